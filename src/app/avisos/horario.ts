import { compareAsStored } from '../shared/data/as-stored';
import { LessonEntry, TimetableElement } from '../shared/data/records';

/** Today's day of the class timetable, as the home page shows it. */
export interface TimetableDay {
  dia: string;
  /** The day-order marker as stored. */
  ordem: unknown;
  dados: LessonEntry[];
}

/**
 * A marker is a non-empty text, a non-zero number or true. The number 0 is not one, so a Monday
 * stored as the number 0 has no marker, while the text "0" is Monday.
 */
export function isMarker(ordem: unknown): boolean {
  if (typeof ordem === 'string') return ordem !== '';
  if (typeof ordem === 'number') return ordem !== 0 && !Number.isNaN(ordem);
  return ordem === true;
}

const DECIMAL = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)\s*$/;

/** The marker read as a decimal number; NaN when it is not one (true, "seg", "0x1"). */
function markerValue(ordem: unknown): number {
  if (typeof ordem === 'number') return ordem;
  if (typeof ordem === 'string' && DECIMAL.test(ordem)) return Number(ordem);
  return NaN;
}

/**
 * Every day of the first timetable child, in its key order, or null: no timetable, or a malformed
 * day anywhere (a day that is not a list or has no marker spoils the whole timetable).
 */
export function timetableDays(children: unknown): TimetableDay[] | null {
  if (!Array.isArray(children) || children.length === 0) return null;
  const timetable = children[0];
  if (!timetable || typeof timetable !== 'object') return null;

  const days: TimetableDay[] = [];
  for (const [dia, value] of Object.entries(timetable)) {
    if (!Array.isArray(value)) return null;
    let marker: TimetableElement | undefined;
    const dados: LessonEntry[] = [];
    for (const element of value) {
      if (!element || typeof element !== 'object' || Array.isArray(element)) continue;
      const entry = element as TimetableElement;
      if (isMarker(entry.ordem)) {
        marker ??= entry;
      } else {
        dados.push(entry);
      }
    }
    if (!marker) return null;
    dados.sort((a, b) => compareAsStored(a.aula, b.aula));
    days.push({ dia, ordem: marker.ordem, dados });
  }
  return days;
}

/** The first day whose marker equals the index of `now`'s weekday (Monday 0 ... Saturday 5, Sunday -1). */
export function dayOf(days: readonly TimetableDay[] | null, now: Date): TimetableDay | null {
  const wanted = now.getDay() - 1;
  return days?.find((d) => markerValue(d.ordem) === wanted) ?? null;
}

/** Today's day of a timetable delivery, or null (see `timetableDays`, `dayOf`). */
export function todaysLessons(children: unknown, now: Date): TimetableDay | null {
  return dayOf(timetableDays(children), now);
}
