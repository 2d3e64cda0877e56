/*
 * Tests todaysLessons with generated timetables of two kinds. Mostly well-formed trees mixed with
 * stray values check that nothing fails and that a shown day really comes from the delivery.
 * Strictly sound trees check which day is picked and how its lessons are ordered. The helpers
 * restate the marker rules here, so expected results do not come from the code under test.
 */
import * as fc from 'fast-check';
import { compareAsStored, isRecord } from '../shared/data/as-stored';
import { RUNS, badOutput, hostileArb, keyArb, recordArb, textArb } from '../shared/testing/hostile-tree';
import { todaysLessons } from './horario';

const DIAS = ['Segunda', 'Terça', 'Quarta', 'Quinta', 'Sexta', 'Sábado', 'Domingo'];
const dayNameArb = fc.oneof(fc.constantFrom(...DIAS), keyArb);

/** Markers whose weekday is plain: digit texts, small numbers, and some that name no weekday. */
const markerArb: fc.Arbitrary<unknown> = fc.constantFrom('0', '1', '2', '3', '4', '5', '-1', 1, 2, 3, 4, 5, 'seg', true);
/** Monday 0 ... Saturday 5, Sunday -1; null for a marker that names no weekday. */
const weekdayOf = (marker: unknown) =>
  typeof marker === 'number' ? marker : typeof marker === 'string' && /^-?\d$/.test(marker) ? Number(marker) : null;
/** Present as a marker: a non-empty text, a non-zero number or true. */
const isMarker = (ordem: unknown) => (typeof ordem === 'string' ? ordem !== '' : typeof ordem === 'number' ? ordem !== 0 : ordem === true);

/**
 * The empty text and 0 are the values of ordem that do not make a marker, so these entries stay
 * lessons.
 */
const lessonArb = recordArb({
  aula: fc.oneof(fc.integer({ min: 1, max: 12 }), fc.constantFrom('1', '2', '10')),
  disciplina: textArb,
  ordem: fc.constantFrom('', 0),
});
/**
 * The marker is spread last so that it wins over an ordem among the other members.
 */
const markerEntryArb = fc
  .tuple(fc.record({ ordem: markerArb }), recordArb({ aula: textArb, disciplina: textArb }))
  .map(([m, rest]) => ({ ...rest, ...m }));

/** A day's list: lessons, now and then a null or a stray value, and mostly a marker somewhere among them. */
const dayListArb = fc
  .tuple(
    fc.array(
      fc.oneof({ weight: 5, arbitrary: lessonArb }, { weight: 1, arbitrary: markerEntryArb }, { weight: 1, arbitrary: hostileArb }),
      { maxLength: 6 },
    ),
    fc.option(markerEntryArb, { freq: 8 }),
    fc.nat(),
  )
  .map(([elements, marker, at]) =>
    marker === null ? elements : [...elements.slice(0, at % (elements.length + 1)), marker, ...elements.slice(at % (elements.length + 1))],
  );
/**
 * Hostile days are kept rare, about one in 31, because a single malformed day makes the whole
 * result null and leaves nothing to check.
 */
const timetableArb = fc.dictionary(dayNameArb, fc.oneof({ weight: 30, arbitrary: dayListArb }, { weight: 1, arbitrary: hostileArb }), {
  maxKeys: 7,
  noNullPrototype: true,
});
const childrenArb: fc.Arbitrary<unknown> = fc.oneof(
  { weight: 8, arbitrary: fc.tuple(timetableArb, fc.array(hostileArb, { maxLength: 2 })).map(([first, rest]) => [first, ...rest]) },
  { weight: 1, arbitrary: hostileArb },
);

/** A timetable as the school's staff mean it: every day a list with its marker first, lessons of one kind of `aula`. */
const soundTimetableArb = fc
  .tuple(fc.boolean(), fc.uniqueArray(fc.constantFrom(...DIAS), { minLength: 1, maxLength: 7 }))
  .chain(([textAulas, names]) => {
    // A day holds one kind of aula because mixed kinds have no consistent order: '10' sorts before
    // '2' as text, '2' before 3 by value, and 3 before '10' by value, which is a circle.
    const aula = textAulas ? fc.constantFrom('1', '2', '3', '10', '11') : fc.integer({ min: -3, max: 12 });
    const lesson = fc.record({ aula, disciplina: textArb }, { noNullPrototype: true });
    // The marker is placed first, which the later lookup of element 0 and the length minus one
    // both rely on.
    const day = fc.tuple(markerArb, fc.array(lesson, { maxLength: 6 })).map(([ordem, lessons]) => [{ ordem }, ...lessons]);
    return fc.tuple(...names.map(() => day)).map((days) => Object.fromEntries(names.map((n, i) => [n, days[i]])));
  });

const nowArb = fc.date({ min: new Date(2026, 0, 1), max: new Date(2027, 11, 31), noInvalidDate: true });

describe("today's lessons, whatever the timetable holds", () => {
  it("never fail, and a card is only ever today's sound day, without its marker", () => {
    fc.assert(
      fc.property(childrenArb, nowArb, (children, now) => {
        const day = todaysLessons(children, now);
        // Null is a valid outcome for a malformed timetable or a day without a match, so the
        // checks below apply to shown days.
        if (day === null) return;
        const timetable = (children as unknown[])[0] as Record<string, unknown>;
        // One malformed day hides the card on every weekday.
        for (const list of Object.values(timetable))
          expect(Array.isArray(list) && list.some((e) => isRecord(e) && isMarker(e['ordem']))).toBe(true);
        expect(Object.keys(timetable)).toContain(day.dia);
        const list = timetable[day.dia] as unknown[];
        const lessons = list.filter((e) => isRecord(e) && !isMarker(e['ordem']));
        expect(day.dados.length).toBe(lessons.length);
        // toContain compares objects by identity, so the lessons must be the delivered entries
        // themselves, not copies.
        for (const lesson of day.dados) expect(lessons).toContain(lesson);
        // The first marker in the list supplies ordem, even when later entries are markers too.
        expect(list.find((e) => isRecord(e) && isMarker(e['ordem'])) as Record<string, unknown>).toHaveProperty('ordem', day.ordem);
        expect(badOutput(day)).toBeNull();
      }),
      RUNS,
    );
  });

  it("show the first day whose marker is today's weekday, lessons ordered by aula", () => {
    fc.assert(
      fc.property(soundTimetableArb, nowArb, (timetable, now) => {
        // getDay gives 0 for Sunday and 6 for Saturday, so the wanted values run from -1 to 5.
        const wanted = now.getDay() - 1;
        // Two days may carry the same weekday, such as '2' and 2; the earlier key wins.
        const first = Object.keys(timetable).find((dia) => weekdayOf((timetable[dia][0] as { ordem: unknown }).ordem) === wanted);
        const day = todaysLessons([timetable], now);
        expect(day?.dia ?? null).toBe(first ?? null);
        if (day === null) return;
        expect(day.dados).toHaveLength(timetable[day.dia].length - 1);
        day.dados.forEach((lesson, i) => i === 0 || expect(compareAsStored(day.dados[i - 1].aula, lesson.aula)).toBeLessThanOrEqual(0));
      }),
      RUNS,
    );
  });

  it('are never shown from a second child of the class node', () => {
    fc.assert(
      fc.property(fc.constantFrom(null, {}, [], 'x', 0, true), soundTimetableArb, nowArb, (first, second, now) => {
        // An empty object or list passes as a timetable with no days, so dayOf finds nothing; the
        // other values are rejected before that. The sound second child must not be used in either
        // case.
        expect(todaysLessons([first, second], now)).toBeNull();
      }),
      RUNS,
    );
  });
});
