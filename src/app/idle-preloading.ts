import { Injectable, inject } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { Observable, catchError, from, of, switchMap } from 'rxjs';
import { prefetchDatabase } from './shared/data/backend-loader';
import { AuthService } from './shared/services/auth.service';
import { whenIdle, whenScreenSettled } from './shared/timing';

/** Whom a route's lazy chunk is loaded in the background for: `data: { preloadFor: 'signed-in' | 'signed-out' }`. */
export type PreloadFor = 'signed-in' | 'signed-out';

/**
 * Lazy chunks are loaded in the background once the screen is rendered, limited to the screens that may come
 * next: signed out, the tab shell and the home tab that the sign-in opens; signed in, the other tabs,
 * after the database client's code, so that they never compete with its first delivery. The router
 * asks again after every navigation, so a sign-in brings the rest.
 */
@Injectable({ providedIn: 'root' })
export class IdlePreloading implements PreloadingStrategy {
  private auth = inject(AuthService);
  /** One wait for the routes that the router asks about in one pass; the next pass waits for its own page. */
  private settling: Promise<void> | null = null;

  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    const forWhom = route.data?.['preloadFor'] as PreloadFor | undefined;
    this.settling ??= whenScreenSettled().finally(() => (this.settling = null));
    // A chunk that cannot load (no connection) is left for the navigation that needs it, which fetches
    // it again; an error here would end the router's preloading for good, and reach the page uncaught.
    const quietly = () => load().pipe(catchError(() => of(null)));
    return from(this.settling).pipe(
      switchMap(() => {
        const signedIn = this.auth.isLogged;
        if (forWhom && forWhom !== (signedIn ? 'signed-in' : 'signed-out')) return of(null);
        if (!signedIn) return quietly();
        return from(prefetchDatabase().then(whenIdle)).pipe(switchMap(quietly));
      }),
    );
  }
}
