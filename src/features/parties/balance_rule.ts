import { balanceAmount } from '../../models/moved_amounts';
import type { Transaction } from '../../models/transaction';
import { BALANCE_SIGNS } from '../../models/transaction_signs';

/**
 * The transaction's share of its party's balance, as the store computes balances: what it settles
 * (`balanceAmount`), raising the balance for purchases, sales returns and payments in and lowering it for sales,
 * purchase returns and payments out; a type outside the six moves nothing.
 */
export function balanceShare(transaction: Transaction): number {
  const sign = (BALANCE_SIGNS as Readonly<Partial<Record<string, number>>>)[transaction.type ?? ''] ?? 0;
  return sign * balanceAmount(transaction);
}
