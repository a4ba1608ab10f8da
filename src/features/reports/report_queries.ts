import type { Expense } from '../../models/expense';
import type { ExpenseCategory } from '../../models/expense_category';
import type { ExpenseItemReportModel } from '../../models/expense_item_report_model';
import type { TotalCountModel } from '../../models/total_count_model';
import type { Transaction } from '../../models/transaction';
import type {
  ItemWisePartyRow,
  MoneyFlowRow,
  PartyBalanceRow,
  PartyStatementModel,
  PartyWiseItemRow,
  PartyWiseProfitLossModel,
  PartyWiseSalePurchaseRow,
  ProfitLossModel,
  StockItem,
  StockItemDetail,
} from './report_rows';

/*
 * The arguments of the report reads. Dates are epoch milliseconds as the
 * pages compute them: a period's first day from 00:00:00, its last day
 * counting whole (local time). Names follow the pages' events.
 */

export interface PeriodArgs {
  fromDate?: number;
  toDate?: number;
}

export interface SnakePeriodArgs {
  from_date?: number;
  to_date?: number;
}

export interface SalesReportArgs extends SnakePeriodArgs {
  /** "sales", "sales_return", or "" for both. */
  salesType?: string;
}

export interface PurchaseReportArgs extends SnakePeriodArgs {
  /** "purchase", "purchase_return", or "" for both. */
  purchaseType?: string;
}

/** The rows of the sales report or the purchase report: the main kind's, of one kind, or both ("" type). */
export interface TransactionKindArgs extends SnakePeriodArgs {
  /** "sales" or "purchase": which report. */
  readonly mainType: string;
  /** The main kind, its return, or "" for both. */
  readonly type: string;
}

/** What the sales report or the purchase report totals under its rows: the main kind adds, a return subtracts. */
export interface TransactionKindTotals {
  readonly count: number;
  /** The totals after discount. */
  readonly total: number;
  readonly due: number;
}

/** A page of the sales or purchase report's rows. */
export interface TransactionKindPage {
  readonly rows: Transaction[];
  /** Where the next page starts; none once the period's rows are all read. */
  readonly next?: number;
}

export interface MoneyFlowArgs extends SnakePeriodArgs {
  /** `MoneyFlowType.moneyIn` or `.moneyOut`; anything else reads all six types. */
  flow_direction?: string;
}

/** A page of an ordered read: the `limit` rows after the first `offset`. */
export interface RowPage {
  readonly limit: number;
  readonly offset: number;
}

/** Where the next page of money rows starts: how many transactions and vouchers the pages so far took. */
export interface MoneyFlowCursor {
  readonly transactions: number;
  readonly expenses: number;
}

export interface MoneyFlowPageArgs extends MoneyFlowArgs {
  readonly limit: number;
  /** The first page when absent. */
  readonly after?: MoneyFlowCursor;
}

/** Up to `limit` money rows, newest first, and where the next page starts (none after the last). */
export interface MoneyFlowPage {
  readonly rows: MoneyFlowRow[];
  readonly next?: MoneyFlowCursor;
}

/** What was paid in and out in a period, expense vouchers counting as paid out. */
export interface MoneyFlowSums {
  readonly moneyIn: number;
  readonly moneyOut: number;
}

export interface SumMoneyFlowArgs {
  flow_direction?: string;
  /** The opening's bound: transactions dated before this instant count. */
  upto_date: number;
}

export interface StockSummaryArgs {
  selectedDate?: number;
  /** Off: the stock as of now (today counting whole). */
  isDateFilter?: boolean;
  /** On: only the products whose quantity is above 0. */
  isItemInStock?: boolean;
  category_uuid?: string;
}

export interface StockItemReportArgs extends SnakePeriodArgs {
  item_uuid?: string;
  /** On: leave out the days whose running closing quantity is 0 or less. */
  inactive_date?: boolean;
}

export interface PartyPeriodArgs extends PeriodArgs {
  partyUuid?: string;
}

export interface ItemPeriodArgs extends PeriodArgs {
  itemUuid?: string;
}

export interface AllPartyBalanceArgs {
  date?: number;
  /** On: only the transactions up to the end of `date`'s day count. */
  applyDateFilter?: boolean;
}

export interface ExpenseTransactionArgs extends SnakePeriodArgs {
  category_uuid?: string;
}

/**
 * Every report read. A read that fails rejects: no report is ever answered
 * with zeros or with the rows read so far.
 */
export interface ReportReads {
  getSalesReport(args: SalesReportArgs): Promise<Transaction[]>;
  getPurchaseReport(args: PurchaseReportArgs): Promise<Transaction[]>;
  /** The sales or purchase report's rows without their lines, in the report's order. */
  getTransactionKindRows(args: TransactionKindArgs): Promise<Transaction[]>;
  /** One page of `getTransactionKindRows`' rows; the pages together hold every row once. */
  getTransactionKindPage(args: TransactionKindArgs, page: RowPage): Promise<TransactionKindPage>;
  /** The totals of every row `getTransactionKindRows` gives. */
  getTransactionKindTotals(args: TransactionKindArgs): Promise<TransactionKindTotals>;
  getMoneyFlowTransactions(args: MoneyFlowArgs): Promise<Transaction[]>;
  /** The cash flow's and the day book's rows: transactions and, for money out, expense vouchers. */
  getMoneyFlowRows(args: MoneyFlowArgs): Promise<MoneyFlowRow[]>;
  /** One page of `getMoneyFlowRows`' rows, newest first; the pages together hold every row once. */
  getMoneyFlowPage(args: MoneyFlowPageArgs): Promise<MoneyFlowPage>;
  /** The paid sums of every row `getMoneyFlowRows` gives for the period, both ways. */
  getMoneyFlowSums(args: SnakePeriodArgs): Promise<MoneyFlowSums>;
  getSumMoneyFlow(args: SumMoneyFlowArgs): Promise<TotalCountModel>;
  getProfitLossReport(args: PeriodArgs): Promise<ProfitLossModel>;
  getStockSummaryReport(args: StockSummaryArgs): Promise<StockItem[]>;
  getStockItemReport(args: StockItemReportArgs): Promise<StockItemDetail[]>;
  getPartyWiseItemReport(args: PartyPeriodArgs): Promise<PartyWiseItemRow[]>;
  getItemWisePartyReport(args: ItemPeriodArgs): Promise<ItemWisePartyRow[]>;
  getPartyWiseSalePurchaseReport(args: PeriodArgs): Promise<PartyWiseSalePurchaseRow[]>;
  getAllPartyBalance(args: AllPartyBalanceArgs): Promise<PartyBalanceRow[]>;
  getExpenseCategoryReport(args: SnakePeriodArgs): Promise<ExpenseCategory[]>;
  getExpenseItemReport(args: SnakePeriodArgs): Promise<ExpenseItemReportModel[]>;
  getExpenseTransactionReport(args: ExpenseTransactionArgs): Promise<Expense[]>;
  getPartyStatementReport(args: PartyPeriodArgs): Promise<PartyStatementModel>;
  /** Each party's trade of the period (of one party, or of all with an empty `partyUuid`). */
  getPartyWiseProfitLossReport(args: PartyPeriodArgs): Promise<PartyWiseProfitLossModel[]>;
}
