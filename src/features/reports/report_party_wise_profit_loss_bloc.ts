import type { Observable } from 'rxjs';
import { lineValue } from '../../models/line_value';
import type { TransactionItem } from '../../models/transaction_item';
import { AnalyticsEvents as A } from '../../services/analytics/analytics_event_names';
import { roundMoney } from '../../utils/round_money';
import { ReportContainer } from './report_container';
import type { ReportReads } from './report_queries';
import { PartyWiseProfitLossModel } from './report_rows';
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

/** One row per party in the order of its first line: its sales value and their cost at the lines' prices. */
export function partyWiseProfitLoss(lines: readonly TransactionItem[]): PartyWiseProfitLossModel[] {
  const rows = new Map<string, PartyWiseProfitLossModel>();
  for (const line of lines) {
    const key = line.partyUuid ?? '';
    let row = rows.get(key);
    if (row === undefined) rows.set(key, (row = new PartyWiseProfitLossModel(key)));
    row.saleAmount += lineValue(line.quantity, line.salesPrice);
    row.costAmount += lineValue(line.quantity, line.purchasePrice);
  }
  for (const row of rows.values()) {
    row.saleAmount = roundMoney(row.saleAmount);
    row.costAmount = roundMoney(row.costAmount);
  }
  return [...rows.values()];
}

export class ReportPartyWiseProfitLossBloc extends ReportContainer<
  ReportPartyWiseProfitLossEvent,
  ReportPartyWiseProfitLossState
> {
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
        loaded: (lines) => new PartyWiseProfitLossReportLoadedState(partyWiseProfitLoss(lines)),
        notLoaded: (message) => new ReportPartyWiseProfitLossNotLoadedState(message),
        view: { name: A.viewPartyWiseProfitLossReport, parameters: () => ({ party_uuid: event.partyUuid }) },
      });
    } else if (event instanceof ReportPartyWiseProfitLossNotLoadedEvent) {
      yield new ReportPartyWiseProfitLossNotLoadedState();
    } else if (event instanceof ResetPartyWiseProfitLossReportEvent) {
      yield new ReportsPartyWiseProfitLossLoadingState();
    }
  }
}
