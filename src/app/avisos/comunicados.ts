/*
 * Filters posts by audience, copies each match with its date parsed, then sorts and cuts the list.
 */
import { AudienceRule } from '../shared/data/audience-rule';
import { newestFirst, parseDayKey } from '../shared/data/day-key';
import { DatedPost, PostRecord, UserRecord } from '../shared/data/records';

export const LATEST_COUNT = 5;

/** The newest notices meant for the student, dated, and whether any notice was meant at all. */
export function latestNotices(posts: unknown, user: UserRecord | null | undefined): { comunicados: DatedPost[]; hasComunicados: boolean } {
  const meant: DatedPost[] = [];
  for (const post of Array.isArray(posts) ? posts : []) {
    if (!AudienceRule(post as PostRecord, user)) continue;
    meant.push({ ...(post as PostRecord), dt_postagem: parseDayKey((post as PostRecord).dt_postagem) });
  }
  // Sorting must come before the cut, or the first five stored would win over the newest. The flag
  // reads the uncut list.
  meant.sort((a, b) => newestFirst(a.dt_postagem, b.dt_postagem));
  return { comunicados: meant.slice(0, LATEST_COUNT), hasComunicados: meant.length > 0 };
}
