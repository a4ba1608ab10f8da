import { render, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { announceCurrentBusinessPull } from '../../services/replication/current_business_pulls';
import { useReportPeriod, type PeriodBounds } from './use_report_period';

function PeriodProbe({ loads }: { loads: PeriodBounds[] }) {
  useReportPeriod((bounds) => loads.push(bounds));
  return null;
}

describe('useReportPeriod', () => {
  it('loads the shown period once at first, again on a burst of pulls while open, and no more once closed', async () => {
    const loads: PeriodBounds[] = [];
    const shown = render(<PeriodProbe loads={loads} />);
    expect(loads).toHaveLength(1);
    announceCurrentBusinessPull();
    announceCurrentBusinessPull();
    await waitFor(() => expect(loads).toHaveLength(2), { timeout: 3_000 });
    expect(loads[1]).toEqual(loads[0]);
    shown.unmount();
    announceCurrentBusinessPull();
    // A page still open hears the next burst; the closed one does not.
    const other: PeriodBounds[] = [];
    render(<PeriodProbe loads={other} />);
    announceCurrentBusinessPull();
    await waitFor(() => expect(other).toHaveLength(2), { timeout: 3_000 });
    expect(loads).toHaveLength(2);
  });
});
