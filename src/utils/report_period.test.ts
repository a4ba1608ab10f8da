/*
 * Checks how a report period starts, changes by list entry or hand-picked day, and turns into a
 * pair of instants. The choice cases pass a fixed "now" and compare date texts plus the reload
 * flag. The bounds cases compare epoch milliseconds built in the same local time zone as the code
 * under test, so the zone set for the process decides what they prove.
 */
import { choosePeriodEntry, initialReportPeriod, periodBounds, pickPeriodDate } from './report_period';

// Bounds are local days: a zone with a daylight-saving change shows that whole days are meant, not 24 hours.
const zoneBefore = process.env.TZ;
// Set while the module loads, not in a hook: the case tables below call local() and new Date() as
// soon as the describe bodies run, which is before any hook.
process.env.TZ = 'Europe/London';
afterAll(() => {
  process.env.TZ = zoneBefore;
});

/**
 * Takes the month from 1, as the "dd/mm/yyyy" texts do: local(2026, 3, 5) is midnight on 5 March.
 */
const local = (y: number, m: number, d: number, h = 0, min = 0, s = 0, ms = 0) =>
  new Date(y, m - 1, d, h, min, s, ms).getTime();

describe('choosing a report period', () => {
  it('starts on "This Month", from the 1st to today', () => {
    expect(initialReportPeriod(new Date(2026, 4, 20, 15))).toEqual({
      durationIndex: 2,
      fromDate: '01/05/2026',
      toDate: '20/05/2026',
    });
  });

  it.each([
    ['Today on 3 March 2026', 0, new Date(2026, 2, 3, 10), '03/03/2026', '03/03/2026'],
    ['This Week on 3 March 2026', 1, new Date(2026, 2, 3, 10), '24/02/2026', '03/03/2026'],
    ['This Week on 3 March 2024, a leap year', 1, new Date(2024, 2, 3, 10), '25/02/2024', '03/03/2024'],
    ['This Month', 2, new Date(2026, 2, 3, 10), '01/03/2026', '03/03/2026'],
    ['This Quarter on 15 February 2021', 3, new Date(2021, 1, 15, 10), '15/11/2020', '15/02/2021'],
    [
      'This Quarter on 31 May 2021, 31 February counted on',
      3,
      new Date(2021, 4, 31, 10),
      '03/03/2021',
      '31/05/2021',
    ],
    [
      'This Financial Year: 1 January, not a fiscal year',
      4,
      new Date(2026, 7, 9, 10),
      '01/01/2026',
      '09/08/2026',
    ],
  ])('%s sets both days and reloads', (_case, index, now, fromDate, toDate) => {
    // A week reaches seven days back, so 3 March gives 24 February, or 25 February in a leap year.
    // A quarter goes three months back on the same day number; 31 February 2021 runs over to 3
    // March.
    expect(choosePeriodEntry(undefined, index, now)).toEqual({
      period: { durationIndex: index, fromDate, toDate },
      reload: true,
    });
  });

  it('"Custom" only moves the selection: the days stay and nothing reloads', () => {
    const period = { durationIndex: 3, fromDate: '15/11/2020', toDate: '15/02/2021' };
    // The "now" given here lies outside the period, so recalculated dates would show up in the
    // result.
    expect(choosePeriodEntry(period, 5, new Date(2026, 0, 1))).toEqual({
      period: { ...period, durationIndex: 5 },
      reload: false,
    });
  });

  it.each([
    ['from', { fromDate: '02/05/2026', toDate: '20/05/2026' }],
    ['to', { fromDate: '01/05/2026', toDate: '02/05/2026' }],
  ] as const)('a %s day picked by hand selects "Custom" and reloads, and it stays "Custom"', (end, dates) => {
    const month = { durationIndex: 2, fromDate: '01/05/2026', toDate: '20/05/2026' };
    const picked = pickPeriodDate(month, end, '02/05/2026');
    expect(picked).toEqual({ period: { durationIndex: 5, ...dates }, reload: true });
    // Picks again from the period the first pick returned, so the starting entry is already
    // "Custom".
    expect(pickPeriodDate(picked.period, end, '02/05/2026').period.durationIndex).toBe(5);
  });
});

describe('the instants a period covers', () => {
  it.each([
    ['one day', '05/03/2026', '05/03/2026', local(2026, 3, 5), local(2026, 3, 5, 23, 59, 59, 999)],
    [
      'across the spring clock change',
      '26/03/2022',
      '27/03/2022',
      local(2022, 3, 26),
      local(2022, 3, 27, 23, 59, 59, 999),
    ],
    [
      'across the autumn clock change',
      '30/10/2022',
      '30/10/2022',
      local(2022, 10, 30),
      local(2022, 10, 30, 23, 59, 59, 999),
    ],
  ])(
    '%s: from local midnight to the last millisecond of the last day',
    (_case, fromDate, toDate, from, to) => {
      // 30 October 2022 lasts 25 hours in London: adding 24 hours to its midnight would end the
      // period an hour early, at 22:59:59.999.
      expect(periodBounds({ fromDate, toDate })).toEqual([from, to]);
    },
  );

  it('counts a record late on the last day and none of the next day', () => {
    const [from, to] = periodBounds({ fromDate: '01/03/2026', toDate: '05/03/2026' })!;
    // Both ends are inclusive, so an end at the next midnight would let in a record of 6 March.
    const inside = (instant: number) => instant >= from && instant <= to;
    expect(inside(local(2026, 3, 5, 23, 59, 59, 500))).toBe(true);
    expect(inside(local(2026, 3, 1, 0, 0, 0, 0))).toBe(true);
    expect(inside(local(2026, 3, 6))).toBe(false);
    expect(inside(local(2026, 2, 28, 23, 59, 59, 999))).toBe(false);
  });

  it('counts a record of the repeated last hour where clocks go back at midnight', () => {
    process.env.TZ = 'America/Santiago';
    try {
      // On 4 April 2026 Chile's clocks go back from 24:00 to 23:00; 23:30 the second time is 03:30 UTC.
      const [from, to] = periodBounds({ fromDate: '04/04/2026', toDate: '04/04/2026' })!;
      const [nextFrom] = periodBounds({ fromDate: '05/04/2026', toDate: '05/04/2026' })!;
      // Given in UTC because 23:30 local time occurs twice that night and a local date could not
      // say which one is meant.
      const secondHalfPast11 = Date.parse('2026-04-05T03:30:00.000Z');
      expect(from <= secondHalfPast11 && secondHalfPast11 <= to).toBe(true);
      // Adjoining days leave no gap and no overlap: a record falls in exactly one of them.
      expect(to + 1).toBe(nextFrom);
    } finally {
      // Runs even when an expectation fails, so later cases keep the London zone.
      process.env.TZ = 'Europe/London';
    }
  });

  it('gives none for a day text that does not read', () => {
    expect(periodBounds({ fromDate: 'soon', toDate: '05/03/2026' })).toBeUndefined();
  });
});
