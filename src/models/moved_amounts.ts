import type { Transaction } from './transaction';
import { TransactionType } from './transaction_type';

/**
 * Which of a transaction's stored amounts is the money that changed hands, and which settles its party's account.
 *
 * A sale, purchase or return stores the money paid as its paid amount and what is left on the party's account as
 * its due amount. A payment stores the amount it settles (the amount typed, the base of a discount during payment)
 * as its paid and total amount, and the amount after that discount, which is what the party hands over or is
 * handed, as its due amount. So a payment of 100 at 10 % moves 90 of cash and settles 100 of the party's account:
 * the 90 paid and the 10 forgiven. Without a discount the two amounts are equal.
 *
 * Money in and out (home, cash flow, day book) count `cashAmount`; balances and statements count `balanceAmount`.
 */
export type AmountColumn = 'paid' | 'due';

/** The types whose due amount is their cash and whose paid amount settles the party's account. */
export const PAYMENT_TYPES: readonly string[] = [TransactionType.payment_in, TransactionType.payment_out];

/** A payment in or out: it has no lines, and its amounts read as above. */
export const isPayment = (type: string | undefined) => PAYMENT_TYPES.includes(type ?? '');

/** The amount column that holds what a transaction of the type moved in cash. */
export function cashColumn(type: string | undefined): AmountColumn {
  return isPayment(type) ? 'due' : 'paid';
}

/** The amount column that holds what a transaction of the type moves its party's balance by (unsigned). */
export function balanceColumn(type: string | undefined): AmountColumn {
  return isPayment(type) ? 'paid' : 'due';
}

type StoredAmounts = Pick<Transaction, 'type' | 'paidAmount' | 'dueAmount'>;

const amountIn = (transaction: StoredAmounts, column: AmountColumn) =>
  (column === 'paid' ? transaction.paidAmount : transaction.dueAmount) ?? 0;

/** The money that changed hands. */
export function cashAmount(transaction: StoredAmounts): number {
  return amountIn(transaction, cashColumn(transaction.type));
}

/** What settles the party's account, unsigned. */
export function balanceAmount(transaction: StoredAmounts): number {
  return amountIn(transaction, balanceColumn(transaction.type));
}

/** Of sums of one type's paid and due amounts, the one the column names. */
export function columnOf(
  sums: { readonly paid: number; readonly due: number },
  column: AmountColumn,
): number {
  return column === 'paid' ? sums.paid : sums.due;
}
