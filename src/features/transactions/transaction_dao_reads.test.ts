/*
 * Runs the transaction reads against a small shop's store and compares whole results: paging and
 * filters, the figures above a list, the search, and the line reads. Each test saves its own
 * records through `shop`, which is set anew before it, then reads them back through the DAO or the
 * repository over it. Sales are mostly told apart by their totals, so one array of numbers checks
 * both which rows came back and in what order. Dates are therefore part of each fixture, since
 * they decide that order.
 */
import { ProductDAO } from '../products';
import { TotalCountModel } from '../../models/total_count_model';
import type { TransactionListModel } from '../../models/transaction_list_model';
import { TransactionType as T } from '../../models/transaction_type';
import { Expr } from '../../services/database/query_builder';
import { TransactionRepository } from './transaction_repository';
import { DAY, MARCH_1, smallBusiness, type SmallBusiness } from '../../testing/small_business';
import { TransactionItemDAO } from './transaction_item_dao';

let shop: SmallBusiness;
// The DAO turns a failed list or count into an empty or zero model instead of throwing. With the
// console muted, such a failure shows here only as an expectation that does not match.
beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  shop = await smallBusiness();
});
afterEach(() => vi.restoreAllMocks());

const totals = (model: TransactionListModel) => model.list!.map((t) => t.totalAmount);
/**
 * Both ends are included: `range(26, 45)` holds 45 - 26 + 1 = 20 numbers, one full page.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

describe('the transaction list', () => {
  /** Sale n (1..45) is dated n days after 1 March and totals n. */
  const fortyFiveSales = async () => {
    for (const n of range(1, 45)) await shop.save(T.sales, { total: n, date: MARCH_1 + n * DAY });
    // Shares the store with the sales but not their type. If the type filter let it in, the count
    // would be 46 and the sum 2035.
    await shop.save(T.purchase, { total: 1000, date: MARCH_1 });
  };

  // Pages count from 0 and hold 20 rows: 45 to 26, 25 to 6, then the remaining 5 to 1. Page 3 lies
  // past the end and is empty, not an error.
  it.each([
    [0, range(26, 45).reverse()],
    [1, range(6, 25).reverse()],
    [2, range(1, 5).reverse()],
    [3, []],
  ])('pages 45 sales newest first: page %i', async (page, expected) => {
    await fortyFiveSales();
    const model = await new TransactionRepository().getAll({ type: T.sales, page });
    expect(totals(model)).toEqual(expected);
    // The figures cover all pages, so even the empty page 3 reports 45 sales and 45 * 46 / 2 =
    // 1035.
    expect(model.total).toEqual(new TotalCountModel(45, (45 * 46) / 2));
  });

  it('starts at the 21st sale when no page is given, and lists all oldest first unpaged', async () => {
    await fortyFiveSales();
    // The DAO's default page is 1, and the offset is page times page size. The 20 newest sales (45
    // to 26) are skipped and 25 comes first.
    expect(totals(await shop.transactions.getAll({ type: T.sales, useLimit: true }))[0]).toBe(25);
    const all = await shop.transactions.getAll({ type: T.sales, isAscending: true });
    expect(totals(all)).toEqual(range(1, 45));
  });

  // Sale n falls n days after 1 March, so bounds of 2 and 4 days keep 4, 3 and 2. The date
  // condition needs both bounds; with one alone the DAO adds none, and all five sales return.
  it.each([
    [
      'both bounds, the upper one included',
      { fromDate: MARCH_1 + 2 * DAY, toDate: MARCH_1 + 4 * DAY },
      [4, 3, 2],
    ],
    ['only a lower bound: no date condition', { fromDate: MARCH_1 + 4 * DAY }, [5, 4, 3, 2, 1]],
    ['a party', { partyUuid: 'p-1' }, [5, 3, 1]],
    ['the empty party: every party', { partyUuid: '' }, [5, 4, 3, 2, 1]],
  ])('filters by %s', async (_case, filter, expected) => {
    for (const n of range(1, 5)) {
      await shop.save(T.sales, { total: n, date: MARCH_1 + n * DAY, partyUuid: n % 2 === 1 ? 'p-1' : 'p-2' });
    }
    expect(totals(await shop.transactions.getAll({ type: T.sales, ...filter }))).toEqual(expected);
  });

  // A page names its rows in its own statements; a whole list looks each party and product up once.
  it.each([
    ['a page', { useLimit: true, page: 0 }],
    ['the whole list', {}],
  ])(
    "completes each transaction of %s with its lines under the products' current names and its party's name",
    async (_road, paging) => {
      const rice = await shop.product('Rice');
      const gone = await shop.product('Old Soap');
      const rahim = await shop.party('Rahim');
      await shop.save(T.sales, {
        party: rahim,
        date: MARCH_1,
        lines: [{ product: rice }, { product: gone }],
      });
      // Each of the three sales is dated a day before the last one, which fixes the newest-first
      // order that the destructuring below relies on.
      await shop.save(T.sales, { partyUuid: 'no-such-party', date: MARCH_1 - DAY });
      await shop.save(T.sales, { date: MARCH_1 - 2 * DAY });
      // Renamed only after the sale is stored, so the new name can reach the line only by being
      // looked up at read time. The deleted product's line must still read "Old Soap".
      rice.name = 'Basmati Rice';
      await new ProductDAO().update(rice);
      await new ProductDAO().delete(gone);

      const [withLines, strayParty, noParty] = (await shop.transactions.getAll(paging)).list!;
      expect(withLines.partyName).toBe('Rahim');
      expect(withLines.items.map((line) => line.itemName).sort()).toEqual(['Basmati Rice', 'Old Soap']);
      // A party uuid that matches no party and a sale saved without a party end alike: `getAll`
      // fills in "N/A" for both.
      expect([strayParty.partyName, noParty.partyName]).toEqual(['N/A', 'N/A']);
      expect(noParty.items).toEqual([]);
    },
  );
});

describe("a list's count and total over all pages", () => {
  // Spells out the list's condition by hand for `count`, which sums the stored rows. An undated
  // `getAll` takes its total from the kept sums instead, so the two figures compared below come by
  // different roads.
  const inBusinessOfType = (type: string, partyUuid?: string) => {
    let where = Expr.property('table_type')
      .equalTo(Expr.string('transaction'))
      .and(Expr.property('business_uuid').equalTo(Expr.string('b-1')));
    if (type !== '') where = where.and(Expr.property('type').equalTo(Expr.string(type)));
    if (partyUuid !== undefined)
      where = where.and(Expr.property('party_uuid').equalTo(Expr.string(partyUuid)));
    return where;
  };

  it.each<[string, { type?: string; partyUuid?: string }]>([
    ['the sales', { type: T.sales }],
    ['every type', {}],
    ["a party's sales", { type: T.sales, partyUuid: 'p-2' }],
    ["a party's transactions of every type", { partyUuid: 'p-1' }],
  ])('of %s follow saves, edits and deletes as a count of the stored rows', async (_case, filter) => {
    const first = await shop.save(T.sales, { total: 10.25, partyUuid: 'p-1' });
    await shop.save(T.sales, { total: 20, partyUuid: 'p-2' });
    const third = await shop.save(T.sales, { total: 30, partyUuid: 'p-1' });
    await shop.save(T.purchase, { total: 100, partyUuid: 'p-2' });
    // The same party id is used in the other business, so the 500 would show up in p-1's figures
    // if the kept sums were not held apart by business.
    await shop.switchTo('b-2');
    await shop.save(T.sales, { total: 500, partyUuid: 'p-1' });
    await shop.switchTo('b-1');
    // Changes amount and party in one edit: 10.25 has to leave p-1's sums and 12.5 has to enter
    // p-2's.
    first.totalAmount = 12.5;
    first.partyUuid = 'p-2';
    await shop.transactions.update({ updatedTransaction: first });
    // A change of type moves the 30 from the sales to the purchases. Of the records saved here,
    // b-1 ends with sales of 12.5 and 20 for p-2, and purchases of 100 for p-2 and 30 for p-1.
    third.type = T.purchase;
    await shop.transactions.update({ updatedTransaction: third });
    // Deletes through the database batch, not through a DAO method, so the kept sums have to
    // follow the write itself.
    await shop.db.batch([
      { op: 'delete', id: (await shop.save(T.sales, { total: 7, partyUuid: 'p-1' })).id! },
    ]);

    const listed = (await shop.transactions.getAll(filter)).total;
    const counted = await shop.transactions.count(inBusinessOfType(filter.type ?? '', filter.partyUuid));
    expect(listed).toEqual(counted);
    // Both reads give 0 and 0 when they fail, so equality alone would also hold for two failures.
    expect(listed!.totalCount).toBeGreaterThan(0);
  });

  it('of a period counts only its days', async () => {
    await shop.save(T.sales, { total: 10, date: MARCH_1 });
    await shop.save(T.sales, { total: 20, date: MARCH_1 + 5 * DAY });
    // With both bounds given, the total is counted under the list's own condition, not taken from
    // the kept sums, which cover all dates. The sale of 20 on the fifth day stays out.
    const model = await shop.transactions.getAll({ type: T.sales, fromDate: MARCH_1, toDate: MARCH_1 + DAY });
    expect(model.total).toEqual(new TotalCountModel(1, 10));
  });
});

describe('the transaction search', () => {
  const searchFixture = async () => {
    const rahim = await shop.party('Rahim');
    const abdur = await shop.party('Abdur Rahim Traders');
    const shop150 = await shop.party('Shop 150');
    await shop.save(T.sales, { party: rahim, total: 150, date: MARCH_1 + 1 });
    await shop.save(T.sales, { party: abdur, total: 70, date: MARCH_1 + 2 });
    await shop.save(T.sales, { party: shop150, total: 80, date: MARCH_1 + 3 });
    // Has the total and the party that other cases search for, but is a purchase: a second 150 in
    // a result would mean the type was ignored.
    await shop.save(T.purchase, { party: rahim, total: 150, date: MARCH_1 + 4 });
    await shop.save(T.sales, { partyUuid: 'no-such-party', total: 5, date: MARCH_1 });
  };
  // These sales are dated before the first fixture's, so in the unfiltered list they follow its
  // 80, 70, 150 and 5.
  const widerFixture = async () => {
    await searchFixture();
    await shop.save(T.sales, { party: await shop.party('école'), total: 40, date: MARCH_1 - 2 });
    await shop.save(T.sales, { party: await shop.party('50% Ltd'), total: 30, date: MARCH_1 - 3 });
    await shop.save(T.sales, { party: await shop.party('Παπασταθης'), total: 60, date: MARCH_1 - 4 });
    await shop.save(T.sales, { party: await shop.party('Straße Kiosk'), total: 20, date: MARCH_1 - 5 });
  };

  // A term that reads as a whole number is matched against totals alone, which is why "150" misses
  // the 80 sold to Shop 150. Zero is a whole number too, but gets a condition no document meets.
  // Other text first finds parties, then their transactions; when no party matches, the list of
  // uuids is empty and so is the result.
  it.each([
    ['150: the totals of exactly 150, not the party named Shop 150', '150', [150]],
    ['১৫০, typed in Bengali digits: the totals of exactly 150', '১৫০', [150]],
    ['150 with a blank after it: the totals of exactly 150', '150 ', [150]],
    ['ΠΑΠΑΣ: the party "Παπασταθης", a sigma being one letter', 'ΠΑΠΑΣ', [60]],
    ['STRASSE: the party "Straße Kiosk"', 'STRASSE', [20]],
    ['rahim: the parties whose name contains it, ignoring case', 'rahim', [70, 150]],
    ['zzz, which no party name contains: nothing', 'zzz', []],
    ['ÉCOLE: the party "école", folded in every script', 'ÉCOLE', [40]],
    ['%, typed: only a name that holds it', '%', [30]],
    ['0, no positive whole number: nothing', '0', []],
    ['-5, no positive whole number: nothing', '-5', []],
    ['the empty term: the unfiltered list', '', [80, 70, 150, 5, 40, 30, 60, 20]],
  ])('with %s', async (_case, term, expected) => {
    await widerFixture();
    const found = await new TransactionRepository().searchTransactions({
      type: T.sales,
      search_term: term,
      page: 0,
    });
    expect(totals(found)).toEqual(expected);
    // The count covers all pages, yet equals the rows listed because the longest result, 8 rows,
    // fits on page 0.
    expect(found.total!.totalCount).toBe(expected.length);
  });

  it('leaves the party name absent where the party does not exist', async () => {
    await searchFixture();
    // The search passes no substitute for a missing party name, so it stays undefined where
    // `getAll` would give "N/A".
    const found = await shop.transactions.searchTransactions({ type: T.sales, searchTerm: '5', page: 0 });
    expect(found.list!.map((t) => [t.totalAmount, t.partyName])).toEqual([[5, undefined]]);
  });
});

describe('counts and line reads', () => {
  it('counts nothing as 0 and 0.0', async () => {
    // Gives the store a row to leave out, so the zeros come from a condition that matches nothing
    // and not from an empty store.
    await shop.save(T.sales, { total: 10 });
    expect(await shop.transactions.count(Expr.property('type').equalTo(Expr.string('none')))).toEqual(
      new TotalCountModel(0, 0),
    );
  });

  it('reads the lines of one transaction, or every sales line of a product whatever its date', async () => {
    const rice = await shop.product('Rice');
    const salt = await shop.product('Salt');
    const first = await shop.save(T.sales, { date: MARCH_1, lines: [{ product: rice }, { product: salt }] });
    await shop.save(T.sales, { date: MARCH_1 + 9 * DAY, lines: [{ product: rice, quantity: 4 }] });
    // The 7 would appear among the sales quantities, and could raise the sum of 5, if the type
    // were not applied.
    await shop.save(T.purchase, { lines: [{ product: rice, quantity: 7 }] });
    const lines = new TransactionItemDAO();

    expect((await lines.getAll({ transactionUuid: first.uuid })).map((l) => l.itemName).sort()).toEqual([
      'Rice',
      'Salt',
    ]);
    // A line saved without a quantity comes back as 1. The bare `sort()` compares numbers as text,
    // which suits 1 and 4 but would put 10 before 4.
    expect(
      (await lines.getAll({ type: T.sales, itemUuid: rice.uuid })).map((l) => l.quantity).sort(),
    ).toEqual([1, 4]);
    // The second sale lies exactly on the upper bound and has to count: 1 + 4 = 5.
    const inMarch = await lines.getSumByItemUuid({
      itemUuid: rice.uuid,
      type: T.sales,
      fromDate: MARCH_1,
      toDate: MARCH_1 + 9 * DAY,
    });
    expect(inMarch.sumQuantity).toBe(5);
    // Equal bounds select that single day, with no type given: just the rice and salt lines of the
    // first sale.
    const firstDay = await lines.getAll({ fromDate: MARCH_1, toDate: MARCH_1 });
    expect(firstDay).toHaveLength(2);
  });
});
