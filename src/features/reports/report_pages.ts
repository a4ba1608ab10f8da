import type { ComponentType } from 'react';
import { lazyPage } from '../../ui/navigation/feature_manifest';
import type { ReportRoute } from './report_routes';
import { ReportRoutes as R } from './report_routes';

/**
 * The report pages by route, each loaded on first use (`lazyPage`). A report page joins the app with one row
 * here; the menu entry and the route light up with it.
 */
export const REPORT_PAGES: Partial<Record<ReportRoute, ComponentType>> = {
  [R.salesReport]: lazyPage(
    () => import('./transaction_kind_report_page'),
    (m) => m.SalesReportPage,
  ),
  [R.purchaseReport]: lazyPage(
    () => import('./transaction_kind_report_page'),
    (m) => m.PurchaseReportPage,
  ),
  [R.profitLossReport]: lazyPage(
    () => import('./profit_loss_report_page'),
    (m) => m.ProfitLossReportPage,
  ),
  [R.dayBookReport]: lazyPage(
    () => import('./day_book_report_page'),
    (m) => m.DayBookReportPage,
  ),
  [R.cashflowReport]: lazyPage(
    () => import('./cash_flow_report_page'),
    (m) => m.CashflowReportPage,
  ),
  [R.stockSummaryReport]: lazyPage(
    () => import('./stock_summary_report_page'),
    (m) => m.StockSummaryReportPage,
  ),
  [R.itemDetailReport]: lazyPage(
    () => import('./item_detail_report_page'),
    (m) => m.ItemDetailReportPage,
  ),
  [R.partyWiseItemReport]: lazyPage(
    () => import('./picked_list_reports'),
    (m) => m.PartyWiseItemReportPage,
  ),
  [R.partyStatementReport]: lazyPage(
    () => import('./party_statement_report_page'),
    (m) => m.PartyStatementReportPage,
  ),
  [R.allPartyReport]: lazyPage(
    () => import('./all_party_report_page'),
    (m) => m.AllPartyReportPage,
  ),
  [R.itemWisePartyReport]: lazyPage(
    () => import('./picked_list_reports'),
    (m) => m.ItemWisePartyReportPage,
  ),
  [R.partyWiseSalePurchaseReport]: lazyPage(
    () => import('./party_sale_purchase_report_page'),
    (m) => m.PartyWiseSalePurchaseReportPage,
  ),
  [R.partyWiseProfitLossReport]: lazyPage(
    () => import('./party_wise_profit_loss_report_page'),
    (m) => m.PartyWiseProfitLossReportPage,
  ),
  [R.expenseCategoryReport]: lazyPage(
    () => import('./expense_summary_report_page'),
    (m) => m.ExpenseCategoryReportPage,
  ),
  [R.expenseItemReport]: lazyPage(
    () => import('./expense_summary_report_page'),
    (m) => m.ExpenseItemReportPage,
  ),
  [R.expenseTransactionReport]: lazyPage(
    () => import('./expense_transaction_report_page'),
    (m) => m.ExpenseTransactionReportPage,
  ),
};
