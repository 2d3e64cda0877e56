import { errorCode } from './error-code';

/** The code of the error that `withinTime` fails with when the time runs out. */
export const TIMED_OUT = 'timed-out';

/**
 * Settles as `work` does, or fails with the code `TIMED_OUT` after `ms`. The work itself goes on:
 * a caller that must know its late outcome keeps `work`.
 */
export function withinTime<T>(work: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(Object.assign(new Error('timed out'), { code: TIMED_OUT })), ms);
    work.then(
      (value) => (clearTimeout(timer), resolve(value)),
      (error) => (clearTimeout(timer), reject(error)),
    );
  });
}

export const timedOut = (error: unknown) => errorCode(error) === TIMED_OUT;
