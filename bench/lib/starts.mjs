// The signed-in starts side by side: nothing cached, the returning student's start from cached data with
// the database reachable and unreachable, and the floor build (the same home screen fed at once by
// an in-memory tree, no database client at all). Each round loads the reference starter first.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { appDirOf } from '../../scripts/app-dir.mjs';
import { loadFirstScreen } from './first-screen.mjs';
import { kb, median, ms, round, table } from './report.mjs';

/** The demo's Wednesday morning, so that the timetable has a day for "today" whatever the date. */
const DEMO_NOW = Date.parse('2026-12-16T10:00:00-03:00');

/** The reads a first visit of the home tab leaves cached for student `uid`, as [read, children]. */
export function cachedHomeReads(root, uid) {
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
 * Writes the cached copies into the page's IndexedDB, in the app's store and form, and notes their
 * owner in local storage as the app does when it caches a read (`CACHE_NOTE_KEY` of cached-data.ts).
 */
function writeCachedCopies(page, uid, reads, at) {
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

/** The page's clock on the demo's Wednesday, still running; performance.now() is untouched. */
function onDemoDay(page) {
  return page.addInitScript((now) => {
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
}

/**
 * The floor build, for measuring only: the demo build whose data layer answers every read at once
 * from the demo tree, with no database client (bench/floor/backend-loader.ts). Gives the folder
 * holding index.html.
 */
export function buildFloorApp(root, outDir) {
  const run = spawnSync('npx', ['ng', 'build', '--configuration', 'demo,floor', '--output-path', outDir, '--stats-json'], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'ignore'],
    timeout: 600_000,
  });
  if (run.status !== 0) throw new Error('The floor build failed.');
  return appDirOf(outDir);
}

const isDatabaseCode = (build, file) => build.files.get(file)?.parts.some((u) => u === 'firebase' || u === 'database') ?? false;

/** What one start's run tells of its time split (ms since navigation start). */
function splitOf(run, build) {
  const visible = run.visibleMs;
  const storage = run.marks?.storage;
  const reads = (storage?.reads ?? []).filter((t) => t <= visible);
  const dbFiles = Object.keys(run.jsEnds ?? {}).filter((f) => isDatabaseCode(build, f));
  const dbEnds = dbFiles.map((f) => run.jsEnds[f]);
  const dbBefore = dbFiles.filter((f) => run.jsEnds[f] <= visible);
  return {
    idbOpenAt: storage?.openAt ?? null,
    idbOpenedAt: storage?.openedAt ?? null,
    idbReadsDoneAt: reads.length ? Math.max(...reads) : null,
    idbTransactions: (storage?.transactions ?? []).filter((t) => t <= visible).length,
    dbCodeFirstAt: dbEnds.length ? Math.min(...dbEnds) : null,
    dbCodeBeforeVisibleRaw: dbBefore.reduce((sum, f) => sum + (build.files.get(f)?.raw ?? 0), 0),
    renderedAt: run.marks?.renderedAt ?? null,
    fullAt: run.marks?.fullAt ?? null,
  };
}

/**
 * `starts`: [{ id, label, baseUrl, build, cached }] (cached: write the home tab's cached copies first).
 * Rounds at CPU 1x, then 4x: the reference, then every start in an order that turns by one each round.
 */
export async function measureStarts(browser, { root, starts, referenceUrl, session, identity, runs, pageScript, log }) {
  const reads = cachedHomeReads(root, session.token);
  /** @type {Record<string, { 1: any[], 4: any[] }>} */
  const all = Object.fromEntries([['reference', { 1: [], 4: [] }], ...starts.map((s) => [s.id, { 1: [], 4: [] }])]);
  const na = {};
  for (const rate of [1, 4]) {
    for (let i = 0; i < runs; i++) {
      const timeoutMs = 30_000 * rate;
      const order = starts.map((_, k) => starts[(k + i) % starts.length]);
      const lineup = referenceUrl ? [{ id: 'reference', baseUrl: referenceUrl, reference: true }, ...order] : order;
      for (const s of lineup) {
        if (na[s.id]) continue;
        log(`signed-in starts: ${s.id}, CPU ${rate}x, run ${i + 1}/${runs}`);
        try {
          const run = await loadFirstScreen(browser, {
            baseUrl: s.baseUrl,
            kind: s.reference ? 'reference' : 'home',
            session: s.reference ? null : session,
            identity: s.reference ? null : identity,
            rate,
            pageScript,
            heap: false,
            timeoutMs,
            split: !s.reference,
            before: s.reference
              ? null
              : async (page) => {
                  await onDemoDay(page);
                  if (!s.cached) return;
                  await page.goto(s.baseUrl + '/manifest.json');
                  await writeCachedCopies(page, session.token, reads, DEMO_NOW - 3_600_000);
                },
          });
          all[s.id][rate].push(run);
        } catch (e) {
          if (e.name !== 'TimeoutError') throw e;
          na[s.id] = `not shown within ${30 * rate} s`;
        }
      }
    }
  }
  const ref = all.reference;
  const paired = (mine, rate) =>
    referenceUrl && !na.reference
      ? round(median(mine[rate].map((r, i) => (ref[rate][i] ? r.visibleMs / ref[rate][i].visibleMs : null))), 2)
      : null;
  const mid = (list) => round(median(list));
  /** @type {{ reference: any, starts: any[] }} */
  const out = { reference: na.reference ? { na: na.reference } : summary(ref, null), starts: [] };
  function summary(runsOf, build) {
    const r1 = runsOf[1];
    const r4 = runsOf[4];
    const split4 = build ? r4.map((r) => splitOf(r, build)) : [];
    const pick = (k) => mid(split4.map((s) => s[k]));
    return {
      visibleMs: { 1: mid(r1.map((r) => r.visibleMs)), 4: mid(r4.map((r) => r.visibleMs)) },
      runsMs4: r4.map((r) => round(r.visibleMs)),
      requests: median(r1.map((r) => r.requests)),
      js: { raw: median(r1.map((r) => r.js.raw)), gzip: median(r1.map((r) => r.js.gzip)) },
      split4: build
        ? {
            fullAt: pick('fullAt'),
            renderedAt: pick('renderedAt'),
            idbOpenAt: pick('idbOpenAt'),
            idbOpenedAt: pick('idbOpenedAt'),
            idbReadsDoneAt: pick('idbReadsDoneAt'),
            idbTransactions: median(split4.map((s) => s.idbTransactions)),
            dbCodeFirstAt: pick('dbCodeFirstAt'),
            dbCodeBeforeVisibleRaw: median(split4.map((s) => s.dbCodeBeforeVisibleRaw)),
          }
        : null,
    };
  }
  for (const s of starts) {
    if (na[s.id]) {
      out.starts.push({ id: s.id, label: s.label, na: na[s.id] });
      continue;
    }
    out.starts.push({
      id: s.id,
      label: s.label,
      ...summary(all[s.id], s.build),
      ratio: { 1: paired(all[s.id], 1), 4: paired(all[s.id], 4) },
    });
  }
  return out;
}

/** The report's lines: the starts beside the reference, with their time split at CPU 4x. */
export function startsReport(result) {
  const lines = [
    '',
    'Signed-in starts (until the first notice or the lessons card is shown; medians; ratio: median of the ratios to the reference loaded first in each round)',
  ];
  const x = (r) => (r == null ? '' : ` (${r.toFixed(2)}×)`);
  const rows = [['', 'visible 1x', 'visible 4x', 'requests', 'JS raw / gzip']];
  if (result.reference.na) lines.push(`reference: n/a (${result.reference.na})`);
  else
    rows.push([
      'Reference starter, first tab',
      ms(result.reference.visibleMs[1]),
      ms(result.reference.visibleMs[4]),
      result.reference.requests,
      `${kb(result.reference.js.raw)} / ${kb(result.reference.js.gzip)}`,
    ]);
  for (const s of result.starts) {
    if (s.na) rows.push([s.label, 'n/a', 'n/a', '', '']);
    else
      rows.push([
        s.label,
        ms(s.visibleMs[1]) + x(s.ratio[1]),
        ms(s.visibleMs[4]) + x(s.ratio[4]),
        s.requests,
        `${kb(s.js.raw)} / ${kb(s.js.gzip)}`,
      ]);
  }
  lines.push(table(rows));
  lines.push(
    '',
    "Their time split at CPU 4x (ms from navigation start, medians): IndexedDB open asked / opened / cached reads done (transactions before visible); the database client's first file loaded and its code before visible; the content first rendered, the first card or notice shown, the card and the notice both shown",
  );
  const split = [
    [
      '',
      'IndexedDB open',
      'opened',
      'reads done (tx)',
      'db code first',
      'db code before visible',
      'rendered',
      'visible',
      'card and notice',
    ],
  ];
  for (const s of result.starts) {
    if (s.na) continue;
    const t = s.split4;
    split.push([
      s.label,
      ms(t.idbOpenAt),
      ms(t.idbOpenedAt),
      t.idbReadsDoneAt == null ? 'none' : `${ms(t.idbReadsDoneAt)} (${t.idbTransactions})`,
      t.dbCodeFirstAt == null ? 'none' : ms(t.dbCodeFirstAt),
      kb(t.dbCodeBeforeVisibleRaw),
      ms(t.renderedAt),
      ms(s.visibleMs[4]),
      ms(t.fullAt),
    ]);
  }
  lines.push(table(split));
  for (const s of result.starts) if (!s.na) lines.push(`${s.id} runs at 4x: ${s.runsMs4.map(ms).join(', ')}`);
  if (!result.reference.na) lines.push(`reference runs at 4x: ${result.reference.runsMs4.map(ms).join(', ')}`);
  return lines;
}
