import { BlocState } from '../../state/bloc';
import type { PartyWiseProfitLossModel } from './report_rows';

export abstract class ReportPartyWiseProfitLossState extends BlocState {}

export class ReportsPartyWiseProfitLossLoadingState extends ReportPartyWiseProfitLossState {}

/** One row per party that sold in the period, in the order of the parties' first lines. */
export class PartyWiseProfitLossReportLoadedState extends ReportPartyWiseProfitLossState {
  constructor(readonly transactionItem: PartyWiseProfitLossModel[]) {
    super();
  }
}

export class ReportPartyWiseProfitLossNotLoadedState extends ReportPartyWiseProfitLossState {
  constructor(readonly message = '') {
    super();
  }
}
