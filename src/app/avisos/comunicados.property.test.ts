/*
 * Checks latestNotices against random and malformed school nodes. Generators build a pair of posts
 * and student, and a small reference filter works out which posts should pass. The properties then
 * compare the result with that filtered list: its size and order, which dates were chosen, and
 * which source record each notice came from.
 */
import * as fc from 'fast-check';
import { AudienceRule } from '../shared/data/audience-rule';
import { parseDayKey } from '../shared/data/day-key';
import { PostRecord } from '../shared/data/records';
import { RUNS, badOutput, datesNewestFirst, deliveryArb, hostileArb, keepsMembers, postArb, userArb } from '../shared/testing/hostile-tree';
import { LATEST_COUNT, latestNotices } from './comunicados';

/**
 * About one student in seven is an arbitrary value instead of a user record.
 */
const studentArb = fc.oneof({ weight: 6, arbitrary: userArb }, { weight: 1, arbitrary: hostileArb });
/** A school node and a student, often with more than five notices for the student's class. */
const caseArb: fc.Arbitrary<[unknown, unknown]> = fc.oneof(
  fc.tuple(deliveryArb(postArb, 14), studentArb),
  userArb.chain((user) => {
    // An absent serie or turma becomes the empty text, because the audience rule treats a missing
    // member differently from an empty one.
    const forClass = postArb.map((p) => ({ ...p, serie: user['serie'] ?? '', grau: '', turma: user['turma'] ?? '' }));
    return fc.tuple(
      fc.array(fc.oneof({ weight: 3, arbitrary: forClass }, postArb, fc.constant(null)), { minLength: 3, maxLength: 16 }),
      fc.constant(user),
    );
  }),
);
/**
 * Uses the same AudienceRule as the code under test, so these properties check selection, order
 * and copying, not the rule itself. A node that is not a list counts as no posts.
 */
const passing = (posts: unknown, user: unknown) =>
  (Array.isArray(posts) ? posts : []).filter((p) => AudienceRule(p as PostRecord, user as never));

describe('latest notices, whatever the school node holds', () => {
  it('are at most five, all for the class, newest first, with dates or none', () => {
    fc.assert(
      fc.property(caseArb, ([posts, user]) => {
        const { comunicados, hasComunicados } = latestNotices(posts, user as never);
        const meant = passing(posts, user);
        // Eight matching notices must give five, three must give three.
        expect(comunicados).toHaveLength(Math.min(LATEST_COUNT, meant.length));
        expect(hasComunicados).toBe(meant.length > 0);
        for (const c of comunicados) expect(AudienceRule(c as never, user as never)).toBe(true);
        expect(datesNewestFirst(comunicados.map((c) => c.dt_postagem))).toBe(true);
        expect(badOutput(comunicados)).toBeNull();
      }),
      RUNS,
    );
  });

  it('leave out no notice newer than one they show', () => {
    fc.assert(
      fc.property(caseArb, ([posts, user]) => {
        const { comunicados } = latestNotices(posts, user as never);
        const shown = comunicados.map((c) => c.dt_postagem).filter((d): d is Date => d !== null);
        if (shown.length === 0) return;
        // Undated notices sort last, so the dated ones shown form the front of the list. With
        // three dated and four undated matches, five are shown and three dates are compared.
        const oldestShown = Math.min(...shown.map((d) => d.getTime()));
        const dated = passing(posts, user)
          .map((p) => parseDayKey((p as PostRecord).dt_postagem))
          .filter((d): d is Date => d !== null)
          .map((d) => d.getTime())
          .sort((a, b) => b - a);
        // The shown dates are the newest dates among the class's notices.
        expect(shown.map((d) => d.getTime())).toEqual(dated.slice(0, shown.length));
        // Equality is allowed, since notices of the same day can fall on both sides of the cut.
        expect(dated.slice(shown.length).every((t) => t <= oldestShown)).toBe(true);
      }),
      RUNS,
    );
  });

  it('are copies: each shown notice is one of the class, its day read from its own DayKey', () => {
    fc.assert(
      fc.property(caseArb, ([posts, user]) => {
        const meant = passing(posts, user) as PostRecord[];
        const { comunicados } = latestNotices(posts, user as never);
        // Each matched source is removed, so one record cannot account for two shown notices.
        const unused = new Set(meant);
        for (const c of comunicados) {
          // The date member is left out of the comparison because latestNotices replaces the
          // stored text with a Date or null.
          const source = [...unused].find((p) => keepsMembers(c, p, ['dt_postagem']));
          expect(source).toBeDefined();
          unused.delete(source!);
          // Compared as milliseconds, because toBe on two Date objects would test identity; null
          // stands for no date on both sides.
          expect(c.dt_postagem?.getTime() ?? null).toBe(parseDayKey(source!.dt_postagem)?.getTime() ?? null);
        }
      }),
      RUNS,
    );
  });
});
