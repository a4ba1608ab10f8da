import { asciiDigits } from '../../utils/digits';
import type { SqlParameter } from './sql_compiler';

/** The SQL name of `foldCase`, registered on every connection of the store (`Expr.fold`). */
export const FOLD_FUNCTION = 'fold_case';

const FINAL_SIGMA = /ς/g;

/**
 * The case fold of case-insensitive matches, in every script: the text in its
 * composed form (NFC, so an "é" typed as "e" and an accent meets a stored
 * "é"), with each letter brought to one case. Lower-casing alone is no fold: it
 * writes a Greek "Σ" as "ς" at a word's end and as "σ" inside one, so a typed
 * "ΠΑΠΑΣ" would miss "Παπασταθης", and it keeps "ß" where a typed "SS" means
 * it. Going through the upper case meets both, and the final sigma is the
 * sigma. Bengali digits are their ASCII digits. The store's SQL function and
 * the search terms use this one rule.
 */
export function foldCase(text: string): string {
  // Digits are digits whichever keyboard typed them, as the number fields read them.
  return asciiDigits(text)
    .normalize('NFC')
    .toLowerCase()
    .toUpperCase()
    .toLowerCase()
    .replace(FINAL_SIGMA, 'σ')
    .normalize('NFC');
}

/** `foldCase` as the SQL function: a value that is not text passes unchanged. */
export function foldSqlValue(value: unknown): SqlParameter {
  return typeof value === 'string' ? foldCase(value) : (value as SqlParameter);
}

/** True when `text` contains `term` anywhere, both folded as the store folds them; an empty term is in every text. */
export function foldedIncludes(text: string, term: string): boolean {
  return foldCase(text).includes(foldCase(term));
}

/** True when `text` begins with `term`, both folded as the store folds them. */
export function foldedStartsWith(text: string, term: string): boolean {
  return foldCase(text).startsWith(foldCase(term));
}
