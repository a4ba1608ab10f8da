/*
 * Checks that money flow and sales are counted on the right day when the clock repeats an hour
 * before midnight. The time zone is set as the module loads, the records are saved once, and each
 * case then only reads them.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { TransactionType as T } from '../../models/transaction_type';
import { smallBusiness } from '../../testing/small_business';
import { DateConvert } from '../../utils/date_convert';
import { dayTotals } from './day_book_report';
import { ReportRepository } from './report_repository';

// On 4 April 2026 Chile's clocks go back from 24:00 to 23:00: that day's last hour comes twice.
const zoneBefore = process.env.TZ;
// This runs after the imports but before the hooks, so the records and the day bounds are worked
// out in the same zone.
process.env.TZ = 'America/Santiago';
afterAll(() => {
  process.env.TZ = zoneBefore;
});

/** 23:30 on 4 April the second time, and 00:30 on 5 April. */
const LATE_ON_THE_4TH = Date.parse('2026-04-05T03:30:00.000Z');
/**
 * After the change the zone is four hours behind UTC, so 03:30 UTC is still 23:30 on the 4th and
 * 04:30 UTC is 00:30 on the 5th.
 */
const EARLY_ON_THE_5TH = Date.parse('2026-04-05T04:30:00.000Z');

const reports = new ReportRepository();

beforeAll(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  const shop = await smallBusiness('b-1');
  await shop.save(T.sales, { date: LATE_ON_THE_4TH, total: 100, paid: 100 });
  await shop.expense(await shop.expenseCategory('Rent'), 40, LATE_ON_THE_4TH);
  await shop.save(T.payment_in, { date: EARLY_ON_THE_5TH, total: 50, paid: 50 });
});

describe('the day a clock goes back at midnight', () => {
  // The payment of 50 is money in but no sale, hence 0 sales on the 5th.
  it.each([
    ['4 April counts its repeated last hour', '04/04/2026', { moneyIn: 100, moneyOut: 40 }, 1],
    ['5 April starts after it', '05/04/2026', { moneyIn: 50, moneyOut: 0 }, 0],
  ])('%s in the day book and the sales report', async (_case, day, money, sales) => {
    // As the day book page bounds its day.
    const from_date = DateConvert.dateFromInt(day)!;
    // The 4th lasts 25 hours. An end set 24 hours after its start would fall at 03:00 UTC and miss
    // the records of 03:30.
    const to_date = DateConvert.dayEnd(DateConvert.dateToInt(day)!);
    expect(await reports.getMoneyFlowSums({ from_date, to_date })).toEqual(money);
    // The totals also hold a difference, so only the two expected fields are matched.
    expect(dayTotals(await reports.getMoneyFlowRows({ from_date, to_date }))).toMatchObject(money);
    expect(await reports.getSalesReport({ salesType: T.sales, from_date, to_date })).toHaveLength(sales);
  });
});
