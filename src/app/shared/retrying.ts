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
