import { currentRouterUrl, reloadWhenChunkAnswers } from './lazy-chunks';

/**
 * One start at a time, shared by every caller; a start that fails (a lazy chunk that did not load on
 * a bad network) is forgotten, so the next use tries again instead of failing until a restart. The
 * browser keeps a failed import, so a use after a failure hands it on to `reloadWhenChunkAnswers`;
 * the first failure stays quiet, and so does fetching ahead (`ahead`).
 */
export function retrying<T>(start: () => Promise<T>): { get(): Promise<T>; ahead(): Promise<void>; forget(): void } {
  let held: Promise<T> | null = null;
  let failedBefore = false;
  // Whether a step, not only fetching ahead, waits for the start in flight: one that joins a fetch
  // ahead still gets its code back.
  let wanted = false;
  const use = (ahead: boolean): Promise<T> => {
    if (!held) {
      wanted = false;
      const attempt: Promise<T> = start().catch((error: unknown) => {
        if (held === attempt) held = null;
        if (wanted && failedBefore && typeof location !== 'undefined') void reloadWhenChunkAnswers(error, currentRouterUrl());
        failedBefore = true;
        throw error;
      });
      held = attempt;
    }
    if (!ahead) wanted = true;
    return held;
  };
  return {
    get: () => use(false),
    ahead: () =>
      use(true).then(
        () => undefined,
        () => undefined,
      ),
    forget: () => ((held = null), (failedBefore = false)),
  };
}
