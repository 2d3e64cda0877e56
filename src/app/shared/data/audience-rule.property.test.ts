/*
 * Checks the audience rule against generated posts and students, some of them not even records.
 * The first property takes whatever passes and proves it was allowed to; the last starts from a
 * matching class and proves that it passes, then that one changed member fails it. Together they
 * rule out a rule that is too loose or that refuses everything.
 */
import * as fc from 'fast-check';
import { GRAUS, RUNS, SERIES, TURMAS, hostileArb, postArb, userArb } from '../testing/hostile-tree';
import { AudienceRule } from './audience-rule';

const MEMBERS = ['serie', 'grau', 'turma'] as const;
/**
 * About one draw in seven is a malformed value, so most runs still reach the comparison of
 * members.
 */
const anyPost = fc.oneof({ weight: 6, arbitrary: postArb }, { weight: 1, arbitrary: hostileArb });
const anyUser = fc.oneof({ weight: 6, arbitrary: userArb }, { weight: 1, arbitrary: hostileArb });
const classArb = fc.record({ serie: fc.constantFrom(...SERIES), grau: fc.constantFrom(...GRAUS), turma: fc.constantFrom(...TURMAS) });

describe('AudienceRule, whatever the post and the student hold', () => {
  it("passes only posts whose serie, grau and turma are each the empty text or the student's own", () => {
    fc.assert(
      fc.property(anyPost, anyUser, (post, user) => {
        const passes = AudienceRule(post as never, user as never);
        expect(typeof passes).toBe('boolean');
        // A refused post proves nothing here; passing is covered by the properties below.
        if (!passes) return;
        const p = post as Record<string, unknown>;
        // A null or missing student counts as one without members, so only empty texts can match.
        const u = (user ?? {}) as Record<string, unknown>;
        // A missing member matches neither the empty text nor a value.
        for (const m of MEMBERS) expect(p[m] === '' || (p[m] !== undefined && p[m] === u[m])).toBe(true);
      }),
      RUNS,
    );
  });

  it('ignores turno, and a post for every class reaches every student', () => {
    fc.assert(
      fc.property(postArb, anyUser, fc.constantFrom('Manhã', 'Tarde', '', undefined), (post, user, turno) => {
        expect(AudienceRule({ ...post, turno } as never, user as never)).toBe(AudienceRule(post as never, user as never));
        expect(AudienceRule({ ...post, serie: '', grau: '', turma: '' } as never, user as never)).toBe(true);
      }),
      RUNS,
    );
  });

  it('a post for the class passes, and one member missing or another class fails it', () => {
    fc.assert(
      fc.property(classArb, fc.constantFrom(...MEMBERS), fc.boolean(), (cls, member, drop) => {
        const user = { ...cls, escola: 'ESC01', turno: 'Manhã' };
        expect(AudienceRule({ ...cls }, user)).toBe(true);
        // Either the member goes missing or it gets an x at its end, such as A becoming Ax, which
        // no longer equals the student's.
        const other = { ...cls, [member]: drop ? undefined : `${cls[member]}x` };
        expect(AudienceRule(other, user)).toBe(false);
      }),
      RUNS,
    );
  });
});
