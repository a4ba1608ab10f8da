import type { Transaction } from '../../models/transaction';
import { TransactionType as T } from '../../models/transaction_type';
import { fixedText } from '../../utils/number_input';
import { roundMoney } from '../../utils/round_money';
import { totalAfterDiscount } from '../transactions';

/**
 * The amount after discount, from the stored amounts (the stored percent is cut to a whole number, so it never
 * serves to recompute one): a payment's is its Total Amt, stored as its due amount; any other record's is its
 * total less what its discount took. To the paisa.
 */
export function netAmount(transaction: Transaction): number {
  const payment = transaction.type === T.payment_in || transaction.type === T.payment_out;
  return payment ? roundMoney(transaction.dueAmount ?? 0) : totalAfterDiscount(transaction);
}

/** The net amount less what was paid, to the paisa. */
export function balanceAmount(transaction: Transaction): number {
  const paid = transaction.paidAmount ?? 0;
  return roundMoney(paid > 0 ? netAmount(transaction) - paid : netAmount(transaction));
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
