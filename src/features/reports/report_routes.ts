/**
 * The routes of the sixteen report pages, which the reports menu opens. Each page registers under its route
 * in this feature's manifest when it arrives; until then the route declares only its right.
 */
export const ReportRoutes = {
  salesReport: '/sales_report',
  purchaseReport: '/purchase_report',
  profitLossReport: '/profit_loss_report',
  cashflowReport: '/cashflow_report',
  dayBookReport: '/day_book_report',
  partyStatementReport: '/party_statement_report',
  itemWisePartyReport: '/item_wise_party_report',
  partyWiseSalePurchaseReport: '/party_wise_sale_purchase_report',
  allPartyReport: '/all_party_report',
  partyWiseProfitLossReport: '/party_wise_profit_loss_report',
  stockSummaryReport: '/stock_summary_report',
  partyWiseItemReport: '/party_wise_item_report',
  itemDetailReport: '/item_detail_report',
  expenseTransactionReport: '/expense_transaction_report',
  expenseCategoryReport: '/expense_category_report',
  expenseItemReport: '/expense_item_report',
} as const;

export type ReportRoute = (typeof ReportRoutes)[keyof typeof ReportRoutes];
