import type { Transaction } from '../../models/transaction';
import { TransactionType as T } from '../../models/transaction_type';
import { roundMoney } from '../../utils/round_money';
import { storedDiscountAmount } from './transaction_form_values';

const PAYMENTS: ReadonlySet<string> = new Set([T.payment_in, T.payment_out]);

/**
 * What a sale, purchase or return came to after its discount, from its stored amounts: its total less what the
 * discount took (the stored due is the total after discount less the paid amount), so Total − Paid = Balance. A
 * payment's total is the amount paid and stays as stored.
 */
export function totalAfterDiscount(
  transaction: Pick<Transaction, 'type' | 'totalAmount' | 'paidAmount' | 'dueAmount'>,
): number {
  const total = transaction.totalAmount ?? 0;
  if (PAYMENTS.has(transaction.type ?? '')) return roundMoney(total);
  return roundMoney(total - storedDiscountAmount(transaction));
}
