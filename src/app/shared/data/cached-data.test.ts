/*
 * Checks the device cache of database reads against an in-memory IndexedDB. Deliveries handed to
 * `save` wait in the cache until a test calls `idle`, which runs the work that the injected
 * `schedule` collected in `due`. The writes then join the cache's own queue, so a later awaited
 * `read` sees them without a sleep. A nested group opens a second cache over stored data, to
 * follow copies read ahead to the reads that take them.
 */
import { IDBFactory } from 'fake-indexeddb';
import { UseStore, createStore } from 'idb-keyval';
import { Children } from './backend';
import { CacheBound, CachedData, CacheSlot, boundedJson, browserStore } from './cached-data';

const slot = (owner: string, read: string, variant: string | null = null, bound: CacheBound = 'newest'): CacheSlot => ({
  owner,
  read,
  variant,
  bound,
});

/**
 * `from` shifts key and value together: children(1, 2) is [['k2', { n: 2 }]], so the copies of
 * different reads can be told apart.
 */
const children = (n: number, from = 0): Children => Array.from({ length: n }, (_, i) => [`k${from + i}`, { n: from + i }]);
/** `n` children of 14 characters each (as JSON), but the one at `big`, which alone is over 100. */
const withHuge = (n: number, big: number): Children => children(n).map(([k, v], i) => (i === big ? [k, { n: 'x'.repeat(100) }] : [k, v]));

describe('cached data', () => {
  let store: UseStore;
  let due: Array<() => void>;
  let cache: CachedData;
  // splice(0) empties the list before the work runs, so work scheduled meanwhile waits for the
  // next call. On return the writes are queued, not done; a `read` made after it queues behind
  // them.
  const idle = () => due.splice(0).forEach((work) => work());

  beforeEach(() => {
    // Installed before the store is made, so that its database opens in this test's own factory
    // and no copies carry over between tests.
    (globalThis as { indexedDB?: IDBFactory }).indexedDB = new IDBFactory();
    store = createStore('cache-test', 'reads');
    due = [];
    cache = new CachedData({ store, schedule: (work) => due.push(work), maxChildren: 3, maxChars: 1000 });
  });

  afterEach(() => {
    delete (globalThis as { indexedDB?: IDBFactory }).indexedDB;
  });

  it('is written only when the page has time, and read back only by the same student, read and query value', async () => {
    cache.save(slot('A', '/users/A/notas'), children(2), 1000);
    cache.save(slot('A', '/comunicados/E?byChild=dt_postagem', '12-16-2026'), children(1), 2000);
    // The deliveries still sit in the pending map, which `read` does not consult.
    expect(await cache.read(slot('A', '/users/A/notas'))).toBeNull();
    idle();
    expect(await cache.read(slot('A', '/users/A/notas'))).toEqual({ at: 1000, children: children(2) });
    expect(await cache.read(slot('A', '/comunicados/E?byChild=dt_postagem', '12-16-2026'))).toEqual({ at: 2000, children: children(1) });
    // The first two miss by key. The last has the same key as the stored query, since the key
    // leaves the value out, and is turned away when `copyOf` compares the variants.
    for (const other of [
      slot('B', '/users/A/notas'),
      slot('A', '/users/A/files'),
      slot('A', '/comunicados/E?byChild=dt_postagem', '12-17-2026'),
    ]) {
      expect(await cache.read(other)).toBeNull();
    }
  });

  it('writes a burst of deliveries once, with the last one', async () => {
    cache.save(slot('A', '/p'), children(1), 1);
    cache.save(slot('A', '/p'), children(2), 2);
    expect(due).toHaveLength(1);
    idle();
    expect(await cache.read(slot('A', '/p'))).toEqual({ at: 2, children: children(2) });
  });

  it('caches a missing node as an empty one', async () => {
    cache.save(slot('A', '/p'), null, 5);
    idle();
    expect(await cache.read(slot('A', '/p'))).toEqual({ at: 5, children: [] });
  });

  // A child costs 14 characters, plus a comma after the first one picked, on top of 2 for the
  // brackets. With a budget of 40, k2 brings the size to 16 and k1 to 31; k0 would make 46, so the
  // walk stops. With a huge k3 it is k4 (16), k3 skipped, k2 (31), stop at k1. Null means that
  // nothing is cached, unlike [], a node known to be empty.
  it.each([
    ['the newest children of a long list', children(5), 'newest', 1000, ['k2', 'k3', 'k4']],
    ['the newest children within the text budget', children(3), 'newest', 40, ['k1', 'k2']],
    ['only the first child of a timetable', children(3), 'first', 1000, ['k0']],
    ['nothing of a first child over the budget', children(1), 'first', 10, null],
    ['nothing when no child fits', children(2), 'newest', 10, null],
    ['an empty list as it is', [], 'newest', 10, []],
    ['the others around a child over the budget', withHuge(3, 1), 'newest', 100, ['k0', 'k2']],
    ['the older ones past a newest child over the budget', withHuge(3, 2), 'newest', 100, ['k0', 'k1']],
    ['newest first up to the budget, past a child over it', withHuge(5, 3), 'newest', 40, ['k2', 'k4']],
    ['as many as the count allows, a child passed over not counted', withHuge(5, 4), 'newest', 100, ['k1', 'k2', 'k3']],
    ['nothing when every child is over the budget', withHuge(1, 0), 'newest', 100, null],
    ['a child that fills the budget exactly, and none before it', children(2), 'newest', 16, ['k1']],
    ['nothing of a first child over the budget, whatever follows', withHuge(3, 0), 'first', 100, null],
  ] as [string, Children, CacheBound, number, string[] | null][])('caches %s', (_name, given, bound, maxChars, keys) => {
    const json = boundedJson(given, bound, 3, maxChars);
    if (keys === null) expect(json).toBeNull();
    else {
      expect(json!.length).toBeLessThanOrEqual(maxChars);
      expect((JSON.parse(json!) as Children).map(([k]) => k)).toEqual(keys);
    }
  });

  it('replaces an earlier copy by nothing when the new delivery is too large to cache', async () => {
    cache.save(slot('A', '/horario', null, 'first'), [['t', { small: 1 }]], 1);
    idle();
    // `boundedJson` returns null for this delivery and the flush then deletes the key. Leaving the
    // key alone would keep serving { small: 1 } as the last delivery.
    cache.save(slot('A', '/horario', null, 'first'), [['t', { big: 'x'.repeat(2000) }]], 2);
    idle();
    expect(await cache.read(slot('A', '/horario', null, 'first'))).toBeNull();
  });

  it('forgets a refused read, including a write still waiting', async () => {
    cache.save(slot('A', '/p'), children(1), 1);
    idle();
    cache.save(slot('A', '/p'), children(2), 2);
    // The waiting write leaves the pending map at once and the stored copy goes by a queued
    // delete, so the flush scheduled earlier finds nothing to write.
    await cache.drop(slot('A', '/p'));
    idle();
    expect(await cache.read(slot('A', '/p'))).toBeNull();
  });

  it('clears everything at sign-out and caches nothing more for that student until the next sign-in', async () => {
    cache.save(slot('A', '/a'), children(1), 1);
    cache.save(slot('B', '/b'), children(1), 1);
    idle();
    cache.save(slot('A', '/a2'), children(1), 2);
    await cache.signedOut('A');
    idle();
    cache.save(slot('A', '/a3'), children(1), 3);
    idle();
    // Reads for A answer null by the signed-out check alone. B never signed out, so its null shows
    // that the store itself was cleared.
    for (const s of [slot('A', '/a'), slot('B', '/b'), slot('A', '/a2'), slot('A', '/a3')]) expect(await cache.read(s)).toBeNull();

    await cache.signedIn('A');
    cache.save(slot('A', '/a'), children(1), 4);
    idle();
    expect(await cache.read(slot('A', '/a'))).toEqual({ at: 4, children: children(1) });
  });

  it('starts a sign-in clean, even of what another student left', async () => {
    cache.save(slot('B', '/b'), children(1), 1);
    idle();
    await cache.signedIn('A');
    expect(await cache.read(slot('B', '/b'))).toBeNull();
  });

  it('reads a damaged copy as none', async () => {
    const { set } = await import('idb-keyval');
    // Written past `save`, under the key that `cacheKey` builds. The first text makes JSON.parse
    // throw, which `run` turns into null; the second parses to an object, not an array; the third
    // value has no `json` string.
    await set(JSON.stringify(['A', '/p']), { at: 1, variant: null, json: '{not json' }, store);
    await set(JSON.stringify(['A', '/q']), { at: 1, variant: null, json: '{"a":1}' }, store);
    await set(JSON.stringify(['A', '/r']), 'text', store);
    for (const read of ['/p', '/q', '/r']) expect(await cache.read(slot('A', read))).toBeNull();
  });

  // A rejecting store ends in the catch of `run`, which also keeps the queue resolved for later
  // operations. A null store answers with the fallback before anything is queued.
  it.each([
    ['a store that fails every call', (() => Promise.reject(new DOMException('quota', 'QuotaExceededError'))) as UseStore],
    ['no store at all', null],
  ])('swallows storage errors with %s: nothing is cached and nothing fails', async (_name, failing) => {
    const broken = new CachedData({ store: failing, schedule: (work) => due.push(work) });
    broken.save(slot('A', '/p'), children(1), 1);
    idle();
    await expect(broken.read(slot('A', '/p'))).resolves.toBeNull();
    await expect(broken.drop(slot('A', '/p'))).resolves.toBeUndefined();
    await expect(broken.signedOut('A')).resolves.toBeUndefined();
    await expect(broken.signedIn('A')).resolves.toBeUndefined();
  });

  it('notes whose data it holds, so that a start knows without opening the store', async () => {
    const notes = new Map<string, string>();
    const note = {
      get: (k: string) => notes.get(k) ?? null,
      set: (k: string, v: string) => void notes.set(k, v),
      remove: (k: string) => void notes.delete(k),
    };
    cache = new CachedData({ store, note, schedule: (work) => due.push(work) });
    expect(cache.mayHold('A')).toBe(false);
    cache.save(slot('A', '/p'), children(1), 1);
    // The write itself sets the note, after its `set` has succeeded, so a delivery that is still
    // waiting does not count.
    expect(cache.mayHold('A')).toBe(false);
    idle();
    // Queued after the write: the note is there once it has landed.
    await cache.read(slot('A', '/p'));
    expect([cache.mayHold('A'), cache.mayHold('B')]).toEqual([true, false]);
    await cache.signedOut('A');
    expect(cache.mayHold('A')).toBe(false);
    // Without a note any student's data may be cached; without a store, nobody's.
    expect(new CachedData({ store }).mayHold('A')).toBe(true);
    expect(new CachedData({ store: null, note }).mayHold('A')).toBe(false);
  });

  describe('read ahead at start', () => {
    const reads = ['/horario/E', '/comunicados/E', '/users/A/notifications'];
    /** The store, counting its transactions. */
    let transactions: number;
    // idb-keyval calls the store function once per operation, `getMany` included, so these calls
    // count transactions.
    const counted = (): UseStore => (mode, callback) => (transactions++, store(mode, callback));

    beforeEach(async () => {
      reads.forEach((read, i) => cache.save(slot('A', read), children(1, i), 10 + i));
      idle();
      // Queued after the writes.
      await cache.read(slot('A', reads[0]));
      transactions = 0;
      // A new cache over the same data, as after a restart: no pending writes and nothing read
      // ahead. The seeding went through the uncounted store.
      cache = new CachedData({ store: counted(), schedule: (work) => due.push(work) });
    });

    it('reads every copy in one transaction, and each read takes its own copy once', async () => {
      cache.readAhead('A', reads);
      // These reads come before the store has answered. Each takes its key's promise out of
      // `ahead` and waits on the shared `getMany`.
      const copies = await Promise.all(reads.map((read) => cache.read(slot('A', read))));
      expect(copies).toEqual(reads.map((_, i) => ({ at: 10 + i, children: children(1, i) })));
      expect(transactions).toBe(1);
      // Taken: the next read of the same slot asks the store again.
      expect(await cache.read(slot('A', reads[0]))).toEqual({ at: 10, children: children(1, 0) });
      expect(transactions).toBe(2);
    });

    it.each([
      ['a sign-out', (k: CachedData) => void k.signedOut('A')],
      ['a sign-in', (k: CachedData) => void k.signedIn('A')],
      ['a refusal of that read', (k: CachedData) => void k.drop(slot('A', reads[0]))],
    ])('shows nothing read ahead after %s', async (_name, change) => {
      cache.readAhead('A', reads);
      // Not awaited: what was read ahead is forgotten synchronously, and the clear or delete is
      // queued before the read below.
      change(cache);
      expect(await cache.read(slot('A', reads[0]))).toBeNull();
    });

    it('has a copy at hand, for a first render, once the read ahead has answered, and only once', async () => {
      cache.readAhead('A', [...reads, '/nothing/cached']);
      expect(cache.atHand(slot('A', reads[0]))).toBeUndefined();
      // One `getMany` answers for all the keys, so once this read resolves the other copies are at
      // hand too.
      await cache.read(slot('A', reads[2]));
      expect(cache.atHand(slot('A', reads[0]))).toEqual({ at: 10, children: children(1, 0) });
      expect(cache.atHand(slot('A', reads[0]))).toBeUndefined();
      // Null says that the store was asked and had no copy; undefined, as for B below, says that
      // nothing was read ahead.
      expect(cache.atHand(slot('A', '/nothing/cached'))).toBeNull();
      expect(cache.atHand(slot('B', reads[1]))).toBeUndefined();
      await cache.signedOut('A');
      expect(cache.atHand(slot('A', reads[1]))).toBeUndefined();
    });

    it('gives a copy read ahead to no other student, and to no read of a query value', async () => {
      cache.readAhead('A', reads);
      expect(await cache.read(slot('B', reads[0]))).toBeNull();
      // This has the key of a copy read ahead and does take it, but that copy's null variant does
      // not match the day.
      expect(await cache.read(slot('A', reads[1], '12-16-2026'))).toBeNull();
    });

    it('reads nothing ahead when the note says another student holds the store', async () => {
      // With 'B' noted, `mayHold('A')` is false and `readAhead` returns before it queues anything.
      const note = { get: () => 'B', set: () => undefined, remove: () => undefined };
      cache = new CachedData({ store: counted(), note, schedule: (work) => due.push(work) });
      cache.readAhead('A', reads);
      expect(transactions).toBe(0);
    });
  });

  it('has no store where the browser has no IndexedDB', () => {
    delete (globalThis as { indexedDB?: IDBFactory }).indexedDB;
    expect(browserStore()).toBeNull();
  });
});
