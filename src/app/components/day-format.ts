/** The date patterns that the app shows. */
export type DayPattern = 'dd' | 'MMM' | 'dd/MM/yyyy';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const digits = (n: number, width: number) => String(n).padStart(width, '0');

/**
 * A day in the phone's local time, with English month abbreviations whatever the phone's language;
 * the empty text without a valid date. Angular's date pipe does the same with a whole locale
 * formatter, which would sit on every first screen.
 */
export function formatDay(date: Date | null | undefined, pattern: DayPattern): string {
  if (!(date instanceof Date) || Number.isNaN(date.getTime())) return '';
  const day = digits(date.getDate(), 2);
  if (pattern === 'dd') return day;
  if (pattern === 'MMM') return MONTHS[date.getMonth()];
  return `${day}/${digits(date.getMonth() + 1, 2)}/${digits(date.getFullYear(), 4)}`;
}
