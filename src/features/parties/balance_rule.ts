import type { Transaction } from '../../models/transaction';
import { TransactionType as T } from '../../models/transaction_type';

/**
 * How a transaction's due amount moves its party's balance, as the store computes balances: purchases, sales
 * returns and payments in raise it; sales, purchase returns and payments out lower it.
 */
const DUE_SIGN: Readonly<Record<string, 1 | -1>> = {
  [T.purchase]: 1,
  [T.sales_return]: 1,
  [T.payment_in]: 1,
  [T.sales]: -1,
  [T.purchase_return]: -1,
  [T.payment_out]: -1,
};

/** The transaction's share of its party's balance; a type outside the six moves nothing. */
export function signedDue(transaction: Transaction): number {
  return (DUE_SIGN[transaction.type ?? ''] ?? 0) * transaction.dueAmount;
}
