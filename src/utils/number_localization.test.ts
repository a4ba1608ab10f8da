/*
 * Checks the exact text NumberLocalization gives for prices, amounts, counts, dates and PDF
 * figures. The formatters take no locale argument, so a case first sets the shared current locale
 * and then calls one of them. That locale outlives the case, which is why it goes back to Bengali
 * after each one.
 */
import { setCurrentLocale } from '../l10n/current_locale';
import { NumberLocalization } from './number_localization';

afterEach(() => setCurrentLocale('bn'));

describe('prices', () => {
  it.each([
    ['en', 1234.5, 2, '1,234.50 Tk'],
    ['bn', 1234.5, 2, '৳ ১,২৩৪.৫০'],
    ['en', 5, 2, '5.00 Tk'],
    ['bn', 5, 2, '৳ ৫.০০'],
    ['bn', 1234567.5, 2, '৳ ১২,৩৪,৫৬৭.৫০'],
    ['en', 1234567.5, 2, '1,234,567.50 Tk'],
    ['bn', 123456789, 0, '৳ ১২,৩৪,৫৬,৭৮৯'],
    ['bn', 999, 2, '৳ ৯৯৯.০০'],
    ['en', 1234.56, 1, '1,234.6 Tk'],
    ['en', 1234.56, 0, '1,235 Tk'],
    ['en', -1234.5, 2, '-1,234.50 Tk'],
    ['bn', -1234.5, 2, '৳ -১,২৩৪.৫০'],
    ['en', 1.005, 2, '1.01 Tk'],
    ['en', 0.1 + 0.2, 2, '0.30 Tk'],
    ['en', -0.001, 2, '0.00 Tk'],
    ['en_US', 1234.5, 2, '৳ 1,234.50'],
    ['en_GB', 5, 1, '৳ 5.0'],
    ['de', 1234.5, 2, '৳ 1.234,50'],
  ])('in %s, %d with %d decimals is %j', (locale, value, decimalDigit, expected) => {
    // The mark depends on the exact locale 'en', not on the language: 'en_US' still gets "৳ " in
    // front.
    setCurrentLocale(locale);
    // Rounding works on the shortest decimal text: 1.005 keeps "100", the next digit 5 lifts it to
    // 101, giving "1.01". A result of zeros drops its minus, so -0.001 is "0.00".
    expect(NumberLocalization.localizePrice(value, { decimalDigit })).toBe(expected);
  });

  it('takes two decimals by default', () => {
    setCurrentLocale('en');
    expect(NumberLocalization.localizePrice(7.1)).toBe('7.10 Tk');
  });
});

describe('amounts as lists and home show them', () => {
  it.each([
    ['en', 1500, '1,500.0 Tk'],
    ['en', 1234.5, '1,234.5 Tk'],
    ['en', 1175.01, '1,175.01 Tk'],
    ['en', 1225.05, '1,225.05 Tk'],
    ['en', 10.075, '10.08 Tk'],
    ['en', -0.25, '-0.25 Tk'],
    ['en', 0.1 + 0.2, '0.3 Tk'],
    ['bn', 331.02, '৳ ৩৩১.০২'],
  ])('in %s, %d is %j: one decimal, two when it has paisa', (locale, value, expected) => {
    setCurrentLocale(locale);
    // 1175.01 is 117501 paisa, not a multiple of ten, so it takes two decimals; 0.1 + 0.2 rounds
    // to 30 paisa and takes one.
    expect(NumberLocalization.localizeAmount(value)).toBe(expected);
  });
});

describe('counts', () => {
  it.each([
    ['en', 1234.7, '1,234'],
    ['bn', 1234.7, '১,২৩৪'],
    ['bn', 1234567, '১,২৩৪,৫৬৭'],
    ['en', '12', '12'],
    ['en', -1234.7, '-1,234'],
    ['en', -0.5, '0'],
    ['en', ' 42.9 ', '42'],
    ['en', 'abc', ''],
    ['en', '', ''],
    ['en', undefined, ''],
    ['en', null, ''],
    ['en_US', 1234567, '1,234,567'],
  ])('in %s, %j is %j', (locale, value, expected) => {
    setCurrentLocale(locale);
    // Counts group in threes even in Bengali, unlike prices.
    expect(NumberLocalization.localizeNumber(value)).toBe(expected);
  });
});

describe('dates on pages', () => {
  it.each([
    ['bn', '05/03/2026', '০৫/০৩/২০২৬'],
    ['bn', '05 Mar 2019', '০৫ Mar ২০১৯'],
    ['bn_BD', '31/12/2025', '৩১/১২/২০২৫'],
    ['en', '05/03/2026', '05/03/2026'],
    ['de', '05/03/2026', '05/03/2026'],
    ['bn', 'N/A', 'N/A'],
  ])('in %s, %j shows as %j', (locale, text, expected) => {
    setCurrentLocale(locale);
    expect(NumberLocalization.localizeDigits(text)).toBe(expected);
  });
});

describe('PDF figures', () => {
  it.each([
    ['1234.5', '1,234.5'],
    ['1000', '1,000'],
    ['1234.567', '1,234.57'],
    ['0.5', '.5'],
    ['0', '0'],
    ['-0.5', '-.5'],
    ['1234567.891', '1,234,567.89'],
    ['2.999', '3'],
    ['abc', '0.0'],
    ['', '0.0'],
  ])('%j is %j in every language', (text, expected) => {
    for (const locale of ['en', 'bn']) {
      setCurrentLocale(locale);
      // Trailing zeros go after rounding: 2.999 becomes "3.00", then "3".
      expect(NumberLocalization.formatCurrency(text)).toBe(expected);
    }
  });
});
