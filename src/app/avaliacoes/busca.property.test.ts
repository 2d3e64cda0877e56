/*
 * Tests the subject search with generated names and search texts instead of fixed ones. `VARIANTS`
 * lists, for each letter, the spellings that must count as equal; the tests draw a name, cut a
 * piece from it, respell the piece and expect the subject to be found. Other properties cover the
 * opposite: texts that must find nothing, and the order and identity of what is kept.
 */
import * as fc from 'fast-check';
import { MEGABYTE, RUNS, textArb } from '../shared/testing/hostile-tree';
import { clearString, filterSubjects } from './busca';
import { SubjectGrades } from './notas';

/** Each letter with the spellings a search may use for it: both cases, with and without accents. */
const CLASSES = ['aàáâãäå', 'cç', 'eèéêë', 'iìíîï', 'nñ', 'oòóôõö', 'uùúûü', 'yýÿ'];
/**
 * Built by hand and not from the table in `busca.ts`, so that a letter lost there makes a test
 * fail.
 */
const VARIANTS = new Map<string, string[]>();
for (const letters of CLASSES) {
  const all = [...letters, ...letters.toUpperCase()];
  for (const l of all) VARIANTS.set(l, all);
}
for (const [l, plain] of [
  ['æ', 'ae'],
  ['œ', 'oe'],
]) {
  // One letter against two: 'æ' may be searched as æ, Æ, ae, AE or aE.
  const all = [l, l.toUpperCase(), plain, plain.toUpperCase(), plain[0] + plain[1].toUpperCase()];
  for (const v of [l, l.toUpperCase()]) VARIANTS.set(v, all);
}
for (const l of 'bdfgjklmpqrstvwxz') VARIANTS.set(l, [l, l.toUpperCase()]);
for (const l of 'BDFGJKLMPQRSTVWXZ') VARIANTS.set(l, [l, l.toLowerCase()]);
/**
 * The blank, digits, dash, emoji and 'º' have no variants and are searched as themselves.
 */
const ALPHABET = [...VARIANTS.keys(), ' ', '1', '0', '-', '😀', 'º'];

const nameArb = fc.array(fc.constantFrom(...ALPHABET), { minLength: 1, maxLength: 16 }).map((cs) => cs.join(''));
/**
 * The search reads only `disciplina`, so the stages can stay empty.
 */
const cards = (names: string[]): SubjectGrades[] => names.map((disciplina, i) => ({ disciplina, ordem: i, etapas: [] }));

describe('subject search, whatever is typed', () => {
  it('keeps the subjects in their order and never fails, for any text typed', () => {
    fc.assert(
      fc.property(
        fc.array(fc.oneof(nameArb, textArb), { maxLength: 8 }),
        fc.oneof({ weight: 20, arbitrary: textArb }, { weight: 1, arbitrary: fc.constant(MEGABYTE) }),
        (names, search) => {
          const notas = cards(names);
          const kept = filterSubjects(notas, search);
          let at = 0;
          for (const s of kept) {
            // Looks for each kept subject, by identity, after the place of the one before. A
            // reordered, repeated or copied subject gives -1.
            at = notas.indexOf(s, at);
            expect(at).toBeGreaterThanOrEqual(0);
            at++;
          }
          expect(filterSubjects(notas, '')).toEqual(notas);
        },
      ),
      RUNS,
    );
  });

  it('finds a subject by any piece of its name, in any case and with or without accents', () => {
    fc.assert(
      fc.property(
        nameArb.chain((name) => {
          // Splits by code points, so the emoji is not cut in half. `from` may equal `to`; the
          // piece is then empty and must match as well.
          const chars = [...name];
          return fc
            .tuple(
              fc.constant(name),
              fc
                .integer({ min: 0, max: chars.length })
                .chain((from) => fc.integer({ min: from, max: chars.length }).map((to) => chars.slice(from, to))),
            )
            .chain(([n, piece]) =>
              fc.tuple(
                fc.constant(n),
                fc.tuple(...piece.map((c) => fc.constantFrom(...(VARIANTS.get(c) ?? [c])))).map((cs) => cs.join('')),
              ),
            );
        }),
        fc.array(nameArb, { maxLength: 4 }),
        ([name, search], others) => {
          // The name goes last, so its index is known even when another card has the same name.
          const notas = cards([...others, name]);
          expect(filterSubjects(notas, search)).toContain(notas[notas.length - 1]);
        },
      ),
      RUNS,
    );
  });

  it('finds nothing for a text with a character no subject has', () => {
    fc.assert(
      fc.property(fc.array(nameArb, { maxLength: 6 }), fc.string({ maxLength: 4 }), fc.string({ maxLength: 4 }), (names, before, after) => {
        // '§' is not in `ALPHABET` and is not folded, so whatever surrounds it cannot make a
        // match.
        expect(filterSubjects(cards(names), `${before}§${after}`)).toEqual([]);
      }),
      RUNS,
    );
  });

  it('counts blanks: a piece of a name with a blank at one end finds no subject without blanks', () => {
    const blankless = nameArb.map((n) => n.replaceAll(' ', '')).filter((n) => n !== '');
    fc.assert(
      fc.property(fc.array(blankless, { minLength: 1, maxLength: 5 }), fc.nat(), fc.boolean(), (names, at, front) => {
        const name = names[at % names.length];
        // One number picks both name and length: with `at` 5, two names and a chosen name of 3
        // characters, it takes `names[1]` and its first 1 + 2 = 3 characters.
        const piece = name.slice(0, 1 + (at % name.length));
        expect(filterSubjects(cards(names), front ? ` ${piece}` : `${piece} `)).toEqual([]);
      }),
      RUNS,
    );
  });

  it('folds once and for all: no letter of the table is left, and other text is kept as it is', () => {
    fc.assert(
      fc.property(fc.oneof(nameArb, textArb), (text) => {
        const folded = clearString(text);
        expect(/[àáâãäåæçèéêëìíîïñòóôõöœùúûüýÿ]/i.test(folded)).toBe(false);
        expect(clearString(folded)).toBe(folded);
        // If removing the table's letters changes nothing, the text had none, and folding must
        // return it unchanged, capitals included.
        const plain = text.replace(/[àáâãäåæçèéêëìíîïñòóôõöœùúûüýÿ]/gi, '');
        if (plain === text) expect(folded).toBe(text);
      }),
      RUNS,
    );
  });
});
