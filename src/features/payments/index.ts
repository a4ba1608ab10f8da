// What other features use of the payments: the all-transactions list's totals.
export { listTotals } from './transaction_totals';
