/*
 * Checks the days the date dialog offers and the texts exchanged with the pages and the browser's
 * date input, with a fixed current time so that "today" and the year limit stay predictable.
 */
import { dateDialogRange, isoDayText, pickedDateText, readIsoDay } from './date_picker_range';

describe('the date dialog', () => {
  const now = new Date(2026, 6, 20, 14, 30);

  it('opens an empty field on today, from fifteen years back to 1 January 2101', () => {
    const range = dateDialogRange('', now);
    expect(range.initial).toEqual(now);
    expect(isoDayText(range.first)).toBe('2011-07-20');
    expect(isoDayText(range.last)).toBe('2101-01-01');
  });

  it('opens 05/03/2026 on 5 March 2026, first selectable 5 March 2011', () => {
    const range = dateDialogRange('05/03/2026', now);
    expect(isoDayText(range.initial)).toBe('2026-03-05');
    // The year counts back from the current one, 2026 - 15 = 2011; only the month and day come
    // from the field.
    expect(isoDayText(range.first)).toBe('2011-03-05');
  });

  it('opens a text that is no date on today', () => {
    expect(dateDialogRange('someday', now).initial).toEqual(now);
  });

  it.each([
    [new Date(2026, 0, 9), '09/01/2026'],
    [new Date(2101, 0, 1), '01/01/2101'],
  ])('hands %s over as %j', (day, text) => {
    expect(pickedDateText(day)).toBe(text);
  });

  it.each([
    ['2026-01-09', '09/01/2026'],
    ['', undefined],
    ['09/01/2026', undefined],
  ])('reads the browser input %j as %j', (text, expected) => {
    const day = readIsoDay(text);
    // Passes undefined through, because pickedDateText needs a real date.
    expect(day && pickedDateText(day)).toBe(expected);
  });
});
