/*
 * Holds the early read of the home tab to what the page asks for later. The first test records the
 * cache slots that three live reads request, then compares them with the list that
 * `readHomeTabAhead` hands on, so a path changed on one side only makes it fail. The other cases
 * check that a session without a token reads nothing.
 */
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';
import { Backends, DatabaseBackend } from './backend';
import { setBackendsForTesting } from './backend-loader';
import { CACHED_DATA } from './database.service';
import { CachedData, CacheSlot } from './cached-data';
import { SessionRecord } from './records';
import { SchoolDataService, readHomeTabAhead } from './school-data.service';

describe('SchoolDataService, the home tab read ahead at start', () => {
  const session: SessionRecord = {
    token: 'A',
    data: { escola: 'E', grau: 'G', serie: 'S', turma: 'T', turno: 'M' },
  };

  afterEach(() => {
    setBackendsForTesting(null);
    vi.restoreAllMocks();
  });

  it('reads ahead exactly the cached copies that the home page and its header ask for', async () => {
    const asked: CacheSlot[] = [];
    // The comma expression notes the slot and then answers null, as if nothing were cached.
    const cache = { read: vi.fn(async (s: CacheSlot) => (asked.push(s), null)), atHand: () => undefined, save: vi.fn(), drop: vi.fn() };
    const silent: DatabaseBackend = { listen: () => () => undefined, once: async () => null, update: async () => undefined };
    setBackendsForTesting({ database: silent, identity: {} as Backends['identity'] });
    TestBed.configureTestingModule({ providers: [{ provide: CACHED_DATA, useValue: cache as unknown as CachedData }] });
    const data = TestBed.inject(SchoolDataService);
    const reads: Observable<unknown>[] = [data.horario(session), data.comunicados(session), data.notifications(session)];
    const subs = reads.map((read) => read.subscribe());
    // Gives pending microtasks a turn, so that the reads can reach the cache before they are
    // closed.
    await Promise.resolve();
    subs.forEach((s) => s.unsubscribe());

    // The spy sits on the prototype because `readHomeTabAhead` takes its cache from
    // `cachedDataAtStart()`, not from the injector set up above.
    const ahead = vi.spyOn(CachedData.prototype, 'readAhead').mockImplementation(() => undefined);
    readHomeTabAhead(session);
    expect(ahead).toHaveBeenCalledTimes(1);
    const [owner, aheadReads] = ahead.mock.calls[0];
    expect(owner).toBe('A');
    // Sorted on both sides, since only the set of paths matters; a missing or doubled path still
    // fails.
    expect([...aheadReads].sort()).toEqual(asked.map((s) => s.read).sort());
    expect(asked.every((s) => s.owner === 'A' && s.variant === null)).toBe(true);
  });

  // Both a missing and an empty token leave `cacheFor` without an owner, so the function returns
  // before it builds a path.
  it.each([
    ['nobody is signed in', {}],
    ['the session has no account', { token: '', data: session.data }],
  ] as [string, SessionRecord][])('reads nothing ahead when %s', (_name, s) => {
    const ahead = vi.spyOn(CachedData.prototype, 'readAhead');
    readHomeTabAhead(s);
    expect(ahead).not.toHaveBeenCalled();
  });
});
