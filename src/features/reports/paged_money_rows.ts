import type { MoneyFlowArgs, MoneyFlowCursor, ReportReads } from './report_queries';
import type { MoneyFlowRow } from './report_rows';

/** Rows the day book and the cash flow read at a time: more than a tall screen shows. */
export const MONEY_ROWS_PAGE = 100;

/** The money rows read so far of one period and direction. */
export interface PagedMoneyRows {
  readonly rows: readonly MoneyFlowRow[];
  /** Where the next page starts; none once every row is in. */
  readonly next?: MoneyFlowCursor;
}

/** Nothing read yet: the next page is the first. */
export const NO_MONEY_ROWS: PagedMoneyRows = { rows: [], next: { transactions: 0, expenses: 0 } };

/**
 * The rows so far and a page more of the rows `keep` keeps: pages are read until that many are kept or the
 * period ends, so a list that hides rows (the cash flow's zero-value ones) still fills its screen. A reload
 * gives the rows its list `shown` before and reads those and a page more, so a list scrolled far keeps its rows
 * though other phones added records among them.
 */
export async function moreMoneyRows(
  reads: Pick<ReportReads, 'getMoneyFlowPage'>,
  args: MoneyFlowArgs,
  paged: PagedMoneyRows,
  keep: (row: MoneyFlowRow) => boolean = () => true,
  shown = 0,
): Promise<PagedMoneyRows> {
  const rows = [...paged.rows];
  const wanted = Math.max(rows.length, shown) + MONEY_ROWS_PAGE;
  let next = paged.next;
  while (next !== undefined && rows.length < wanted) {
    // The rows still wanted in one read (many, after a list scrolled far), never less than a page.
    const limit = Math.max(MONEY_ROWS_PAGE, wanted - rows.length);
    const page = await reads.getMoneyFlowPage({ ...args, limit, after: next });
    rows.push(...page.rows.filter(keep));
    next = page.next;
  }
  return next === undefined ? { rows } : { rows, next };
}
