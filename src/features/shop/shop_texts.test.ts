/*
 * Tables of inputs and expected results for the number and date texts of the shop pages.
 */
import { describe, expect, it } from 'vitest';
import { readWholeNumber, sentDealDate, shownDealDate, twoDecimals } from './shop_texts';

describe('the shop page texts', () => {
  it.each([
    ['12', 12],
    [' -5 ', -5],
    ['0012', 12],
    ['১২০', 120],
    ['12.5', undefined],
    ['', undefined],
    ['1e3', undefined],
    ['abc', undefined],
    ['99999999999999999999', undefined],
    ['-0', 0],
  ])('reads %j as the whole number %s', (text, expected) => {
    // toBe compares with Object.is, which tells -0 from 0, so the '-0' row passes only because
    // readWholeNumber adds 0 to the parsed value. The row of twenty nines matches the digit
    // pattern but is refused as no safe integer.
    expect(readWholeNumber(text)).toBe(expected);
  });

  it.each([
    [150, '150.00'],
    [1200, '1200.00'],
    [undefined, '—'],
  ])('writes %s with two decimals as %j', (value, expected) => {
    expect(twoDecimals(value)).toBe(expected);
  });

  it.each([
    ['2026-12-01T09:30:00.000Z', '01/12/2026'],
    ['2026-12-20', '20/12/2026'],
    [undefined, ''],
    ['next week', ''],
  ])('shows the stored deal date %j as %j', (stored, shown) => {
    // The day is cut out of the text without a Date, so the result does not depend on the time
    // zone of the machine running the test.
    expect(shownDealDate(stored)).toBe(shown);
  });

  it.each([
    [
      'an untouched date-time goes back as stored',
      '2026-12-01T09:30:00.000Z',
      '01/12/2026',
      '2026-12-01T09:30:00.000Z',
    ],
    [
      'a changed date-time keeps its time of day',
      '2026-12-01T09:30:00.000Z',
      '05/01/2027',
      '2027-01-05T09:30:00.000Z',
    ],
    ['a changed date stays a date', '2026-12-20', '21/12/2026', '2026-12-21'],
    ['a first date is a date', undefined, '21/12/2026', '2026-12-21'],
    ['no date stays none', undefined, '', undefined],
  ])('%s', (_name, stored, shown, sent) => {
    // A changed day takes over whatever follows the stored day: "T09:30:00.000Z" in the second
    // row, nothing in the third.
    expect(sentDealDate(stored, shown)).toBe(sent);
  });
});
