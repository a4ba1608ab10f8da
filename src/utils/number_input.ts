import { asciiDigits } from './digits';

export { asciiDigits };

const DECIMAL_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)$/;

/** What a number field's text reads as: nothing typed, a number, or text that is not a number. */
export type NumberInput =
  | { readonly kind: 'empty' }
  | { readonly kind: 'number'; readonly value: number }
  | { readonly kind: 'invalid' };

/**
 * A number field's text as a plain decimal (surrounding blanks ignored, Bengali digits read as digits). Letters,
 * grouping commas and exponents make it invalid, so no unparsed text ever becomes NaN in a figure.
 */
export function readNumberInput(text: string): NumberInput {
  const trimmed = asciiDigits(text).trim();
  if (trimmed === '') return { kind: 'empty' };
  if (!DECIMAL_TEXT.test(trimmed)) return { kind: 'invalid' };
  return { kind: 'number', value: Number(trimmed) };
}

/**
 * The fixed-point text nearest to the value, ties away from zero (the exact binary value decides, as
 * toFixed does), and never "-0.00".
 */
export function fixedText(value: number, decimals: number): string {
  const text = value.toFixed(decimals);
  return /^-0(\.0*)?$/.test(text) ? text.slice(1) : text;
}

/** The message under a figure field whose text is not a number, none otherwise. */
export function numberFieldError(text: string, label: string, notValid: string): string | undefined {
  return readNumberInput(text).kind === 'invalid' ? `${label.trim()} ${notValid}` : undefined;
}
