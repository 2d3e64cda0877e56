import { Database, DataSnapshot, onValue, ref, remove, set, update } from 'firebase/database';
import demoTree from '../../../../../demo/database.json';
import { rebaseDemoTree } from '../../../../../demo/rebase.mjs';
import { DatabaseBackend } from '../backend';
import { buildQuery, childrenOf } from './firebase-backend';

/** Where the embedded database keeps its changes across reloads. */
export const EMBEDDED_STORAGE_KEY = 'ludaro.embedded-database';

/** The console hook through which a person or a browser test plays the school's office. */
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
  /** Refuse every write while on. */
  failWrites(on: boolean): void;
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
}

/**
 * The real Firebase client, offline: every write is applied by the client at once and counts as
 * confirmed then, since no server will ever acknowledge it. Queries, key order and live events are
 * the client's own.
 */
export function createEmbeddedDatabase(db: Database, options: EmbeddedOptions = {}): DatabaseBackend & { hook: EmbeddedDatabaseHook } {
  const storage = options.storage === undefined ? globalThis.localStorage ?? null : options.storage;
  // The demo week becomes the current week, so that a person trying the app sees today's lessons.
  const seed = options.tree ?? rebaseDemoTree(demoTree, new Date());
  const refused = new Set<string>();
  let writesFail = false;
  const open = new Set<{ path: string; fail: (e: unknown) => void; close: () => void }>();

  let saved: unknown = undefined;
  try {
    const text = storage?.getItem(EMBEDDED_STORAGE_KEY);
    if (text) saved = JSON.parse(text);
  } catch {
    saved = undefined;
  }
  void set(ref(db), saved ?? seed);

  // Save changes in the background, at most once per burst of writes.
  let latest: DataSnapshot | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let first = true;
  if (storage) {
    onValue(ref(db), (snap) => {
      if (first) {
        first = false;
        return;
      }
      latest = snap;
      timer ??= setTimeout(() => {
        timer = null;
        try {
          storage.setItem(EMBEDDED_STORAGE_KEY, JSON.stringify(latest?.val() ?? null));
        } catch {
          // Too large for the browser's storage: forget the saved copy rather than keep a stale one.
          storage.removeItem(EMBEDDED_STORAGE_KEY);
        }
      }, 300);
    });
  }

  const isRefused = (path: string) => [...refused].some((p) => under(norm(path), p));

  const checkWrite = () => {
    if (writesFail) throw denied();
  };

  const hook: EmbeddedDatabaseHook = {
    async set(path, value) {
      void set(ref(db, path), value);
    },
    async update(path, values) {
      void update(ref(db, path), values);
    },
    async remove(path) {
      void remove(ref(db, path));
    },
    get(path) {
      return new Promise((resolve) => onValue(ref(db, path), (s) => resolve(s.val()), { onlyOnce: true }));
    },
    async reset() {
      storage?.removeItem(EMBEDDED_STORAGE_KEY);
      void set(ref(db), seed);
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
      writesFail = on;
    },
  };

  if ((options.exposeHook ?? true) && typeof window !== 'undefined') window.ludaroDb = hook;

  return {
    hook,
    listen(path, spec, next, fail) {
      if (isRefused(path)) {
        const t = setTimeout(() => fail(denied()), 0);
        return () => clearTimeout(t);
      }
      const entry = { path: norm(path), fail, close: () => {} };
      entry.close = onValue(buildQuery(db, path, spec), (s) => next(childrenOf(s)), fail);
      open.add(entry);
      return () => {
        open.delete(entry);
        entry.close();
      };
    },
    once(path, spec) {
      if (isRefused(path)) return Promise.reject(denied());
      return new Promise((resolve, reject) =>
        onValue(buildQuery(db, path, spec), (s) => resolve(childrenOf(s)), reject, { onlyOnce: true }),
      );
    },
    async update(path, values) {
      checkWrite();
      void update(ref(db, path), values);
    },
  };
}
