import { NEVER } from 'rxjs';
import { beforeAll, describe, expect, it } from 'vitest';
import type { Transaction } from '../../models/transaction';
import { smallBusiness } from '../../testing/small_business';
import { busyDayFixture } from './busy_day_fixture';
import { ReportBloc, TRANSACTION_KIND_PAGE } from './report_bloc';
import { ReportDAO } from './report_dao';
import { LoadMoreTransactionKindReportEvent, LoadSalesReportEvent } from './report_event';
import type { TransactionKindArgs } from './report_queries';
import { SalesReportLoadedState } from './report_state';
import { kindTotals, PURCHASE_REPORT, rowAmounts, SALES_REPORT } from './transaction_kind_report';

const reports = new ReportDAO();
let day: Awaited<ReturnType<typeof busyDayFixture>>;

beforeAll(async () => {
  const shop = await smallBusiness();
  // Each report's two kinds fill more than a page; two sales carry a discount (their due leaves it out).
  day = await busyDayFixture(shop, 700);
  const party = await shop.party('Discount Customer');
  await shop.save('sales', { party, date: day.at(3), total: 500, paid: 100, due: 300 });
  await shop.save('sales_return', { party, date: day.at(5), total: 80.5, paid: 0, due: 70.25 });
  // A pulled sale no row can read, on the first page: the pages go on past it, and no total counts it.
  const id = 'transaction::unreadable-sale';
  const body = {
    id,
    table_type: 'transaction',
    uuid: 'unreadable-sale',
    business_uuid: 'b-1',
    type: 'sales',
  };
  await shop.db.batch([
    { op: 'save', id, body: { ...body, transaction_date: day.at(1), total_amount: 'much', paid_amount: 0 } },
  ]);
});

async function everyPage(args: TransactionKindArgs): Promise<Transaction[][]> {
  const pages: Transaction[][] = [];
  for (let next: number | undefined = 0; next !== undefined;) {
    const page = await reports.getTransactionKindPage(args, { limit: TRANSACTION_KIND_PAGE, offset: next });
    pages.push(page.rows);
    next = page.next;
  }
  return pages;
}

/** What a row shows and exports: kind, date, party, total after discount, paid and due. */
const shown = (transaction: Transaction) => ({
  uuid: transaction.uuid,
  type: transaction.type,
  date: transaction.transactionDate,
  party: transaction.partyName,
  ...rowAmounts(transaction),
});
const byUuid = (a: { uuid?: string }, b: { uuid?: string }) => (a.uuid ?? '').localeCompare(b.uuid ?? '');

const KINDS = [
  { name: 'sales and their returns', report: SALES_REPORT, type: '' },
  { name: 'sale returns', report: SALES_REPORT, type: 'sales_return' },
  { name: 'purchases and their returns', report: PURCHASE_REPORT, type: '' },
  { name: 'purchases', report: PURCHASE_REPORT, type: 'purchase' },
];
/** The kind's rows as the report reads them whole, with their lines. */
const wholeOf = ({ report, type }: (typeof KINDS)[number]) =>
  report === SALES_REPORT
    ? reports.getSalesReport({ salesType: type, ...period() })
    : reports.getPurchaseReport({ purchaseType: type, ...period() });
const period = () => ({ from_date: day.from, to_date: day.to });
const argsOf = ({ report, type }: (typeof KINDS)[number]): TransactionKindArgs => ({
  mainType: report.mainType,
  type,
  ...period(),
});

describe('the sales and purchase reports read in pages', () => {
  it.each(KINDS)('$name: the pages hold the rows of the whole read once, in order', async (kind) => {
    const args = argsOf(kind);
    const rows = await reports.getTransactionKindRows(args);
    const pages = await everyPage(args);
    expect(pages.length).toBeGreaterThan(1);
    expect(pages.flat()).toEqual(rows);
    // The rows the report read whole with their lines, each as it shows.
    expect(rows.map(shown).sort(byUuid)).toEqual((await wholeOf(kind)).map(shown).sort(byUuid));
    const dates = rows.map((row) => row.transactionDate ?? 0);
    const ordered = [...dates].sort((a, b) => a - b);
    expect(dates).toEqual(kind.report === SALES_REPORT ? ordered : ordered.reverse());
  });

  it.each([
    // Whole local days read the kept sums; a period inside a quarter hour, its documents.
    ['the whole day', () => period()],
    ['from 08:30:00.5 on', () => ({ from_date: day.at(30) + 500, to_date: day.to })],
  ])('%s: the totals are the count and sums of every row, to the paisa', async (_, bounds) => {
    for (const kind of KINDS) {
      const args = { ...argsOf(kind), ...bounds() };
      const rows = await reports.getTransactionKindRows(args);
      const { total, due } = kindTotals(kind.report, rows);
      expect(await reports.getTransactionKindTotals(args)).toEqual({ count: rows.length, total, due });
    }
  });
});

describe('the sales report container', () => {
  it('reads the first page and the totals, then a page more per ask until every row is in', async () => {
    const bloc = new ReportBloc(reports, NEVER);
    const loaded = async () => {
      await bloc.settled();
      expect(bloc.state).toBeInstanceOf(SalesReportLoadedState);
      return bloc.state as SalesReportLoadedState;
    };
    bloc.add(new LoadSalesReportEvent(day.from, '', day.to));
    let state = await loaded();
    const whole = await reports.getTransactionKindRows(state.args);
    // The first page read the unreadable sale too, and left it out.
    expect(state.transactions).toEqual(whole.slice(0, TRANSACTION_KIND_PAGE - 1));
    expect(state.totals.count).toBe(whole.length);
    expect(await bloc.everyRow(state)).toEqual(whole);
    // An ask for rows already read, or of another load, reads nothing.
    bloc.add(new LoadMoreTransactionKindReportEvent(state.load + 1, state.transactions.length));
    expect(await loaded()).toBe(state);
    while (!state.complete) {
      bloc.add(new LoadMoreTransactionKindReportEvent(state.load, state.transactions.length));
      state = await loaded();
    }
    expect(state.transactions).toEqual(whole);
    expect(await bloc.everyRow(state)).toBe(state.transactions);
    await bloc.close();
  });
});
