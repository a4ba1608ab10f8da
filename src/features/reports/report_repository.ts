/*
 * Hands every report read on to a `ReportReads` object that is either given at construction or
 * built there. Each member takes its type from the interface by name, so parameters and results
 * follow `ReportReads` and a signature that no longer fits stops compiling here. A call runs
 * straight through to the method of the same name, and the caller gets back exactly what that
 * method returns, with nothing caught, cached or reshaped on the way.
 */
import type { ReportReads } from './report_queries';
import { ReportDAO } from './report_dao';

/**
 * The one way the report containers reach report data: every read passes to the report store unchanged and
 * fails as it fails. Each container holds a repository of its own over a store of its own; neither keeps any
 * state, so several may read at once.
 */
export class ReportRepository implements ReportReads {
  /**
   * The default is evaluated per construction, so omitting the argument (or passing undefined)
   * builds a new `ReportDAO`. Any other `ReportReads` can be passed in its place, since nothing
   * here depends on the concrete class.
   */
  constructor(private readonly dao: ReportReads = new ReportDAO()) {}

  /**
   * The reads are arrow functions held in fields, so `this` stays bound when one is passed around
   * detached from its repository. They live on each instance and not on the prototype, so a
   * subclass can't reach them through `super`.
   */
  getSalesReport: ReportReads['getSalesReport'] = (args) => this.dao.getSalesReport(args);
  getPurchaseReport: ReportReads['getPurchaseReport'] = (args) => this.dao.getPurchaseReport(args);
  getTransactionKindRows: ReportReads['getTransactionKindRows'] = (args) =>
    this.dao.getTransactionKindRows(args);
  /**
   * The page travels as a second argument beside the report's arguments, whereas
   * `getMoneyFlowPage` below forwards a single argument.
   */
  getTransactionKindPage: ReportReads['getTransactionKindPage'] = (args, page) =>
    this.dao.getTransactionKindPage(args, page);
  getTransactionKindTotals: ReportReads['getTransactionKindTotals'] = (args) =>
    this.dao.getTransactionKindTotals(args);
  getMoneyFlowTransactions: ReportReads['getMoneyFlowTransactions'] = (args) =>
    this.dao.getMoneyFlowTransactions(args);
  getMoneyFlowRows: ReportReads['getMoneyFlowRows'] = (args) => this.dao.getMoneyFlowRows(args);
  getMoneyFlowPage: ReportReads['getMoneyFlowPage'] = (args) => this.dao.getMoneyFlowPage(args);
  getMoneyFlowSums: ReportReads['getMoneyFlowSums'] = (args) => this.dao.getMoneyFlowSums(args);
  getSumMoneyFlow: ReportReads['getSumMoneyFlow'] = (args) => this.dao.getSumMoneyFlow(args);
  getProfitLossReport: ReportReads['getProfitLossReport'] = (args) => this.dao.getProfitLossReport(args);
  getStockSummaryReport: ReportReads['getStockSummaryReport'] = (args) =>
    this.dao.getStockSummaryReport(args);
  getStockItemReport: ReportReads['getStockItemReport'] = (args) => this.dao.getStockItemReport(args);
  getPartyWiseItemReport: ReportReads['getPartyWiseItemReport'] = (args) =>
    this.dao.getPartyWiseItemReport(args);
  getItemWisePartyReport: ReportReads['getItemWisePartyReport'] = (args) =>
    this.dao.getItemWisePartyReport(args);
  getPartyWiseSalePurchaseReport: ReportReads['getPartyWiseSalePurchaseReport'] = (args) =>
    this.dao.getPartyWiseSalePurchaseReport(args);
  getAllPartyBalance: ReportReads['getAllPartyBalance'] = (args) => this.dao.getAllPartyBalance(args);
  getExpenseCategoryReport: ReportReads['getExpenseCategoryReport'] = (args) =>
    this.dao.getExpenseCategoryReport(args);
  getExpenseItemReport: ReportReads['getExpenseItemReport'] = (args) => this.dao.getExpenseItemReport(args);
  getExpenseTransactionReport: ReportReads['getExpenseTransactionReport'] = (args) =>
    this.dao.getExpenseTransactionReport(args);
  getPartyStatementReport: ReportReads['getPartyStatementReport'] = (args) =>
    this.dao.getPartyStatementReport(args);
  getPartyWiseProfitLossReport: ReportReads['getPartyWiseProfitLossReport'] = (args) =>
    this.dao.getPartyWiseProfitLossReport(args);
}
