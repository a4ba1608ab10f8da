/*
 * The requests a period's profit and loss answers: a load, which marks itself as a read, and a
 * reset.
 */
import { BlocEvent } from '../../state/bloc';

export abstract class ReportProfitLossEvent extends BlocEvent {}

export class LoadProfitLossReportEvent extends ReportProfitLossEvent {
  constructor(
    readonly fromDate: number,
    readonly toDate: number,
  ) {
    super();
  }

  override get isRead(): boolean {
    return true;
  }
}

export class ResetProfitLossReportEvent extends ReportProfitLossEvent {}
