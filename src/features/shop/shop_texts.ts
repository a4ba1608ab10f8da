import { asciiDigits } from '../../utils/digits';
import { readIsoDay } from '../../utils/date_picker_range';

/** Shown where the server left an optional field out: a row never shows "null" or "undefined". */
export const MISSING = '—';

/**
 * A whole number as typed (Bengali digits as digits, an optional sign, blanks around it); else undefined, also for
 * one too long to be held exactly, which would reach the server as another figure.
 */
export function readWholeNumber(text: string): number | undefined {
  const trimmed = asciiDigits(text).trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return undefined;
  const value = Number(trimmed) + 0;
  return Number.isSafeInteger(value) ? value : undefined;
}

/** A whole amount with two decimals and no grouping (150 → "150.00"), or the placeholder. */
export function twoDecimals(value: number | undefined): string {
  return value === undefined ? MISSING : value.toFixed(2);
}

export const wholeText = (value: number | undefined): string =>
  value === undefined ? MISSING : String(value);

const ISO_DATE = /^(\d{4})-(\d{2})-(\d{2})(.*)$/;

/** The "dd/mm/yyyy" text of a deal's stored ISO date or date-time; "" when there is none or it is not ISO. */
export function shownDealDate(stored: string | undefined): string {
  const match = ISO_DATE.exec(stored ?? '');
  return match ? `${match[3]}/${match[2]}/${match[1]}` : '';
}

/** Whether a deal's shown end day ("dd/mm/yyyy") comes before its start day; never when either is missing. */
export function dealEndsBeforeStart(start: string, end: string): boolean {
  const day = (shown: string) => shown.split('/').reverse().join('-');
  return start !== '' && end !== '' && day(end) < day(start);
}

/**
 * The value a deal date goes back to the server as: the stored one when the field was not changed, else the
 * picked day in the stored value's ISO form, keeping its time of day when it had one.
 */
export function sentDealDate(stored: string | undefined, shown: string): string | undefined {
  if (shown === shownDealDate(stored)) return stored;
  const [day, month, year] = shown.split('/');
  if (day === undefined || month === undefined || year === undefined) return stored;
  const iso = `${year}-${month}-${day}`;
  if (readIsoDay(iso) === undefined) return stored;
  return `${iso}${ISO_DATE.exec(stored ?? '')?.[4] ?? ''}`;
}
