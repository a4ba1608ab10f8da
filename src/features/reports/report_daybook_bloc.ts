import type { Observable } from 'rxjs';
import { BusinessScopedBloc } from '../../blocs/business_scoped_bloc';
import { AnalyticsEvents as A } from '../../services/analytics/analytics_event_names';
import { currentBusinessChanges } from '../../services/preferences/current_business_changes';
import { newAnalytics, reportLoad } from './report_load_frame';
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

/** The day book: every transaction of the chosen day (or period), of all six types, newest first. */
export class ReportDayBookBloc extends BusinessScopedBloc<ReportDayBookEvent, ReportDayBookState> {
  private readonly analytics = newAnalytics();

  constructor(
    private readonly repository: ReportReads,
    businessChanges: Observable<unknown> = currentBusinessChanges,
  ) {
    super(new ReportDayBookLoadingState(), businessChanges, () => new ResetDayBookReportEvent());
  }

  protected override async *mapEventToState(event: ReportDayBookEvent): AsyncIterable<ReportDayBookState> {
    if (event instanceof LoadDayBookReportEvent) {
      yield* reportLoad(this.analytics, {
        loading: new ReportDayBookLoadingState(),
        read: () =>
          this.repository.getMoneyFlowTransactions({ from_date: event.fromDate, to_date: event.toDate }),
        loaded: (transactions) => new DayBookReportLoadedState(transactions),
        notLoaded: (message) => new ReportDayBookNotLoadedState(message),
        view: { name: A.viewDaybookReport },
      });
    } else if (event instanceof ResetDayBookReportEvent) yield new ReportDayBookLoadingState();
  }
}
