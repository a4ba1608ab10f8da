/*
 * Table-driven checks of the two digit readers. Bengali digits are turned to ASCII before the
 * country prefix is looked for, so a number typed wholly in Bengali loses its prefix too.
 */
import { describe, expect, it } from 'vitest';
import { asciiDigits, localPhoneNumber } from './digits';

describe('digits typed on any keyboard', () => {
  it.each([
    ['০১৭১২৩৪৫৬৭৮', '01712345678'],
    ['১২৩.৫০', '123.50'],
    ['Tk ৫0', 'Tk 50'],
    ['abc', 'abc'],
    ['', ''],
  ])('%j reads as %j', (typed, read) => {
    expect(asciiDigits(typed)).toBe(read);
  });
});

describe('a mobile number as the accounts know it', () => {
  // Only the prefix is ever removed: spaces and hyphens stay in the text as typed.
  it.each([
    ['01712345678', '01712345678'],
    ['+8801712345678', '01712345678'],
    ['8801712345678', '01712345678'],
    ['008801712345678', '01712345678'],
    ['+৮৮০১৭১২৩৪৫৬৭৮', '01712345678'],
    ['017 1234-5678', '017 1234-5678'],
    // Not a country code before a local number: left for the validator.
    ['8812345678', '8812345678'],
    ['+8817123', '+8817123'],
  ])('%j is %j', (typed, number) => {
    expect(localPhoneNumber(typed)).toBe(number);
  });
});
