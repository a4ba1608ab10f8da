/*
 * Follows one record through a real form, the store and the figures read back from it, for sales,
 * purchases and returns under different discount and VAT settings. A case saves a party and a
 * product, fills in the form, saves it and compares the stored record with the list sums, the
 * profit and loss, the party's balance and, for a sale, the invoice. It then reverses both
 * settings, reopens the record and saves it again, since a stored record must keep its figures.
 * The settings have to be set before a form opens, because the form is handed whatever was set
 * last.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { Subject } from 'rxjs';
import { Party } from '../../models/party';
import { Product } from '../../models/product';
import { Settings } from '../../models/settings';
import { Transaction } from '../../models/transaction';
import { OWNER_ROLE } from '../../models/user/user_role';
import { AppLocalizations } from '../../l10n/app_localizations';
import { Expr } from '../../services/database/query_builder';
import { renderWithBlocs } from '../../testing/account_pages_harness';
import { enterLine, formField, pickParty } from '../../testing/item_form_driver';
import { BUSINESS_A, useLocalStore } from '../../testing/store_fixture';
import { TransactionSettingsSourceContext } from '../../ui/shared/transaction_widgets/transaction_settings_source';
import { PartyBalanceBloc, PartyDAO, PartyRepository } from '../parties';
import { PermissionBloc } from '../permissions';
import { ProductDAO, ProductRepository, ProductStockBloc } from '../products';
import { ReportRepository } from '../reports';
import { AppSettings } from '../settings';
import { invoiceTotals } from './sale_invoice_document';
import { TransactionBloc } from './transaction_bloc';
import { TransactionDAO } from './transaction_dao';
import { TRANSACTION_FORMS, type TransactionFormName } from './transaction_forms';
import { TransactionFormPage } from './transaction_form_page';
import { TransactionRepository } from './transaction_repository';

useLocalStore();
// A page step takes a fraction of a second alone, several on a machine loaded by other work.
const wait = { timeout: 15_000 };

type Flags = { transaction_wise_discount?: boolean; inclusive_tax_on_rate?: boolean };

/**
 * Shared by useSettings, which replaces it, and openForm, whose settings source reads it when the
 * form asks.
 */
let current: Settings;
/** The business's settings, as the settings pages leave them in the cache; sales are cash by default. */
function useSettings(flags: Flags) {
  // The flags are spread last and only as given, so a case with no flags leaves both settings
  // unset rather than false.
  current = Settings.fromMap({
    business_uuid: BUSINESS_A,
    transaction_settings: { cash_sale_by_default: true, ...flags },
    item_settings: { stock_maintenance_enabled: true },
  });
  current.id = 'settings::business-a';
  // The cache and the settings source of openForm get the same object, so code reading either one
  // sees the same flags.
  AppSettings.setSettings(current);
}

// The steps find fields and buttons by their English labels, such as "Total Price" and "Save".
beforeEach(() => AppLocalizations.load({ languageCode: 'en', countryCode: '' }));
// A case ends with its flags reversed; clearing keeps them from outliving it.
afterEach(() => AppSettings.clear());

function openForm(name: TransactionFormName, stored?: Transaction) {
  // The callbacks do nothing: the test reads the list sums, the report and the balance straight
  // from the store after saving, so nothing has to be told of a change.
  const noFollowers = {
    stockMoved: () => undefined,
    balanceMoved: () => undefined,
    dashboardMoved: () => undefined,
  };
  // Without a stored record this stays undefined and the form opens as a new one. The previous
  // state is a separate copy beside the original.
  const edited = stored && { original: stored, previous: Transaction.copyFrom(stored) };
  return renderWithBlocs(
    <TransactionSettingsSourceContext.Provider value={() => Promise.resolve(current.transactionSettings)}>
      <TransactionFormPage kind={TRANSACTION_FORMS[name]} edited={edited} />
    </TransactionSettingsSourceContext.Provider>,
    [
      new TransactionBloc(new TransactionRepository(), noFollowers),
      new PartyBalanceBloc(new PartyRepository(), new Subject()),
      new ProductStockBloc(new ProductRepository(), new Subject()),
      new PermissionBloc(async () => OWNER_ROLE),
    ],
  );
}

/** The figures the form shows: the total after discount, the balance due and, on a sale, the total VAT. */
function shownFigures() {
  // Queried without throwing, since only the sale form is expected to have this field. When it is
  // missing the key is left out, so a case that lists no VAT also checks that the field is absent.
  const vat = screen.queryByRole('textbox', { name: 'Total VAT' }) as HTMLInputElement | null;
  return {
    total: formField('Total Price').value,
    due: formField('Balance Due').value,
    ...(vat && { vat: vat.value }),
  };
}

/**
 * Takes the first record of the form's type, which is enough as a case saves just one. Before the
 * save there is no row and the result is undefined, which the wait after Save relies on.
 */
async function storedOne(name: TransactionFormName): Promise<Transaction> {
  const [row] = (await new TransactionDAO().getAll({ type: TRANSACTION_FORMS[name].type })).list ?? [];
  return row;
}

const DISCOUNT = { transaction_wise_discount: true };
const VAT = { inclusive_tax_on_rate: true };
const BOTH = { ...DISCOUNT, ...VAT };

type Shown = ReturnType<typeof shownFigures>;
/**
 * The keys under which the profit and loss report holds each kind's amount, used to index it.
 */
type ProfitLine = 'totalSale' | 'totalSaleReturn' | 'totalPurchase' | 'totalPurchaseReturn';

/**
 * Oil: sold at 33.335 (33.34 a unit on the line), bought at 20, 7.5 % VAT; 3 of it, 10 % off where the business
 * discounts transactions, 20 paid. Each case: the settings, the form, what it shows, the stored total, paid and
 * due, the profit and loss's line of the kind and its VAT, and the party's balance.
 */
const CASES: ReadonlyArray<
  readonly [string, TransactionFormName, Flags, Shown, number[], [ProfitLine, number, number], number]
> = [
  [
    'without either',
    'sale',
    {},
    { total: '100.02', due: '80.02', vat: '0.00' },
    [100.02, 20, 80.02],
    ['totalSale', 100.02, 0],
    -80.02,
  ],
  [
    'with a transaction discount',
    'sale',
    DISCOUNT,
    { total: '90.02', due: '70.02', vat: '0.00' },
    [100.02, 20, 70.02],
    ['totalSale', 90.02, 0],
    -70.02,
  ],
  [
    'with VAT on the rate',
    'sale',
    VAT,
    { total: '107.52', due: '87.52', vat: '7.50' },
    [107.52, 20, 87.52],
    ['totalSale', 100.02, 7.5],
    -87.52,
  ],
  [
    'with both',
    'sale',
    BOTH,
    { total: '96.77', due: '76.77', vat: '7.50' },
    [107.52, 20, 76.77],
    ['totalSale', 89.27, 7.5],
    -76.77,
  ],
  [
    'with both',
    'saleReturn',
    BOTH,
    { total: '96.77', due: '76.77' },
    [107.52, 20, 76.77],
    ['totalSaleReturn', 89.27, -7.5],
    76.77,
  ],
  [
    'without either',
    'purchase',
    {},
    { total: '60.00', due: '40.00' },
    [60, 20, 40],
    ['totalPurchase', 60, 0],
    40,
  ],
  [
    'with both',
    'purchase',
    BOTH,
    { total: '54.00', due: '34.00' },
    [60, 20, 34],
    ['totalPurchase', 54, 0],
    34,
  ],
  [
    'with a transaction discount',
    'purchaseReturn',
    DISCOUNT,
    { total: '54.00', due: '34.00' },
    [60, 20, 34],
    ['totalPurchaseReturn', 54, 0],
    -34,
  ],
];

// Each case fills in and saves a form twice and reads four reports: 35 s on a loaded machine, more beside heavier work.
describe('a record’s figures agree everywhere, whatever the settings', { timeout: 150_000 }, () => {
  // A sale with both settings: 3 × 33.34 is 100.02, 7.5 % of it is 7.50, the total 107.52; 10 %
  // off leaves 96.77, and 20 paid leaves 76.77 due. A purchase adds no VAT even with the setting
  // on: 60 less 10 % is 54, less 20 is 34.
  it.each(CASES)(
    '%s, a %s',
    async (_settings, name, flags, shown, [total, paid, due], [line, profit, vat], balance) => {
      useSettings(flags);
      const kind = TRANSACTION_FORMS[name];
      // Party and product are saved before the form opens, because the steps below pick both by
      // name. The party is kept for its uuid, by which the balance is read at the end.
      const party = await new PartyDAO().save(Object.assign(new Party(), { name: 'Karim' }));
      await new ProductDAO().save(
        Object.assign(new Product(), {
          name: 'Oil',
          salesPrice: 33.335,
          purchasePrice: 20,
          stockCount: 50,
          itemWiseTax: 7.5,
        }),
      );
      const form = openForm(name);
      await pickParty(kind.partyLabel(AppLocalizations.of()), 'Karim');
      await enterLine('Oil', '3');
      // The discount field is looked for only where the setting is on; waiting for it in the other
      // cases would time out.
      if (flags.transaction_wise_discount) {
        fireEvent.change(await screen.findByRole('textbox', { name: 'Discount %' }, wait), {
          target: { value: '10' },
        });
      }
      fireEvent.change(formField('Paid Price'), { target: { value: '20' } });
      // Saving waits until the form shows the expected figures, so the stored record is compared
      // with what was on screen.
      await waitFor(() => expect(shownFigures()).toEqual(shown), wait);
      fireEvent.click(screen.getByRole('button', { name: 'Save' }));
      await waitFor(async () => expect(await storedOne(name)).toBeDefined(), wait);
      const stored = await storedOne(name);
      // The stored total is the one before discount: 107.52 where the form shows 96.77. The
      // discount is what total less paid less due leaves, 107.52 − 20 − 76.77 = 10.75.
      expect([stored.totalAmount, stored.paidAmount, stored.dueAmount]).toEqual([total, paid, due]);
      // The first form has to go before the record is reopened, or the label queries would find
      // two of each field.
      form.unmount();

      const dao = new TransactionDAO();
      // A function, so the sums are read afresh after the second save. Two different queries have
      // to agree on them.
      const listSums = async () => [
        (await dao.keptCount({ type: kind.type })).sumAmount,
        (await dao.count(Expr.property('type').equalTo(Expr.string(kind.type)))).sumAmount,
      ];
      // The list sums what its card shows: the total after discount.
      expect(await listSums()).toEqual([Number(shown.total), Number(shown.total)]);
      const report = await new ReportRepository().getProfitLossReport({});
      // The report's line leaves VAT out: 96.77 less 7.50 is 89.27. A sale return takes its VAT
      // back, so its total VAT is −7.5.
      expect([report[line], report.totalVat]).toEqual([profit, vat]);
      // An unpaid sale or purchase return makes the balance negative, an unpaid purchase or sale
      // return positive.
      expect(await new PartyDAO().getTotalBalance({ party_uuid: party.uuid })).toBe(balance);
      if (name === 'sale') {
        // The invoice works its VAT out again from the stored lines, so this also checks that the
        // lines were stored with the right price and percent.
        const printed = invoiceTotals(stored);
        expect([printed.net, printed.vat, printed.due]).toEqual([
          Number(shown.total),
          Number(shown.vat),
          Number(shown.due),
        ]);
      }

      // Reopened after the settings were turned the other way, and saved unchanged: no figure moves.
      useSettings({
        transaction_wise_discount: !flags.transaction_wise_discount,
        inclusive_tax_on_rate: !flags.inclusive_tax_on_rate,
      });
      openForm(name, stored);
      await waitFor(() => expect(shownFigures()).toEqual(shown), wait);
      fireEvent.click(screen.getByRole('button', { name: 'Save' }));
      // The record exists already, so waiting for a row would pass at once; a changed edit stamp
      // is what shows that the second save has been written.
      await waitFor(async () => expect((await storedOne(name)).editStamp).not.toBe(stored.editStamp), wait);
      const saved = await storedOne(name);
      expect([saved.totalAmount, saved.paidAmount, saved.dueAmount]).toEqual([total, paid, due]);
      expect(await listSums()).toEqual([Number(shown.total), Number(shown.total)]);
    },
  );
});
