/**
 * Arbitraries for property tests: deliveries as a careless or hostile writer could leave them in the
 * tree. Members go missing, numbers sit where texts belong and the other way round, children are
 * null, lists and records swap places, nesting runs deep, a few texts are a megabyte long, and keys
 * sort oddly. Only what the tree can hold is made: no NaN or Infinity (JSON has none) and no key with
 * a character the database forbids.
 */
import * as fc from 'fast-check';
import { toDayKey } from '../data/day-key';

/** Few, small runs: the unit tests stay fast. */
export const RUNS = { numRuns: 200 } as const;

/** Texts that must never reach the screen from the app's own making. */
export const BAD_TEXTS = ['Invalid Date', 'NaN'] as const;
const hasBadText = (s: string) => BAD_TEXTS.some((bad) => s.includes(bad));

/** One megabyte of text, made once and handed out by reference. */
export const MEGABYTE = 'Ludaro á😀 '.repeat(Math.ceil((1 << 20) / 10)).slice(0, 1 << 20);

// The database refuses these in keys: . $ # [ ] / and control characters.
// eslint-disable-next-line no-control-regex -- the database forbids control characters in keys
const FORBIDDEN_IN_KEY = /[.$#[\]/\u0000-\u001f\u007f]/;
export const ODD_KEYS = [
  '-1',
  '0',
  '2',
  '10',
  '007',
  '__proto__',
  'constructor',
  'toString',
  'hasOwnProperty',
  'length',
  'key',
  '😀',
  '🇧🇷',
  'ção',
  ' ',
  'a b',
];

/** A child key the database accepts, often one that sorts oddly or names an Object member. */
export const keyArb: fc.Arbitrary<string> = fc.oneof(
  { weight: 2, arbitrary: fc.constantFrom(...ODD_KEYS) },
  {
    weight: 1,
    arbitrary: fc.string({ minLength: 1, maxLength: 6, unit: 'grapheme' }).filter((k) => !FORBIDDEN_IN_KEY.test(k) && !hasBadText(k)),
  },
);

/** Valid DayKeys near the fixed test week, so that filters often have something to keep. */
export const DAY_POOL = ['12-16-2026', '12-15-2026', '12-31-2026', '01-01-2027', '03-05-2020', '02-29-2024', '01-01-0099'];
/** Texts that look like days and are not DayKeys, or name no real day. */
export const NOT_DAY_KEYS = [
  '02-30-2021',
  '13-01-2020',
  '00-10-2020',
  '12-32-2026',
  '2026-12-16',
  '12/16/2026',
  '1-2-2026',
  '12-16-26',
  ' 12-16-2026',
  '12-16-2026\n',
  '12-16-2026T00:00',
  '99-99-9999',
  '０１-０１-２０２０',
];

/** A valid DayKey: from the pool, or any day of four centuries. */
export const dayKeyArb: fc.Arbitrary<string> = fc.oneof(
  { weight: 3, arbitrary: fc.constantFrom(...DAY_POOL) },
  { weight: 1, arbitrary: fc.date({ min: new Date(1900, 0, 1), max: new Date(2299, 11, 31), noInvalidDate: true }).map(toDayKey) },
);

/** What a date member may hold: a DayKey, a near miss, or something else entirely. */
export const dateTextArb: fc.Arbitrary<unknown> = fc.oneof(
  { weight: 4, arbitrary: dayKeyArb },
  { weight: 2, arbitrary: fc.constantFrom(...NOT_DAY_KEYS) },
  { weight: 1, arbitrary: fc.oneof(fc.integer(), fc.constant(20261216)) },
);

/** A text as a writer might store it; never one of the bad texts. */
export const textArb: fc.Arbitrary<string> = fc
  .oneof(
    { weight: 4, arbitrary: fc.string({ maxLength: 8 }) },
    { weight: 2, arbitrary: fc.string({ maxLength: 6, unit: 'grapheme' }) },
    // Any UTF-16 code units, lone surrogates included.
    { weight: 1, arbitrary: fc.string({ maxLength: 4, unit: 'binary' }) },
    { weight: 1, arbitrary: fc.constantFrom('\ud83d', 'a\udc00', '\u0000', '\u200b', '\ufeff') },
    {
      weight: 3,
      arbitrary: fc.constantFrom(
        '',
        ' ',
        '0',
        '1',
        '2',
        '10',
        '-1',
        '1.5',
        '1e3',
        '0x10',
        'true',
        'null',
        'Matemática',
        'CIÊNCIAS',
        'Æsop',
        '😀',
        'a\u0301',
      ),
    },
  )
  .filter((s) => !hasBadText(s));

/** A text that is now and then a megabyte long. */
export const longTextArb: fc.Arbitrary<string> = fc.oneof(
  { weight: 40, arbitrary: textArb },
  { weight: 1, arbitrary: fc.constant(MEGABYTE) },
);

/** Numbers the tree can hold (no NaN, no Infinity). */
export const numberArb: fc.Arbitrary<number> = fc.oneof(
  fc.integer({ min: -1000, max: 1000 }),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.constantFrom(0, -0, 1, 2, 10, -1, 2 ** 31, Number.MAX_SAFE_INTEGER, 8.64e15, 1e300),
);

const scalarArb: fc.Arbitrary<unknown> = fc.oneof(fc.constant(null), fc.boolean(), numberArb, longTextArb, dateTextArb);

/** Records and lists nested a hundred levels and more. */
const deepArb: fc.Arbitrary<unknown> = fc.tuple(fc.integer({ min: 50, max: 400 }), fc.boolean(), scalarArb).map(([depth, asList, leaf]) => {
  let v: unknown = leaf;
  for (let i = 0; i < depth; i++) v = asList ? [v] : { [ODD_KEYS[i % ODD_KEYS.length]]: v };
  return v;
});

const { value: treeArb } = fc.letrec<{ value: unknown; list: unknown[]; record: Record<string, unknown> }>((tie) => ({
  value: fc.oneof({ depthSize: 'small', maxDepth: 3 }, scalarArb, tie('list'), tie('record')),
  list: fc.array(tie('value'), { maxLength: 4 }),
  record: fc.dictionary(keyArb, tie('value'), { maxKeys: 4, noNullPrototype: true }),
}));

/** Any value the tree can hold, from a null to a deep mix of lists and records. */
export const hostileArb: fc.Arbitrary<unknown> = fc.oneof({ weight: 8, arbitrary: treeArb }, { weight: 1, arbitrary: deepArb });

/** A member that is mostly what it should be and now and then anything else. */
export const sometimes = <T>(typical: fc.Arbitrary<T>): fc.Arbitrary<unknown> =>
  fc.oneof({ weight: 4, arbitrary: typical }, { weight: 1, arbitrary: hostileArb });

const MISSING = Symbol('missing');

/**
 * A record with the given members, each of them possibly missing or of the wrong kind, plus now and
 * then a few stray members under odd keys (own properties, "__proto__" included).
 */
export function recordArb(members: Record<string, fc.Arbitrary<unknown>>): fc.Arbitrary<Record<string, unknown>> {
  const model: Record<string, fc.Arbitrary<unknown>> = {};
  for (const [name, arb] of Object.entries(members)) {
    model[name] = fc.oneof(
      { weight: 12, arbitrary: arb },
      { weight: 1, arbitrary: hostileArb },
      { weight: 1, arbitrary: fc.constant(MISSING) },
    );
  }
  return fc
    .tuple(
      fc.record(model, { noNullPrototype: true }),
      fc.option(fc.dictionary(keyArb, hostileArb, { minKeys: 1, maxKeys: 2, noNullPrototype: true }), { freq: 4 }),
    )
    .map(([own, stray]) => {
      const record: Record<string, unknown> = { ...stray };
      for (const [name, value] of Object.entries(own)) if (value !== MISSING) record[name] = value;
      return record;
    });
}

/** A list of children as a list read delivers it: mostly records, now and then a null or a stray value. */
export function childrenArb<T>(child: fc.Arbitrary<T>, maxLength = 12): fc.Arbitrary<unknown[]> {
  return fc.array(
    fc.oneof({ weight: 6, arbitrary: child }, { weight: 1, arbitrary: fc.constant(null) }, { weight: 1, arbitrary: hostileArb }),
    { maxLength },
  );
}

/** A delivery that is mostly a list of children and now and then not a list at all. */
export function deliveryArb<T>(child: fc.Arbitrary<T>, maxLength = 12): fc.Arbitrary<unknown> {
  return fc.oneof(
    { weight: 8, arbitrary: childrenArb(child, maxLength) },
    { weight: 1, arbitrary: hostileArb },
    { weight: 1, arbitrary: fc.constantFrom(null, undefined, {}, []) },
  );
}

/** A keyed node (an object read): children under odd keys, mostly records. */
export function keyedArb<T>(child: fc.Arbitrary<T>, maxKeys = 10): fc.Arbitrary<Record<string, unknown>> {
  return fc.dictionary(keyArb, fc.oneof({ weight: 6, arbitrary: child }, { weight: 1, arbitrary: hostileArb }), {
    maxKeys,
    noNullPrototype: true,
  });
}

/** Audience members from a small pool, so that posts often match the student. */
export const SERIES = ['7º Ano', '8º Ano'];
export const GRAUS = ['Fundamental', 'Médio'];
export const TURMAS = ['A', 'B'];
const audience = (pool: string[]) => fc.oneof(fc.constant(''), fc.constantFrom(...pool));

/** The student's class members, sometimes missing or of the wrong kind. */
export const userArb = recordArb({
  escola: fc.constant('ESC01'),
  grau: fc.constantFrom(...GRAUS),
  serie: fc.constantFrom(...SERIES),
  turma: fc.constantFrom(...TURMAS),
  turno: fc.constantFrom('Manhã', 'Tarde'),
});

/** A school post (notice, calendar post, study guide). */
export const postArb = recordArb({
  descricao: longTextArb,
  autor: textArb,
  dt_postagem: dateTextArb,
  serie: audience(SERIES),
  grau: audience(GRAUS),
  turma: audience(TURMAS),
  turno: fc.constantFrom('Manhã', 'Tarde'),
  arquivo: textArb,
  link: textArb,
});

/**
 * Every text in a page's output is free of the bad texts, every Date is a real date and every number
 * is a number: what the templates print or hand to the date pipe. Shared parts are walked once.
 */
export function badOutput(value: unknown): string | null {
  const seen = new Set<object>();
  const stack: [unknown, string][] = [[value, '$']];
  while (stack.length > 0) {
    const [v, path] = stack.pop()!;
    if (typeof v === 'string') {
      if (hasBadText(v)) return `${path} holds a bad text`;
    } else if (typeof v === 'number') {
      if (Number.isNaN(v)) return `${path} is NaN`;
    } else if (v instanceof Date) {
      if (Number.isNaN(v.getTime())) return `${path} is an invalid date`;
    } else if (v && typeof v === 'object' && !seen.has(v)) {
      seen.add(v);
      for (const [k, child] of Object.entries(v)) stack.push([child, `${path}.${k}`]);
    }
  }
  return null;
}

/**
 * Whether a copy holds the source's members (but those named in `except`) unchanged. A member named
 * "__proto__" is not compared: the built app copies records by assignment, which turns such a member
 * into the copy's prototype; the database's own client never delivers one as a member.
 */
export function keepsMembers(copy: Record<string, unknown>, source: Record<string, unknown>, except: readonly string[] = []): boolean {
  return Object.keys(source).every((k) => k === '__proto__' || except.includes(k) || Object.is(copy[k], source[k]));
}

/** Items of a list in the order they are shown, with the date each is ordered by. */
export function datesNewestFirst(dates: readonly (Date | null)[]): boolean {
  const known = dates.filter((d): d is Date => d instanceof Date).map((d) => d.getTime());
  return known.every((t, i) => i === 0 || known[i - 1] >= t);
}
