/*
 * Makes the local store fail on purpose and pins down what callers of the data-access classes get
 * back. The first table sets `store.faults.queries` and states for each read whether the error is
 * passed on or replaced by a fallback value. The second puts malformed documents into a working
 * store and expects lists to skip them. The last part runs one save, update and delete scenario
 * over the rows of `writers` with `store.faults.writes` set, where the error must reach the caller
 * and the stored documents must not change.
 */
import { describe, expect, it, vi } from 'vitest';
import { Category } from '../models/category';
import { Expense } from '../models/expense';
import { ExpenseBareItem } from '../models/expense_bare_item';
import { ExpenseCategory } from '../models/expense_category';
import { ExpenseItemReportModel } from '../models/expense_item_report_model';
import { Party } from '../models/party';
import { PartyGroup } from '../models/party_group';
import { Product } from '../models/product';
import { Unit } from '../models/unit';
import { CategoryDAO } from '../features/master_lists';
import { ExpenseBareItemDAO } from '../features/expenses';
import { ExpenseCategoryDAO } from '../features/expenses';
import { ExpenseDAO } from '../features/expenses';
import { ExpenseItemDAO } from '../features/expenses';
import type { StoredRecord } from '../services/local_store/local_dao';
import { PartyDAO } from '../features/parties';
import { PartyGroupDAO } from '../features/master_lists';
import { ProductDAO } from '../features/products';
import { UnitDAO } from '../features/master_lists';
import { BUSINESS_A, useLocalStore } from '../testing/store_fixture';

/**
 * Shared by the cases, which set its faults, put raw documents and inspect its log. They never
 * switch a fault off themselves, so they rely on the faults being off again when the next case
 * starts.
 */
const store = useLocalStore();
/**
 * A unique symbol marks reads that must reject. A plain value such as undefined would not do,
 * because undefined is itself an expected result in some rows.
 */
const FAILS = Symbol('fails');

describe('when the database cannot be read, each read logs the error and then', () => {
  // Columns are the label, the read and the expected outcome. The read is wrapped in a function
  // because the table is built before any case runs; a direct call would query before the fault is
  // set.
  it.each<[string, () => Promise<unknown>, unknown]>([
    ['CategoryDAO.getAll', () => new CategoryDAO().getAll({ page: 0, useLimit: true }), []],
    ['CategoryDAO.getSearchAll', () => new CategoryDAO().getSearchAll({ term: 'a' }), FAILS],
    ['CategoryDAO.countAll', () => new CategoryDAO().countAll(), FAILS],
    ['CategoryDAO.countSearchAll', () => new CategoryDAO().countSearchAll({ term: 'a' }), FAILS],
    ['UnitDAO.getAll', () => new UnitDAO().getAll({ page: 0 }), []],
    ['UnitDAO.getSearchAll', () => new UnitDAO().getSearchAll({ search: 'a' }), FAILS],
    ['UnitDAO.countAll', () => new UnitDAO().countAll(), FAILS],
    ['UnitDAO.countSearchAll', () => new UnitDAO().countSearchAll({ search: 'a' }), FAILS],
    ['ProductDAO.getAll', () => new ProductDAO().getAll(), []],
    ['ProductDAO.getSearchAll', () => new ProductDAO().getSearchAll({ term: 'a' }), FAILS],
    ['ProductDAO.countAll', () => new ProductDAO().countAll(), 0],
    ['ProductDAO.getOne', () => new ProductDAO().getOne('u'), new Product()],
    ['PartyDAO.getAll', () => new PartyDAO().getAll(), []],
    ['PartyDAO.getSearchAll', () => new PartyDAO().getSearchAll(), []],
    ['PartyDAO.countAll', () => new PartyDAO().countAll(), 0],
    ['PartyDAO.getOne', () => new PartyDAO().getOne('u'), new Party()],
    ['PartyDAO.getOneByName', () => new PartyDAO().getOneByName('Cash Sale'), FAILS],
    ['PartyGroupDAO.getAll', () => new PartyGroupDAO().getAll(), []],
    ['PartyGroupDAO.getSearchAll', () => new PartyGroupDAO().getSearchAll(), FAILS],
    ['PartyGroupDAO.countAll', () => new PartyGroupDAO().countAll(), FAILS],
    ['PartyGroupDAO.countSearchAll', () => new PartyGroupDAO().countSearchAll(), FAILS],
    ['PartyGroupDAO.getOneByName', () => new PartyGroupDAO().getOneByName('General'), undefined],
    ['ExpenseDAO.getAll', () => new ExpenseDAO().getAll(), []],
    ['ExpenseDAO.countAll', () => new ExpenseDAO().countAll(), undefined],
    ['ExpenseDAO.getSumByCategory', () => new ExpenseDAO().getSumByCategory({ category_uuid: 'c' }), 0],
    [
      'ExpenseDAO.getSumByItem',
      () => new ExpenseDAO().getSumByItem({ item_uuid: 'i' }),
      new ExpenseItemReportModel(),
    ],
    ['ExpenseItemDAO.getAll', () => new ExpenseItemDAO().getAll({ expense_uuid: 'e' }), []],
    ['ExpenseCategoryDAO.getAll', () => new ExpenseCategoryDAO().getAll(), []],
    [
      'ExpenseCategoryDAO.getTotalAmount',
      () => new ExpenseCategoryDAO().getTotalAmount({ categoryUuid: 'c' }),
      0,
    ],
    ['ExpenseCategoryDAO.getOne', () => new ExpenseCategoryDAO().getOne('u'), new ExpenseCategory()],
    ['ExpenseCategoryDAO.countAll', () => new ExpenseCategoryDAO().countAll(), undefined],
    ['ExpenseBareItemDAO.getAll', () => new ExpenseBareItemDAO().getAll(), []],
    ['ExpenseBareItemDAO.getOne', () => new ExpenseBareItemDAO().getOne('u'), new ExpenseBareItem()],
  ])('%s gives %o', async (_, read, expected) => {
    store.faults.queries = true;
    if (expected === FAILS) {
      await expect(read()).rejects.toThrow('disk I/O error');
    } else {
      // A read that falls back must resolve. `JSON.stringify` gives undefined for undefined, which
      // `JSON.parse` cannot read, so both sides swap it for null before the comparison.
      const result = await read();
      // Fallback records are new ones: compare their content, not their moment of making.
      expect(JSON.parse(JSON.stringify(result ?? null))).toEqual(
        JSON.parse(JSON.stringify(expected ?? null)),
      );
      // The trip through JSON loses the class, so a plain object with the right fields would pass
      // the check above. Comparing constructors makes sure that, say, `PartyDAO.getOne` gives a
      // real Party. An expected undefined has no constructor and is skipped.
      if (expected !== undefined) expect(result?.constructor).toBe((expected as object).constructor);
    }
    // Runs for both outcomes, so a fallback may not hide the error: the message and a stack trace
    // must be logged either way. Other lines and a different order are allowed.
    expect(store.log.mock.calls.map(([line]) => String(line))).toEqual(
      expect.arrayContaining([
        'Exception: Error: disk I/O error',
        expect.stringMatching(/^Stacktrace: Error/),
      ]),
    );
  });

  // Columns are the label, the document type, the id of the broken document, the fields that break
  // it and the list to read.
  it.each<[string, string, string, Record<string, unknown>, () => Promise<Array<{ name?: string }>>]>([
    ['party', 'party', 'Chan', { current_balance: 'much' }, () => new PartyDAO().getAll()],
    ['product', 'product', 'Chan', { stock_count: 'lots' }, () => new ProductDAO().getAll()],
    [
      'product stock',
      'product',
      'Chandra',
      { stock_count: 'lots' },
      () => new ProductDAO().getProductStock(),
    ],
    ['product stock', 'product', 'Chanu', { name: 42 }, () => new ProductDAO().getProductStock()],
  ])(
    'a %s list leaves out a replicated document it cannot read, logged once with its id, and shows the rest',
    async (_name, type, brokenId, broken, list) => {
      // Captures the warnings for the count below and keeps them out of the test output.
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      // Writes a raw document without going through a DAO, so a field can hold a value of the
      // wrong type. `extra` is spread last and therefore wins: `{ name: 42 }` replaces the name,
      // while the uuid and document id stay "Chanu".
      const put = (name: string, extra = {}) =>
        store.put(`${type}::${name}`, {
          table_type: type,
          business_uuid: BUSINESS_A,
          uuid: name,
          name,
          ...extra,
        });
      for (const name of ['Amal', 'Babu']) await put(name);
      // The broken document is put between good ones and also falls between them by name, so a
      // list that stopped at the first failure would lose Dev.
      await put(brokenId, broken);
      await put('Dev');
      // Sorted here because the case is about which records appear, not their order.
      const names = async () => (await list()).map((record) => record.name).sort();
      expect(await names()).toEqual(['Amal', 'Babu', 'Dev']);
      // The second read is deliberate: it must give the same list without logging the broken
      // document again, which the count of 1 below checks across both reads.
      expect(await names()).toEqual(['Amal', 'Babu', 'Dev']);
      // Keeps the lines that mention the broken document's id, such as `party::Chan`, so unrelated
      // warnings do not disturb the count.
      const logged = warn.mock.calls
        .map(([line]) => String(line))
        .filter((line) => line.includes(`${type}::${brokenId}`));
      expect(logged).toHaveLength(1);
      warn.mockRestore();
    },
  );
});

/** A stored record of each store, and a new one to save, for the write table. */
const writers: Array<{
  store: string;
  /**
   * The value under which the documents are stored and fetched again. It can differ from the
   * label, as with "unit" and "units".
   */
  type: string;
  /**
   * Builds a new record on each call, so a case can change its record without affecting the next
   * one.
   */
  make: () => StoredRecord;
  /**
   * The three write functions take the general record type so that one suite can drive them all.
   * The casts inside hold as long as a row receives only records from its own `make`.
   */
  save: (r: StoredRecord) => Promise<unknown>;
  update: (r: StoredRecord) => Promise<unknown>;
  delete: (r: StoredRecord) => Promise<unknown>;
}> = [
  {
    store: 'category',
    type: 'category',
    make: () => Object.assign(new Category(), { name: 'n' }),
    save: (r) => new CategoryDAO().save(r as Category),
    update: (r) => new CategoryDAO().update(r as Category),
    delete: (r) => new CategoryDAO().delete(r as Category),
  },
  {
    store: 'unit',
    type: 'units',
    make: () => Object.assign(new Unit(), { fullname: 'n' }),
    save: (r) => new UnitDAO().save(r as Unit),
    update: (r) => new UnitDAO().update(r as Unit),
    delete: (r) => new UnitDAO().delete(r as Unit),
  },
  {
    store: 'product',
    type: 'product',
    make: () => Object.assign(new Product(), { name: 'n' }),
    save: (r) => new ProductDAO().save(r as Product),
    update: (r) => new ProductDAO().update(r as Product),
    delete: (r) => new ProductDAO().delete(r as Product),
  },
  {
    store: 'party',
    type: 'party',
    make: () => Object.assign(new Party(), { name: 'n', groupUuid: 'g' }),
    save: (r) => new PartyDAO().save(r as Party),
    update: (r) => new PartyDAO().update(r as Party),
    delete: (r) => new PartyDAO().delete(r as Party),
  },
  {
    store: 'party group',
    type: 'party_group',
    make: () => Object.assign(new PartyGroup(), { name: 'n' }),
    save: (r) => new PartyGroupDAO().save(r as PartyGroup),
    update: (r) => new PartyGroupDAO().update(r as PartyGroup),
    delete: (r) => new PartyGroupDAO().delete(r as PartyGroup),
  },
  {
    store: 'expense category',
    type: 'expense_category',
    make: () => Object.assign(new ExpenseCategory(), { name: 'n' }),
    save: (r) => new ExpenseCategoryDAO().save(r as ExpenseCategory),
    update: (r) => new ExpenseCategoryDAO().update(r as ExpenseCategory),
    delete: (r) => new ExpenseCategoryDAO().delete(r as ExpenseCategory),
  },
  {
    store: 'expense',
    type: 'expense',
    make: () => Object.assign(new Expense(), { totalAmount: 5 }),
    save: (r) => new ExpenseDAO().save(r as Expense),
    // This update takes an object with the record in `updatedExpense`, unlike the other rows, so
    // the wrapper hides the difference from the suite.
    update: (r) => new ExpenseDAO().update({ updatedExpense: r as Expense }),
    delete: (r) => new ExpenseDAO().delete(r as Expense),
  },
];

// Both cases run once per row of `writers`, so a further store is covered by adding a row.
describe.each(writers)('when the disk refuses writes, the $store store', (w) => {
  it('rejects a save and stores nothing', async () => {
    store.faults.writes = true;
    await expect(w.save(w.make())).rejects.toThrow('disk I/O error');
    // The write fault is still on here; looking at the documents needs reads alone. A size of 0
    // rules out a document left behind by the failed save.
    expect((await store.documents(w.type)).size).toBe(0);
  });

  it('rejects an update and a delete, and the stored document stays as it was', async () => {
    const record = w.make();
    // Must come before the fault is set, since the update and delete need a stored document to
    // work on.
    await w.save(record);
    const before = await store.documents(w.type);
    store.faults.writes = true;
    // Sets all three fields because the stores differ: units use `fullname`, expenses
    // `totalAmount`, the others `name`. Without a real change, an update that did write could
    // still match the snapshot.
    Object.assign(record, { name: 'changed', fullname: 'changed', totalAmount: 9 });
    await expect(w.update(record)).rejects.toThrow('disk I/O error');
    await expect(w.delete(record)).rejects.toThrow('disk I/O error');
    // One snapshot serves both failed calls, so a partial write by either the update or the delete
    // would show up here.
    expect(await store.documents(w.type)).toEqual(before);
  });
});
