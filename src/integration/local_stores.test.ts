/*
 * Runs one set of checks over seven local stores, then checks for some of them that an update or a
 * delete touches nothing else. A table of cases hides the differences between the DAOs: which
 * class is made, which field holds the name, whether the store pages and whether it belongs to a
 * business. The tests save through the DAOs and, where the stored form matters, read the raw
 * documents through the store fixture. Each call builds a new DAO, so the calls share only the
 * store underneath.
 */
import { describe, expect, it } from 'vitest';
import { Category } from '../models/category';
import { ExpenseBareItem } from '../models/expense_bare_item';
import { ExpenseCategory } from '../models/expense_category';
import { Party } from '../models/party';
import { PartyGroup } from '../models/party_group';
import { Product } from '../models/product';
import { Unit } from '../models/unit';
import { CategoryDAO } from '../features/master_lists';
import { ExpenseBareItemDAO } from '../features/expenses';
import { ExpenseCategoryDAO } from '../features/expenses';
import type { StoredRecord } from '../services/local_store/local_dao';
import { PartyDAO } from '../features/parties';
import { PartyGroupDAO } from '../features/master_lists';
import { ProductDAO } from '../features/products';
import { UnitDAO } from '../features/master_lists';
import { BUSINESS_A, BUSINESS_B, USER, useLocalStore } from '../testing/store_fixture';

const store = useLocalStore();

/** What the table tests need of a store: how to make a named record and how its lists are read. */
interface StoreCase {
  readonly store: string;
  /**
   * Both the prefix of a record's id and its table type. It can differ from the name in the title:
   * units are stored as 'units'.
   */
  readonly documentType: string;
  readonly make: (name: string) => StoredRecord;
  readonly nameOf: (record: StoredRecord) => string | undefined;
  readonly save: (record: StoredRecord) => Promise<StoredRecord>;
  readonly count: () => Promise<number | undefined>;
  /** A page from 0, for the stores that page. */
  readonly page?: (page: number) => Promise<StoredRecord[]>;
  /** Every record, for the stores that read them all. */
  readonly all?: () => Promise<StoredRecord[]>;
  /**
   * False for units alone, whose records are seen under every business.
   */
  readonly businessScoped: boolean;
}

/**
 * Takes a factory and not a record, because saving stamps the record in place: a shared one would
 * carry the id of the earlier save into the next.
 */
function named<R extends StoredRecord & { name?: string }>(make: () => R) {
  return (name: string) => Object.assign(make(), { name });
}
const byName = (record: StoredRecord) => (record as { name?: string }).name;

const cases: StoreCase[] = [
  {
    store: 'category',
    documentType: 'category',
    make: named(() => new Category()),
    nameOf: byName,
    save: (r) => new CategoryDAO().save(r as Category),
    count: () => new CategoryDAO().countAll(),
    // `getAll` pages only when `useLimit` is set. The call without arguments below returns the
    // whole list.
    page: (page) => new CategoryDAO().getAll({ page, useLimit: true }),
    all: () => new CategoryDAO().getAll(),
    businessScoped: true,
  },
  {
    store: 'party group',
    documentType: 'party_group',
    make: named(() => new PartyGroup()),
    nameOf: byName,
    save: (r) => new PartyGroupDAO().save(r as PartyGroup),
    count: () => new PartyGroupDAO().countAll(),
    page: (page) => new PartyGroupDAO().getAll({ page, useLimit: true }),
    all: () => new PartyGroupDAO().getAll(),
    businessScoped: true,
  },
  {
    store: 'party',
    documentType: 'party',
    make: (name) => Object.assign(new Party(), { name, groupUuid: 'group-1' }),
    nameOf: byName,
    save: (r) => new PartyDAO().save(r as Party),
    count: () => new PartyDAO().countAll(),
    page: (page) => new PartyDAO().getAll({ page, useLimit: true }),
    all: () => new PartyDAO().getAll(),
    businessScoped: true,
  },
  {
    store: 'unit',
    documentType: 'units',
    // The short name is the first two letters, so 'r00' to 'r09' all become 'r0'. Units with the
    // same short name must still be stored as separate records.
    make: (fullname) => Object.assign(new Unit(), { fullname, shortname: fullname.slice(0, 2) }),
    nameOf: (r) => (r as Unit).fullname,
    save: (r) => new UnitDAO().save(r as Unit),
    count: () => new UnitDAO().countAll(),
    // Units are read by page only, so this case has no `all`, and tests that need a whole list
    // must fall back to page 0.
    page: (page) => new UnitDAO().getAll({ page }),
    businessScoped: false,
  },
  {
    store: 'product',
    documentType: 'product',
    make: named(() => new Product()),
    nameOf: byName,
    save: (r) => new ProductDAO().save(r as Product),
    count: () => new ProductDAO().countAll(),
    all: () => new ProductDAO().getAll(),
    businessScoped: true,
  },
  {
    store: 'expense category',
    documentType: 'expense_category',
    make: named(() => new ExpenseCategory()),
    nameOf: byName,
    save: (r) => new ExpenseCategoryDAO().save(r as ExpenseCategory),
    count: () => new ExpenseCategoryDAO().countAll(),
    page: (page) => new ExpenseCategoryDAO().getAll({ page, useLimit: true }),
    all: () => new ExpenseCategoryDAO().getAll(),
    businessScoped: true,
  },
  {
    store: 'expense item name',
    documentType: 'expense_bare_item',
    make: named(() => new ExpenseBareItem()),
    nameOf: byName,
    save: (r) => new ExpenseBareItemDAO().save(r as ExpenseBareItem),
    // Counted by reading the whole list, so for this store the count checks are no independent
    // proof of the list's length.
    count: async () => (await new ExpenseBareItemDAO().getAll()).length,
    all: () => new ExpenseBareItemDAO().getAll(),
    businessScoped: true,
  },
];

/**
 * Each save is awaited before the next, so the records are stored in the order of their names.
 */
async function saveNamed(c: StoreCase, names: readonly string[]) {
  for (const name of names) await c.save(c.make(name));
}
/**
 * The padding makes sorting by text agree with the numbers: 'r02' comes before 'r10', where 'r2'
 * would come after it. With two digits this holds for up to 100 names.
 */
const names = (count: number, prefix = 'r') =>
  Array.from({ length: count }, (_, i) => `${prefix}${String(i).padStart(2, '0')}`);

describe.each(cases)('the $store store', (c) => {
  it('stamps a save in place: id of its type and uuid, type, business and creator', async () => {
    const record = c.make('Alpha');
    const saved = await c.save(record);
    // The very object passed in comes back, so callers may go on using either reference.
    expect(saved).toBe(record);
    expect(saved.id).toMatch(new RegExp(`^${c.documentType}::[0-9a-f-]{36}$`));
    expect([saved.tableType, saved.businessUuid, saved.createdBy]).toEqual([
      c.documentType,
      BUSINESS_A,
      USER,
    ]);
    // Takes the first stored document as a pair of id and body, which is enough because this test
    // saves only one record of the type.
    const [stored] = [...(await store.documents(c.documentType)).entries()];
    expect(stored[0]).toBe(saved.id);
    // Where the record exposes its uuid, the id must be built from that same value and not from a
    // second one.
    if (saved.uuid !== undefined) expect(saved.id).toBe(`${c.documentType}::${saved.uuid}`);
    // A unit keeps its id in the document's metadata only.
    expect('id' in stored[1]).toBe(c.documentType !== 'units');
  });

  it(
    c.businessScoped
      ? 'reads only the current business: a switch takes effect at the next call'
      : 'reads every business’s records under every business',
    async () => {
      await saveNamed(c, ['a1', 'a2', 'a3']);
      await store.asBusiness(BUSINESS_B);
      await saveNamed(c, ['b1', 'b2']);
      // Where a store has no `all`, the optional call gives undefined and page 0 is read instead.
      // That suffices here, since the 5 records fit into one page of 20. The names are sorted
      // because order is not what this test checks.
      const seen = async () => {
        const records = (await c.all?.()) ?? (await c.page!(0));
        return { names: records.map(c.nameOf).sort(), count: await c.count() };
      };
      // Read before switching back, so each result belongs to the business that was current at its
      // call.
      const underB = await seen();
      await store.asBusiness(BUSINESS_A);
      const underA = await seen();
      if (c.businessScoped) {
        expect(underA).toEqual({ names: ['a1', 'a2', 'a3'], count: 3 });
        expect(underB).toEqual({ names: ['b1', 'b2'], count: 2 });
      } else {
        const every = { names: ['a1', 'a2', 'a3', 'b1', 'b2'], count: 5 };
        expect([underA, underB]).toEqual([every, every]);
      }
    },
  );

  it('pages 45 records as 20, 20, 5 and none, without overlap; unpaged it gives all 45', async () => {
    await saveNamed(c, names(45));
    // Products and expense item names have no paged reading and units have no unpaged one, so each
    // half runs only where the case offers it.
    if (c.page) {
      // The fourth page lies past the end (45 records fill 20, 20 and 5) and must come back empty
      // instead of failing.
      const pages = [await c.page(0), await c.page(1), await c.page(2), await c.page(3)];
      expect(pages.map((p) => p.length)).toEqual([20, 20, 5, 0]);
      // A record given on two pages, or one left out, would bring the number of different names
      // below 45.
      expect(new Set(pages.flat().map(c.nameOf)).size).toBe(45);
    }
    if (c.all) expect((await c.all()).map(c.nameOf).sort()).toEqual(names(45));
    expect(await c.count()).toBe(45);
  });
});

describe('rows carry the id and every stored key, so an edited record is written back whole', () => {
  // Each case sets further fields beside the name, so that a key lost on the way through reading
  // and updating shows up in the stored document.
  it.each([
    {
      store: 'category',
      make: () => Object.assign(new Category(), { name: 'Rice', comment: 'dry', isSupplier: true }),
      read: async () => (await new CategoryDAO().getAll())[0],
      save: (r: StoredRecord) => new CategoryDAO().save(r as Category),
      update: (r: StoredRecord) => new CategoryDAO().update(r as Category),
      type: 'category',
    },
    {
      store: 'unit',
      make: () => Object.assign(new Unit(), { fullname: 'Kilogram', shortname: 'kg' }),
      read: async () => (await new UnitDAO().getAll({ page: 0 }))[0],
      save: (r: StoredRecord) => new UnitDAO().save(r as Unit),
      update: (r: StoredRecord) => new UnitDAO().update(r as Unit),
      type: 'units',
    },
    {
      store: 'party group',
      make: () => Object.assign(new PartyGroup(), { name: 'Wholesale', canDelete: false }),
      read: async () => (await new PartyGroupDAO().getAll())[0],
      save: (r: StoredRecord) => new PartyGroupDAO().save(r as PartyGroup),
      update: (r: StoredRecord) => new PartyGroupDAO().update(r as PartyGroup),
      type: 'party_group',
    },
    {
      store: 'product',
      make: () =>
        Object.assign(new Product(), {
          name: 'Rice',
          categoryUuid: 'cat-1',
          salesPrice: 55.5,
          active: false,
        }),
      // Products are read through the search here, so its rows must be as complete as those of a
      // plain list.
      read: async () => (await new ProductDAO().getSearchAll({ term: '' }))[0],
      save: (r: StoredRecord) => new ProductDAO().save(r as Product),
      update: (r: StoredRecord) => new ProductDAO().update(r as Product),
      type: 'product',
    },
    {
      store: 'party',
      make: () =>
        Object.assign(new Party(), {
          name: 'Ram Traders',
          imageUrl: 'img',
          thumbnailUrl: 'thumb',
          groupUuid: 'g',
          canDelete: false,
        }),
      read: async () => (await new PartyDAO().getAll())[0],
      save: (r: StoredRecord) => new PartyDAO().save(r as Party),
      update: (r: StoredRecord) => new PartyDAO().update(r as Party),
      type: 'party',
    },
  ])('$store: read from a list, renamed and updated, keeps every other key', async (c) => {
    await c.save(c.make());
    // The raw document as the first save left it, which is the measure for the comparison at the
    // end.
    const [before] = [...(await store.documents(c.type)).values()];
    // The business ends up the same as at the save, which the scoped stores need in order to find
    // the record again.
    await store.asBusiness(BUSINESS_B);
    await store.asBusiness(BUSINESS_A);
    const read = await c.read();
    // The record that was read is changed itself and not a copy, and `update` must hand back that
    // same object.
    const renamed = Object.assign(read, 'fullname' in read ? { fullname: 'Renamed' } : { name: 'Renamed' });
    expect(await c.update(renamed)).toBe(renamed);
    const [after] = [...(await store.documents(c.type)).values()];
    const renamedKey = 'fullname' in before ? 'fullname' : 'name';
    // The comparison covers the whole document, so a key that is lost, altered or newly added with
    // a value fails. A unit's id, for example, must not slip from the row that was read into the
    // stored body.
    expect(after).toEqual({ ...before, [renamedKey]: 'Renamed' });
  });
});

describe('deletes', () => {
  it('remove only the document: products of a deleted category stay as they were', async () => {
    const category = await new CategoryDAO().save(Object.assign(new Category(), { name: 'Grain' }));
    await new ProductDAO().save(Object.assign(new Product(), { name: 'Rice', categoryUuid: category.uuid }));
    expect(await new CategoryDAO().delete(category)).toBe(category);
    expect(await new CategoryDAO().getAll()).toEqual([]);
    // The product still names the uuid of the category that is gone, so code that resolves a
    // product's category has to expect that nothing is found.
    expect((await new ProductDAO().getAll()).map((p) => p.categoryUuid)).toEqual([category.uuid]);
  });
});
