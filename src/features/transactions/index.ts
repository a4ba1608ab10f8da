export * from './transaction_dao';
export * from './transaction_sums';
