import { gzipSize } from './build-chunks.mjs';
import { CONTEXT_OPTIONS } from './chromium.mjs';
import { seedSession } from './session.mjs';

const extOf = (url) => {
  const p = new URL(url).pathname;
  return p.endsWith('.js') ? 'js' : p.endsWith('.css') ? 'css' : 'other';
};

/** JS heap in use after a full collection, from the DevTools protocol. */
export async function heapAfterGc(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('Performance.enable');
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? null;
}

/**
 * One cold load of a first screen in a fresh browser context: when it is shown, and what was loaded
 * until then. `session` is stored under "USER_KEY" before the app starts, with the identity service's
 * account `identity` (null: nothing stored). `before(page)` runs first, at full speed (say, to write
 * what the device keeps); with `split`, the result also holds the page's marks of the start (the
 * content rendered, the card and the notice shown, the IndexedDB work) and when each JS file ended.
 *
 * @param {import('playwright-core').Browser} browser
 * @param {{ baseUrl: string, kind: string, session: any, identity: any, rate: number, pageScript: string, heap: boolean,
 *   timeoutMs: number, before?: ((page: import('playwright-core').Page) => Promise<void>) | null, split?: boolean }} options
 */
export async function loadFirstScreen(
  browser,
  { baseUrl, kind, session, identity, rate, pageScript, heap, timeoutMs, before = null, split = false },
) {
  const context = await browser.newContext(CONTEXT_OPTIONS);
  try {
    const page = await context.newPage();
    if (before) await before(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await page.addInitScript({ path: pageScript });
    if (split) await page.addInitScript(() => window.__bench.watchStorage());
    if (session) await seedSession(page, session, identity);
    await page.addInitScript(([k, marks]) => window.__bench.watchFirstScreen(k, marks), [kind, split]);

    const bodies = new Map();
    page.on('response', (r) => {
      if (extOf(r.url()) !== 'other')
        bodies.set(
          r.url(),
          r.body().catch(() => null),
        );
    });

    await page.goto(baseUrl + '/', { waitUntil: 'commit', timeout: timeoutMs });
    const visibleAt = await (
      await page.waitForFunction(() => window.__bench && window.__bench.visibleAt, null, { polling: 50, timeout: timeoutMs })
    ).jsonValue();
    const entries = await page.evaluate(() => {
      const pick = (e) => ({ name: e.name, startTime: e.startTime, responseEnd: e.responseEnd });
      return { nav: pick(performance.getEntriesByType('navigation')[0]), resources: performance.getEntriesByType('resource').map(pick) };
    });
    const loadedFirst = entries.resources.filter((e) => e.responseEnd <= visibleAt);
    const loaded = { js: { raw: 0, gzip: 0 }, css: { raw: 0, gzip: 0 } };
    const jsFiles = [];
    /** @type {Record<string, number>} */
    const jsEnds = {};
    for (const e of entries.resources) if (extOf(e.name) === 'js') jsEnds[new URL(e.name).pathname.slice(1)] = e.responseEnd;
    for (const e of loadedFirst) {
      const ext = extOf(e.name);
      if (ext === 'other') continue;
      const body = await bodies.get(e.name);
      if (!body) continue;
      loaded[ext].raw += body.length;
      loaded[ext].gzip += gzipSize(body);
      if (ext === 'js') jsFiles.push(new URL(e.name).pathname.slice(1));
    }

    let heapBytes = null;
    if (heap) {
      // Heap once the page has settled: the background loading of the other lazy chunks is over.
      await page.waitForLoadState('networkidle', { timeout: timeoutMs }).catch(() => undefined);
      heapBytes = await heapAfterGc(cdp);
    }
    let marks = null;
    if (split) {
      const wanted = () => window.__bench.marks && window.__bench.marks.renderedAt !== null && window.__bench.marks.fullAt !== null;
      await page.waitForFunction(wanted, null, { polling: 50, timeout: timeoutMs }).catch(() => undefined);
      marks = await page.evaluate(() => ({ ...window.__bench.marks, storage: window.__bench.storage ?? null }));
    }
    await Promise.all([...bodies.values()]);
    return {
      visibleMs: visibleAt,
      marks,
      jsEnds: split ? jsEnds : null,
      requests: 1 + loadedFirst.length,
      js: loaded.js,
      css: loaded.css,
      jsFiles: jsFiles.sort(),
      heapBytes,
    };
  } finally {
    await context.close().catch(() => undefined);
  }
}
