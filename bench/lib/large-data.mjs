import { CONTEXT_OPTIONS } from './chromium.mjs';
import { heapAfterGc } from './first-screen.mjs';
import { seedSession } from './session.mjs';

/**
 * One timed write per page: the collection that the page lists, written whole through the
 * embedded database's console hook, and what the screen shows once it has taken it in.
 */
export function dataBenches(uid) {
  return [
    { id: 'home', label: 'Home: 5 newest notices', tabs: ['avisos'], ready: 'home', path: '/comunicados/ESC01' },
    {
      id: 'header',
      label: 'Header: unread dot',
      tabs: ['avisos', 'agenda', 'avaliacoes'],
      ready: 'header',
      path: `/users/${uid}/notifications`,
    },
    { id: 'agenda-anotacoes', label: "Agenda: today's annotations", tabs: ['agenda'], ready: 'agenda', path: `/users/${uid}/annotations` },
    { id: 'agenda-comunicados', label: "Agenda: today's notices", tabs: ['agenda'], ready: 'agenda', path: '/comunicados/ESC01' },
    { id: 'grades', label: 'Grades: one card per subject', tabs: ['avaliacoes'], ready: 'grades', path: `/users/${uid}/notas` },
    {
      id: 'files-arquivos',
      label: 'Files: own files list',
      tabs: ['arquivos'],
      ready: 'files',
      open: 'Arquivos individualizados',
      path: `/users/${uid}/files`,
    },
    {
      id: 'files-calendario',
      label: 'Files: calendar list',
      tabs: ['arquivos'],
      ready: 'files',
      open: 'Calendário escolar',
      path: '/calendario/ESC01',
    },
  ];
}

/**
 * School texts: one long word (no space) in the newest notice on the home tab, the newest file's
 * title and a subject's name, `kib` KiB of one kind of characters; and one day with `n` notices on
 * the agenda.
 */
export function textBenches(uid, kinds) {
  const words = [
    { id: 'word-home', label: 'Home: notice', tabs: ['avisos'], ready: 'home', path: '/comunicados/ESC01' },
    {
      id: 'word-files',
      label: 'Files: file title',
      tabs: ['arquivos'],
      ready: 'files',
      open: 'Arquivos individualizados',
      path: `/users/${uid}/files`,
    },
    { id: 'word-grades', label: 'Grades: subject', tabs: ['avaliacoes'], ready: 'grades', path: `/users/${uid}/notas` },
  ];
  return {
    words: kinds.flatMap((word) => words.map((b) => ({ ...b, word, label: `${b.label}, ${word}` }))),
    day: { id: 'agenda-dia', label: 'Agenda: notices of one day', tabs: ['agenda'], ready: 'agenda', path: '/comunicados/ESC01' },
  };
}

const withTimeout = (promise, ms, what) => {
  let timer;
  return Promise.race([
    promise.finally(() => clearTimeout(timer)),
    new Promise((_, reject) => {
      timer = setTimeout(
        () => reject(Object.assign(new Error(`${what}: no answer within ${Math.round(ms / 1000)} s`), { benchTimeout: true })),
        ms,
      );
    }),
  ]);
};

async function waitReady(page, kind, timeoutMs) {
  const deadline = Date.now() + timeoutMs;
  /** @type {string | boolean} */
  let last = 'not loaded';
  while (Date.now() < deadline) {
    last = await page.evaluate((k) => (window.__bench ? window.__bench.ready(k) : 'no bench script'), kind).catch((e) => String(e));
    if (last === true) return true;
    await page.waitForTimeout(100);
  }
  return last;
}

/**
 * Opens the page with student A's session in a fresh context, generates `size` records, times the
 * write until the screen shows them. Returns { ms, ... } or { na: reason } or { timeout: true }.
 */
export async function runDataBench(browser, bench, size, { baseUrl, session, identity, pageScript, readyMs, writeTimeoutMs, inbox }) {
  const context = await browser.newContext(CONTEXT_OPTIONS);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.addInitScript({ path: pageScript });
    await seedSession(page, session, identity);

    // The app always starts on the home tab, whatever the address; other tabs are reached by their buttons.
    await page.goto(baseUrl + '/', { waitUntil: 'load', timeout: readyMs });
    await page.locator('ion-tab-bar').waitFor({ timeout: readyMs });
    /** @type {string | boolean} */
    let ready = 'not opened';
    for (const tab of bench.tabs) {
      if (tab !== 'avisos') await page.locator(`#tab-button-${tab}`).click({ timeout: readyMs });
      ready = await waitReady(page, bench.ready, readyMs);
      if (ready === true) break;
    }
    if (ready !== true) return { na: `page not ready (${ready})` };
    if (bench.open) {
      await page.locator('app-arquivos').getByText(bench.open, { exact: false }).first().click({ timeout: readyMs });
      const listReady = await waitReady(page, 'filesList', readyMs);
      if (listReady !== true) return { na: `list "${bench.open}" not shown (${listReady})` };
    }

    const generated = bench.word
      ? await page.evaluate(([id, kind, kib]) => window.__bench.generateWord(id, kind, kib, kib), [bench.id, bench.word, size])
      : await page.evaluate(([id, n]) => window.__bench.generate(id, n, n), [bench.id, size]);
    if (bench.id === 'header') {
      const cleared = await page.evaluate(([p, t]) => window.__bench.clearNotifications(p, t), [bench.path, readyMs]);
      if (!cleared) return { na: 'the unread marker stays on with no notifications' };
    }
    const r = await withTimeout(
      page.evaluate(([id, p, t]) => window.__bench.timeWrite(id, p, t), [bench.id, bench.path, writeTimeoutMs]),
      writeTimeoutMs + 30_000,
      `${bench.id} ${size}`,
    );
    if (r.error) return { na: r.error };
    if (r.timeout) return { timeout: true, records: generated.count };
    const dom = await page.evaluate((id) => window.__bench.domStats(id), bench.id);
    const heapBytes = await withTimeout(heapAfterGc(cdp), 60_000, 'heap');
    const writeAloneMs = await withTimeout(
      page.evaluate(() => window.__bench.writeAlone()),
      writeTimeoutMs,
      'write alone',
    );

    let inboxResult;
    if (inbox) {
      const o = await withTimeout(
        page.evaluate(([title, t]) => window.__bench.openInbox(title, t), [generated.expect.newestTitle, writeTimeoutMs]),
        writeTimeoutMs * 2 + 30_000,
        'inbox',
      );
      inboxResult = o.error
        ? { na: o.error }
        : o.timeout
          ? { timeout: true }
          : { ms: o.ms, presentedMs: o.presentedMs, rows: o.rows, longestTaskMs: o.longestTaskMs };
    }
    return {
      ms: r.ms,
      settledMs: r.settledMs,
      longTasksMs: r.longTasksMs,
      syncMs: r.syncMs,
      longestTaskMs: r.longestTaskMs,
      writeAloneMs,
      records: generated.count,
      ...dom,
      heapBytes,
      inbox: inboxResult,
    };
  } catch (e) {
    if (e.benchTimeout) return { timeout: true, error: e.message };
    throw e;
  } finally {
    await context.close().catch(() => undefined);
  }
}
