import { InjectionToken } from '@angular/core';
import type { Style, StyleOptions } from '@capacitor/status-bar';
import { delay } from './shared/timing';

/** The status bar's default style: dark text on a light bar (the plugin's `Style.Light`, whose code loads late). */
export const DEFAULT_STATUS_BAR: StyleOptions = { style: 'LIGHT' as Style };

/** The parts of the status bar and splash screen plugins that the start uses. */
export interface NativePlugins {
  statusBar: { setStyle(options: StyleOptions): Promise<void> };
  splashScreen: { hide(): Promise<void> };
}

/** The plugins' code, loaded when the splash screen is due to go: it is no part of the first screen. */
export const NATIVE_PLUGINS = new InjectionToken<() => Promise<NativePlugins>>('native plugins', {
  providedIn: 'root',
  factory: () => () =>
    Promise.all([import('@capacitor/status-bar'), import('@capacitor/splash-screen')]).then(([{ StatusBar }, { SplashScreen }]) => ({
      statusBar: StatusBar,
      splashScreen: SplashScreen,
    })),
});

export interface PlatformStepsInput {
  /** The platform's ready notice. */
  ready: Promise<unknown>;
  /** Settles once the first screen stands, or its navigation failed. */
  firstScreen: Promise<unknown>;
  /** How long after the platform is ready the splash screen may stay up at most. */
  splashLimitMs: number;
  plugins: () => Promise<NativePlugins>;
  initializeNotifications: () => void;
}

/**
 * Once the platform is ready and the first screen stands, or has failed, or at the latest
 * `splashLimitMs` after the platform was ready: the status bar's default style (dark text on a
 * light bar), the splash screen hidden, then the push registration. A splash screen that stayed up
 * would look like a frozen app. Without a platform (no native bridge) nothing runs.
 */
export async function runPlatformSteps(input: PlatformStepsInput): Promise<void> {
  await input.ready;
  await Promise.race([input.firstScreen.catch(() => undefined), delay(input.splashLimitMs)]);
  try {
    const { statusBar, splashScreen } = await input.plugins();
    await statusBar.setStyle(DEFAULT_STATUS_BAR).catch(() => undefined);
    await splashScreen.hide().catch(() => undefined);
  } catch {
    // plugins missing: nothing to style or hide
  }
  input.initializeNotifications();
}
