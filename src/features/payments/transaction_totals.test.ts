/*
 * Checks the figures of one record, then the sums and signs over a list. Both tables build their
 * rows with one helper, which works out the due amount from the exact percent but stores the
 * percent cut to a whole number. A figure recomputed from the stored percent would therefore miss:
 * 6.25 % off 153 gives 143.44, while the stored 6 would give 143.82.
 */
import { Transaction } from '../../models/transaction';
import { TransactionType as T } from '../../models/transaction_type';
import { balanceAmount, listTotals, netAmount } from './transaction_totals';

/** A record as the forms store it: a payment's due is its amount after discount, any other's what is left to pay. */
function transaction(type: string, totalAmount: number, discount: number, paidAmount: number): Transaction {
  const net = totalAmount - (totalAmount * discount) / 100;
  const payment = type === T.payment_in || type === T.payment_out;
  // With 5 % off 1000 a payment's due stays 950 whatever was paid; a sale of 100 with 10 % off and
  // 40 paid has 50 due.
  const dueAmount = payment ? net : net - paidAmount;
  return Object.assign(new Transaction(), {
    type,
    totalAmount,
    discount: Math.trunc(discount),
    paidAmount,
    dueAmount,
  });
}

describe('the figures of one transaction', () => {
  it.each([
    ['5 % off 1000, all paid', transaction(T.payment_in, 1000, 5, 1000), 950, -50],
    ['no discount, nothing paid', transaction(T.sales, 300, 0, 0), 300, 300],
    ['10 % off 100, 40 paid', transaction(T.sales, 100, 10, 40), 90, 50],
    // The stored percent (0) would give back 17.60; the stored amounts give what the card shows.
    ['10 paisa off 17.60, all paid', transaction(T.sales, 17.6, 0.57, 17.5), 17.5, 0],
    ['a 6.25 % discount off 153', transaction(T.sales, 153, 6.25, 100), 143.44, 43.44],
  ])('%s', (_case, record, net, balance) => {
    expect(netAmount(record)).toBe(net);
    // toBe tells 0 from -0, so a fully paid record must come out as plain 0.
    expect(balanceAmount(record)).toBe(balance);
  });
});

describe('the totals of a loaded list', () => {
  it.each([
    ['a payment in list', [transaction(T.payment_in, 1000, 5, 1000)], { price: 950, balance: -50 }],
    ['a payment out list', [transaction(T.payment_out, 1000, 5, 1000)], { price: 950, balance: 50 }],
    [
      'a list of sales: the negative of their balances',
      [transaction(T.sales, 300, 0, 100), transaction(T.sales, 50, 0, 0)],
      { price: 350, balance: -250 },
    ],
    [
      'terms rounded before summing',
      [transaction(T.payment_out, 0.005, 0, 0), transaction(T.payment_out, 0.005, 0, 0)],
      { price: 0.02, balance: -0.02 },
    ],
    ['an empty list', [], { price: 0, balance: 0 }],
  ])('%s', (_case, rows, expected) => {
    // Two terms of 0.005 become 0.01 each and sum to 0.02; summed first, they would give 0.01.
    expect(listTotals(rows)).toEqual(expected);
  });
});
