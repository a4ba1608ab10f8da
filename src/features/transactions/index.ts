export * from './transaction_dao';
export * from './transaction_sums';
export * from './transaction_item_dao';
