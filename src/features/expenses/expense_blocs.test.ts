/*
 * Drives the expense and category blocs against a local store and checks the lists they show, the
 * totals they recount and the outcome each write answers with. Records are prepared through the
 * DAOs or an add event, then a write goes in as an event carrying a request number. The expense
 * bloc passes recounts on to the category bloc as events of its own, so totals are polled with
 * waitFor, while an expense list can be read as soon as its write has answered. The last group
 * repeats the writes under roles that lack the right and compares the stored documents before and
 * after.
 */
import { describe, expect, it, vi } from 'vitest';
import { Expense } from '../../models/expense';
import { ExpenseBareItem } from '../../models/expense_bare_item';
import { ExpenseCategory } from '../../models/expense_category';
import { ExpenseItem } from '../../models/expense_item';
import { SharedPreferencesHelper } from '../../services/preferences/shared_preferences_helper';
import { BUSINESS_B, useLocalStore } from '../../testing/store_fixture';
import { ExpenseBareItemDAO } from './expense_bare_item_dao';
import {
  AddExpenseEvent,
  DeleteExpenseEvent,
  ExpenseBloc,
  ExpensesLoadedState,
  ExpensesLoadingState,
  LoadExpensesEvent,
  UpdateExpenseEvent,
} from './expense_bloc';
import { ExpenseCategoryDAO } from './expense_category_dao';
import {
  AddExpenseCategoryEvent,
  DeleteExpenseCategoryEvent,
  UpdateExpenseCategoryEvent,
  ExpenseCategoriesLoadedState,
  ExpenseCategoriesLoadingState,
  ExpenseCategoryListBloc,
  LoadExpenseCategoriesEvent,
} from './expense_category_list_bloc';
import { ExpenseCategoryRepository } from './expense_category_repository';
import { ExpenseRepository } from './expense_repository';
import { FormStatus } from './form_status';
import { newWriteRequest } from '../../state/write_outcome';
import { settles } from '../../testing/settles';

/**
 * Lets a test look past the blocs: documents() gives what is stored under a document type, and
 * faults.writes makes a later write fail.
 */
const store = useLocalStore();

/**
 * Saves through the DAO, so the category bloc gets no event for it; create categories before
 * calling loaded().
 */
async function category(name: string): Promise<ExpenseCategory> {
  return new ExpenseCategoryDAO().save(Object.assign(new ExpenseCategory(), { name }));
}
/**
 * Saves the item name first because the line refers to it by uuid. The line itself is only built
 * here and is stored with its voucher.
 */
async function line(name: string, quantity: number, rate: number): Promise<ExpenseItem> {
  const item = await new ExpenseBareItemDAO().save(Object.assign(new ExpenseBareItem(), { name }));
  return Object.assign(new ExpenseItem(), {
    itemUuid: item.uuid,
    itemName: name,
    quantity,
    rate,
    amount: quantity * rate,
  });
}
/**
 * The totals are typed in, not computed, and must agree with the lines: 3 × 50 + 1 × 20 + 2 × 15 =
 * 200 for the amount, 3 + 1 + 2 = 6 for the quantity.
 */
async function voucherOf(of: ExpenseCategory): Promise<Expense> {
  const items = [await line('Tea', 3, 50), await line('Sugar', 1, 20), await line('Milk', 2, 15)];
  return Object.assign(new Expense(), {
    categoryUuid: of.uuid,
    expenseDate: new Date(2026, 2, 5, 23, 59, 59).getTime(),
    paymentType: 'Cash',
    totalAmount: 200,
    totalQuantity: 6,
    items,
  });
}

/**
 * The expense bloc must get the same category bloc that is returned, since that is where it sends
 * its recounts; with another instance the totals read by the tests would not move.
 */
function containers() {
  const categories = new ExpenseCategoryListBloc(new ExpenseCategoryRepository());
  const expenses = new ExpenseBloc(categories, new ExpenseRepository());
  return { categories, expenses };
}

/** The totals the category container shows, by name, once it has loaded. */
function totals(bloc: ExpenseCategoryListBloc): Record<string, number> {
  // Before loading, the result is an empty object instead of an error, so a surrounding waitFor
  // simply tries again. It also means that comparing with {} proves nothing unless the bloc is
  // known to be loaded.
  const state = bloc.state;
  if (!(state instanceof ExpenseCategoriesLoadedState)) return {};
  // The DAO delivers each total as text, hence Number. Names serve as keys, so two categories of
  // the same name would collapse into one entry.
  return Object.fromEntries(state.categories.map((each) => [each.name, Number(each.totalAmount)]));
}

/**
 * A bloc that is already loaded passes this wait at once, with its old rows.
 */
async function loaded(bloc: ExpenseCategoryListBloc): Promise<void> {
  bloc.add(new LoadExpenseCategoriesEvent());
  await vi.waitFor(() => expect(bloc.state).toBeInstanceOf(ExpenseCategoriesLoadedState), settles);
}

/**
 * Sends one write and resolves with its outcome; a failed write resolves too, with `failure` set.
 * The event comes as a callback because its request number is only created here.
 */
async function send(
  bloc: ExpenseBloc,
  event: (request: number) => AddExpenseEvent | UpdateExpenseEvent | DeleteExpenseEvent,
) {
  const request = newWriteRequest();
  // Asked for before the event is added, so the answer cannot come before anyone waits for it.
  const outcome = bloc.outcomes.of(request);
  bloc.add(event(request));
  return outcome;
}

describe('expenses and their category totals', () => {
  it('stores an expense with three lines and lists it under its category, whose total counts it', async () => {
    const { categories, expenses } = containers();
    const rent = await category('Rent');
    await category('Tea');
    await loaded(categories);
    const expense = await voucherOf(rent);
    const stored = await send(expenses, (r) => new AddExpenseEvent(expense, r));
    // The voucher was built with a category uuid only; the bloc looks up the name after storing.
    expect(stored.record?.categoryName).toBe('Rent');
    // The category Tea stays at 0 although the voucher has a line named Tea worth 150: expenses
    // count by their category's uuid, not by item names.
    await vi.waitFor(() => expect(totals(categories)).toEqual({ Rent: 200, Tea: 0 }), settles);

    // An add does not create a list when none is loaded, so the bloc is still in its loading state
    // and this event reads the first page.
    expenses.add(new LoadExpensesEvent({ category_id: rent.uuid }));
    await vi.waitFor(() => expect(expenses.state).toBeInstanceOf(ExpensesLoadedState), settles);
    const [listed] = (expenses.state as ExpensesLoadedState).expenses;
    expect((expenses.state as ExpensesLoadedState).expenses).toHaveLength(1);
    // Sorted so that the check does not depend on the order in which the lines are read back.
    expect(listed.items.map((each) => [each.itemName, each.amount]).sort()).toEqual([
      ['Milk', 30],
      ['Sugar', 20],
      ['Tea', 150],
    ]);
    // Each line is a document of its own beside the voucher.
    expect((await store.documents('expense_item')).size).toBe(3);
  });

  it('recounts both categories when an edit moves the expense, and its category when it is deleted', async () => {
    const { categories, expenses } = containers();
    const rent = await category('Rent');
    const food = await category('Food');
    const expense = await voucherOf(rent);
    await send(expenses, (r) => new AddExpenseEvent(expense, r));
    await loaded(categories);
    expect(totals(categories)).toEqual({ Food: 0, Rent: 200 });
    // This load also sets the bloc's filter to Rent, which later decides whether the edited
    // voucher stays in the list.
    expenses.add(new LoadExpensesEvent({ category_id: rent.uuid }));
    await vi.waitFor(() => expect(expenses.state).toBeInstanceOf(ExpensesLoadedState), settles);

    // The former and the moved voucher go in as separate objects: the bloc takes Rent from the
    // first and Food from the stored result, and recounts both.
    const moved = Object.assign(Expense.copyFrom(expense), { categoryUuid: food.uuid });
    const update = await send(expenses, (r) => new UpdateExpenseEvent(Expense.copyFrom(expense), moved, r));
    expect(update.failure).toBeUndefined();
    await vi.waitFor(() => expect(totals(categories)).toEqual({ Food: 200, Rent: 0 }), settles);
    // It left the list of its former category.
    expect((expenses.state as ExpensesLoadedState).expenses).toHaveLength(0);
    expect((expenses.state as ExpensesLoadedState).status).toBe(FormStatus.submissionSuccess);

    // The voucher is no longer in the loaded Rent list, yet the delete still reaches the store.
    // Only Food needs a recount now, from 200 to 0.
    const deleted = await send(expenses, (r) => new DeleteExpenseEvent(moved, r));
    expect(deleted.failure).toBeUndefined();
    await vi.waitFor(() => expect(totals(categories)).toEqual({ Food: 0, Rent: 0 }), settles);
    expect((await store.documents('expense')).size).toBe(0);
    // The three lines must go together with their voucher.
    expect((await store.documents('expense_item')).size).toBe(0);
  });

  it("empties both containers on a business switch, so the next business never sees this one's expenses", async () => {
    const { categories, expenses } = containers();
    const rent = await category('Rent');
    await loaded(categories);
    await send(
      expenses,
      (r) => new AddExpenseEvent(Object.assign(new Expense(), { categoryUuid: rent.uuid }), r),
    );
    expenses.add(new LoadExpensesEvent({ category_id: rent.uuid }));
    await vi.waitFor(() => expect(expenses.state).toBeInstanceOf(ExpensesLoadedState), settles);

    // No event is added by hand: the changed preference alone has to make both blocs reset.
    await SharedPreferencesHelper.setCurrentBusinessId(BUSINESS_B);
    await vi.waitFor(() => expect(expenses.state).toBeInstanceOf(ExpensesLoadingState), settles);
    // Without this wait, loaded() could return on the former business's list and the final check
    // would read stale totals.
    await vi.waitFor(() => expect(categories.state).toBeInstanceOf(ExpenseCategoriesLoadingState), settles);
    await loaded(categories);
    expect(totals(categories)).toEqual({});
  });

  it('answers a failed delete with its failure and keeps the expense listed', async () => {
    const { expenses } = containers();
    const rent = await category('Rent');
    const expense = await voucherOf(rent);
    await send(expenses, (r) => new AddExpenseEvent(expense, r));
    expenses.add(new LoadExpensesEvent({ category_id: rent.uuid }));
    await vi.waitFor(() => expect(expenses.state).toBeInstanceOf(ExpensesLoadedState), settles);
    // Switched on only after the voucher is stored and listed, so that the delete is the write
    // that fails.
    store.faults.writes = true;
    const outcome = await send(expenses, (r) => new DeleteExpenseEvent(expense, r));
    expect(outcome.failure).toBeDefined();
    // After a failure the bloc shows the state it held before the write, here the list with its
    // one voucher.
    expect((expenses.state as ExpensesLoadedState).expenses).toHaveLength(1);
  });

  it('an add answers its own request also when no list is loaded', async () => {
    const { expenses } = containers();
    const rent = await category('Rent');
    const outcome = await send(
      expenses,
      (r) => new AddExpenseEvent(Object.assign(new Expense(), { categoryUuid: rent.uuid }), r),
    );
    // The state stays as it was before the add, so the outcome is the only place where the page
    // learns of the stored record.
    expect(outcome.record?.uuid).toBeDefined();
  });

  it('a category added from a loaded list is appended and answers its request', async () => {
    const { categories } = containers();
    await category('Zoo');
    await loaded(categories);
    const request = newWriteRequest();
    const outcome = categories.outcomes.of(request);
    categories.add(
      new AddExpenseCategoryEvent(Object.assign(new ExpenseCategory(), { name: 'Arts' }), request),
    );
    expect((await outcome).record?.name).toBe('Arts');
    // Reading by name would put Arts before Zoo; this order shows that the new row was appended to
    // the list on display.
    expect((categories.state as ExpenseCategoriesLoadedState).categories.map((each) => each.name)).toEqual([
      'Zoo',
      'Arts',
    ]);
  });
});

describe('a write the role of the business does not allow', () => {
  // The tables below are built before any record exists, so each row holds a function that
  // receives the stored record and the request number.
  type ExpenseWrite = (
    stored: Expense,
    request: number,
  ) => AddExpenseEvent | UpdateExpenseEvent | DeleteExpenseEvent;
  type CategoryWrite = (
    stored: ExpenseCategory,
    request: number,
  ) => AddExpenseCategoryEvent | UpdateExpenseCategoryEvent | DeleteExpenseCategoryEvent;
  const another = (stored: Expense) => Object.assign(new Expense(), { categoryUuid: stored.categoryUuid });
  // Works on a copy, so the stored record passed as the former version keeps its amount of 50.
  const dearer = (stored: Expense) => Object.assign(Expense.copyFrom(stored), { totalAmount: 999 });
  // The name comes last because later sources win in Object.assign; the other fields keep the
  // stored values.
  const renamed = (stored: ExpenseCategory) =>
    Object.assign(ExpenseCategory.fromMap({}), stored, { name: 'Renamed' });

  // A null role stands for no role being set, and the add must be refused then as well.
  it.each<[string, string | null, ExpenseWrite]>([
    ['an add', 'Editor', (stored, r) => new AddExpenseEvent(another(stored), r)],
    ['an add', null, (stored, r) => new AddExpenseEvent(another(stored), r)],
    ['an edit', 'Viewer', (stored, r) => new UpdateExpenseEvent(Expense.copyFrom(stored), dearer(stored), r)],
    ['a delete', 'Editor', (stored, r) => new DeleteExpenseEvent(stored, r)],
  ])(
    '%s of an expense as %s fails and leaves the stored expenses as they were',
    async (_name, role, write) => {
      const { expenses } = containers();
      const rent = await category('Rent');
      const voucher = Object.assign(new Expense(), { categoryUuid: rent.uuid, totalAmount: 50 });
      // Added before the role changes, since this write has to pass the same rights check.
      const stored = (await send(expenses, (r) => new AddExpenseEvent(voucher, r))).record!;
      const before = await store.documents('expense');
      await SharedPreferencesHelper.setCurrentRole(role);
      expect((await send(expenses, (r) => write(stored, r))).failure).toBeDefined();
      // Compares whole documents and not just their number, so an edit that slipped through, 50 to
      // 999, would show.
      expect(await store.documents('expense')).toEqual(before);
    },
  );

  it.each<[string, string | null, CategoryWrite]>([
    [
      'an add',
      'Editor',
      (_stored, r) => new AddExpenseCategoryEvent(Object.assign(new ExpenseCategory(), { name: 'Arts' }), r),
    ],
    ['a rename', 'Viewer', (stored, r) => new UpdateExpenseCategoryEvent(renamed(stored), r)],
    ['a delete', 'Editor', (stored, r) => new DeleteExpenseCategoryEvent(stored, r)],
  ])(
    '%s of a category as %s fails and leaves the stored categories as they were',
    async (_name, role, write) => {
      const { categories } = containers();
      // Stored through the DAO, which leaves the bloc's rights check to the write under test.
      const stored = await category('Rent');
      const before = await store.documents('expense_category');
      await SharedPreferencesHelper.setCurrentRole(role);
      const request = newWriteRequest();
      // Written out here because send() takes only an expense bloc.
      const outcome = categories.outcomes.of(request);
      categories.add(write(stored, request));
      expect((await outcome).failure).toBeDefined();
      expect(await store.documents('expense_category')).toEqual(before);
    },
  );
});
