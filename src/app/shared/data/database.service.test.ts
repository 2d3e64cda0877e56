/*
 * Plays out how DatabaseService combines cached copies with live reads, on fake timers. The tests
 * drive three sides by hand: a fake database whose recorded reads they answer or refuse, a
 * connection they report up or down, and a mocked cache. What a subscriber receives is collected
 * in an array, so that order and extra deliveries can be checked. The connection can be reported
 * only once the service follows it, so some tests open a first read just for that.
 */
import { TestBed } from '@angular/core/testing';
import { Subscription } from 'rxjs';
import { Backends, Children, DatabaseBackend } from './backend';
import { setBackendStartForTesting, setBackendsForTesting } from './backend-loader';
import { DatabaseService, CACHED_DATA, OfflineNotice } from './database.service';
import { CachedCopy, CachedData } from './cached-data';

/** A hosted database whose connection and answers the test plays. */
function fakeDatabase() {
  // Kept in the order the service opens them; tests answer by position, so db.reads[1] is the
  // second read opened.
  const reads: Array<{ path: string; next: (c: Children | null) => void; fail: (e: unknown) => void; closed: boolean }> = [];
  // Does nothing until the service calls `connection`, so a `connect` before that is lost.
  let tellConnection: (up: boolean) => void = () => {};
  const backend: DatabaseBackend = {
    listen(path, _q, next, fail) {
      const read = { path, next, fail, closed: false };
      reads.push(read);
      return () => (read.closed = true);
    },
    once: async () => null,
    update: async () => undefined,
    connection(next) {
      tellConnection = next;
      return () => {};
    },
  };
  // Wrapped in a function because `tellConnection` is replaced when the service subscribes;
  // handing out its present value would keep the empty one.
  return { backend, reads, connect: (up: boolean) => tellConnection(up) };
}

describe('DatabaseService with cached data', () => {
  let db: ReturnType<typeof fakeDatabase>;
  let cache: {
    read: ReturnType<typeof vi.fn>;
    atHand: ReturnType<typeof vi.fn>;
    save: ReturnType<typeof vi.fn>;
    drop: ReturnType<typeof vi.fn>;
  };
  let service: DatabaseService;
  let subs: Subscription[];
  // Months count from 0, so this is 16 December 2026, 17:05 UTC.
  const copy: CachedCopy = { at: Date.UTC(2026, 11, 16, 17, 5), children: [['c1', { descricao: 'cached' }]] };
  // Long enough for a painted frame and the tasks after it.
  const settle = () => vi.advanceTimersByTimeAsync(50);

  function open(cached = true) {
    const seen: unknown[] = [];
    let completed = false;
    subs.push(
      service
        .list('/comunicados/E', cached ? { owner: 'A' } : undefined)
        .subscribe({ next: (v) => seen.push(v), complete: () => (completed = true) }),
    );
    return { seen, done: () => completed };
  }

  beforeEach(() => {
    // Comes before the service is made, so that the delays it sets run on the fake clock.
    vi.useFakeTimers();
    db = fakeDatabase();
    // By default a copy is stored but not read ahead: `atHand` answers undefined, which leaves the
    // service to ask `read`.
    cache = {
      read: vi.fn().mockResolvedValue(copy),
      atHand: vi.fn(() => undefined),
      save: vi.fn(),
      drop: vi.fn().mockResolvedValue(undefined),
    };
    setBackendsForTesting({ database: db.backend, identity: {} as Backends['identity'] });
    TestBed.configureTestingModule({ providers: [{ provide: CACHED_DATA, useValue: cache as unknown as CachedData }] });
    service = TestBed.inject(DatabaseService);
    subs = [];
  });

  afterEach(() => {
    subs.forEach((s) => s.unsubscribe());
    setBackendsForTesting(null);
    vi.useRealTimers();
  });

  it('shows the cached copy while connecting, then the live delivery, which is cached in its turn', async () => {
    const read = open();
    await settle();
    expect(cache.read).toHaveBeenCalledWith({ owner: 'A', read: '/comunicados/E', variant: null, bound: 'newest' });
    expect(read.seen).toEqual([[{ descricao: 'cached' }]]);
    db.reads[0].next([['c2', { descricao: 'live' }]]);
    expect(read.seen).toEqual([[{ descricao: 'cached' }], [{ descricao: 'live' }]]);
    // The cache gets the [key, value] pairs as delivered, whereas the subscriber got the values
    // alone.
    expect(cache.save).toHaveBeenCalledWith(expect.objectContaining({ owner: 'A' }), [['c2', { descricao: 'live' }]], expect.any(Number));
  });

  it('shows a copy read ahead at start in the turn the read opens, without asking the store, then the live delivery', async () => {
    cache.atHand.mockReturnValue(copy);
    const read = open();
    // Checked before any timer or promise callback has run, so the copy must arrive during the
    // subscribe call itself.
    expect(read.seen).toEqual([[{ descricao: 'cached' }]]);
    expect(cache.read).not.toHaveBeenCalled();
    await settle();
    db.reads[0].next([['c2', { descricao: 'live' }]]);
    expect(read.seen).toEqual([[{ descricao: 'cached' }], [{ descricao: 'live' }]]);
  });

  it('keys a query by its path and kind, with its value apart', async () => {
    subs.push(service.equalTo('/comunicados/E', 'dt_postagem', '12-16-2026', { owner: 'A' }).subscribe());
    await settle();
    // The day stays out of `read`, which is part of the store's key, so another day's answer
    // replaces this one and is told apart by `variant`.
    expect(cache.read).toHaveBeenCalledWith({
      owner: 'A',
      read: '/comunicados/E?byChild=dt_postagem',
      variant: '12-16-2026',
      bound: 'newest',
    });
  });

  it('holds the cached copy back while connected: a refusal shows empty, forgets the copy and nothing cached flashes', async () => {
    // Gets the service to follow the connection, so that `connect` below reaches it. This read is
    // db.reads[0]; the one under test is db.reads[1].
    open();
    await settle();
    db.connect(true);
    const read = open();
    await settle();
    expect(read.seen).toEqual([]);
    db.reads[1].fail({ code: 'PERMISSION_DENIED' });
    await settle();
    expect(read.seen).toEqual([[]]);
    expect(read.done()).toBe(true);
    expect(cache.drop).toHaveBeenCalledWith(expect.objectContaining({ owner: 'A', read: '/comunicados/E' }));
    // A connection lost after the refusal must not release the copy that was held back.
    db.connect(false);
    await settle();
    expect(read.seen).toEqual([[]]);
  });

  it('never delivers a cached copy that comes after the answer or the refusal, or to a closed read', async () => {
    let release: (c: CachedCopy) => void = () => {};
    // One unresolved promise serves the three reads, so `release` answers them together at the
    // moment the test picks.
    cache.read.mockReturnValue(new Promise((resolve) => (release = resolve)));
    const answered = open();
    const refused = open();
    const closed = open();
    // A storage that has not answered holds the reads back only briefly.
    await vi.advanceTimersByTimeAsync(600);
    db.reads[0].next([['c9', { descricao: 'live' }]]);
    db.reads[1].fail({ code: 'PERMISSION_DENIED' });
    subs[2].unsubscribe();
    release(copy);
    await settle();
    expect(answered.seen).toEqual([[{ descricao: 'live' }]]);
    expect(refused.seen).toEqual([[]]);
    expect(closed.seen).toEqual([]);
  });

  it('shows the cached copy when the connection drops before the answer', async () => {
    // Has no owner, so it leaves the cache alone and is there to get the connection followed.
    open(false);
    await settle();
    db.connect(true);
    const read = open();
    await settle();
    expect(read.seen).toEqual([]);
    db.connect(false);
    // No time passes between the drop and this check: the copy held back appears in the same turn.
    expect(read.seen).toEqual([[{ descricao: 'cached' }]]);
    db.reads[1].next([['c2', { descricao: 'live' }]]);
    expect(read.seen).toEqual([[{ descricao: 'cached' }], [{ descricao: 'live' }]]);
  });

  it.each([
    ['ends the wait empty after 10 s without connection, and a later delivery still fills it', false, [[]]],
    ['keeps waiting while connected', true, []],
  ])('with nothing cached, %s', async (_name, up, afterWait) => {
    cache.read.mockResolvedValue(null);
    const read = open();
    await settle();
    if (up) db.connect(true);
    // With the 50 ms of `settle` this makes 9,950 ms, just short of the 10 s limit; the 200 ms
    // below go past it.
    await vi.advanceTimersByTimeAsync(9_900);
    expect(read.seen).toEqual([]);
    await vi.advanceTimersByTimeAsync(200);
    expect(read.seen).toEqual(afterWait);
    expect(read.done()).toBe(false);
    db.reads[0].next([['c1', { descricao: 'live' }]]);
    expect(read.seen).toEqual([...afterWait, [{ descricao: 'live' }]]);
  });

  it.each([
    ['keeps the cached data on screen, and in the cache', copy, [[{ descricao: 'cached' }]]],
    ['ends empty', null, [[]]],
  ])('when the database client cannot load, %s', async (_name, stored, shown) => {
    cache.read.mockResolvedValue(stored);
    setBackendStartForTesting(() => Promise.reject(new Error('chunk failed')));
    const read = open();
    await vi.advanceTimersByTimeAsync(600);
    expect(read.seen).toEqual(shown);
    expect(read.done()).toBe(true);
    // A refusal drops the copy, but a client that fails to load leaves it in the cache, where a
    // later read can still find it.
    expect(cache.drop).not.toHaveBeenCalled();
  });

  it('when the client cannot load offline, asks for it again once the connection returns', async () => {
    cache.read.mockResolvedValue(copy);
    // Being offline is what keeps the read open here; in the test above the same failure completed
    // it.
    const onLine = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    let starts = 0;
    setBackendStartForTesting(() =>
      ++starts === 1
        ? Promise.reject(new Error('chunk failed'))
        : Promise.resolve({ database: db.backend, identity: {} as Backends['identity'] }),
    );
    const read = open();
    await vi.advanceTimersByTimeAsync(600);
    expect(read.seen).toEqual([[{ descricao: 'cached' }]]);
    expect(read.done()).toBe(false);
    onLine.mockReturnValue(true);
    window.dispatchEvent(new Event('online'));
    await vi.advanceTimersByTimeAsync(600);
    expect(starts).toBe(2);
    db.reads[0].next([['c1', { descricao: 'live' }]]);
    expect(read.seen.at(-1)).toEqual([{ descricao: 'live' }]);
    onLine.mockRestore();
  });

  it.each([
    ['with nothing cached the client starts at once, and a read opened once it is up asks it in the same turn', false, 1],
    ['with data cached the client waits for the first read', true, 0],
  ])('a signed-in start: %s', async (_name, mayHold, startsAtOnce) => {
    let starts = 0;
    setBackendStartForTesting(() => (starts++, Promise.resolve({ database: db.backend, identity: {} as Backends['identity'] })));
    Object.assign(cache, { mayHold: vi.fn(() => mayHold) });
    service.prepare('A');
    await settle();
    expect(starts).toBe(startsAtOnce);
    const read = open();
    // Checked before time passes: a client already up is asked within the subscribe call (1 read),
    // one not yet started has 0 reads so far.
    expect(db.reads).toHaveLength(startsAtOnce);
    await settle();
    expect(starts).toBe(1);
    db.reads[0].next([['c1', { descricao: 'live' }]]);
    expect(read.seen.at(-1)).toEqual([{ descricao: 'live' }]);
  });

  it('reads without a student are not cached', async () => {
    const read = open(false);
    await settle();
    db.reads[0].next(null);
    expect(cache.read).not.toHaveBeenCalled();
    expect(cache.save).not.toHaveBeenCalled();
    expect(read.seen).toEqual([[]]);
  });

  it('tells the screen once the connection has been down for 3 s, with the time of the cached data shown', async () => {
    const notices: Array<OfflineNotice | null> = [];
    subs.push(service.offlineNotice().subscribe((n) => notices.push(n)));
    await vi.advanceTimersByTimeAsync(2_900);
    expect(notices).toEqual([]);
    // 2,900 + 200 ms is past the 3 s. `cachedAt` is null because no cached copy is on screen yet.
    await vi.advanceTimersByTimeAsync(200);
    expect(notices).toEqual([{ cachedAt: null }]);

    open();
    await settle();
    expect(notices.at(-1)).toEqual({ cachedAt: copy.at });
    // A live answer, even an empty one, takes the place of the cached copy, so the copy's time
    // leaves the notice.
    db.reads[0].next([]);
    expect(notices.at(-1)).toEqual({ cachedAt: null });

    db.connect(true);
    expect(notices.at(-1)).toBeNull();
    // A drop shorter than 3 s tells nothing.
    const shown = notices.length;
    db.connect(false);
    await vi.advanceTimersByTimeAsync(1_000);
    db.connect(true);
    // Runs well past 3 s from the drop, to show that the reconnect called off the waiting notice.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(notices.slice(shown).filter((n) => n !== null)).toEqual([]);
  });

  it('with several cached copies on screen, the notice gives the oldest shown, until each read answers or closes', async () => {
    const older = { ...copy, at: copy.at - 3_600_000 };
    const notices: Array<OfflineNotice | null> = [];
    subs.push(service.offlineNotice().subscribe((n) => notices.push(n)));
    // Answered in the order of the calls, so the second read gets the copy that is one hour older.
    cache.read.mockResolvedValueOnce(copy).mockResolvedValueOnce(older).mockResolvedValueOnce(copy);
    // `open` adds one subscription to `subs`, so the last entry right after the call is that
    // read's own.
    const [first, second, third] = [open, open, open].map((o) => (o(), subs.at(-1)!));
    await vi.advanceTimersByTimeAsync(3_100);
    expect(notices.at(-1)).toEqual({ cachedAt: older.at });
    // The second read showed the oldest copy; with that gone, the oldest left is the time shared
    // by the first and third.
    db.reads[1].next([]);
    expect(notices.at(-1)).toEqual({ cachedAt: copy.at });
    // This read has been answered, so closing it must not change the time in the notice.
    second.unsubscribe();
    first.unsubscribe();
    // Two reads showed copies of the same time: one still does.
    expect(notices.at(-1)).toEqual({ cachedAt: copy.at });
    third.unsubscribe();
    expect(notices.at(-1)).toEqual({ cachedAt: null });
  });
});
