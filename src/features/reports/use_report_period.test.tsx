import { render, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { announceCurrentBusinessPull } from '../../services/replication/current_business_pulls';
import { NOT_LOADED } from './report_view';
import { useFollowedReport } from './use_followed_report';
import { useReportPeriod, type PeriodBounds } from './use_report_period';

/** A period report page as far as its loads go: its period row, and its report following the pulls. */
function PeriodProbe({ loads }: { loads: PeriodBounds[] }) {
  const { reload } = useReportPeriod((bounds) => loads.push(bounds));
  useFollowedReport(NOT_LOADED, reload);
  return null;
}

describe('a period report page', () => {
  it('loads the shown period once at first, again on a burst of pulls while open, and no more once closed', async () => {
    const loads: PeriodBounds[] = [];
    const shown = render(<PeriodProbe loads={loads} />);
    expect(loads).toHaveLength(1);
    announceCurrentBusinessPull();
    announceCurrentBusinessPull();
    await waitFor(() => expect(loads).toHaveLength(2));
    expect(loads[1]).toEqual(loads[0]);
    shown.unmount();
    announceCurrentBusinessPull();
    // A page still open hears the next burst; the closed one does not.
    const other: PeriodBounds[] = [];
    render(<PeriodProbe loads={other} />);
    announceCurrentBusinessPull();
    await waitFor(() => expect(other).toHaveLength(2));
    expect(loads).toHaveLength(2);
  });
});
