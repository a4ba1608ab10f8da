/*
 * Checks how the text of a number field is read, how a figure is written back with fixed decimals,
 * and which message a field shows for its text. Reading sorts a text into empty, number or
 * invalid, so an empty field is not mistaken for a 0.
 */
import { fixedText, numberFieldError, readNumberInput, asciiDigits } from './number_input';

describe('number field texts', () => {
  it.each([
    ['', { kind: 'empty' }],
    ['   ', { kind: 'empty' }],
    ['250', { kind: 'number', value: 250 }],
    [' 12.5 ', { kind: 'number', value: 12.5 }],
    ['.5', { kind: 'number', value: 0.5 }],
    ['-3', { kind: 'number', value: -3 }],
    ['১২৫০', { kind: 'number', value: 1250 }],
    ['১২.৫', { kind: 'number', value: 12.5 }],
    ['12a', { kind: 'invalid' }],
    ['1,000', { kind: 'invalid' }],
    ['1e3', { kind: 'invalid' }],
    ['NaN', { kind: 'invalid' }],
    ['.', { kind: 'invalid' }],
  ])('%j reads as %j', (text, expected) => {
    expect(readNumberInput(text)).toEqual(expected);
  });

  it('turns every Bengali digit into its ASCII digit and leaves other text alone', () => {
    expect(asciiDigits('০১২৩৪৫৬৭৮৯ Tk')).toBe('0123456789 Tk');
  });

  // Halves go away from zero on both sides, and -0.001 loses its sign once it rounds to zero.
  it.each([
    [333.32996667, 2, '333.33'],
    [666.66003333, 2, '666.66'],
    [2.5, 0, '3'],
    [-2.5, 0, '-3'],
    [0.125, 2, '0.13'],
    [-0.001, 2, '0.00'],
    [0, 0, '0'],
  ])('%d with %d decimals is written %j', (value, decimals, text) => {
    expect(fixedText(value, decimals)).toBe(text);
  });

  // The label ends in a space, yet the message has a single space before the reason.
  it.each([
    ['12a', 'Discount is not valid'],
    ['১২', undefined],
    ['', undefined],
  ])('a field holding %j shows %j', (text, message) => {
    expect(numberFieldError(text, 'Discount ', 'is not valid')).toBe(message);
  });
});
