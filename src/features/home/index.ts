export * from './dashboard/dashboard_bloc';
export * from './dashboard/dashboard_event';
export * from './dashboard/store_dashboard_source';
export * from './home_page';
export * from './navigation/menu_entries';
export { PullProgressLine } from './sync_state/pull_progress_line';
