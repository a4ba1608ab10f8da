/*
 * Checks that reading money rows in pages gives the same result as reading them whole, first at
 * the data level and then through the cash flow bloc. A busy day is built once and shared by all
 * the tests, which only read it. The unpaged getMoneyFlowRows serves as the yardstick: pages, sums
 * and the bloc's lists are each compared with it.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { NEVER } from 'rxjs';
import { smallBusiness } from '../../testing/small_business';
import { busyDayFixture } from './busy_day_fixture';
import { dayTotals } from './day_book_report';
import { MoneyFlowType } from './money_flow_type';
import { MONEY_ROWS_PAGE, moreMoneyRows, NO_MONEY_ROWS, type PagedMoneyRows } from './paged_money_rows';
import { ReportCashflowBloc } from './report_cashflow_bloc';
import { LoadCashflowReportEvent, LoadMoreCashflowReportEvent } from './report_cashflow_event';
import { CashflowReportLoadedState } from './report_cashflow_state';
import { ReportDAO } from './report_dao';
import type { MoneyFlowArgs } from './report_queries';
import type { MoneyFlowRow } from './report_rows';

const reports = new ReportDAO();
let day: Awaited<ReturnType<typeof busyDayFixture>>;

beforeAll(async () => {
  // Money out, with the zero rows hidden, fills more than two pages.
  day = await busyDayFixture(await smallBusiness(), 400);
});

/**
 * Follows next until a page comes without one. Each result already holds the rows of the pages
 * before it, so the last one is the complete list.
 */
async function everyPage(args: MoneyFlowArgs): Promise<PagedMoneyRows[]> {
  const pages = [await moreMoneyRows(reports, args, NO_MONEY_ROWS)];
  while (pages.at(-1)!.next !== undefined) pages.push(await moreMoneyRows(reports, args, pages.at(-1)!));
  return pages;
}

/**
 * The type is part of the key, so a voucher and a transaction would count as different rows even
 * with the same uuid.
 */
const key = (row: MoneyFlowRow) => `${row.type} ${row.uuid}`;

describe('the day book and cash flow rows read in pages', () => {
  it.each([
    ['both ways', undefined],
    ['money in', MoneyFlowType.moneyIn],
    ['money out', MoneyFlowType.moneyOut],
  ])('%s: the pages hold every row of the period once, newest first', async (_, flow_direction) => {
    const args = { flow_direction, from_date: day.from, to_date: day.to };
    const whole = await reports.getMoneyFlowRows(args);
    const pages = await everyPage(args);
    const rows = pages.at(-1)!.rows;
    // A direction with fewer rows than a page must return them all at once, hence the minimum.
    expect(pages[0].rows.length).toBe(Math.min(MONEY_ROWS_PAGE, whole.length));
    // A row read twice at a page border would make the set smaller than the list.
    expect(new Set(rows.map(key)).size).toBe(rows.length);
    // Each row as and where the whole read gives it: party or category name, total after discount, paid amount.
    expect(rows).toEqual(whole);
    // Equal dates pass this check; their order is covered by the comparison with the whole read.
    const dates = rows.map((row) => row.transactionDate ?? 0);
    expect(dates).toEqual([...dates].sort((a, b) => b - a));
  });

  it('the whole day has more rows than a page', async () => {
    expect((await reports.getMoneyFlowRows({ from_date: day.from, to_date: day.to })).length).toBe(day.rows);
  });

  // The periods are functions because day is filled in by beforeAll, after this table has been
  // built. In the second, 500 ms are added to 08:30:00 to start at 08:30:00.5.
  it.each([
    // Whole local days read the kept sums; a period inside a quarter hour, its documents.
    ['the whole day', () => ({ from_date: day.from, to_date: day.to })],
    ['from 08:30:00.5 on', () => ({ from_date: day.at(30) + 500, to_date: day.to })],
  ])('the sums of %s equal the money in and out of its rows', async (_, period) => {
    const { moneyIn, moneyOut } = dayTotals(await reports.getMoneyFlowRows(period()));
    expect(await reports.getMoneyFlowSums(period())).toEqual({ moneyIn, moneyOut });
  });
});

describe('the cash flow container reads its lists in pages', () => {
  it('with the zero rows hidden, pages more of a list until every paid row is in; totals are the whole period’s', async () => {
    // NEVER emits nothing, so no outside signal sets off a load; the state moves only through the
    // events added here.
    const bloc = new ReportCashflowBloc(reports, NEVER);
    // Waits for the bloc to finish its work before reading the state, which would otherwise still
    // be the earlier one.
    const loaded = async () => {
      await bloc.settled();
      expect(bloc.state).toBeInstanceOf(CashflowReportLoadedState);
      return bloc.state as CashflowReportLoadedState;
    };
    bloc.add(new LoadCashflowReportEvent(day.from, false, day.to));
    let state = await loaded();
    const paidOut = (
      await reports.getMoneyFlowRows({ ...state.period, flow_direction: MoneyFlowType.moneyOut })
    ).filter((row) => row.paidAmount !== 0);
    // Pages are read until a page's worth of paid rows is in.
    expect(state.Cashflow.moneyOut.length).toBeGreaterThanOrEqual(MONEY_ROWS_PAGE);
    // Fewer rows than the full paid list proves that the first load stopped early and leaves the
    // loop below something to fetch.
    expect(state.Cashflow.moneyOut.length).toBeLessThan(paidOut.length);
    expect(state.Cashflow.moneyOut.every((row) => row.paidAmount !== 0)).toBe(true);
    const { moneyIn, moneyOut } = dayTotals(await reports.getMoneyFlowRows(state.period));
    // The sums already cover the whole period while the list is still partial.
    expect(state.sums).toEqual({ moneyIn, moneyOut });
    while (state.next.money_out !== undefined) {
      // The event names the load it continues and the number of rows held.
      bloc.add(
        new LoadMoreCashflowReportEvent(MoneyFlowType.moneyOut, state.load, state.Cashflow.moneyOut.length),
      );
      state = await loaded();
    }
    // Both sides are sorted, so this compares which rows are present and how often, not their
    // order.
    expect(state.Cashflow.moneyOut.map(key).sort()).toEqual(paidOut.map(key).sort());
    // A page asked for again, for rows already read, reads nothing.
    bloc.add(new LoadMoreCashflowReportEvent(MoneyFlowType.moneyOut, state.load, MONEY_ROWS_PAGE));
    // toBe demands the very same state object, so even an equal copy would fail.
    expect(await loaded()).toBe(state);
    // With the list read to its end, everyRow must add nothing and drop nothing.
    expect((await bloc.everyRow(state)).moneyOut).toEqual(state.Cashflow.moneyOut);
    await bloc.close();
  });
});
