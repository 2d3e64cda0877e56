import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { environment } from '../../../environments/environment';
import { OverlayService } from './overlays';

/** What the app asks of the push service. */
export interface PushLayer {
  init(appId: string, senderId: string, onForeground: (title: string, body: string) => void): Promise<void>;
  setTag(key: string, value: string): Promise<void>;
  deleteTag(key: string): Promise<void>;
}

/** In a production build outside a phone there is no push service. */
const noPush: PushLayer = {
  init: async () => undefined,
  setTag: async () => undefined,
  deleteTag: async () => undefined,
};

/** What the plugin hands a foreground handler; older plugin versions carry the notification as a member. */
interface ForegroundEvent {
  preventDefault?(): void;
  getNotification?(): { title?: string; body?: string };
  notification?: { title?: string; body?: string };
}

interface OneSignalPlugin {
  initialize(appId: string): void;
  Notifications: { addEventListener(event: string, handler: (e: ForegroundEvent) => void): void };
  User: { addTag(key: string, value: string): void; removeTag(key: string): void };
}

/** On a phone: the OneSignal device plugin. */
class OneSignalPushLayer implements PushLayer {
  private plugin: Promise<OneSignalPlugin> = import('onesignal-cordova-plugin').then(
    (m: OneSignalPlugin & { default?: OneSignalPlugin }) => m.default ?? m,
  );
  async init(appId: string, _senderId: string, onForeground: (title: string, body: string) => void) {
    const os = await this.plugin;
    os.initialize(appId);
    os.Notifications.addEventListener('foregroundWillDisplay', (event) => {
      // Shown as an in-app alert instead of a system notification.
      event.preventDefault?.();
      const n = event.getNotification?.() ?? event.notification ?? {};
      onForeground(n.title ?? '', n.body ?? '');
    });
    os.Notifications.addEventListener('click', () => {
      // Opening from the tray only brings the app to the front.
    });
  }
  async setTag(key: string, value: string) {
    (await this.plugin).User.addTag(key, value);
  }
  async deleteTag(key: string) {
    (await this.plugin).User.removeTag(key);
  }
}

/** Push registration and the device tag "uid". A failing push service never affects the app. */
@Injectable({ providedIn: 'root' })
export class PushService {
  private overlays = inject(OverlayService);
  readonly layer: PushLayer = Capacitor.isNativePlatform() ? new OneSignalPushLayer() : environment.development?.pushLayer() ?? noPush;

  initialize(appId: string, senderId: string): void {
    this.quietly(() =>
      this.layer.init(appId, senderId, (title, body) => {
        void this.overlays
          .alerts()
          .then((alerts) => alerts.create({ header: title, message: body, buttons: ['OK'] }))
          .then((a) => a.present())
          .catch(() => undefined);
      }),
    );
  }

  setTag(key: string, value: string): void {
    this.quietly(() => this.layer.setTag(key, value));
  }

  deleteTag(key: string): void {
    this.quietly(() => this.layer.deleteTag(key));
  }

  private quietly(work: () => Promise<void>): void {
    try {
      work().catch(() => undefined);
    } catch {
      // ignored: push is best effort
    }
  }
}
