import {
  MonoTypeOperatorFunction,
  NEVER,
  Observable,
  concatWith,
  connect,
  defaultIfEmpty,
  defer,
  filter,
  finalize,
  map,
  merge,
  switchMap,
  take,
  takeUntil,
  takeWhile,
  timer,
} from 'rxjs';

/** The device's cached copy of a read, in the reader's shape, with the time the database delivered it. */
export interface ShownCopy<R> {
  at: number;
  value: R;
}

export interface CachedCopyOptions<R> {
  /** The cached copy, once; null when none is cached. */
  copy: Observable<ShownCopy<R> | null>;
  /** Whether the database connection is up, now and on every change. */
  connected: Observable<boolean>;
  /** With nothing cached, the empty value shows after this long without a connection. */
  giveUpMs: number;
  empty: () => R;
  /** Told when the copy shows; the function it returns is called when the copy no longer shows. */
  shown: (at: number) => () => void;
}

/**
 * Until the database's first answer, the cached copy shows in its place, but only while the
 * connection is down: a connected database answers soon, and its refusal must not follow data it
 * refuses. With nothing cached, the empty value shows once the wait without a connection has gone
 * on for `giveUpMs`; the read stays open for the answer. A read that ends without an answer (the
 * client's code did not load) leaves the copy on screen, or delivers the empty value when nothing showed.
 */
export function showCachedCopy<R>(options: CachedCopyOptions<R>): MonoTypeOperatorFunction<R> {
  return (answers) =>
    answers.pipe(
      // The first answer, or the end of a read that had none, ends what shows before it.
      connect((answer) => merge(beforeAnswer(options).pipe(takeUntil(answer.pipe(defaultIfEmpty(null)))), answer)),
      defaultIfEmpty(options.empty()),
    );
}

/** What shows while there is no answer: the copy, or after the wait the empty value, each once the connection is down. */
function beforeAnswer<R>({ copy, connected, giveUpMs, empty, shown }: CachedCopyOptions<R>): Observable<R> {
  return defer(() => {
    let hide: (() => void) | null = null;
    return merge(copy.pipe(filter((c) => c !== null)), timer(giveUpMs).pipe(map(() => null))).pipe(
      // The wait's end counts only until a copy comes; a copy replaces the empty value.
      takeWhile((c) => c === null, true),
      switchMap((c) =>
        connected.pipe(
          filter((up) => !up),
          take(1),
          map(() => c),
        ),
      ),
      map((c) => {
        if (!c) return empty();
        hide = shown(c.at);
        return c.value;
      }),
      // A copy on screen counts as shown until the answer comes or the read closes.
      concatWith(NEVER),
      finalize(() => hide?.()),
    );
  });
}
