import type { Transaction } from '../../models/transaction';
import { TransactionType as T } from '../../models/transaction_type';
import { fixedText } from '../../utils/number_input';

/** The amount after the whole-percent discount: total − total × (discount ÷ 100), in that order. */
export function netAmount(transaction: Transaction): number {
  const total = transaction.totalAmount ?? 0;
  const discount = transaction.discount ?? 0;
  return discount > 0 ? total - total * (discount / 100) : total;
}

/** The net amount less what was paid. */
export function balanceAmount(transaction: Transaction): number {
  const paid = transaction.paidAmount ?? 0;
  return paid > 0 ? netAmount(transaction) - paid : netAmount(transaction);
}

/** A figure brought to two decimals (halves away from zero) as the list shows it, read back as a number. */
const twoDecimals = (value: number) => Number(fixedText(value, 2));

/**
 * The totals under a loaded list: the net amounts summed, and the balances of payments in less those of every
 * other type, each term first brought to two decimals.
 */
export function listTotals(transactions: readonly Transaction[]): { price: number; balance: number } {
  let price = 0;
  let balance = 0;
  for (const transaction of transactions) {
    price += twoDecimals(netAmount(transaction));
    const sign = transaction.type === T.payment_in ? 1 : -1;
    balance += sign * twoDecimals(balanceAmount(transaction));
  }
  return { price: twoDecimals(price), balance: twoDecimals(balance) };
}
