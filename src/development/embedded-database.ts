import { DataSnapshot, Database, get, ref, remove, set, update } from 'firebase/database';
import demoTree from './demo/database.json';
import { rebaseDemoTree } from './demo/rebase.mjs';
import { DatabaseBackend, QuerySpec } from '../app/shared/data/backend';
import { firebaseDatabase } from '../app/shared/data/firebase/firebase-database';
import { connectLocally } from './local-server';
import { identityFollowed, noteTraffic, signedInUid, trafficFollowed } from './traffic';

/** Where the embedded database keeps its changes across reloads. */
export const EMBEDDED_STORAGE_KEY = 'ludaro.embedded-database';

/** The console hook through which a person or a browser test plays the school's staff. */
export interface EmbeddedDatabaseHook {
  set(path: string, value: unknown): Promise<void>;
  update(path: string, values: Record<string, unknown>): Promise<void>;
  remove(path: string): Promise<void>;
  get(path: string): Promise<unknown>;
  /** Back to the demo tree, forgetting saved changes. */
  reset(): Promise<void>;
  /** Refuse reads at and under a path, as access rules would; open reads there fail at once. */
  deny(path: string): void;
  allow(path?: string): void;
  /** Refuse every write of the app while on; the staff's writes still pass. */
  failWrites(on: boolean): void;
  /** A child update as the app makes it, through the same code and checks, to try a write form. */
  appUpdate(path: string, values: Record<string, unknown>): Promise<void>;
  /**
   * Loads the identity client, when nothing has yet, and settles once the traffic notes follow its
   * account (a browser test awaits it before checking the notes); fails when its code does not load.
   */
  identityReady(): Promise<void>;
}

declare global {
  interface Window {
    ludaroDb?: EmbeddedDatabaseHook;
  }
}

const norm = (p: string) => '/' + p.split('/').filter(Boolean).join('/');
const under = (path: string, prefix: string) => path === prefix || path.startsWith(prefix === '/' ? '/' : prefix + '/');
const denied = (code = 'PERMISSION_DENIED') => Object.assign(new Error('permission_denied'), { code });

export interface EmbeddedOptions {
  tree?: unknown;
  storage?: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> | null;
  exposeHook?: boolean;
  /** Loads the identity client (the app's own loader); the hook's `identityReady` waits for it. */
  identityReady?: () => Promise<unknown>;
}

/**
 * The app's own database code over the real Firebase client, connected to a server in the page
 * and seeded with the demo tree (or the changes saved by an earlier visit).
 */
export function createEmbeddedDatabase(db: Database, options: EmbeddedOptions = {}): DatabaseBackend & { hook: EmbeddedDatabaseHook } {
  const storage = options.storage === undefined ? (globalThis.localStorage ?? null) : options.storage;
  // The demo week becomes the current week, so that a person trying the app sees today's lessons.
  const seed = options.tree ?? rebaseDemoTree(demoTree, new Date());
  const refused = new Set<string>();
  const open = new Set<{ path: string; fail: (e: unknown) => void; close: () => void }>();

  let saved: unknown = undefined;
  try {
    const text = storage?.getItem(EMBEDDED_STORAGE_KEY);
    if (text) saved = JSON.parse(text);
  } catch {
    saved = undefined;
  }

  // Save changes in the background, at most once per burst of writes; the first tree is the seed.
  let latest: DataSnapshot | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let first = true;
  const onTree = (tree: DataSnapshot) => {
    if (first || !storage) {
      first = false;
      return;
    }
    latest = tree;
    timer ??= setTimeout(() => {
      timer = null;
      try {
        storage.setItem(EMBEDDED_STORAGE_KEY, JSON.stringify(latest?.val() ?? null));
      } catch {
        // Too large for the browser's storage: forget the saved copy rather than keep a stale one.
        storage.removeItem(EMBEDDED_STORAGE_KEY);
      }
      latest = null;
    }, 300);
  };
  // Who listens is known before the first read: the browser tests set their listener before the app loads.
  const noting = trafficFollowed();
  const start = saved ?? seed;
  if (noting) noteTraffic({ kind: 'start', tree: start });
  const server = connectLocally(db, start, onTree);
  const database = firebaseDatabase(db);
  const asStaff = (op: 'set' | 'update', path: string, value: unknown, write: () => Promise<void>) => {
    if (noting) noteTraffic({ kind: 'staff', op, path: norm(path), value });
    return server.asStaff(write);
  };
  const noteRead = (path: string, query: QuerySpec | null) => {
    if (noting) noteTraffic({ kind: 'read', path: norm(path), query, uid: signedInUid() });
  };

  const isRefused = (path: string) => [...refused].some((p) => under(norm(path), p));

  const hook: EmbeddedDatabaseHook = {
    set: (path, value) => asStaff('set', path, value, () => set(ref(db, path), value)),
    update: (path, values) => asStaff('update', path, values, () => update(ref(db, path), values)),
    remove: (path) => asStaff('set', path, null, () => remove(ref(db, path))),
    get: async (path) => (await get(ref(db, path))).val(),
    reset() {
      storage?.removeItem(EMBEDDED_STORAGE_KEY);
      return asStaff('set', '/', seed, () => set(ref(db), seed));
    },
    deny(path) {
      const p = norm(path);
      refused.add(p);
      for (const r of [...open]) {
        if (under(r.path, p)) {
          open.delete(r);
          r.close();
          r.fail(denied());
        }
      }
    },
    allow(path) {
      if (path === undefined) refused.clear();
      else refused.delete(norm(path));
    },
    failWrites(on) {
      server.refuseWrites = on;
    },
    appUpdate: (path, values) => backend.update(path, values),
    async identityReady() {
      await options.identityReady?.();
      // Only a followed page's identity client tells the notes its account.
      if (noting) await identityFollowed();
    },
  };

  if ((options.exposeHook ?? true) && typeof window !== 'undefined') window.ludaroDb = hook;

  // Reads refused by `deny` fail as the hosted database fails them; everything else is the app's own code.
  const backend: DatabaseBackend = {
    listen(path, spec, next, fail) {
      noteRead(path, spec);
      if (isRefused(path)) {
        const t = setTimeout(() => fail(denied()), 0);
        return () => clearTimeout(t);
      }
      const entry = { path: norm(path), fail, close: database.listen(path, spec, next, fail) };
      open.add(entry);
      return () => {
        open.delete(entry);
        entry.close();
      };
    },
    once(path, spec) {
      noteRead(path, spec);
      if (isRefused(path)) return Promise.reject(denied());
      return database.once(path, spec);
    },
    update(path, values) {
      if (noting) noteTraffic({ kind: 'write', path: norm(path), values, uid: signedInUid(), applied: !server.refuseWrites });
      return database.update(path, values);
    },
    // The server in the page is reachable while the browser has a network.
    connection: database.connection,
  };
  return { ...backend, hook };
}
