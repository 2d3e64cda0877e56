/*
 * Checks the date parser, the row builder and the unread flag against random input, where the
 * expected answer is worked out a second way. Instants are written out as text by `localText` and
 * `offsetText`, and the parser has to read the same moment or the same wall clock back. Nodes mix
 * ordinary notifications with hostile values, and `recordChildren` states independently which
 * children deserve a row. Every property runs with the shared `RUNS` settings.
 */
import * as fc from 'fast-check';
import { isRecord } from '../../shared/data/as-stored';
import {
  RUNS,
  badOutput,
  datesNewestFirst,
  hostileArb,
  keepsMembers,
  keyedArb,
  longTextArb,
  recordArb,
  textArb,
} from '../../shared/testing/hostile-tree';
import { hasUnread, notificationRows, parseNotificationDate } from './notification-rows';

/**
 * The padding matters because the parser wants fixed widths: year 987 has to be written 0987, and
 * month 3 as 03, or the text would not match its pattern at all.
 */
const pad = (n: number, width = 2) => String(n).padStart(width, '0');
// Four-digit years only, and room for a day's offset either way.
const instantArb = fc.date({ min: new Date('0001-01-02T00:00:00Z'), max: new Date('9999-12-30T00:00:00Z'), noInvalidDate: true });

/** The moment as local wall-clock text, without an offset. */
const localText = (d: Date, sep: string) =>
  `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}${sep}${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`;

/** The moment as wall-clock text at a given offset (minutes east of UTC), in one of the offset forms. */
function offsetText(d: Date, offset: number, form: 'colon' | 'compact' | 'hours', fraction: string): string {
  // The instant is moved by the offset and then read with the UTC getters, which gives the wall
  // clock at that offset whatever zone the tests run in. For 11:05 UTC and -180 minutes, `w` reads
  // 08:05 and the zone becomes -03:00.
  const w = new Date(d.getTime() + offset * 60_000);
  const sign = offset < 0 ? '-' : '+';
  // The sign is taken off before dividing, since rounding down a negative number would give the
  // wrong hour: -90 minutes has to give 01 and 30, while floor(-90 / 60) is -2.
  const [oh, om] = [pad(Math.floor(Math.abs(offset) / 60)), pad(Math.abs(offset) % 60)];
  const zone = form === 'colon' ? `${sign}${oh}:${om}` : form === 'compact' ? `${sign}${oh}${om}` : `${sign}${oh}`;
  const wall = `${pad(w.getUTCFullYear(), 4)}-${pad(w.getUTCMonth() + 1)}-${pad(w.getUTCDate())}T${pad(w.getUTCHours())}:${pad(w.getUTCMinutes())}:${pad(w.getUTCSeconds())}`;
  // `fraction` follows the three millisecond digits, so .250 with 999999 becomes .250999999, nine
  // digits, the most the parser's pattern takes. The extra digits must be cut off, not rounded up
  // into the next millisecond.
  return `${wall}.${pad(w.getUTCMilliseconds(), 3)}${fraction}${zone}`;
}

/** What a writer may put in `date`: ISO text of several forms, milliseconds, or something else. */
const dateArb: fc.Arbitrary<unknown> = fc.oneof(
  instantArb.map((d) => d.toISOString()),
  instantArb.map((d) => localText(d, 'T')),
  instantArb.map((d) => d.getTime()),
  fc.constantFrom('2026-12-16', '2026-02-30', '2026-12-16T24:00', '16/12/2026', '12-16-2026', 'ontem', ''),
  hostileArb,
);

const notificationArb = recordArb({ title: longTextArb, message: textArb, date: dateArb, read: fc.boolean() });
/** The node as an object read gives it, or as a list when its keys were all small integers. */
const nodeArb: fc.Arbitrary<unknown> = fc.oneof(
  { weight: 6, arbitrary: keyedArb(notificationArb) },
  { weight: 2, arbitrary: fc.array(fc.oneof(notificationArb, fc.constant(null)), { maxLength: 8 }) },
  { weight: 1, arbitrary: hostileArb },
);

/**
 * Object.entries treats both shapes of node alike: an object gives its keys, a list gives its
 * indexes as text, so the record at position 2 is expected under the key '2'.
 */
const recordChildren = (node: unknown) => (node && typeof node === 'object' ? Object.entries(node).filter(([, v]) => isRecord(v)) : []);

describe('notification rows, whatever the node holds', () => {
  it('give one row per child that is a record, with all its members and its key', () => {
    fc.assert(
      fc.property(nodeArb, (node) => {
        const rows = notificationRows(node as never);
        const children = recordChildren(node);
        expect(rows.length).toBe(children.length);
        // A key used by two rows would collapse into one map entry, so comparing the sizes proves
        // the keys unique.
        const byKey = new Map(rows.map((r) => [r.key, r]));
        expect(byKey.size).toBe(rows.length);
        for (const [key, child] of children) {
          const row = byKey.get(key);
          expect(row).toBeDefined();
          // `key` is named as the exception because the row's own key is written over a stored
          // member of that name.
          expect(keepsMembers(row!, child, ['key'])).toBe(true);
        }
        expect(badOutput(rows)).toBeNull();
      }),
      RUNS,
    );
  });

  it('are newest first among the rows whose date can be read', () => {
    fc.assert(
      fc.property(nodeArb, (node) => {
        const rows = notificationRows(node as never);
        // Rows carry `date` as it was stored, so the dates are parsed again here to judge the
        // order.
        expect(datesNewestFirst(rows.map((r) => parseNotificationDate(r.date)))).toBe(true);
      }),
      RUNS,
    );
  });

  it('mark unread exactly when some record child is not read true', () => {
    fc.assert(
      fc.property(nodeArb, (node) => {
        // The comparison is with `true` itself, so a missing `read`, or one stored as text or a
        // number, counts as unread.
        expect(hasUnread(notificationRows(node as never))).toBe(recordChildren(node).some(([, c]) => c['read'] !== true));
      }),
      RUNS,
    );
  });
});

describe('notification dates', () => {
  it('are a real date or none, for anything stored', () => {
    fc.assert(
      fc.property(fc.oneof(dateArb, textArb), (value) => {
        const d = parseNotificationDate(value);
        // Both checks are needed: an invalid Date is still an instance of Date, and only its NaN
        // time gives it away.
        expect(d === null || (d instanceof Date && !Number.isNaN(d.getTime()))).toBe(true);
      }),
      RUNS,
    );
  });

  it('read back the moment of UTC text, offset text and milliseconds', () => {
    // 23:59 either way, or 1439 minutes, is the widest offset the parser accepts.
    const offsetArb = fc.integer({ min: -(23 * 60 + 59), max: 23 * 60 + 59 });
    fc.assert(
      fc.property(
        instantArb,
        offsetArb,
        fc.constantFrom('colon', 'compact', 'hours') as fc.Arbitrary<'colon' | 'compact' | 'hours'>,
        fc.constantFrom('', '0', '999999'),
        (d, offset, form, fraction) => {
          // The hours form has no place for minutes, so they are dropped first. The remainder
          // keeps the sign of the offset, which makes this round toward zero: -90 - (-30) gives
          // -60, written as -01.
          const wholeHours = form === 'hours' ? offset - (offset % 60) : offset;
          expect(parseNotificationDate(d.toISOString())?.getTime()).toBe(d.getTime());
          expect(parseNotificationDate(offsetText(d, wholeHours, form, fraction))?.getTime()).toBe(d.getTime());
          expect(parseNotificationDate(d.getTime())?.getTime()).toBe(d.getTime());
        },
      ),
      RUNS,
    );
  });

  it('read text without an offset as the same local wall-clock time', () => {
    fc.assert(
      fc.property(instantArb, fc.constantFrom('T', ' '), (d, sep) => {
        const read = parseNotificationDate(localText(d, sep));
        expect(read).not.toBeNull();
        // The wall-clock text is compared instead of the instant, because in the hour repeated
        // when clocks go back the same text names two instants and the parser can return just one
        // of them.
        expect(localText(read!, sep)).toBe(localText(d, sep));
        // A day alone is the first moment of that local day (midnight, where the clock has one).
        const day = parseNotificationDate(localText(d, sep).slice(0, 10));
        expect([day?.getFullYear(), day?.getMonth(), day?.getDate()]).toEqual([d.getFullYear(), d.getMonth(), d.getDate()]);
        // One millisecond earlier must fall on another day, which shows that the parsed moment is
        // the very start of the day, even where a clock change skips midnight.
        expect(new Date(day!.getTime() - 1).getDate()).not.toBe(d.getDate());
      }),
      RUNS,
    );
  });
});
