/*
 * Feeds `groupGrades` generated records, from well formed to stray values, and checks what must
 * hold for each list. Nothing may be lost, doubled or moved to another subject or stage, and a
 * record without a text as subject empties the result. To compare input and output, both are
 * flattened to rows of five members and matched as bags. Order is tested apart, on records whose
 * order members are each of one kind, because only then is there a single right order.
 */
import * as fc from 'fast-check';
import { asNumber, compareAsStored, isRecord } from '../shared/data/as-stored';
import { RUNS, badOutput, deliveryArb, hostileArb, longTextArb, recordArb, sometimes, textArb } from '../shared/testing/hostile-tree';
import { SubjectGrades, groupGrades } from './notas';

/**
 * Names that upset grouping by plain object keys: '__proto__' and 'constructor' already exist on
 * an object, '10' and '2' would be moved to the front as integer keys, and '' is falsy.
 */
const SUBJECTS = ['Matemática', 'Português', 'Ciências', 'História', ' ', '', '__proto__', 'constructor', '10', '2'];
const subjectArb = fc.oneof({ weight: 6, arbitrary: fc.constantFrom(...SUBJECTS) }, { weight: 1, arbitrary: longTextArb });
const etapaArb = fc.constantFrom(1, 2, 10, '1', '2', '10', 'Final');
/**
 * Orders and stages come as numbers and as texts, so both ways of storing them meet in one list.
 */
const members = {
  ordemDisciplina: fc.oneof(fc.integer({ min: 0, max: 12 }), fc.constantFrom('1', '2', '10')),
  etapa: etapaArb,
  notaOrdem: fc.oneof(fc.integer({ min: -2, max: 12 }), fc.constantFrom('1', '2', '9', '10', '1.5')),
  notaNome: textArb,
  nota: fc.oneof(fc.double({ min: 0, max: 10, noNaN: true }), textArb),
};

/** Grades whose subjects are all texts; every other member may be missing or of the wrong kind. */
const soundGradesArb = fc.array(
  fc
    .tuple(subjectArb, recordArb(members))
    .map(([disciplina, rest]): Record<string, unknown> & { disciplina: string } => ({ ...rest, disciplina })),
  { maxLength: 14 },
);
/** Grades as the node may hold them: subjects missing, numbers, nulls in the list, or no list at all. */
const anyGradesArb = deliveryArb(recordArb({ disciplina: subjectArb, ...members }));

type Row = readonly unknown[];
/**
 * The members must stand in the same order as in `rowsOfCards`. The subject's order is left out: a
 * card keeps only that of its first record, so later ones could not match.
 */
const rowsOfRecords = (records: Record<string, unknown>[]): Row[] =>
  records.map((r) => [r['disciplina'], r['etapa'], r['notaOrdem'], r['notaNome'], r['nota']]);
const rowsOfCards = (cards: SubjectGrades[]): Row[] =>
  cards.flatMap((c) => c.etapas.flatMap((s) => s.notas.map((n) => [c.disciplina, s.etapa, n.ordem, n.nome, n.nota])));
// Identity as a Map sees it: a stage stored as -0 is the stage 0.
const same = (a: unknown, b: unknown) => Object.is(a, b) || (a === 0 && b === 0);
/** The same rows, each exactly as often, members compared by identity. */
function sameRows(a: Row[], b: Row[]): boolean {
  // With equal lengths, finding a partner for each row of `a` also proves that `b` has none left
  // over.
  if (a.length !== b.length) return false;
  // Works on a copy, since matched rows are taken out; two equal rows in `a` then need two in `b`.
  const left = [...b];
  return a.every((row) => {
    const i = left.findIndex((other) => other.every((v, k) => same(v, row[k])));
    return i >= 0 && left.splice(i, 1).length === 1;
  });
}
/**
 * Equal neighbours pass. A comparison that gives NaN fails, as NaN <= 0 is false.
 */
const ascending = <T>(items: T[], compare: (a: T, b: T) => number) => items.every((x, i) => i === 0 || compare(items[i - 1], x) <= 0);

describe('grades grouped by subject and stage, whatever the node holds', () => {
  it('never fail, and a record whose subject is not a text leaves no cards at all', () => {
    fc.assert(
      fc.property(anyGradesArb, (records) => {
        const cards = groupGrades(records);
        // An empty list counts as sound here, because `every` is true for it.
        const sound = Array.isArray(records) && records.every((r) => isRecord(r) && typeof r['disciplina'] === 'string');
        if (!sound) expect(cards).toEqual([]);
        expect(badOutput(cards)).toBeNull();
      }),
      RUNS,
    );
  });

  it('give one card per subject, ordered by its first record, each record once as an item of its own stage', () => {
    fc.assert(
      fc.property(soundGradesArb, (records) => {
        const cards = groupGrades(records);
        // The `Set` keeps one entry per name, so a name on several records still expects one card.
        const subjects = [...new Set(records.map((r) => r.disciplina))];
        expect(cards.map((c) => c.disciplina).sort()).toEqual(subjects.sort());
        for (const card of cards) {
          // `Object.is` because the order may be missing or of a wrong kind: undefined must stay
          // undefined, and NaN must equal itself.
          expect(Object.is(card.ordem, records.find((r) => r.disciplina === card.disciplina)!['ordemDisciplina'])).toBe(true);
          const stages = card.etapas.map((s) => s.etapa);
          // A `Set` takes -0 and 0 as one value, so the two stages of the pinned example have to
          // end up as one.
          expect(new Set(stages).size).toBe(stages.length);
          for (const stage of card.etapas) expect(stage.notas.length).toBeGreaterThan(0);
        }
        expect(sameRows(rowsOfCards(cards), rowsOfRecords(records))).toBe(true);
        expect(badOutput(cards)).toBeNull();
      }),
      {
        ...RUNS,
        examples: [
          [
            [
              { disciplina: '', etapa: -0, notaOrdem: 0 },
              { disciplina: '', etapa: 0 },
            ],
          ],
        ],
      },
    );
  });

  it('order cards and stages as stored and items by their number, when each is stored all one way', () => {
    // Numbers against texts compare by another rule than texts among themselves, so a mix has no single order.
    const oneKind = <A, B>(a: fc.Arbitrary<A>, b: fc.Arbitrary<B>) =>
      fc.oneof(fc.constant(a as fc.Arbitrary<unknown>), fc.constant(b as fc.Arbitrary<unknown>));
    // `oneKind` draws a generator, not a value, and the `chain` below then uses it for the whole
    // list. So the choice between numbers and texts falls once per case. A mix could run in a
    // circle: '10' < '2' by characters, but '2' < 3 and 3 < '10' by value.
    const caseArb = fc
      .tuple(
        oneKind(fc.integer({ min: 0, max: 12 }), fc.constantFrom('1', '2', '10', 'a')),
        oneKind(fc.integer({ min: 1, max: 4 }), fc.constantFrom('1', '2', '10', 'Final')),
        oneKind(fc.integer({ min: -2, max: 12 }), fc.constantFrom('1', '2', '9', '10', '1.5', '-3')),
      )
      .chain(([ordem, etapa, notaOrdem]) => {
        const record = fc.record(
          { disciplina: fc.constantFrom(...SUBJECTS), etapa, notaOrdem, notaNome: textArb, nota: sometimes(textArb) },
          { noNullPrototype: true },
        );
        // One ordem per subject, as the school's staff keep it.
        return fc.tuple(fc.array(record, { maxLength: 14 }), fc.array(ordem, { minLength: SUBJECTS.length, maxLength: SUBJECTS.length }));
      })
      .map(([records, ordens]) => records.map((r) => ({ ...r, ordemDisciplina: ordens[SUBJECTS.indexOf(r.disciplina)] })));
    fc.assert(
      fc.property(caseArb, (records) => {
        const cards = groupGrades(records);
        expect(ascending(cards, (a, b) => compareAsStored(a.ordem, b.ordem))).toBe(true);
        for (const card of cards) {
          expect(ascending(card.etapas, (a, b) => compareAsStored(a.etapa, b.etapa))).toBe(true);
          // Item orders are compared as numbers even when stored as texts, so '9' comes before
          // '10', unlike the stages above.
          for (const stage of card.etapas) expect(ascending(stage.notas, (a, b) => asNumber(a.ordem) - asNumber(b.ordem))).toBe(true);
        }
      }),
      RUNS,
    );
  });

  it('keep grouping when stray values take the place of the stage and order members', () => {
    fc.assert(
      fc.property(
        fc.array(
          fc.tuple(subjectArb, hostileArb, hostileArb).map(([disciplina, etapa, notaOrdem]) => ({ disciplina, etapa, notaOrdem })),
          { maxLength: 10 },
        ),
        (records) => {
          // Stray stages and orders have no defined order, so only the counts are checked: one
          // card per distinct subject and one item per record.
          const cards = groupGrades(records);
          expect(cards.length).toBe(new Set(records.map((r) => r.disciplina)).size);
          expect(cards.reduce((n, c) => n + c.etapas.reduce((m, s) => m + s.notas.length, 0), 0)).toBe(records.length);
        },
      ),
      RUNS,
    );
  });
});
