// The ES module build keeps the lazy chunk free of CommonJS.
import dayjs from 'dayjs/esm';
import 'dayjs/esm/locale/pt-br';
import { isSameDay, validDate } from '../../shared/day-format';

/** One cell of the month grid, and the value that passes between the calendar and its host. */
export interface CalendarDay {
  /** The cell's day is the device's current day, as it was when the grid was built. */
  today: boolean;
  /** The cell's day is the day of one of the selected dates. */
  selected: boolean;
  /** The cell's day at 00:00 local time; a host may pass its own time of day, only the day counts. */
  mDate: Date;
}

/** Column heads, Sunday first. */
export const DAY_NAMES = ['D', 'S', 'T', 'Q', 'Q', 'S', 'S'];

export const CELLS = 42;
const WEEK = 7;

export { isSameDay };

/** Same month of the same year. */
export function isSameMonth(a: unknown, b: unknown): boolean {
  return validDate(a) && validDate(b) && a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth();
}

export function isToday(date: Date, now: Date): boolean {
  return isSameDay(date, now);
}

/** The day of any selected date; an empty or missing list, or a member without a date, marks nothing. */
export function isSelected(date: Date, selectedDates: readonly CalendarDay[] | null | undefined): boolean {
  if (!Array.isArray(selectedDates)) return false;
  return selectedDates.some((d) => isSameDay(date, d?.mDate));
}

export function isSelectedMonth(date: Date, currentDate: Date): boolean {
  return isSameMonth(date, currentDate);
}

/**
 * The 42 consecutive days shown for the month of `currentDate`: from the Sunday on or before the 1st,
 * each at local 00:00. Day numbers past the end of a month roll into the next one, as a calendar
 * date does.
 */
export function fillDates(currentDate: Date, selectedDates: readonly CalendarDay[] | null | undefined, now: Date): CalendarDay[] {
  const first = new Date(currentDate.getFullYear(), currentDate.getMonth(), 1);
  const start = new Date(first.getFullYear(), first.getMonth(), 1 - first.getDay());
  const year = start.getFullYear();
  const month = start.getMonth();
  const s = start.getDate();
  const cells: CalendarDay[] = [];
  for (let n = s; n < s + CELLS; n++) {
    const mDate = new Date(year, month, n);
    cells.push({ mDate, today: isToday(mDate, now), selected: isSelected(mDate, selectedDates) });
  }
  return cells;
}

/** The cells cut, in order, into weeks of seven. */
export function toWeeks<T>(cells: readonly T[]): T[][] {
  const weeks: T[][] = [];
  for (let i = 0; i < cells.length; i += WEEK) weeks.push(cells.slice(i, i + WEEK));
  return weeks;
}

/** Calendar steps: the day of the month is cut back to the target month's length, so no month is skipped. */
export const addMonths = (date: Date, n: number): Date => dayjs(date).add(n, 'month').toDate();
export const addYears = (date: Date, n: number): Date => dayjs(date).add(n, 'year').toDate();
export const startOfYear = (date: Date): Date => dayjs(date).startOf('year').toDate();
export const endOfYear = (date: Date): Date => dayjs(date).endOf('year').toDate();

/** The texts of the top bar and of a cell's accessible name. */
export const monthLabel = (date: Date): string => dayjs(date).locale('pt-br').format('MMM');
export const yearLabel = (date: Date): string => dayjs(date).format('YYYY');
export const dayLabel = (date: Date): string => dayjs(date).locale('pt-br').format('dddd, D [de] MMMM [de] YYYY');
