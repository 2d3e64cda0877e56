/*
 * Runs OneSignalPushLayer against a fake plugin that logs its calls and keeps the handlers it is
 * given, so the test can fire a notification itself. The three rows differ only in how the
 * permission request ends, and the log must come out the same for each.
 */
import { ForegroundEvent, OneSignalPlugin, OneSignalPushLayer } from './onesignal-push';

/** A fake of the device plugin that records every call in order. */
function fakePlugin(permission: () => Promise<boolean>) {
  const calls: string[] = [];
  const handlers = new Map<string, (e: ForegroundEvent) => void>();
  const plugin: OneSignalPlugin = {
    initialize: (appId) => void calls.push(`initialize ${appId}`),
    Notifications: {
      addEventListener: (event, handler) => (calls.push(`listen ${event}`), void handlers.set(event, handler)),
      // The call is logged before `permission` runs, so a request that fails still shows in the
      // order.
      requestPermission: (fallback) => (calls.push(`requestPermission ${fallback}`), permission()),
    },
    User: {
      addTag: (key, value) => void calls.push(`addTag ${key} ${value}`),
      removeTag: (key) => void calls.push(`removeTag ${key}`),
    },
  };
  return { plugin, calls, handlers };
}

describe('OneSignal push layer', () => {
  it.each<[string, () => Promise<boolean>]>([
    ['allowed', async () => true],
    ['refused', async () => false],
    ['failing', async () => Promise.reject(new Error('plugin error'))],
  ])('asks for permission once, after the initialisation; %s changes nothing else', async (_name, permission) => {
    const { plugin, calls, handlers } = fakePlugin(permission);
    // Handing in a plugin promise keeps the constructor's default from importing the real plugin.
    const layer = new OneSignalPushLayer(Promise.resolve(plugin));
    const shown: string[] = [];
    // Resolves in the failing row too, because init catches a rejected permission request.
    await expect(layer.init('app-1', 'sender', (title, body) => void shown.push(`${title}|${body}`))).resolves.toBeUndefined();
    expect(calls).toEqual(['initialize app-1', 'listen foregroundWillDisplay', 'listen click', 'requestPermission false']);

    // The tags and the in-app display work whatever the answer was.
    await layer.setTag('uid', 'u1');
    await layer.deleteTag('uid');
    const preventDefault = vi.fn();
    handlers.get('foregroundWillDisplay')!({ preventDefault, getNotification: () => ({ title: 'Aviso', body: 'Texto' }) });
    expect(preventDefault).toHaveBeenCalled();
    expect(shown).toEqual(['Aviso|Texto']);
    // The first four entries are the init calls checked above, so the slice leaves just the tag
    // calls.
    expect(calls.slice(4)).toEqual(['addTag uid u1', 'removeTag uid']);
  });
});
