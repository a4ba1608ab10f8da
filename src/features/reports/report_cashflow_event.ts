import { BlocEvent } from '../../state/bloc';

export abstract class ReportCashflowEvent extends BlocEvent {}

export class LoadCashflowReportEvent extends ReportCashflowEvent {
  constructor(
    readonly fromDate: number,
    /** The "Show 0 value transactions" box. */
    readonly showZeros: boolean,
    readonly toDate: number,
  ) {
    super();
  }

  override get isRead(): boolean {
    return true;
  }
}

/** Shows the latest load with or without the transactions nothing was paid on; reads nothing. */
export class ToggleShowZerosCashflowReportEvent extends ReportCashflowEvent {
  constructor(readonly showZeros: boolean) {
    super();
  }
}

/** The business changed: the kept cash flow goes. */
export class ResetCashflowReportEvent extends ReportCashflowEvent {}
