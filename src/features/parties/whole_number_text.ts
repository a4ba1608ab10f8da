const BENGALI_DIGITS = /[০-৯]/g;

/**
 * A typed whole number, its digits in Bengali or in ASCII, with an optional sign; none for anything else
 * (empty, decimals, thousands separators), so that no unread text reaches a save.
 */
export function readWholeNumber(text: string): number | undefined {
  const ascii = text.trim().replace(BENGALI_DIGITS, (digit) => String(digit.charCodeAt(0) - 0x09e6));
  if (!/^[+-]?\d+$/.test(ascii)) return undefined;
  const value = Number(ascii);
  return Number.isSafeInteger(value) ? value + 0 : undefined;
}
