type IdleCallback = (cb: () => void, options: { timeout: number }) => number;

/**
 * Runs `work` in the browser's next idle moment, at the latest after `timeout` ms; where the browser has
 * no idle callback, after `fallbackMs`.
 */
export function onIdle(work: () => void, timeout: number, fallbackMs: number): void {
  const idle = (globalThis as { requestIdleCallback?: IdleCallback }).requestIdleCallback;
  if (idle) idle(work, { timeout });
  else setTimeout(work, fallbackMs);
}
