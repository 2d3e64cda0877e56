// The replay of the app's traffic against the access rules, as the browser tests' fixture runs it.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { TrafficNote } from '../src/development/traffic';
import { awaitingIdentity, refusedTraffic, unexpectedRefusals, type ExpectedRefusal, type Refusal } from './app-traffic';
import { loadEvaluator } from './evaluator';

/**
 * Resolved against this module's own URL, so the working directory of the test run does not
 * matter. JSON.parse takes no comments, so the rules file has to stay plain JSON.
 */
const rules = JSON.parse(readFileSync(new URL('../database.rules.json', import.meta.url), 'utf8'));
const evaluator = loadEvaluator();

/**
 * No read member here: n1 is a notification never marked, while n2 below starts with read false.
 * The cases need both starting states.
 */
const row = { title: 'Reunião', message: 'Quinta às 19h', date: '12-16-2026' };
/**
 * The two students sit in different schools, so for A everything under ESC02 is foreign until a
 * staff note moves it there. The tests copy this tree by spreading and never change it in place.
 */
const tree = {
  users: {
    A: { escola: 'ESC01', notifications: { n1: row, n2: { ...row, read: false } } },
    B: { escola: 'ESC02', notifications: { n1: row } },
  },
  comunicados: { ESC01: { c1: { descricao: 'Aviso' } }, ESC02: { c1: { descricao: 'Outro' } } },
};

/**
 * The conditional type spreads Omit over the union one variant at a time. A plain Omit on the
 * union would keep just the members that all variants share and lose path, values or tree.
 */
type Unloaded = TrafficNote extends infer T ? (T extends unknown ? Omit<T, 'load'> : never) : never;
const inLoad = (load: string, notes: Unloaded[]) => notes.map((n) => ({ ...n, load }) as TrafficNote);
const start: Unloaded = { kind: 'start', tree };
/**
 * Leaving uid out and passing null mean different things: undefined is an identity not known yet,
 * which the replay looks up in later notes, and null is a visitor known to be signed out.
 */
const read = (path: string, uid?: string | null, query: { kind: 'byKey'; equalTo: string } | null = null): Unloaded => ({
  kind: 'read',
  path,
  query,
  uid,
});
/**
 * applied tells whether the embedded database took the write. It comes after uid, so a refused
 * write has to spell the uid out as well.
 */
const write = (path: string, values: Record<string, unknown>, uid?: string | null, applied = true): Unloaded => ({
  kind: 'write',
  path,
  values,
  uid,
  applied,
});
/**
 * The texts hold queries and values as JSON, which the replay cuts after 160 characters. The rows
 * here stay below that, so the expected strings are complete.
 */
const refusedOf = (notes: TrafficNote[]) => refusedTraffic(evaluator, rules, notes).map((r) => r.text);

describe('the app traffic replayed against the access rules', () => {
  // Each entry is a name, the notes and the refusals expected, in order. In the case of a uid
  // never given, the write of read true is not judged but still changes the tree, so the later
  // write of false as A meets a read that is already true and is refused.
  const cases: Array<[string, Unloaded[], string[]]> = [
    ['own notifications, own school notices', [start, read('/users/A/notifications', 'A'), read('/comunicados/ESC01', 'A')], []],
    [
      "another student's node and school, and a visitor",
      [start, read('/users/B/notifications', 'A'), read('/comunicados/ESC02', 'A'), read('/users/A', null)],
      ['read /users/B/notifications as A', 'read /comunicados/ESC02 as A', 'read /users/A as nobody'],
    ],
    [
      "the sign-in's query of /users: own uid only",
      [
        start,
        read('/users', 'A', { kind: 'byKey', equalTo: 'A' }),
        read('/users', 'A', { kind: 'byKey', equalTo: 'B' }),
        read('/users', 'A'),
      ],
      ['read /users {"orderByKey":true,"equalTo":"B"} as A', 'read /users as A'],
    ],
    ['the read mark: `read` alone', [start, write('/users/A/notifications/n1', { read: true }, 'A')], []],
    [
      'the read mark: the whole row, and on another student',
      [start, write('/users/A/notifications/n1', { ...row, read: true }, 'A'), write('/users/B/notifications/n1', { read: true }, 'A')],
      [
        'write /users/A/notifications/n1 {"title":"Reunião","message":"Quinta às 19h","date":"12-16-2026","read":true} as A',
        'write /users/B/notifications/n1 {"read":true} as A',
      ],
    ],
    [
      'a uid not known yet is the one the identity client gives next',
      [
        start,
        read('/users/A/notifications'),
        { kind: 'signed-in', uid: 'A' },
        read('/users/A/files', 'A'),
        { kind: 'signed-in', uid: null },
      ],
      [],
    ],
    [
      'a uid never given: the hosted database would still wait, so nothing is refused, but a write counts',
      [
        start,
        { kind: 'signed-in', uid: 'A' },
        read('/users/B'),
        write('/users/A/notifications/n1', { read: true }),
        write('/users/A/notifications/n1', { read: false }, 'A'),
      ],
      ['write /users/A/notifications/n1 {"read":false} as A'],
    ],
    [
      "the staff's changes count for later reads: a student moved to another school",
      [
        start,
        read('/comunicados/ESC02', 'A'),
        { kind: 'staff', op: 'update', path: '/users/A', value: { escola: 'ESC02' } },
        read('/comunicados/ESC02', 'A'),
      ],
      ['read /comunicados/ESC02 as A'],
    ],
    [
      'a set by the staff, then its removal',
      [
        start,
        { kind: 'staff', op: 'set', path: '/users/A/notifications/n9', value: row },
        write('/users/A/notifications/n9', { read: true }, 'A'),
        { kind: 'staff', op: 'set', path: '/users/A/notifications/n9', value: null },
        write('/users/A/notifications/n9', { read: true }, 'A'),
      ],
      ['write /users/A/notifications/n9 {"read":true} as A'],
    ],
    [
      'a write the embedded database refused leaves the tree as it was',
      [start, write('/users/A/notifications/n2', { read: true }, 'A', false), write('/users/A/notifications/n2', { read: false }, 'A')],
      [],
    ],
    [
      'a write it took counts for the next: read never goes back to false',
      [start, write('/users/A/notifications/n1', { read: true }, 'A'), write('/users/A/notifications/n1', { read: false }, 'A')],
      ['write /users/A/notifications/n1 {"read":false} as A'],
    ],
  ];
  // The whole list is compared, so a refusal too many, one missing or two swapped all fail the
  // case.
  it.each(cases)('%s', (_name, notes, refused) => {
    expect(refusedOf(inLoad('L1', notes))).toEqual(refused);
  });

  it('keeps each page load apart: its own start tree and its own identity', () => {
    const moved = { ...tree, users: { ...tree.users, A: { ...tree.users.A, escola: 'ESC02' } } };
    // L2 signs in before its start note, which does no harm: the uid lookup needs no database. Its
    // read passes because its own tree has A in ESC02.
    const notes = [
      ...inLoad('L1', [start, read('/users/A/notifications'), { kind: 'signed-in', uid: null }]),
      ...inLoad('L2', [{ kind: 'signed-in', uid: 'A' }, { kind: 'start', tree: moved }, read('/comunicados/ESC02', 'A')]),
      // A late note of the first load is still replayed on its own tree.
      ...inLoad('L1', [read('/comunicados/ESC02', 'A')]),
    ];
    // In L1 the first read takes the null that follows it and becomes nobody's. The late read is
    // judged with A still in ESC01. Refusals come out grouped by load, not in the order of the
    // mixed notes.
    expect(refusedOf(notes)).toEqual(['read /users/A/notifications as nobody', 'read /comunicados/ESC02 as A']);
  });

  it('tells the page loads whose accesses wait for the identity client', () => {
    // L1 gets its uid from the sign-in after the read, and L3 carries its own. In L2 the sign-in
    // comes before the read, and the lookup takes none from the past, so it waits as L4 does.
    const notes = [
      ...inLoad('L1', [start, read('/users/A'), { kind: 'signed-in', uid: 'A' }]),
      ...inLoad('L2', [start, { kind: 'signed-in', uid: 'A' }, read('/users/A')]),
      ...inLoad('L3', [start, read('/users/A', 'A')]),
      ...inLoad('L4', [start, write('/users/A/notifications/n1', { read: true })]),
    ];
    expect(awaitingIdentity(notes)).toEqual(['L2', 'L4']);
  });

  it('ignores what comes before the embedded database starts, and gives the rules it tried', () => {
    // The same read stands before and after the start note. The first is skipped although its uid
    // is known, since there is no tree yet to judge it on.
    const [refusal] = refusedTraffic(evaluator, rules, inLoad('L1', [read('/users/B', 'A'), start, read('/users/B', 'A')]));
    // Without a start note the load has no database at any point, so even a foreign read yields no
    // refusal.
    expect(refusedTraffic(evaluator, rules, inLoad('L1', [read('/users/B', 'A')]))).toEqual([]);
    expect(refusal).toMatchObject({ kind: 'read', path: '/users/B', uid: 'A' });
    expect(refusal.info).toMatch(/read was denied/);
  });
});

describe('refusals a test expects', () => {
  // The text is shorter than the replay's, without values or uid, which keeps the expected lists
  // below readable. Matching looks at kind, path and uid, never at text or info.
  const refusal = (kind: Refusal['kind'], path: string, uid: string | null): Refusal => ({
    kind,
    path,
    uid,
    text: `${kind} ${path}`,
    info: '',
  });
  const seen = [refusal('read', '/users/A/notifications', null), refusal('write', '/users/A/notifications/n1', 'A')];
  // Each entry is a name, the expectations, the texts left unexpected and the count of unmet
  // expectations. Where the kind differs, the path alone does not match: both refusals stay
  // unexpected and the expectation itself counts as 1 unmet. A string path must be equal in full,
  // while a pattern may match anywhere unless anchored.
  const cases: Array<[string, ExpectedRefusal[], string[], number]> = [
    ['none expected', [], ['read /users/A/notifications', 'write /users/A/notifications/n1'], 0],
    ['by exact path', [{ kind: 'write', path: '/users/A/notifications/n1' }], ['read /users/A/notifications'], 0],
    [
      'by pattern, both',
      [
        { kind: 'read', path: /^\/users\/A\// },
        { kind: 'write', path: /notifications/ },
      ],
      [],
      0,
    ],
    [
      'the kind must match',
      [{ kind: 'read', path: '/users/A/notifications/n1' }],
      ['read /users/A/notifications', 'write /users/A/notifications/n1'],
      1,
    ],
    [
      'the uid, when given, must match',
      [{ kind: 'read', path: '/users/A/notifications', uid: 'A' }],
      ['read /users/A/notifications', 'write /users/A/notifications/n1'],
      1,
    ],
    ['the uid null is nobody', [{ kind: 'read', path: '/users/A/notifications', uid: null }], ['write /users/A/notifications/n1'], 0],
  ];
  it.each(cases)('%s', (_name, expected, unexpected, unmet) => {
    // One expectation may cover several refusals, and one refusal may meet several expectations;
    // nothing is used up by a match.
    const found = unexpectedRefusals(seen, expected);
    expect(found.unexpected.map((r) => r.text)).toEqual(unexpected);
    expect(found.unmet).toHaveLength(unmet);
  });
});
