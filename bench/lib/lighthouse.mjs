// Lighthouse (mobile preset: a mid-range phone, simulated slow 4G and 4x CPU) on a first screen,
// served gzipped. Chromium is started with a debugging port of its own for Lighthouse to drive.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { LAUNCH_ARGS } from './chromium.mjs';
import { table } from './report.mjs';

async function startDebuggableChromium(executablePath) {
  const profile = mkdtempSync(join(tmpdir(), 'ludaro-bench-lh-'));
  // Chromium refuses to run as root with its sandbox (CI runs as root), as Playwright's launch knows.
  const sandbox = process.getuid?.() === 0 ? ['--no-sandbox'] : [];
  const child = spawn(
    executablePath,
    [
      ...LAUNCH_ARGS,
      ...sandbox,
      '--headless=new',
      '--ignore-certificate-errors',
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      '--no-default-browser-check',
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  const port = await new Promise((ok, fail) => {
    let err = '';
    const timer = setTimeout(() => fail(new Error(`Chromium gave no debugging port:\n${err.slice(-2000)}`)), 30_000);
    child.stderr.on('data', (d) => {
      err += d;
      const m = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(err);
      if (m) {
        clearTimeout(timer);
        ok(Number(m[1]));
      }
    });
    child.on('exit', (code) => fail(new Error(`Chromium ended (exit ${code}):\n${err.slice(-2000)}`)));
  });
  return {
    port,
    stop: async () => {
      if (child.exitCode === null) {
        child.kill('SIGTERM');
        await new Promise((ok) => child.once('exit', ok));
      }
      // Its helper processes may still be writing into the profile for a moment.
      try {
        rmSync(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
      } catch {
        // left in the temporary folder
      }
    },
  };
}

const AUDITS = ['first-contentful-paint', 'largest-contentful-paint', 'total-blocking-time', 'cumulative-layout-shift', 'speed-index'];

/**
 * Scores and main metrics of each target ({ id, label, url }), `runs` times each, medians kept.
 * Fails with a clear message when the lighthouse package is not installed.
 */
export async function runLighthouse(executablePath, targets, { runs = 1, log = (_line) => {} } = {}) {
  /** @type {any} */
  let lighthouse;
  try {
    ({ default: lighthouse } = await import('lighthouse'));
  } catch (e) {
    throw new Error(`--lighthouse needs the lighthouse package (npm install): ${e.message}`, { cause: e });
  }
  const out = {};
  for (const t of targets) {
    const results = [];
    for (let i = 0; i < runs; i++) {
      log(`lighthouse: ${t.id}, run ${i + 1}/${runs}`);
      // A fresh browser per run: nothing cached or stored from the run before.
      const chrome = await startDebuggableChromium(executablePath);
      try {
        const r = await lighthouse(t.url, {
          port: chrome.port,
          output: 'json',
          logLevel: 'error',
          onlyCategories: ['performance', 'best-practices'],
        });
        const lhr = r.lhr;
        if (lhr.runtimeError) throw new Error(`${lhr.runtimeError.code}: ${lhr.runtimeError.message}`);
        results.push({
          performance: Math.round(lhr.categories.performance.score * 100),
          bestPractices: Math.round(lhr.categories['best-practices'].score * 100),
          metrics: Object.fromEntries(AUDITS.map((a) => [a, lhr.audits[a]?.numericValue ?? null])),
          lcpElement: lhr.audits['largest-contentful-paint-element']?.details?.items?.[0]?.items?.[0]?.node?.snippet ?? null,
          failedBestPractices: lhr.categories['best-practices'].auditRefs
            .filter((a) => a.weight > 0 && lhr.audits[a.id].score !== null && lhr.audits[a.id].score < 1)
            .map((a) => a.id),
          consoleErrors: (lhr.audits['errors-in-console']?.details?.items ?? []).map((e) =>
            `${e.source}: ${e.description}${(e.sourceLocation?.url ?? e.url) ? ` (${e.sourceLocation?.url ?? e.url})` : ''}`.slice(0, 300),
          ),
          version: lhr.lighthouseVersion,
        });
      } finally {
        await chrome.stop();
      }
    }
    const mid = (f) => [...results].map(f).sort((a, b) => a - b)[results.length >> 1];
    out[t.id] = {
      label: t.label,
      performance: mid((r) => r.performance),
      bestPractices: mid((r) => r.bestPractices),
      metrics: Object.fromEntries(AUDITS.map((a) => [a, mid((r) => r.metrics[a] ?? Infinity)])),
      lcpElement: results[0].lcpElement,
      failedBestPractices: [...new Set(results.flatMap((r) => r.failedBestPractices))],
      consoleErrors: [...new Set(results.flatMap((r) => r.consoleErrors))],
      runs: results.map((r) => ({ performance: r.performance, bestPractices: r.bestPractices })),
      version: results[0].version,
    };
  }
  return out;
}

export function lighthouseReport(lh) {
  const known = (v, show) => (v == null || !Number.isFinite(v) ? 'n/a' : show(v));
  const s = (v) => known(v, (x) => `${(x / 1000).toFixed(1)} s`);
  const rows = [['', 'performance', 'best practices', 'FCP', 'LCP', 'TBT', 'CLS', 'speed index']];
  for (const r of Object.values(lh)) {
    const m = r.metrics;
    rows.push([
      r.label,
      r.performance,
      r.bestPractices,
      s(m['first-contentful-paint']),
      s(m['largest-contentful-paint']),
      known(m['total-blocking-time'], (x) => `${Math.round(x)} ms`),
      known(m['cumulative-layout-shift'], (x) => x.toFixed(3)),
      s(m['speed-index']),
    ]);
  }
  const lines = [table(rows)];
  for (const r of Object.values(lh)) {
    if (r.lcpElement) lines.push(`${r.label}: LCP element ${r.lcpElement}`);
    if (r.failedBestPractices.length) lines.push(`${r.label}: best practices failed: ${r.failedBestPractices.join(', ')}`);
    for (const e of r.consoleErrors) lines.push(`  console: ${e}`);
  }
  return lines.join('\n');
}
