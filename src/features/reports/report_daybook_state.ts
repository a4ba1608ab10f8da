import { BlocState } from '../../state/bloc';
import type { MoneyFlowRow } from './report_rows';

export abstract class ReportDayBookState extends BlocState {}

export class ReportDayBookLoadingState extends ReportDayBookState {}

/** Newest first. */
export class DayBookReportLoadedState extends ReportDayBookState {
  constructor(readonly transactions: MoneyFlowRow[]) {
    super();
  }
}

export class ReportDayBookNotLoadedState extends ReportDayBookState {
  constructor(readonly message = '') {
    super();
  }
}
