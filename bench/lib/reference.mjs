// The reference starter app (bench/reference): built beside the app, measured in the same run, and
// the yardstick of the first screens' ratios.
import { spawn } from 'node:child_process';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { appDirOf } from '../../scripts/app-dir.mjs';
import { kb, ms, table } from './report.mjs';

export const REFERENCE_DIR = resolve(dirname(fileURLToPath(import.meta.url)), '..', 'reference');

/** `ng build` of the reference into `outDir`; resolves with the folder holding its index.html. */
export function buildReference(outDir, onChild = (_child) => {}) {
  return new Promise((done, fail) => {
    const child = spawn('npx', ['ng', 'build', '--output-path', outDir], {
      cwd: REFERENCE_DIR,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, NG_CLI_ANALYTICS: 'false', FORCE_COLOR: '0' },
    });
    onChild(child);
    let out = '';
    child.stdout.on('data', (d) => (out += d));
    child.stderr.on('data', (d) => (out += d));
    child.on('exit', (code) => {
      if (code !== 0) return fail(new Error(`the reference build failed (exit ${code}):\n${out.slice(-3000)}`));
      done(appDirOf(outDir));
    });
  });
}

const ratio = (a, b) => (a == null || !b ? null : a / b);
const x = (r) => (r == null ? 'n/a' : `${r.toFixed(2)}×`);

/** Each first-screen figure of the app beside the reference's, with their ratio. */
export function ratioFigures(firstScreen) {
  const ref = firstScreen.reference;
  if (!ref || ref.na) return null;
  const out = {};
  for (const k of ['login', 'home']) {
    const s = firstScreen[k];
    if (!s || s.na) continue;
    out[k] = {
      jsGzip: ratio(s.js.gzip, ref.js.gzip),
      visible1x: ratio(s.visibleMs[1], ref.visibleMs[1]),
      visible4x: ratio(s.visibleMs[4], ref.visibleMs[4]),
      // Ratios of the runs taken side by side (reference, login, home, ...), then their median.
      pairedVisible4x: s.pairedRatio4x ?? null,
    };
  }
  return out;
}

export function ratioTable(firstScreen, ratios) {
  const ref = firstScreen.reference;
  const cell = (abs, r) => (r === undefined ? abs : `${abs} (${x(r)})`);
  const rows = [['', 'JS gzip before visible', 'visible 1x', 'visible 4x', 'visible 4x, paired runs']];
  rows.push([ref.label, kb(ref.js.gzip), ms(ref.visibleMs[1]), ms(ref.visibleMs[4]), '1.00×']);
  for (const k of ['login', 'home']) {
    const s = firstScreen[k];
    const r = ratios[k];
    if (!r) continue;
    rows.push([
      s.label,
      cell(kb(s.js.gzip), r.jsGzip),
      cell(ms(s.visibleMs[1]), r.visible1x),
      cell(ms(s.visibleMs[4]), r.visible4x),
      x(r.pairedVisible4x),
    ]);
  }
  return table(rows);
}

/**
 * Builds the reference into a temporary folder and serves it as the local server serves the app
 * (uncompressed); `cleanups` receives what stops the server and deletes the build.
 */
export async function startReference(cleanups, log) {
  const { mkdtempSync, rmSync } = await import('node:fs');
  const { tmpdir } = await import('node:os');
  const { serveStatic } = await import('./static-server.mjs');
  const out = mkdtempSync(join(tmpdir(), 'ludaro-bench-reference-'));
  cleanups.push(['reference build folder', async () => rmSync(out, { recursive: true, force: true })]);
  log('building the reference starter app…');
  const dir = await buildReference(out, (child) =>
    cleanups.push(['reference build', async () => child.exitCode === null && child.kill('SIGTERM')]),
  );
  const server = await serveStatic(dir);
  cleanups.push(['reference server', () => server.stop()]);
  return { url: server.url, dir };
}
