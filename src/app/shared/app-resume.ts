import { InjectionToken } from '@angular/core';
import { whenIdle } from './timing';

/** Calls `listener` each time the app comes back to the foreground. */
export type ResumeHook = (listener: () => void) => void;

/**
 * On a phone, Capacitor's App `resume`. Hooked once the page is idle: the plugin's code is no part of
 * the first screen. In a browser `visibilitychange` alone tells it.
 */
export const APP_RESUME = new InjectionToken<ResumeHook>('app resume', {
  providedIn: 'root',
  factory: () => (listener) =>
    void whenIdle()
      .then(() => import('@capacitor/core'))
      .then(({ Capacitor }) =>
        Capacitor.isNativePlatform() ? import('@capacitor/app').then(({ App }) => App.addListener('resume', listener)) : undefined,
      )
      .catch(() => undefined),
});
