import { Injectable, inject } from '@angular/core';
import { environment } from '../../../environments/environment';
import type { PushLayer } from '../data/backend';
import { OneSignalPushLayer } from './onesignal-push';
import { OverlayService } from './overlays';
import { retrying } from '../retrying';

/** In a production build outside a phone there is no push service. */
const noPush: PushLayer = {
  init: async () => undefined,
  setTag: async () => undefined,
  deleteTag: async () => undefined,
};

/** Push registration and the device tag "uid". A failing push service never affects the app. */
@Injectable({ providedIn: 'root' })
export class PushService {
  private overlays = inject(OverlayService);
  private readonly chosen = retrying(() =>
    import('@capacitor/core').then(({ Capacitor }): PushLayer =>
      Capacitor.isNativePlatform() ? new OneSignalPushLayer() : (environment.development?.pushLayer() ?? noPush),
    ),
  );

  /** The layer, chosen once the native bridge's code is loaded on first use: no first screen waits for it. */
  layer(): Promise<PushLayer> {
    return this.chosen.get();
  }

  initialize(appId: string, senderId: string): void {
    this.quietly(() =>
      this.layer().then((layer) =>
        layer.init(appId, senderId, (title, body) => {
          void this.overlays.schoolMessage(title, body).catch(() => undefined);
        }),
      ),
    );
  }

  setTag(key: string, value: string): void {
    this.quietly(() => this.layer().then((layer) => layer.setTag(key, value)));
  }

  deleteTag(key: string): void {
    this.quietly(() => this.layer().then((layer) => layer.deleteTag(key)));
  }

  private quietly(work: () => Promise<void>): void {
    try {
      work().catch(() => undefined);
    } catch {
      // ignored: push is best effort
    }
  }
}
