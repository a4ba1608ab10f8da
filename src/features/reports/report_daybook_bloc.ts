import type { Observable } from 'rxjs';
import { AnalyticsEvents as A } from '../../services/analytics/analytics_event_names';
import { moreMoneyRows, NO_MONEY_ROWS } from './paged_money_rows';
import { ReportContainer } from './report_container';
import type { MoneyFlowArgs, ReportReads } from './report_queries';
import { samePeriod } from './same_period';
import type { MoneyFlowRow } from './report_rows';
import {
  LoadDayBookReportEvent,
  LoadMoreDayBookReportEvent,
  ResetDayBookReportEvent,
  type ReportDayBookEvent,
} from './report_daybook_event';
import {
  DayBookReportLoadedState,
  ReportDayBookLoadingState,
  ReportDayBookNotLoadedState,
  type ReportDayBookState,
} from './report_daybook_state';

/**
 * The day book: every transaction of the chosen day (or period), of all six types, and every expense voucher,
 * newest first. It reads the first page of rows and the period's sums; the page asks for more as it scrolls.
 */
export class ReportDayBookBloc extends ReportContainer<ReportDayBookEvent, ReportDayBookState> {
  private loads = 0;

  constructor(repository: ReportReads, businessChanges?: Observable<unknown>) {
    super(repository, new ReportDayBookLoadingState(), () => new ResetDayBookReportEvent(), businessChanges);
  }

  /** Every row of the loaded period, for the PDF and the workbook. */
  async everyRow(state: DayBookReportLoadedState): Promise<readonly MoneyFlowRow[]> {
    return state.complete ? state.transactions : this.repository.getMoneyFlowRows(state.period);
  }

  protected override async *mapEventToState(event: ReportDayBookEvent): AsyncIterable<ReportDayBookState> {
    if (event instanceof LoadDayBookReportEvent) {
      const period = { from_date: event.fromDate, to_date: event.toDate };
      const shown = event.reload ? this.rowsShownOf(period) : 0;
      const load = (this.loads += 1);
      yield* this.report({
        loading: new ReportDayBookLoadingState(),
        read: () =>
          Promise.all([
            moreMoneyRows(this.repository, period, NO_MONEY_ROWS, undefined, shown),
            this.repository.getMoneyFlowSums(period),
          ]),
        loaded: ([paged, sums]) => new DayBookReportLoadedState(paged.rows, sums, period, paged.next, load),
        notLoaded: (message) => new ReportDayBookNotLoadedState(message),
        view: { name: A.viewDaybookReport },
      });
    } else if (event instanceof LoadMoreDayBookReportEvent) {
      yield* this.more(event);
    } else if (event instanceof ResetDayBookReportEvent) yield new ReportDayBookLoadingState();
  }

  /** How many rows the loaded state holds of the period; none of another period. */
  private rowsShownOf(period: MoneyFlowArgs): number {
    const shown = this.state;
    return shown instanceof DayBookReportLoadedState && samePeriod(shown.period, period)
      ? shown.transactions.length
      : 0;
  }

  private async *more(event: LoadMoreDayBookReportEvent): AsyncIterable<ReportDayBookState> {
    const shown = this.state;
    if (!(shown instanceof DayBookReportLoadedState) || shown.complete) return;
    if (shown.load !== event.load || shown.transactions.length !== event.shown) return;
    yield* this.report({
      read: () =>
        moreMoneyRows(this.repository, shown.period, { rows: shown.transactions, next: shown.next }),
      loaded: (paged) =>
        new DayBookReportLoadedState(paged.rows, shown.sums, shown.period, paged.next, shown.load),
      notLoaded: (message) => new ReportDayBookNotLoadedState(message),
    });
  }
}
