/** The Bengali digits zero to nine, at the index of their value. */
export const BENGALI_DIGITS = '০১২৩৪৫৬৭৮৯';

const BENGALI_DIGIT = /[০-৯]/g;

/**
 * The text with every Bengali digit written as its ASCII digit, everything else as it was: a Bengali keyboard
 * types "০১৭…", and number fields, codes and amounts read those as the digits they are.
 */
export function asciiDigits(text: string): string {
  return text.replace(BENGALI_DIGIT, (digit) => String(BENGALI_DIGITS.indexOf(digit)));
}

/** The country code of Bangladesh in the forms people type before a local "01…" number. */
const COUNTRY_PREFIX = /^(\+88|0088|88)(?=01)/;

/**
 * A Bangladeshi mobile number as the accounts know it, "01…": Bengali digits read as digits and a leading
 * "+88", "0088" or "88" before the "01" taken away. Anything else is left for the validator to refuse.
 */
export function localPhoneNumber(text: string): string {
  return asciiDigits(text).replace(COUNTRY_PREFIX, '');
}

/** The text with every ASCII digit written as its Bengali digit: a figure given back in the script it was typed in. */
export function bengaliDigits(text: string): string {
  return text.replace(/\d/g, (digit) => BENGALI_DIGITS[Number(digit)]);
}
