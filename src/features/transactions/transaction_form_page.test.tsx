/*
 * Drives the transaction entry form through its fields, dialogs and buttons, and reads the result
 * back from the local store with `TransactionDAO`. A typical test stores a product, opens the form
 * with `openForm`, enters lines, waits for the total to settle, then saves and polls for the
 * stored row. One settings object is shared by the tests and decides that discounts, VAT and stock
 * checks apply. Some groups run for each kind in `TRANSACTION_FORMS`, while the arithmetic of
 * discounts, VAT and rounding is traced on sales.
 */
import { PermissionBloc } from '../permissions';
import { OWNER_ROLE } from '../../models/user/user_role';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect, type ReactNode } from 'react';
import { Route, Routes, useNavigate } from 'react-router-dom';
import { Subject } from 'rxjs';
import { AppLocalizations } from '../../l10n/app_localizations';
import { Party } from '../../models/party';
import { Product } from '../../models/product';
import { Settings } from '../../models/settings';
import { Transaction } from '../../models/transaction';
import { TransactionItem } from '../../models/transaction_item';
import { renderWithBlocs } from '../../testing/account_pages_harness';
import { keepThenDiscardOnSystemBack } from '../../testing/system_back';
import {
  enterLine,
  formField,
  lineDialog,
  pickParty as pickPartyNamed,
  PRODUCT_FIELD,
} from '../../testing/item_form_driver';
import { BUSINESS_A, useLocalStore } from '../../testing/store_fixture';
import { TransactionSettingsSourceContext } from '../../ui/shared/transaction_widgets/transaction_settings_source';
import { PartyBalanceBloc, PartyDAO, PartyRepository } from '../parties';
import { ProductDAO, ProductRepository, ProductStockBloc } from '../products';
import { AppSettings } from '../settings';
import { TransactionBloc } from './transaction_bloc';
import { TransactionDAO } from './transaction_dao';
import { TRANSACTION_FORMS, type TransactionFormKind, type TransactionFormName } from './transaction_forms';
import { TransactionFormPage } from './transaction_form_page';
import { TransactionRepository } from './transaction_repository';

useLocalStore();
// A page step takes a fraction of a second alone, several on a machine loaded by other work; a whole test, which
// fills in a form and saves it, has taken 30 s there.
const wait = { timeout: 15_000 };
/**
 * Leaves room for six full waits of 15 s in one test; a test limit below the sum of its waits
 * would hide which step was slow.
 */
const SUITE = { timeout: 90_000 };

/** A business that discounts whole transactions, prices sales with VAT, sells for cash and keeps stock. */
const settings = Settings.fromMap({
  business_uuid: BUSINESS_A,
  transaction_settings: {
    transaction_wise_discount: true,
    inclusive_tax_on_rate: true,
    cash_sale_by_default: true,
  },
  item_settings: { stock_maintenance_enabled: true },
});
settings.id = 'settings::business-a';

let l: AppLocalizations;
beforeEach(async () => {
  l = await AppLocalizations.load({ languageCode: 'en', countryCode: '' });
  // The settings reach the form by two routes: here through `AppSettings`, and in `openForm`
  // through the context. Both must come from the same object, or the page could work with two
  // different sets of rules.
  AppSettings.setSettings(settings);
});
afterEach(() => AppSettings.clear());

/**
 * One price serves for both selling and buying, so the same quantity gives the same total in every
 * kind of form: 2 × 20 is 40.00 on a sale and on a purchase alike.
 */
async function storedProduct(name: string, price: number, stock: number, vat = 0): Promise<Product> {
  return new ProductDAO().save(
    Object.assign(new Product(), {
      name,
      salesPrice: price,
      purchasePrice: price,
      stockCount: stock,
      itemWiseTax: vat,
    }),
  );
}

async function storedParty(): Promise<Party> {
  // `pickParty` looks the party up by this exact name, so the two must change together.
  return new PartyDAO().save(Object.assign(new Party(), { name: 'Karim Traders' }));
}

/** The form, opened from a list page at "/", so that its back arrow has somewhere to go. */
function OpenedFromList({ children }: { children: ReactNode }) {
  const navigate = useNavigate();
  // The empty dependency list makes this run on mount only. The component stays mounted when the
  // user goes back to "/", so a repeated run would send them to the form again. `void` keeps the
  // effect from returning a value that React would take for a cleanup function.
  useEffect(() => void navigate('/form'), []);
  return (
    <Routes>
      <Route path="/" element={<p>the list</p>} />
      <Route path="/form" element={children} />
    </Routes>
  );
}

/**
 * Without `stored` the form opens for a new transaction. With it, the form gets the object and a
 * separate copy as the previous state, so edits to the first do not alter the second. The object
 * need not be in the store: several tests open one that was never saved.
 */
function openForm(kind: TransactionFormKind, stored?: Transaction, { browserHistory = false } = {}) {
  // The bloc reports stored transactions to these followers; doing nothing here keeps stock and
  // balance containers out of the form's tests.
  const noFollowers = {
    stockMoved: () => undefined,
    balanceMoved: () => undefined,
    dashboardMoved: () => undefined,
  };
  const edited = stored && { original: stored, previous: Transaction.copyFrom(stored) };
  renderWithBlocs(
    <TransactionSettingsSourceContext.Provider value={() => Promise.resolve(settings.transactionSettings)}>
      <OpenedFromList>
        <TransactionFormPage kind={kind} edited={edited} />
      </OpenedFromList>
    </TransactionSettingsSourceContext.Provider>,
    [
      new TransactionBloc(new TransactionRepository(), noFollowers),
      new PartyBalanceBloc(new PartyRepository(), new Subject()),
      new ProductStockBloc(new ProductRepository(), new Subject()),
      // The line dialog offers "add new" product by the role.
      new PermissionBloc(async () => OWNER_ROLE),
    ],
    { browserHistory },
  );
}

const field = formField;
const PRODUCT = PRODUCT_FIELD;
/**
 * The party label differs by kind and is read when the function is called, since `l` is loaded
 * only in `beforeEach`.
 */
const pickParty = (kind: TransactionFormKind) => pickPartyNamed(kind.partyLabel(l), 'Karim Traders');

async function storedOf(kind: TransactionFormKind): Promise<Transaction[]> {
  // Filtering by type means a record saved under the wrong type counts as not stored; a result
  // without a list is treated as empty.
  return (await new TransactionDAO().getAll({ type: kind.type })).list ?? [];
}

const KINDS = Object.keys(TRANSACTION_FORMS) as TransactionFormName[];
/** The kinds whose new line takes a typed price (the purchase side buys at the product's purchase price). */
const PRICED: readonly TransactionFormName[] = ['sale', 'saleReturn'];

describe.each(KINDS)('a new %s', SUITE, (name) => {
  const kind = TRANSACTION_FORMS[name];

  // The negative price row is added only for the kinds in `PRICED`, because the others offer no
  // typed price for a new line.
  const lineCases: ReadonlyArray<readonly [string, string, string | undefined, string]> = [
    ['a quantity of 0', '0', undefined, 'Qty is not valid'],
    ['a negative quantity', '-3', undefined, 'Qty is not valid'],
    ...(PRICED.includes(name) ? [['a negative price', '2', '-5', 'Price is not valid'] as const] : []),
  ];
  it.each(lineCases)(
    'refuses %s in the line dialog with its message, adding no line',
    async (_case, quantity, price, message) => {
      await storedProduct('Rice', 20, 50);
      openForm(kind);
      await enterLine('Rice', quantity, { price });
      expect(await within(lineDialog()).findByText(message)).toBeInTheDocument();
      // The refused dialog must stay open with its input: the quantity is checked in the price
      // case too, where it is the valid 2.
      expect(within(lineDialog()).getByRole('textbox', { name: 'Qty' })).toHaveValue(quantity);
    },
  );

  // The limits follow from a line of 2 × 20 = 40.00: 40.01 is one paisa above the total, 41 lies
  // above the subtotal, and 101 is just over the full percentage.
  it.each([
    ['a negative paid amount', 'Paid Price', '-50', 'Paid Price is not valid'],
    ['a paid amount above the total', 'Paid Price', '40.01', 'Paid Price is not valid'],
    ['a discount above the subtotal', 'Discount', '41', 'Discount is not valid'],
    ['a negative discount', 'Discount', '-1', 'Discount is not valid'],
    ['a discount above 100 %', 'Discount %', '101', 'Discount % is not valid'],
  ])(
    'refuses %s on Save with its message, keeps it typed and stores nothing',
    async (_case, label, text, message) => {
      await storedProduct('Rice', 20, 50);
      await storedParty();
      openForm(kind);
      // Party and line are valid in each case, which leaves the typed figure as the reason for the
      // refusal.
      await pickParty(kind);
      await enterLine('Rice', '2');
      // The total has to settle before a figure is typed, so that a late recalculation from the
      // new line cannot interfere with it.
      await waitFor(() => expect(field('Total Price')).toHaveValue('40.00'), wait);
      fireEvent.change(field(label), { target: { value: text } });
      fireEvent.click(screen.getByRole('button', { name: 'Save' }));
      expect(await screen.findByText(message)).toBeInTheDocument();
      expect(field(label)).toHaveValue(text);
      // A refusal must not leave the button locked as if a save were running, or the corrected
      // figure could not be submitted.
      expect(screen.getByRole('button', { name: 'Save' })).toBeEnabled();
      expect(await storedOf(kind)).toEqual([]);
    },
  );

  if (PRICED.includes(name)) {
    it('keeps a quantity and a price typed while the product sheet slides out, and the line takes them', async () => {
      await storedProduct('Rice', 20, 50);
      openForm(kind);
      fireEvent.click(await screen.findByRole('button', { name: /^(new|add) items/i }, wait));
      // The page under the sliding sheet is out of the accessibility tree, so its fields go by their labels.
      const dialog = await screen.findByRole('dialog', { name: /Item/ }, wait);
      const byLabel = (label: string) => within(dialog).getByLabelText(label) as HTMLInputElement;
      fireEvent.click(await within(dialog).findByLabelText(PRODUCT, undefined, wait));
      fireEvent.click(within(await screen.findByRole('listbox', undefined, wait)).getByText('Rice'));
      // No `await` stands between picking the product and these two changes, so both happen while
      // the sheet is still in the page; waiting here would miss the moment under test.
      fireEvent.change(byLabel('Qty'), { target: { value: '2' } });
      fireEvent.change(byLabel('Price'), { target: { value: '25' } });
      // Both typed before the sheet has left the page.
      expect(document.querySelector('[role="listbox"]')).not.toBeNull();
      await waitFor(() => expect(document.querySelector('[role="listbox"]')).toBeNull(), wait);
      // The product's own price is 20, so 25 shows that the picked product did not overwrite the
      // typed price once the sheet was gone.
      expect([PRODUCT, 'Qty', 'Price'].map((label) => byLabel(label).value)).toEqual(['Rice', '2', '25']);
      fireEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
      await waitFor(() => expect(screen.queryByRole('dialog', { name: /Item/ })).toBeNull(), wait);
      expect(screen.getByText(/ 2 X 25\.00 Tk = 50\.00 Tk$/)).toBeInTheDocument();
    });
  }

  // The flag is read while the tests are being defined, so kinds that do not check stock for a new
  // entry get no such test at all.
  if (kind.stockCheckWhenNew) {
    it('refuses a second line of the same product that takes the stock over', async () => {
      // Each line of 8 fits the stock of 10 alone, but together they need 16. The check must
      // therefore count the lines already on the form.
      await storedProduct('Rice', 20, 10);
      openForm(kind);
      await enterLine('Rice', '8');
      // The first dialog has to be gone before the second line is entered, or the helper could act
      // on the closing one.
      await waitFor(() => expect(screen.queryByRole('dialog', { name: /Item/ })).toBeNull(), wait);
      await enterLine('Rice', '8');
      expect(await within(lineDialog()).findByText('Out of stock')).toBeInTheDocument();
      fireEvent.click(within(lineDialog()).getByRole('button', { name: 'Cancel' }));
      await waitFor(() => expect(screen.queryByRole('dialog', { name: /Item/ })).toBeNull(), wait);
      // Exactly one card of 8 × 20 = 160 remains, so the cancelled line was neither added nor
      // merged into the first.
      expect(screen.getAllByText(/ 8 X 20\.00 Tk = 160\.00 Tk$/)).toHaveLength(1);
    });
  }
});

/** A sale of 3 × 100 with 10 Tk off, as stored: the percent cut to a whole number, the taka in total − paid − due. */
function storedSale(figures: Partial<Transaction>): Transaction {
  // The line comes to 3 × 100 = 300, matching the `totalAmount` the callers pass; a different
  // quantity or price would make the stored figures contradict each other.
  const line = Object.assign(new TransactionItem(), {
    itemUuid: 'rice',
    itemName: 'Rice',
    quantity: 3,
    salesPrice: 100,
    purchasePrice: 80,
  });
  // `figures` is spread last and so wins over the defaults, even with `undefined`: that is how a
  // caller removes the id and uuid to have the sale saved as new.
  return Object.assign(new Transaction(), {
    id: 'transaction::s-1',
    uuid: 's-1',
    type: TRANSACTION_FORMS.sale.type,
    transactionDate: Date.now(),
    paymentType: 'Cash',
    items: [line],
    ...figures,
  });
}

describe('the discount of a sale', SUITE, () => {
  const sale = TRANSACTION_FORMS.sale;

  // The quantity goes from 3 to 4, the subtotal from 300 to 400. A typed 20 Tk stays and becomes
  // 5.00 %, total 380; a typed 10 % stays and becomes 40.00 Tk, total 360. The typed field keeps
  // its raw text, while the derived one gets two decimals.
  it.each([
    ['taka', 'Discount', '20', { 'Discount %': '5.00', Discount: '20', 'Total Price': '380.00' }],
    ['a percent', 'Discount %', '10', { 'Discount %': '10', Discount: '40.00', 'Total Price': '360.00' }],
  ])('typed in %s keeps what was typed when a quantity changes', async (_case, label, text, after) => {
    await storedProduct('Rice', 100, 50);
    openForm(sale);
    await enterLine('Rice', '3');
    await waitFor(() => expect(field('Total Price')).toHaveValue('300.00'), wait);
    fireEvent.change(field(label), { target: { value: text } });
    await enterLine('Rice', '4', { card: 'Rice' });
    await waitFor(
      () =>
        expect({
          'Discount %': field('Discount %').value,
          Discount: field('Discount').value,
          'Total Price': field('Total Price').value,
        }).toEqual(after),
      wait,
    );
  });

  // The amount comes from total − paid − due: 300 − 100 − 162.5 = 37.50, or 12.50 % of 300. Using
  // the stored whole percent of 12 would give 36. In the last row the difference is −0.04, which
  // must open as no discount, not as a negative one.
  it.each([
    ['10 Tk off 300', { totalAmount: 300, paidAmount: 0, dueAmount: 290, discount: 3 }, '3.33', '10.00'],
    [
      '37.50 Tk off 300',
      { totalAmount: 300, paidAmount: 100, dueAmount: 162.5, discount: 12 },
      '12.50',
      '37.50',
    ],
    ['no discount', { totalAmount: 300, paidAmount: 100, dueAmount: 200, discount: 0 }, '', '0.00'],
    [
      'an older record’s rounding left over',
      { totalAmount: 300, paidAmount: 0, dueAmount: 300.04 },
      '',
      '0.00',
    ],
  ])('of a stored sale with %s opens as two-decimal text', async (_case, figures, percent, amount) => {
    openForm(sale, storedSale(figures));
    await waitFor(
      () => expect([field('Discount %').value, field('Discount').value]).toEqual([percent, amount]),
      wait,
    );
  });

  it('keeps a stored taka discount to the paisa when a quantity changes on edit', async () => {
    await storedProduct('Rice', 100, 50);
    // Saved for real, with its identity cleared, because this test edits an existing row and reads
    // it back afterwards.
    const stored = await new TransactionDAO().save(
      storedSale({
        id: undefined,
        uuid: undefined,
        totalAmount: 300,
        paidAmount: 0,
        dueAmount: 290,
        discount: 3,
      }),
    );
    // Makes sure one row exists before the edit; the later check reads just the first row and
    // relies on it being this sale.
    expect(await storedOf(sale)).toHaveLength(1);
    openForm(sale, stored);
    await enterLine('Rice', '4', { card: 'Rice' });
    await waitFor(() => expect(field('Total Price')).toHaveValue('390.00'), wait);
    expect(field('Discount')).toHaveValue('10.00');
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(async () => {
      const [row] = await storedOf(sale);
      // `totalAmount` holds the 400 before the discount, while the page shows 390.00 after it. The
      // discount of 10 is 2.5 % of 400, stored as 2, and the exact taka survive in 400 − 0 − 390.
      expect([row.totalAmount, row.paidAmount, row.dueAmount, row.discount]).toEqual([400, 0, 390, 2]);
    }, wait);
  });

  it.each([
    ['Discount', '0.00', '20'],
    ['Paid Price', '0', '40'],
  ])('typing into the prefilled %s field replaces its text', async (label, prefilled, typed) => {
    // Real key presses are needed here: `fireEvent.change` sets the whole value at once and would
    // pass even if typing were added to the prefilled text.
    const user = userEvent.setup();
    openForm(sale, storedSale({ totalAmount: 300, paidAmount: 0, dueAmount: 300 }));
    await waitFor(() => expect(field(label)).toHaveValue(prefilled), wait);
    await user.click(field(label));
    await user.keyboard(typed);
    expect(field(label)).toHaveValue(typed);
  });
});

describe('the totals of a sale with VAT', SUITE, () => {
  it('paid its shown total stores a due of 0.00', async () => {
    const sale = TRANSACTION_FORMS.sale;
    // VAT of 5 % on 37.50 is 1.875, so the total of 39.375 shows as 39.38. If the due were taken
    // from the unrounded total, paying 39.38 would leave −0.005 instead of 0.
    await storedProduct('Oil', 37.5, 10, 5);
    openForm(sale);
    await enterLine('Oil', '1');
    await waitFor(() => expect(field('Total Price')).toHaveValue('39.38'), wait);
    fireEvent.change(field('Paid Price'), { target: { value: '39.38' } });
    await waitFor(() => expect(field('Balance Due')).toHaveValue('0.00'), wait);
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(async () => {
      const [row] = await storedOf(sale);
      expect([row.totalAmount, row.paidAmount, row.dueAmount, row.totalTax]).toEqual([39.38, 39.38, 0, 1.88]);
    }, wait);
  });
});

describe('a money figure typed with a fraction of a paisa', SUITE, () => {
  // Of a sale of 100: what each field shows once left, the balance due beside it, and the record's figures.
  it.each([
    ['Paid Price', '10.005', '10.01', { paidAmount: 10.01, dueAmount: 89.99 }],
    ['Paid Price', '১০.০০৫', '১০.০১', { paidAmount: 10.01, dueAmount: 89.99 }],
    ['Discount', '10.005', '10.01', { paidAmount: 0, dueAmount: 89.99 }],
    ['Discount', '১০.০০৫', '১০.০১', { paidAmount: 0, dueAmount: 89.99 }],
  ])('in %s as %j shows %j once left, and the sale stores it', async (label, typed, shown, stored) => {
    const user = userEvent.setup();
    const sale = TRANSACTION_FORMS.sale;
    await storedProduct('Rice', 20, 50);
    openForm(sale);
    // 5 × 20 gives 100.00, and 10.005 rounds up to 10.01, so the balance is 89.99 whether the
    // figure is paid or discounted.
    await enterLine('Rice', '5');
    await waitFor(() => expect(field('Total Price')).toHaveValue('100.00'), wait);
    await user.click(field(label));
    // While the field has focus its text is the shopkeeper's.
    await user.keyboard(typed.slice(0, 3));
    expect(field(label)).toHaveValue(typed.slice(0, 3));
    await user.keyboard(typed.slice(3));
    expect(field(label)).toHaveValue(typed);
    // Leaving the field is what triggers the rounding; figures typed in Bengali digits are shown
    // rounded in Bengali digits as well.
    await user.tab();
    await waitFor(() => expect(field(label)).toHaveValue(shown), wait);
    expect(field('Balance Due')).toHaveValue('89.99');
    await user.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(async () => {
      const [row] = await storedOf(sale);
      expect(row).toMatchObject({ totalAmount: 100, ...stored });
    }, wait);
  });
});

describe('a sale line priced with a fraction of a paisa', SUITE, () => {
  // 1.115 lies a hair below the half paisa in floating point; the line keeps the 1.12 it shows.
  it.each([
    ['1.115', '1.12'],
    ['১.১১৫', '১.১২'],
  ])('typed %j shows %j once left, and the card, the totals and the store count it', async (typed, shown) => {
    const user = userEvent.setup();
    const sale = TRANSACTION_FORMS.sale;
    await storedProduct('Salt', 1, 10);
    openForm(sale);
    // The dialog is kept open because the price has to be typed key by key and then left, which a
    // finished line would not allow.
    await enterLine('Salt', '3', { keepOpen: true });
    const price = within(lineDialog()).getByRole('textbox', { name: 'Price' });
    await user.click(price);
    await user.keyboard(typed);
    await user.tab();
    await waitFor(() => expect(price).toHaveValue(shown), wait);
    // The amount is counted from the rounded price: 3 × 1.12 = 3.36. The unrounded price would
    // give 3.345, which cannot round to 3.36.
    expect(within(lineDialog()).getByRole('textbox', { name: 'Total Amt' })).toHaveValue('3.36');
    await user.click(within(lineDialog()).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(field('Total Price')).toHaveValue('3.36'), wait);
    expect(screen.getByText(/ 3 X 1\.12 Tk = 3\.36 Tk$/)).toBeInTheDocument();
    // A plain string must match an element's whole text, so the card's longer "3 X 1.12 Tk = 3.36
    // Tk" is not among these two.
    expect(screen.getAllByText('3.36 Tk')).toHaveLength(2);
    await user.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(async () => {
      const [row] = await storedOf(sale);
      // Until the save has finished there is no row; the optional chaining turns that into a
      // failed comparison, which `waitFor` repeats.
      expect([row?.totalAmount, row?.items[0]?.salesPrice]).toEqual([3.36, 1.12]);
    }, wait);
  });
});

describe('going back from an entry page', SUITE, () => {
  const sale = TRANSACTION_FORMS.sale;

  it('closes an untouched page at once', async () => {
    openForm(sale, storedSale({ totalAmount: 300, paidAmount: 0, dueAmount: 300 }));
    fireEvent.click(await screen.findByRole('button', { name: 'Back' }, wait));
    expect(await screen.findByText('the list')).toBeInTheDocument();
  });

  it('asks before it discards a change, and keeps editing or discards as chosen', async () => {
    openForm(sale, storedSale({ totalAmount: 300, paidAmount: 0, dueAmount: 300 }));
    fireEvent.change(await screen.findByRole('textbox', { name: 'Description' }, wait), {
      target: { value: 'two sacks' },
    });
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Keep editing' }));
    await waitFor(() => expect(screen.queryByText('Discard changes?')).toBeNull());
    expect(screen.getByRole('textbox', { name: 'Description' })).toHaveValue('two sacks');
    // Choosing to keep editing must not switch the question off: the change is still unsaved, so a
    // second Back has to ask again.
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(screen.getByText('Discard changes?')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Discard' }));
    expect(await screen.findByText('the list')).toBeInTheDocument();
    // The sale was opened from an object that was never stored, so even one row here would mean
    // that discarding had saved it.
    expect(await storedOf(sale)).toEqual([]);
  });

  it.each(KINDS)('asks on the system back button from a new %s: keep stays, discard leaves', async (name) => {
    const kind = TRANSACTION_FORMS[name];
    // The system back button acts on the browser's history and not on the page's own Back button,
    // so this test asks the harness for that history.
    openForm(kind, undefined, { browserHistory: true });
    const description = await screen.findByRole('textbox', { name: 'Description' }, wait);
    fireEvent.change(description, { target: { value: 'two sacks' } });
    await keepThenDiscardOnSystemBack('Description', 'two sacks');
    expect(await screen.findByText('the list')).toBeInTheDocument();
    expect(await storedOf(kind)).toEqual([]);
  });
});
