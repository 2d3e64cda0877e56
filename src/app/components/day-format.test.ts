/*
 * Runs dates through the three patterns of formatDay side by side and checks that a missing or
 * invalid date gives empty text in each.
 */
import { formatDay } from './day-format';

describe('day formats', () => {
  // 9 July 999 shows both paddings: the day becomes 09 and the year 0999.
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
    // Array.from counts months from 0, as Date does, so m = 0 must give Jan.
    const names = Array.from({ length: 12 }, (_, m) => formatDay(new Date(2026, m, 15), 'MMM'));
    expect(names).toEqual(['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec']);
  });
});
