/*
 * Checks the conversions between epoch milliseconds and the pages' date texts, along with day
 * ends, report periods, day lists and elapsed time. Expected values come from a local-time helper
 * or, where the offset itself matters, from fixed UTC instants. The zone is set while the module
 * loads, because the case tables are evaluated then, before a test runs. Cases that need another
 * zone switch it and put Asia/Dhaka back.
 */
import { DateConvert } from './date_convert';
import { ReportDuration } from './report_duration';

// Day bounds are local: pin the zone before any table below builds its dates.
const zoneBefore = process.env.TZ;
process.env.TZ = 'Asia/Dhaka';
afterAll(() => {
  process.env.TZ = zoneBefore;
});

/**
 * Takes the month as 1 to 12, where the Date constructor counts from 0. Years 0 to 99 would come
 * out as 1900 to 1999, so it cannot supply the expected value for year 50.
 */
const local = (y: number, m: number, d: number, h = 0, min = 0, s = 0, ms = 0) =>
  new Date(y, m - 1, d, h, min, s, ms).getTime();

describe('reading date texts', () => {
  it('bounds 05/03/2021 by its local start and end', () => {
    const from = DateConvert.dateFromInt('05/03/2021');
    const to = DateConvert.dateToInt('05/03/2021');
    // Dhaka is six hours ahead of UTC, so midnight on 5 March is 18:00 UTC on the 4th; month 2 is
    // March.
    expect(from).toBe(Date.UTC(2021, 2, 4, 18));
    expect(to).toBe(local(2021, 3, 5, 23, 59, 59));
    expect(to! - from!).toBe(86_399_000);
    expect(local(2021, 3, 5, 23, 59, 59, 500)).toBeGreaterThan(to!);
  });

  // Out-of-range fields roll over: February 2021 has 28 days, so its 31st lands on 3 March, and
  // day 0 of March is 28 February. A fourth part is ignored, while fewer than three parts, or one
  // that is no whole number, makes the text unreadable.
  it.each([
    ['5/3/2021', local(2021, 3, 5)],
    ['31/02/2021', local(2021, 3, 3)],
    ['0/3/2021', local(2021, 2, 28)],
    ['01/13/2021', local(2022, 1, 1)],
    ['05/03/2021/extra', local(2021, 3, 5)],
    ['2021-03-05', undefined],
    ['05/03', undefined],
    ['aa/03/2021', undefined],
    ['05/03/20x1', undefined],
  ])('reads %j as %s', (text, expected) => {
    expect(DateConvert.dateFromInt(text)).toBe(expected);
  });

  it('keeps years below 100 as written', () => {
    const instant = DateConvert.dateFromInt('01/01/0050')!;
    expect(new Date(instant).getFullYear()).toBe(50);
    expect(DateConvert.intToDate(instant)).toBe('01/01/0050');
  });

  it('gives the current instant for an empty text, unrounded', () => {
    const now = local(2021, 3, 5, 10, 11, 12, 13);
    // Empty text returns before any time of day is set, so even the 13 milliseconds survive.
    expect(DateConvert.dateToInt('', now)).toBe(now);
    expect(DateConvert.dateFromInt('', now)).toBe(now);
  });
});

describe('a day whose clocks change near midnight', () => {
  // The zone is pinned per case: each table line names the zone whose change it shows.
  const inZone = <T>(zone: string, run: () => T): T => {
    process.env.TZ = zone;
    try {
      // The callback must be synchronous: the zone goes back as soon as it returns, or when an
      // expectation in it throws.
      return run();
    } finally {
      process.env.TZ = 'Asia/Dhaka';
    }
  };

  // The last two columns are the results of dayEnd and dateToInt in UTC. In Santiago dateToInt
  // takes the first of the two 23:59:59s, an hour and 999 ms before the day's end; in Dhaka it is
  // capped at dayEnd less 999 ms.
  it.each([
    // Clocks go back from 24:00 to 23:00: the day's last hour comes twice, the second still of the day.
    [
      'Santiago, 4 April 2026',
      'America/Santiago',
      '04/04/2026',
      '2026-04-05T03:59:59.999Z',
      '2026-04-05T02:59:59.000Z',
    ],
    [
      'Cairo, 29 October 2026',
      'Africa/Cairo',
      '29/10/2026',
      '2026-10-29T21:59:59.999Z',
      '2026-10-29T20:59:59.000Z',
    ],
    [
      'Beirut, 24 October 2026',
      'Asia/Beirut',
      '24/10/2026',
      '2026-10-24T21:59:59.999Z',
      '2026-10-24T20:59:59.000Z',
    ],
    // Clocks went forward from 23:00 to 24:00: the day ended at 22:59:59.999 and 23:59:59 was the next day's.
    [
      'Dhaka, 19 June 2009',
      'Asia/Dhaka',
      '19/06/2009',
      '2009-06-19T16:59:59.999Z',
      '2009-06-19T16:59:59.000Z',
    ],
    [
      'New York, 1 November 2026 (changes at 02:00)',
      'America/New_York',
      '01/11/2026',
      '2026-11-02T04:59:59.999Z',
      '2026-11-02T04:59:59.000Z',
    ],
  ])('%s ends just before the next day starts', (_case, zone, text, end, stored) =>
    inZone(zone, () => {
      const start = DateConvert.dateFromInt(text)!;
      const nextStart = new Date(start);
      // Finds the next midnight by calendar date rather than by dayEnd's hour 24, so the two
      // routes check each other.
      nextStart.setDate(nextStart.getDate() + 1);
      expect(new Date(DateConvert.dayEnd(start)).toISOString()).toBe(end);
      expect(DateConvert.dayEnd(start) + 1).toBe(nextStart.getTime());
      expect(DateConvert.dayEnd(DateConvert.dayEnd(start))).toBe(DateConvert.dayEnd(start));
      const date = DateConvert.dateToInt(text)!;
      expect(new Date(date).toISOString()).toBe(stored);
      // Without the cap, 23:59:59 in Dhaka in 2009 would read back as 20/06/2009.
      expect(DateConvert.intToDate(date)).toBe(text);
    }),
  );
});

describe('writing date texts', () => {
  const march5 = local(2021, 3, 5, 23, 59, 59);

  it.each([
    ['intToDate', DateConvert.intToDate(march5), '05/03/2021'],
    ['intToDate of none', DateConvert.intToDate(undefined), undefined],
    ['words in the same year', DateConvert.intToDateInWords(march5, new Date(2021, 11, 31)), '05 Mar'],
    ['words in another year', DateConvert.intToDateInWords(march5, new Date(2022, 0, 1)), '05 Mar 2021'],
    ['words of none', DateConvert.intToDateInWords(null), undefined],
    ['formatToDate', DateConvert.formatToDate(new Date(2021, 2, 5)), 'Mar 5, 2021'],
  ])('%s', (_case, actual, expected) => {
    expect(actual).toBe(expected);
  });
});

describe('report periods', () => {
  // A quarter goes back three months on the same day number: 31 May becomes 31 February, which
  // rolls over to 3 March. A week from 3 March starts on day -4, which is 24 February.
  it.each([
    [ReportDuration.Today, [2021, 3, 3], '03/03/2021'],
    [ReportDuration.Week, [2021, 3, 3], '24/02/2021'],
    [ReportDuration.Month, [2021, 3, 3], '01/03/2021'],
    [ReportDuration.Quarter, [2021, 3, 3], '03/12/2020'],
    [ReportDuration.Quarter, [2021, 5, 31], '03/03/2021'],
    [ReportDuration.Quarter, [2021, 1, 15], '15/10/2020'],
    [ReportDuration.Year, [2021, 3, 3], '01/01/2021'],
    [ReportDuration.Year, [2021, 12, 31], '01/01/2021'],
    [ReportDuration.Custom, [2021, 3, 3], '01/03/2021'],
  ])('%s on %j starts on %s and ends today', (duration, [y, m, d], first) => {
    const today = new Date(y, m - 1, d, 15, 30);
    const [from, to] = DateConvert.calculateReportDuration(duration, today);
    expect(from).toBe(first);
    expect(to).toBe(DateConvert.intToDate(today.getTime()));
  });

  it('lists the periods in picker order with their text forms', () => {
    expect(ReportDuration.values.map(String)).toEqual([
      'ReportDuration.Today',
      'ReportDuration.Week',
      'ReportDuration.Month',
      'ReportDuration.Quarter',
      'ReportDuration.Year',
      'ReportDuration.Custom',
    ]);
  });
});

describe('days of a range', () => {
  const march1 = new Date(2021, 2, 1);

  // Whole days are truncated toward zero, then one is added: 12 hours before gives 0 + 1 entries,
  // two days before gives -2 + 1, clamped to an empty list.
  it.each([
    ['1 to 3 March 23:59', new Date(2021, 2, 3, 23, 59), [1, 2, 3]],
    ['a second date 12 hours before', new Date(2021, 1, 28, 12), [1]],
    ['a second date two days before', new Date(2021, 1, 27), []],
    ['the same moment', march1, [1]],
    ['an invalid second date', new Date(NaN), []],
  ])('from 1 March 00:00 to %s', (_case, second, days) => {
    const list = DateConvert.calculateDaysInterval(march1, second);
    expect(list.map((date) => date.getDate())).toEqual(days);
    expect(list.every((date) => date.getHours() === 0)).toBe(true);
  });

  it('steps by calendar day across a daylight-saving change', () => {
    process.env.TZ = 'America/New_York';
    try {
      // Clocks go forward on 14 March 2021: the 13th to the 15th is 47 hours.
      const list = DateConvert.calculateDaysInterval(new Date(2021, 2, 13), new Date(2021, 2, 15));
      // Adding 24 hours to midnight on the 14th would give 01:00 on the 15th.
      expect(list.map((date) => [date.getDate(), date.getHours()])).toEqual([
        [13, 0],
        [14, 0],
        [15, 0],
      ]);
    } finally {
      process.env.TZ = 'Asia/Dhaka';
    }
  });
});

describe('time since an instant', () => {
  const now = local(2021, 3, 5, 12);
  const minutes = (n: number) => now - n * 60_000;

  // Thirty minutes ahead truncates to -0, which toBe tells apart from 0, so this case depends on
  // wholeUnits adding 0.
  it.each([
    ['hours, 90 minutes ago', DateConvert.differenceFromNowInHours(minutes(90), now), 1],
    ['hours, 30 minutes ahead', DateConvert.differenceFromNowInHours(minutes(-30), now), 0],
    ['hours, 3 hours ahead', DateConvert.differenceFromNowInHours(minutes(-180), now), -3],
    ['hours of none', DateConvert.differenceFromNowInHours(undefined, now), undefined],
    ['days, 47 hours ago', DateConvert.differenceFromNowInDays(minutes(47 * 60), now), 1],
    ['days, 48 hours ago', DateConvert.differenceFromNowInDays(minutes(48 * 60), now), 2],
    ['days of none', DateConvert.differenceFromNowInDays(null, now), undefined],
  ])('%s', (_case, actual, expected) => {
    expect(actual).toBe(expected);
  });
});
