/*
 * Turns a request for the profit and loss by party into page states. A load event's party and
 * dates go to the repository, and the rows that come back are wrapped in the loaded state as they
 * are. The container's `report` receives the read together with its loading, loaded and not-loaded
 * states; the other two events yield a single state without reading.
 */
import type { Observable } from 'rxjs';
import { AnalyticsEvents as A } from '../../services/analytics/analytics_event_names';
import { ReportContainer } from './report_container';
import type { ReportReads } from './report_queries';
import {
  LoadPartyWiseProfitLossReportEvent,
  ReportPartyWiseProfitLossNotLoadedEvent,
  ResetPartyWiseProfitLossReportEvent,
  type ReportPartyWiseProfitLossEvent,
} from './report_party_wise_profit_loss_event';
import {
  PartyWiseProfitLossReportLoadedState,
  ReportPartyWiseProfitLossNotLoadedState,
  ReportsPartyWiseProfitLossLoadingState,
  type ReportPartyWiseProfitLossState,
} from './report_party_wise_profit_loss_state';

export class ReportPartyWiseProfitLossBloc extends ReportContainer<
  ReportPartyWiseProfitLossEvent,
  ReportPartyWiseProfitLossState
> {
  /**
   * The reset event is given as a factory, so a new one can be made whenever the container needs
   * it.
   */
  constructor(repository: ReportReads, businessChanges?: Observable<unknown>) {
    super(
      repository,
      new ReportsPartyWiseProfitLossLoadingState(),
      () => new ResetPartyWiseProfitLossReportEvent(),
      businessChanges,
    );
  }

  protected override async *mapEventToState(
    event: ReportPartyWiseProfitLossEvent,
  ): AsyncIterable<ReportPartyWiseProfitLossState> {
    if (event instanceof LoadPartyWiseProfitLossReportEvent) {
      yield* this.report({
        loading: new ReportsPartyWiseProfitLossLoadingState(),
        read: () =>
          this.repository.getPartyWiseProfitLossReport({
            partyUuid: event.partyUuid,
            fromDate: event.fromDate,
            toDate: event.toDate,
          }),
        // No check for an empty answer: a period without trade still counts as loaded, with no
        // rows.
        loaded: (rows) => new PartyWiseProfitLossReportLoadedState(rows),
        notLoaded: (message) => new ReportPartyWiseProfitLossNotLoadedState(message),
        view: { name: A.viewPartyWiseProfitLossReport, parameters: () => ({ party_uuid: event.partyUuid }) },
      });
    } else if (event instanceof ReportPartyWiseProfitLossNotLoadedEvent) {
      // Carries the default empty message, while a failed read passes on its own.
      yield new ReportPartyWiseProfitLossNotLoadedState();
    } else if (event instanceof ResetPartyWiseProfitLossReportEvent) {
      yield new ReportsPartyWiseProfitLossLoadingState();
    }
  }
}
