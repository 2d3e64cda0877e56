import { Injectable } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { Observable, from, switchMap } from 'rxjs';

/** Resolves once the browser has painted and is idle, so that background work never delays a screen. */
export function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    const idle = (globalThis as any).requestIdleCallback as ((cb: () => void, o?: { timeout: number }) => void) | undefined;
    setTimeout(() => (idle ? idle(() => resolve(), { timeout: 1500 }) : resolve()), 0);
  });
}

/** Every other unit is loaded in the background once the first screen stands. */
@Injectable({ providedIn: 'root' })
export class IdlePreloading implements PreloadingStrategy {
  preload(_route: Route, load: () => Observable<any>): Observable<any> {
    return from(whenIdle()).pipe(switchMap(() => load()));
  }
}
