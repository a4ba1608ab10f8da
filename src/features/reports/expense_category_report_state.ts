import { BlocState } from '../../state/bloc';
import type { ExpenseCategory } from '../../models/expense_category';

export abstract class ExpenseCatrgoryState extends BlocState {}

export class ExpenseCatrgoryInitialState extends ExpenseCatrgoryState {}

export class ExpenseCategoryLoadingState extends ExpenseCatrgoryState {}

/** The categories with spending in the period, each with its period total. */
export class ExpenseCategoryReportLoadedState extends ExpenseCatrgoryState {
  constructor(readonly expenses: ExpenseCategory[]) {
    super();
  }
}

/** Named apart from the expense category list's not-loaded state: two containers never share a state name. */
export class ExpenseCategoryReportNotLoadedState extends ExpenseCatrgoryState {
  constructor(readonly message = '') {
    super();
  }
}
