// The database's access rules, evaluated offline against the demo tree.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import tree from '../src/development/demo/database.json';
import { EVALUATOR_PACKAGE, loadEvaluator, type Auth, type Database, type Query } from './evaluator';

/**
 * Both uids must be keys under users in the demo tree. With an unknown one, classOf fails on
 * undefined while the file loads, before a single case runs.
 */
const A = 'Lq4dVb7nXe2RkT9sWm3YpA6cHz81';
const B = 'Pn8sKw2JdF5tRy7VbQ1mXc4GhE93';
/**
 * The order of the five values is the order of the path levels under /horario and /agenda: school,
 * level, year, class, shift. Changing it here would point every class path at another node.
 */
const classOf = (uid: string) => {
  // The cast merely quiets the compiler, as uid is a plain string; nothing checks at run time that
  // the key exists.
  const u = tree.users[uid as keyof typeof tree.users];
  return [u.escola, u.grau, u.serie, u.turma, u.turno];
};
const A_CLASS = classOf(A).join('/');
const B_CLASS = classOf(B).join('/');
// A's class path with one of its five elements replaced.
const aClassWith = (index: number, value: string) =>
  classOf(A)
    .map((part, i) => (i === index ? value : part))
    .join('/');

/**
 * read is optional because a notification may come without it. The cases treat that state apart
 * from read false: writing false where read is missing is denied, writing it where it is already
 * false is allowed.
 */
type Notification = { title: string; message: string; date: string; read?: boolean };
/**
 * Reads the imported tree, not the copy with extras made below. A row taken from here therefore
 * lacks the link and anexo that n01 has in the database under test.
 */
const notificationsOf = (uid: string) => tree.users[uid as keyof typeof tree.users].notifications as Record<string, Notification>;
// The whole row written back with read set to true (what the inbox once wrote; it writes only `read` now).
const opened = (uid: string, key: string) => ({ ...notificationsOf(uid)[key], read: true });
/**
 * No leading slash, unlike many paths in the tables; the cases use both forms.
 */
const notificationPath = (uid: string, key: string) => `users/${uid}/notifications/${key}`;

// The demo tree with members that the school may add to a notification and the app never writes.
const withExtras = structuredClone(tree) as typeof tree & { users: Record<string, { notifications: Record<string, unknown> }> };
// Works on the clone, so the imported tree keeps its shape for the helpers and for the test that
// clones it again. n01 must exist in the demo data, or Object.assign throws on an undefined
// target.
Object.assign(withExtras.users[A].notifications['n01'] as object, {
  link: 'https://ludaro.example/boletim',
  anexo: { nome: 'boletim.pdf' },
});
// Malformed notifications: bare values where a record belongs, and records whose read is not a boolean.
Object.assign(withExtras.users[A].notifications, {
  n97: 'texto solto',
  n96: 42,
  n95: { title: 'Lida?', message: 'x', date: '2026-12-16T08:00:00Z', read: 'sim' },
  n94: { title: 'Lida?', message: 'x', date: '2026-12-16T08:00:00Z', read: { valor: true } },
});

/**
 * Parsed once and used for two databases: the shared one below and the one the deletion test
 * builds from its own tree.
 */
const rules = JSON.parse(readFileSync(new URL('../database.rules.json', import.meta.url), 'utf8'));

describe(`database access rules (${EVALUATOR_PACKAGE})`, () => {
  // Runs while the tests are being collected, not inside a test, so a failure to load the
  // evaluator stops the whole suite rather than a single case.
  const evaluator = loadEvaluator();
  // All tables run against this one database. A write hands its outcome back in the result as a
  // new database, which the cases leave alone, so an allowed write in one case does not prepare
  // the ground for the next.
  const db: Database = evaluator.database(rules, withExtras);
  // null stands for a signed-out visitor, an object with a uid for a student.
  const as = (auth: Auth) => db.as(auth);
  const studentA: Auth = { uid: A };
  const studentB: Auth = { uid: B };

  // Guards the tables against changes in the demo data. n01 has no read, n02 has true and n03 has
  // false, and the expectations for marking, unmarking and rewriting rest on exactly these three
  // states. If one changes, this test names the cause.
  it('keeps the demo tree shaped as the cases expect', () => {
    expect(notificationsOf(A)['n01'].read).toBeUndefined();
    expect(notificationsOf(A)['n02'].read).toBe(true);
    expect(notificationsOf(A)['n03'].read).toBe(false);
    // ESC01 is written out in the paths of the read cases as A's own school, so the demo data has
    // to agree.
    expect(classOf(A)[0]).toBe('ESC01');
    // With equal classes, the cases that deny A the timetable and agenda of B would ask for the
    // same path that others allow.
    expect(A_CLASS).not.toBe(B_CLASS);
  });

  // Each entry is a name, who reads, the path, an optional query and whether the read is allowed.
  // The aClassWith cases swap one of the five levels at a time, so each level is shown to count by
  // itself. The swapped value has to differ from A's own: if A were in the class B, the path would
  // equal A_CLASS and the read would be allowed. The case of the whole year stops after three
  // levels, since access to a class does not open the nodes above it.
  const reads: Array<[string, Auth, string, Query | undefined, boolean]> = [
    ['A: own user node', studentA, `/users/${A}`, undefined, true],
    ['A: own notas', studentA, `/users/${A}/notas`, undefined, true],
    ['A: own notifications', studentA, `/users/${A}/notifications`, undefined, true],
    ['A: own annotations', studentA, `/users/${A}/annotations`, undefined, true],
    ['A: own files', studentA, `/users/${A}/files`, undefined, true],
    ['A: B user node', studentA, `/users/${B}`, undefined, false],
    ['A: B notas', studentA, `/users/${B}/notas`, undefined, false],
    ['A: B files', studentA, `/users/${B}/files`, undefined, false],
    ['A: B notifications', studentA, `/users/${B}/notifications`, undefined, false],
    ['A: /users as a whole', studentA, '/users', undefined, false],
    ['A: sign-in query, ordered by key equal to own uid', studentA, '/users', { orderByKey: true, equalTo: A }, true],
    ['A: query equal to B uid', studentA, '/users', { orderByKey: true, equalTo: B }, false],
    ['A: query ordered by key from own uid on', studentA, '/users', { orderByKey: true, startAt: A }, false],
    ['A: query ordered by a child equal to own uid', studentA, '/users', { orderByChild: 'escola', equalTo: A }, false],
    ['A: own school notices', studentA, '/comunicados/ESC01', undefined, true],
    ['A: own school notices of one day', studentA, '/comunicados/ESC01', { orderByChild: 'dt_postagem', equalTo: '12-16-2026' }, true],
    ['A: own school calendar', studentA, '/calendario/ESC01', undefined, true],
    ['A: own school study guides', studentA, '/roteirosDeEstudo/ESC01', undefined, true],
    ['A: other school notices', studentA, '/comunicados/ESC02', undefined, false],
    ['A: other school calendar', studentA, '/calendario/ESC02', undefined, false],
    ['A: other school study guides', studentA, '/roteirosDeEstudo/ESC02', undefined, false],
    ['A: all notices', studentA, '/comunicados', undefined, false],
    ['A: own class timetable', studentA, `/horario/${A_CLASS}`, undefined, true],
    ['A: own class agenda', studentA, `/agenda/${A_CLASS}`, undefined, true],
    ['A: B class timetable', studentA, `/horario/${B_CLASS}`, undefined, false],
    ['A: B class agenda', studentA, `/agenda/${B_CLASS}`, undefined, false],
    ['A: timetable of another school', studentA, `/horario/${aClassWith(0, 'ESC02')}`, undefined, false],
    ['A: agenda of another level', studentA, `/agenda/${aClassWith(1, 'Médio')}`, undefined, false],
    ['A: agenda of another year', studentA, `/agenda/${aClassWith(2, '8º Ano')}`, undefined, false],
    ['A: timetable of another class', studentA, `/horario/${aClassWith(3, 'B')}`, undefined, false],
    ['A: timetable of another shift', studentA, `/horario/${aClassWith(4, 'Tarde')}`, undefined, false],
    ['A: the whole year of own class', studentA, `/agenda/${classOf(A).slice(0, 3).join('/')}`, undefined, false],
    ['A: the root', studentA, '/', undefined, false],
    ['B: own class agenda', studentB, `/agenda/${B_CLASS}`, undefined, true],
    ['B: A class agenda', studentB, `/agenda/${A_CLASS}`, undefined, false],
    ['B: A notifications', studentB, `/users/${A}/notifications`, undefined, false],
    ['signed out: A user node', null, `/users/${A}`, undefined, false],
    ['signed out: sign-in query for A', null, '/users', { orderByKey: true, equalTo: A }, false],
    ['signed out: school notices', null, '/comunicados/ESC01', undefined, false],
    ['signed out: school calendar', null, '/calendario/ESC01', undefined, false],
    ['signed out: study guides', null, '/roteirosDeEstudo/ESC01', undefined, false],
    ['signed out: A class timetable', null, `/horario/${A_CLASS}`, undefined, false],
    ['signed out: A class agenda', null, `/agenda/${A_CLASS}`, undefined, false],
    ['signed out: the root', null, '/', undefined, false],
  ];

  it.each(reads)('read %s', (_name, auth, path, query, allowed) => {
    // The options are left out when there is no query, so a plain read of /users and a query on it
    // are judged apart: the first is denied, the query by key for the own uid allowed.
    const result = as(auth).read(path, query ? { query } : undefined);
    // The evaluator's account goes in as the message, so a failing case shows which rules were
    // tried and not merely true against false.
    expect(result.allowed, result.info).toBe(allowed);
  });

  // The inbox's one write: a child update of the notification that sets read alone.
  const updates: Array<[string, Auth, string, Record<string, unknown>, boolean]> = [
    ['A opens unread n01 (no read member)', studentA, notificationPath(A, 'n01'), { read: true }, true],
    ['A opens n02, already read', studentA, notificationPath(A, 'n02'), { read: true }, true],
    ['A opens n03 (read false)', studentA, notificationPath(A, 'n03'), { read: true }, true],
    ['A opens n01 through its notifications node', studentA, `users/${A}/notifications`, { 'n01/read': true }, true],
    ['A opens n01 and n03 at once', studentA, `users/${A}/notifications`, { 'n01/read': true, 'n03/read': true }, true],
    ['A writes every member again with read true', studentA, notificationPath(A, 'n01'), opened(A, 'n01'), false],
    ['A rewrites n03 unchanged', studentA, notificationPath(A, 'n03'), { ...notificationsOf(A)['n03'] }, false],
    ['A changes the title', studentA, notificationPath(A, 'n01'), { title: 'Outro título', read: true }, false],
    ['A changes the message', studentA, notificationPath(A, 'n01'), { message: 'Outra' }, false],
    ['A changes the date', studentA, notificationPath(A, 'n01'), { date: '2027-01-01T00:00:00Z' }, false],
    ['A removes the title', studentA, notificationPath(A, 'n01'), { title: null, read: true }, false],
    ['A removes an extra member', studentA, notificationPath(A, 'n01'), { link: null }, false],
    ['A removes an extra member while opening', studentA, notificationPath(A, 'n01'), { link: null, read: true }, false],
    ['A removes a nested member while opening', studentA, notificationPath(A, 'n01'), { 'anexo/nome': null, read: true }, false],
    ['A writes read beside a nested member', studentA, notificationPath(A, 'n01'), { read: true, 'anexo/nome': 'outro.pdf' }, false],
    ['A adds a member', studentA, notificationPath(A, 'n01'), { key: 'n01', read: true }, false],
    ['A marks read n02 unread', studentA, notificationPath(A, 'n02'), { read: false }, false],
    ['A removes read from n02', studentA, notificationPath(A, 'n02'), { read: null }, false],
    ['A marks unread n01 false', studentA, notificationPath(A, 'n01'), { read: false }, false],
    ['A writes read as text', studentA, notificationPath(A, 'n01'), { read: 'true' }, false],
    ['A writes read as an object', studentA, notificationPath(A, 'n01'), { read: { value: true } }, false],
    ['A opens B notification', studentA, notificationPath(B, 'n01'), { read: true }, false],
    [
      'A creates a notification',
      studentA,
      notificationPath(A, 'n99'),
      { title: 'Nova', message: 'x', date: '2026-12-16T08:00:00Z', read: true },
      false,
    ],
    ['A creates a notification holding only read', studentA, notificationPath(A, 'n99'), { read: true }, false],
    ['A deletes a notification through its parent', studentA, `users/${A}/notifications`, { n01: null }, false],
    ['A opens n01 and changes n02 title at once', studentA, `users/${A}/notifications`, { 'n01/read': true, 'n02/title': 'x' }, false],
    ['A replaces n01 through its parent', studentA, `users/${A}/notifications`, { n01: { read: true } }, false],
    ['A moves itself to another school', studentA, `users/${A}`, { escola: 'ESC02' }, false],
    ['A opens the bare text n97', studentA, notificationPath(A, 'n97'), { read: true }, false],
    ['A opens the bare number n96', studentA, notificationPath(A, 'n96'), { read: true }, false],
    ['A opens n97 through its notifications node', studentA, `users/${A}/notifications`, { 'n97/read': true }, false],
    ['A opens n95 whose read is text', studentA, notificationPath(A, 'n95'), { read: true }, true],
    ['A opens n94 whose read is an object', studentA, notificationPath(A, 'n94'), { read: true }, true],
    ['A marks n95 (read text) false', studentA, notificationPath(A, 'n95'), { read: false }, false],
    ['B opens own n01', studentB, notificationPath(B, 'n01'), { read: true }, true],
    ['signed out opens A n01', null, notificationPath(A, 'n01'), { read: true }, false],
  ];

  // An update touches just the paths its keys name, and a key may reach deeper, as n01/read does.
  // Keys are judged together: n01/read with n03/read passes, but n01/read with n02/title is denied
  // as a whole, although its first half would pass alone. A null value removes its member. Naming
  // a member counts as writing it even when the value stays the same, which is why n03 rewritten
  // unchanged is denied.
  it.each(updates)('update %s', (_name, auth, path, patch, allowed) => {
    const result = as(auth).update(path, patch);
    expect(result.allowed, result.info).toBe(allowed);
  });

  // The other deletion cases use a record with a title, message and date. This one has none of
  // them, so a rule that noticed a deletion by the loss of those members would let it through
  // here.
  it('denies deleting a notification that holds none of the usual members', () => {
    // A clone of its own keeps n98 out of the shared database. The cast widens the type so that a
    // record of another shape can be added.
    const odd = structuredClone(tree) as { users: Record<string, { notifications: Record<string, unknown> }> };
    odd.users[A].notifications['n98'] = { origem: 'secretaria' };
    // Writing null at a path deletes the node there.
    const result = evaluator.database(rules, odd).as(studentA).write(notificationPath(A, 'n98'), null);
    expect(result.allowed, result.info).toBe(false);
  });

  // A set replaces the whole node at its path, unlike an update. So { read: true } set on n01 is
  // denied, because it would drop the title and the rest, while the same value as an update
  // passes; here the permitted way is to set the read child itself. True passes over a missing,
  // text or object read, but false passes just for n03, where it is false already. The record
  // around it must exist and be more than a bare value: n99, n97 and n96 are denied.
  const writes: Array<[string, Auth, string, unknown, boolean]> = [
    ['A sets read true on n01', studentA, `${notificationPath(A, 'n01')}/read`, true, true],
    ['A sets read false on n03, as it is', studentA, `${notificationPath(A, 'n03')}/read`, false, true],
    ['A sets read false on n02', studentA, `${notificationPath(A, 'n02')}/read`, false, false],
    ['A deletes read of n02', studentA, `${notificationPath(A, 'n02')}/read`, null, false],
    ['A sets read on a missing notification', studentA, `${notificationPath(A, 'n99')}/read`, true, false],
    ['A sets read true on the bare text n97', studentA, `${notificationPath(A, 'n97')}/read`, true, false],
    ['A sets read true on the bare number n96', studentA, `${notificationPath(A, 'n96')}/read`, true, false],
    ['A overwrites the text read of n95 with true', studentA, `${notificationPath(A, 'n95')}/read`, true, true],
    ['A overwrites the object read of n94 with true', studentA, `${notificationPath(A, 'n94')}/read`, true, true],
    ['A overwrites the object read of n94 with false', studentA, `${notificationPath(A, 'n94')}/read`, false, false],
    ['A replaces the bare text n97', studentA, notificationPath(A, 'n97'), { read: true }, false],
    ['A deletes n01', studentA, notificationPath(A, 'n01'), null, false],
    ['A deletes the extra member of n01', studentA, `${notificationPath(A, 'n01')}/link`, null, false],
    ['A replaces n01 with only read', studentA, notificationPath(A, 'n01'), { read: true }, false],
    ['A replaces n01 with all members and read true', studentA, notificationPath(A, 'n01'), opened(A, 'n01'), false],
    [
      'A sets a new notification',
      studentA,
      notificationPath(A, 'n99'),
      { title: 'Nova', message: 'x', date: '2026-12-16T08:00:00Z' },
      false,
    ],
    ['A replaces all notifications', studentA, `users/${A}/notifications`, {}, false],
    ['A writes a notice', studentA, '/comunicados/ESC01/x', { descricao: 'x' }, false],
    ['A writes own grade', studentA, `/users/${A}/notas/0/nota`, '10', false],
    ['A writes own name', studentA, `/users/${A}/displayName`, 'Outra', false],
    ['A writes own class agenda', studentA, `/agenda/${A_CLASS}/x`, {}, false],
    ['A writes the root', studentA, '/', null, false],
    ['signed out writes a notice', null, '/comunicados/ESC01/x', { descricao: 'x' }, false],
  ];

  it.each(writes)('write %s', (_name, auth, path, value, allowed) => {
    // The value goes in as it stands, since write takes null, text or an object alike. The shared
    // database is asked afresh for each case, with the identity that case names.
    const result = as(auth).write(path, value);
    // As in the other tables, the verdict alone is compared; the tree that would result from an
    // allowed write is not looked at.
    expect(result.allowed, result.info).toBe(allowed);
  });
});
