/** The date patterns that the app shows. */
export type DayPattern = 'dd' | 'MMM' | 'dd/MM/yyyy';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
/** `n` with leading zeros to `width` digits. */
export const digits = (n: number, width: number) => String(n).padStart(width, '0');

/** A date that holds a time. */
export const validDate = (value: unknown): value is Date => value instanceof Date && !Number.isNaN(value.getTime());

/** Same local calendar day. */
export function isSameDay(a: unknown, b: unknown): boolean {
  return (
    validDate(a) && validDate(b) && a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate()
  );
}

/** The local midnight that starts the day after `now`'s (where a zone skips midnight, its first hour). */
export function nextDayStart(now: Date): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
}

/**
 * A day in the phone's local time, with English month abbreviations whatever the phone's language;
 * the empty text without a valid date. Angular's date pipe does the same with a whole locale
 * formatter, which would sit on every first screen.
 */
export function formatDay(date: unknown, pattern: DayPattern): string {
  if (!validDate(date)) return '';
  const day = digits(date.getDate(), 2);
  if (pattern === 'dd') return day;
  if (pattern === 'MMM') return MONTHS[date.getMonth()];
  return `${day}/${digits(date.getMonth() + 1, 2)}/${digits(date.getFullYear(), 4)}`;
}
