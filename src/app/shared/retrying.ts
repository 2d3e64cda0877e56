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
          throw error;
        });
        held = attempt;
      }
      return held;
    },
    forget: () => (held = null),
  };
}

/** Whether an error is a code unit that the browser could not fetch (Chromium, WebKit and Gecko's words). */
export const isUnitLoadFailure = (error: unknown): boolean =>
  error instanceof TypeError &&
  /Failed to fetch dynamically imported module|Importing a module script failed|error loading dynamically imported module/.test(
    error.message,
  );
