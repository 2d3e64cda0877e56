/*
 * Checks the day-key helpers against generated input. Random local days go through text and back,
 * odd values go to the parser, and shuffled lists go through the sort. What the parser accepts is
 * judged by formatting it again, so the two functions check each other.
 */
import * as fc from 'fast-check';
import { NOT_DAY_KEYS, RUNS, hostileArb, textArb } from '../testing/hostile-tree';
import { newestFirst, parseDayKey, toDayKey } from './day-key';

const dayArb = fc.date({ min: new Date(0, 0, 1), max: new Date(9999, 11, 31), noInvalidDate: true }).map((d) => {
  // Date reads years 0..99 as 19xx; set the year itself.
  const day = new Date(2000, d.getMonth(), d.getDate());
  day.setFullYear(d.getFullYear(), d.getMonth(), d.getDate());
  return day;
});

describe('DayKey, whatever the tree holds', () => {
  it("gives back the day it was made from, at that day's first moment", () => {
    fc.assert(
      fc.property(dayArb, fc.integer({ min: 0, max: 86_399_999 }), (day, ms) => {
        const moment = new Date(day.getTime() + ms);
        // An offset can spill into the next day where the clock moves forward: on a 23-hour day,
        // 86,399,999 ms after midnight is already 00:59:59.999 of the following day. Such pairs
        // are discarded.
        fc.pre(toDayKey(moment) === toDayKey(day));
        const key = toDayKey(moment);
        expect(key).toMatch(/^\d{2}-\d{2}-\d{4}$/);
        const parsed = parseDayKey(key);
        expect(parsed).not.toBeNull();
        expect(toDayKey(parsed!)).toBe(key);
        // Local midnight, or the day's first moment where the clock skips midnight.
        expect(toDayKey(new Date(parsed!.getTime() - 1))).not.toBe(key);
        expect(parsed!.getTime()).toBeLessThanOrEqual(moment.getTime());
      }),
      RUNS,
    );
  });

  it('gives a real date or none, and a date only for the text of that very day', () => {
    fc.assert(
      fc.property(fc.oneof(hostileArb, textArb, fc.constantFrom(...NOT_DAY_KEYS), fc.stringMatching(/^\d{2}-\d{2}-\d{4}$/)), (value) => {
        const parsed = parseDayKey(value);
        if (parsed === null) return;
        expect(Number.isNaN(parsed.getTime())).toBe(false);
        // Rules out silent rollover: were "02-30-2021" read as 2 March, it would format as
        // "03-02-2021" and differ from the input.
        expect(toDayKey(parsed)).toBe(value);
      }),
      RUNS,
    );
  });

  it('puts later days first and days that are missing last', () => {
    const maybeDay = fc.option(dayArb, { nil: null });
    fc.assert(
      fc.property(fc.array(maybeDay, { maxLength: 12 }), (days) => {
        const sorted = [...days].sort(newestFirst);
        const known = sorted.filter((d): d is Date => d !== null);
        // With two known days, [day, null, day] fails here because its first two entries include a
        // null.
        expect(sorted.slice(0, known.length).every((d) => d !== null)).toBe(true);
        known.forEach((d, i) => i === 0 || expect(known[i - 1].getTime()).toBeGreaterThanOrEqual(d.getTime()));
      }),
      RUNS,
    );
  });
});
