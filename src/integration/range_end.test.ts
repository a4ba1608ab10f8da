/*
 * Checks that the readers of a date range agree on where its end falls: a record anywhere in the
 * range's last second counts, and one at the next midnight does not. Every entry of READERS stores
 * one record at the given instant, asks its reader for the range and turns the answer into a yes
 * or no. The closing block runs each entry against the same four instants, with the business set
 * up again before every case.
 */
import { Expense } from '../models/expense';
import { ExpenseItem } from '../models/expense_item';
import { TransactionType as T } from '../models/transaction_type';
import { ExpenseDAO } from '../features/expenses';
import { PartyDAO } from '../features/parties';
import { lineOf, smallBusiness, type SmallBusiness } from '../testing/small_business';
import { TransactionItemDAO } from '../features/transactions';
import { storedExpenseCategory } from '../testing/expense_voucher';

let shop: SmallBusiness;
beforeEach(async () => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  shop = await smallBusiness();
});
afterEach(() => vi.restoreAllMocks());

/** A range of 1 to 10 March, local time, its end as an entered date stores it (23:59:59.000). */
const FROM = new Date(2025, 2, 1).getTime();
/**
 * The end has zero milliseconds, so a record at 23:59:59.500 has a date 500 ms greater than TO. A
 * plain comparison with TO would drop it, yet the cases below expect it inside.
 */
const TO = new Date(2025, 2, 10, 23, 59, 59).getTime();
const at = (day: number, h: number, min: number, s: number, ms: number) =>
  new Date(2025, 2, day, h, min, s, ms).getTime();

/** Each reader of a range, given one record dated at the instant: does the record count? */
const READERS: ReadonlyArray<readonly [string, (date: number) => Promise<boolean>]> = [
  [
    'the transaction list',
    async (date) => {
      await shop.save(T.sales, { total: 10, date });
      return (await shop.transactions.getAll({ fromDate: FROM, toDate: TO })).list!.length === 1;
    },
  ],
  [
    "a product's line sum",
    async (date) => {
      const rice = await shop.product('Rice');
      await shop.transactions.save(shop.draft(T.sales, { date, lines: [{ product: rice, quantity: 2 }] }));
      // The product's one sale line has quantity 2, so a sum of exactly 2 means it was counted
      // once; leaving it out or counting it twice gives false.
      const sum = await new TransactionItemDAO().getSumByItemUuid({
        itemUuid: rice.uuid,
        fromDate: FROM,
        toDate: TO,
      });
      return sum.sumQuantity === 2;
    },
  ],
  [
    'the line list',
    async (date) => {
      const sale = shop.draft(T.sales, { date });
      sale.items = [lineOf()];
      await shop.transactions.save(sale);
      return (await new TransactionItemDAO().getAll({ fromDate: FROM, toDate: TO })).length === 1;
    },
  ],
  [
    'the party statement',
    async (date) => {
      const party = await shop.party('Rahim');
      await shop.save(T.sales, { party, total: 10, due: 10, date });
      // The statement gets an end but no start. The sale leaves its whole 10 due, which the
      // balance shows as -10 once the sale counts.
      const [balance] = await new PartyDAO().getPartyStatement({ party_uuid: party.uuid, date: TO });
      return balance === -10;
    },
  ],
  [
    'the expense list and sums',
    async (date) => {
      const line = Object.assign(new ExpenseItem(), { itemUuid: 'tea', quantity: 1, rate: 10, amount: 10 });
      await storedExpenseCategory('c');
      await new ExpenseDAO().save(
        Object.assign(new Expense(), {
          type: 'expense',
          categoryUuid: 'c',
          expenseDate: date,
          totalAmount: 10,
          items: [line],
        }),
      );
      const range = { from_date: FROM, to_date: TO };
      const listed = (await new ExpenseDAO().getAll(range)).length === 1;
      const byCategory = (await new ExpenseDAO().getSumByCategory({ category_uuid: 'c', ...range })) === 10;
      const byItem = (await new ExpenseDAO().getSumByItem({ item_uuid: 'tea', ...range })).sumAmount === 10;
      // Without this check a disagreement could pass unseen: at the next midnight, a list that
      // leaves the voucher out returns the expected false even if a sum still includes it.
      if (listed !== byCategory || listed !== byItem) throw new Error('The expense readers disagree');
      return listed;
    },
  ],
];

describe.each(READERS)("a range's end in %s", (_reader, counts) => {
  it.each([
    ['23:59:59.000 of the last day, inside', at(10, 23, 59, 59, 0), true],
    ['23:59:59.500 of the last day, inside', at(10, 23, 59, 59, 500), true],
    ['23:59:59.999 of the last day, inside', at(10, 23, 59, 59, 999), true],
    ["the next day's 00:00:00.000, outside", at(11, 0, 0, 0, 0), false],
  ])('%s', async (_case, date, inside) => {
    expect(await counts(date)).toBe(inside);
  });
});
