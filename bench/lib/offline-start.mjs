// A cold start on a phone without signal: a stored session, the last-known data kept on the device
// and a database that never answers. Timed until the lessons card and the first notice stand.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { CONTEXT_OPTIONS } from './chromium.mjs';
import { loadFirstScreen } from './first-screen.mjs';
import { seedSession } from './session.mjs';
import { median, ms, round, table } from './report.mjs';

/** The demo's Wednesday morning, so that the kept timetable has a day for "today" whatever the date. */
const DEMO_NOW = Date.parse('2026-12-16T10:00:00-03:00');

/** The reads a first visit of the home tab leaves kept for student `uid`, as [read, children]. */
export function keptHomeReads(root, uid) {
  const tree = JSON.parse(readFileSync(join(root, 'src', 'development', 'demo', 'database.json'), 'utf8'));
  const user = tree.users[uid];
  const sorted = (node) => Object.entries(node ?? {}).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  const timetable = tree.horario[user.escola][user.grau][user.serie][user.turma][user.turno];
  return [
    [`/horario/${user.escola}/${user.grau}/${user.serie}/${user.turma}/${user.turno}`, sorted(timetable).slice(0, 1)],
    [`/comunicados/${user.escola}`, sorted(tree.comunicados[user.escola])],
    [`/users/${uid}/notifications`, sorted(user.notifications)],
  ];
}

/**
 * Writes the kept copies into the page's IndexedDB, in the app's store and form, and notes their
 * owner in local storage as the app does when it keeps a read (`KEPT_NOTE_KEY` of kept-data.ts).
 */
function writeKept(page, uid, reads, at) {
  return page.evaluate(
    ([owner, items, time]) =>
      new Promise((resolve, reject) => {
        localStorage.setItem('ludaro-kept.owner', owner);
        const open = indexedDB.open('ludaro-kept');
        open.onupgradeneeded = () => open.result.createObjectStore('reads');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('reads', 'readwrite');
          for (const [read, children] of items) {
            tx.objectStore('reads').put({ at: time, variant: null, json: JSON.stringify(children) }, JSON.stringify([owner, read]));
          }
          tx.oncomplete = () => {
            open.result.close();
            resolve(undefined);
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    [uid, reads, at],
  );
}

/** One cold start in a fresh context: ms from navigation start until the card and a notice stand. */
async function oneStart(browser, { baseUrl, session, identity, reads, rate, pageScript, timeoutMs }) {
  const context = await browser.newContext(CONTEXT_OPTIONS);
  try {
    const page = await context.newPage();
    await page.addInitScript((now) => {
      // The page's clock on the demo's Wednesday, still running; performance.now() is untouched.
      /** @type {any} */
      const Real = Date;
      const offset = now - Real.now();
      class Shifted extends Real {
        constructor(...a) {
          if (a.length) super(...a);
          else super(Real.now() + offset);
        }
        static now() {
          return Real.now() + offset;
        }
      }
      globalThis.Date = /** @type {any} */ (Shifted);
    }, DEMO_NOW);
    await page.goto(baseUrl + '/manifest.json');
    await writeKept(page, session.token, reads, DEMO_NOW - 3_600_000);
    await seedSession(page, session, identity);

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await page.addInitScript({ path: pageScript });
    await page.addInitScript(() => window.__bench.watchFirstScreen('offline'));
    await page.goto(baseUrl + '/', { waitUntil: 'commit', timeout: timeoutMs });
    const handle = await page.waitForFunction(() => window.__bench && window.__bench.visibleAt, null, { polling: 50, timeout: timeoutMs });
    return await handle.jsonValue();
  } finally {
    await context.close().catch(() => undefined);
  }
}

/**
 * Medians at CPU 1x and 4x over `runs` cold starts each; with `referenceUrl`, each run follows a cold
 * load of the reference starter's first tab, and the ratio of each such pair is kept too.
 */
export async function measureOfflineStart(browser, { root, baseUrl, referenceUrl, session, identity, runs, pageScript, log }) {
  const reads = keptHomeReads(root, session.token);
  const out = { runsMs: { 1: [], 4: [] }, referenceRunsMs: { 1: [], 4: [] }, pairedRatio: { 1: [], 4: [] } };
  for (const rate of [1, 4]) {
    for (let i = 0; i < runs; i++) {
      log(`offline cold start, CPU ${rate}x, run ${i + 1}/${runs}`);
      const timeoutMs = 30_000 * rate;
      try {
        const ref = referenceUrl
          ? (
              await loadFirstScreen(browser, {
                baseUrl: referenceUrl,
                kind: 'reference',
                session: null,
                identity: null,
                rate,
                pageScript,
                heap: false,
                timeoutMs,
              })
            ).visibleMs
          : null;
        const mine = await oneStart(browser, { baseUrl, session, identity, reads, rate, pageScript, timeoutMs });
        out.runsMs[rate].push(round(mine));
        if (ref) {
          out.referenceRunsMs[rate].push(round(ref));
          out.pairedRatio[rate].push(mine / ref);
        }
      } catch (e) {
        if (e.name !== 'TimeoutError') throw e;
        return { na: `the kept lessons and notices, or the reference, did not stand within ${30 * rate} s` };
      }
    }
  }
  const mid = (list) => (list.length ? round(median(list), 2) : null);
  out.visibleMs = { 1: round(median(out.runsMs[1])), 4: round(median(out.runsMs[4])) };
  out.referenceMs = { 1: mid(out.referenceRunsMs[1]), 4: mid(out.referenceRunsMs[4]) };
  out.ratio = { 1: mid(out.pairedRatio[1]), 4: mid(out.pairedRatio[4]) };
  return out;
}

/** The report's lines: the offline start beside the reference starter's first tab, loaded just before each run. */
export function offlineReport(offline) {
  const lines = [
    '',
    'Offline cold start (stored session, kept data, database unreachable; until the lessons card and the first notice stand; medians; ratio: median of the ratios to the reference loaded just before each run)',
  ];
  if (offline.na) return [...lines, `n/a (${offline.na})`];
  const x = (r) => (r == null ? '' : ` (${r.toFixed(2)}×)`);
  const rows = [['', 'visible 1x', 'visible 4x']];
  if (offline.referenceMs[4] != null) rows.push(['Reference starter, first tab', ms(offline.referenceMs[1]), ms(offline.referenceMs[4])]);
  rows.push(['Home tab from kept data', ms(offline.visibleMs[1]) + x(offline.ratio[1]), ms(offline.visibleMs[4]) + x(offline.ratio[4])]);
  lines.push(table(rows));
  lines.push(
    `runs at 4x: ${offline.runsMs[4].map(ms).join(', ')}${offline.referenceRunsMs[4].length ? `; reference: ${offline.referenceRunsMs[4].map(ms).join(', ')}` : ''}`,
  );
  return lines;
}
