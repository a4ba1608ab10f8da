/**
 * Every analytics event name the app sends. Common analytics services reject names longer than 40
 * characters, so the few longer ones are shortened by as little as reads well (`MAX_EVENT_NAME_LENGTH`).
 */
export const MAX_EVENT_NAME_LENGTH = 40;

/** Events of the state containers. */
export const AnalyticsEvents = Object.freeze({
  addProduct: 'add_product_event',
  deleteProduct: 'delete_product_event',
  addParty: 'add_party_event',
  deleteParty: 'delete_party_event',
  addTransaction: 'add_transaction_event',
  addProductImport: 'add_product_import_event',
  addPartyImport: 'add_party_import_event',
  viewSaleReport: 'view_sale_report_event',
  viewPurchaseReport: 'view_purchase_report_event',
  viewStockSummaryReport: 'view_stock_summary_report_event',
  viewStockItemDetailsReport: 'view_stock_item_details_report_event',
  viewPartyWiseItemReport: 'view_party_wise_item_report',
  viewItemWisePartyReport: 'view_item_wise_party_report_event',
  viewPartyWiseSalePurchaseReport: 'view_partywise_sale_purchase_report',
  viewPartyBalanceReport: 'view_party_balance_report_event',
  viewExpenseTransactionReport: 'view_expense_transaction_report_event',
  viewExpenseCategoryReport: 'view_expense_category_report_event',
  viewExpenseItemReport: 'view_expense_item_report_event',
  viewCashflowReport: 'view_cashflow_report_event',
  viewDaybookReport: 'view_daybook_report_event',
  viewPartyStatementReport: 'view_party_statement_report_event',
  viewProfitLossReport: 'view_profit_loss_report_event',
  viewPartyWiseProfitLossReport: 'view_party_wise_profit_loss_report_event',
});

/** Events of the report exports, with their "report_type" ("pdf" or "xls"). */
export const ReportExportEvents = Object.freeze({
  generateSalesReportEvent: 'generate_sales_report_event',
  generatePurchaseReportEvent: 'generate_purchase_report_event',
  generateProfitLossReportEvent: 'generate_profit_loss_report_event',
  generateDayBookReportEvent: 'generate_daybook_report_event',
  generateCashFlowReportEvent: 'generate_cashflow_report_event',
  generateStockSummaryReportEvent: 'generate_stock_summary_report_event',
  generateItemDetailsReportEvent: 'generate_item_details_report_event',
  generatePartywiseItemReportEvent: 'generate_partywise_item_report_event',
  generateItemWisePartyReportEvent: 'generate_item_wise_party_report_event',
  generatePartySalesReportEvent: 'generate_party_sales_report_event',
  generatePartyStatementReportEvent: 'generate_party_statement_report_event',
  generateAllPartyReportEvent: 'generate_all_party_report_event',
  generatePartyWiseProfitLossReportEvent: 'generate_party_wise_profit_loss_report',
  expenseCategoryReportEvent: 'expense_category_report_event',
  expenseItemReportEvent: 'expense_item_report_event',
  expenseTransactionReportEvent: 'expense_transaction_report_event',
});
