import { BlocState } from '../../state/bloc';
import type { MoneyFlowArgs, MoneyFlowCursor, MoneyFlowSums } from './report_queries';
import type { MoneyFlowRow } from './report_rows';

export abstract class ReportDayBookState extends BlocState {}

export class ReportDayBookLoadingState extends ReportDayBookState {}

/** The rows read so far, newest first, and the whole period's paid sums. */
export class DayBookReportLoadedState extends ReportDayBookState {
  constructor(
    readonly transactions: readonly MoneyFlowRow[],
    readonly sums: MoneyFlowSums,
    readonly period: MoneyFlowArgs,
    /** Where the next page starts; none once every row of the period is in `transactions`. */
    readonly next: MoneyFlowCursor | undefined,
    /** Which load the rows belong to, so a page asks for more of its own rows only. */
    readonly load: number,
  ) {
    super();
  }

  get complete(): boolean {
    return this.next === undefined;
  }
}

export class ReportDayBookNotLoadedState extends ReportDayBookState {
  constructor(readonly message = '') {
    super();
  }
}
