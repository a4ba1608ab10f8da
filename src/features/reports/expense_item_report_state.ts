import { BlocState } from '../../state/bloc';
import type { ExpenseItemReportModel } from '../../models/expense_item_report_model';

export abstract class ExpenseItemState extends BlocState {}

export class ExpenseItemInitialState extends ExpenseItemState {}

export class ExpenseItemLoadingState extends ExpenseItemState {}

/** The expense item names with a quantity or an amount in the period. */
export class ExpenseItemReportLoadedState extends ExpenseItemState {
  constructor(readonly expenseItems: ExpenseItemReportModel[]) {
    super();
  }
}

export class ExpenseItemNotLoaded extends ExpenseItemState {
  constructor(readonly message = '') {
    super();
  }
}
