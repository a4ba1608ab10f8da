/*
 * Checks that sales put on the sync server end up in the app's own figures. The tests that look at
 * figures seed with seedSales, copy the server's documents of that business into a fresh store
 * with storeOfSeed, and only then ask the app for its profit and loss or stock, so that order
 * matters. The test of a repeated run stays on the server and compares ids and row counts.
 */
import { describe, expect, it } from 'vitest';
import { getProductStock } from '../src/features/products';
import { dayStart } from '../src/features/reports/report_fixture';
import { ReportDAO } from '../src/features/reports/report_dao';
import { DateConvert } from '../src/utils/date_convert';
import { MARCH_1, smallBusiness } from '../src/testing/small_business';
import { seedSales, type SeedSalesOptions } from './seed_sales';
import { useStandIns } from './use_stand_ins';

const standIns = useStandIns();

/** A fresh store of the business holding what the sync server holds of it, written as replication writes it. */
async function storeOfSeed(business: string) {
  const shop = await smallBusiness(business);
  const { rows } = await standIns.current.syncServer.bucket().allDocs({ include_docs: true });
  // The bucket can hold several businesses, so only this one's documents are taken. The _id moves
  // to the operation's id, and _rev, the server's own revision, is left out of the body.
  const documents = rows
    .map((row) => row.doc as unknown as Record<string, unknown> & { _id: string })
    .filter((document) => document['business_uuid'] === business)
    .map(({ _id, _rev, ...body }) => ({ op: 'save' as const, id: _id, body }));
  await shop.db.batch(documents);
  return shop;
}

/** The app's profit and loss of the seeded day, read from the current business's store. */
const profitLossOfTheDay = () =>
  new ReportDAO().getProfitLossReport({ fromDate: dayStart(MARCH_1), toDate: DateConvert.dayEnd(MARCH_1) });

describe('the seeded sales of a business', () => {
  // Sale n is worth 100 × n and takes n of each product: three sales give 100 + 200 + 300 = 600
  // and leave 50 − (1 + 2 + 3) = 44 of each in stock.
  it.each<[string, number, SeedSalesOptions, { sale: number; net: number; stock: Array<[string, number]> }]>([
    [
      'three sales with their lines count in the profit and loss and move the seeded stock',
      3,
      { at: MARCH_1 },
      {
        sale: 600,
        net: 600,
        stock: [
          ['Miniket Rice', 44],
          ['Soybean Oil', 44],
        ],
      },
    ],
    [
      'one sale with its lines counts its total',
      1,
      { at: MARCH_1 },
      {
        sale: 100,
        net: 100,
        stock: [
          ['Miniket Rice', 49],
          ['Soybean Oil', 49],
        ],
      },
    ],
    [
      'bare sales bring no product and count nothing',
      2,
      { at: MARCH_1, lines: false },
      { sale: 0, net: 0, stock: [] },
    ],
  ])('%s', async (_, count, options, expected) => {
    // Every case gets its own business, such as seeded-3-true, so the sales of one case cannot
    // enter the figures of another.
    const business = `seeded-${count}-${options.lines ?? true}`;
    const ids = await seedSales(standIns.current, business, count, options);
    await storeOfSeed(business);

    const report = await profitLossOfTheDay();
    const stock = (await getProductStock())
      .map((product) => [product.name, product.stockCount])
      .sort(([a], [b]) => String(a).localeCompare(String(b)));
    expect(ids).toHaveLength(count);
    expect([report.totalSale, report.netProfitAmount]).toEqual([expected.sale, expected.net]);
    expect(stock).toEqual(expected.stock);
  });

  it('adds nothing when seeded again', async () => {
    const first = await seedSales(standIns.current, 'seeded-twice', 2, { at: MARCH_1 });
    const before = (await standIns.current.syncServer.bucket().allDocs()).rows.length;
    // Ids are built from the business and the sale's number, so the second run finds the first
    // run's documents instead of making new ones.
    expect(await seedSales(standIns.current, 'seeded-twice', 2, { at: MARCH_1 })).toEqual(first);
    expect((await standIns.current.syncServer.bucket().allDocs()).rows.length).toBe(before);
  });

  it('lets the lines count under sales an earlier run seeded bare', async () => {
    await seedSales(standIns.current, 'seeded-bare-first', 2, { at: MARCH_1, lines: false });
    // This run adds the products and lines and gives both bare sales the edit stamp of their
    // lines, so they count 100 + 200 = 300.
    await seedSales(standIns.current, 'seeded-bare-first', 2, { at: MARCH_1 });
    await storeOfSeed('seeded-bare-first');
    const report = await profitLossOfTheDay();
    expect(report.totalSale).toBe(300);
  });
});
