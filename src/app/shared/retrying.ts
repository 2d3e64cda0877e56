import { reloadWhenUnitAnswers } from './unit-recovery';

/**
 * One start at a time, shared by every caller; a start that fails (a chunk that did not load on a
 * bad network) is forgotten, so the next use tries again instead of failing until a restart.
 */
export function retrying<T>(start: () => Promise<T>): { get(): Promise<T>; forget(): void } {
  let held: Promise<T> | null = null;
  return {
    get() {
      if (!held) {
        const attempt: Promise<T> = start().catch((error) => {
          if (held === attempt) held = null;
          // The browser may keep the failure: once the code answers again, the page is loaded anew.
          if (typeof location !== 'undefined') void reloadWhenUnitAnswers(error, location.href);
          throw error;
        });
        held = attempt;
      }
      return held;
    },
    forget: () => (held = null),
  };
}
