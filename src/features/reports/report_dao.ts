import {
  getExpenseCategoryReport,
  getExpenseItemReport,
  getExpenseTransactionReport,
} from './expense_reports';
import {
  getAllPartyBalance,
  getItemWisePartyReport,
  getPartyStatementReport,
  getPartyWiseItemReport,
  getPartyWiseProfitLossReport,
  getPartyWiseSalePurchaseReport,
} from './party_reports';
import { getMoneyFlowPage } from './money_flow_page';
import { getMoneyFlowRows } from './money_flow_rows';
import type { ReportReads } from './report_queries';
import {
  getTransactionKindPage,
  getTransactionKindRows,
  getTransactionKindTotals,
} from './transaction_kind_reads';
import {
  getMoneyFlowSums,
  getMoneyFlowTransactions,
  getProfitLossReport,
  getPurchaseReport,
  getSalesReport,
  getStockItemReport,
  getStockSummaryReport,
  getSumMoneyFlow,
} from './transaction_reports';

/**
 * The report reads over the local store of the current business (read at each call). Each report is a few
 * grouped or batched reads whatever the size of the books, and counts only current lines; a failing read
 * rejects the report whole.
 */
export class ReportDAO implements ReportReads {
  getSalesReport = getSalesReport;
  getPurchaseReport = getPurchaseReport;
  getTransactionKindRows = getTransactionKindRows;
  getTransactionKindPage = getTransactionKindPage;
  getTransactionKindTotals = getTransactionKindTotals;
  getMoneyFlowTransactions = getMoneyFlowTransactions;
  getMoneyFlowRows = getMoneyFlowRows;
  getMoneyFlowPage = getMoneyFlowPage;
  getMoneyFlowSums = getMoneyFlowSums;
  getSumMoneyFlow = getSumMoneyFlow;
  getProfitLossReport = getProfitLossReport;
  getStockSummaryReport = getStockSummaryReport;
  getStockItemReport = getStockItemReport;
  getPartyWiseItemReport = getPartyWiseItemReport;
  getItemWisePartyReport = getItemWisePartyReport;
  getPartyWiseSalePurchaseReport = getPartyWiseSalePurchaseReport;
  getAllPartyBalance = getAllPartyBalance;
  getExpenseCategoryReport = getExpenseCategoryReport;
  getExpenseItemReport = getExpenseItemReport;
  getExpenseTransactionReport = getExpenseTransactionReport;
  getPartyStatementReport = getPartyStatementReport;
  getPartyWiseProfitLossReport = getPartyWiseProfitLossReport;
}
