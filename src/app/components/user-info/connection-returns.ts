import { Observable, filter, fromEvent, map, merge, scan } from 'rxjs';

/**
 * One event for each return of the connection, whichever source tells first: the browser going back
 * online or the database connection coming back up. A source going down arms the next return, so a
 * second "up" of the same return, or a repeated one, tells nothing.
 */
export function connectionReturns(database: Observable<boolean>, browser: Observable<boolean>): Observable<void> {
  return merge(database, browser).pipe(
    scan((state, up) => (up ? { armed: false, returned: state.armed } : { armed: true, returned: false }), {
      armed: false,
      returned: false,
    }),
    filter((state) => state.returned),
    map(() => undefined),
  );
}

/** The browser's own word on the network: true at `online`, false at `offline`. */
export function browserOnline(target: Window): Observable<boolean> {
  return merge(fromEvent(target, 'online').pipe(map(() => true)), fromEvent(target, 'offline').pipe(map(() => false)));
}
