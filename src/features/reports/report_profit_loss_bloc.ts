import type { Observable } from 'rxjs';
import { BusinessScopedBloc } from '../../blocs/business_scoped_bloc';
import { AnalyticsEvents as A } from '../../services/analytics/analytics_event_names';
import { currentBusinessChanges } from '../../services/preferences/current_business_changes';
import { newAnalytics, reportLoad } from './report_load_frame';
import type { ReportReads } from './report_queries';
import {
  LoadProfitLossReportEvent,
  ResetProfitLossReportEvent,
  type ReportProfitLossEvent,
} from './report_profit_loss_event';
import {
  ProfitLossReportLoadedState,
  ReportProfitLossNotLoadedState,
  ReportsProfitLossLoadingState,
  type ReportProfitLossState,
} from './report_profit_loss_state';

/** The profit and loss of a period. */
export class ReportProfitLossBloc extends BusinessScopedBloc<ReportProfitLossEvent, ReportProfitLossState> {
  private readonly analytics = newAnalytics();

  constructor(
    private readonly repository: ReportReads,
    businessChanges: Observable<unknown> = currentBusinessChanges,
  ) {
    super(new ReportsProfitLossLoadingState(), businessChanges, () => new ResetProfitLossReportEvent());
  }

  protected override async *mapEventToState(
    event: ReportProfitLossEvent,
  ): AsyncIterable<ReportProfitLossState> {
    if (event instanceof LoadProfitLossReportEvent) {
      yield* reportLoad(this.analytics, {
        loading: new ReportsProfitLossLoadingState(),
        read: () => this.repository.getProfitLossReport({ fromDate: event.fromDate, toDate: event.toDate }),
        loaded: (model) => new ProfitLossReportLoadedState(model),
        notLoaded: (message) => new ReportProfitLossNotLoadedState(message),
        view: {
          name: A.viewProfitLossReport,
          parameters: (model) => ({ net_profit_amount: model.netProfitAmount }),
        },
      });
    } else if (event instanceof ResetProfitLossReportEvent) yield new ReportsProfitLossLoadingState();
  }
}
