export * from './expense_bare_item_dao';
export * from './expense_category_dao';
export * from './expense_category_repository';
export * from './expense_dao';
export * from './expense_item_dao';
export * from './expense_repository';
