// Waits for a server that is starting up to answer over HTTP.

/** Whether `url` gives any HTTP answer, whatever its status. */
export async function answers(url) {
  try {
    await fetch(url, { signal: AbortSignal.timeout(2000) });
    return true;
  } catch {
    return false;
  }
}

/**
 * Resolves true once `url` answers, or false as soon as `running()` is false (the server's process
 * ended first). Asks again after `pauseMs`.
 * @param {string} url
 * @param {{ running?: () => boolean, pauseMs?: number, probe?: (url: string) => Promise<boolean> }} [options]
 */
export async function untilAnswers(url, { running = () => true, pauseMs = 250, probe = answers } = {}) {
  while (running()) {
    if (await probe(url)) return true;
    if (running()) await new Promise((r) => setTimeout(r, pauseMs));
  }
  return false;
}
