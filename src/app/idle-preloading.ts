import { Injectable, inject } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { Observable, from, of, switchMap } from 'rxjs';
import { prefetchDatabase } from './shared/data/backend-loader';
import { onIdle } from './shared/idle';
import { AuthService } from './shared/services/auth.service';

/** Resolves once the browser has painted and is idle, so that background work never delays a screen. */
export function whenIdle(): Promise<void> {
  return new Promise((resolve) => setTimeout(() => onIdle(resolve, 1500, 0), 0));
}

/**
 * Resolves once the root area shows its page with its pictures: Ionic keeps an entering page
 * invisible until it has entered, some frames after the navigation has ended. Gives up waiting after
 * a few seconds.
 */
export function whenPageShown(): Promise<void> {
  return new Promise((resolve) => {
    const deadline = setTimeout(resolve, 3000);
    const check = () => {
      const page = globalThis.document?.querySelector('ion-router-outlet > .ion-page');
      if (page && !page.classList.contains('ion-page-invisible')) {
        // Its pictures too (the banner is the screen's largest paint), then the frame that shows them.
        const pictures = [...page.querySelectorAll('img')].map((img) => img.decode().catch(() => undefined));
        void Promise.all(pictures).then(() => {
          clearTimeout(deadline);
          requestAnimationFrame(() => resolve());
        });
      } else requestAnimationFrame(check);
    };
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(check);
  });
}

/** Background work: once the page is shown and the browser is idle. */
export const whenScreenSettled = () => whenPageShown().then(whenIdle);

/** Whom a route's unit is loaded in the background for: `data: { preloadFor: 'signed-in' | 'signed-out' }`. */
export type PreloadFor = 'signed-in' | 'signed-out';

/**
 * Units are loaded in the background once the screen stands, limited to the screens that may come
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
    return from(this.settling).pipe(
      switchMap(() => {
        const signedIn = this.auth.isLogged;
        if (forWhom && forWhom !== (signedIn ? 'signed-in' : 'signed-out')) return of(null);
        if (!signedIn) return load();
        return from(prefetchDatabase().then(whenIdle)).pipe(switchMap(() => load()));
      }),
    );
  }
}
