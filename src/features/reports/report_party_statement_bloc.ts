/*
 * Turns a request for one party's statement into the states its page draws. A load event passes
 * its party and dates to the repository, `statementState` builds rows and closing balance from the
 * answer, and the container's `report` is given the states for loading, success and failure. The
 * not-loaded and reset events read nothing and yield one state each.
 */
import type { Observable } from 'rxjs';
import { Transaction } from '../../models/transaction';
import { TransactionListModel } from '../../models/transaction_list_model';
import { AnalyticsEvents as A } from '../../services/analytics/analytics_event_names';
import { roundMoney } from '../../utils/round_money';
import { balanceShare } from '../parties';
import { ReportContainer } from './report_container';
import type { ReportReads } from './report_queries';
import type { PartyStatementModel } from './report_rows';
import {
  LoadPartyStatementReportEvent,
  ReportPartyStatementNotLoadedEvent,
  ResetPartyStatementReportEvent,
  type ReportPartyStatementEvent,
} from './report_party_statement_event';
import {
  PartyStatementReportLoadedState,
  ReportPartyStatementNotLoadedState,
  ReportsPartyStatementLoadingState,
  type ReportPartyStatementState,
} from './report_party_statement_state';

/** The row that heads a statement: the party's figures before the period (type "", date 0). */
export function openingRow(model: PartyStatementModel): Transaction {
  const row = new Transaction();
  row.type = '';
  row.transactionDate = 0;
  // The opening figures use the same fields as a transaction's, so the heading row can stand in
  // the same list.
  row.totalAmount = model.openingTotal;
  row.dueAmount = model.openingBalance;
  return row;
}

/**
 * The statement of one party over a period: the opening row, then the period's transactions oldest first,
 * and the closing balance, which adds each transaction's due amount by the store's balance rule to the
 * opening balance: the party's balance at the period's end.
 */
export function statementState(model: PartyStatementModel): PartyStatementReportLoadedState {
  const period = model.data?.list;
  // A missing list is an error, whereas an empty one is a valid period: its closing balance is the
  // opening balance.
  if (model.data === undefined || period === undefined) throw new Error('The statement was not read');
  // Sums `period`, not the list with the opening row, which would count the opening balance twice.
  // An opening of 100 with shares of 50 and -30 closes at 120.
  const closing = period.reduce(
    (balance, transaction) => balance + balanceShare(transaction),
    model.openingBalance,
  );
  const data = new TransactionListModel();
  // The total is carried over as read; the opening row added below does not change it.
  data.total = model.data.total;
  data.list = [openingRow(model), ...period];
  // Rounded once, after the whole sum, so rounding errors do not build up from row to row.
  return new PartyStatementReportLoadedState(data, roundMoney(closing));
}

export class ReportPartyStatementBloc extends ReportContainer<
  ReportPartyStatementEvent,
  ReportPartyStatementState
> {
  constructor(repository: ReportReads, businessChanges?: Observable<unknown>) {
    super(
      repository,
      new ReportsPartyStatementLoadingState(),
      () => new ResetPartyStatementReportEvent(),
      businessChanges,
    );
  }

  protected override async *mapEventToState(
    event: ReportPartyStatementEvent,
  ): AsyncIterable<ReportPartyStatementState> {
    if (event instanceof LoadPartyStatementReportEvent) {
      yield* this.report({
        loading: new ReportsPartyStatementLoadingState(),
        // Passed as a function, so the container decides when the read runs.
        read: () =>
          this.repository.getPartyStatementReport({
            partyUuid: event.partyUuid,
            fromDate: event.fromDate,
            toDate: event.toDate,
          }),
        loaded: statementState,
        notLoaded: (message) => new ReportPartyStatementNotLoadedState(message),
        view: { name: A.viewPartyStatementReport, parameters: () => ({ party_uuid: event.partyUuid }) },
      });
    } else if (event instanceof ReportPartyStatementNotLoadedEvent) {
      // No message here, unlike a failed read: this is the page before a choice, not an error.
      yield new ReportPartyStatementNotLoadedState();
    } else if (event instanceof ResetPartyStatementReportEvent) yield new ReportsPartyStatementLoadingState();
  }
}
