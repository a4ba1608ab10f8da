import { BlocEvent } from '../../state/bloc';

export abstract class ReportDayBookEvent extends BlocEvent {}

/** The transactions of every type between the two instants (a day: its 00:00:00 and its end). */
export class LoadDayBookReportEvent extends ReportDayBookEvent {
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

export class ResetDayBookReportEvent extends ReportDayBookEvent {}
