import { isRecord } from '../../shared/data/as-stored';
import { newestFirst } from '../../shared/data/day-key';
import { NotificationRecord, NotificationRow } from '../../shared/data/records';

// Extended ISO 8601: a calendar date, optionally a time (seconds and fraction optional) and an offset.
const ISO = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/**
 * The moment a notification's `date` names: ISO 8601 text (no offset means local time, as for a
 * date alone) or milliseconds since 1970 UTC. Anything else, or a day or time that does not exist,
 * gives null. Never throws.
 */
export function parseNotificationDate(value: unknown): Date | null {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null;
    const d = new Date(value);
    return Number.isNaN(d.getTime()) ? null : d;
  }
  if (typeof value !== 'string') return null;
  const m = ISO.exec(value.trim());
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const [hour, minute, second] = [Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0)];
  const ms = m[7] ? Number(`${m[7]}00`.slice(0, 3)) : 0;
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) return null;
  // Checked on a UTC calendar so that a local clock change cannot reject a real day.
  const probe = new Date(Date.UTC(2000, month - 1, day));
  probe.setUTCFullYear(year);
  if (probe.getUTCMonth() !== month - 1) return null;

  const zone = m[8];
  let date: Date;
  if (zone === undefined) {
    // Built in its own year, so that the clock changes of another year do not move the time; years
    // 0..99 (which Date reads as 19xx) go through the same day 400 years on, when no zone had DST.
    date = new Date(year < 100 ? year + 400 : year, month - 1, day, hour, minute, second, ms);
    if (year < 100) date.setFullYear(year, month - 1, day);
  } else {
    let offset = 0;
    if (zone.toUpperCase() !== 'Z') {
      const digits = zone.slice(1).replace(':', '');
      const oh = Number(digits.slice(0, 2));
      const om = digits.length > 2 ? Number(digits.slice(2)) : 0;
      if (oh > 23 || om > 59) return null;
      offset = (zone[0] === '-' ? -1 : 1) * (oh * 60 + om);
    }
    date = new Date(Date.UTC(2000, month - 1, day, hour, minute, second, ms));
    date.setUTCFullYear(year, month - 1, day);
    date = new Date(date.getTime() - offset * 60_000);
  }
  return Number.isNaN(date.getTime()) ? null : date;
}

/**
 * One row per child (its members plus its key), newest first; a row without a readable date goes
 * last. Always a new list: an open inbox keeps the list it was given.
 */
export function notificationRows(node: Record<string, unknown> | null | undefined): NotificationRow[] {
  const rows: NotificationRow[] = [];
  const dates = new Map<NotificationRow, Date | null>();
  if (node && typeof node === 'object') {
    for (const [key, value] of Object.entries(node)) {
      // Only records are notifications; a stray text or number under the node is not.
      if (!isRecord(value)) continue;
      const row: NotificationRow = { ...(value as NotificationRecord), key };
      rows.push(row);
      dates.set(row, parseNotificationDate(row.date));
    }
  }
  return rows.sort((a, b) => newestFirst(dates.get(a) ?? null, dates.get(b) ?? null));
}

export const hasUnread = (rows: readonly NotificationRow[]) => rows.some((r) => r.read !== true);

/**
 * What the read mark writes: the one member `read`. Writing the row back as the inbox received it
 * would undo a correction the school's staff made meanwhile (and the access rules refuse that write).
 */
export const READ_MARK: Readonly<Record<string, unknown>> = Object.freeze({ read: true });
