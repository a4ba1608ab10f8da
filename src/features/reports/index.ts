// What other features use of the reports: the report rows, the reads, the repository and the containers with
// their events and states.
export * from './money_flow_type';
export * from './report_rows';
export * from './report_queries';
export * from './report_repository';
export * from './report_event';
export * from './report_state';
export * from './report_cashflow_event';
export * from './report_cashflow_state';
export * from './report_daybook_event';
export * from './report_daybook_state';
export * from './report_profit_loss_event';
export * from './report_profit_loss_state';
export * from './report_party_statement_event';
export * from './report_party_statement_state';
export * from './report_party_wise_profit_loss_event';
export * from './report_party_wise_profit_loss_state';
export * from './expense_category_report_event';
export * from './expense_category_report_state';
export * from './expense_item_report_event';
export * from './expense_item_report_state';
