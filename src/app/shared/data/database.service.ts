import { Injectable, InjectionToken, inject } from '@angular/core';
import { BehaviorSubject, Observable, distinctUntilChanged, map, of, switchMap, timer } from 'rxjs';
import { Children, DatabaseBackend, QuerySpec } from './backend';
import { loadDatabase, prefetchDatabase } from './backend-loader';
import { StorageService } from '../services/storage.service';
import { KeepBound, KeptCopy, KeptData, KeptSlot, browserStore } from './kept-data';
import { afterPaint, delay } from '../timing';

let madeAtStart: KeptData | null = null;

/** The device's kept data, made before the framework starts so that its reads begin at once; the app then uses it. */
export function keptDataAtStart(): KeptData {
  return (madeAtStart ??= new KeptData({ store: browserStore(), note: new StorageService() }));
}

/** The last-known data on the device; a stand-in store in unit tests. */
export const KEPT_DATA = new InjectionToken<KeptData>('kept data', {
  providedIn: 'root',
  factory: () => madeAtStart ?? new KeptData({ store: browserStore(), note: inject(StorageService) }),
});

/** Which student a read is kept for, and how it is cut down to fit. */
export interface KeepAs {
  owner: string;
  bound?: KeepBound;
}

/** The connection has been down this long before the screen says so. */
export const OFFLINE_NOTICE_MS = 3000;
/** A read with nothing kept and no connection ends its wait (empty) after this long; it stays open. */
export const OFFLINE_GIVE_UP_MS = 10_000;

/** The screen's offline line: shown while the connection is down; `keptAt` is the oldest kept data shown. */
export interface OfflineNotice {
  keptAt: number | null;
}

/**
 * Live reads of the school's tree as streams. Unsubscribing closes the read, and a closed read never
 * delivers. A read that fails, is refused or has no path ends like a missing node: it delivers the
 * empty value once and completes, never with an error.
 */
@Injectable({ providedIn: 'root' })
export class DatabaseService {
  private kept = inject(KEPT_DATA);
  /** Whether the database connection is up; down until the client says otherwise. */
  private connected$ = new BehaviorSubject(false);
  private watching = false;
  /** The database client, once up: reads opened after that ask it at once. */
  private backend: DatabaseBackend | null = null;
  private backendUp!: () => void;
  /** Resolves once the database client is up; reads waiting for their kept copy stop waiting then. */
  private readonly backendStarted = new Promise<void>((resolve) => (this.backendUp = resolve));
  /** Open reads that show kept data, with the time of that data. */
  private showingKept = new Map<object, number>();
  private keptAt$ = new BehaviorSubject<number | null>(null);

  /**
   * At a signed-in start, while the first page's code loads: with nothing kept for the student, the
   * database client's code is fetched and the client started at once, so that its first answers meet
   * the page instead of following it. With data kept, none of its code comes before the kept data's
   * first frame.
   */
  prepare(owner: string): void {
    if (this.kept.mayHold(owner)) return;
    void prefetchDatabase();
    this.watchConnection();
  }

  /** The node's child values, keys dropped, in key order. */
  list<T = unknown>(path: string | null, keep?: KeepAs): Observable<T[]> {
    return this.live(
      path,
      null,
      (children) => (children ?? []).map(([, v]) => v as T),
      () => [],
      keep,
    );
  }

  /** The node as a map from child key to child value; a missing node is the empty map. */
  object<T = unknown>(path: string | null, keep?: KeepAs): Observable<Record<string, T>> {
    return this.live(path, null, toMap<T>, () => ({}), keep);
  }

  /** The children whose member `child` equals `value`, as a map from key to value. */
  equalTo<T = unknown>(path: string | null, child: string, value: string, keep?: KeepAs): Observable<Record<string, T>> {
    return this.live(path, { kind: 'byChild', child, equalTo: value }, toMap<T>, () => ({}), keep);
  }

  /** Whether the database connection is up (the embedded database's while the browser has a network); followed from the first read on. */
  connection(): Observable<boolean> {
    return this.connected$.pipe(distinctUntilChanged());
  }

  /** Null while connected or only briefly down; else the notice, with the age of the kept data shown. */
  offlineNotice(): Observable<OfflineNotice | null> {
    return this.connection().pipe(
      switchMap((up) => (up ? of(null) : timer(OFFLINE_NOTICE_MS).pipe(switchMap(() => this.keptAt$.pipe(map((keptAt) => ({ keptAt }))))))),
    );
  }

  /** Sign-out: nothing of this student stays on the device. */
  forgetKept(owner: unknown): Promise<void> {
    return typeof owner === 'string' && owner ? this.kept.signedOut(owner) : Promise.resolve();
  }

  /** Sign-in: the session starts with nothing kept. */
  startKept(owner: string): Promise<void> {
    return this.kept.signedIn(owner);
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
        this.backend = database;
        this.backendUp();
        if (!database.connection) this.connected$.next(true);
        else database.connection((up) => this.connected$.next(up));
      },
      // The client's code did not load (a bad network at start): the next read tries again.
      () => (this.watching = false),
    );
  }

  private live<R>(
    path: string | null,
    query: QuerySpec | null,
    shape: (c: Children | null) => R,
    empty: () => R,
    keep?: KeepAs,
  ): Observable<R> {
    return new Observable<R>((subscriber) => {
      let closed = false;
      let close: (() => void) | null = null;
      /** The database has answered: with a value, a refusal or a failure. Kept data no longer shows. */
      let answered = false;
      let delivered = false;
      const deliver = (value: R) => {
        if (closed) return;
        delivered = true;
        subscriber.next(value);
      };
      const toValue = (children: Children | null) => {
        try {
          return shape(children);
        } catch {
          return empty();
        }
      };
      const token = {};
      const stopShowingKept = () => {
        if (this.showingKept.delete(token)) this.updateKeptAt();
      };
      const slot = path !== null && keep?.owner ? keptSlot(keep, path, query) : null;
      const end = () => {
        closed = true;
        close?.();
        subscriber.complete();
      };
      const endEmpty = () => {
        if (closed) return;
        answered = true;
        stopShowingKept();
        if (slot) void this.kept.drop(slot);
        deliver(empty());
        end();
      };
      // The client's code did not load: no answer came, so kept data on screen stays (and stays kept).
      const endUnanswered = () => {
        if (closed) return;
        if (!this.showingKept.has(token)) deliver(empty());
        stopShowingKept();
        end();
      };
      if (path === null) {
        queueMicrotask(endEmpty);
        return () => (closed = true);
      }
      // Kept data stands in only while there is no answer and no connection (offline or connecting): a
      // connected database answers soon, and its refusal must not be preceded by data it refuses.
      let kept: { at: number; value: R } | null = null;
      let waitedLong = false;
      const showKeptOrGiveUp = () => {
        if (closed || answered || this.connected$.value) return;
        if (kept && !this.showingKept.has(token)) {
          this.showingKept.set(token, kept.at);
          this.updateKeptAt();
          deliver(kept.value);
        } else if (!kept && waitedLong && !delivered) {
          deliver(empty());
        }
      };
      const useKept = (copy: KeptCopy | null) => {
        if (!copy || closed || answered) return false;
        kept = { at: copy.at, value: toValue(copy.children) };
        showKeptOrGiveUp();
        return this.showingKept.has(token);
      };
      // A copy read ahead at start is shown at once, in the page's first render.
      const atHand = slot ? this.kept.atHand(slot) : undefined;
      const keptRead = !slot
        ? Promise.resolve(false)
        : atHand !== undefined
          ? Promise.resolve(useKept(atHand))
          : this.kept.read(slot).then(useKept);
      const connection = this.connected$.subscribe((up) => {
        if (!up) showKeptOrGiveUp();
      });
      const giveUp = timer(OFFLINE_GIVE_UP_MS).subscribe(() => {
        waitedLong = true;
        showKeptOrGiveUp();
      });
      const settle = () => {
        connection.unsubscribe();
        giveUp.unsubscribe();
      };

      const listen = (database: DatabaseBackend) => {
        if (closed) return;
        close = database.listen(
          path,
          query,
          (children) => {
            if (closed) return;
            answered = true;
            settle();
            stopShowingKept();
            deliver(toValue(children));
            if (slot) this.kept.keep(slot, children, Date.now());
          },
          () => {
            settle();
            endEmpty();
          },
        );
        // Closed by an answer given during the call.
        if (closed) {
          close();
          close = null;
        }
      };
      if (this.backend) {
        // A client that is up is asked at once: an answer it holds reaches the page's first render.
        listen(this.backend);
      } else {
        // On a cold start the database client waits until the kept data is on screen: the first
        // screen needs none of its code. A storage that does not answer holds nothing up for long,
        // and a client started meanwhile (nothing was kept) is asked as soon as it is up.
        Promise.race([keptRead.then((shown) => (shown ? afterPaint() : undefined)), delay(KEPT_READ_WAIT_MS), this.backendStarted])
          .then(() => {
            this.watchConnection();
            return loadDatabase();
          })
          .then(listen, () => {
            settle();
            endUnanswered();
          });
      }
      return () => {
        closed = true;
        settle();
        stopShowingKept();
        close?.();
        close = null;
      };
    });
  }

  private updateKeptAt(): void {
    let oldest: number | null = null;
    for (const at of this.showingKept.values()) if (oldest === null || at < oldest) oldest = at;
    if (oldest !== this.keptAt$.value) this.keptAt$.next(oldest);
  }
}

/** How long a cold start's first read waits for the device's storage before it goes to the database. */
const KEPT_READ_WAIT_MS = 500;

function keptSlot(keep: KeepAs, path: string, query: QuerySpec | null): KeptSlot {
  const read = query ? `${path}?${query.kind}=${query.kind === 'byChild' ? query.child : ''}` : path;
  return { owner: keep.owner, read, variant: query ? query.equalTo : null, bound: keep.bound ?? 'newest' };
}

function toMap<T>(children: Children | null): Record<string, T> {
  const map: Record<string, T> = {};
  // Defined, not assigned: a child keyed "__proto__" stays a child instead of becoming the prototype.
  for (const [k, v] of children ?? []) Object.defineProperty(map, k, { value: v, enumerable: true, writable: true, configurable: true });
  return map;
}
