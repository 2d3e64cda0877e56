/*
 * Runs the start's steps on a fake clock and reads one log to check when the splash screen goes
 * and in what order the steps follow. Gates stand for the platform's ready notice and the first
 * screen, so each case decides whether they settle. The push calls pass through OneSignalPushLayer
 * over a fake plugin into the same log. A nested group runs followTextSize alone and checks the
 * zoom calls and the root element's font property.
 */
import { OneSignalPlugin, OneSignalPushLayer } from './shared/services/onesignal-push';
import { NativePlugins, TextZoomPlugin, followTextSize, runPlatformSteps } from './platform-steps';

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
  // The executor runs at once, so open is set before gate returns.
  const promise = new Promise<void>((resolve) => (open = resolve));
  return { promise, open };
}

describe('the platform steps', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // When the splash screen goes: `at` ms after the platform is ready, or never (null). The first
  // screen is rendered after 1200 ms, the text size is applied after `text` ms (0 unless told, or never).
  it.each<[string, { ready: boolean; screen: 'rendered' | 'fails' | 'never'; text?: number | 'never'; at: number | null }]>([
    ['the first screen is rendered', { ready: true, screen: 'rendered', at: 1200 }],
    ['the first navigation fails', { ready: true, screen: 'fails', at: 1200 }],
    ['the first screen is never rendered', { ready: true, screen: 'never', at: LIMIT }],
    ['the platform is never ready', { ready: false, screen: 'rendered', at: null }],
    ['the text size is applied after the first screen is rendered', { ready: true, screen: 'rendered', text: 2000, at: 2000 }],
    ['the text size is never applied', { ready: true, screen: 'rendered', text: 'never', at: LIMIT }],
  ])('%s', async (_name, { ready, screen, text = 0, at }) => {
    const { calls, plugins, push } = fakes();
    const platform = gate();
    const firstScreen = gate();
    // Counts runs of the step itself, apart from what the push layer logs for them.
    const pushInits: string[] = [];
    // Not awaited: with a platform that is never ready, this promise stays pending for good.
    void runPlatformSteps({
      ready: platform.promise,
      firstScreen: screen === 'fails' ? firstScreen.promise.then(() => Promise.reject(new Error('no page'))) : firstScreen.promise,
      splashLimitMs: LIMIT,
      plugins: async () => plugins,
      // The timer starts when the step calls this, after the ready notice, so a text of 2000 ends
      // 2000 ms after ready and outlasts the screen's 1200.
      textSize: () => (text === 'never' ? new Promise<void>(() => undefined) : new Promise<void>((done) => setTimeout(done, text))),
      initializeNotifications: () => {
        pushInits.push('app-id sender-id');
        void push.init('app-id', 'sender-id', () => undefined);
      },
    });
    if (ready) platform.open();
    if (screen !== 'never') setTimeout(firstScreen.open, 1200);

    // Moves the clock on from where it stands, so successive calls add up; the async form also
    // lets promise callbacks run between timers.
    const hiddenAt = async (ms: number) => {
      await vi.advanceTimersByTimeAsync(ms);
      return calls.includes('splash hidden');
    };
    if (at === null) {
      // Ten limits pass, 50000 ms in all: the limit is counted from the ready notice and must not
      // start without it.
      expect(await hiddenAt(10 * LIMIT)).toBe(false);
      expect(calls).toEqual([]);
      return;
    }
    // The two checks pin the exact millisecond: for an at of 1200, still up at 1199 and gone at
    // 1200.
    expect(await hiddenAt(at - 1)).toBe(false);
    expect(await hiddenAt(1)).toBe(true);
    // Even with the screen rendered after the limit, each step runs once, in this order.
    firstScreen.open();
    await vi.advanceTimersByTimeAsync(2 * LIMIT);
    expect(calls).toEqual(['status bar LIGHT', 'splash hidden', 'push initialize app-id', 'push permission asked']);
    expect(pushInits).toEqual(['app-id sender-id']);
  });

  // In the first case the loader rejects, in the second each plugin call does; neither may stop
  // the steps that follow.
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
    // The clock is not moved here: the settled first screen and the caught text size failure win
    // the race against the limit.
    await runPlatformSteps({
      ready: Promise.resolve(),
      firstScreen: Promise.resolve(),
      splashLimitMs: LIMIT,
      plugins,
      textSize: () => Promise.reject(new Error('no text zoom')),
      initializeNotifications,
    });
    expect(initializeNotifications).toHaveBeenCalledTimes(1);
  });

  describe('the text size', () => {
    // The property sits on the document's root, which the tests share; left there, it would break
    // later checks for an empty value.
    afterEach(() => document.documentElement.style.removeProperty('--ion-dynamic-font'));

    /** A text zoom plugin whose preferred size is `preferred`, writing what it is asked into `calls`. */
    function fakeZoom(preferred: () => number | Promise<never>) {
      const calls: string[] = [];
      const plugin: TextZoomPlugin = {
        // Logged before the value is awaited, so a read that fails still shows in calls.
        getPreferred: async () => (calls.push('get preferred'), { value: await preferred() }),
        set: async ({ value }) => void calls.push(`set ${value}`),
      };
      return { calls, plugin };
    }

    it('is read and applied once at start, and again each time the app comes back', async () => {
      let size = 1.35;
      const { calls, plugin } = fakeZoom(() => size);
      let resume: (() => void) | undefined;
      await followTextSize(
        async () => plugin,
        (listener) => (resume = listener),
      );
      expect(calls).toEqual(['get preferred', 'set 1.35']);
      // Ionic's text no longer follows Dynamic Type by itself: the zoom scales it with the rest.
      expect(document.documentElement.style.getPropertyValue('--ion-dynamic-font')).toBe('initial');

      size = 2;
      resume!();
      // The listener returns nothing to wait for; advancing by 0 ms lets its pending promise steps
      // finish.
      await vi.advanceTimersByTimeAsync(0);
      expect(calls).toEqual(['get preferred', 'set 1.35', 'get preferred', 'set 2']);
    });

    it.each<[string, () => Promise<TextZoomPlugin | null>]>([
      ['on Android or in a browser (no plugin)', async () => null],
      ['when the plugin does not load', () => Promise.reject(new Error('chunk failed'))],
    ])('changes nothing %s', async (_name, plugin) => {
      const onResume = vi.fn();
      await followTextSize(plugin, onResume);
      expect(onResume).not.toHaveBeenCalled();
      expect(document.documentElement.style.getPropertyValue('--ion-dynamic-font')).toBe('');
    });

    it('keeps the text as it is when the preferred size cannot be read', async () => {
      const { calls, plugin } = fakeZoom(() => Promise.reject(new Error('no answer')));
      await followTextSize(
        async () => plugin,
        () => undefined,
      );
      // The read comes first, so its failure leaves both the zoom and the root property untouched.
      expect(calls).toEqual(['get preferred']);
      expect(document.documentElement.style.getPropertyValue('--ion-dynamic-font')).toBe('');
    });
  });
});
