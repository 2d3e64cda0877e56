/** The date text "MM-DD-YYYY" that the tree uses for days, as member value and as map key. */
export type DayKey = string;

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/** The DayKey of a date's local calendar day. */
export function toDayKey(date: Date): DayKey {
  return `${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}-${pad(date.getFullYear(), 4)}`;
}

const DAY_KEY = /^(\d{2})-(\d{2})-(\d{4})$/;

/**
 * Local midnight of the day a DayKey names, or null when the value is not a DayKey of a real
 * calendar day (wrong form, 02-30-2021, a number...). Never throws.
 */
export function parseDayKey(text: unknown): Date | null {
  if (typeof text !== 'string') return null;
  const m = DAY_KEY.exec(text);
  if (!m) return null;
  const month = Number(m[1]);
  const day = Number(m[2]);
  const year = Number(m[3]);
  const date = new Date(year, month - 1, day);
  // Years 0..99 are taken by Date as 1900+; set the year explicitly.
  date.setFullYear(year, month - 1, day);
  date.setHours(0, 0, 0, 0);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return null;
  return date;
}

/** Sort helper: later dates first; a missing date goes last. */
export function newestFirst(a: Date | null, b: Date | null): number {
  const ta = a ? a.getTime() : -Infinity;
  const tb = b ? b.getTime() : -Infinity;
  return tb > ta ? 1 : tb < ta ? -1 : 0;
}
