import { isPayment } from '../../models/moved_amounts';
import { TotalCountModel } from '../../models/total_count_model';
import type { Transaction } from '../../models/transaction';
import { roundMoney } from '../../utils/round_money';
import { storedDiscountAmount } from './transaction_form_values';

/**
 * What a sale, purchase or return came to after its discount, from its stored amounts: its total less what the
 * discount took (the stored due is the total after discount less the paid amount), so Total − Paid = Balance. A
 * payment's total is the amount paid and stays as stored.
 */
export function totalAfterDiscount(
  transaction: Pick<Transaction, 'type' | 'totalAmount' | 'paidAmount' | 'dueAmount'>,
): number {
  return afterDiscount(
    transaction.type ?? '',
    transaction.totalAmount ?? 0,
    storedDiscountAmount(transaction),
  );
}

/** A total of the type less the discount taken off it; a payment's total stays as stored. */
function afterDiscount(type: string, total: number, discount: number): number {
  return roundMoney(isPayment(type) ? total : total - discount);
}

/** The records of one type summed: how many, their total, and their discounts (each never below 0). */
export interface TypeSums {
  readonly type: string;
  readonly counted: number;
  readonly total: number;
  readonly discount: number;
}

/**
 * The number of records and what they came to after their discounts, as a list sums what its cards show (and
 * the sales and purchase reports their totals): each type's total less what its records' discounts took.
 */
export function listTotal(byType: readonly TypeSums[]): TotalCountModel {
  let count = 0;
  let total = 0;
  for (const sums of byType) {
    count += sums.counted;
    total += afterDiscount(sums.type, sums.total, sums.discount);
  }
  return new TotalCountModel(count, roundMoney(total));
}
