import type { AlertButton, AlertOptions } from '@ionic/core';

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
