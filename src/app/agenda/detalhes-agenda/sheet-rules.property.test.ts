/*
 * Feeds generated input, from well-formed annotations and agenda days to arbitrary values, into
 * the sheet's formatting and selection rules. The rules must neither throw nor print stray words,
 * and for valid input the results are checked against values worked out separately from the same
 * input. The generators at the top build the dates and annotations; each property runs them with
 * the shared RUNS settings.
 */
import * as fc from 'fast-check';
import { AgendaDay } from './agenda-day';
import { RUNS, badOutput, hostileArb, recordArb, sometimes, textArb } from '../../shared/testing/hostile-tree';
import { annotationLine, dayText, firstDayEntries } from './sheet-rules';

/**
 * Noon UTC at both ends, a day short of the last year's end, keeps the local year within four
 * digits in every time zone. Invalid dates are left out here and mixed in separately below.
 */
const dateArb = fc.date({ min: new Date('0000-01-01T12:00:00Z'), max: new Date('9999-12-30T12:00:00Z'), noInvalidDate: true });
/** What `dt_anotacao` may hold when the sheet opens: a date, an invalid date, or what the tree held. */
const annotationDateArb = fc.oneof(
  { weight: 4, arbitrary: dateArb },
  { weight: 1, arbitrary: fc.constant(new Date(Number.NaN)) },
  { weight: 1, arbitrary: hostileArb },
);
const annotationArb = recordArb({
  titulo: textArb,
  dt_anotacao: annotationDateArb,
  etapa: textArb,
  disciplina: textArb,
  complemento: textArb,
  arquivo: textArb,
});
/**
 * Counts a line as bad when the shared check objects or when a missing value or a plain object was
 * turned into text.
 */
const leaked = (s: string) => badOutput(s) !== null || s.includes('undefined') || s.includes('[object');

describe('the annotation sheet, whatever it is handed', () => {
  it('prints its date line without a stray word, for anything handed over', () => {
    fc.assert(
      fc.property(fc.oneof({ weight: 6, arbitrary: annotationArb }, { weight: 1, arbitrary: hostileArb }), (annotation) => {
        // The cast lets values of the wrong type past the compiler, which is the point of the
        // property.
        const line = annotationLine(annotation as never);
        expect(typeof line).toBe('string');
        expect(leaked(line)).toBe(false);
      }),
      RUNS,
    );
  });

  it('prints the local day as dd/MM/yyyy, then each present field behind its own separator', () => {
    // Texts containing "|" are excluded because the test splits the line on " | "; a field "a | b"
    // would come back as two.
    const fieldArb = fc.oneof(
      fc.constant(undefined),
      fc.constant(''),
      textArb.filter((t) => !t.includes('|')),
    );
    fc.assert(
      fc.property(dateArb, fieldArb, fieldArb, (date, etapa, disciplina) => {
        const line = annotationLine({ dt_anotacao: date, etapa, disciplina });
        const [day, ...rest] = line.split(' | ');
        const [dd, mm, yyyy] = day.split('/').map(Number);
        expect(day).toMatch(/^\d{2}\/\d{2}\/\d{4}$/);
        // Compares with the local getters, so a line built from the UTC day would fail near
        // midnight.
        expect([yyyy, mm - 1, dd]).toEqual([date.getFullYear(), date.getMonth(), date.getDate()]);
        // Absent and empty fields must leave no separator behind: etapa "3" with an empty
        // disciplina gives just ["3"].
        expect(rest).toEqual([etapa, disciplina].filter((f) => f !== undefined && f !== ''));
      }),
      RUNS,
    );
  });

  it('prints no date for anything that is not a real date', () => {
    fc.assert(
      fc.property(fc.oneof(hostileArb, fc.constant(new Date(Number.NaN))), (value) => {
        // Discards any valid date the hostile generator may produce, since that one should print.
        fc.pre(!(value instanceof Date) || Number.isNaN(value.getTime()));
        expect(dayText(value)).toBe('');
      }),
      RUNS,
    );
  });
});

describe('the agenda sheet, whatever it is handed', () => {
  const entryArb = recordArb({ aula: fc.oneof(fc.integer(), textArb), disciplina: textArb, agenda_classe: textArb, agenda_casa: textArb });
  // Mostly lists of up to two days whose entries mix records with arbitrary values, and now and
  // then something that need not be a list at all.
  const daysArb: fc.Arbitrary<unknown> = fc.oneof(
    {
      weight: 4,
      arbitrary: fc.array(
        fc.record(
          { data: sometimes(dateArb), dados: sometimes(fc.array(fc.oneof(entryArb, hostileArb), { maxLength: 6 })) },
          { noNullPrototype: true },
        ),
        { maxLength: 2 },
      ),
    },
    { weight: 1, arbitrary: hostileArb },
  );

  it("shows one card per element of the first day's entries, every card a record, the records themselves", () => {
    fc.assert(
      fc.property(daysArb, (entity) => {
        const cards = firstDayEntries(entity);
        for (const card of cards) expect(typeof card === 'object' && card !== null).toBe(true);
        // Works out the expected entries without the function under test, from the first day only.
        const dados = Array.isArray(entity) ? (entity[0] as AgendaDay | undefined)?.dados : undefined;
        if (!Array.isArray(dados)) {
          expect(cards).toEqual([]);
          return;
        }
        // An entry that is not an object still takes up a card, so the count must match rather
        // than shrink.
        expect(cards).toHaveLength(dados.length);
        dados.forEach((entry, i) => {
          // Identity, not equality: a usable entry is passed through without being copied.
          if (typeof entry === 'object' && entry !== null) expect(cards[i]).toBe(entry);
        });
      }),
      RUNS,
    );
  });
});
