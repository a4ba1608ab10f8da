export * from './category_dao';
export * from './category_repository';
export * from './product_dao';
export * from './product_repository';
export * from './product_stock_query';
export * from './unit_dao';
export * from './unit_repository';
