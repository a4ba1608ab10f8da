/*
 * Carries the period of an expense item report to its bloc as two plain numbers, next to a second
 * event that has no fields.
 */
import { BlocEvent } from '../../state/bloc';

/** Events of `ReportExpenseItemBloc`; every one is handled, in arrival order. */
export abstract class ExpenseItemEvent extends BlocEvent {}

export class LoadExpenseItemReportEvent extends ExpenseItemEvent {
  constructor(
    readonly fromDate: number,
    readonly toDate: number,
  ) {
    super();
  }

  override toString(): string {
    return `LoadExpenseItemReportEvent(from_date: ${this.fromDate}, to_date: ${this.toDate})`;
  }
}

export class ResetExpenseItemReportEvent extends ExpenseItemEvent {}
