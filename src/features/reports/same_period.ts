import type { SnakePeriodArgs } from './report_queries';

/** Whether two reads cover the same instants. */
export function samePeriod(one: SnakePeriodArgs, other: SnakePeriodArgs): boolean {
  return one.from_date === other.from_date && one.to_date === other.to_date;
}
