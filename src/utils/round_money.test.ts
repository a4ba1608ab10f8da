/*
 * Checks roundMoney on noise, half paisa, signs and very large amounts.
 */
import { describe, expect, it } from 'vitest';
import { roundMoney } from './round_money';

describe('an amount to the paisa', () => {
  it.each([
    ['a sum with floating-point noise', 0.1 + 0.2, 0.3],
    ['a half paisa whose double lies above it', 1.005, 1.01],
    ['a half paisa whose double lies below it', 10.075, 10.08],
    ['three at 33.335', 3 * 33.335, 100.01],
    ['10.10 at 15 % VAT', (10.1 / 100) * 15, 1.52],
    ['1.50 at 7 % VAT', (1.5 / 100) * 7, 0.11],
    ['just under a half paisa', 10.0749, 10.07],
    ['a refund’s half paisa, away from zero', -10.075, -10.08],
    ['a negative sum', -(0.1 + 0.2), -0.3],
    ['a tiny negative remainder, no −0', 1 - 0.9 - 0.1, 0],
    ['whole taka', 1500, 1500],
    ['a large amount', 123456789.125, 123456789.13],
    ['above a trillion, read from its digits', 2000000000000.125, 2000000000000.13],
  ])('%s', (_case, value, expected) => {
    // toBe tells 0 from −0, so the tiny negative remainder must come back as plain 0. Above a
    // trillion, 15 significant digits turn 2000000000000.125 into 2000000000000.13.
    expect(roundMoney(value)).toBe(expected);
  });

  it('leaves an amount too large to hold paisa as it is', () => {
    expect(roundMoney(1e21)).toBe(1e21);
    // NaN fails the "less than" size test, so it takes the same early return as 1e21.
    expect(roundMoney(Number.NaN)).toBeNaN();
  });
});
