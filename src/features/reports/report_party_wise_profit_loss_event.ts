import { BlocEvent } from '../../state/bloc';

export abstract class ReportPartyWiseProfitLossEvent extends BlocEvent {}

/** One party's trade of the period, or every party's with the empty `partyUuid`. */
export class LoadPartyWiseProfitLossReportEvent extends ReportPartyWiseProfitLossEvent {
  constructor(
    readonly fromDate: number,
    readonly partyUuid: string,
    readonly toDate: number,
  ) {
    super();
  }

  override get isRead(): boolean {
    return true;
  }
}

export class ReportPartyWiseProfitLossNotLoadedEvent extends ReportPartyWiseProfitLossEvent {}

export class ResetPartyWiseProfitLossReportEvent extends ReportPartyWiseProfitLossEvent {}
