/*
 * Pins down the notification helpers with hand-picked cases: which texts and numbers name a
 * moment, which give null, how a node becomes sorted rows, and what counts as unread. Expected
 * moments with an offset are written with Date.UTC, and those without one go through `local`, so
 * the table holds in any time zone. The row tests share one node, which also serves to show that
 * building rows does not alter it.
 */
import { hasUnread, notificationRows, parseNotificationDate } from './notification-rows';

/**
 * Takes the month as written, 1 to 12, and subtracts one for Date; parts left out count as zero.
 */
const local = (...p: [number, number, number, number?, number?, number?, number?]) =>
  new Date(p[0], p[1] - 1, p[2], p[3] ?? 0, p[4] ?? 0, p[5] ?? 0, p[6] ?? 0).getTime();

describe('notification dates', () => {
  // With an offset the expected hour is the text's hour minus the offset: 08:05 at -03:00 is 11:05
  // UTC, and 11:00 at +0530 is 05:30. The row with 0 guards against taking 1970 for a missing
  // date.
  it.each([
    ['2026-12-16T08:05:00-03:00', Date.UTC(2026, 11, 16, 11, 5)],
    ['2026-11-03T11:00:00Z', Date.UTC(2026, 10, 3, 11, 0)],
    ['2026-11-03T11:00:00.250+0530', Date.UTC(2026, 10, 3, 5, 30, 0, 250)],
    ['2026-11-03T11:00+01', Date.UTC(2026, 10, 3, 10, 0)],
    ['2026-12-16T08:05:00', local(2026, 12, 16, 8, 5)],
    ['2026-12-16T08:05', local(2026, 12, 16, 8, 5)],
    ['2026-12-16', local(2026, 12, 16)],
    ['2024-02-29', local(2024, 2, 29)],
    [1797404700000, 1797404700000],
    [0, 0],
  ] as [unknown, number][])('%j is read as the moment %d', (value, time) => {
    expect(parseNotificationDate(value)?.getTime()).toBe(time);
  });

  // Some of these fit the ISO pattern and fail later: 2026-02-30 rolls over into March and is
  // caught by the month check, and hour 25 by the range check. 9e15 is finite but beyond the
  // 8.64e15 milliseconds a Date can hold.
  it.each([
    ['16/12/2026'],
    ['12-16-2026'],
    ['2026-02-30'],
    ['2025-02-29'],
    ['2026-13-01'],
    ['2026-12-16T25:00:00Z'],
    ['2026-12-16T08:05:00+25:00'],
    ['amanhã'],
    [''],
    [Number.NaN],
    [Number.POSITIVE_INFINITY],
    [9e15],
    [null],
    [undefined],
    [true],
    [{}],
  ] as [unknown][])('%j gives no date', (value) => {
    expect(parseNotificationDate(value)).toBeNull();
  });

  // Clock changes of 2000 in São Paulo, Dublin and New York: another year's gap must not move the time.
  it.each([
    ['1351-10-08', 0, 0],
    ['2026-10-08T00:30', 0, 30],
    ['2026-03-26T01:30', 1, 30],
    ['2026-04-02T02:30', 2, 30],
  ] as [string, number, number][])('%j keeps its wall-clock time %d:%d', (text, hours, minutes) => {
    const d = parseNotificationDate(text);
    // The getters are local, so which row lands near a skipped hour depends on the zone the tests
    // run in.
    expect([d?.getHours(), d?.getMinutes()]).toEqual([hours, minutes]);
  });
});

describe('notification rows', () => {
  // In UTC, n2 is 16 December 11:05, n4 is 15 December 17:10 and n1 is 3 November, while n3 cannot
  // be read. n4 also stores a `key` of its own, which must lose to the child's real key.
  const node = {
    n1: { title: 'Antiga', date: '2026-11-03T11:00:00Z', read: true },
    n2: { title: 'Nova', date: '2026-12-16T08:05:00-03:00' },
    n3: { title: 'Sem data', date: 'ontem', read: true },
    n4: { title: 'Meio', date: Date.UTC(2026, 11, 15, 17, 10), read: false, key: 'stored member' },
    n5: 'not a record',
    n6: null,
  };

  it('makes one row per record with its key, newest first, unreadable dates last', () => {
    const rows = notificationRows(node);
    expect(rows.map((r) => r.key)).toEqual(['n2', 'n4', 'n1', 'n3']);
    // The date stays the stored text: the parsed one is used for sorting and never added to the
    // row.
    expect(rows[0]).toEqual({ title: 'Nova', date: '2026-12-16T08:05:00-03:00', key: 'n2' });
  });

  it('builds a new list on every delivery and leaves the stored records alone', () => {
    const first = notificationRows(node);
    const second = notificationRows(node);
    expect(second).not.toBe(first);
    expect(second[0]).not.toBe(first[0]);
    // The key is set on a copy, so the member stored under the same name survives.
    expect(node.n4.key).toBe('stored member');
  });

  it.each([
    ['no node', null, []],
    ['an empty node', {}, []],
  ] as [string, any, string[]][])('%s gives no rows', (_name, value, keys) => {
    expect(notificationRows(value).map((r) => r.key)).toEqual(keys);
  });

  // Anything but the boolean `true` leaves a row unread, even the text 'true'; an empty list has
  // nothing unread.
  it.each([
    ['a row without read', [{ key: 'a', read: true }, { key: 'b' }], true],
    ['a row with read false', [{ key: 'a', read: false }], true],
    ['a row with read as text', [{ key: 'a', read: 'true' }], true],
    [
      'all read',
      [
        { key: 'a', read: true },
        { key: 'b', read: true },
      ],
      false,
    ],
    ['no rows', [], false],
  ] as [string, any[], boolean][])('%s: unread is %s', (_name, rows, unread) => {
    expect(hasUnread(rows)).toBe(unread);
  });
});
