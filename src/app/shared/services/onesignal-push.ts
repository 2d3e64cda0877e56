import type { PushLayer } from '../data/backend';

/** What the plugin hands a foreground handler; older plugin versions carry the notification as a member. */
export interface ForegroundEvent {
  preventDefault?(): void;
  getNotification?(): { title?: string; body?: string };
  notification?: { title?: string; body?: string };
}

/** The part of the OneSignal device plugin the app uses. */
export interface OneSignalPlugin {
  initialize(appId: string): void;
  Notifications: {
    addEventListener(event: string, handler: (e: ForegroundEvent) => void): void;
    requestPermission(fallbackToSettings?: boolean): Promise<boolean>;
  };
  User: { addTag(key: string, value: string): void; removeTag(key: string): void };
}

const loadPlugin = (): Promise<OneSignalPlugin> =>
  import('onesignal-cordova-plugin').then((m: OneSignalPlugin & { default?: OneSignalPlugin }) => m.default ?? m);

/** On a phone: the OneSignal device plugin. */
export class OneSignalPushLayer implements PushLayer {
  constructor(private plugin: Promise<OneSignalPlugin> = loadPlugin()) {}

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
    // Android 13+ and iOS display no push until the app asks. The system prompts only while
    // nothing is decided; a refusal is kept by the plugin and changes nothing here.
    try {
      await os.Notifications.requestPermission(false);
    } catch {
      // not asked, or the plugin failed: push simply stays off
    }
  }

  async setTag(key: string, value: string) {
    (await this.plugin).User.addTag(key, value);
  }

  async deleteTag(key: string) {
    (await this.plugin).User.removeTag(key);
  }
}
