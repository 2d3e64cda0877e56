/*
 * Pins the three text patterns of a day and the start of the next one. The dates are built from
 * local parts, as the functions read them, so the expectations do not rest on the time zone of the
 * machine that runs them.
 */
import { formatDay, isSameDay, nextDayStart } from './day-format';

describe('day formats', () => {
  // The year is padded to four digits, so 999 gives '0999'. Without a valid date all three
  // patterns give the empty text, because the date is checked before the pattern.
  it.each<[string, Date | null | undefined, string, string, string]>([
    ['the 5th of March', new Date(2026, 2, 5, 23, 59), '05', 'Mar', '05/03/2026'],
    ['the last day of the year', new Date(2025, 11, 31), '31', 'Dec', '31/12/2025'],
    ['the first of January', new Date(2027, 0, 1, 0, 0), '01', 'Jan', '01/01/2027'],
    ['a year before 1000', new Date(999, 6, 9), '09', 'Jul', '09/07/0999'],
    ['no date', null, '', '', ''],
    ['an undefined date', undefined, '', '', ''],
    ['an invalid date', new Date('not a date'), '', '', ''],
  ])('%s', (_name, date, dd, mmm, full) => {
    expect([formatDay(date, 'dd'), formatDay(date, 'MMM'), formatDay(date, 'dd/MM/yyyy')]).toEqual([dd, mmm, full]);
  });

  it('every month has its English abbreviation, in the local time of the day', () => {
    const names = Array.from({ length: 12 }, (_, m) => formatDay(new Date(2026, m, 15), 'MMM'));
    expect(names).toEqual(['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec']);
  });
});

describe('the start of the next day', () => {
  // The function adds one to the day of the month and lets Date carry it over: 29 February 2027
  // becomes 1 March, and 32 December becomes 1 January.
  it.each<[string, Date, Date]>([
    ['a minute before midnight', new Date(2026, 11, 14, 23, 59), new Date(2026, 11, 15)],
    ['at midnight itself', new Date(2026, 11, 15), new Date(2026, 11, 16)],
    ['the last day of a month', new Date(2027, 1, 28, 8), new Date(2027, 2, 1)],
    ['the last day of the year', new Date(2026, 11, 31, 12), new Date(2027, 0, 1)],
    // 23 and 25 hours long in the zones that change their clocks then.
    ['a day when clocks go forward', new Date(2026, 2, 8, 12), new Date(2026, 2, 9)],
    ['a day when clocks go back', new Date(2026, 9, 25, 12), new Date(2026, 9, 26)],
  ])('%s', (_name, now, expected) => {
    const next = nextDayStart(now);
    expect(next).toEqual(expected);
    // Must be strictly later, above all at midnight itself: `DayClock` waits for the difference,
    // and a wait of zero would make it check again at once.
    expect(next.getTime()).toBeGreaterThan(now.getTime());
    expect(isSameDay(next, now)).toBe(false);
    // One millisecond earlier is still today, so `next` is the first moment of the new day.
    expect(isSameDay(new Date(next.getTime() - 1), now)).toBe(true);
  });
});
