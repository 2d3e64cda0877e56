/*
 * Pins the day-key format and parser to fixed examples: local time, zero padding, refused values
 * and leap days.
 */
import { parseDayKey, toDayKey } from './day-key';

describe('DayKey', () => {
  it('is made from the local calendar day with leading zeros', () => {
    // Date counts months from 0, so 2 is March. One minute before midnight, a UTC reading would
    // already give the 8th in zones behind UTC.
    expect(toDayKey(new Date(2020, 2, 7, 23, 59))).toBe('03-07-2020');
    expect(toDayKey(new Date(2026, 11, 31, 0, 0))).toBe('12-31-2026');
  });

  it('parses to local midnight of the day it names', () => {
    const d = parseDayKey('03-07-2020');
    expect(d).not.toBeNull();
    expect([d!.getFullYear(), d!.getMonth(), d!.getDate(), d!.getHours(), d!.getMinutes()]).toEqual([2020, 2, 7, 0, 0]);
    expect(d!.getTime()).toBe(new Date(2020, 2, 7).getTime());
  });

  // The day and month rows with two digits pass the pattern; they are refused because Date rolls
  // them over and the parts no longer match.
  it.each([
    ['3-7-2020', 'no leading zeros'],
    ['03-07-2020x', 'trailing text'],
    ['3-7-2020x', 'both'],
    ['02-30-2021', 'no such day'],
    ['13-01-2021', 'no such month'],
    ['00-10-2021', 'month zero'],
    ['2020-03-07', 'another order'],
    ['', 'empty'],
    [20200307, 'a number'],
    [null, 'null'],
    [undefined, 'missing'],
    [{}, 'an object'],
  ] as [unknown, string][])('gives no date for %j (%s)', (text) => {
    expect(parseDayKey(text)).toBeNull();
  });

  it('keeps 29 February of leap years only', () => {
    expect(parseDayKey('02-29-2024')?.getDate()).toBe(29);
    expect(parseDayKey('02-29-2023')).toBeNull();
  });
});
