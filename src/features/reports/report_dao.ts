import type { ReportReads } from './report_queries';

const notYet = (): never => {
  throw new Error('This report is not read yet');
};

/** The report reads over the local store of the current business. */
export class ReportDAO implements ReportReads {
  getSalesReport = notYet;
  getPurchaseReport = notYet;
  getMoneyFlowTransactions = notYet;
  getSumMoneyFlow = notYet;
  getProfitLossReport = notYet;
  getStockSummaryReport = notYet;
  getStockItemReport = notYet;
  getPartyWiseItemReport = notYet;
  getItemWisePartyReport = notYet;
  getPartyWiseSalePurchaseReport = notYet;
  getAllPartyBalance = notYet;
  getExpenseCategoryReport = notYet;
  getExpenseItemReport = notYet;
  getExpenseTransactionReport = notYet;
  getPartyStatementReport = notYet;
  getPartyWiseProfitLossReport = notYet;
}
