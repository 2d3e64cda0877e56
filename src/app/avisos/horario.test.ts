/*
 * Fixes the behaviour of todaysLessons with hand-written timetables and known dates. One sound
 * school week serves as the base, and cases vary it or replace it with a tiny timetable. The cases
 * fall into three groups: which day and lessons are shown, which malformed days hide everything,
 * and which markers are accepted without naming a weekday.
 */
import { todaysLessons } from './horario';

/**
 * 14 December 2026 is a Monday, so its wanted marker is 0; the dates below follow from it.
 */
const MON = new Date(2026, 11, 14, 10);
const TUE = new Date(2026, 11, 15, 10);
const WED = new Date(2026, 11, 16, 10);
const SAT = new Date(2026, 11, 19, 10);
const SUN = new Date(2026, 11, 20, 10);
/**
 * One date for each weekday, Monday to Sunday, to show that a result holds on every day.
 */
const week = [MON, TUE, WED, new Date(2026, 11, 17), new Date(2026, 11, 18), SAT, SUN];

/**
 * Markers are texts and numbers, placed first, in the middle or late, because their position and
 * type must not matter. There is no Saturday entry, and Thursday and Friday have no lessons.
 */
const week5 = {
  'Segunda-feira': [{ ordem: '0' }, { aula: 1, disciplina: 'Matemática' }],
  'Terça-feira': [{ aula: 2, disciplina: 'Geografia' }, { ordem: 1 }, { aula: 1, disciplina: 'Português' }],
  'Quarta-feira': [
    { aula: 3, disciplina: 'Ciências' },
    { aula: 1, disciplina: 'Português' },
    { ordem: '2' },
    { aula: 2, disciplina: 'Matemática' },
  ],
  'Quinta-feira': [{ ordem: 3 }],
  'Sexta-feira': [{ ordem: '4' }],
};

/**
 * Reduces a day to its name, marker and aula values so that rows stay short; a null day passes
 * through as null.
 */
const subjects = (children: unknown, now: Date) => {
  const day = todaysLessons(children, now);
  return day && { dia: day.dia, ordem: day.ordem, aulas: day.dados.map((l) => l.aula) };
};

// Each row gives the children of the class node, the current date and the expected day. Sunday
// looks for -1, so a marker of '6' would not match it even in the first child.
describe("today's lessons", () => {
  it.each([
    ['Monday takes the text marker "0"', [week5], MON, { dia: 'Segunda-feira', ordem: '0', aulas: [1] }],
    ['Tuesday takes the number marker 1, lessons in order', [week5], TUE, { dia: 'Terça-feira', ordem: 1, aulas: [1, 2] }],
    ['Wednesday, stored 3, 1, 2, without its marker', [week5], WED, { dia: 'Quarta-feira', ordem: '2', aulas: [1, 2, 3] }],
    ['Saturday without a Saturday day', [week5], SAT, null],
    ['Sunday matches no day', [week5, { Domingo: [{ ordem: '6' }] }], SUN, null],
    [
      'only the first child counts',
      [week5, { Antigo: [{ ordem: '2' }, { aula: 1, disciplina: 'Projeto de Vida' }] }],
      WED,
      { dia: 'Quarta-feira', ordem: '2', aulas: [1, 2, 3] },
    ],
    [
      'the first day with the marker wins',
      [{ A: [{ ordem: '2' }, { aula: 1 }], B: [{ ordem: 2 }, { aula: 2 }] }],
      WED,
      { dia: 'A', ordem: '2', aulas: [1] },
    ],
    [
      'the first marker of a day counts, later ones are no lessons',
      [{ Q: [{ ordem: '2' }, { ordem: '3', aula: 9 }, { aula: 1 }] }],
      WED,
      { dia: 'Q', ordem: '2', aulas: [1] },
    ],
    ['a decimal text marker', [{ Q: [{ ordem: ' 2.0 ' }, { aula: 1 }] }], WED, { dia: 'Q', ordem: ' 2.0 ', aulas: [1] }],
    [
      'texts compare character by character',
      [{ Q: [{ ordem: '2' }, { aula: '2' }, { aula: '10' }, { aula: '1' }] }],
      WED,
      { dia: 'Q', ordem: '2', aulas: ['1', '10', '2'] },
    ],
    [
      'a text against a number by its value',
      [{ Q: [{ ordem: '2' }, { aula: 3 }, { aula: '2' }, { aula: 1 }] }],
      WED,
      { dia: 'Q', ordem: '2', aulas: [1, '2', 3] },
    ],
    ['null elements are skipped', [{ Q: [null, { ordem: '2' }, 7, { aula: 1 }] }], WED, { dia: 'Q', ordem: '2', aulas: [1] }],
    [
      'a list among the elements is no lesson',
      [{ Q: [{ ordem: '2' }, [{ aula: 5 }], { aula: 1 }] }],
      WED,
      { dia: 'Q', ordem: '2', aulas: [1] },
    ],
    ['a day with no lessons', [{ Q: [{ ordem: '2' }] }], WED, { dia: 'Q', ordem: '2', aulas: [] }],
    ['no children', [], WED, null],
    ['not a list', { a: week5 }, WED, null],
    ['a first child that is no timetable', ['texto', week5], WED, null],
  ] as [string, unknown, Date, unknown][])('%s', (_name, children, now, expected) => {
    expect(subjects(children, now)).toEqual(expected);
  });

  // Each row spoils one day of a sound week. A bad Monday must hide Wednesday too, because
  // timetableDays returns null for the whole timetable at the first malformed day.
  it.each([
    ['a day whose only marker is the number 0', { ...week5, 'Segunda-feira': [{ ordem: 0 }, { aula: 1 }] }],
    ['a day with the empty text as marker', { ...week5, 'Quinta-feira': [{ ordem: '' }] }],
    ['a day without any marker', { ...week5, Extra: [{ aula: 1 }] }],
    ['an empty day', { ...week5, Extra: [] }],
    ['a day that is not a list', { ...week5, Extra: { 0: { ordem: '5' } } }],
    ['a day that is a text', { ...week5, Extra: 'Sábado' }],
  ])('%s hides the card on every weekday', (_name, timetable) => {
    for (const day of week) expect(todaysLessons([timetable], day)).toBeNull();
  });

  // These values count as markers, so the timetable stays sound, but they read as NaN, which
  // equals no weekday. Number('0x2') would give 2; the decimal pattern turns that text away first.
  it.each([
    ['true', true],
    ['a word', 'qua'],
    ['a hexadecimal text', '0x2'],
  ])('a marker that is %s is a marker that matches no day', (_name, ordem) => {
    // X comes before Quarta, so if '0x2' were read as 2, X would be picked on Wednesday instead.
    const timetable = { X: [{ ordem }, { aula: 1 }], Quarta: [{ ordem: '2' }, { aula: 2 }] };
    expect(subjects([timetable], WED)).toEqual({ dia: 'Quarta', ordem: '2', aulas: [2] });
    // On its own, X must match none of the seven days, Sunday's -1 included.
    expect(week.map((d) => todaysLessons([{ X: timetable.X }], d))).toEqual(week.map(() => null));
  });
});
