/*
 * Runs the list builder on generated deliveries and students, malformed ones included, and checks
 * rules that must hold whatever comes in. The first property works out the expected records on its
 * own, from the record check and the audience rule, and then pairs them with the items shown. The
 * second uses only valid days and compares the resulting order with one sorted by time.
 */
import * as fc from 'fast-check';
import { isRecord } from '../shared/data/as-stored';
import { AudienceRule } from '../shared/data/audience-rule';
import { parseDayKey } from '../shared/data/day-key';
import {
  RUNS,
  badOutput,
  dateTextArb,
  datesNewestFirst,
  deliveryArb,
  hostileArb,
  keepsMembers,
  longTextArb,
  postArb,
  recordArb,
  textArb,
  userArb,
} from '../shared/testing/hostile-tree';
import { ArquivosMode, buildList, dateField, dateOf } from './lista-arquivos';

/**
 * The serie is fixed to 'outra' so that files carry a class of their own: the files list must keep
 * them even when it is not the student's.
 */
const fileArb = recordArb({ titulo: longTextArb, dt_anotacao: dateTextArb, arquivo: textArb, serie: fc.constant('outra') });
const studentArb = fc.oneof({ weight: 6, arbitrary: userArb }, { weight: 1, arbitrary: hostileArb });
/** A mode with a delivery of its own kind of record (files for "arquivos", posts for the school lists). */
const caseArb = fc.oneof(
  fc.tuple(fc.constant<ArquivosMode>('arquivos'), deliveryArb(fileArb)),
  fc.tuple(fc.constantFrom<ArquivosMode>('roteiro', 'calendario'), deliveryArb(postArb)),
  fc.tuple(fc.constantFrom<ArquivosMode>('arquivos', 'roteiro', 'calendario'), deliveryArb(fc.oneof(fileArb, postArb))),
);

describe('files lists, whatever the node holds', () => {
  it('keep every record (the school lists only those for the class), dates or none, newest first', () => {
    fc.assert(
      fc.property(caseArb, studentArb, ([mode, children], user) => {
        // A copy of the array taken before the call, so that a sort in place or a removed child is
        // noticed at the end.
        const before = Array.isArray(children) ? [...children] : null;
        const { listItens, hasItens } = buildList(children, mode, user as never);
        const field = dateField(mode);
        const records = (Array.isArray(children) ? children : []).filter(isRecord);
        const expected = mode === 'arquivos' ? records : records.filter((r) => AudienceRule(r as never, user as never));
        expect(listItens).toHaveLength(expected.length);
        expect(hasItens).toBe(expected.length > 0);
        // Each shown item is a copy of its own record, with its day read from the record's DayKey.
        const unused = new Set(expected);
        // Each matched record leaves the set, so two equal records need two items. With the equal
        // lengths checked above, this makes the pairing one to one.
        for (const item of listItens) {
          const row = item as Record<string, unknown>;
          // Days are compared by their time, since two Date objects are never equal by identity;
          // an unreadable day counts as null on both sides.
          const source = [...unused].find(
            (r) => keepsMembers(row, r, [field]) && (parseDayKey(r[field])?.getTime() ?? null) === (dateOf(item, mode)?.getTime() ?? null),
          );
          expect(source).toBeDefined();
          unused.delete(source!);
          expect(row[field] === null || row[field] instanceof Date).toBe(true);
          if (mode !== 'arquivos') expect(AudienceRule(row as never, user as never)).toBe(true);
        }
        expect(datesNewestFirst(listItens.map((item) => dateOf(item, mode)))).toBe(true);
        if (before) expect(children).toEqual(before);
        expect(badOutput(listItens)).toBeNull();
      }),
      RUNS,
    );
  });

  it('order by the day, not by the DayKey text', () => {
    const dayArb = fc.date({ min: new Date(1990, 0, 1), max: new Date(2060, 11, 31), noInvalidDate: true });
    const mmddyyyy = (d: Date) => `${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}-${d.getFullYear()}`;
    fc.assert(
      fc.property(fc.array(dayArb, { maxLength: 10 }), (days) => {
        const { listItens } = buildList(
          days.map((d, i) => ({ titulo: String(i), dt_anotacao: mmddyyyy(d) })),
          'arquivos',
          null,
        );
        const shown = listItens.map((item) => dateOf(item, 'arquivos')!.getTime());
        // The key holds no time of day, so the expected values are local midnights. Two times on
        // one day give two equal entries, and both must stay.
        const midnights = days.map((d) => new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime()).sort((a, b) => b - a);
        expect(shown).toEqual(midnights);
      }),
      RUNS,
    );
  });
});
