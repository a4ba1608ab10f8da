/*
 * Runs the expense voucher form against the local store, from picking a category and items to
 * saving, closing and reacting to changes from another phone. A test opens the form through one
 * helper, which counts how often it asks to close, and then compares that count with the documents
 * left in the store. Changes from elsewhere are made directly through the repository or database;
 * where the open form should notice them, a pull is announced afterwards. The last group repeats
 * the closing rules for the system back button.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { AppLocalizations } from '../../l10n/app_localizations';
import { Expense } from '../../models/expense';
import { ExpenseBareItem } from '../../models/expense_bare_item';
import { ExpenseCategory } from '../../models/expense_category';
import { ExpenseItem } from '../../models/expense_item';
import { announceCurrentBusinessPull } from '../../services/replication/current_business_pulls';
import { renderWithBlocs } from '../../testing/account_pages_harness';
import { keepThenDiscardOnSystemBack, pressSystemBack } from '../../testing/system_back';
import { useLocalStore } from '../../testing/store_fixture';
import { ExpenseBareItemDAO } from './expense_bare_item_dao';
import { ExpenseBloc } from './expense_bloc';
import { ExpenseCategoryDAO } from './expense_category_dao';
import { ExpenseCategoryListBloc } from './expense_category_list_bloc';
import { ExpenseCategoryRepository } from './expense_category_repository';
import { ExpenseEditPage, ExpenseForm } from './expense_form';
import { ExpenseRepository } from './expense_repository';

const store = useLocalStore();

beforeEach(async () => {
  await AppLocalizations.load({ languageCode: 'en', countryCode: '' });
});

/** The form (or the edit page over the list) over the real store; the number of times it asked to close. */
function openForm(expense?: Expense, { overlay = false, editPage = false } = {}): { closed: number } {
  // An object and not a bare number, so the caller sees closes that happen after this function has
  // returned.
  const closes = { closed: 0 };
  // The same category bloc goes to the page and into the expense bloc, so both work on one
  // category list.
  const categories = new ExpenseCategoryListBloc(new ExpenseCategoryRepository());
  const onClose = () => (closes.closed += 1);
  // The edit page needs an expense, so editPage may be set only together with one. Browser history
  // is switched on just for the overlay, whose tests press the system back button.
  renderWithBlocs(
    editPage ? (
      <ExpenseEditPage expense={expense!} onClose={onClose} />
    ) : (
      <ExpenseForm expense={expense} onClose={onClose} overlay={overlay} />
    ),
    [categories, new ExpenseBloc(categories, new ExpenseRepository())],
    { browserHistory: overlay },
  );
  return closes;
}

const field = (name: string) => screen.getByRole('textbox', { name }) as HTMLInputElement;
/**
 * Searches inside the list only, since the same name may also stand elsewhere on the page, and
 * waits until the list is gone so that the next step meets the form or dialog behind it.
 */
async function pick(name: string) {
  fireEvent.click(within(await screen.findByRole('listbox')).getByText(name));
  await waitFor(() => expect(screen.queryByRole('listbox')).toBeNull());
}

/** A voucher of 2 × 5 Tk of tea, as the list hands it to the edit page. */
function storedVoucher(): Expense {
  const line = Object.assign(new ExpenseItem(), {
    itemUuid: 'tea',
    itemName: 'Tea',
    rate: 5,
    quantity: 2,
    amount: 10,
  });
  // This voucher exists in memory only. Tests that use it as it is can expect an empty store after
  // closing, and any document found there would come from an unwanted save.
  return Object.assign(new Expense(), {
    id: 'expense::e-1',
    uuid: 'e-1',
    totalAmount: 10,
    totalQuantity: 2,
    items: [line],
  });
}

// Each test renders the form with its pickers and dialogs: the first, which loads them, takes 10 s beside a full
// suite and nearly 40 s on a machine loaded by other work.
describe('the expense voucher form', { timeout: 90_000 }, () => {
  it('stores the rate and amount its line dialog shows, and a total that sums them', async () => {
    // The pickers offer what is stored, so the category and the item name must be saved before the
    // form opens.
    await new ExpenseCategoryDAO().save(Object.assign(new ExpenseCategory(), { name: 'Shop' }));
    await new ExpenseBareItemDAO().save(Object.assign(new ExpenseBareItem(), { name: 'Tea' }));
    const form = openForm();
    fireEvent.click(await screen.findByRole('textbox', { name: 'Category' }));
    await pick('Shop');
    fireEvent.click(screen.getByRole('button', { name: /ADD ITEMS/ }));
    await pick('Tea');
    fireEvent.change(field('Qty'), { target: { value: '3' } });
    fireEvent.change(field('Rate'), { target: { value: '12.5' } });
    expect(field('Total Amt')).toHaveValue('37.50');
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(field('Total Price')).toHaveValue('37.50'));
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(form.closed).toBe(1));
    const [voucher] = (await store.documents('expense')).values();
    const [line] = (await store.documents('expense_item')).values();
    // The dialog, the line and the voucher must agree: 3 × 12.5 = 37.5, stored as numbers and not
    // as the formatted 37.50.
    expect([voucher.total_amount, line.rate, line.quantity, line.amount]).toEqual([37.5, 12.5, 3, 37.5]);
  });

  it('keeps a line whose dialog was cancelled, and closes untouched at once', async () => {
    const form = openForm(storedVoucher());
    fireEvent.click(await screen.findByRole('button', { name: 'Tea' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('button', { name: 'OK' })).toBeNull());
    expect(screen.getByRole('button', { name: 'Tea' })).toBeInTheDocument();
    expect(field('Total Price')).toHaveValue('10.00');
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    // Checked without waiting: opening and cancelling a line dialog does not count as a change, so
    // Back closes directly with no question.
    expect(form.closed).toBe(1);
  });

  it('asks before it discards a change', async () => {
    const form = openForm(storedVoucher());
    fireEvent.change(await screen.findByRole('textbox', { name: 'Description' }), {
      target: { value: 'for the guests' },
    });
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Keep editing' }));
    // The question has to be gone before Back is pressed again, or the next look-up could find the
    // old dialog.
    await waitFor(() => expect(screen.queryByText('Discard changes?')).toBeNull());
    expect(form.closed).toBe(0);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Discard' }));
    await waitFor(() => expect(form.closed).toBe(1));
    expect((await store.documents('expense')).size).toBe(0);
  });

  /** The voucher of `storedVoucher`, stored under a stored category. */
  async function savedVoucher(): Promise<Expense> {
    // The category must really be stored, because the batch that saves a voucher requires the
    // document of its category and is refused without it.
    const tea = await new ExpenseCategoryDAO().save(Object.assign(new ExpenseCategory(), { name: 'Tea' }));
    const voucher = storedVoucher();
    // The fixed id and uuid are dropped so that this is saved as a new voucher; tests use the id
    // of the returned one.
    voucher.id = undefined;
    voucher.uuid = undefined;
    voucher.categoryUuid = tea.uuid;
    return new ExpenseRepository().save(voucher);
  }

  it("shows another phone's edit while untouched, and a save keeps it", async () => {
    const stored = await savedVoucher();
    // The form gets its own copy, as does the update below, because storing a voucher writes a new
    // stamp into the object it is given.
    openForm(Expense.copyFrom(stored), { editPage: true });
    await waitFor(() => expect(field('Category')).toHaveValue('Tea'));
    const edited = Expense.copyFrom(stored);
    edited.description = 'for the guests';
    await new ExpenseRepository().update(Expense.copyFrom(stored), edited);
    // The update alone stands for the other phone's edit; this announcement is what a finished
    // pull sends to open pages.
    announceCurrentBusinessPull();
    await waitFor(() => expect(field('Description')).toHaveValue('for the guests'));
    // The form opened afresh with that version reads its category again.
    await waitFor(() => expect(field('Category')).toHaveValue('Tea'));

    // Read after the update, which sets the stamp of the stored edit on this object.
    const editStamp = edited.editStamp;
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    // The description is already the same before Save, so only a changed stamp proves that the
    // form has written; the description then shows that the other edit was not overwritten by the
    // older copy.
    await waitFor(async () => {
      const [voucher] = [...(await store.documents('expense')).values()];
      expect(voucher.edit_stamp).not.toBe(editStamp);
      expect(voucher.description).toBe('for the guests');
    });
  });

  it('says an untouched voucher another phone deleted is not found, and its back arrow closes', async () => {
    const stored = await savedVoucher();
    const form = openForm(Expense.copyFrom(stored), { editPage: true });
    await waitFor(() => expect(field('Category')).toHaveValue('Tea'));
    // Deletes the voucher straight in the database, so the page learns of it only through the pull
    // announced next.
    await (await store.database()).delete(stored.id!);
    announceCurrentBusinessPull();
    await screen.findByText('No Expense found');
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(form.closed).toBe(1);
  });

  it('stores nothing of a change to a voucher another phone deleted, says so and closes', async () => {
    const stored = await savedVoucher();
    // No pull is announced in this test, so the form keeps the typed change and meets the deletion
    // only when it saves.
    const form = openForm(Expense.copyFrom(stored));
    fireEvent.change(await screen.findByRole('textbox', { name: 'Description' }), {
      target: { value: 'for the guests' },
    });
    await waitFor(() => expect(field('Category')).toHaveValue('Tea'));
    // The deletion a pull brought from the other phone.
    const database = await store.database();
    // The voucher and its stored lines go in one batch, which leaves both document types empty
    // before Save is pressed.
    await database.batch(
      [stored.id!, ...(await store.documents('expense_item')).keys()].map((id) => ({ op: 'delete', id })),
    );

    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await screen.findByText('Deleted on another phone: this change was not saved');
    await waitFor(() => expect(form.closed).toBe(1));
    expect((await store.documents('expense')).size).toBe(0);
    // The voucher's rewrite and its new lines share one batch, so the refusal must leave no line
    // behind either.
    expect((await store.documents('expense_item')).size).toBe(0);
  });

  describe('drawn over the expense list, on the system back button', () => {
    it('closes untouched at once', async () => {
      const form = openForm(storedVoucher(), { overlay: true });
      // Waits until the form is drawn with its line, so that the back press reaches an open form.
      await screen.findByRole('button', { name: 'Tea' });
      pressSystemBack();
      await waitFor(() => expect(form.closed).toBe(1));
    });

    it('asks before it discards a change; keeping stays with what was typed', async () => {
      const form = openForm(storedVoucher(), { overlay: true });
      fireEvent.change(await screen.findByRole('textbox', { name: 'Description' }), {
        target: { value: 'for the guests' },
      });
      // The helper goes through both answers: it first keeps editing, with the field and text
      // named here expected to remain, and then discards.
      await keepThenDiscardOnSystemBack('Description', 'for the guests');
      await waitFor(() => expect(form.closed).toBe(1));
      expect((await store.documents('expense')).size).toBe(0);
    });
  });
});
