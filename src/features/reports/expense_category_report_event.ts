/*
 * Defines the requests to load the expense category report for a period or to reset it; the bounds
 * are numbers that go unchanged into the repository's read.
 */
import { BlocEvent } from '../../state/bloc';

/** Events of `ReportExpenseCategoryBloc`; every one is handled, in arrival order. */
export abstract class ExpenseCategoryEvent extends BlocEvent {}

export class LoadExpenseCategoryReportEvent extends ExpenseCategoryEvent {
  constructor(
    readonly fromDate: number,
    readonly toDate: number,
  ) {
    super();
  }

  override toString(): string {
    return `LoadExpenseCategoryReportEvent(from_date: ${this.fromDate}, to_date: ${this.toDate})`;
  }
}

export class ResetExpenseCategoryReportEvent extends ExpenseCategoryEvent {}
