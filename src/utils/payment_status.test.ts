/*
 * Checks paymentStatusOf on stored paid and due figures, including discounts, overpayment and
 * floating-point noise.
 */
import { paymentStatusOf } from './payment_status';

describe('payment status of a transaction', () => {
  it.each([
    ['all of 100 paid', { paidAmount: 100, dueAmount: 0 }, 'paid'],
    ['60 of 100 paid, 40 due', { paidAmount: 60, dueAmount: 40 }, 'partiallyPaid'],
    ['nothing of 100 paid', { paidAmount: 0, dueAmount: 100 }, 'unpaid'],
    ['a total of 0', { paidAmount: 0, dueAmount: 0 }, 'paid'],
    ['a sale of 1000 with 10 % discount, 900 paid', { paidAmount: 900, dueAmount: 0 }, 'paid'],
    ['a sale of 1000 with 10 % discount, nothing paid', { paidAmount: 0, dueAmount: 900 }, 'unpaid'],
    ['more than the total paid', { paidAmount: 120, dueAmount: -20 }, 'paid'],
    ['a due left over by rounding noise', { paidAmount: 0.3, dueAmount: 0.1 + 0.2 - 0.3 }, 'paid'],
  ])('%s is %s', (_case, figures, status) => {
    // In the last row the due is about 5.6e-17, which rounds to 0 and so counts as paid. A zero
    // total is paid too, because the due is tested before the net total.
    expect(paymentStatusOf(figures)).toBe(status);
  });
});
