// The app's reads and writes of the embedded database, replayed against the access rules.
import type { QuerySpec } from '../src/app/shared/data/backend';
import type { TrafficNote } from '../src/development/traffic';
import type { Database, Evaluator, Query, Result, WriteResult } from './evaluator';

export interface Refusal {
  kind: 'read' | 'write';
  path: string;
  uid: string | null;
  /** One line for a test's failure: what was refused, to whom. */
  text: string;
  /** The evaluator's account of the rules it tried. */
  info: string;
}

const queryOf = (spec: QuerySpec | null): Query | undefined => {
  if (!spec) return undefined;
  if (spec.kind === 'byKey') return { orderByKey: true, equalTo: spec.equalTo };
  return { orderByChild: spec.child, equalTo: spec.equalTo };
};

const shown = (value: unknown, max = 160) => {
  const text = JSON.stringify(value) ?? 'undefined';
  return text.length > max ? `${text.slice(0, max)}…` : text;
};

/** Each page load's notes, loads in the order they began. */
function byLoad(notes: readonly TrafficNote[]): TrafficNote[][] {
  const loads = new Map<string, TrafficNote[]>();
  for (const note of notes) {
    const list = loads.get(note.load);
    if (list) list.push(note);
    else loads.set(note.load, [note]);
  }
  return [...loads.values()];
}

/**
 * Each note's uid: a uid not known at the time is the one the identity client gave next. Without a
 * next one it stays undefined: the hosted database would still be waiting, so the access never left.
 */
function uidsOf(load: readonly TrafficNote[]): Array<string | null | undefined> {
  let later: string | null | undefined = undefined;
  const uids = new Array<string | null | undefined>(load.length);
  for (let i = load.length - 1; i >= 0; i--) {
    const note = load[i];
    if (note.kind === 'signed-in') later = note.uid;
    else if (note.kind === 'read' || note.kind === 'write') uids[i] = note.uid === undefined ? later : note.uid;
  }
  return uids;
}

/** The page loads with an access still waiting for the identity client. */
export function awaitingIdentity(notes: readonly TrafficNote[]): string[] {
  return byLoad(notes)
    .filter((load) => uidsOf(load).some((uid, i) => uid === undefined && (load[i].kind === 'read' || load[i].kind === 'write')))
    .map((load) => load[0].load);
}

/**
 * Replays the notes of each page load against `rules`: the tree the embedded database started with,
 * changed by the writes of the school's staff and by the app's writes that the embedded database took, and each
 * read and write of the app evaluated as its signed-in uid. Returns what the rules refuse, in order.
 */
export function refusedTraffic(evaluator: Evaluator, rules: unknown, notes: readonly TrafficNote[]): Refusal[] {
  const refusals: Refusal[] = [];
  for (const load of byLoad(notes)) {
    let db: Database | null = null;
    const uids = uidsOf(load);
    for (const [i, note] of load.entries()) {
      if (note.kind === 'start') db = evaluator.database(rules, note.tree);
      if (!db) continue;
      if (note.kind === 'staff') {
        const admin: Database = db.as(null);
        const result: WriteResult =
          note.op === 'set' ? admin.write(note.path, note.value) : admin.update(note.path, note.value as Record<string, unknown>);
        db = result.newDatabase;
        continue;
      }
      if (note.kind !== 'read' && note.kind !== 'write') continue;
      const uid = uids[i];
      if (uid === undefined) {
        // Never sent; a write the embedded database took still changed its tree.
        if (note.kind === 'write' && note.applied) db = db.as(null).update(note.path, note.values).newDatabase;
        continue;
      }
      const as = db.as(uid === null ? null : { uid });
      let result: Result;
      if (note.kind === 'read') result = as.read(note.path, { query: queryOf(note.query) });
      else {
        const write = as.update(note.path, note.values);
        // The embedded database took the write (the rules did not bind it), so later notes see it.
        if (note.applied) db = write.newDatabase;
        result = write;
      }
      if (result.allowed) continue;
      const what = note.kind === 'read' ? (note.query ? ` ${shown(queryOf(note.query))}` : '') : ` ${shown(note.values)}`;
      refusals.push({
        kind: note.kind,
        path: note.path,
        uid,
        text: `${note.kind} ${note.path}${what} as ${uid ?? 'nobody'}`,
        info: result.info,
      });
    }
  }
  return refusals;
}

/** A refusal a test expects: its kind and path (exact, or a pattern), and the uid when it matters. */
export interface ExpectedRefusal {
  kind: 'read' | 'write';
  path: string | RegExp;
  uid?: string | null;
}

const matches = (e: ExpectedRefusal, r: Refusal) =>
  e.kind === r.kind && (typeof e.path === 'string' ? e.path === r.path : e.path.test(r.path)) && (e.uid === undefined || e.uid === r.uid);

/** The refusals no expectation covers, and the expectations that no refusal met. */
export function unexpectedRefusals(refusals: readonly Refusal[], expected: readonly ExpectedRefusal[]) {
  return {
    unexpected: refusals.filter((r) => !expected.some((e) => matches(e, r))),
    unmet: expected.filter((e) => !refusals.some((r) => matches(e, r))),
  };
}
