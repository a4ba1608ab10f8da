/*
 * Checks the recomputes behind the item and payment discount forms by handing them field texts and
 * comparing the returned changes. Those changes are partial: a recompute returns the fields that
 * follow from the typed one, and undefined when it stops without changing anything. Two builders
 * fill in a complete set of fields so that a case names just the texts it is about. An item
 * recompute takes its gross total as a separate argument, while a payment recompute uses its own
 * paid amount as the base.
 */
import {
  itemDiscountFromAmount,
  itemDiscountFromPercent,
  paymentDiscountFromAmount,
  paymentDiscountFromPercent,
  type ItemDiscountFields,
  type PaymentDiscountFields,
} from './discount_figures';

/**
 * The total is filled in because both item recomputes return undefined while it is empty. Its
 * figure does not enter the sums, as the gross comes from the base argument.
 */
const item = (fields: Partial<ItemDiscountFields>): ItemDiscountFields => ({
  totalAmount: '1000.00',
  discountPercent: '',
  discountPrice: '',
  paidAmount: '',
  dueAmount: '',
  ...fields,
});

/**
 * The paid amount is the base of a payment's discount, so it needs a figure here: an empty one
 * would stop either recompute before a discount is worked out.
 */
const payment = (fields: Partial<PaymentDiscountFields>): PaymentDiscountFields => ({
  discountPercent: '',
  discountPrice: '',
  paidAmount: '1000',
  dueAmount: '',
  ...fields,
});

describe('item form discount', () => {
  // The discount is rounded before it is subtracted, so discount and total add up to the gross:
  // 33.333 % of 999.99 is 333.3266…, which becomes 333.33 and leaves 666.66. The paid amount then
  // comes off the total and not off the gross, as in 900 - 500 = 400.
  it.each([
    [
      '10 % of 1000, nothing paid',
      1000,
      { discountPercent: '10' },
      { discountPrice: '100.00', totalAmount: '900.00', dueAmount: '900.00' },
    ],
    [
      '10 % of 1000, 500 paid',
      1000,
      { discountPercent: '10', paidAmount: '500' },
      { discountPrice: '100.00', totalAmount: '900.00', dueAmount: '400.00' },
    ],
    [
      '33.333 % of 999.99',
      999.99,
      { discountPercent: '33.333' },
      { discountPrice: '333.33', totalAmount: '666.66', dueAmount: '666.66' },
    ],
    [
      'a cleared percent',
      1000,
      { discountPercent: '', discountPrice: '250.00' },
      { discountPrice: '0.00', totalAmount: '1000.00', dueAmount: '1000.00' },
    ],
    [
      'a Bengali percent and paid amount',
      1000,
      { discountPercent: '১০', paidAmount: '৫০০' },
      { discountPrice: '100.00', totalAmount: '900.00', dueAmount: '400.00' },
    ],
    [
      'no discount when the setting is off: gross less paid',
      1000,
      { paidAmount: '300' },
      { discountPrice: '0.00', totalAmount: '1000.00', dueAmount: '700.00' },
    ],
  ])('from the percent: %s', (_case, base, fields, expected) => {
    expect(itemDiscountFromPercent(base, item(fields))).toEqual(expected);
  });

  // For 250 of 1000 the net is 750, and (1000 - 750) / 1000 gives 25 %. An empty amount and a 0
  // are read alike as no discount, so both write an empty percent rather than "0.00".
  it.each([
    [
      '250 of 1000',
      { discountPrice: '250' },
      { discountPercent: '25.00', totalAmount: '750.00', dueAmount: '750.00' },
    ],
    [
      'a cleared amount clears the percent too',
      { discountPrice: '', discountPercent: '25.00' },
      { discountPrice: '0.00', discountPercent: '', totalAmount: '1000.00', dueAmount: '1000.00' },
    ],
    [
      'an amount of 0 clears the percent too',
      { discountPrice: '0', discountPercent: '25.00' },
      { discountPrice: '0.00', discountPercent: '', totalAmount: '1000.00', dueAmount: '1000.00' },
    ],
  ])('from the amount: %s', (_case, fields, expected) => {
    expect(itemDiscountFromAmount(1000, item(fields))).toEqual(expected);
  });

  it('a cleared amount leaves no percent to come back at the next recompute', () => {
    // The changes are spread over the old fields, as a form merges them. If the recompute left the
    // percent out of its changes, the old 25.00 would survive the merge and the next recompute
    // would take 250 off again; with it emptied, the due is 1000 - 100 = 900.
    const cleared = {
      ...item({ discountPercent: '25.00' }),
      ...itemDiscountFromAmount(1000, item({ discountPercent: '25.00' })),
    };
    expect(itemDiscountFromPercent(1000, { ...cleared, paidAmount: '100' })).toEqual({
      discountPrice: '0.00',
      totalAmount: '1000.00',
      dueAmount: '900.00',
    });
  });

  // With a base of 0 and an amount of 50 the net is -50, and dividing the difference by the base
  // would give Infinity, so the percent is set to 0 before any division.
  it('an amount on a base of 0 shows no percent rather than Infinity', () => {
    expect(itemDiscountFromAmount(0, item({ discountPrice: '50' }))?.discountPercent).toBe('0.00');
  });

  // The second row has a valid percent beside the unreadable paid amount: one bad text stops the
  // whole chain, so no half-updated set of fields comes back.
  it.each([
    ['the percent', { discountPercent: '12a' }],
    ['the paid amount', { discountPercent: '10', paidAmount: 'five' }],
  ])('stops when %s is not a number', (_case, fields) => {
    expect(itemDiscountFromPercent(1000, item(fields))).toBeUndefined();
  });

  it.each([
    ['the amount', { discountPrice: '12a' }],
    ['the paid amount', { discountPrice: '100', paidAmount: '1x' }],
  ])('stops the amount chain when %s is not a number', (_case, fields) => {
    expect(itemDiscountFromAmount(1000, item(fields))).toBeUndefined();
  });

  // The percent and the amount are both valid here, so the empty total alone is what stops the two
  // recomputes.
  it('does nothing while the total field is empty', () => {
    expect(itemDiscountFromPercent(1000, item({ totalAmount: '', discountPercent: '10' }))).toBeUndefined();
    expect(itemDiscountFromAmount(1000, item({ totalAmount: '', discountPrice: '10' }))).toBeUndefined();
  });
});

describe('payment discount', () => {
  // The discount text drops its decimals when it is whole taka, as with 125, while the amount
  // after discount keeps two.
  it.each([
    ['12.5 % of 1000', { discountPercent: '12.5' }, { discountPrice: '125', dueAmount: '875.00' }],
    [
      'a cleared percent',
      { discountPercent: '', discountPrice: '125' },
      { discountPrice: '0', dueAmount: '1000.00' },
    ],
    [
      'a percent of a Bengali amount',
      { paidAmount: '১০০০', discountPercent: '১০' },
      { discountPrice: '100', dueAmount: '900.00' },
    ],
    // The discount shows the paisa it takes, so it and the amount after discount make the amount.
    [
      '10 % of 105',
      { paidAmount: '105', discountPercent: '10' },
      { discountPrice: '10.50', dueAmount: '94.50' },
    ],
    // The amount counts to the paisa it is stored with, though the double nearest 1.005 lies below it.
    [
      'no percent of an amount with a fraction of a paisa',
      { paidAmount: '1.005', discountPercent: '' },
      { discountPrice: '0', dueAmount: '1.01' },
    ],
  ])('from the percent: %s', (_case, fields, expected) => {
    expect(paymentDiscountFromPercent(payment(fields))).toEqual(expected);
  });

  // The percent is shown whole, so 33.3 becomes "33", but the due is worked out from the amount
  // typed: 1000 - 333 = 667.00, not the 670.00 that 33 % would leave.
  it.each([
    ['333 of 1000', { discountPrice: '333' }, { discountPercent: '33', dueAmount: '667.00' }],
    [
      'a cleared amount clears the percent too',
      { discountPrice: '', discountPercent: '33' },
      { discountPrice: '0', discountPercent: '', dueAmount: '1000.00' },
    ],
  ])('from the amount: %s', (_case, fields, expected) => {
    expect(paymentDiscountFromAmount(payment(fields))).toEqual(expected);
  });

  // Each row carries the recompute it is run against. A paid amount of 0 is listed for the percent
  // alone, because the recompute from the amount asks only for a readable number and goes on with
  // a base of 0.
  it.each([
    [
      'an empty amount paid, a percent typed',
      paymentDiscountFromPercent,
      { paidAmount: '', discountPercent: '10' },
    ],
    [
      'an empty amount paid, an amount typed',
      paymentDiscountFromAmount,
      { paidAmount: '', discountPrice: '10' },
    ],
    [
      'an amount paid of 0, a percent typed',
      paymentDiscountFromPercent,
      { paidAmount: '0', discountPercent: '10' },
    ],
    ['a percent that is not a number', paymentDiscountFromPercent, { discountPercent: '1o' }],
    ['an amount that is not a number', paymentDiscountFromAmount, { discountPrice: '1o' }],
    [
      'an amount paid that is not a number',
      paymentDiscountFromAmount,
      { paidAmount: 'x', discountPrice: '10' },
    ],
  ])('changes nothing with %s', (_case, recompute, fields) => {
    expect(recompute(payment(fields))).toBeUndefined();
  });
});
