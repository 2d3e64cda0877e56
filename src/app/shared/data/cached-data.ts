import { UseStore, clear, createStore, del, get, getMany, set } from 'idb-keyval';
import { Children } from './backend';
import { whenIdle } from '../timing';
import type { StorageService } from '../services/storage.service';

/** The cached copy of one read's last delivery on the device. */
export interface CachedCopy {
  /** When the database delivered it (ms since 1970). */
  at: number;
  children: Children;
}

/**
 * How a read is cut down to fit: 'newest' keeps the last children in key order (the newest of a
 * growing collection); 'first' keeps only the first child, the one that holds the whole map.
 */
export type CacheBound = 'newest' | 'first';

/** What one read is cached under: the student, the read (path and query) and, for a query, its value. */
export interface CacheSlot {
  owner: string;
  /** The path and query kind; one copy per slot, so a query cached for one day replaces another day's. */
  read: string;
  /** The query's value (the day of a query by day), or null for a whole node. */
  variant: string | null;
  bound: CacheBound;
}

/** As written in the store. */
interface StoredCopy {
  at: number;
  variant: string | null;
  /** The children as JSON text: one string is quick to store and read back. */
  json: string;
}

/** Where the device notes whose data the store holds (read at start without opening the store). */
export type CacheNote = Pick<StorageService, 'get' | 'set' | 'remove'>;

export interface CachedDataOptions {
  /** The IndexedDB store; null caches nothing. */
  store: UseStore | null;
  /** Notes whose data is cached; without one, any student may have cached data. */
  note?: CacheNote | null;
  /** Runs a write when the page has time for it. */
  schedule?: (work: () => void) => void;
  maxChildren?: number;
  /** Budget per read, in characters of JSON text. */
  maxChars?: number;
}

// The database, store and key names already written on devices: changing them loses returning students' cached data.
export const CACHE_DB_NAME = 'ludaro-kept';
export const CACHE_STORE_NAME = 'reads';
export const CACHE_NOTE_KEY = 'ludaro-kept.owner';
export const MAX_CACHED_CHILDREN = 2000;
export const MAX_CACHED_CHARS = 512 * 1024;

/** The key of a slot in the store. */
export const cacheKey = (owner: string, read: string) => JSON.stringify([owner, read]);

/** The browser's store, or null where IndexedDB is missing or refused (some private modes). */
export function browserStore(): UseStore | null {
  try {
    return typeof indexedDB === 'undefined' ? null : createStore(CACHE_DB_NAME, CACHE_STORE_NAME);
  } catch {
    return null;
  }
}

/**
 * The children to cache, as JSON text, within the bounds; null when nothing sensible fits (a map too
 * large to cache whole, or no child of a non-empty node). 'newest' keeps children from the last one
 * back until the budget is full; a child that alone is over the budget is passed over, so one huge
 * record does not cost the others. One pass over the children.
 */
export function boundedJson(children: Children, bound: CacheBound, maxChildren: number, maxChars: number): string | null {
  const picked = bound === 'first' ? children.slice(0, 1) : children;
  const parts: string[] = [];
  let size = 2;
  for (let i = picked.length - 1; i >= 0 && parts.length < maxChildren; i--) {
    const text = JSON.stringify(picked[i]);
    if (2 + text.length > maxChars) continue;
    const added = text.length + (parts.length > 0 ? 1 : 0);
    if (size + added > maxChars) break;
    parts.push(text);
    size += added;
  }
  if (parts.length === 0 && picked.length > 0) return null;
  return '[' + parts.reverse().join(',') + ']';
}

/**
 * The last-known data of the signed-in student, in IndexedDB. Every operation is best effort: a
 * storage error (quota, private mode, a closed database) only means that nothing is cached. Operations
 * run one after another, so a read never sees what a sign-out has cleared.
 */
export class CachedData {
  private readonly store: UseStore | null;
  private readonly note: CacheNote | null;
  private readonly schedule: (work: () => void) => void;
  private readonly maxChildren: number;
  private readonly maxChars: number;
  private queue: Promise<unknown> = Promise.resolve();
  /** Writes waiting for an idle moment, by key: a burst of deliveries writes once. */
  private pending = new Map<string, { slot: CacheSlot; children: Children; at: number }>();
  private flushing = false;
  /** Students signed out in this run of the app: nothing more is cached for them until they sign in again. */
  private signedOutOwners = new Set<string>();
  /** Copies read ahead, by key, until their read takes them. */
  private ahead = new Map<string, Promise<StoredCopy | undefined>>();
  /** Those of them already read, by key (undefined: none cached). */
  private aheadRead = new Map<string, StoredCopy | undefined>();

  constructor(options: CachedDataOptions) {
    this.store = options.store;
    this.note = options.note ?? null;
    this.schedule = options.schedule ?? ((work) => void whenIdle().then(work));
    this.maxChildren = options.maxChildren ?? MAX_CACHED_CHILDREN;
    this.maxChars = options.maxChars ?? MAX_CACHED_CHARS;
  }

  /**
   * Whether this student may have cached data, known at once: false only when the note says that
   * the store holds nobody's or another student's data.
   */
  mayHold(owner: string): boolean {
    if (!this.store) return false;
    return !this.note || this.note.get(CACHE_NOTE_KEY) === owner;
  }

  /**
   * Starts reading the copies of these reads (whole nodes, no query) in one transaction; the first
   * `read` of each then takes its copy from there instead of a transaction of its own.
   */
  readAhead(owner: string, reads: readonly string[]): void {
    if (!this.mayHold(owner) || reads.length === 0) return;
    const keys = reads.map((read) => cacheKey(owner, read));
    const found = this.run((store) => getMany<StoredCopy | undefined>(keys, store), []);
    for (const [i, key] of keys.entries()) {
      const copy = found.then((copies) => {
        if (this.ahead.get(key) === copy) this.aheadRead.set(key, copies[i]);
        return copies[i];
      });
      this.ahead.set(key, copy);
    }
  }

  /**
   * The copy of a read as read ahead, when that read has already answered, so that a page can show it
   * in its first render: the copy or null, taken once; undefined when there is nothing at hand yet.
   */
  atHand(slot: CacheSlot): CachedCopy | null | undefined {
    const key = cacheKey(slot.owner, slot.read);
    if (!this.aheadRead.has(key)) return undefined;
    const stored = this.aheadRead.get(key);
    this.forgetAhead(key);
    try {
      return this.signedOutOwners.has(slot.owner) ? null : copyOf(stored, slot);
    } catch {
      return null;
    }
  }

  /** The cached copy of a read, or null (none cached, another query value, unreadable, or a storage error). */
  read(slot: CacheSlot): Promise<CachedCopy | null> {
    const key = cacheKey(slot.owner, slot.read);
    const early = this.ahead.get(key);
    if (early) {
      this.forgetAhead(key);
      return early.then((stored) => (this.signedOutOwners.has(slot.owner) ? null : copyOf(stored, slot))).catch(() => null);
    }
    return this.run(async (store) => {
      if (this.signedOutOwners.has(slot.owner)) return null;
      return copyOf(await get<StoredCopy>(key, store), slot);
    }, null);
  }

  /** Caches a delivery, later, when the page has time; a newer delivery of the same read replaces it. */
  save(slot: CacheSlot, children: Children | null, at: number): void {
    if (!this.store || this.signedOutOwners.has(slot.owner)) return;
    this.pending.set(cacheKey(slot.owner, slot.read), { slot, children: children ?? [], at });
    if (this.flushing) return;
    this.flushing = true;
    this.schedule(() => {
      this.flushing = false;
      const batch = [...this.pending.values()];
      this.pending.clear();
      for (const { slot: s, children: c, at: t } of batch) {
        void this.run(async (store) => {
          if (this.signedOutOwners.has(s.owner)) return;
          const json = boundedJson(c, s.bound, this.maxChildren, this.maxChars);
          const key = cacheKey(s.owner, s.read);
          if (json === null) await del(key, store);
          else {
            await set(key, { at: t, variant: s.variant, json } satisfies StoredCopy, store);
            // Not after a sign-out that came while this write was under way.
            if (!this.signedOutOwners.has(s.owner)) this.noteOwner(s.owner);
          }
        }, undefined);
      }
    });
  }

  /** Forgets a read's copy (the read was refused or failed). */
  drop(slot: CacheSlot): Promise<void> {
    const key = cacheKey(slot.owner, slot.read);
    this.pending.delete(key);
    this.forgetAhead(key);
    return this.run((store) => del(key, store), undefined);
  }

  /** Sign-out: all cached data goes, and nothing more is cached for this student in this run. */
  signedOut(owner: string): Promise<void> {
    this.signedOutOwners.add(owner);
    this.pending.clear();
    this.forgetAhead(null);
    this.noteOwner(null);
    return this.run((store) => clear(store), undefined);
  }

  /** Sign-in: the new session starts with nothing cached. */
  signedIn(owner: string): Promise<void> {
    this.pending.clear();
    this.forgetAhead(null);
    this.noteOwner(null);
    const cleared = this.run((store) => clear(store), undefined);
    // Allowed again only once the clear is queued, so that no earlier write of this student survives it.
    this.signedOutOwners.delete(owner);
    return cleared;
  }

  /** Forgets what was read ahead for a key, or for every key (null). */
  private forgetAhead(key: string | null): void {
    if (key === null) {
      this.ahead.clear();
      this.aheadRead.clear();
    } else {
      this.ahead.delete(key);
      this.aheadRead.delete(key);
    }
  }

  private noteOwner(owner: string | null): void {
    try {
      if (owner === null) this.note?.remove(CACHE_NOTE_KEY);
      else this.note?.set(CACHE_NOTE_KEY, owner);
    } catch {
      // A full or refused storage: the note stays as it was, which only makes a start wait a little.
    }
  }

  private run<T>(op: (store: UseStore) => Promise<T>, fallback: T): Promise<T> {
    const store = this.store;
    if (!store) return Promise.resolve(fallback);
    const result = this.queue.then(() => op(store)).catch(() => fallback);
    this.queue = result;
    return result;
  }
}

/** The stored copy as the read's, or null when it is another query value's or unreadable. */
function copyOf(stored: StoredCopy | undefined, slot: CacheSlot): CachedCopy | null {
  if (!stored || typeof stored.json !== 'string' || typeof stored.at !== 'number' || stored.variant !== slot.variant) return null;
  const children = JSON.parse(stored.json);
  return Array.isArray(children) ? { at: stored.at, children } : null;
}
