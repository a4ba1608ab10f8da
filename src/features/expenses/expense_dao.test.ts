/*
 * Checks the expense and category DAOs against a test store, looking both at what they return and
 * at the documents left behind. The helpers build categories, item names, lines and vouchers, and
 * a voucher needs its category and item names saved first because it refers to them by uuid. The
 * cases cover a voucher and its lines being written, replaced, moved and deleted as one unit, then
 * lists, sums and category deletes. The last ones let a pulled change or a failing write get in
 * the way and check that no partial result remains.
 */
import { describe, expect, it, vi } from 'vitest';
import { Expense } from '../../models/expense';
import { ExpenseBareItem } from '../../models/expense_bare_item';
import { ExpenseCategory } from '../../models/expense_category';
import { ExpenseItem } from '../../models/expense_item';
import { ExpenseBareItemDAO } from './expense_bare_item_dao';
import { ExpenseCategoryDAO } from './expense_category_dao';
import { ExpenseDAO } from './expense_dao';
import { RecordGoneError } from '../../services/database/document_database';
import { BUSINESS_A, BUSINESS_B, useLocalStore } from '../../testing/store_fixture';

const store = useLocalStore();

/**
 * The month index 2 is March, since JavaScript counts months from 0. Times are local, and noon
 * keeps a voucher well inside its day's range.
 */
const march = (day: number, hour = 12) => new Date(2026, 2, day, hour).getTime();
const startOf = (day: number) => new Date(2026, 2, day).getTime();
/**
 * The last millisecond of the day, because the ranges include both ends.
 */
const endOf = (day: number) => new Date(2026, 2, day, 23, 59, 59, 999).getTime();

async function category(name: string): Promise<ExpenseCategory> {
  return new ExpenseCategoryDAO().save(Object.assign(new ExpenseCategory(), { name }));
}
async function itemName(name: string): Promise<ExpenseBareItem> {
  return new ExpenseBareItemDAO().save(Object.assign(new ExpenseBareItem(), { name }));
}
/**
 * The rate is derived, so line(tea, 2, 20) gets a rate of 10, and the quantity must not be 0. The
 * default date of the 20th differs from the voucher dates used below, which lets a test see
 * whether saving replaced it.
 */
function line(item: ExpenseBareItem, quantity: number, amount: number, expenseDate = march(20)): ExpenseItem {
  return Object.assign(new ExpenseItem(), {
    itemUuid: item.uuid,
    itemName: item.name,
    quantity,
    rate: amount / quantity,
    amount,
    expenseDate,
  });
}
/**
 * The total is taken as given and not added up from the items, so a test may pass a total that
 * differs from its lines or leave the lines out.
 */
function voucher(of: ExpenseCategory, date: number, total: number, items: ExpenseItem[] = []): Expense {
  return Object.assign(new Expense(), {
    type: 'expense',
    categoryUuid: of.uuid,
    categoryName: of.name,
    expenseDate: date,
    totalAmount: total,
    items,
  });
}
const save = (expense: Expense) => new ExpenseDAO().save(expense);
/**
 * Pairs of document id and stored body, read from the store itself rather than through a DAO.
 */
const lineDocuments = async () => [...(await store.documents('expense_item')).entries()];

describe('saving an expense', () => {
  it('writes the voucher and its 3 lines as 4 documents, each line under the new uuid and dated with it', async () => {
    const rent = await category('Rent');
    const tea = await itemName('Tea');
    // The first line is dated the 1st and the other two the 20th by default, while the voucher is
    // dated the 5th. All three must come out with the 5th.
    const expense = voucher(rent, march(5), 60, [
      line(tea, 1, 10, march(1)),
      line(tea, 2, 20),
      line(tea, 3, 30),
    ]);
    // Saving returns the object it was given and fills in its id, which is why the lines below
    // read expense directly.
    expect(await save(expense)).toBe(expense);
    expect(expense.id).toBe(`expense::${expense.uuid}`);
    expect((await store.documents('expense')).size).toBe(1);
    const lines = await lineDocuments();
    expect(lines).toHaveLength(3);
    for (const [id, body] of lines) {
      expect(body).toMatchObject({
        expense_uuid: expense.uuid,
        expense_date: march(5),
        table_type: 'expense_item',
        business_uuid: BUSINESS_A,
      });
      expect(id).toBe(`expense_item::${body.uuid}`);
    }
  });

  it('stores nothing when one line cannot be stored: the voucher and its lines are one batch', async () => {
    const rent = await category('Rent');
    const tea = await itemName('Tea');
    // JSON cannot serialise a BigInt, so this line fails while the batch is being prepared. The
    // cast gets the value past the type checker. The voucher and the first line are valid, so
    // finding either in the store would show a partial write.
    const broken = Object.assign(line(tea, 1, 10), { rate: 10n as unknown as number });
    await expect(save(voucher(rent, march(5), 20, [line(tea, 1, 10), broken]))).rejects.toThrow(/BigInt/);
    expect((await store.documents('expense')).size).toBe(0);
    expect(await lineDocuments()).toEqual([]);
  });
});

describe('updating an expense', () => {
  it('leaves exactly the new lines, each with a new id', async () => {
    const rent = await category('Rent');
    const tea = await itemName('Tea');
    const saved = await save(voucher(rent, march(5), 30, [line(tea, 1, 10), line(tea, 2, 20)]));
    const [read] = await new ExpenseDAO().getAll();
    const oldIds = read.items.map((l) => l.id);
    // The edit is made on a copy so that the previous version passed to update keeps both of its
    // lines.
    const edited = Expense.copyFrom(read);
    edited.items = [edited.items[0]];
    edited.totalAmount = 10;
    await new ExpenseDAO().update({ updatedExpense: edited, prevExpense: read });
    const lines = await lineDocuments();
    expect(lines).toHaveLength(1);
    // Even the line that was kept is written under a new id, so code must not hold on to a line's
    // id across an update.
    expect(oldIds).not.toContain(lines[0][0]);
    // The voucher itself keeps its uuid, and the document under its old id now has the new total.
    expect(lines[0][1].expense_uuid).toBe(saved.uuid);
    expect((await store.documents('expense')).get(saved.id!)).toMatchObject({ total_amount: 10 });
  });

  it('replaces the lines stored under its uuid even when the previous copy carried none', async () => {
    const rent = await category('Rent');
    const tea = await itemName('Tea');
    const saved = await save(voucher(rent, march(5), 30, [line(tea, 1, 10), line(tea, 2, 20)]));
    const stale = Object.assign(Expense.copyFrom(saved), { items: [line(tea, 5, 50)] });
    // The previous version passed here has no items and was never saved. The two old lines must
    // therefore be found through the uuid of the updated voucher, or they would stay beside the
    // new line of 50.
    await new ExpenseDAO().update({ updatedExpense: stale, prevExpense: voucher(rent, march(5), 0) });
    expect((await lineDocuments()).map(([, body]) => body.amount)).toEqual([50]);
  });

  it.each([
    ['two copies with 2 and 3 lines', [2, 3]],
    ['the same object twice', [2]],
  ])('started together for %s, leaves exactly the lines of the one stored last', async (_case, counts) => {
    const rent = await category('Rent');
    const tea = await itemName('Tea');
    await save(voucher(rent, march(5), 30, [line(tea, 1, 10), line(tea, 2, 20)]));
    const [read] = await new ExpenseDAO().getAll();
    const copies = counts.map((count) =>
      Object.assign(Expense.copyFrom(read), {
        items: Array.from({ length: count }, (_, i) => line(tea, i + 1, 10 * (i + 1))),
      }),
    );
    // With counts of [2] there is one copy, so the first and the last are the same object and both
    // updates work on the same lines.
    const last = copies[copies.length - 1];
    // Both updates start before either is awaited. If each removed only the lines it had seen at
    // its start, the lines of both could remain.
    await Promise.all([
      new ExpenseDAO().update({ updatedExpense: copies[0], prevExpense: read }),
      new ExpenseDAO().update({ updatedExpense: last, prevExpense: read }),
    ]);
    const stored = (await lineDocuments()).map(([id]) => id).sort();
    // The ids on the object in memory are compared with the stored ones, so update must leave the
    // caller's lines carrying the ids that were finally written.
    expect(stored).toEqual(last.items.map((l) => l.id).sort());
    const [after] = await new ExpenseDAO().getAll();
    expect(after.items.map((l) => l.id).sort()).toEqual(stored);
  });

  it('moves its lines with it when its date moves, so the item sums follow the voucher', async () => {
    const rent = await category('Rent');
    const tea = await itemName('Tea');
    await save(voucher(rent, march(5), 30, [line(tea, 1, 10), line(tea, 2, 20)]));
    const [read] = await new ExpenseDAO().getAll();
    const moved = Object.assign(Expense.copyFrom(read), { expenseDate: march(9) });
    await new ExpenseDAO().update({ updatedExpense: moved, prevExpense: read });
    expect((await lineDocuments()).map(([, body]) => body.expense_date)).toEqual([march(9), march(9)]);
    // Item sums are filtered by the date on the line documents. A line left on the 5th would be
    // counted on a day its voucher is no longer on.
    const sum = (day: number) =>
      new ExpenseDAO().getSumByItem({ item_uuid: tea.uuid, from_date: startOf(day), to_date: endOf(day) });
    expect(await sum(5)).toMatchObject({ sumQuantity: 0, sumAmount: 0 });
    // The two lines add up to a quantity of 1 + 2 = 3 and an amount of 10 + 20 = 30.
    expect(await sum(9)).toMatchObject({ sumQuantity: 3, sumAmount: 30 });
  });
});

describe('deleting an expense', () => {
  it('removes its lines, including any stored that the caller’s copy lacks, and leaves category and names', async () => {
    const rent = await category('Rent');
    const tea = await itemName('Tea');
    const saved = await save(voucher(rent, march(5), 30, [line(tea, 1, 10), line(tea, 2, 20)]));
    // The copy has its items emptied, so the two stored lines can go only if the delete looks them
    // up itself.
    await new ExpenseDAO().delete(Object.assign(Expense.copyFrom(saved), { items: [] }));
    expect((await store.documents('expense')).size).toBe(0);
    expect(await lineDocuments()).toEqual([]);
    expect((await store.documents('expense_category')).size).toBe(1);
    expect((await store.documents('expense_bare_item')).size).toBe(1);
  });
});

describe('the expense list', () => {
  it.each([
    ['no range', {}, [9, 5, 1]],
    ['only a start', { from_date: startOf(5) }, [9, 5, 1]],
    ['5 to 9 March, both ends included', { from_date: startOf(5), to_date: endOf(9) }, [9, 5]],
    ['the 1st only', { from_date: startOf(1), to_date: endOf(1) }, [1]],
  ])('newest first with %s', async (_, range, days) => {
    const rent = await category('Rent');
    // Each voucher's total equals its day, so the totals listed below read as days. Saving in the
    // order 1, 9, 5 keeps the expected order from matching the order of saving. With only a start
    // the 1st is still listed: the range applies when both ends are given.
    for (const day of [1, 9, 5]) await save(voucher(rent, march(day), day));
    const listed = await new ExpenseDAO().getAll({ category_uuid: rent.uuid, ...range });
    expect(listed.map((e) => e.totalAmount)).toEqual(days);
  });

  it('filters by category and type, pages by 20 and stays in its business', async () => {
    const rent = await category('Rent');
    const bills = await category('Bills');
    // The vouchers are one millisecond apart with totals 0 to 44, so the newest, which opens page
    // 0, has the total 44.
    for (let i = 0; i < 45; i += 1) await save(voucher(rent, march(1) + i, i));
    await save(voucher(bills, march(2), 7));
    await save(Object.assign(voucher(bills, march(2), 8), { type: 'other' }));
    const page = (n: number) =>
      new ExpenseDAO().getAll({ category_uuid: rent.uuid, page: n, useLimit: true });
    // Pages count from 0: the 45 vouchers fill 20, 20 and 5, and a page past the end is empty
    // rather than an error.
    expect([
      (await page(0)).length,
      (await page(1)).length,
      (await page(2)).length,
      (await page(3)).length,
    ]).toEqual([20, 20, 5, 0]);
    expect((await page(0))[0].totalAmount).toBe(44);
    expect((await new ExpenseDAO().getAll({ type: 'other' })).map((e) => e.totalAmount)).toEqual([8]);
    // The 45 under Rent and the first one under Bills make 46, and the voucher of type "other" is
    // left out.
    expect(await new ExpenseDAO().countAll({ type: 'expense' })).toBe(46);
    await store.asBusiness(BUSINESS_B);
    expect(await new ExpenseDAO().getAll()).toEqual([]);
  });

  it('counts only vouchers whose type equals the type asked: one saved without a type never', async () => {
    const rent = await category('Rent');
    await save(Object.assign(voucher(rent, march(1), 5), { type: undefined }));
    expect(await new ExpenseDAO().countAll()).toBe(0);
  });

  it('shows the current category and item names, and keeps the stored ones when a name was removed', async () => {
    const rent = await category('Rent');
    const tea = await itemName('Tea');
    const milk = await itemName('Milk');
    const saved = await save(voucher(rent, march(5), 30, [line(tea, 1, 10), line(milk, 2, 20)]));
    // The three names change in different ways: the category is renamed through its DAO, the tea
    // document is overwritten in the store, and the milk document is removed.
    await new ExpenseCategoryDAO().update(Object.assign(rent, { name: 'House rent' }));
    await store.put(tea.id!, { ...tea.toMap(), name: 'Green tea' });
    await (await store.database()).delete(milk.id!);

    const [read] = await new ExpenseDAO().getAll();
    expect(read.categoryName).toBe('House rent');
    expect(read.items.map((l) => l.itemName).sort()).toEqual(['Green tea', 'Milk']);
    // The new name is filled in while reading. The voucher document still holds the name from when
    // it was saved, which is what the list falls back to once the category is gone.
    expect((await store.documents('expense')).get(saved.id!)?.category_name).toBe('Rent');

    await (await store.database()).delete(rent.id!);
    expect((await new ExpenseDAO().getAll())[0].categoryName).toBe('Rent');
  });
});

describe('expense sums', () => {
  it.each([
    ['all time', {}, 350],
    ['a range holding only the second', { from_date: startOf(9), to_date: endOf(9) }, 250],
    ['only a start', { from_date: startOf(9) }, 350],
  ])('by category over %s', async (_, range, total) => {
    const rent = await category('Rent');
    const other = await category('Other');
    await save(voucher(rent, march(1), 100));
    await save(voucher(rent, march(9), 250));
    // The 999 lies inside the tested range but under another category, so it would stand out in a
    // sum that ignored the category.
    await save(voucher(other, march(9), 999));
    expect(await new ExpenseDAO().getSumByCategory({ category_uuid: rent.uuid, ...range })).toBe(total);
  });

  it.each([
    ['all time', {}, 330],
    ['a range of one day', { from_date: startOf(9), to_date: endOf(9) }, 230],
  ])('without a category span every category over %s', async (_, range, total) => {
    const rent = await category('Rent');
    const food = await category('Food');
    await save(voucher(rent, march(1), 100));
    await save(voucher(rent, march(9), 160));
    await save(voucher(food, march(9), 70));
    // All time gives 100 + 160 + 70 = 330. The 9th alone gives 160 + 70 = 230, across both
    // categories.
    expect(await new ExpenseDAO().getSumByCategory(range)).toBe(total);
  });

  it('by category is 0 for a category without expenses', async () => {
    const empty = await category('Empty');
    expect(await new ExpenseDAO().getSumByCategory({ category_uuid: empty.uuid })).toBe(0);
  });

  it('by item sums quantity and amount, leaving the name empty', async () => {
    const rent = await category('Rent');
    const tea = await itemName('Tea');
    const milk = await itemName('Milk');
    // Tea adds up to 2 + 3 = 5 and 40 + 60 = 100 across two vouchers. The milk line shares the
    // first voucher and must not be counted.
    await save(voucher(rent, march(1), 40, [line(tea, 2, 40), line(milk, 9, 90)]));
    await save(voucher(rent, march(2), 60, [line(tea, 3, 60)]));
    expect({ ...(await new ExpenseDAO().getSumByItem({ item_uuid: tea.uuid })) }).toEqual({
      itemName: '',
      sumQuantity: 5,
      sumAmount: 100,
    });
  });
});

describe('expense categories', () => {
  async function twoCategories() {
    // Rent is saved before Bills, so a list in order of saving would fail the name order expected
    // below.
    const rent = await category('Rent');
    await category('Bills');
    await save(voucher(rent, march(1), 100));
    await save(voucher(rent, march(9), 250));
  }

  it.each([
    ['all time', {}, { Bills: '0', Rent: '350' }],
    ['a range holding only the 250', { fromDate: startOf(9), toDate: endOf(9) }, { Bills: '0', Rent: '250' }],
    ['only a start', { fromDate: startOf(9) }, { Bills: '0', Rent: '350' }],
  ])('are listed by name with their totals as text over %s', async (_, range, totals) => {
    await twoCategories();
    const listed = await new ExpenseCategoryDAO().getAll(range);
    expect(Object.fromEntries(listed.map((c) => [c.name, c.totalAmount]))).toEqual(totals);
    // The order needs its own check, because comparing the objects above ignores the order of
    // their keys. Bills has no expenses and is still listed, with the text "0".
    expect(listed.map((c) => c.name)).toEqual(['Bills', 'Rent']);
  });

  it('deleting one removes its 3 expenses and their 6 lines with it, and leaves the item names', async () => {
    const rent = await category('Rent');
    const bills = await category('Bills');
    const tea = await itemName('Tea');
    for (const day of [1, 2, 3])
      await save(voucher(rent, march(day), 20, [line(tea, 1, 10), line(tea, 1, 10)]));
    await save(voucher(bills, march(4), 10, [line(tea, 1, 10)]));
    const count = async () =>
      (await store.documents('expense')).size +
      (await lineDocuments()).length +
      (await store.documents('expense_category')).size;
    // Rent has 3 vouchers and 6 lines, Bills has 1 voucher and 1 line, and there are 2 categories,
    // 13 documents in all.
    expect(await count()).toBe(3 + 6 + 1 + 1 + 1 + 1);
    expect(await new ExpenseCategoryDAO().delete(rent)).toBe(rent);
    // What remains is the Bills voucher, its line and its category.
    expect(await count()).toBe(3);
    expect((await store.documents('expense_bare_item')).size).toBe(1);
    expect((await new ExpenseDAO().getAll()).map((e) => e.categoryUuid)).toEqual([bills.uuid]);
  });

  it('deleting one also removes a voucher of it, with its line, that a pull stored while the delete ran', async () => {
    const rent = await category('Rent');
    const bills = await category('Bills');
    const tea = await itemName('Tea');
    const first = await save(voucher(rent, march(1), 20, [line(tea, 2, 20)]));
    const other = await save(voucher(bills, march(2), 10));
    // The Bills voucher has no lines, so the single line document belongs to the Rent voucher and
    // can serve as the pattern for the pulled one.
    const [[, firstLine]] = await lineDocuments();
    const db = await store.database();
    const batch = db.batch.bind(db);
    // The pulled voucher lands after the delete began and before its batch is written.
    vi.spyOn(db, 'batch').mockImplementationOnce(async (operations) => {
      // A copy of the Rent voucher under another uuid, so it has the same category but was not in
      // the store when the delete collected its work.
      const pulled = { ...(await store.documents('expense')).get(first.id!)!, uuid: 'pulled' };
      await store.put('expense::pulled', pulled);
      await store.put('expense_item::pulled-line', {
        ...firstLine,
        uuid: 'pulled-line',
        expense_uuid: 'pulled',
      });
      return batch(operations);
    });

    await new ExpenseCategoryDAO().delete(rent);

    expect([...(await store.documents('expense')).keys()]).toEqual([other.id]);
    expect(await lineDocuments()).toEqual([]);
    // The 10 of the Bills voucher is all that is left. A pulled voucher that survived would add
    // its 20 to this sum.
    expect(await new ExpenseDAO().getSumByCategory()).toBe(10);
  });

  it('a failing delete removes nothing: the category and its expenses stay', async () => {
    const rent = await category('Rent');
    await save(voucher(rent, march(1), 20));
    // The fault is switched on after the setup, which needs working writes, and off again once the
    // delete has been rejected.
    store.faults.writes = true;
    await expect(new ExpenseCategoryDAO().delete(rent)).rejects.toThrow('disk I/O error');
    store.faults.writes = false;
    expect((await store.documents('expense')).size).toBe(1);
    expect((await store.documents('expense_category')).size).toBe(1);
  });
});

describe('a voucher filed under a category another phone deleted (the deletion pulled here)', () => {
  it.each([
    [
      'a new voucher',
      async (_rent: ExpenseCategory, gone: ExpenseCategory, tea: ExpenseBareItem) =>
        save(voucher(gone, march(5), 30, [line(tea, 3, 30)])),
    ],
    [
      'an edit moving a voucher of another category to it',
      async (rent: ExpenseCategory, gone: ExpenseCategory) => {
        const [stored] = await new ExpenseDAO().getAll({ category_uuid: rent.uuid });
        // The move is made on a copy, so the stored version passed as the previous one still names
        // Rent.
        const moved = Object.assign(Expense.copyFrom(stored), { categoryUuid: gone.uuid, totalAmount: 30 });
        return new ExpenseDAO().update({ prevExpense: stored, updatedExpense: moved });
      },
    ],
  ])('is refused whole, leaving the books as they were: %s', async (_, write) => {
    const rent = await category('Rent');
    const gone = await category('Bills');
    const tea = await itemName('Tea');
    const kept = await save(voucher(rent, march(1), 20, [line(tea, 2, 20)]));
    // Only the category document is removed, directly in the database and not through the category
    // DAO. The gone object in memory keeps its uuid, as a form opened before the pull would.
    await (await store.database()).delete(gone.id!);

    await expect(write(rent, gone, tea)).rejects.toBeInstanceOf(RecordGoneError);

    // Both cases must end with the same books: the Rent voucher with its one line of 20. For the
    // edit this means that neither the new category nor the new total of 30 was stored, and that
    // the old line was not removed.
    expect([...(await store.documents('expense')).keys()]).toEqual([kept.id]);
    expect((await lineDocuments()).map(([, body]) => body.amount)).toEqual([20]);
    expect(await new ExpenseDAO().getSumByCategory({ category_uuid: rent.uuid })).toBe(20);
    expect(await new ExpenseDAO().getSumByCategory({ category_uuid: gone.uuid })).toBe(0);
  });
});
