import { Injectable, Injector, inject } from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { LoadingController } from '@ionic/angular/loading-controller';
import type { AlertButton, AlertOptions } from '@ionic/core';

/**
 * The alert and loading controllers, fetched on first use: their components' code is no part of any
 * first screen. The controllers are the root ones, so a test's stand-in for them is what comes back.
 */
@Injectable({ providedIn: 'root' })
export class OverlayService {
  private injector = inject(Injector);

  alerts(): Promise<AlertController> {
    return import('@ionic/angular/alert-controller').then((m) => this.injector.get(m.AlertController));
  }

  loading(): Promise<LoadingController> {
    return import('@ionic/angular/loading-controller').then((m) => this.injector.get(m.LoadingController));
  }
}

interface Overlay {
  present(): Promise<void>;
  dismiss(): Promise<boolean>;
}

interface AlertCreator {
  create(options: AlertOptions): Promise<Overlay>;
}

/**
 * Shows an alert over a loading overlay and then dismisses the overlay. The alert cannot close
 * before the overlay is gone: two overlays leaving at the same time leave the page hidden from
 * taps and screen readers.
 */
export async function alertOverLoading(
  alerts: AlertCreator,
  options: AlertOptions,
  loading: Overlay,
  loadingShown: Promise<unknown>,
): Promise<void> {
  let overlayGone!: () => void;
  const gone = new Promise<void>((resolve) => (overlayGone = resolve));
  const buttons = (options.buttons ?? []).map((b): AlertButton => {
    const button: AlertButton = typeof b === 'string' ? { text: b } : b;
    return { ...button, handler: async (value) => (await gone, button.handler ? button.handler(value) : undefined) };
  });
  try {
    const alert = await alerts.create({ ...options, buttons, backdropDismiss: false });
    await alert.present();
  } finally {
    await loadingShown;
    await loading.dismiss().catch(() => undefined);
    overlayGone();
  }
}
