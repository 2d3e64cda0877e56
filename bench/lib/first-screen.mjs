import { gzipSize } from './units.mjs';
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
 * One cold load of a first screen in a fresh browser context: when it stands, and what was loaded
 * until then. `session` is stored under "USER_KEY" before the app starts, with the identity service's
 * account `identity` (null: nothing stored).
 */
export async function loadFirstScreen(browser, { baseUrl, kind, session, identity, rate, pageScript, heap, timeoutMs }) {
  const context = await browser.newContext(CONTEXT_OPTIONS);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await page.addInitScript({ path: pageScript });
    if (session) await seedSession(page, session, identity);
    await page.addInitScript((k) => window.__bench.watchFirstScreen(k), kind);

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
    const before = entries.resources.filter((e) => e.responseEnd <= visibleAt);
    const loaded = { js: { raw: 0, gzip: 0 }, css: { raw: 0, gzip: 0 } };
    const jsFiles = [];
    for (const e of before) {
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
      // Heap once the page has settled: the background loading of the other units is over.
      await page.waitForLoadState('networkidle', { timeout: timeoutMs }).catch(() => undefined);
      heapBytes = await heapAfterGc(cdp);
    }
    await Promise.all([...bodies.values()]);
    return {
      visibleMs: visibleAt,
      requests: 1 + before.length,
      js: loaded.js,
      css: loaded.css,
      jsFiles: jsFiles.sort(),
      heapBytes,
    };
  } finally {
    await context.close().catch(() => undefined);
  }
}
