/*
 * The states a profit and loss by party can be in: being read, loaded with its rows, or not
 * loaded, with a message that stays empty unless a reason is given.
 */
import { BlocState } from '../../state/bloc';
import type { PartyWiseProfitLossModel } from './report_rows';

export abstract class ReportPartyWiseProfitLossState extends BlocState {}

export class ReportsPartyWiseProfitLossLoadingState extends ReportPartyWiseProfitLossState {}

/** One row per party that traded in the period, by name. */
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
