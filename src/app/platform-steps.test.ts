import { OneSignalPlugin, OneSignalPushLayer } from './shared/services/onesignal-push';
import { NativePlugins, runPlatformSteps } from './platform-steps';

const LIMIT = 5000;

/** Fake plugins that write every call, in order, into one log. */
function fakes() {
  const calls: string[] = [];
  const plugins: NativePlugins = {
    statusBar: { setStyle: async (options) => void calls.push(`status bar ${options.style}`) },
    splashScreen: { hide: async () => void calls.push('splash hidden') },
  };
  const oneSignal: OneSignalPlugin = {
    initialize: (appId) => void calls.push(`push initialize ${appId}`),
    Notifications: {
      addEventListener: () => undefined,
      requestPermission: async () => (calls.push('push permission asked'), true),
    },
    User: { addTag: () => undefined, removeTag: () => undefined },
  };
  const push = new OneSignalPushLayer(Promise.resolve(oneSignal));
  return { calls, plugins, push };
}

/** A promise settled by hand. */
function gate() {
  let open!: () => void;
  const promise = new Promise<void>((resolve) => (open = resolve));
  return { promise, open };
}

describe('the platform steps', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // When the splash screen goes: `at` ms after the platform is ready, or never (null).
  it.each<[string, { ready: boolean; screen: 'stands' | 'fails' | 'never'; at: number | null }]>([
    ['the first screen stands', { ready: true, screen: 'stands', at: 1200 }],
    ['the first navigation fails', { ready: true, screen: 'fails', at: 1200 }],
    ['the first screen never stands', { ready: true, screen: 'never', at: LIMIT }],
    ['the platform is never ready', { ready: false, screen: 'stands', at: null }],
  ])('%s', async (_name, { ready, screen, at }) => {
    const { calls, plugins, push } = fakes();
    const platform = gate();
    const firstScreen = gate();
    const pushInits: string[] = [];
    void runPlatformSteps({
      ready: platform.promise,
      firstScreen: screen === 'fails' ? firstScreen.promise.then(() => Promise.reject(new Error('no page'))) : firstScreen.promise,
      splashLimitMs: LIMIT,
      plugins: async () => plugins,
      initializeNotifications: () => {
        pushInits.push('app-id sender-id');
        void push.init('app-id', 'sender-id', () => undefined);
      },
    });
    if (ready) platform.open();
    if (screen !== 'never') setTimeout(firstScreen.open, 1200);

    const hiddenAt = async (ms: number) => {
      await vi.advanceTimersByTimeAsync(ms);
      return calls.includes('splash hidden');
    };
    if (at === null) {
      expect(await hiddenAt(10 * LIMIT)).toBe(false);
      expect(calls).toEqual([]);
      return;
    }
    expect(await hiddenAt(at - 1)).toBe(false);
    expect(await hiddenAt(1)).toBe(true);
    // Even with the screen standing after the limit, each step runs once, in this order.
    firstScreen.open();
    await vi.advanceTimersByTimeAsync(2 * LIMIT);
    expect(calls).toEqual(['status bar LIGHT', 'splash hidden', 'push initialize app-id', 'push permission asked']);
    expect(pushInits).toEqual(['app-id sender-id']);
  });

  it.each<[string, () => Promise<NativePlugins>]>([
    ['plugins whose code does not load', () => Promise.reject(new Error('chunk failed'))],
    [
      'plugins that fail',
      async () => ({
        statusBar: { setStyle: () => Promise.reject(new Error('no bar')) },
        splashScreen: { hide: () => Promise.reject(new Error('no splash')) },
      }),
    ],
  ])('%s still let the push registration run', async (_name, plugins) => {
    const initializeNotifications = vi.fn();
    await runPlatformSteps({
      ready: Promise.resolve(),
      firstScreen: Promise.resolve(),
      splashLimitMs: LIMIT,
      plugins,
      initializeNotifications,
    });
    expect(initializeNotifications).toHaveBeenCalledTimes(1);
  });
});
