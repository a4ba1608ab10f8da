import { beforeAll, describe, expect, it } from 'vitest';
import type { Party } from '../../models/party';
import { TransactionType as T } from '../../models/transaction_type';
import { DAY, lineOf, MARCH_1, smallBusiness, type SmallBusiness } from '../../testing/small_business';
import { roundMoney } from '../../utils/round_money';
import { totalAfterDiscount } from '../transactions';
import { dayStart } from './report_fixture';
import { ReportDAO } from './report_dao';

/** One record: its type, stored total, paid and due, and its one line's quantity and unit price. */
type Stored = [type: T, total: number, paid: number, due: number, quantity: number, price: number];

interface Figures {
  readonly sale?: number;
  readonly saleReturn?: number;
  readonly purchase?: number;
  readonly purchaseReturn?: number;
}

const reports = new ReportDAO();
/** A whole local day reads the sums the store keeps; a period from a later instant reads the records. */
const PERIODS = [
  ['the whole day, from the kept sums', 0],
  ['a period inside the day, from the records', 1],
] as const;
let shop: SmallBusiness;
let rahim: Party;
/** The cases' days, one after another from 2 March. */
let days = 0;
beforeAll(async () => {
  shop = await smallBusiness();
  rahim = await shop.party('Rahim');
});

/**
 * Each case's records are Rahim's, on a day of their own. A discount is what a record's total leaves beside its
 * paid and due amounts; an older or pulled record may keep a due above its total less paid, whose discount
 * counts as 0 everywhere, as the record's card shows it.
 */
describe.each<[string, Stored[], Figures]>([
  ['a sale at a 10 % discount', [[T.sales, 100, 0, 90, 1, 100]], { sale: 90 }],
  ['a sale whose due exceeds its total less paid', [[T.sales, 100, 50, 53, 1, 100]], { sale: 100 }],
  [
    'two sales, one at a 10 Tk discount and one whose due exceeds its total less paid',
    [
      [T.sales, 100, 90, 0, 1, 100],
      [T.sales, 100, 0, 103, 1, 100],
    ],
    { sale: 190 },
  ],
  [
    'a sale return whose due exceeds its total less paid',
    [[T.sales_return, 50, 0, 50.25, 1, 50]],
    { saleReturn: 50 },
  ],
  [
    'a purchase of 10 at 20 with a 15.50 Tk discount',
    [[T.purchase, 200, 100, 84.5, 10, 20]],
    { purchase: 184.5 },
  ],
  [
    'a purchase whose due exceeds its total less paid',
    [[T.purchase, 200, 0, 200.4, 10, 20]],
    { purchase: 200 },
  ],
  ['a purchase return at a 5 Tk discount', [[T.purchase_return, 40, 30, 5, 2, 20]], { purchaseReturn: 35 }],
])('%s', (_, records, figures) => {
  const { sale = 0, saleReturn = 0, purchase = 0, purchaseReturn = 0 } = figures;
  const profit = roundMoney(sale - saleReturn - purchase + purchaseReturn);
  let day: number;
  beforeAll(async () => {
    day = dayStart(MARCH_1 + DAY * ++days);
    for (const [type, total, paid, due, quantity, price] of records) {
      const record = shop.draft(type, { party: rahim, date: day + DAY / 2, total, paid, due });
      record.items = [lineOf({ quantity, price })];
      await shop.transactions.save(record);
    }
  });

  it.each(PERIODS)('the profit and loss over %s counts each discount, never below 0', async (_, offset) => {
    const model = await reports.getProfitLossReport({ fromDate: day + offset, toDate: day });
    expect(model).toMatchObject({
      totalSale: sale,
      totalSaleReturn: saleReturn,
      totalPurchase: purchase,
      totalPurchaseReturn: purchaseReturn,
      netProfitAmount: profit,
    });
  });

  it.each(PERIODS)(
    'the sales and purchase reports over %s total their records after discount, as their rows show them',
    async (_, offset) => {
      const totalOf = async (mainType: T) => {
        const args = { mainType, type: '', from_date: day + offset, to_date: day };
        const rows = await reports.getTransactionKindRows(args);
        const shown = rows.reduce(
          (sum, row) => sum + (row.type === mainType ? 1 : -1) * totalAfterDiscount(row),
          0,
        );
        return [(await reports.getTransactionKindTotals(args)).total, roundMoney(shown)];
      };
      expect(await totalOf(T.sales)).toEqual([roundMoney(sale - saleReturn), roundMoney(sale - saleReturn)]);
      expect(await totalOf(T.purchase)).toEqual([
        roundMoney(purchase - purchaseReturn),
        roundMoney(purchase - purchaseReturn),
      ]);
    },
  );

  it('the party-wise profit and loss gives Rahim the business’s profit, his sales as the cards total them', async () => {
    const rows = await reports.getPartyWiseProfitLossReport({ partyUuid: '', fromDate: day, toDate: day });
    expect(rows.map((row) => [row.partyName, row.saleAmount, row.profit])).toEqual([['Rahim', sale, profit]]);
    const listed = await reports.getSalesReport({ salesType: T.sales, from_date: day, to_date: day });
    expect(roundMoney(listed.reduce((sum, record) => sum + totalAfterDiscount(record), 0))).toBe(sale);
  });
});
