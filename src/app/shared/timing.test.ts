/*
 * Checks the waits of `./timing` on Vitest's fake clock, so that seconds of deadline pass at once
 * and a promise can be looked at on an exact millisecond. One group builds a small tree of
 * Ionic-like pages and sends their entry events by hand; the other drives time limits, pauses and
 * timers with no page. Helpers in both subscribe to a promise, move the clock, then report what
 * had happened by then. The fake clock has to be in place before a wait is started, since its
 * timer is set at the call.
 */
import {
  PAGE_SHOWN_DEADLINE_MS,
  REVERT_FIRST_PAUSE_MS,
  REVERT_LONGEST_PAUSE_MS,
  TIMED_OUT,
  after,
  pauseOrOnline,
  revertPause,
  timedOut,
  whenPageShown,
  withinTime,
} from './timing';

describe('whenPageShown', () => {
  let app: HTMLElement;
  let outlet: HTMLElement;
  const page = (parent: HTMLElement = outlet) => {
    const el = document.createElement('div');
    el.className = 'ion-page';
    parent.append(el);
    return el;
  };
  // What Ionic dispatches on a page once it has entered.
  const enter = (el: HTMLElement) => el.dispatchEvent(new CustomEvent('ionViewDidEnter', { bubbles: false }));
  // Each call moves the same clock on, so waits add up: 100 ms and then `PAGE_SHOWN_DEADLINE_MS`
  // make 3100 ms, past the 3000 ms deadline.
  const resolvedAfter = async (ms: number, shown: Promise<void>) => {
    let done = false;
    void shown.then(() => (done = true));
    await vi.advanceTimersByTimeAsync(ms);
    return done;
  };

  beforeEach(() => {
    vi.useFakeTimers();
    // As in the app: the root outlet inside `ion-app`, which carries the class `ion-page` but never enters.
    app = document.createElement('ion-app');
    app.className = 'ion-page';
    outlet = document.createElement('ion-router-outlet');
    app.append(outlet);
    document.body.append(app);
  });
  afterEach(() => {
    app.remove();
    vi.useRealTimers();
  });

  it.each([
    ['a page that entered before it was asked', true, true],
    ['a page still entering', false, false],
  ])('%s: shown at once %s', async (_, enteredFirst, atOnce) => {
    const el = page();
    // Sent before `whenPageShown` is called, so only the listener that `./timing` puts on the
    // document at import can note it. That listener captures, so it sees the event although it
    // does not bubble.
    if (enteredFirst) enter(el);
    const shown = whenPageShown();
    expect(await resolvedAfter(100, shown)).toBe(atOnce);
    // Never waits for good.
    expect(await resolvedAfter(PAGE_SHOWN_DEADLINE_MS, shown)).toBe(true);
  });

  it('waits for the page to enter, and for the last page added, not one leaving', async () => {
    enter(page());
    const entering = page();
    const shown = whenPageShown();
    expect(await resolvedAfter(100, shown)).toBe(false);
    enter(entering);
    expect(await resolvedAfter(100, shown)).toBe(true);
  });

  it("waits for a tab's page until the tab shell's page around it has entered too", async () => {
    const shell = page();
    const inner = document.createElement('ion-router-outlet');
    shell.append(inner);
    const tab = page(inner);
    const shown = whenPageShown();
    // The tab's page is the last in document order, so it is the one looked at, but the walk up
    // from it meets the shell, which has not entered.
    enter(tab);
    expect(await resolvedAfter(100, shown)).toBe(false);
    enter(shell);
    expect(await resolvedAfter(100, shown)).toBe(true);
  });

  it('waits for the pictures of the page', async () => {
    let decoded!: () => void;
    const img = document.createElement('img');
    // `decoded` is set only when `decode` is called. The page has already entered, so that happens
    // within the `whenPageShown` call below.
    img.decode = () => new Promise<void>((resolve) => (decoded = resolve));
    const el = page();
    el.append(img);
    enter(el);
    const shown = whenPageShown();
    expect(await resolvedAfter(100, shown)).toBe(false);
    decoded();
    expect(await resolvedAfter(100, shown)).toBe(true);
  });
});

describe('time limits and pauses', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /** Whether `p` has settled after `ms`, and how. */
  const settledAfter = async <T>(ms: number, p: Promise<T>) => {
    // Null means still pending, which keeps it apart from a promise that settled with false.
    const seen: { outcome: { value?: T; code?: unknown } | null } = { outcome: null };
    p.then(
      (value) => (seen.outcome = { value }),
      (error: unknown) => (seen.outcome = { code: (error as { code?: unknown }).code }),
    );
    await vi.advanceTimersByTimeAsync(ms);
    return seen.outcome;
  };

  it('withinTime settles as the work does in time, and fails as timed out after it', async () => {
    expect(await settledAfter(0, withinTime(Promise.resolve(3), 100))).toEqual({ value: 3 });
    const late = withinTime(new Promise<number>(() => undefined), 100);
    // Still pending at 99 ms; the next call adds the 1 ms that reaches the limit of 100.
    expect(await settledAfter(99, late)).toBeNull();
    const outcome = await settledAfter(1, late);
    expect(outcome).toEqual({ code: TIMED_OUT });
    expect(timedOut(Object.assign(new Error(), outcome))).toBe(true);
  });

  it.each<[string, (stop: AbortController) => void, number, boolean | null]>([
    ['the pause runs out', () => undefined, REVERT_FIRST_PAUSE_MS, true],
    ['the connection comes back first', () => window.dispatchEvent(new Event('online')), 10, true],
    ['the tries are stopped', (stop) => stop.abort(), 10, false],
    ['nothing happens for a while', () => undefined, REVERT_FIRST_PAUSE_MS - 1, null],
  ])('pauseOrOnline: %s', async (_name, act, ms, ended) => {
    const stop = new AbortController();
    const paused = pauseOrOnline(REVERT_FIRST_PAUSE_MS, stop.signal);
    // Acts only once the pause is listening: an `online` event sent earlier would go unheard.
    act(stop);
    const outcome = await settledAfter(ms, paused);
    expect(outcome === null ? null : outcome.value).toBe(ended);
  });

  it('a revert pauses twice as long at each try, up to the longest pause', () => {
    // Try 5 gives 1000 × 32 = 32,000; try 6 would give 64,000 and is held at 60,000.
    expect([0, 1, 2, 5, 6, 20].map(revertPause)).toEqual([1000, 2000, 4000, 32_000, REVERT_LONGEST_PAUSE_MS, REVERT_LONGEST_PAUSE_MS]);
  });

  it('after runs once when its time comes, and never once cancelled', async () => {
    const run = vi.fn();
    after(50, run);
    const cancel = after(50, run);
    cancel();
    await vi.advanceTimersByTimeAsync(49);
    expect(run).not.toHaveBeenCalled();
    // Goes far past the 50 ms, so a repeat or the cancelled timer would show as a second call.
    await vi.advanceTimersByTimeAsync(1000);
    expect(run).toHaveBeenCalledTimes(1);
  });
});
