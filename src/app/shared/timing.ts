import { errorCode } from './services/error-code';

/**
 * Every wait of the app, in one place: a painted frame, an idle moment, the first page shown, a pause,
 * a time limit, the connection's return. Background work (lazy chunks fetched ahead, the cached copy's
 * writes, the platform's plugins) waits here so that it never delays a screen; each wait has a
 * deadline, so nothing waits for good. Every delay is a named constant below.
 */

/** An idle moment comes at the latest after this long. */
export const IDLE_DEADLINE_MS = 2000;
/** Where the browser has no idle callback: a short while after the current task. */
export const NO_IDLE_CALLBACK_MS = 300;
/** A frame comes at the latest after this long (a page in the background paints none). */
export const PAINT_DEADLINE_MS = 200;
/** The first page counts as shown after this long, whatever it looks like. */
export const PAGE_SHOWN_DEADLINE_MS = 3000;
/** While the first screen's lazy chunk does not answer, it is asked for again this often. */
export const ASK_AGAIN_MS = 3_000;
/** How long "Sair" lets the identity service's sign-out run before the login screen opens anyway. */
export const SIGN_OUT_WAIT_MS = 300;
/** How long a password change whose identity-service answer was lost may take to ask whether the new password signs in. */
export const CHECK_MS = 5000;
/** A revert of a password change tries again after this pause, doubled at each try… */
export const REVERT_FIRST_PAUSE_MS = 1000;
/** …up to this one: a phone left offline for hours still tries about once a minute. */
export const REVERT_LONGEST_PAUSE_MS = 60_000;
/** The device's clock is looked at again at least this often, in case the phone's time or zone was changed. */
export const DAY_CHECK_MAX_MS = 60 * 60_000;

/** The pause before the n-th new try (from 0) of a revert: doubling from the first, at most the longest. */
export const revertPause = (n: number) => Math.min(REVERT_FIRST_PAUSE_MS * 2 ** n, REVERT_LONGEST_PAUSE_MS);

/** The connection has been down this long before the screen says so. */
export const OFFLINE_NOTICE_MS = 3000;
/** A read with nothing cached and no connection ends its wait (empty) after this long; it stays open. */
export const OFFLINE_GIVE_UP_MS = 10_000;
/** How long a cold start's first read waits for the device's storage before it goes to the database. */
export const CACHE_READ_WAIT_MS = 500;

/** Runs `run` once after `ms`; the function returned cancels it. */
export function after(ms: number, run: () => void): () => void {
  const timer = setTimeout(run, ms);
  return () => clearTimeout(timer);
}

/** Runs `run` every `ms`; the function returned stops it. */
export function every(ms: number, run: () => void): () => void {
  const timer = setInterval(run, ms);
  return () => clearInterval(timer);
}

type IdleCallback = (cb: () => void, options: { timeout: number }) => number;

export const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

const nextFrame = (run: () => void): boolean => {
  if (typeof requestAnimationFrame !== 'function') return false;
  requestAnimationFrame(run);
  return true;
};

/** After the current task, in the browser's next idle moment. */
export function whenIdle(): Promise<void> {
  return new Promise((resolve) =>
    setTimeout(() => {
      const idle = (globalThis as { requestIdleCallback?: IdleCallback }).requestIdleCallback;
      if (idle) idle(() => resolve(), { timeout: IDLE_DEADLINE_MS });
      else setTimeout(resolve, NO_IDLE_CALLBACK_MS);
    }, 0),
  );
}

/** After the next frame has been painted. */
export function afterPaint(): Promise<void> {
  return new Promise((resolve) => {
    nextFrame(() => setTimeout(resolve, 0));
    setTimeout(resolve, PAINT_DEADLINE_MS);
  });
}

/** Pages that Ionic has reported entered (`ionViewDidEnter`, dispatched on the page's element). */
const entered = new WeakSet<EventTarget>();
const noteEntered = (e: Event) => e.target && entered.add(e.target);
globalThis.document?.addEventListener('ionViewDidEnter', noteEntered, true);

/** An outlet's page: `ion-app` has the class `ion-page` too, but never enters. */
const OUTLET_PAGE = 'ion-router-outlet > .ion-page';

/** Whether a page and every page around it (a tab's page inside the tab shell's) has entered. */
function hasEntered(page: HTMLElement): boolean {
  for (let el: HTMLElement | null = page; el; el = el.parentElement?.closest<HTMLElement>(OUTLET_PAGE) ?? null)
    if (!entered.has(el)) return false;
  return true;
}

/**
 * Resolves once the root area's page has entered (Ionic reports it with `ionViewDidEnter`, some
 * frames after the navigation has ended), with its pictures decoded (the banner is the screen's
 * largest paint), and the frame that shows them painted.
 */
export function whenPageShown(): Promise<void> {
  return new Promise((resolve) => {
    const doc = globalThis.document;
    if (!doc) return resolve();
    const finish = () => {
      clearTimeout(deadline);
      doc.removeEventListener('ionViewDidEnter', check, true);
    };
    const deadline = setTimeout(() => {
      finish();
      resolve();
    }, PAGE_SHOWN_DEADLINE_MS);
    function check() {
      const pages = doc.querySelectorAll<HTMLElement>(OUTLET_PAGE);
      const page = pages[pages.length - 1];
      if (!page || !hasEntered(page)) return;
      finish();
      const pictures = [...page.querySelectorAll('img')].map((img) => img.decode().catch(() => undefined));
      void Promise.all(pictures).then(() => {
        if (!nextFrame(() => resolve())) resolve();
      });
    }
    doc.addEventListener('ionViewDidEnter', check, true);
    check();
  });
}

/** Background work: once the page is shown and the browser is idle. */
export const whenScreenSettled = () => whenPageShown().then(whenIdle);

/** The code of the error that `withinTime` fails with when the time runs out. */
export const TIMED_OUT = 'timed-out';
/** The code `whileOnline` fails with when the device is offline: nothing was asked. */
export const OFFLINE = 'offline';
/** The code `whileOnline` fails with when the device went offline before the answer came. */
export const WENT_OFFLINE = 'went-offline';

const failure = (code: string) => Object.assign(new Error(code), { code });

/**
 * Settles as `work` does, or fails with the code `TIMED_OUT` after `ms`. The work itself goes on:
 * a caller that must know its late outcome keeps `work`.
 */
export function withinTime<T>(work: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(failure(TIMED_OUT)), ms);
    work.then(
      (value) => (clearTimeout(timer), resolve(value)),
      (error) => (clearTimeout(timer), reject(error)),
    );
  });
}

export const timedOut = (error: unknown) => errorCode(error) === TIMED_OUT;

/** Whether the device says it has no connection; one that cannot tell counts as connected. */
export const isOffline = () => typeof navigator !== 'undefined' && navigator.onLine === false;

/**
 * Starts `start` only while the device is connected (`OFFLINE` otherwise) and settles as it does, or
 * fails with `WENT_OFFLINE` as soon as the device goes offline: that answer may never come. The
 * work itself goes on, as with `withinTime`.
 */
export function whileOnline<T>(start: () => Promise<T>): Promise<T> {
  if (isOffline()) return Promise.reject(failure(OFFLINE));
  const work = start();
  if (typeof window === 'undefined') return work;
  return new Promise<T>((resolve, reject) => {
    const lost = () => reject(failure(WENT_OFFLINE));
    window.addEventListener('offline', lost, { once: true });
    const settled = () => window.removeEventListener('offline', lost);
    work.then(
      (value) => (settled(), resolve(value)),
      (error) => (settled(), reject(error)),
    );
  });
}

/** Resolves with true after `ms`, or with false as soon as `signal` is aborted. */
export function pause(ms: number, signal: AbortSignal): Promise<boolean> {
  if (signal.aborted) return Promise.resolve(false);
  return new Promise<boolean>((resolve) => {
    const stop = () => (clearTimeout(timer), resolve(false));
    const timer = setTimeout(() => (signal.removeEventListener('abort', stop), resolve(true)), ms);
    signal.addEventListener('abort', stop, { once: true });
  });
}

/** Resolves once `signal` is aborted (at once if it already is). */
export const untilAborted = (signal: AbortSignal): Promise<void> =>
  signal.aborted ? Promise.resolve() : new Promise((resolve) => signal.addEventListener('abort', () => resolve(), { once: true }));

/** Resolves with true once the device is back online, or with false as soon as `signal` is aborted. */
export function onlineAgain(signal: AbortSignal): Promise<boolean> {
  if (signal.aborted || typeof window === 'undefined') return Promise.resolve(false);
  return new Promise<boolean>((resolve) => {
    const end = (back: boolean) => () => {
      window.removeEventListener('online', onOnline);
      signal.removeEventListener('abort', onAbort);
      resolve(back);
    };
    const onOnline = end(true);
    const onAbort = end(false);
    window.addEventListener('online', onOnline);
    signal.addEventListener('abort', onAbort);
  });
}

/**
 * Resolves with true after `ms` or as soon as the connection comes back (whichever is first), or
 * with false as soon as `signal` is aborted.
 */
export function pauseOrOnline(ms: number, signal: AbortSignal): Promise<boolean> {
  if (signal.aborted) return Promise.resolve(false);
  const stop = new AbortController();
  const end = () => stop.abort();
  signal.addEventListener('abort', end, { once: true });
  return Promise.race([pause(ms, stop.signal), onlineAgain(stop.signal)]).then(() => {
    signal.removeEventListener('abort', end);
    stop.abort();
    return !signal.aborted;
  });
}
