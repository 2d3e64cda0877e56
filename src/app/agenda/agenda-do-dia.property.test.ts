/*
 * Feeds generated agenda, annotation and notice nodes, some of them of the wrong shape, to the
 * three day selectors and checks what must hold for whatever was drawn. Where a match with the day
 * matters, the day is drawn first and the data is built around it, so that matches are common. The
 * expected result is worked out again from the raw input with plain filters and then compared with
 * the selector's output. Whole outputs also go through badOutput, which must return null.
 */
import * as fc from 'fast-check';
import { AudienceRule } from '../shared/data/audience-rule';
import { compareAsStored, isRecord } from '../shared/data/as-stored';
import { parseDayKey, toDayKey } from '../shared/data/day-key';
import { PostRecord } from '../shared/data/records';
import {
  DAY_POOL,
  NOT_DAY_KEYS,
  RUNS,
  badOutput,
  childrenArb,
  datesNewestFirst,
  dayKeyArb,
  deliveryArb,
  hostileArb,
  keepsMembers,
  keyArb,
  keyedArb,
  longTextArb,
  postArb,
  recordArb,
  textArb,
  userArb,
} from '../shared/testing/hostile-tree';
import { agendaDoDia, anotacoesDoDia, comunicadosDoDia } from './agenda-do-dia';

/**
 * Shares DAY_POOL with the agenda keys below, so the chosen day can already be a key before it is
 * put in on purpose.
 */
const chosenDayArb = fc.constantFrom(...DAY_POOL);

/**
 * One list can mix numbers and numeric texts in aula. Order is therefore not asserted on these
 * entries, only on the uniform lists of the second property.
 */
const entryArb = recordArb({
  aula: fc.oneof(fc.integer({ min: 1, max: 12 }), fc.constantFrom('1', '2', '10')),
  disciplina: textArb,
  agenda_classe: longTextArb,
  agenda_casa: textArb,
});
/** An agenda map: the pool's days (the chosen one often among them), near misses and odd keys. */
const agendaArb = fc.dictionary(
  fc.oneof(fc.constantFrom(...DAY_POOL), fc.constantFrom(...NOT_DAY_KEYS), keyArb),
  fc.oneof({ weight: 6, arbitrary: childrenArb(entryArb, 8) }, { weight: 1, arbitrary: hostileArb }),
  {
    maxKeys: 6,
    noNullPrototype: true,
  },
);
/** The chosen day and an agenda node whose first child mostly has that day among its keys. */
const agendaCaseArb: fc.Arbitrary<[string, unknown]> = chosenDayArb.chain((day) => {
  // An undefined list leaves the agenda as drawn, which keeps the case of a missing key alive.
  // Otherwise the spread comes first, so the new list replaces one already stored under that day.
  const withDay = fc
    .tuple(
      agendaArb,
      fc.option(fc.oneof({ weight: 6, arbitrary: childrenArb(entryArb, 8) }, { weight: 1, arbitrary: hostileArb }), {
        freq: 3,
        nil: undefined,
      }),
    )
    .map(([agenda, list]) => (list === undefined ? agenda : { ...agenda, [day]: list }));
  // The later maps draw from the same pool and may hold the chosen day too, which would expose a
  // selector that looks past the first child.
  const node = fc.oneof(
    { weight: 8, arbitrary: fc.tuple(withDay, fc.array(agendaArb, { maxLength: 2 })).map(([first, rest]) => [first, ...rest]) },
    { weight: 1, arbitrary: hostileArb },
  );
  return fc.tuple(fc.constant(day), node);
});

describe("the chosen day's class agenda, whatever the agenda node holds", () => {
  it('is at most one day, the chosen one, with exactly the records under the chosen key of the first child', () => {
    fc.assert(
      fc.property(agendaCaseArb, ([day, children]) => {
        const first = Array.isArray(children) ? children[0] : undefined;
        const stored = isRecord(first) && Object.prototype.hasOwnProperty.call(first, day) ? first[day] : undefined;
        // A shallow copy taken before the call, so that sorting the stored list in place shows up
        // as a changed order below.
        const order = Array.isArray(stored) ? [...stored] : null;
        const agendas = agendaDoDia(children, day);
        // A missing key, or a value that is not a list, gives no agenda.
        expect(agendas).toHaveLength(Array.isArray(stored) ? 1 : 0);
        if (!Array.isArray(stored)) return;
        const [{ data, dados }] = agendas;
        // A value that is not a Date makes the left side false, which fails against the day text
        // instead of throwing in toDayKey.
        expect(data instanceof Date && toDayKey(data)).toBe(day);
        const records = stored.filter(isRecord);
        expect(dados).toHaveLength(records.length);
        // toContain compares by identity, so the entries must be the stored objects themselves,
        // not copies.
        for (const entry of dados) expect(records).toContain(entry);
        expect(stored).toEqual(order);
        expect(badOutput(agendas)).toBeNull();
      }),
      RUNS,
    );
  });

  it("orders the day's entries by aula when they are stored all as numbers or all as texts", () => {
    // All aula values of one list come from a single arbitrary, so numbers and texts never meet in
    // it.
    const dayOf = (aula: fc.Arbitrary<unknown>) =>
      fc.array(fc.record({ aula, disciplina: textArb }, { noNullPrototype: true }), { maxLength: 8 });
    fc.assert(
      fc.property(
        fc.oneof(dayOf(fc.integer({ min: -5, max: 20 })), dayOf(fc.constantFrom('1', '2', '3', '10', '11', 'a'))),
        chosenDayArb,
        (entries, day) => {
          const [{ dados }] = agendaDoDia([{ [day]: entries }], day);
          // The first entry has no predecessor and is skipped. Equal neighbours pass, since only a
          // result above zero breaks the order.
          dados.forEach((e, i) => i === 0 || expect(compareAsStored(dados[i - 1].aula, e.aula)).toBeLessThanOrEqual(0));
        },
      ),
      RUNS,
    );
  });
});

const annotationArb = (day: string) =>
  recordArb({
    titulo: longTextArb,
    dt_anotacao: fc.oneof(
      { weight: 3, arbitrary: fc.constant(day) },
      { weight: 1, arbitrary: fc.constantFrom(...NOT_DAY_KEYS) },
      { weight: 1, arbitrary: dayKeyArb },
    ),
    etapa: textArb,
    disciplina: textArb,
    complemento: textArb,
    arquivo: textArb,
  });

describe("the chosen day's annotations, whatever the student's node holds", () => {
  it('are exactly the records dated with the chosen DayKey, in the order delivered, each with that day as a date', () => {
    fc.assert(
      fc.property(
        chosenDayArb.chain((day) => fc.tuple(fc.constant(day), deliveryArb(annotationArb(day)))),
        ([day, annotations]) => {
          // Matches on the raw text with strict equality, and a delivery that is not a list counts
          // as no annotations.
          const ofDay = (Array.isArray(annotations) ? annotations : []).filter((a) => isRecord(a) && a['dt_anotacao'] === day) as Record<
            string,
            unknown
          >[];
          const shown = anotacoesDoDia(annotations, day);
          expect(shown).toHaveLength(ofDay.length);
          shown.forEach((a, i) => {
            // Pairing by index is what checks the delivered order. The date is named as an
            // exception because it turns from text into a Date, and the next line checks it.
            expect(keepsMembers(a, ofDay[i], ['dt_anotacao'])).toBe(true);
            expect(a.dt_anotacao instanceof Date && toDayKey(a.dt_anotacao)).toBe(day);
          });
          expect(badOutput(shown)).toBeNull();
        },
      ),
      RUNS,
    );
  });
});

/** What the day's query answers: mostly notices of that day, keyed; now and then something else. */
const noticesArb = (day: string): fc.Arbitrary<unknown> =>
  fc.oneof(
    {
      weight: 8,
      arbitrary: keyedArb(
        fc.oneof({ weight: 3, arbitrary: postArb.map((p) => ({ ...p, dt_postagem: day })) }, { weight: 1, arbitrary: postArb }),
      ),
    },
    { weight: 1, arbitrary: hostileArb },
  );

describe("the chosen day's notices, whatever the query answers", () => {
  it('are the keyed records meant for the class, each once under its own key, newest first', () => {
    fc.assert(
      fc.property(
        chosenDayArb.chain((day) => noticesArb(day)),
        fc.oneof({ weight: 6, arbitrary: userArb }, { weight: 1, arbitrary: hostileArb }),
        (notices, user) => {
          const shown = comunicadosDoDia(notices, user as never);
          for (const { comunicado } of shown) expect(AudienceRule(comunicado as never, user as never)).toBe(true);
          expect(datesNewestFirst(shown.map((c) => c.comunicado.dt_postagem))).toBe(true);
          expect(badOutput(shown)).toBeNull();
          // The checks above hold for any answer; those below look records up by key and need a
          // map.
          if (!isRecord(notices)) return;
          // No filter on the day here: notices of other days are expected in the output as well,
          // because choosing the day is left to the query.
          const meant = Object.entries(notices).filter(([, p]) => isRecord(p) && AudienceRule(p as PostRecord, user as never));
          // Both sides are sorted because order was checked above. Comparing full lists, not sets,
          // makes a key that is shown twice fail.
          expect(shown.map((c) => c.key).sort()).toEqual(meant.map(([k]) => k).sort());
          for (const { key, comunicado } of shown) {
            const source = notices[key] as Record<string, unknown>;
            expect(keepsMembers(comunicado, source, ['dt_postagem'])).toBe(true);
            // Compares times, since two Date objects are never identical under toBe. A date that
            // parseDayKey cannot read must come out as null or be absent.
            expect(comunicado.dt_postagem?.getTime() ?? null).toBe(parseDayKey(source['dt_postagem'])?.getTime() ?? null);
          }
        },
      ),
      RUNS,
    );
  });
});
