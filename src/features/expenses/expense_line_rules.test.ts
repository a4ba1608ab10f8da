/*
 * Checks the arithmetic behind the item lines of a voucher: the total shown during typing, the
 * figures OK writes into a line, and the sums over rows. The functions take plain texts and
 * `ExpenseItem` objects, so nothing is rendered. One group runs the same texts through both
 * `lineTotalText` and `applyLineChoice`, tying the shown total to the stored amount.
 */
import { describe, expect, it } from 'vitest';
import { ExpenseItem } from '../../models/expense_item';
import { applyLineChoice, lineTotalText, lineTotals } from './expense_line_rules';

describe('the line total while typing', () => {
  it.each([
    ['', '50', '50.00'],
    ['3', '', '0.00'],
    ['3', '12.5', '37.50'],
    ['2', '40', '80.00'],
    ['৩', '১০', '30.00'],
    ['', '', '0.00'],
    ['x', '10', undefined],
    // A rate with a part of a paisa is stored as 33.34, so 3 of it are 100.02, not 100.01.
    ['3', '33.335', '100.02'],
    ['', '33.335', '33.34'],
    ['4', '1.255', '5.04'],
  ])('quantity %j and rate %j show %j', (quantity, rate, shown) => {
    expect(lineTotalText(quantity, rate)).toBe(shown);
  });

  it.each([
    ['3', '33.335'],
    ['4', '1.255'],
    ['৭', '০.০০৫'],
  ])('of quantity %j and rate %j is the amount OK stores', (quantityText, rateText) => {
    // For 4 and 1.255 both sides give 5.04, as the rate becomes 1.26 before it is multiplied;
    // rounding just the product would give 5.02.
    const line = new ExpenseItem();
    expect(applyLineChoice(line, { itemName: 'Tea', quantityText, rateText })).toBe(true);
    expect(lineTotalText(quantityText, rateText)).toBe(line.amount!.toFixed(2));
  });
});

describe('OK of an item line', () => {
  it.each([
    ['3', '12.5', { rate: 12.5, quantity: 3, amount: 37.5 }],
    ['2', '40', { rate: 40, quantity: 2, amount: 80 }],
    ['3', '0.1', { rate: 0.1, quantity: 3, amount: 0.3 }],
    ['1', '0', { rate: 0, quantity: 1, amount: 0 }],
    ['৩', '১২.৫', { rate: 12.5, quantity: 3, amount: 37.5 }],
  ])('quantity %j and rate %j give the line the dialog shows, %j', (quantityText, rateText, figures) => {
    const line = new ExpenseItem();
    expect(applyLineChoice(line, { itemUuid: 'u1', itemName: 'Tea', quantityText, rateText })).toBe(true);
    // In floating point 3 × 0.1 is 0.30000000000000004, so the expected 0.3 needs the rounding of
    // the amount.
    expect(line).toMatchObject({ itemUuid: 'u1', itemName: 'Tea', ...figures });
  });

  it.each([
    ['3', ''],
    ['3', 'abc'],
    ['2.5', '10'],
    ['0', '10'],
    ['-3', '10'],
    ['3', '-1'],
  ])('quantity %j and rate %j hand back nothing and leave the line', (quantityText, rateText) => {
    // The line starts with figures of its own, so a refused entry that still wrote something would
    // show.
    const line = Object.assign(new ExpenseItem(), { rate: 5, quantity: 1, amount: 5 });
    expect(applyLineChoice(line, { itemName: 'Tea', quantityText, rateText })).toBe(false);
    expect(line).toMatchObject({ rate: 5, quantity: 1, amount: 5 });
  });
});

describe('the page totals', () => {
  it('add the stored amounts and the quantities of every row, to the paisa', () => {
    const rows = [
      Object.assign(new ExpenseItem(), { rate: 12.5, quantity: 3, amount: 37.5 }),
      Object.assign(new ExpenseItem(), { rate: 0.1, quantity: 1, amount: 0.1 }),
      Object.assign(new ExpenseItem(), { rate: 0.2, quantity: 1, amount: 0.2 }),
    ];
    // The running total is rounded at each row: 37.5, 37.6, 37.8.
    expect(lineTotals(rows)).toEqual({ total: 37.8, quantity: 5 });
    expect(lineTotals([])).toEqual({ total: 0, quantity: 0 });
  });
});
