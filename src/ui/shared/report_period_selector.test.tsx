/*
 * Runs the period selector inside a small stateful owner, so each choice comes back as the new
 * period, as on a real page. The tests read the list's text, the two day inputs and the recorded
 * reloads. The clock is fixed because presets are worked out from today.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { useState } from 'react';
import type { ReportPeriod, ReportPeriodChange } from '../../utils/report_period';
import { renderPart } from '../../testing/shared_parts_harness';
import { ReportPeriodSelector } from './report_period_selector';

/** A report page's period row, counting the reloads its changes ask for. */
function ReportRow({ reloads }: { reloads: ReportPeriodChange[] }) {
  const [period, setPeriod] = useState<ReportPeriod>({
    durationIndex: 2,
    fromDate: '01/03/2026',
    toDate: '03/03/2026',
  });
  return (
    <ReportPeriodSelector
      period={period}
      onPeriodChange={(change) => {
        // Only changes that ask for a reload are recorded, but every change updates the period.
        if (change.reload) reloads.push(change);
        setPeriod(change.period);
      }}
    />
  );
}

/**
 * The select opens on mouse down; a plain click would not open its list.
 */
function choose(title: string) {
  fireEvent.mouseDown(screen.getByRole('combobox'));
  fireEvent.click(within(screen.getByRole('listbox')).getByRole('option', { name: title }));
}

/**
 * The inputs hold year-month-day text, while the period holds day/month/year.
 */
const days = () => screen.getAllByTestId('date-dialog').map((input) => (input as HTMLInputElement).value);

describe('ReportPeriodSelector', () => {
  beforeEach(() => {
    // Only Date is faked; timers stay real, so awaited rendering can still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from zero, so this is 3 March 2026 at ten o'clock.
    vi.setSystemTime(new Date(2026, 2, 3, 10));
  });
  afterEach(() => vi.useRealTimers());

  it('lists the six periods; a preset sets both days and reloads, "Custom" keeps them and loads nothing', async () => {
    const reloads: ReportPeriodChange[] = [];
    await renderPart(<ReportRow reloads={reloads} />);
    expect(screen.getByRole('combobox')).toHaveTextContent('This Month');
    fireEvent.mouseDown(screen.getByRole('combobox'));
    expect(
      within(screen.getByRole('listbox'))
        .getAllByRole('option')
        .map((o) => o.textContent),
    ).toEqual(['Today', 'This Week', 'This Month', 'This Quarter', 'This Financial Year', 'Custom']);
    // The open list has to close first, because it hides the combobox behind it from role queries.
    fireEvent.keyDown(screen.getByRole('listbox'), { key: 'Escape' });
    choose('This Week');
    // The week runs from seven days before today: 3 March back to 24 February.
    expect(days()).toEqual(['2026-02-24', '2026-03-03']);
    expect(reloads).toHaveLength(1);
    choose('Custom');
    expect(days()).toEqual(['2026-02-24', '2026-03-03']);
    expect(reloads).toHaveLength(1);
  });

  it('a day picked by hand selects "Custom" and reloads', async () => {
    const reloads: ReportPeriodChange[] = [];
    await renderPart(<ReportRow reloads={reloads} />);
    fireEvent.change(screen.getAllByTestId('date-dialog')[0], { target: { value: '2026-02-15' } });
    expect(screen.getByRole('combobox')).toHaveTextContent('Custom');
    // Index 5 is "Custom", the last of the six entries; only the from day changes.
    expect(reloads.map((change) => change.period)).toEqual([
      { durationIndex: 5, fromDate: '15/02/2026', toDate: '03/03/2026' },
    ]);
  });
});
