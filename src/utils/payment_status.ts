import { roundMoney } from './round_money';

/** The payment status of a sale, purchase or return, named by its message key. */
export type PaymentStatus = 'paid' | 'partiallyPaid' | 'unpaid';

/** The figures a status is decided on, as a transaction stores them. */
export interface PaymentFigures {
  readonly paidAmount: number;
  readonly dueAmount: number;
}

/**
 * Decided on what is still due, measured against the net total (the paid amount plus the due amount: the total
 * after discount). Nothing due is paid, also for a discounted sale whose paid amount is below its gross total;
 * some but not all of the net total due is partial; the whole net total due (nothing paid) is unpaid.
 */
export function paymentStatusOf({ paidAmount, dueAmount }: PaymentFigures): PaymentStatus {
  const due = roundMoney(dueAmount);
  const netTotal = roundMoney(paidAmount + dueAmount);
  if (due <= 0) return 'paid';
  return due < netTotal ? 'partiallyPaid' : 'unpaid';
}
