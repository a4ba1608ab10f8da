/*
 * Checks the conversions between a payment's form texts and its stored record, without rendering a
 * page. `filled` builds texts the way typing would and `stored` builds a record; writePayment and
 * textsOfPayment then carry them across in either direction. The cases pin the rounding of
 * percents, the refusals that leave a record untouched, and the round trip of a payment saved
 * unchanged.
 */
import { Transaction } from '../../models/transaction';
import { TransactionType as T } from '../../models/transaction_type';
import { paymentDiscountFromPercent } from '../../utils/discount_figures';
import { PAYMENT_FORMS } from './payment_kinds';
import {
  amountTyped,
  newPaymentTexts,
  textsOfPayment,
  writePayment,
  type PaymentTexts,
} from './payment_form_values';

const MARCH_1_NOON = new Date(2025, 2, 1, 12).getTime();

/** The form as a user leaves it: a party chosen, an amount and percent typed, the discount block's figures. */
function filled(amount: string, percent = ''): PaymentTexts {
  // The spread order matters: amountTyped has to come after the empty texts to replace their
  // amount, and the discount is worked out only from the finished set. '100' with '10' ends with a
  // net amount of 90.
  const typed = {
    ...newPaymentTexts(MARCH_1_NOON),
    partyName: 'Karim',
    discountPercent: percent,
    ...amountTyped(amount),
  };
  return { ...typed, ...paymentDiscountFromPercent(typed) };
}

/**
 * `fields` is spread last, so a case can override the payment out and party given here.
 */
function stored(fields: Partial<Transaction>): Transaction {
  return Object.assign(new Transaction(), {
    type: T.payment_out,
    partyUuid: 'p-1',
    partyName: 'Karim',
    ...fields,
  });
}

describe('a new payment written from its form', () => {
  it('stores a payment out of 100 at 10 % as 100 paid with a net amount of 90', () => {
    const target = new Transaction();
    expect(writePayment(filled('100', '10'), 'p-1', PAYMENT_FORMS.out, target)).toBeUndefined();
    expect(target).toMatchObject({
      type: T.payment_out,
      discount: 10,
      totalAmount: 100,
      paidAmount: 100,
      dueAmount: 90,
      quantity: 0,
      paymentType: 'Cash',
      partyUuid: 'p-1',
    });
  });

  // The net amount follows the percent as typed, while the stored percent loses its fraction: 12.5
  // % of 100 leaves 87.5, and Math.trunc makes the percent 12. Working back from 12 would give 88.
  it.each([
    ['12.5 % of 100 (the percent stored whole)', '100', '12.5', { discount: 12, dueAmount: 87.5 }],
    ['no discount', '250', '', { discount: 0, dueAmount: 250 }],
    ['Bengali digits', '৩০০', '', { totalAmount: 300, dueAmount: 300 }],
  ])('stores %s', (_case, amount, percent, expected) => {
    const target = new Transaction();
    writePayment(filled(amount, percent), 'p-1', PAYMENT_FORMS.in, target);
    expect(target).toMatchObject({ type: T.payment_in, ...expected });
  });

  it('dates the payment at the last second of the chosen day and keeps an emptied receipt number empty', () => {
    const target = new Transaction();
    // The date text is read day first: 05/03/2025 is 5 March, which the month index 2 below stands
    // for.
    writePayment({ ...filled('10'), receiptNo: '', date: '05/03/2025' }, 'p-1', PAYMENT_FORMS.in, target);
    expect(target.transactionDate).toBe(new Date(2025, 2, 5, 23, 59, 59).getTime());
    expect(target.orderNumber).toBe('');
  });

  it.each([
    ['empty', ''],
    ['0', '0'],
    ['below 0', '-5'],
    ['not a number', '1.2.3'],
  ])('refuses an amount that is %s and leaves the record untouched', (_case, amount) => {
    const target = new Transaction();
    expect(writePayment(filled(amount), 'p-1', PAYMENT_FORMS.in, target)).toEqual({ amount: true });
    // The type is the first field writePayment sets, so finding it still undefined shows that the
    // refusal came before any writing.
    expect(target.type).toBeUndefined();
  });

  it('refuses a payment without a party', () => {
    expect(writePayment(filled('10'), undefined, PAYMENT_FORMS.in, new Transaction())).toEqual({
      party: true,
    });
  });
});

describe('the Total Amt as the amount is typed', () => {
  it.each([
    ['cleared', ''],
    ['0', '0'],
    ['below 0', '-20'],
  ])('is cleared when the amount is %s', (_case, amount) => {
    expect(amountTyped(amount)).toEqual({ paidAmount: amount, dueAmount: '' });
  });

  it('is left to the discount block for an amount above 0', () => {
    // The missing `dueAmount` key is the point: spread over the form, this result leaves the Total
    // Amt already there in place, whereas an empty text would wipe it.
    expect(amountTyped('50')).toEqual({ paidAmount: '50' });
  });
});

describe('a stored payment opened for editing', () => {
  // The discount shown is amount less net, not a share worked out from the percent. For 25 off 200
  // the true percent is 12.5, stored as 13; 13 % would show 26 off and a net of 174, while 200 -
  // 175 gives the right 25.
  it.each([
    [
      '100 at 10 %',
      { paidAmount: 100, totalAmount: 100, discount: 10, dueAmount: 90 },
      '100.0',
      '10',
      '10',
      '90.00',
    ],
    [
      '30 off 200 (stored as 15 %)',
      { paidAmount: 200, totalAmount: 200, discount: 15, dueAmount: 170 },
      '200.0',
      '15',
      '30',
      '170.00',
    ],
    [
      '25 off 200 (stored as 13 %)',
      { paidAmount: 200, totalAmount: 200, discount: 13, dueAmount: 175 },
      '200.0',
      '13',
      '25',
      '175.00',
    ],
    [
      '10.50 off 105 (10 %)',
      { paidAmount: 105, totalAmount: 105, discount: 10, dueAmount: 94.5 },
      '105.0',
      '10',
      '10.50',
      '94.50',
    ],
  ])('shows %s from its stored amounts', (_case, fields, amount, percent, discount, net) => {
    expect(textsOfPayment(stored(fields))).toMatchObject({
      paidAmount: amount,
      discountPercent: percent,
      discountPrice: discount,
      dueAmount: net,
    });
  });

  it('keeps its stored net amount when saved unchanged', () => {
    const payment = stored({
      paidAmount: 200,
      totalAmount: 200,
      discount: 13,
      dueAmount: 175,
      orderNumber: 'R-1',
    });
    const copy = Transaction.copyFrom(payment);
    // The copy is the target, so `payment` stays as the source to compare with. Its net travels as
    // the text '175.00' and is read back as 175; the percent 13 takes no part in it.
    writePayment(textsOfPayment(payment), payment.partyUuid, PAYMENT_FORMS.out, copy);
    expect(copy).toMatchObject({
      dueAmount: 175,
      paidAmount: 200,
      totalAmount: 200,
      discount: 13,
      type: T.payment_out,
      orderNumber: 'R-1',
    });
  });
});
