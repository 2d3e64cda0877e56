import { PostRecord, UserRecord } from './records';

const MEMBERS = ['serie', 'grau', 'turma'] as const;

/**
 * Whether a school-wide post is meant for the student: each of serie, grau and turma equals the
 * student's exactly or is the empty text. A missing member passes neither test; turno takes no part.
 */
export function AudienceRule(post: PostRecord | null | undefined, user: UserRecord | null | undefined): boolean {
  if (!post || typeof post !== 'object') return false;
  return MEMBERS.every((m) => {
    const value = post[m];
    if (value === undefined || value === null) return false;
    return value === '' || value === user?.[m];
  });
}
