/*
 * Fills the local store through the data-access classes and checks what their reads find:
 * searches, ordered lists and single records by uuid or name. Small helpers turn names into
 * records and pass them to `saveAll`, after which a case queries the matching class. The searches
 * treat a term as plain text that is compared without regard to letter case, so `%` and `_` stand
 * for themselves. Some cases save first and then switch business, which separates the reads tied
 * to the current business from those that are not.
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
import { PartyDAO } from '../features/parties';
import { PartyGroupDAO } from '../features/master_lists';
import { ProductDAO } from '../features/products';
import { UnitDAO } from '../features/master_lists';
import { BUSINESS_B, useLocalStore } from '../testing/store_fixture';

const store = useLocalStore();

/**
 * Saves one after another and stops at the first rejection. The type parameter ties the save
 * function to the kind of record in the list.
 */
const saveAll = async <R>(save: (record: R) => Promise<R>, records: R[]) => {
  for (const record of records) await save(record);
};
const categories = (...names: string[]) =>
  saveAll(
    (c: Category) => new CategoryDAO().save(c),
    names.map((name) => Object.assign(new Category(), { name })),
  );
const groups = (...names: string[]) =>
  saveAll(
    (g: PartyGroup) => new PartyGroupDAO().save(g),
    names.map((name) => Object.assign(new PartyGroup(), { name })),
  );
/**
 * Units keep their name in `fullname`, which is why unit results are mapped separately from the
 * other stores below.
 */
const units = (...fullnames: string[]) =>
  saveAll(
    (u: Unit) => new UnitDAO().save(u),
    fullnames.map((fullname) => Object.assign(new Unit(), { fullname })),
  );
const products = (...names: string[]) =>
  saveAll(
    (p: Product) => new ProductDAO().save(p),
    names.map((name) => Object.assign(new Product(), { name })),
  );
const parties = (...names: string[]) =>
  saveAll(
    (p: Party) => new PartyDAO().save(p),
    names.map((name) => Object.assign(new Party(), { name, groupUuid: 'g' })),
  );
/**
 * Calls `name` with the indexes from 0, so `many(3, (i) => 'a' + i)` would give a0, a1 and a2.
 */
const many = (count: number, name: (i: number) => string) => Array.from({ length: count }, (_, i) => name(i));

/**
 * Copies before sorting, because `sort` changes the array it is called on.
 */
const sorted = (values: Array<string | undefined>) => [...values].sort();

describe('searches', () => {
  // A found list made of "any" states a length instead of names. With 25 stored names starting
  // with "Fo", 20 are found and 25 counted: the search is limited, the count is not.
  it.each([
    // store, stored names, term, found (in order when the store orders), count of all matches
    ['category', ['ABC Foods', 'Rice'], 'abc', ['ABC Foods'], 1],
    ['category', ['Food', 'Foam', 'Rice'], 'fo', ['Foam', 'Food'], 2],
    ['category', ['Food', 'Foam', 'Rice', '50% Off'], 'f%m', [], 0],
    ['category', ['Food', 'Foam', 'Rice', '50% Off'], '0%', ['50% Off'], 1],
    ['category', ['Food', 'F__d', 'Rice'], 'f__d', ['F__d'], 1],
    ['category', many(25, (i) => `Fo${i}`), 'fo', many(20, () => 'any'), 25],
    ['category', ['Rice', 'Oil'], '', ['Oil', 'Rice'], 2],
    ['party group', ['General', 'Wholesale'], 'Whole', ['Wholesale'], 1],
    ['party group', ['General', 'Wholesale'], 'whole', ['Wholesale'], 1],
    ['party group', ['General', 'Wholesale'], '', ['General', 'Wholesale'], 2],
    ['party group', many(25, (i) => `a${i}`), 'a', many(20, () => 'any'), 25],
    ['unit', ['Kilogram', 'Gram'], 'Kilo', ['Kilogram'], 1],
    ['unit', ['Kilogram', 'Gram'], 'kilo', ['Kilogram'], 1],
    ['unit', ['Kilogram', '50% Box'], '%', ['50% Box'], 1],
    ['unit', many(25, (i) => `Box ${i}`), 'Box', many(20, () => 'any'), 25],
  ] as const)('%s: names %j, term %j → %j, counted %i', async (kind, stored, term, found, counted) => {
    // Gives for each kind a fill, a search and a count, as functions so that only the chosen kind
    // runs. The searches ask for page 7, far beyond the stored data, so any hit shows that the
    // page has no effect.
    const reads = {
      category: [
        () => categories(...stored),
        async () => (await new CategoryDAO().getSearchAll({ term, page: 7 })).map((c) => c.name),
        () => new CategoryDAO().countSearchAll({ term }),
      ],
      'party group': [
        () => groups(...stored),
        async () => (await new PartyGroupDAO().getSearchAll({ term, page: 7 })).map((g) => g.name),
        () => new PartyGroupDAO().countSearchAll({ term }),
      ],
      unit: [
        () => units(...stored),
        async () => (await new UnitDAO().getSearchAll({ search: term, page: 7 })).map((u) => u.fullname),
        () => new UnitDAO().countSearchAll({ search: term }),
      ],
    } as const;
    const [fill, search, count] = reads[kind];
    await fill();
    const result = await search();
    // `every` is true for an empty list too, so a row that expects nothing also lands here and
    // demands length 0.
    if (found.every((name) => name === 'any')) expect(result).toHaveLength(found.length);
    else expect(sorted(result)).toEqual(sorted([...found]));
    // Compared with the full number of matches, which may exceed the length of the result.
    expect(await count()).toBe(counted);
  });

  it('products: letter case ignored, names descending, every match', async () => {
    // "Brown RICE", "Rice" and the 25 numbered names make 27 matches; "Oil" is the one that must
    // stay out.
    await products('Brown RICE', 'Rice', 'Oil', ...many(25, (i) => `Rice ${String(i).padStart(2, '0')}`));
    const found = (await new ProductDAO().getSearchAll({ term: 'rice' })).map((p) => p.name);
    expect(found).toHaveLength(27);
    // In descending order the longer "Rice 00" comes before its own prefix "Rice", and "Brown
    // RICE" ends the list.
    expect(found.slice(-2)).toEqual(['Rice', 'Brown RICE']);
    expect(found).toEqual([...found].sort().reverse());
    // Without a term "Oil" joins the list, but "Brown RICE" stays last because B comes before O
    // and R.
    const all = await new ProductDAO().getSearchAll();
    expect(all.map((p) => p.name)[all.length - 1]).toBe('Brown RICE');
  });

  it('parties: letter case ignored and no limit; the repository-style empty term gives every named party', async () => {
    await parties('Ram Traders', 'RAMESH', 'Shyam', ...many(25, (i) => `Ramu ${i}`));
    // A party without a name. With it 29 parties are stored, yet the search without a term gives
    // 28, so nameless ones are left out.
    await new PartyDAO().save(Object.assign(new Party(), { groupUuid: 'g' }));
    expect(await new PartyDAO().getSearchAll({ term: 'ram' })).toHaveLength(27);
    // The space belongs to the term: "ram t" fits "Ram Traders" but none of the "Ramu" names.
    expect(sorted((await new PartyDAO().getSearchAll({ term: 'ram t' })).map((p) => p.name))).toEqual([
      'Ram Traders',
    ]);
    expect(await new PartyDAO().getSearchAll()).toHaveLength(28);
  });

  // "Tea_Stall" and "Tea Stall" differ in a single character, so an underscore read as a wildcard
  // would find both.
  const NAMES = [
    'José',
    'Иван',
    'ÉCOLE',
    'রহিম স্টোর',
    '50% Off',
    'Tea_Stall',
    'Tea Stall',
    'Παπασταθης',
    'Fußweg',
    'Rice ৫ kg',
    'Oil 5L',
  ];
  // The `%` row guards the other wildcard: read as a pattern it would match all eleven names
  // instead of just "50% Off".
  it.each([
    ['JOSÉ', ['José']],
    ['josé', ['José']],
    // "e" followed by a combining acute accent, as some keyboards type "é"
    ['jose\u0301', ['José']],
    ['ИВАН', ['Иван']],
    ['иван', ['Иван']],
    ['école', ['ÉCOLE']],
    ['রহিম', ['রহিম স্টোর']],
    ['%', ['50% Off']],
    ['_', ['Tea_Stall']],
    ['a_s', ['Tea_Stall']],
    // A sigma is one letter wherever it stands, and a typed "SS" meets a stored "ß".
    ['ΠΑΠΑΣ', ['Παπασταθης']],
    ['FUSS', ['Fußweg']],
    // Digits are digits whichever keyboard typed them.
    ['5 kg', ['Rice ৫ kg']],
    ['৫l', ['Oil 5L']],
  ])('every store search folds every script: the term %j finds %j', async (term, found) => {
    // The five stores hold the same names, so one that folds text differently from the others
    // fails on its own line below.
    await parties(...NAMES);
    await products(...NAMES);
    await categories(...NAMES);
    await groups(...NAMES);
    await units(...NAMES);
    const names = async (search: Promise<Array<{ name?: string }>>) =>
      sorted((await search).map((r) => r.name));
    expect(await names(new PartyDAO().getSearchAll({ term }))).toEqual(found);
    expect(await names(new ProductDAO().getSearchAll({ term }))).toEqual(found);
    expect(await names(new CategoryDAO().getSearchAll({ term, page: 0 }))).toEqual(found);
    expect(await names(new PartyGroupDAO().getSearchAll({ term, page: 0 }))).toEqual(found);
    const unitNames = (await new UnitDAO().getSearchAll({ search: term })).map((u) => u.fullname);
    expect(sorted(unitNames)).toEqual(found);
  });

  // None of these terms occurs as text in "Rice" or "Oil", so a hit means the term was read as
  // syntax. As a glob pattern, for example, `*` would match both names.
  it.each(["'); DELETE FROM documents; --", '" OR 1=1 OR name LIKE "', '*', '[a-z]', '?'])(
    'the typed term %j is only a pattern: it finds nothing and leaves the documents alone',
    async (term) => {
      await categories('Rice', 'Oil');
      expect(await new CategoryDAO().getSearchAll({ term })).toEqual([]);
      expect(await new CategoryDAO().countSearchAll({ term })).toBe(0);
      // Counts the stored documents directly instead of relying on the search under test.
      expect((await store.documents('category')).size).toBe(2);
    },
  );
});

describe('ordered lists', () => {
  // The fills are out of order on purpose. Plain `sort` puts capitals before small letters, so the
  // parties are expected as Babu, Zed, amal.
  it.each([
    [
      'parties',
      () => parties('Zed', 'amal', 'Babu'),
      async () => (await new PartyDAO().getAll()).map((p) => p.name),
    ],
    [
      'expense categories',
      () =>
        saveAll(
          (c: ExpenseCategory) => new ExpenseCategoryDAO().save(c),
          ['Rent', 'Bills', 'Tea'].map((name) => Object.assign(new ExpenseCategory(), { name })),
        ),
      async () => (await new ExpenseCategoryDAO().getAll()).map((c) => c.name),
    ],
  ] as const)('%s come by name', async (_, fill, read) => {
    await fill();
    const result = await read();
    expect(result).toEqual([...result].sort());
    // An empty list would also equal its sorted self, so the length is needed to make the order
    // check count.
    expect(result).toHaveLength(3);
  });

  it('expense item names come by name, all of them, more than 20', async () => {
    const dao = new ExpenseBareItemDAO();
    // Saves "item 22" first and "item 00" last, so save order is the reverse of the expected
    // order; 23 names also exceed the usual limit of 20.
    for (const name of many(23, (i) => `item ${String(22 - i).padStart(2, '0')}`)) {
      await dao.save(Object.assign(new ExpenseBareItem(), { name }));
    }
    const result = (await dao.getAll()).map((i) => i.name);
    expect(result).toEqual(many(23, (i) => `item ${String(i).padStart(2, '0')}`));
  });
});

describe('single reads', () => {
  it('an unknown product uuid gives a product with its defaults', async () => {
    const product = await new ProductDAO().getOne('nope');
    // `getOne` gives a product even when nothing matches, so the missing id is what tells a caller
    // that no stored record was found.
    expect(product.id).toBeUndefined();
    expect([product.active, product.salesPrice, product.purchasePrice, product.discount]).toEqual([
      true,
      0,
      0,
      0,
    ]);
    expect([product.stockCount, product.quantity]).toEqual([0, 1]);
  });

  it.each([
    ['party', async () => (await new PartyDAO().getOne('nope')).name],
    ['expense category', async () => (await new ExpenseCategoryDAO().getOne('nope')).name],
    ['expense item name', async () => (await new ExpenseBareItemDAO().getOne('nope')).name],
  ])('an unknown %s uuid gives a new record without a name', async (_, read) => {
    expect(await read()).toBeUndefined();
  });

  // Each row saves a record and hands over its uuid, then reads by that uuid alone.
  it.each([
    [
      'party',
      async () =>
        (await new PartyDAO().save(Object.assign(new Party(), { name: 'Far', groupUuid: 'g' }))).uuid!,
      async (uuid: string) => (await new PartyDAO().getOne(uuid)).name,
    ],
    [
      'product',
      async () => (await new ProductDAO().save(Object.assign(new Product(), { name: 'Far' }))).uuid!,
      async (uuid: string) => (await new ProductDAO().getOne(uuid)).name,
    ],
    [
      'expense category',
      async () =>
        (await new ExpenseCategoryDAO().save(Object.assign(new ExpenseCategory(), { name: 'Far' }))).uuid!,
      async (uuid: string) => (await new ExpenseCategoryDAO().getOne(uuid)).name,
    ],
  ] as const)('a %s of another business is found by its uuid', async (_, save, read) => {
    const uuid = await save();
    // The switch follows the save, so the record belongs to the earlier business. Finding it shows
    // that reads by uuid do not filter by business.
    await store.asBusiness(BUSINESS_B);
    expect(await read(uuid)).toBe('Far');
  });

  // Unlike the searches, these reads do not fold letter case or trim a trailing space.
  it.each([
    ['party', 'Cash Sale', 'cash sale', (name: string) => new PartyDAO().getOneByName(name)],
    ['party', 'Cash Sale', 'Cash Sale ', (name: string) => new PartyDAO().getOneByName(name)],
    ['party group', 'General', 'general', (name: string) => new PartyGroupDAO().getOneByName(name)],
  ] as const)('%s by name is exact: %j is not found by %j', async (kind, stored, asked, read) => {
    if (kind === 'party') await parties(stored);
    else await groups(stored);
    const found = await read(asked);
    // Accepts both forms of a miss, undefined or a record without an id.
    expect(found?.id).toBeUndefined();
    // Asking with the stored spelling proves the record is there, so the miss above comes from the
    // spelling alone.
    expect((await read(stored))?.name).toBe(stored);
  });

  it('a group by name is looked for in the current business only', async () => {
    await groups('General');
    await store.asBusiness(BUSINESS_B);
    const found = await new PartyGroupDAO().getOneByName('General');
    // `canDelete` being true shows that an object came back: for an undefined result both entries
    // would be undefined. Its missing id shows it is not the saved group.
    expect([found?.id, found?.canDelete]).toEqual([undefined, true]);
  });
});
