import { BlocState } from '../../state/bloc';
import type { Transaction } from '../../models/transaction';

export abstract class ReportDayBookState extends BlocState {}

export class ReportDayBookLoadingState extends ReportDayBookState {}

/** Newest first. */
export class DayBookReportLoadedState extends ReportDayBookState {
  constructor(readonly transactions: Transaction[]) {
    super();
  }
}

export class ReportDayBookNotLoadedState extends ReportDayBookState {
  constructor(readonly message = '') {
    super();
  }
}
