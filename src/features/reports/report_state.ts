import { BlocState } from '../../state/bloc';
import type { Expense } from '../../models/expense';
import type { Transaction } from '../../models/transaction';
import type { TransactionKindArgs, TransactionKindTotals } from './report_queries';
import type {
  ItemWisePartyRow,
  PartyBalanceRow,
  PartyWiseItemRow,
  PartyWiseSalePurchaseRow,
  StockItem,
  StockItemDetail,
} from './report_rows';

export abstract class ReportState extends BlocState {}

/** The first state, and the state while a report is read. */
export class ReportsLoadingState extends ReportState {}

/** A report read failed: no figures, and the failure's text. */
export class ReportNotLoadedState extends ReportState {
  constructor(readonly message = '') {
    super();
  }
}

/**
 * The sales or the purchase report: the rows read so far of its period in its order, and the totals of every row
 * of the period. Rows are read a page at a time; the page asks for more as it scrolls.
 */
export abstract class TransactionKindLoadedState extends ReportState {
  constructor(
    readonly transactions: Transaction[],
    readonly totals: TransactionKindTotals,
    readonly args: TransactionKindArgs,
    /** Where the next page starts; none once every row of the period is in `transactions`. */
    readonly next: number | undefined,
    /** Which load the rows belong to, so a page asks for more of its own rows only. */
    readonly load: number,
  ) {
    super();
  }

  get complete(): boolean {
    return this.next === undefined;
  }
}

/** Oldest first. */
export class SalesReportLoadedState extends TransactionKindLoadedState {}

/** Newest first. */
export class PurchaseReportLoadedState extends TransactionKindLoadedState {}

export class StockSummaryReportLoadedState extends ReportState {
  constructor(readonly stockItems: StockItem[]) {
    super();
  }
}

export class StockItemDetailReportLoadedState extends ReportState {
  constructor(readonly stockItemDetails: StockItemDetail[]) {
    super();
  }
}

export class PartyWiseItemReportLoadedState extends ReportState {
  constructor(readonly partyItems: PartyWiseItemRow[]) {
    super();
  }
}

export class ItemWisePartyReportLoadedState extends ReportState {
  constructor(readonly itemWisePartyRows: ItemWisePartyRow[]) {
    super();
  }
}

export class PartyWiseSalePurchaseReportLoadedState extends ReportState {
  constructor(readonly partyWiseSalePurchaseRows: PartyWiseSalePurchaseRow[]) {
    super();
  }
}

export class AllPartyBalanceReportLoadedState extends ReportState {
  constructor(readonly partyBalanceRow: PartyBalanceRow[]) {
    super();
  }
}

export class ExpenseTransactionReportLoadedState extends ReportState {
  constructor(readonly expenses: Expense[]) {
    super();
  }
}
