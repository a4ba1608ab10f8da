import { BlocState } from '../../state/bloc';
import type { TransactionListModel } from '../../models/transaction_list_model';

export abstract class ReportPartyStatementState extends BlocState {}

export class ReportsPartyStatementLoadingState extends ReportPartyStatementState {}

/**
 * The statement's rows: the opening row (type "", date 0, total = the opening total, due = the opening
 * balance), then the period's transactions oldest first. `closingBalance` is the opening balance with each
 * row's due amount added by the store's balance rule: the party's balance at the period's end.
 */
export class PartyStatementReportLoadedState extends ReportPartyStatementState {
  constructor(
    readonly transactionListModel: TransactionListModel,
    readonly closingBalance = 0.0,
    readonly totalAmount = 0.0,
  ) {
    super();
  }
}

export class ReportPartyStatementNotLoadedState extends ReportPartyStatementState {
  constructor(readonly message = '') {
    super();
  }
}
