#!/usr/bin/env node
// The app's benchmark: build sizes, first screens and large data. `node bench/run.mjs --help`.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { appDirOf } from '../scripts/app-dir.mjs';
import { findChromium, LAUNCH_ARGS, NO_CHROMIUM } from './lib/chromium.mjs';
import { loadFirstScreen } from './lib/first-screen.mjs';
import { dataBenches, runDataBench, textBenches } from './lib/large-data.mjs';
import { lighthouseReport, runLighthouse } from './lib/lighthouse.mjs';
import { ratioFigures, ratioTable, startReference } from './lib/reference.mjs';
import { buildFloorApp, measureStarts, startsReport } from './lib/starts.mjs';
import { serveStatic } from './lib/static-server.mjs';
import { kb, mb, median, ms, round, table } from './lib/report.mjs';
import { PAGE_PARTS, TAB_PARTS, readBuild } from './lib/build-chunks.mjs';
import { runWriteSoak, writeSoakReport } from './lib/write-soak.mjs';

/**
 * Taken from the script's own place, not the working directory, so the build, `git describe` and
 * the demo database are found from wherever the benchmark is started.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const pageScript = join(root, 'bench', 'page', 'bench-page.js');
const STUDENT_A = 'Lq4dVb7nXe2RkT9sWm3YpA6cHz81';
/** A large-data write slower than this runs once, and the larger sizes are skipped. */
const SLOW_MS = 10_000;

const USAGE = `Usage: npm run bench -- [options]
  --runs N         runs of each measurement, medians reported (default 5)
  --data-runs N    runs of each large-data write (default: --runs, at most 3 for 100,000 records)
  --sizes A,B,...  records per collection (default 1000,10000,100000)
  --quick          1 run, sizes up to 10,000
  --only LIST      sections to run: first,data,texts,starts,writes (default all; build sizes are always
                   read; offline is the old name of starts)
  --word-kinds L   characters of the long words in the texts rows: A,x,digits,base64,address (default A,base64)
  --pages LIST     large-data rows to run (default all): home,header,agenda-anotacoes,
                   agenda-comunicados,grades,files-arquivos,files-calendario
  --app-dir DIR    use this built app (its browser folder) instead of building one
  --compare DIR    another built app whose login and home tab are measured in the same rounds as the
                   app's (repeatable; with --only first); the report gives the paired differences
  --time-limit MIN stop everything after this many minutes (default 30)
  --no-reference   leave out the reference starter app (bench/reference) and the ratios
  --lighthouse     also run Lighthouse (mobile preset, served gzipped over HTTP/2) on the login screen and the reference
  --lighthouse-http1  the same over HTTP/1.1 (six connections at a time in Lighthouse's simulation)`;

/**
 * Turns the command line into one options object. A repeated option overwrites its earlier value,
 * except `--compare`, which collects its folders in a list. An unknown option or a missing value
 * throws, which ends the run with exit code 1 before anything has been started.
 */
function parseArgs(argv) {
  /** @type {Record<string, any>} */
  const o = {
    runs: 5,
    dataRuns: null,
    sizes: [1000, 10000, 100000],
    only: ['first', 'data', 'texts', 'starts', 'writes'],
    wordKinds: ['A', 'base64'],
    pages: null,
    appDir: null,
    compare: [],
    timeLimitMin: 30,
    quick: false,
    reference: true,
    lighthouse: false,
    lighthouseHttp1: false,
  };
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    // Moves the loop's own `i` forward, so the value is not read again as an option: for `--runs
    // 3` at index 0 it returns argv[1], and the loop goes on at index 2.
    const next = () => {
      const v = argv[++i];
      if (v === undefined) throw new Error(`${a} needs a value`);
      return v;
    };
    // Also serves as the `map` callback for `--sizes`; it declares a single parameter, so the
    // index that `map` passes along is ignored. An empty item, as in `1000,,10000`, becomes 0 and
    // is refused.
    const int = (v) => {
      const n = Number(v);
      if (!Number.isInteger(n) || n < 1) throw new Error(`${a} needs a whole number ≥ 1, got "${v}"`);
      return n;
    };
    // `--sizes` is sorted ascending because later steps rely on it: largeData gives up on the
    // larger sizes after a slow one, and the report computes growth between neighbours.
    if (a === '--runs') o.runs = int(next());
    else if (a === '--data-runs') o.dataRuns = int(next());
    else if (a === '--sizes')
      o.sizes = next()
        .split(',')
        .map(int)
        .sort((x, y) => x - y);
    else if (a === '--quick') o.quick = true;
    else if (a === '--only')
      o.only = next()
        .split(',')
        .map((x) => (x === 'offline' ? 'starts' : x));
    else if (a === '--pages') o.pages = next().split(',');
    else if (a === '--word-kinds') o.wordKinds = next().split(',');
    else if (a === '--app-dir') o.appDir = resolve(next());
    else if (a === '--compare') o.compare.push(resolve(next()));
    else if (a === '--time-limit') o.timeLimitMin = int(next());
    else if (a === '--no-reference') o.reference = false;
    else if (a === '--lighthouse') o.lighthouse = true;
    else if (a === '--lighthouse-http1') o.lighthouse = o.lighthouseHttp1 = true;
    else if (a === '--help' || a === '-h') {
      // Leaves at once, before a browser is looked for or a cleanup is registered.
      console.log(USAGE);
      process.exit(0);
    } else throw new Error(`unknown option ${a}\n${USAGE}`);
  }
  // Applied after the loop, so it wins wherever it stands: `--quick --runs 5` still gives one run.
  // The default sizes shrink to 1000 and 10000.
  if (o.quick) {
    o.runs = 1;
    o.dataRuns = 1;
    o.sizes = o.sizes.filter((s) => s <= 10000);
  }
  return o;
}

/**
 * Progress goes to stderr, which leaves stdout to the report and the BENCH_JSON line.
 */
const log = (...a) => console.error('[bench]', ...a);
/**
 * Set by the time limit and the signal handlers before they clean up. Closing the browser under a
 * running measurement makes main reject, and this flag keeps that from being reported as a
 * failure.
 */
let interrupted = false;

// Everything started is stopped in reverse order, on success, failure, interrupt or time limit.
const cleanups = [];
/**
 * Promise of the cleanup in progress. The signal handlers, the time limit and the final step may
 * all ask for it; later callers wait for the same pass instead of starting a second one.
 */
let cleaning = null;
function cleanupAll() {
  cleaning ??= (async () => {
    while (cleanups.length) {
      // Taking from the end stops things before what they depend on: the browser goes before the
      // local server, and that before the Auth emulator it was given. The length is read again
      // each turn, so an entry pushed during the cleanup is picked up too.
      const [what, fn] = cleanups.pop();
      try {
        // A stop that hangs is given up after 15 s, so that the remaining entries still get their
        // turn. A stop that throws is logged below and does not end the loop either.
        await Promise.race([fn(), new Promise((r) => setTimeout(r, 15_000))]);
      } catch (e) {
        log(`stopping ${what} failed: ${e.message}`);
      }
    }
  })();
  return cleaning;
}

/**
 * Runs the Angular build as a child process and settles when it exits. Just exit code 0 resolves;
 * otherwise the error carries the last 3000 characters of output, where a build usually names its
 * errors.
 */
function buildApp(outDir) {
  return new Promise((resolveBuild, reject) => {
    // `--stats-json` makes the build write the stats.json that main then hands to readBuild.
    const child = spawn('npx', ['ng', 'build', '--configuration', 'demo', '--output-path', outDir, '--stats-json'], {
      cwd: root,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, NG_CLI_ANALYTICS: 'false', FORCE_COLOR: '0' },
    });
    // The entry stays in the list after the build has ended. `exitCode` is null while the child
    // runs, so a build that exited with a code is not signalled again.
    cleanups.push(['build', async () => child.exitCode === null && child.kill('SIGTERM')]);
    // Both streams are gathered in one string in order of arrival. They must be read in any case:
    // a full pipe would block the child.
    let out = '';
    child.stdout.on('data', (d) => (out += d));
    child.stderr.on('data', (d) => (out += d));
    // After ten minutes the build is told to stop. That arrives as an `exit` with a null code, so
    // the promise rejects by the same path as a failed build.
    const timer = setTimeout(() => child.kill('SIGTERM'), 600_000);
    child.on('exit', (code) => {
      clearTimeout(timer);
      if (code === 0) resolveBuild(undefined);
      else reject(new Error(`the build failed (exit ${code}):\n${out.slice(-3000)}`));
    });
  });
}

/**
 * Builds the signed-in state from the demo database in the source tree. The student's id is the
 * key under `users` and the token as well, and main asks for the identity state of the same id, so
 * the three must agree.
 */
function sessionOfStudentA() {
  const tree = JSON.parse(readFileSync(join(root, 'src', 'development', 'demo', 'database.json'), 'utf8'));
  const data = tree.users[STUDENT_A];
  return { name: data.displayName, username: 'aluna.demo@ludaro.local', profile: data.profile, token: STUDENT_A, data };
}

/** Median of the ratios of runs made side by side with the reference's. */
const pairedRatio = (mine, ref) => (ref ? median(mine.map((r, i) => (r && ref[i] ? r.visibleMs / ref[i].visibleMs : null))) : null);

/**
 * A file the build does not know adds no parts, and a part shared by several files is listed once.
 */
const partsOf = (build, files) => [...new Set(files.flatMap((f) => build.files.get(f)?.parts ?? []))].sort();

/**
 * Loads the screens at CPU rates 1 and 4, keeps the runs by screen key and rate, then reduces them
 * to medians. An entry of the result holds either a `na` reason or the figures, so callers must
 * look at `na` first.
 */
async function firstScreens(browser, opts, ctx) {
  // The suffix keeps builds apart: the app gets `login` and `home`, the first compared build
  // `login@1` and `home@1`. comparedFigures puts the same keys together to find them.
  const appScreens = (baseUrl, build, suffix) => [
    { key: `login${suffix}`, kind: 'login', label: 'Login screen ("Entrar" shown)', session: null, baseUrl, build },
    {
      key: `home${suffix}`,
      kind: 'home',
      label: 'Home tab (first notice or lessons card shown)',
      session: ctx.session,
      identity: ctx.identity,
      baseUrl,
      build,
    },
  ];
  const screens = [
    ...(ctx.referenceUrl
      ? [
          {
            key: 'reference',
            kind: 'reference',
            label: 'Reference starter, first tab',
            session: null,
            baseUrl: ctx.referenceUrl,
            build: ctx.build,
          },
        ]
      : []),
    ...appScreens(ctx.baseUrl, ctx.build, ''),
    ...ctx.compared.flatMap((c, j) => appScreens(c.baseUrl, c.build, `@${j + 1}`)),
  ];
  /** @type {Record<string, { 1: any[], 4: any[] }>} */
  const runs = Object.fromEntries(screens.map((s) => [s.key, { 1: [], 4: [] }]));
  // Reason by screen key for screens that timed out. Such a screen is not loaded again, at either
  // rate.
  const na = {};
  // Interleaved (reference, login, home, reference, ...), so that the machine's load falls on all alike;
  // with builds compared, the order turns by one each round.
  for (const rate of [1, 4]) {
    // One round loads every screen once, and the loop index is the round number. Ratios and
    // differences are later taken between runs of equal index, so each round has to push exactly
    // one entry per screen, null included.
    for (let i = 0; i < opts.runs; i++) {
      // With five screens (reference, login, home, login@1, home@1), round 0 starts at the
      // reference, round 1 at login, and round 5 at the reference again. No screen keeps the
      // advantage or burden of a fixed place.
      const turn = ctx.compared.length ? i % screens.length : 0;
      for (const s of [...screens.slice(turn), ...screens.slice(0, turn)]) {
        // The null holds the place of the run that is left out, which keeps the later pairing by
        // round intact.
        if (na[s.key]) {
          runs[s.key][rate].push(null);
          continue;
        }
        log(`first screen: ${s.key}, CPU ${rate}x, run ${i + 1}/${opts.runs}`);
        try {
          // The heap is asked for at 1x, the rate whose runs supply `heapBytes` below. The timeout
          // grows with the slowdown: 30 s at 1x, 120 s at 4x.
          runs[s.key][rate].push(
            await loadFirstScreen(browser, {
              baseUrl: s.baseUrl,
              kind: s.kind,
              session: s.session,
              identity: s.identity,
              rate,
              pageScript,
              heap: rate === 1,
              timeoutMs: 30_000 * rate,
            }),
          );
        } catch (e) {
          // A timeout is a result and makes this one screen n/a. Other errors end the whole
          // benchmark.
          if (e.name !== 'TimeoutError') throw e;
          na[s.key] = `the screen was not shown within ${30 * rate} s`;
          runs[s.key][rate].push(null);
        }
      }
    }
  }
  const out = {};
  for (const s of screens) {
    // Past this check the 1x runs hold no null, which is why `r.jsFiles` and `r.js` are read below
    // without a guard. A screen that timed out at 4x alone is given up here with its 1x runs.
    if (na[s.key] || !runs[s.key][1].length) {
      out[s.key] = { label: s.label, na: na[s.key] ?? 'no run' };
      continue;
    }
    const r1 = runs[s.key][1];
    // Files of every run, and those that only some runs loaded in time (a race with the screen).
    const seen = new Map();
    // Counts the runs that loaded each file: one loaded in 3 of 5 runs gets 3, and the report
    // marks it `(3/5 runs)`.
    for (const f of r1.flatMap((r) => r.jsFiles)) seen.set(f, (seen.get(f) ?? 0) + 1);
    const jsFiles = [...seen.keys()].sort();
    const parts = partsOf(s.build, jsFiles);
    const firebaseFiles = jsFiles.filter((f) => s.build.files.get(f)?.parts.some((u) => u === 'firebase' || u === 'database'));
    // Parts that the screen should not have needed. For login these are other pages' parts; for
    // home, the login part and those listed under a tab other than `avisos`. The test goes by
    // `kind`, not key, so compared builds follow the same rule.
    const foreign =
      s.kind === 'reference'
        ? []
        : s.kind === 'login'
          ? parts.filter((u) => PAGE_PARTS.includes(u) && u !== 'login')
          : parts.filter((u) => u === 'login' || Object.entries(TAB_PARTS).some(([tab, list]) => tab !== 'avisos' && list.includes(u)));
    // The keys 1 and 4 are the CPU rates. `visibleRunsMs` stays in round order, unsorted, because
    // comparedFigures pairs it by index. Raw and gzip medians are taken separately and may come
    // from different runs.
    out[s.key] = {
      label: s.label,
      visibleMs: { 1: round(median(r1.map((r) => r?.visibleMs))), 4: round(median(runs[s.key][4].map((r) => r?.visibleMs))) },
      visibleRunsMs: { 1: r1.map((r) => round(r?.visibleMs)), 4: runs[s.key][4].map((r) => round(r?.visibleMs)) },
      jsGzipRuns: r1.map((r) => r?.js.gzip ?? null),
      pairedRatio4x: pairedRatio(runs[s.key][4], runs.reference?.[4]),
      requests: median(r1.map((r) => r.requests)),
      js: { raw: median(r1.map((r) => r.js.raw)), gzip: median(r1.map((r) => r.js.gzip)) },
      css: { raw: median(r1.map((r) => r.css.raw)), gzip: median(r1.map((r) => r.css.gzip)) },
      heapBytes: median(r1.map((r) => r.heapBytes)),
      jsFiles: jsFiles.map((f) => ({
        file: f,
        parts: s.build.files.get(f)?.parts ?? [],
        runs: seen.get(f),
        raw: s.build.files.get(f)?.raw ?? null,
      })),
      runs: r1.length,
      parts,
      firebaseBeforeVisible: firebaseFiles,
      foreignParts: foreign,
    };
  }
  return out;
}

/** One large-data run against the demo server, with the same waits for every page; `inbox` also times the inbox. */
function dataRun(browser, bench, size, ctx, inbox) {
  // Both callers tell three outcomes apart: `na` with a reason, `timeout`, or the figures of a
  // finished write.
  return runDataBench(browser, bench, size, {
    baseUrl: ctx.baseUrl,
    session: ctx.session,
    identity: ctx.identity,
    pageScript,
    readyMs: 15_000,
    writeTimeoutMs: 120_000,
    inbox,
  });
}

/**
 * Takes each page through the sizes from small to large, and leaves that page at the first size
 * that is not available, times out or is too slow. The other pages still run.
 */
async function largeData(browser, opts, ctx) {
  const benches = dataBenches(STUDENT_A).filter((b) => !opts.pages || opts.pages.includes(b.id));
  // The inbox is timed at one size: 10000 if present, else the largest below it, else the smallest
  // given. Sizes 2000,5000 give 5000; sizes 50000,100000 give 50000.
  const inboxSize = opts.sizes.includes(10000) ? 10000 : Math.max(...opts.sizes.filter((s) => s <= 10000), opts.sizes[0]);
  const out = {};
  /** @type {Record<string, any>} */
  let inbox = { na: 'not run' };
  // The inbox is timed along with the `header` page, so when `--pages` leaves that out, the "not
  // run" default above stands.
  for (const b of benches) {
    /** @type {Record<string, any>} */
    const entry = (out[b.id] = { id: b.id, label: b.label, sizes: {} });
    // Null while the page may go on, `na` when it cannot be measured, otherwise the reason in
    // words. Setting it ends the run loop through its condition and the size loop through the
    // break; the words end up in the report.
    let stopped = null;
    for (const size of opts.sizes) {
      // An explicit `--data-runs` wins over the cap. With the defaults, the three sizes get 5, 5
      // and 3 runs.
      const runsHere = opts.dataRuns ?? (size >= 100000 ? Math.min(opts.runs, 3) : opts.runs);
      const results = [];
      for (let i = 0; i < runsHere && !stopped; i++) {
        log(`large data: ${b.id}, ${size} records, run ${i + 1}/${runsHere}`);
        const r = await dataRun(browser, b, size, ctx, b.id === 'header' && size === inboxSize);
        if (r.na) {
          // Set on the page, not on the size: the report then shows n/a across the whole row, even
          // where smaller sizes were measured.
          entry.na = r.na;
          stopped = 'na';
        } else if (r.timeout) {
          entry.sizes[size] = { timeout: true };
          stopped = `timeout at ${size}`;
        } else {
          // The slow run itself still counts towards the figures; what it prevents is another run
          // and the larger sizes.
          results.push(r);
          // A write this slow is not repeated, and a tenfold larger one would only run into the time limit.
          if (r.ms > SLOW_MS) stopped = `${size.toLocaleString('en-US')} records took ${ms(r.ms)}`;
        }
        if (r.inbox) (inbox.runs ??= []).push(r.inbox);
      }
      // If an earlier run of this size finished, its figures replace a timeout mark set by a later
      // one, while the larger sizes are still skipped. Times and heap are medians, but the DOM
      // counts come from the last run.
      if (results.length) {
        entry.sizes[size] = {
          ms: round(median(results.map((r) => r.ms))),
          runsMs: results.map((r) => round(r.ms)),
          syncMs: round(median(results.map((r) => r.syncMs))),
          longestTaskMs: round(median(results.map((r) => r.longestTaskMs))),
          writeAloneMs: round(median(results.map((r) => r.writeAloneMs))),
          heapBytes: median(results.map((r) => r.heapBytes)),
          rows: results.at(-1).rows,
          cards: results.at(-1).cards,
          elements: results.at(-1).elements,
          records: results[0].records,
        };
      }
      if (stopped) {
        // After a timeout at 10000, the size 100000 gets `skipped: 'timeout at 10000'`. A page
        // that is not available needs no such marks, as its `na` covers the row.
        if (stopped !== 'na') for (const larger of opts.sizes.filter((x) => x > size)) entry.sizes[larger] = { skipped: stopped };
        break;
      }
    }
  }
  // Replaces the collected runs with their medians. Runs without a time are dropped; if none is
  // left, the first run's reason stands for all. Without any inbox run, the header page's own
  // reason is passed on.
  if (inbox.runs) {
    const ok = inbox.runs.filter((r) => r.ms != null);
    inbox = ok.length
      ? {
          size: inboxSize,
          firstRowsMs: round(median(ok.map((r) => r.ms))),
          presentedMs: round(median(ok.map((r) => r.presentedMs))),
          rows: ok.at(-1).rows,
          longestTaskMs: round(median(ok.map((r) => r.longestTaskMs))),
          runsMs: ok.map((r) => round(r.ms)),
        }
      : { size: inboxSize, na: inbox.runs[0].na ?? 'timeout' };
  } else if (out.header?.na) inbox = { na: out.header.na };
  return { benches: out, inbox };
}

/** Long words in a notice, a file title and a subject (10, 50, 100 KiB), and 2,000 and 20,000 notices on one day. */
async function schoolTexts(browser, opts, ctx) {
  const { words, day } = textBenches(STUDENT_A, opts.wordKinds);
  // At most 3 runs even when `--runs` asks for more; `--data-runs` lifts that cap.
  const runs = opts.dataRuns ?? Math.min(opts.runs, 3);
  // Unlike largeData, a timeout or a slow run here ends just its own size, and the larger ones are
  // still tried. An unavailable page ends the whole row.
  const measure = async (bench, sizes) => {
    /** @type {{ id: string, label: string, sizes: Record<number, any>, na?: string }} */
    const entry = { id: bench.id, label: bench.label, sizes: {} };
    for (const size of sizes) {
      const results = [];
      for (let i = 0; i < runs; i++) {
        log(`texts: ${bench.label}, ${size}, run ${i + 1}/${runs}`);
        const r = await dataRun(browser, bench, size, ctx, false);
        if (r.na) return { ...entry, na: r.na };
        if (r.timeout) {
          entry.sizes[size] = { timeout: true };
          break;
        }
        results.push(r);
        // A run of more than 30 s is kept as a result but not repeated.
        if (r.ms > 30_000) break;
      }
      if (results.length)
        entry.sizes[size] = {
          settledMs: round(median(results.map((r) => r.settledMs))),
          longestTaskMs: round(median(results.map((r) => r.longestTaskMs))),
          longTasksMs: round(median(results.map((r) => r.longTasksMs))),
          runsLongestTaskMs: results.map((r) => round(r.longestTaskMs)),
          rows: results.at(-1).rows,
          elements: results.at(-1).elements,
        };
    }
    return entry;
  };
  /** @type {{ words: any[], day: any }} */
  const out = { words: [], day: null };
  // Awaited one after another, so that two measurements don't compete for the processor.
  for (const b of words) out.words.push(await measure(b, WORD_KIB));
  out.day = await measure(day, DAY_SIZES);
  return out;
}

const WORD_KIB = [10, 50, 100];
const DAY_SIZES = [2000, 20000];

/**
 * In a cell, "-" means the size was not measured. A zero becomes "< 50 ms" for the long-task
 * figures alone, since `settledMs` is a plain duration and not subject to that threshold.
 */
function textsReport(texts) {
  // The browser reports tasks of 50 ms and more only.
  const cell = (x, key) => (!x ? '-' : x.timeout ? 'timeout' : key !== 'settledMs' && x[key] === 0 ? '< 50 ms' : ms(x[key]));
  const lines = [
    '',
    'School texts: one word without spaces of 10 / 50 / 100 KiB (longest main-thread task from the write until the frame after the one that shows it; median ms)',
  ];
  lines.push(
    table([
      ['', ...WORD_KIB.map((k) => `${k} KiB`), 'settled @100 KiB'],
      ...texts.words.map((b) =>
        b.na
          ? [b.label, 'n/a', 'n/a', 'n/a', '']
          : [b.label, ...WORD_KIB.map((k) => cell(b.sizes[k], 'longestTaskMs')), cell(b.sizes[100], 'settledMs')],
      ),
    ]),
  );
  const d = texts.day;
  lines.push('', `${d.label} (busy: from the write until the frame after the one that shows them; long tasks: their sum)`);
  lines.push(
    d.na
      ? `n/a (${d.na})`
      : table([
          ['', 'busy', 'long tasks', 'longest task', 'rows in the DOM'],
          ...DAY_SIZES.map((n) => {
            const x = d.sizes[n];
            return [n.toLocaleString('en-US'), cell(x, 'settledMs'), cell(x, 'longTasksMs'), cell(x, 'longestTaskMs'), x?.rows ?? '-'];
          }),
        ]),
  );
  // The tables have room for a bare n/a, so the reasons follow below them.
  for (const b of [...texts.words, d]) if (b.na) lines.push(`${b.label}: n/a (${b.na})`);
  return lines;
}

/**
 * Prints the sections for which `result` has a field; main sets those fields just for what was
 * run. The lines are gathered first and written in one call.
 */
function printReport(result, opts) {
  const lines = [];
  const { build } = result;
  lines.push('', `Ludaro App benchmark  ${result.when}  commit ${result.commit}  ${result.browser}  runs ${opts.runs}`);
  lines.push('', 'Built files (all .js and .css of the build; gzip = zlib level 6 of each file)');
  lines.push(
    table([
      ['', 'files', 'raw', 'gzip'],
      ['JavaScript', build.totals.js.files, kb(build.totals.js.raw), kb(build.totals.js.gzip)],
      ['CSS', build.totals.css.files, kb(build.totals.css.raw), kb(build.totals.css.gzip)],
    ]),
  );

  if (result.firstScreen) {
    const fs = result.firstScreen;
    lines.push('', `First screen (cold load, fresh context; medians of ${opts.runs} runs; bytes and requests: until the screen is shown)`);
    // Gives seven cells in either case, to match the seven headings.
    const row = (k) => {
      const s = fs[k];
      if (s.na) return [s.label, 'n/a', 'n/a', 'n/a', 'n/a', 'n/a', 'n/a'];
      return [
        s.label,
        ms(s.visibleMs[1]),
        ms(s.visibleMs[4]),
        s.requests,
        `${kb(s.js.raw)} / ${kb(s.js.gzip)}`,
        `${kb(s.css.raw)} / ${kb(s.css.gzip)}`,
        mb(s.heapBytes),
      ];
    };
    lines.push(
      table([
        ['', 'visible 1x', 'visible 4x', 'requests', 'JS raw / gzip', 'CSS raw / gzip', 'JS heap'],
        ...(fs.reference ? [row('reference')] : []),
        row('login'),
        row('home'),
      ]),
    );
    if (result.ratios)
      lines.push(
        '',
        "Against the reference starter's first tab (app / reference; paired: median of the ratios of runs made side by side)",
        ratioTable(fs, result.ratios),
      );
    if (result.compared)
      lines.push(
        '',
        "Builds compared (same rounds as the app's; diff = compared build's run minus the app's run of the same round)",
        comparedTable(result),
      );
    for (const k of ['login', 'home']) {
      const s = fs[k];
      if (s.na) {
        lines.push(`${k}: n/a (${s.na})`);
        continue;
      }
      // A file a.js with parts x and y, loaded in 3 of 5 runs, prints as `a.js [x,y] (3/5 runs)`;
      // the run count is left out when every run loaded it.
      const name = (f) =>
        `${f.file}${f.parts.length ? ` [${f.parts.join(',')}]` : ''}${f.runs < s.runs ? ` (${f.runs}/${s.runs} runs)` : ''}`;
      lines.push(`${k}: ${s.jsFiles.length} JS files before visible: ${s.jsFiles.map(name).join(', ')}`);
      // `firebaseBeforeVisible` was filtered from the same file list as `jsFiles`, so the lookups
      // by name in both branches find their entry.
      if (k === 'login')
        lines.push(
          `  login loads Firebase code: ${s.firebaseBeforeVisible.length ? 'YES ' + s.firebaseBeforeVisible.map((f) => name(s.jsFiles.find((x) => x.file === f))).join(', ') : 'no'}; code of other pages: ${s.foreignParts.length ? 'YES ' + s.foreignParts.join(', ') : 'none'}`,
        );
      else
        lines.push(
          `  home loads code of other tabs: ${s.foreignParts.length ? 'YES ' + s.foreignParts.join(', ') : 'none'}; Firebase before visible: ${s.firebaseBeforeVisible.length ? s.firebaseBeforeVisible.map((f) => name(s.jsFiles.find((x) => x.file === f))).join(', ') : 'no'}`,
        );
    }
  }

  if (result.data) {
    const { benches, inbox } = result.data;
    lines.push(
      '',
      'Large data (write through ludaroDb.set until the DOM shows the new state; median ms; growth = time ratio per size step, ~10 per tenfold is linear)',
    );
    const head = ['', ...opts.sizes.map((s) => s.toLocaleString('en-US')), 'growth', 'db alone @max', 'heap @max', 'DOM rows @max'];
    const rows = [head];
    for (const b of Object.values(benches)) {
      if (b.na) {
        rows.push([b.label, ...opts.sizes.map(() => 'n/a'), '', '', '', '']);
        continue;
      }
      const cells = opts.sizes.map((s) =>
        b.sizes[s]?.timeout ? 'timeout' : b.sizes[s]?.skipped ? 'skipped' : b.sizes[s] ? ms(b.sizes[s].ms) : '-',
      );
      // Compares neighbouring sizes: 40 ms at 1000 records and 420 ms at 10000 print ×10.5. A step
      // with a skipped, timed-out or missing end prints "-".
      const growth = [];
      for (let i = 1; i < opts.sizes.length; i++) {
        const a = b.sizes[opts.sizes[i - 1]]?.ms;
        const c = b.sizes[opts.sizes[i]]?.ms;
        growth.push(a && c ? `×${(c / a).toFixed(1)}` : '-');
      }
      const last = [...opts.sizes]
        .reverse()
        .map((s) => b.sizes[s])
        .find((x) => x?.ms != null);
      const shown = !last ? '' : b.id === 'grades' ? `${last.cards} cards` : b.id === 'header' ? '' : `${last.rows}`;
      rows.push([b.label, ...cells, growth.join(' '), last ? ms(last.writeAloneMs) : '', last ? mb(last.heapBytes) : '', shown]);
    }
    lines.push(table(rows));
    for (const b of Object.values(benches)) {
      if (b.na) lines.push(`${b.label}: n/a (${b.na})`);
      // The sizes skipped for a page share one reason, so the first one found is enough.
      const skipped = Object.values(b.sizes).find((x) => x.skipped);
      if (skipped) lines.push(`${b.label}: larger sizes skipped (${skipped.skipped})`);
    }
    lines.push(
      inbox.na
        ? `Inbox: n/a (${inbox.na})`
        : `Inbox with ${inbox.size.toLocaleString('en-US')} notifications: first rows visible ${ms(inbox.firstRowsMs)} after the tap, sheet presented ${ms(inbox.presentedMs)}, ${inbox.rows} rows in the DOM`,
    );
  }
  if (result.texts) lines.push(...textsReport(result.texts));
  if (result.writes) lines.push('', ...writeSoakReport(result.writes));
  if (result.lighthouse) {
    const v = Object.values(result.lighthouse)[0]?.version;
    lines.push(
      '',
      `Lighthouse ${v} (mobile preset, served gzipped over ${opts.lighthouseHttp1 ? 'HTTP/1.1' : 'HTTP/2'}; medians of ${Math.min(opts.runs, 3)} runs)`,
      lighthouseReport(result.lighthouse),
    );
  }
  if (result.starts) lines.push(...startsReport(result.starts));
  lines.push('', `Took ${Math.round(result.durationMs / 1000)} s.`);
  console.log(lines.join('\n'));
}

/** Quartile `q` (0.25, 0.75) of the numbers, interpolated. */
function quartile(values, q) {
  const v = values.filter((x) => typeof x === 'number').sort((a, b) => a - b);
  if (!v.length) return null;
  // The fractional position in the sorted values. For 10, 20, 30, 40 and q = 0.25 it is 0.75,
  // which gives 10 + 10 × 0.75 = 17.5. A single value is returned as it is.
  const at = (v.length - 1) * q;
  return v[Math.floor(at)] + (v[Math.ceil(at)] - v[Math.floor(at)]) * (at - Math.floor(at));
}

/** Each compared build's login and home tab against the app's: differences of the runs of one round. */
function comparedFigures(firstScreen, compared) {
  // The order of `compared` must be the one firstScreens was given, since `j + 1` rebuilds the key
  // suffix.
  return compared.map((c, j) => {
    const screens = {};
    for (const k of ['login', 'home']) {
      const mine = firstScreen[k];
      const theirs = firstScreen[`${k}@${j + 1}`];
      if (!mine || mine.na || !theirs || theirs.na) {
        screens[k] = { na: theirs?.na ?? mine?.na ?? 'no run' };
        continue;
      }
      // Index i is the same round in both lists. If the app took 900 ms and the compared build 960
      // ms, the difference is +60, so a positive number means the compared build was slower. A
      // round with either run missing gives null and is dropped.
      const diffs = theirs.visibleRunsMs[4].map((t, i) =>
        t != null && mine.visibleRunsMs[4][i] != null ? t - mine.visibleRunsMs[4][i] : null,
      );
      const ok = diffs.filter((d) => d != null);
      screens[k] = {
        jsGzip: theirs.js.gzip,
        jsGzipDiff: theirs.js.gzip - mine.js.gzip,
        visible4x: theirs.visibleMs[4],
        paired4xMs: {
          median: round(median(ok)),
          q1: round(quartile(ok, 0.25)),
          q3: round(quartile(ok, 0.75)),
          slower: ok.filter((d) => d > 0).length,
          rounds: ok.length,
        },
      };
    }
    return { dir: c.dir, screens };
  });
}

function comparedTable(result) {
  const rows = [['build', 'screen', 'JS gzip (vs app)', 'visible 4x', 'paired 4x diff: median [q1, q3]', 'rounds slower']];
  for (const c of result.compared)
    for (const [k, s] of Object.entries(c.screens)) {
      if (s.na) {
        rows.push([c.dir, k, 'n/a', 'n/a', 'n/a', '']);
        continue;
      }
      // Takes numbers and the text from `toFixed`, as the comparison converts text: a difference
      // of 1536 bytes becomes "1.5" and prints as +1.5. Negative values bring their own sign, and
      // zero gets none.
      const sign = (v) => (v > 0 ? `+${v}` : `${v}`);
      rows.push([
        c.dir,
        k,
        `${kb(s.jsGzip)} (${sign((s.jsGzipDiff / 1024).toFixed(1))} KB)`,
        ms(s.visible4x),
        `${sign(s.paired4xMs.median)} ms [${sign(s.paired4xMs.q1)}, ${sign(s.paired4xMs.q3)}]`,
        `${s.paired4xMs.slower}/${s.paired4xMs.rounds}`,
      ]);
    }
  return table(rows);
}

/**
 * Prepares the builds, servers and browser, runs the chosen sections one after another on that one
 * browser, and prints the result. Whatever is started gets its entry in `cleanups` right away, so
 * that a throw at a later step still has it stopped.
 */
async function main() {
  const opts = parseArgs(process.argv.slice(2));
  const started = Date.now();
  // Exit code 2 tells the time limit from a failure (1) and an interrupt (130).
  const limit = setTimeout(async () => {
    interrupted = true;
    log(`time limit of ${opts.timeLimitMin} min reached: stopping`);
    await cleanupAll();
    process.exit(2);
  }, opts.timeLimitMin * 60_000);
  // The pending limit must not keep a finished process alive.
  limit.unref();
  for (const sig of ['SIGINT', 'SIGTERM']) {
    // Having a handler turns off Node's default of ending at once, which gives the cleanup time to
    // finish. A second signal waits for the same cleanup.
    process.on(sig, async () => {
      interrupted = true;
      log(`${sig}: stopping`);
      await cleanupAll();
      process.exit(130);
    });
  }

  const executablePath = findChromium();
  // Checked before the builds, which take far longer than this test.
  if (!executablePath) throw new Error(NO_CHROMIUM);

  // Built beside the app; a failed reference build stops the run like a failed app build.
  const referenceReady =
    (opts.only.includes('first') || opts.only.includes('starts') || opts.lighthouse) && opts.reference
      ? startReference(cleanups, log)
      : null;
  // The reference is awaited much later, after the app's build. Without a handler in the meantime,
  // an early rejection would count as unhandled and end the process; the later await still throws
  // it.
  referenceReady?.catch(() => undefined);
  let browserDir;
  let statsFile;
  if (opts.appDir) {
    browserDir = appDirOf(opts.appDir);
    // Looks beside the browser folder first, then inside it. If neither place has the file,
    // `statsFile` is undefined.
    statsFile = [join(browserDir, '..', 'stats.json'), join(browserDir, 'stats.json')].find(existsSync);
  } else {
    const out = mkdtempSync(join(tmpdir(), 'ludaro-bench-'));
    // Registered before the build starts, so a failed build leaves no folder behind. buildApp adds
    // its own entry later, which means the child is told to stop before the folder is removed.
    cleanups.push(['build folder', async () => rmSync(out, { recursive: true, force: true })]);
    log('building the app (demo configuration)…');
    const t = Date.now();
    await buildApp(out);
    log(`built in ${Math.round((Date.now() - t) / 1000)} s`);
    browserDir = appDirOf(out);
    statsFile = join(out, 'stats.json');
  }
  if (!existsSync(join(browserDir, 'index.html'))) throw new Error(`no index.html in ${browserDir}`);
  const build = readBuild(browserDir, statsFile);

  const { startAuthEmulator } = await import('../scripts/auth-emulator.mjs');
  const { startStandin } = await import('../server/standin.mjs');
  log('starting the Auth emulator and the local server…');
  // Started first because the local servers are given its URL. Port 0 lets the system choose a
  // free port, so addresses are read back from the started servers.
  const auth = await startAuthEmulator({ port: 0 });
  cleanups.push(['Auth emulator', () => auth.stop()]);
  const standin = await startStandin({ port: 0, staticDir: browserDir, authEmulatorUrl: auth.url, log: () => {} });
  cleanups.push(['local server', () => standin.stop()]);

  // Interrupts are handled here, so that the servers and the build folder go too.
  const browser = await chromium.launch({
    executablePath,
    args: LAUNCH_ARGS,
    handleSIGINT: false,
    handleSIGTERM: false,
    handleSIGHUP: false,
  });
  cleanups.push(['browser', () => browser.close()]);

  // Builds measured beside the app, each on a local server of its own.
  const compared = [];
  for (const dir of opts.compare) {
    // This `browserDir` hides the outer one inside the loop; the Lighthouse part further down
    // still needs the app's folder.
    const browserDir = appDirOf(dir);
    if (!existsSync(join(browserDir, 'index.html'))) throw new Error(`no index.html in ${browserDir}`);
    const stats = [join(browserDir, '..', 'stats.json'), join(browserDir, 'stats.json')].find(existsSync);
    const server = await startStandin({ port: 0, staticDir: browserDir, authEmulatorUrl: auth.url, log: () => {} });
    cleanups.push([`local server of ${dir}`, () => server.stop()]);
    compared.push({ dir, baseUrl: server.url, build: readBuild(browserDir, stats) });
  }

  // Describes the checkout this script lies in, with a mark for uncommitted changes. With
  // `--app-dir`, the measured build may come from another state.
  const commit = spawnSync('git', ['describe', '--always', '--dirty'], { cwd: root, encoding: 'utf8' }).stdout.trim() || 'unknown';
  // Waited for before the first measurement, so the reference's build does not take processor time
  // from the runs. A failed reference build throws here.
  const reference = await referenceReady;
  const { identityStateOf } = await import('../scripts/identity-state.mjs');
  const ctx = {
    baseUrl: standin.url,
    referenceUrl: reference?.url ?? null,
    session: sessionOfStudentA(),
    identity: await identityStateOf(auth.url, STUDENT_A),
    build,
    compared,
  };
  const result = {
    when: new Date().toISOString(),
    commit,
    browser: `Chromium ${browser.version()}`,
    build: { totals: build.totals, usedStats: build.usedStats },
  };
  if (opts.only.includes('first')) {
    result.firstScreen = await firstScreens(browser, opts, ctx);
    result.ratios = ratioFigures(result.firstScreen);
    // Needs the finished first screens, as it works on their stored runs and loads nothing itself.
    if (compared.length) result.compared = comparedFigures(result.firstScreen, compared);
  }
  if (opts.only.includes('data')) result.data = await largeData(browser, opts, ctx);
  if (opts.only.includes('texts')) result.texts = await schoolTexts(browser, opts, ctx);
  if (opts.only.includes('writes')) {
    log('writes through ludaroDb…');
    result.writes = await runWriteSoak(browser, { baseUrl: ctx.baseUrl, session: ctx.session, identity: ctx.identity, readyMs: 15_000 });
  }
  if (opts.only.includes('starts')) {
    // The same app with a database that never answers, and the floor build, each on a local server of its own.
    const { buildUnreachableApp } = await import('../scripts/unreachable-build.mjs');
    const serve = async (what, dir) => {
      const server = await startStandin({ port: 0, staticDir: dir, authEmulatorUrl: auth.url, log: () => {} });
      cleanups.push([`${what} local server`, () => server.stop()]);
      return server.url;
    };
    // Registers the removal before a build writes into the folder, so a failed build is cleared
    // away too.
    const folder = (what) => {
      const out = mkdtempSync(join(tmpdir(), `ludaro-bench-${what}-`));
      cleanups.push([`${what} build folder`, async () => rmSync(out, { recursive: true, force: true })]);
      return out;
    };
    log('building the app without a database connection…');
    // Both extra builds are finished before measureStarts begins, so they don't slow down the
    // starts being timed.
    const offlineDir = buildUnreachableApp(folder('offline'), { stdio: 'ignore' });
    log('building the floor (the home tab fed at once, no database client)…');
    const floorOut = folder('floor');
    const floorDir = buildFloorApp(root, floorOut);
    // The first two entries share one build and server and differ in `cached` alone, so their gap
    // shows what cached data changes. The other two bring a build and server of their own.
    const starts = [
      { id: 'nothing-cached', label: 'Signed in, nothing cached', baseUrl: ctx.baseUrl, build, cached: false },
      { id: 'cached', label: 'Cached data, database reachable', baseUrl: ctx.baseUrl, build, cached: true },
      {
        id: 'offline',
        label: 'Cached data, database unreachable',
        baseUrl: await serve('offline', offlineDir),
        build: readBuild(offlineDir, null),
        cached: true,
      },
      {
        id: 'floor',
        label: 'Floor: data in place, no database client',
        baseUrl: await serve('floor', floorDir),
        build: readBuild(floorDir, join(floorOut, 'stats.json')),
        cached: false,
      },
    ];
    result.starts = await measureStarts(browser, {
      root,
      starts,
      referenceUrl: ctx.referenceUrl,
      session: ctx.session,
      identity: ctx.identity,
      runs: opts.runs,
      pageScript,
      log,
    });
  }
  if (opts.lighthouse) {
    // Served gzipped, as a host would; the login screen needs none of the local emulators.
    const http2 = !opts.lighthouseHttp1;
    const app = await serveStatic(browserDir, { gzip: true, http2 });
    cleanups.push(['gzip server', () => app.stop()]);
    const targets = [{ id: 'login', label: 'Login screen', url: app.url + '/' }];
    // The reference goes to the front of the list, ahead of the login screen. With
    // `--no-reference` the login screen is measured alone.
    if (reference) {
      const ref = await serveStatic(reference.dir, { gzip: true, http2 });
      cleanups.push(['reference gzip server', () => ref.stop()]);
      targets.unshift({ id: 'reference', label: 'Reference starter', url: ref.url + '/' });
    }
    result.lighthouse = await runLighthouse(executablePath, targets, { runs: Math.min(opts.runs, 3), log });
  }
  // Counted from just after the options were read, so the builds are included.
  result.durationMs = Date.now() - started;
  result.options = { runs: opts.runs, dataRuns: opts.dataRuns, sizes: opts.sizes, quick: opts.quick, pages: opts.pages };

  printReport(result, opts);
  // The whole result on one line behind a fixed prefix, so a script can pick it out of the output.
  console.log('BENCH_JSON ' + JSON.stringify(result));
}

main()
  .catch((e) => {
    // The handler that set the flag is still cleaning up and will end the process with its own
    // exit code.
    if (interrupted) return;
    console.error(`[bench] failed: ${e.stack ?? e}`);
    // Sets the code without exiting, so that the cleanup below still runs.
    process.exitCode = 1;
  })
  .finally(async () => {
    // If a handler has already begun the cleanup, this waits for that one. The 15 s timers of
    // quick stops may still be pending afterwards; the exit below ends them as well.
    await cleanupAll();
    // Anything the libraries left running must not keep the process alive.
    setTimeout(() => process.exit(process.exitCode ?? 0), 200).unref();
  });
