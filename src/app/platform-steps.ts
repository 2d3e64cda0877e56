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

/** The part of the text zoom plugin that the start uses. */
export interface TextZoomPlugin {
  getPreferred(): Promise<{ value: number }>;
  set(options: { value: number }): Promise<void>;
}

/**
 * The text zoom plugin on iOS only, else null: Android's web view already scales text by the
 * phone's font size, and a browser has nothing to apply. Its code is loaded once the platform is
 * ready, so no part of the first screen.
 */
export const TEXT_ZOOM = new InjectionToken<() => Promise<TextZoomPlugin | null>>('text zoom', {
  providedIn: 'root',
  factory: () => () =>
    import('@capacitor/core').then(({ Capacitor }) =>
      Capacitor.isNativePlatform() && Capacitor.getPlatform() === 'ios'
        ? import('@capacitor/text-zoom').then(({ TextZoom }) => TextZoom)
        : null,
    ),
});

/**
 * Applies the student's preferred text size (iOS Dynamic Type) to the whole web view, now and each
 * time the app comes back to the foreground, where it may have been changed. Ionic's own text,
 * which follows Dynamic Type through the root font on iOS, is then sized from a plain root, so that
 * it is not scaled twice. Settles once the first size is applied, or could not be.
 */
export async function followTextSize(
  plugin: () => Promise<TextZoomPlugin | null>,
  onResume: (listener: () => void) => void,
): Promise<void> {
  const zoom = await plugin().catch(() => null);
  if (!zoom) return;
  const apply = async () => {
    try {
      const { value } = await zoom.getPreferred();
      if (!(value > 0)) return;
      document.documentElement.style.setProperty('--ion-dynamic-font', 'initial');
      await zoom.set({ value });
    } catch {
      // the plugin failed: the text keeps its size
    }
  };
  onResume(() => void apply());
  await apply();
}

export interface PlatformStepsInput {
  /** The platform's ready notice. */
  ready: Promise<unknown>;
  /** Settles once the first screen is rendered, or its navigation failed. */
  firstScreen: Promise<unknown>;
  /** How long after the platform is ready the splash screen may stay up at most. */
  splashLimitMs: number;
  plugins: () => Promise<NativePlugins>;
  /** Applies the phone's text size (see `followTextSize`); the splash screen waits for it, within the limit. */
  textSize: () => Promise<void>;
  initializeNotifications: () => void;
}

/**
 * Once the platform is ready, the phone's text size is applied. Once the first screen is rendered
 * (or has failed) at that text size, or at the latest `splashLimitMs` after the platform was ready:
 * the status bar's default style (dark text on a light bar), the splash screen hidden, then the push
 * registration. A splash screen that stayed up would look like a frozen app. Without a platform (no
 * native bridge) nothing runs.
 */
export async function runPlatformSteps(input: PlatformStepsInput): Promise<void> {
  await input.ready;
  const textSize = input.textSize().catch(() => undefined);
  await Promise.race([Promise.all([input.firstScreen.catch(() => undefined), textSize]), delay(input.splashLimitMs)]);
  try {
    const { statusBar, splashScreen } = await input.plugins();
    await statusBar.setStyle(DEFAULT_STATUS_BAR).catch(() => undefined);
    await splashScreen.hide().catch(() => undefined);
  } catch {
    // plugins missing: nothing to style or hide
  }
  input.initializeNotifications();
}
