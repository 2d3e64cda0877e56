import { errorCode } from './error-code';
import { RequestFailure } from './http.service';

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

/**
 * A request that was sent but whose answer was lost (out of time, the connection gone, a network
 * error from the browser or the identity client): it may still have been carried out. An answer,
 * even a refusal, is not this, nor a request never sent for want of a connection.
 */
export function mayHaveLanded(error: unknown): boolean {
  if (error instanceof RequestFailure) return error.status === 0;
  const code = errorCode(error);
  return timedOut(error) || code === WENT_OFFLINE || code === 'auth/network-request-failed' || code === 'auth/timeout';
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
