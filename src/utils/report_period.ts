import { DateConvert } from './date_convert';
import { ReportDuration } from './report_duration';

/** A report page's period: the chosen entry of the period list and the from and to dates as "dd/mm/yyyy". */
export interface ReportPeriod {
  readonly durationIndex: number;
  readonly fromDate: string;
  readonly toDate: string;
}

/** The period after a user's choice, and whether the report loads again for it. */
export interface ReportPeriodChange {
  readonly period: ReportPeriod;
  readonly reload: boolean;
}

/** Selectors start on "This Month". */
export const DEFAULT_DURATION_INDEX = 2;
const CUSTOM_INDEX = ReportDuration.values.indexOf(ReportDuration.Custom);

/** This month up to today. */
export function initialReportPeriod(now: Date = new Date()): ReportPeriod {
  return choosePeriodEntry(undefined, DEFAULT_DURATION_INDEX, now).period;
}

/**
 * An entry chosen from the list: a preset sets both dates (to today) and reloads; "Custom" only moves the
 * selection and keeps the dates.
 */
export function choosePeriodEntry(
  period: ReportPeriod | undefined,
  durationIndex: number,
  now: Date = new Date(),
): ReportPeriodChange {
  const duration = ReportDuration.values[durationIndex];
  if (duration === ReportDuration.Custom && period !== undefined) {
    return { period: { ...period, durationIndex }, reload: false };
  }
  const [fromDate, toDate] = DateConvert.calculateReportDuration(duration, now);
  return { period: { durationIndex, fromDate, toDate }, reload: duration !== ReportDuration.Custom };
}

/** A day picked for either end by hand: the selection moves to "Custom" and the report reloads. */
export function pickPeriodDate(period: ReportPeriod, end: 'from' | 'to', text: string): ReportPeriodChange {
  const dates = end === 'from' ? { fromDate: text } : { toDate: text };
  return { period: { ...period, ...dates, durationIndex: CUSTOM_INDEX }, reload: true };
}

/**
 * The instants a period covers, in local time: from 00:00:00.000 of its first day to the last millisecond of its
 * last day, so every record of the last day counts, whatever its time of day. None when a date does not read.
 */
export function periodBounds(
  period: Pick<ReportPeriod, 'fromDate' | 'toDate'>,
): [number, number] | undefined {
  const from = DateConvert.dateFromInt(period.fromDate);
  const endSecond = DateConvert.dateToInt(period.toDate);
  if (from === undefined || endSecond === undefined) return undefined;
  return [from, DateConvert.dayEnd(endSecond)];
}
