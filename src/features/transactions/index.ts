export * from './transaction_dao';
export * from './transaction_sums';
export * from './stored_transaction_writes';
export * from './transaction_item_dao';
export { TransactionBloc } from './transaction_bloc';
export * from './transaction_event';
export * from './transaction_state';
export type { TransactionFollowers } from './transaction_followers';
export { TransactionRepository } from './transaction_repository';
