import { Injectable, InjectionToken, inject } from '@angular/core';
import {
  BehaviorSubject,
  EMPTY,
  Observable,
  catchError,
  defer,
  distinctUntilChanged,
  filter,
  from,
  map,
  merge,
  fromEvent,
  of,
  retry,
  switchMap,
  take,
  tap,
  throwError,
  timer,
} from 'rxjs';
import { Children, DatabaseBackend, QuerySpec } from './backend';
import { loadDatabase, prefetchDatabase } from './backend-loader';
import { StorageService } from '../services/storage.service';
import { CacheBound, CachedCopy, CachedData, CacheSlot, browserStore } from './cached-data';
import { CACHE_READ_WAIT_MS, OFFLINE_GIVE_UP_MS, OFFLINE_NOTICE_MS, afterPaint, isOffline } from '../timing';
import { showCachedCopy } from './show-cached-copy';

let madeAtStart: CachedData | null = null;

/** The device's cached copies, made before the framework starts so that their reads begin at once; the app then uses it. */
export function cachedDataAtStart(): CachedData {
  return (madeAtStart ??= new CachedData({ store: browserStore(), note: new StorageService() }));
}

/** The cached copies of the last deliveries on the device; a fake store in unit tests. */
export const CACHED_DATA = new InjectionToken<CachedData>('cached data', {
  providedIn: 'root',
  factory: () => madeAtStart ?? new CachedData({ store: browserStore(), note: inject(StorageService) }),
});

/** Which student a read's cached copy belongs to, and how it is cut down to fit. */
export interface CacheAs {
  owner: string;
  bound?: CacheBound;
}

/** The screen's offline line: shown while the connection is down; `cachedAt` is the time of the oldest cached copy shown. */
export interface OfflineNotice {
  cachedAt: number | null;
}

/**
 * Live reads of the school's tree as streams. Unsubscribing closes the read, and a closed read never
 * delivers. A read that fails, is refused or has no path ends like a missing node: it delivers the
 * empty value once and completes, never with an error.
 */
@Injectable({ providedIn: 'root' })
export class DatabaseService {
  private cache = inject(CACHED_DATA);
  /** Whether the database connection is up; down until the client says otherwise. */
  private connected$ = new BehaviorSubject(false);
  private watching = false;
  /** The database client, once up: reads opened after that ask it at once. */
  private client$ = new BehaviorSubject<DatabaseBackend | null>(null);
  /** The times of the cached copies on screen, one for each read that shows one. */
  private copiesShown$ = new BehaviorSubject<readonly number[]>([]);

  /**
   * At a signed-in start, while the first page's code loads: with nothing cached for the student, the
   * database client's code is fetched and the client started at once, so that its first answers meet
   * the page instead of following it. With cached copies, none of its code comes before their first
   * frame.
   */
  prepare(owner: string): void {
    if (this.cache.mayHold(owner)) return;
    void prefetchDatabase();
    this.watchConnection();
  }

  /** The node's child values, keys dropped, in key order. */
  list<T = unknown>(path: string | null, cacheAs?: CacheAs): Observable<T[]> {
    return this.live(
      path,
      null,
      (children) => (children ?? []).map(([, v]) => v as T),
      () => [],
      cacheAs,
    );
  }

  /** The node as a map from child key to child value; a missing node is the empty map. */
  object<T = unknown>(path: string | null, cacheAs?: CacheAs): Observable<Record<string, T>> {
    return this.live(path, null, toMap<T>, () => ({}), cacheAs);
  }

  /** The children whose member `child` equals `value`, as a map from key to value. */
  equalTo<T = unknown>(path: string | null, child: string, value: string, cacheAs?: CacheAs): Observable<Record<string, T>> {
    return this.live(path, { kind: 'byChild', child, equalTo: value }, toMap<T>, () => ({}), cacheAs);
  }

  /** Whether the database connection is up (the embedded database's while the browser has a network); followed from the first read on. */
  connection(): Observable<boolean> {
    return this.connected$.pipe(distinctUntilChanged());
  }

  /** Null while connected or only briefly down; else the notice, with the time of the oldest cached copy shown. */
  offlineNotice(): Observable<OfflineNotice | null> {
    const oldestShown = this.copiesShown$.pipe(
      map((shown) => (shown.length > 0 ? Math.min(...shown) : null)),
      distinctUntilChanged(),
    );
    return this.connection().pipe(
      switchMap((up) =>
        up ? of(null) : timer(OFFLINE_NOTICE_MS).pipe(switchMap(() => oldestShown.pipe(map((cachedAt) => ({ cachedAt }))))),
      ),
    );
  }

  /** Sign-out: no cached copy of this student stays on the device. */
  forgetCached(owner: unknown): Promise<void> {
    return typeof owner === 'string' && owner ? this.cache.signedOut(owner) : Promise.resolve();
  }

  /** Sign-in: the session starts with nothing cached. */
  startCached(owner: string): Promise<void> {
    return this.cache.signedIn(owner);
  }

  /** One-time query ordered by key, restricted to one key: zero or one child value. Rejects on failure. */
  async onceByKey<T = unknown>(path: string, key: string): Promise<T[]> {
    const database = await loadDatabase();
    const children = await database.once(path, { kind: 'byKey', equalTo: key });
    return (children ?? []).map(([, v]) => v as T);
  }

  /** Child update; resolves when the database confirms the write. */
  async update(path: string, values: Record<string, unknown>): Promise<void> {
    const database = await loadDatabase();
    await database.update(path, values);
  }

  private watchConnection(): void {
    if (this.watching) return;
    this.watching = true;
    loadDatabase().then(
      (database) => {
        this.client$.next(database);
        if (!database.connection) this.connected$.next(true);
        else database.connection((up) => this.connected$.next(up));
      },
      // The client's code did not load (a bad network at start): the next read tries again.
      () => (this.watching = false),
    );
  }

  /**
   * A live read: the database's answers, with the device's cached copy shown until the first of them.
   * A failed or refused read forgets its cached copy and ends as a missing node would.
   */
  private live<R>(
    path: string | null,
    query: QuerySpec | null,
    shape: (c: Children | null) => R,
    empty: () => R,
    cacheAs?: CacheAs,
  ): Observable<R> {
    if (path === null) return defer(async () => empty());
    const toValue = (children: Children | null) => {
      try {
        return shape(children);
      } catch {
        return empty();
      }
    };
    const slot = cacheAs?.owner ? cacheSlot(cacheAs, path, query) : null;
    return defer(() => {
      const copy = this.cachedCopy(slot);
      return this.client(copy).pipe(
        switchMap((database) => databaseRead(database, path, query)),
        tap({
          next: (children) => slot && this.cache.save(slot, children, Date.now()),
          error: () => slot && void this.cache.drop(slot),
        }),
        map(toValue),
        catchError(() => of(empty())),
        showCachedCopy({
          copy: copy.pipe(map((c) => c && { at: c.at, value: toValue(c.children) })),
          connected: this.connected$,
          giveUpMs: OFFLINE_GIVE_UP_MS,
          empty,
          shown: (at) => this.showingCopy(at),
        }),
      );
    });
  }

  /** The read's cached copy, once (null: none). One read ahead at start comes at once, for the page's first render. */
  private cachedCopy(slot: CacheSlot | null): Observable<CachedCopy | null> {
    if (!slot) return of(null);
    const atHand = this.cache.atHand(slot);
    return atHand !== undefined ? of(atHand) : from(this.cache.read(slot));
  }

  /**
   * The database client for a read, or nothing when its code did not load. A client that is up is
   * asked at once, so that an answer it holds reaches the page's first render. On a cold start the
   * client waits until the cached copy is painted: the first screen needs none of its code. A storage
   * that does not answer holds nothing up for long, and a client started meanwhile (nothing was
   * cached) is asked as soon as it is up.
   */
  private client(copy: Observable<CachedCopy | null>): Observable<DatabaseBackend> {
    const up = this.client$.value;
    if (up) return of(up);
    const copyPainted = copy.pipe(switchMap((c) => (c ? afterPaint() : of(undefined))));
    return merge(copyPainted, timer(CACHE_READ_WAIT_MS), this.client$.pipe(filter(Boolean))).pipe(
      take(1),
      switchMap(() => {
        this.watchConnection();
        return loadDatabase();
      }),
      // Code that did not load for want of a connection is asked for again once it returns (a step
      // that meets the failure again loads the page anew once the code answers).
      retry({ delay: (error: unknown) => (isOffline() ? fromEvent(window, 'online').pipe(take(1)) : throwError(() => error)) }),
      catchError(() => EMPTY),
    );
  }

  /** Counts a cached copy on screen for the offline line; the function returned takes it off again. */
  private showingCopy(at: number): () => void {
    this.copiesShown$.next([...this.copiesShown$.value, at]);
    return () => {
      const shown = [...this.copiesShown$.value];
      shown.splice(shown.indexOf(at), 1);
      this.copiesShown$.next(shown);
    };
  }
}

/**
 * One live read of the database: every delivery until unsubscribed, which closes the read; nothing
 * reaches a closed read. A refusal or failure ends it with that error.
 */
function databaseRead(database: DatabaseBackend, path: string, query: QuerySpec | null): Observable<Children | null> {
  return new Observable((subscriber) =>
    database.listen(
      path,
      query,
      (children) => subscriber.next(children),
      (error) => subscriber.error(error),
    ),
  );
}

function cacheSlot(cacheAs: CacheAs, path: string, query: QuerySpec | null): CacheSlot {
  const read = query ? `${path}?${query.kind}=${query.kind === 'byChild' ? query.child : ''}` : path;
  return { owner: cacheAs.owner, read, variant: query ? query.equalTo : null, bound: cacheAs.bound ?? 'newest' };
}

function toMap<T>(children: Children | null): Record<string, T> {
  const map: Record<string, T> = {};
  // Defined, not assigned: a child keyed "__proto__" stays a child instead of becoming the prototype.
  for (const [k, v] of children ?? []) Object.defineProperty(map, k, { value: v, enumerable: true, writable: true, configurable: true });
  return map;
}
