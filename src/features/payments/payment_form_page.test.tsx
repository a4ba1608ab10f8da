/*
 * Runs the payment form for payments out against a local store, checking both what the fields show
 * and what is stored after Save. One group opens a payment that storedPayment has written, the
 * others an empty form; both go through openForm, which renders the form with payment discounts
 * enabled. Saving goes on after the click, so the tests wait for the stored row or for a message
 * before they judge the outcome. Saves that fail or are refused must leave no trace of the typed
 * figures in the store.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Subject } from 'rxjs';
import { AppLocalizations } from '../../l10n/app_localizations';
import { Party } from '../../models/party';
import { Transaction } from '../../models/transaction';
import { TransactionSettings } from '../../models/transaction_settings';
import { Settings } from '../../models/settings';
import { TransactionType as T } from '../../models/transaction_type';
import { renderWithBlocs } from '../../testing/account_pages_harness';
import { useLocalStore } from '../../testing/store_fixture';
import { TransactionSettingsSourceContext } from '../../ui/shared/transaction_widgets/transaction_settings_source';
import { PartyBalanceBloc, PartyDAO, PartyRepository } from '../parties';
import { TransactionBloc, TransactionDAO, TransactionRepository, type EditedRecord } from '../transactions';
import { DateConvert } from '../../utils/date_convert';
import { PaymentFormPage } from './payment_form_page';
import { PAYMENT_FORMS, type PaymentKind } from './payment_kinds';

/**
 * Kept in a variable because some tests make its writes fail or delete a row behind the form's
 * back.
 */
const store = useLocalStore();
// A page step (a render, a pick, a save) that takes a fraction of a second alone has taken several on a machine
// loaded by other work; a whole test, whose typing userEvent plays key by key, some 20 s there.
const wait = { timeout: 15_000 };
/**
 * Room for six full waits, since one test goes through several steps that may each be slow.
 */
const SUITE = { timeout: 90_000 };
/**
 * The tests look for the discount fields, so the settings handed to the form have the payment
 * discount enabled.
 */
const discountOn: () => Promise<TransactionSettings> = async () =>
  Settings.fromMap({ transaction_settings: { enable_payment_discount: true } }).transactionSettings;

/** A payment out of 200 whose discount was typed as 25 taka: stored as a whole 13 % with a net amount of 175. */
async function storedPayment(): Promise<Transaction> {
  const supplier = await new PartyDAO().save(Object.assign(new Party(), { name: 'Karim Traders' }));
  // 25 of 200 is 12.5 %, kept as 13. Working back from 13 % would take off 26 and give 174, so a
  // net of 175 can come only from the stored dueAmount.
  return new TransactionDAO().save(
    Object.assign(new Transaction(), {
      type: T.payment_out,
      partyUuid: supplier.uuid,
      partyName: supplier.name,
      totalAmount: 200,
      paidAmount: 200,
      discount: 13,
      dueAmount: 175,
      orderNumber: 'R-7',
    }),
  );
}

function openEdit(stored: Transaction) {
  // The copy is taken before the form is rendered, so previous holds the figures as they were
  // stored.
  openForm(PAYMENT_FORMS.out, { original: stored, previous: Transaction.copyFrom(stored) });
}

/**
 * Without an edited record the form opens for a new payment.
 */
function openForm(kind: PaymentKind, edited?: EditedRecord) {
  // The bloc needs followers to report to; these tests look only at the form and the stored
  // payments, so they do nothing.
  const noFollowers = {
    stockMoved: () => undefined,
    balanceMoved: () => undefined,
    dashboardMoved: () => undefined,
  };
  renderWithBlocs(
    <TransactionSettingsSourceContext.Provider value={discountOn}>
      <PaymentFormPage kind={kind} edited={edited} />
    </TransactionSettingsSourceContext.Provider>,
    [
      new TransactionBloc(new TransactionRepository(), noFollowers),
      new PartyBalanceBloc(new PartyRepository(), new Subject()),
    ],
  );
}

/**
 * A name given as a string must match in full, so 'Discount' does not also find 'Discount %'. It
 * throws when the field is absent, so the form must have been rendered before.
 */
const field = (name: string) => screen.getByRole('textbox', { name }) as HTMLInputElement;

describe('a stored payment out opened for editing', SUITE, () => {
  beforeEach(() => AppLocalizations.load({ languageCode: 'en', countryCode: '' }));

  it('shows its stored figures and keeps its net amount when saved unchanged', async () => {
    const stored = await storedPayment();
    openEdit(stored);
    await screen.findByRole('textbox', { name: 'Discount %' }, wait);
    // The discount reads 25, the gap between the 200 paid and the stored net of 175, and not the
    // 26 that 13 % would give.
    expect([
      field('Paid').value,
      field('Discount %').value,
      field('Discount').value,
      field('Total Amt').value,
    ]).toEqual(['200.0', '13', '25', '175.00']);
    // The payment settles its whole 200 of the supplier's account: 175 paid, 25 forgiven.
    expect(screen.getByTestId('party-balance').textContent).toBe('Party Balance : -200.00 Tk');
    // Nothing was typed, so the save must not work the net amount out again from the rounded
    // percent.
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(async () => {
      const [row] = (await new TransactionDAO().getAll({ type: T.payment_out })).list ?? [];
      // These figures match the row even before the save has run; the date checked after them is
      // what shows that it was written.
      expect(row).toMatchObject({
        id: stored.id,
        dueAmount: 175,
        paidAmount: 200,
        discount: 13,
        orderNumber: 'R-7',
      });
      // Written again: the date is now the last second of its day.
      expect(row.transactionDate).toBe(DateConvert.dayEnd(stored.transactionDate!) - 999);
    }, wait);
  });

  it('says so and stays open when the store refuses the update', async () => {
    const stored = await storedPayment();
    openEdit(stored);
    await screen.findByRole('textbox', { name: 'Discount %' }, wait);
    fireEvent.change(field('Paid'), { target: { value: '300' } });
    // 13 % of 300 is 39, which leaves 261: once the amount changes, the net follows the percent
    // and no longer the stored 175. Waiting for it makes sure the form has taken in the change
    // before Save.
    await waitFor(() => expect(field('Total Amt').value).toBe('261.00'));
    // Set only now, because storedPayment has to write its records first.
    store.faults.writes = true;
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await screen.findByText('Sorry, it could not be saved. Please try again', undefined, wait);
    // The form stays usable, so the user can try the save again.
    expect(screen.getByRole('button', { name: 'Save' })).toBeEnabled();
    store.faults.writes = false;
    const [row] = (await new TransactionDAO().getAll({ type: T.payment_out })).list ?? [];
    // Still the stored net, not the 261 that the form was showing.
    expect(row.dueAmount).toBe(175);
  });

  it('stores nothing when another phone deleted it meanwhile, and says so', async () => {
    const stored = await storedPayment();
    openEdit(stored);
    await screen.findByRole('textbox', { name: 'Discount %' }, wait);
    fireEvent.change(field('Paid'), { target: { value: '300' } });
    // The deletion a pull brought from the other phone.
    await (await store.database()).delete(stored.id!);
    // The form still holds the payment it was opened with, though its row is gone from the store.
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await screen.findByText('Deleted on another phone: this change was not saved', undefined, wait);
    // The save must not bring the deleted payment back under its old id.
    expect(await new TransactionDAO().getOne(stored.id!, T.payment_out)).toBeUndefined();
  });
});

describe('a new payment out with a fraction of a paisa typed', SUITE, () => {
  beforeEach(() => AppLocalizations.load({ languageCode: 'en', countryCode: '' }));

  // Of an amount of 100 unless the amount is the field: what it shows once left, the Total Amt, the stored figures.
  it.each([
    ['Paid', '10.005', '10.01', '10.01', { paidAmount: 10.01, totalAmount: 10.01, dueAmount: 10.01 }],
    ['Paid', '১০.০০৫', '১০.০১', '10.01', { paidAmount: 10.01, totalAmount: 10.01, dueAmount: 10.01 }],
    ['Discount', '1.005', '1.01', '98.99', { paidAmount: 100, totalAmount: 100, dueAmount: 98.99 }],
    ['Discount', '১.০০৫', '১.০১', '98.99', { paidAmount: 100, totalAmount: 100, dueAmount: 98.99 }],
  ])(
    'in %s as %j shows %j once left, and the payment stores it',
    async (label, typed, shown, net, stored) => {
      // Types as a user does, with focus, single keys and blur, because the rounding is seen once
      // the field is left.
      const user = userEvent.setup();
      await new PartyDAO().save(Object.assign(new Party(), { name: 'Karim Traders' }));
      openForm(PAYMENT_FORMS.out);
      await screen.findByRole('textbox', { name: 'Discount %' }, wait);
      // In the rows for Paid the amount is itself the value under test, so it is not filled in
      // beforehand.
      if (label !== 'Paid') await user.type(field('Paid'), '100');
      await user.click(field(label));
      await user.keyboard(typed);
      // Tab moves the focus out of the field, after which it must show the rounded value.
      await user.tab();
      // 10.005 becomes 10.01; a discount of 1.005 becomes 1.01 and leaves 100 - 1.01 = 98.99. The
      // field keeps the digits it was typed in, while the Total Amt is in ASCII digits for both.
      await waitFor(() => expect([field(label).value, field('Total Amt').value]).toEqual([shown, net]), wait);
      await user.click(field('Party'));
      await user.click(await screen.findByText('Karim Traders', undefined, wait));
      // The suggestions must be gone before Save is clicked.
      await waitFor(() => expect(screen.queryByRole('listbox')).toBeNull(), wait);
      await user.click(screen.getByRole('button', { name: 'Save' }));
      await waitFor(async () => {
        // Until the payment is stored row is undefined, the match fails and waitFor tries again.
        const [row] = (await new TransactionDAO().getAll({ type: T.payment_out })).list ?? [];
        expect(row).toMatchObject(stored);
      }, wait);
    },
  );
});

describe('a new payment out whose discount makes no sense', SUITE, () => {
  beforeEach(() => AppLocalizations.load({ languageCode: 'en', countryCode: '' }));

  // Of an amount of 100.
  it.each([
    ['Discount %', '150', 'Discount % cannot be more than 100'],
    ['Discount %', '-10', 'Discount % cannot be negative'],
    ['Discount', '১৫০', 'Discount % cannot be more than 100'],
  ])('in %s as %j is refused with its message, and nothing is stored', async (label, typed, message) => {
    const user = userEvent.setup();
    await new PartyDAO().save(Object.assign(new Party(), { name: 'Karim Traders' }));
    openForm(PAYMENT_FORMS.out);
    await screen.findByRole('textbox', { name: 'Discount %' }, wait);
    fireEvent.change(field('Paid'), { target: { value: '100' } });
    // A discount of 150 on an amount of 100 is 150 %, so the Discount field is refused with the
    // message about the percent.
    fireEvent.change(field(label), { target: { value: typed } });
    // With the amount and the party filled in as for a payment that saves, the discount is all
    // that stands in the way.
    await user.click(field('Party'));
    await user.click(await screen.findByText('Karim Traders', undefined, wait));
    await waitFor(() => expect(screen.queryByRole('listbox')).toBeNull(), wait);
    await user.click(screen.getByRole('button', { name: 'Save' }));

    // Waiting for the message first means the store is read after the form has dealt with the
    // click.
    expect(await screen.findByText(message, undefined, wait)).toBeInTheDocument();
    // The refused text stays as typed, Bengali digits included, for the user to correct.
    expect(field(label).value).toBe(typed);
    expect((await new TransactionDAO().getAll({ type: T.payment_out })).list ?? []).toEqual([]);
  });
});
