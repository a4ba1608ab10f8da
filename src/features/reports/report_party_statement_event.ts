import { BlocEvent } from '../../state/bloc';

export abstract class ReportPartyStatementEvent extends BlocEvent {}

export class LoadPartyStatementReportEvent extends ReportPartyStatementEvent {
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

/** Sent as the page opens: no statement until a party is chosen. */
export class ReportPartyStatementNotLoadedEvent extends ReportPartyStatementEvent {}

export class ResetPartyStatementReportEvent extends ReportPartyStatementEvent {}
