/*
 * Pins which typed texts read as a whole number and which read as undefined.
 */
import { readWholeNumber } from './whole_number_text';

it.each([
  ['0', 0],
  ['500', 500],
  [' 500 ', 500],
  ['-200', -200],
  ['+7', 7],
  ['৫০০', 500],
  ['-১২৩', -123],
  ['১2৩', 123],
  ['-0', 0],
  ['', undefined],
  ['12.5', undefined],
  ['1,000', undefined],
  ['১,০০০', undefined],
  ['abc', undefined],
  ['99999999999999999999', undefined],
])('%j reads as %j', (text, expected) => {
  // toBe compares with Object.is, so the '-0' row needs a plain 0, not a negative zero.
  expect(readWholeNumber(text)).toBe(expected);
});
