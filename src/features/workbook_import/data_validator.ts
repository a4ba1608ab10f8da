import type { CellValue } from '../../services/documents/workbook_reader';
import { asciiDigits } from '../../utils/digits';

/** Why a row is left out of an import; the column is named by its label's message key. */
export type RowRefusal =
  | { readonly reason: 'tooFewCells' }
  | { readonly reason: 'empty'; readonly column: string }
  | { readonly reason: 'notText'; readonly column: string }
  | { readonly reason: 'notFinite'; readonly column: string }
  | { readonly reason: 'notWhole'; readonly column: string }
  | { readonly reason: 'negative'; readonly column: string }
  | { readonly reason: 'alreadyThere' }
  | { readonly reason: 'partyType' }
  | { readonly reason: 'notStored' };

/** Thrown by a cell reader to leave the row out; the importer turns it into the row's refusal. */
export class RowRefused extends Error {
  constructor(readonly refusal: RowRefusal) {
    super(refusal.reason);
  }
}

// A decimal written out in digits: what a number cell's text or a typed number looks like.
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
// Texts a number parser would take for a number that is none: they never become a figure.
const NOT_FINITE = /^[+-]?(nan|infinity|inf)$/i;

function cellText(value: CellValue): string {
  if (value === null) return '';
  // A formula's result reads as a typed cell does: "১২০" is 120 either way.
  return asciiDigits(typeof value === 'object' ? value.text : String(value)).trim();
}

function refuseNotFinite(text: string, column: string): void {
  if (NOT_FINITE.test(text)) throw new RowRefused({ reason: 'notFinite', column });
}

/**
 * The cell readers of both imports. A required text that is empty or not a text cell leaves its row out; a
 * number cell's text that is no number reads as 0, but "NaN" and "Infinity" leave the row out, and so does a
 * fraction where a whole number belongs.
 */
export const DataValidator = {
  /** A text cell's text; none for an empty cell or empty text; a number, truth value or formula is refused. */
  stringValidation(value: CellValue, column: string): string | undefined {
    if (value === null) return undefined;
    if (typeof value !== 'string') throw new RowRefused({ reason: 'notText', column });
    return value === '' ? undefined : value;
  },

  /**
   * A required text: `stringValidation`, without the blanks around it, as the forms store names; an empty cell,
   * or one of blanks only, refuses the row.
   */
  requiredText(value: CellValue, column: string): string {
    const text = DataValidator.stringValidation(value, column)?.trim();
    if (text === undefined || text === '') throw new RowRefused({ reason: 'empty', column });
    return text;
  },

  /** The cell's text as a decimal number; 0 when it is none (an empty cell too). */
  doubleValidation(value: CellValue, column: string): number {
    if (typeof value === 'number') {
      if (!Number.isFinite(value)) throw new RowRefused({ reason: 'notFinite', column });
      return value;
    }
    const text = cellText(value);
    refuseNotFinite(text, column);
    if (!DECIMAL.test(text)) return 0;
    const number = Number(text);
    if (!Number.isFinite(number)) throw new RowRefused({ reason: 'notFinite', column });
    return number;
  },

  /**
   * The cell's number as a whole number; 0 when it is none. A fraction (7.5) refuses the row rather than lose
   * its decimals, as the forms refuse it in a whole-number field.
   */
  intValidation(value: CellValue, column: string): number {
    const number = DataValidator.doubleValidation(value, column);
    if (!Number.isInteger(number)) throw new RowRefused({ reason: 'notWhole', column });
    if (!Number.isSafeInteger(number)) throw new RowRefused({ reason: 'notFinite', column });
    // -0 is stored as 0.
    return number + 0;
  },

  /** A figure that may not be below zero (a price, a stock): a negative one refuses the row. */
  notNegative(number: number, column: string): number {
    if (number < 0) throw new RowRefused({ reason: 'negative', column });
    return number;
  },
};
