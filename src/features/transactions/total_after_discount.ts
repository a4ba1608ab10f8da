import { TotalCountModel } from '../../models/total_count_model';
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

/** The records of one type summed: how many, and their total, paid and due amounts. */
export interface TypeSums {
  readonly type: string;
  readonly counted: number;
  readonly total: number;
  readonly paid: number;
  readonly due: number;
}

/**
 * The number of records and what they came to after their discounts, as a list sums what its cards show (and
 * the sales and purchase reports their totals): each type's total less what its discounts took.
 */
export function listTotal(byType: readonly TypeSums[]): TotalCountModel {
  let count = 0;
  let total = 0;
  for (const sums of byType) {
    count += sums.counted;
    total += totalAfterDiscount({
      type: sums.type,
      totalAmount: sums.total,
      paidAmount: sums.paid,
      dueAmount: sums.due,
    });
  }
  return new TotalCountModel(count, roundMoney(total));
}
