import { EnvironmentInjector, Injectable, Injector, Type, createEnvironmentInjector, inject } from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { LoadingController } from '@ionic/angular/loading-controller';
import type { ModalController } from '@ionic/angular/modal-controller';
import type { AlertButton, AlertOptions } from '@ionic/core';
import { retrying } from '../retrying';
import { hasUnbrokenRun } from '../unbroken-runs';

/**
 * The alert, loading and modal controllers, fetched on first use: their components' code is no part
 * of any first screen. The controllers are the root ones, so a test's fake of them is what comes
 * back.
 */
@Injectable({ providedIn: 'root' })
export class OverlayService {
  private injector = inject(Injector);
  private root = inject(EnvironmentInjector);

  private readonly alertController = retrying(() =>
    import('@ionic/angular/alert-controller').then((m) => this.injector.get(m.AlertController)),
  );
  private readonly loadingController = retrying(() =>
    import('@ionic/angular/loading-controller').then((m) => this.injector.get(m.LoadingController)),
  );

  alerts(): Promise<AlertController> {
    return this.alertController.get();
  }

  loading(): Promise<LoadingController> {
    return this.loadingController.get();
  }

  /**
   * Shows a dialog with a title and a message the school wrote, and "OK"; resolves once it is on
   * screen. The dialog lays its texts out itself: one with a long run without spaces goes without
   * kerning (the `unbroken` class), as in the pages.
   */
  async schoolMessage(header: string, message: string): Promise<void> {
    const alert = await (
      await this.alerts()
    ).create({
      header,
      message,
      buttons: ['OK'],
      ...(hasUnbrokenRun(`${header} ${message}`) && { cssClass: 'unbroken' }),
    });
    await alert.present();
  }

  /** Fetches the alert and loading controllers' code ahead, for a page whose dialogs must open offline; a failure is left for their next use. */
  alertsAhead(): Promise<void> {
    return Promise.all([this.alertController.ahead(), this.loadingController.ahead()]).then(() => undefined);
  }

  // A lazy chunk that failed to load (no connection) is fetched again on the next tap.
  private readonly modalController = retrying(() =>
    import('@ionic/angular/modal-controller').then(
      (m): ModalController =>
        this.injector.get(m.ModalController, null) ?? createEnvironmentInjector([m.ModalController], this.root).get(m.ModalController),
    ),
  );

  /** The one modal controller, made at the root on first use (the start provides none). */
  modals(): Promise<ModalController> {
    return this.modalController.get();
  }

  /** Fetches the modal controller's code ahead; a failure is left for the tap that opens a sheet. */
  modalsAhead(): Promise<void> {
    return this.modalController.ahead();
  }

  /**
   * Opens a sheet with its inputs; a component, or an input, still being fetched (a lazy chunk
   * of the sheet's own) is waited for. Without a connection the code may not load: nothing opens, and the
   * tap can be tried again.
   */
  openSheet(component: Type<unknown> | Promise<Type<unknown>>, componentProps: Record<string, unknown>): Promise<void> {
    // A second tap while a sheet is still on its way (its code loading, its entrance) opens no second one.
    return (this.opening ??= this.open(component, componentProps).finally(() => (this.opening = null)));
  }

  private opening: Promise<void> | null = null;

  private async open(component: Type<unknown> | Promise<Type<unknown>>, componentProps: Record<string, unknown>): Promise<void> {
    const names = Object.keys(componentProps);
    const loaded = await Promise.all([this.modals(), component, Promise.all(names.map((n) => componentProps[n]))]).catch(() => null);
    if (!loaded) return;
    const [modals, sheet, values] = loaded;
    const modal = await modals.create({ component: sheet, componentProps: Object.fromEntries(names.map((n, i) => [n, values[i]])) });
    await modal.present();
  }

  /** Closes the sheet on top; a sheet is open, so the controller's code is already here. */
  dismissModal(): Promise<void> {
    return this.modals()
      .then((c) => c.dismiss())
      .then(
        () => undefined,
        // Already closing, or closed: nothing to do.
        () => undefined,
      );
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
