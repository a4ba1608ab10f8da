import { useEffect, useRef, useState } from 'react';
import { ReportPeriodSelector } from '../../ui/shared/report_period_selector';
import {
  initialReportPeriod,
  periodBounds,
  type ReportPeriod,
  type ReportPeriodChange,
} from '../../utils/report_period';

/** The instants of a period: from the start of its first day to the end of its last, both local. */
export interface PeriodBounds {
  readonly from: number;
  readonly to: number;
}

/**
 * A report's period row: it starts on "This Month" and loads it once when the page is first shown; a preset
 * sets both days and loads, "Custom" only moves the selection, a picked day turns it to "Custom" and loads.
 * `load` is the page's latest one, so it carries the page's current filters; `reload` loads the shown period
 * again with them (the page's report follows the other phones with it, `useFollowedReport`), telling `load` so.
 */
export function useReportPeriod(load: (bounds: PeriodBounds, period: ReportPeriod, reload: boolean) => void) {
  const [period, setPeriod] = useState(initialReportPeriod);
  const latest = useRef({ load, period });
  latest.current = { load, period };

  const send = (chosen: ReportPeriod, reload = false) => {
    const bounds = periodBounds(chosen);
    if (bounds !== undefined) latest.current.load({ from: bounds[0], to: bounds[1] }, chosen, reload);
  };
  useEffect(() => send(latest.current.period), []);

  const onPeriodChange = (change: ReportPeriodChange) => {
    setPeriod(change.period);
    latest.current.period = change.period;
    if (change.reload) send(change.period);
  };
  return {
    period,
    /** Loads the shown period again, with the page's current filters. */
    reload: () => send(latest.current.period, true),
    selector: <ReportPeriodSelector period={period} onPeriodChange={onPeriodChange} />,
  };
}
