import { SessionRecord } from './records';

/**
 * Database paths of the signed-in student, the class and the school. Values from the tree go into
 * paths, so a segment that could change which node is read (a "/", a character the database forbids
 * in keys, or an empty or non-text value) gives no path: the caller reads nothing and shows its
 * empty state.
 */
// eslint-disable-next-line no-control-regex -- the database forbids control characters in keys
const FORBIDDEN = /[/.#$[\]\u0000-\u001f\u007f]/;

export function safeSegment(value: unknown): string | null {
  if (typeof value !== 'string' || value === '' || FORBIDDEN.test(value)) return null;
  return value;
}

function join(root: string, values: unknown[]): string | null {
  const segments: string[] = [];
  for (const v of values) {
    const s = safeSegment(v);
    if (s === null) return null;
    segments.push(s);
  }
  return [root, ...segments].join('/');
}

const uid = (s: SessionRecord | null | undefined) => s?.token;
const classScope = (s: SessionRecord | null | undefined) => {
  const d = s?.data;
  return [d?.escola, d?.grau, d?.serie, d?.turma, d?.turno];
};
const school = (s: SessionRecord | null | undefined) => s?.data?.escola;

export const USERS_PATH = '/users';

export const notificationsPath = (s: SessionRecord) => join('/users', [uid(s), 'notifications']);
/** The one write of the app; the path begins without "/" and names a node under /users all the same. */
export const notificationPath = (s: SessionRecord | string, key: unknown) =>
  join('users', [typeof s === 'string' ? s : uid(s), 'notifications', key]);
export const annotationsPath = (s: SessionRecord) => join('/users', [uid(s), 'annotations']);
export const filesPath = (s: SessionRecord) => join('/users', [uid(s), 'files']);
export const notasPath = (s: SessionRecord) => join('/users', [uid(s), 'notas']);
export const horarioPath = (s: SessionRecord) => join('/horario', classScope(s));
export const agendaPath = (s: SessionRecord) => join('/agenda', classScope(s));
export const comunicadosPath = (s: SessionRecord) => join('/comunicados', [school(s)]);
export const calendarioPath = (s: SessionRecord) => join('/calendario', [school(s)]);
export const roteirosPath = (s: SessionRecord) => join('/roteirosDeEstudo', [school(s)]);

/** The member the agenda page's query orders by. */
export const DT_POSTAGEM = 'dt_postagem';
