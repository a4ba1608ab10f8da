import { format } from 'date-fns';
import { DateConvert } from './date_convert';

/** What the date dialog opens with: the initial day and the first and last days it lets the user pick. */
export interface DateDialogRange {
  readonly initial: Date;
  readonly first: Date;
  readonly last: Date;
}

/** 1 January 2101. */
const LAST_SELECTABLE = new Date(2101, 0, 1);
const YEARS_BACK = 15;

/**
 * The dialog's days for a field's "dd/mm/yyyy" text: the field's day (today when it is empty or does not read as
 * a date), from the same month and day fifteen years before the current year, to 1 January 2101.
 */
export function dateDialogRange(text: string, now: Date = new Date()): DateDialogRange {
  const instant = text === '' ? undefined : DateConvert.dateToInt(text, now.getTime());
  const initial = instant === undefined ? now : new Date(instant);
  const first = new Date(2000, 0, 1);
  first.setFullYear(now.getFullYear() - YEARS_BACK, initial.getMonth(), initial.getDate());
  return { initial, first, last: LAST_SELECTABLE };
}

/** A picked day as the pages keep it: two-digit day and month, four-digit year ("09/01/2026"). */
export function pickedDateText(day: Date): string {
  return format(day, 'dd/MM/yyyy');
}

/** A day as the browser's date input writes it ("2026-01-09"). */
export function isoDayText(day: Date): string {
  return format(day, 'yyyy-MM-dd');
}

/** The browser date input's "yyyy-mm-dd" as a local day; none for the empty or a malformed text. */
export function readIsoDay(text: string): Date | undefined {
  const match = /^(\d{4,})-(\d{2})-(\d{2})$/.exec(text);
  if (match === null) return undefined;
  const day = new Date(2000, 0, 1);
  day.setFullYear(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return day;
}
