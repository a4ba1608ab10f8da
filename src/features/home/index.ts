export * from './dashboard/store_dashboard_source';
export * from './home_page';
export * from './navigation/menu_entries';
export * from './permissions/permission_bloc';
export * from './permissions/permission_event';
export * from './permissions/permission_state';
export * from './product_stock/product_stock_bloc';
