export * from './transaction_dao';
export * from './transaction_sums';
export * from './stored_transaction_writes';
export * from './transaction_item_dao';
