import { CONTEXT_OPTIONS } from './chromium.mjs';
import { heapAfterGc } from './first-screen.mjs';
import { windowListeners } from '../../scripts/window-listeners.mjs';
import { kb, mb, ms, table } from './report.mjs';
import { seedSession } from './session.mjs';

export const SOAK_WRITES = 2000;
const WARM_UP = 50;
const NOTICE = '/comunicados/ESC01/bench-soak';

/**
 * Signs student A in on the home tab and writes a notice through the embedded database's console
 * hook `writes` times (set, update, remove in turn, each awaited and in a task of its own), after a
 * warm-up. The heap is
 * measured after a full garbage collection, before and after.
 */
export async function runWriteSoak(browser, { baseUrl, session, identity, readyMs, writes = SOAK_WRITES }) {
  const context = await browser.newContext(CONTEXT_OPTIONS);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await seedSession(page, session, identity);
    await page.goto(baseUrl + '/', { waitUntil: 'load', timeout: readyMs });
    await page.locator('ion-tab-bar').waitFor({ timeout: readyMs });
    await page.waitForFunction(() => !!window.ludaroDb, null, { timeout: readyMs });

    const write = (n) =>
      page.evaluate(
        async ([count, path]) => {
          const db = window.ludaroDb;
          for (let i = 0; i < count; i++) {
            if (i % 3 === 0)
              await db.set(path, { descricao: `Aviso ${i}`, autor: 'Direção', dt_postagem: '12-23-2026', serie: '', grau: '', turma: '' });
            else if (i % 3 === 1) await db.update(path, { descricao: `Aviso ${i} (corrigido)` });
            else await db.remove(path);
            // Each write in a task of its own, as a person's or a test's writes come.
            await new Promise((r) => setTimeout(r, 0));
          }
        },
        [n, NOTICE],
      );
    await write(WARM_UP);
    const before = { heap: await heapAfterGc(cdp), ...(await windowListeners(cdp)) };
    const started = Date.now();
    await write(writes);
    const tookMs = Date.now() - started;
    const after = { heap: await heapAfterGc(cdp), ...(await windowListeners(cdp)) };
    return { writes, tookMs, before, after };
  } catch (e) {
    return { writes, na: e.message.split('\n')[0] };
  } finally {
    await context.close();
  }
}

export function writeSoakReport(r) {
  if (r.na) return [`Writes through ludaroDb: n/a (${r.na})`];
  const row = (label, key, show) => [label, show(r.before[key]), show(r.after[key]), show(r.after[key] - r.before[key])];
  return [
    `Writes through ludaroDb (${r.writes.toLocaleString('en-US')} awaited set/update/remove of one notice on the home tab, after a warm-up; heap after a full GC; took ${ms(r.tookMs)})`,
    table([
      ['', 'before', 'after', 'growth'],
      row('JS heap', 'heap', (b) => (Math.abs(b) < 1048576 ? kb(b) : mb(b))),
      row('window "online" listeners', 'online', String),
      row('window "offline" listeners', 'offline', String),
    ]),
    `  heap growth per write: ${((r.after.heap - r.before.heap) / r.writes).toFixed(0)} bytes`,
  ];
}
