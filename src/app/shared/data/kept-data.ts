import { UseStore, clear, createStore, del, get, getMany, set } from 'idb-keyval';
import { Children } from './backend';
import { whenIdle } from '../timing';
import type { StorageService } from '../services/storage.service';

/** The last delivery of one read, as kept on the device. */
export interface KeptCopy {
  /** When the database delivered it (ms since 1970). */
  at: number;
  children: Children;
}

/**
 * How a read is cut down to fit: 'newest' keeps the last children in key order (the newest of a
 * growing collection); 'first' keeps only the first child, the one that holds the whole map.
 */
export type KeepBound = 'newest' | 'first';

/** What one read is kept under: the student, the read (path and query) and, for a query, its value. */
export interface KeptSlot {
  owner: string;
  /** The path and query kind; one copy per slot, so a query kept for one day replaces another day's. */
  read: string;
  /** The query's value (the day of a query by day), or null for a whole node. */
  variant: string | null;
  bound: KeepBound;
}

/** As written in the store. */
interface StoredCopy {
  at: number;
  variant: string | null;
  /** The children as JSON text: one string is quick to store and read back. */
  json: string;
}

/** Where the device notes whose data the store holds (read at start without opening the store). */
export type KeptNote = Pick<StorageService, 'get' | 'set' | 'remove'>;

export interface KeptDataOptions {
  /** The IndexedDB store; null keeps nothing. */
  store: UseStore | null;
  /** Notes whose data is kept; without one, any student may have data kept. */
  note?: KeptNote | null;
  /** Runs a write when the page has time for it. */
  schedule?: (work: () => void) => void;
  maxChildren?: number;
  /** Budget per read, in characters of JSON text. */
  maxChars?: number;
}

export const KEPT_DB_NAME = 'ludaro-kept';
export const KEPT_NOTE_KEY = 'ludaro-kept.owner';
export const KEPT_STORE_NAME = 'reads';
export const MAX_KEPT_CHILDREN = 2000;
export const MAX_KEPT_CHARS = 512 * 1024;

/** The key of a slot in the store. */
export const keptKey = (owner: string, read: string) => JSON.stringify([owner, read]);

/** The browser's store, or null where IndexedDB is missing or refused (some private modes). */
export function browserStore(): UseStore | null {
  try {
    return typeof indexedDB === 'undefined' ? null : createStore(KEPT_DB_NAME, KEPT_STORE_NAME);
  } catch {
    return null;
  }
}

/**
 * The children to keep, as JSON text, within the bounds; null when nothing sensible fits (a map too
 * large to keep whole, or no child of a non-empty node). 'newest' keeps children from the last one
 * back until the budget is full; a child that alone is over the budget is passed over, so one huge
 * record does not cost the others. One pass over the children.
 */
export function boundedJson(children: Children, bound: KeepBound, maxChildren: number, maxChars: number): string | null {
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
 * storage error (quota, private mode, a closed database) only means that nothing is kept. Operations
 * run one after another, so a read never sees what a sign-out has cleared.
 */
export class KeptData {
  private readonly store: UseStore | null;
  private readonly note: KeptNote | null;
  private readonly schedule: (work: () => void) => void;
  private readonly maxChildren: number;
  private readonly maxChars: number;
  private queue: Promise<unknown> = Promise.resolve();
  /** Writes waiting for an idle moment, by key: a burst of deliveries writes once. */
  private pending = new Map<string, { slot: KeptSlot; children: Children; at: number }>();
  private flushing = false;
  /** Students signed out in this run of the app: nothing more is kept for them until they sign in again. */
  private signedOutOwners = new Set<string>();
  /** Copies read ahead, by key, until their read takes them. */
  private ahead = new Map<string, Promise<StoredCopy | undefined>>();
  /** Those of them already read, by key (undefined: none kept). */
  private aheadRead = new Map<string, StoredCopy | undefined>();

  constructor(options: KeptDataOptions) {
    this.store = options.store;
    this.note = options.note ?? null;
    this.schedule = options.schedule ?? ((work) => void whenIdle().then(work));
    this.maxChildren = options.maxChildren ?? MAX_KEPT_CHILDREN;
    this.maxChars = options.maxChars ?? MAX_KEPT_CHARS;
  }

  /**
   * Whether data of this student may be kept, known at once: false only when the note says that
   * the store holds nobody's or another student's data.
   */
  mayHold(owner: string): boolean {
    if (!this.store) return false;
    return !this.note || this.note.get(KEPT_NOTE_KEY) === owner;
  }

  /**
   * Starts reading the copies of these reads (whole nodes, no query) in one transaction; the first
   * `read` of each then takes its copy from there instead of a transaction of its own.
   */
  readAhead(owner: string, reads: readonly string[]): void {
    if (!this.mayHold(owner) || reads.length === 0) return;
    const keys = reads.map((read) => keptKey(owner, read));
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
  atHand(slot: KeptSlot): KeptCopy | null | undefined {
    const key = keptKey(slot.owner, slot.read);
    if (!this.aheadRead.has(key)) return undefined;
    const stored = this.aheadRead.get(key);
    this.forgetAhead(key);
    try {
      return this.signedOutOwners.has(slot.owner) ? null : copyOf(stored, slot);
    } catch {
      return null;
    }
  }

  /** The kept copy of a read, or null (none kept, another query value, unreadable, or a storage error). */
  read(slot: KeptSlot): Promise<KeptCopy | null> {
    const key = keptKey(slot.owner, slot.read);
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

  /** Keeps a delivery, later, when the page has time; a newer delivery of the same read replaces it. */
  keep(slot: KeptSlot, children: Children | null, at: number): void {
    if (!this.store || this.signedOutOwners.has(slot.owner)) return;
    this.pending.set(keptKey(slot.owner, slot.read), { slot, children: children ?? [], at });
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
          const key = keptKey(s.owner, s.read);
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
  drop(slot: KeptSlot): Promise<void> {
    const key = keptKey(slot.owner, slot.read);
    this.pending.delete(key);
    this.forgetAhead(key);
    return this.run((store) => del(key, store), undefined);
  }

  /** Sign-out: everything kept goes, and nothing more is kept for this student in this run. */
  signedOut(owner: string): Promise<void> {
    this.signedOutOwners.add(owner);
    this.pending.clear();
    this.forgetAhead(null);
    this.noteOwner(null);
    return this.run((store) => clear(store), undefined);
  }

  /** Sign-in: the new session starts with nothing kept. */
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
      if (owner === null) this.note?.remove(KEPT_NOTE_KEY);
      else this.note?.set(KEPT_NOTE_KEY, owner);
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
function copyOf(stored: StoredCopy | undefined, slot: KeptSlot): KeptCopy | null {
  if (!stored || typeof stored.json !== 'string' || typeof stored.at !== 'number' || stored.variant !== slot.variant) return null;
  const children = JSON.parse(stored.json);
  return Array.isArray(children) ? { at: stored.at, children } : null;
}
