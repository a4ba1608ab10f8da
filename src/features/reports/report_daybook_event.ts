import { BlocEvent } from '../../state/bloc';

export abstract class ReportDayBookEvent extends BlocEvent {}

/**
 * The transactions of every type between the two instants (a day: its 00:00:00 and its end). A `reload` (after a
 * pull) of the period shown reads at least as many rows as it shows; any other load reads the first page.
 */
export class LoadDayBookReportEvent extends ReportDayBookEvent {
  constructor(
    readonly fromDate: number,
    readonly toDate: number,
    readonly reload = false,
  ) {
    super();
  }

  override get isRead(): boolean {
    return true;
  }
}

/**
 * The next page of the rows shown: of the load numbered `load`, after its first `shown` rows. Asked again for
 * the same rows, or for a load since replaced, it reads nothing.
 */
export class LoadMoreDayBookReportEvent extends ReportDayBookEvent {
  constructor(
    readonly load: number,
    readonly shown: number,
  ) {
    super();
  }
}

export class ResetDayBookReportEvent extends ReportDayBookEvent {}
