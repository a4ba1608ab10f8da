import type { Observable } from 'rxjs';
import { AnalyticsEvents as A } from '../../services/analytics/analytics_event_names';
import { ReportContainer } from './report_container';
import type { ReportReads } from './report_queries';
import {
  LoadDayBookReportEvent,
  ResetDayBookReportEvent,
  type ReportDayBookEvent,
} from './report_daybook_event';
import {
  DayBookReportLoadedState,
  ReportDayBookLoadingState,
  ReportDayBookNotLoadedState,
  type ReportDayBookState,
} from './report_daybook_state';

/** The day book: every transaction of the chosen day (or period), of all six types, and every expense voucher, newest first. */
export class ReportDayBookBloc extends ReportContainer<ReportDayBookEvent, ReportDayBookState> {
  constructor(repository: ReportReads, businessChanges?: Observable<unknown>) {
    super(repository, new ReportDayBookLoadingState(), () => new ResetDayBookReportEvent(), businessChanges);
  }

  protected override async *mapEventToState(event: ReportDayBookEvent): AsyncIterable<ReportDayBookState> {
    if (event instanceof LoadDayBookReportEvent) {
      yield* this.report({
        loading: new ReportDayBookLoadingState(),
        read: () => this.repository.getMoneyFlowRows({ from_date: event.fromDate, to_date: event.toDate }),
        loaded: (transactions) => new DayBookReportLoadedState(transactions),
        notLoaded: (message) => new ReportDayBookNotLoadedState(message),
        view: { name: A.viewDaybookReport },
      });
    } else if (event instanceof ResetDayBookReportEvent) yield new ReportDayBookLoadingState();
  }
}
