/*
 * Turns a request for a period's profit and loss into page states. A load event's two dates go to
 * the repository, and the container's `report` is given the read and the states for its stages. A
 * reset event goes back to the loading state without reading.
 */
import type { Observable } from 'rxjs';
import { AnalyticsEvents as A } from '../../services/analytics/analytics_event_names';
import { ReportContainer } from './report_container';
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
export class ReportProfitLossBloc extends ReportContainer<ReportProfitLossEvent, ReportProfitLossState> {
  constructor(repository: ReportReads, businessChanges?: Observable<unknown>) {
    super(
      repository,
      new ReportsProfitLossLoadingState(),
      () => new ResetProfitLossReportEvent(),
      businessChanges,
    );
  }

  /**
   * Events are told apart by class; one that is neither a load nor a reset yields no state.
   */
  protected override async *mapEventToState(
    event: ReportProfitLossEvent,
  ): AsyncIterable<ReportProfitLossState> {
    if (event instanceof LoadProfitLossReportEvent) {
      yield* this.report({
        loading: new ReportsProfitLossLoadingState(),
        read: () => this.repository.getProfitLossReport({ fromDate: event.fromDate, toDate: event.toDate }),
        loaded: (model) => new ProfitLossReportLoadedState(model),
        // A failed read ends in a state of its own with the message, not in a report of zeros.
        notLoaded: (message) => new ReportProfitLossNotLoadedState(message),
        view: {
          name: A.viewProfitLossReport,
          // Taken from the model that was read, so these parameters need a successful read first.
          parameters: (model) => ({ net_profit_amount: model.netProfitAmount }),
        },
      });
    } else if (event instanceof ResetProfitLossReportEvent) yield new ReportsProfitLossLoadingState();
  }
}
