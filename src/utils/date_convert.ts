import { addDays, differenceInDays, format } from 'date-fns';
import { ReportDuration } from './report_duration';

type OptionalInstant = number | null | undefined;

const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;
const WHOLE_NUMBER = /^[+-]?\d+$/;

/**
 * Between stored instants (milliseconds since the epoch) and the "dd/mm/yyyy"
 * texts of the pages. Every calendar field is read and written in the
 * device's local time zone.
 */
export class DateConvert {
  /**
   * End of the entered day, 23:59:59.000 local: stored dates and the upper bound of a range. On a day whose
   * clocks go forward from 23:00 that time of day is the next day's, and the day's last second stands in.
   */
  static dateToInt(text: string, now: number = Date.now()): number | undefined {
    const end = readDateText(text, now, [23, 59, 59]);
    const start = readDateText(text, now, [0, 0, 0]);
    if (text === '' || end === undefined || start === undefined) return end;
    return Math.min(end, DateConvert.dayEnd(start) - 999);
  }

  /** Start of the entered day, 00:00:00.000 local: the lower bound of a range. */
  static dateFromInt(text: string, now: number = Date.now()): number | undefined {
    return readDateText(text, now, [0, 0, 0]);
  }

  /**
   * The last millisecond of the instant's local day, the one before the next
   * day starts: a range ends there, so its last day counts whole, also records
   * stamped "now" with milliseconds after the 23:59:59 that an entered end date
   * carries. Not 23:59:59.999 on the clock: where clocks go back at midnight
   * (Chile, Egypt, Lebanon) the day's last hour comes twice and the second one
   * is still the day's, and where they go forward from 23:00 that time of day
   * falls on the next day.
   */
  static dayEnd(instant: number): number {
    const next = new Date(instant);
    next.setHours(24, 0, 0, 0);
    return next.getTime() - 1;
  }

  static intToDate(instant: OptionalInstant): string | undefined {
    return instant == null ? undefined : format(new Date(instant), 'dd/MM/yyyy');
  }

  /** "05 Mar", with the year only when it is not the current one: "05 Mar 2019". */
  static intToDateInWords(instant: OptionalInstant, now: Date = new Date()): string | undefined {
    if (instant == null) return undefined;
    const date = new Date(instant);
    return format(date, date.getFullYear() === now.getFullYear() ? 'dd MMM' : 'dd MMM yyyy');
  }

  /** "Mar 5, 2021", in every language. */
  static formatToDate(date: Date): string {
    return format(date, 'MMM d, y');
  }

  /** The first day of the period and today, as date texts. */
  static calculateReportDuration(duration: ReportDuration, now: Date = new Date()): [string, string] {
    const [y, m, d] = [now.getFullYear(), now.getMonth() + 1, now.getDate()];
    const firstDay: Record<string, [number, number, number]> = {
      Today: [y, m, d],
      Week: [y, m, d - 7],
      Month: [y, m, 1],
      Quarter: [y, m - 3, d],
      Year: [y, 1, 1],
      Custom: [y, m, 1],
    };
    const first = localDateTime(...firstDay[duration.name], 0, 0, 0);
    return [format(first, 'dd/MM/yyyy'), format(now, 'dd/MM/yyyy')];
  }

  /**
   * One entry per calendar day from first up to second, at first's time of
   * day. Steps are calendar days, not 24 hours, so the time of day holds
   * across a daylight-saving change. Second earlier than first by a whole day
   * or more gives none; less than a day apart gives first alone.
   */
  static calculateDaysInterval(first: Date, second: Date): Date[] {
    if (Number.isNaN(first.getTime()) || Number.isNaN(second.getTime())) return [];
    const days = differenceInDays(second, first);
    return Array.from({ length: Math.max(days + 1, 0) }, (_, k) => addDays(first, k));
  }

  /** Whole hours from the instant to now: past instants count up, future ones down. */
  static differenceFromNowInHours(instant: OptionalInstant, now: number = Date.now()): number | undefined {
    return instant == null ? undefined : wholeUnits(now - instant, HOUR_MS);
  }

  /** Whole periods of 24 hours from the instant to now. */
  static differenceFromNowInDays(instant: OptionalInstant, now: number = Date.now()): number | undefined {
    return instant == null ? undefined : wholeUnits(now - instant, DAY_MS);
  }
}

/** "d/m/y" read as local date at the given time; empty text is now; unreadable text none. */
function readDateText(text: string, now: number, [h, min, s]: [number, number, number]): number | undefined {
  if (text === '') return now;
  const parts = text.split('/');
  if (parts.length < 3 || !parts.slice(0, 3).every((part) => WHOLE_NUMBER.test(part))) return undefined;
  const [day, month, year] = parts.map(Number);
  const instant = localDateTime(year, month, day, h, min, s).getTime();
  return Number.isNaN(instant) ? undefined : instant;
}

/**
 * A local date-time; out-of-range days and months roll over. setFullYear,
 * because the Date constructor reads years 0-99 as 1900-1999.
 */
function localDateTime(year: number, month: number, day: number, h: number, min: number, s: number): Date {
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, day);
  date.setHours(h, min, s, 0);
  return date;
}

/** Truncated toward zero, and never -0. */
function wholeUnits(milliseconds: number, unit: number): number {
  return Math.trunc(milliseconds / unit) + 0;
}
