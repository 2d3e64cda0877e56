/*
 * Builds the app and starts the local servers for the whole browser-test run, then hands back the
 * teardown that undoes both. Two builds are served, the normal one and one whose hosted database
 * never answers; each has its own server, and both share one sign-in emulator. The addresses reach
 * the tests through environment variables, which helpers such as withoutDatabaseSignal read and
 * throw without.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { appDirOf } from '../scripts/app-dir.mjs';

const root = resolve(__dirname, '..');

/** Builds the app once for this run (production optimisation, local emulators) unless E2E_APP_DIR names a build. */
function buildApp(): { dir: string; cleanup: () => void } {
  const given = process.env['E2E_APP_DIR'];
  if (given) return { dir: resolve(given), cleanup: () => {} };
  const out = mkdtempSync(join(tmpdir(), 'ludaro-e2e-'));
  const run = spawnSync('npx', ['ng', 'build', '--configuration', 'demo', '--output-path', out], {
    cwd: root,
    stdio: ['ignore', 'inherit', 'inherit'],
    timeout: 600_000,
  });
  // A build killed by the ten-minute timeout, or one that could not start, has a null status, so
  // it throws here just like one with an error code.
  if (run.status !== 0) throw new Error('The app did not build for the browser tests.');
  const dir = appDirOf(out);
  return { dir, cleanup: () => rmSync(out, { recursive: true, force: true }) };
}

/** The same app with a hosted database that never answers, unless E2E_UNREACHABLE_APP_DIR names one. */
async function buildUnreachable(): Promise<{ dir: string; cleanup: () => void }> {
  const given = process.env['E2E_UNREACHABLE_APP_DIR'];
  if (given) return { dir: resolve(given), cleanup: () => {} };
  const { buildUnreachableApp } = await import('../scripts/unreachable-build.mjs');
  const out = mkdtempSync(join(tmpdir(), 'ludaro-e2e-unreachable-'));
  return { dir: buildUnreachableApp(out), cleanup: () => rmSync(out, { recursive: true, force: true }) };
}

export default async function globalSetup() {
  const { startAuthEmulator } = await import('../scripts/auth-emulator.mjs');
  const { startStandin } = await import('../server/standin.mjs');
  const app = buildApp();
  const unreachableApp = await buildUnreachable();
  // Port 0 lets the system pick a free port, so the address is known only from `url`, and the
  // emulator must be up before the two servers are given it.
  const auth = await startAuthEmulator({ port: 0, accountsFile: join(root, 'src', 'development', 'demo', 'accounts.json') });
  const standin = await startStandin({ port: 0, staticDir: app.dir, authEmulatorUrl: auth.url });
  const unreachable = await startStandin({ port: 0, staticDir: unreachableApp.dir, authEmulatorUrl: auth.url });
  process.env['E2E_BASE_URL'] = standin.url;
  process.env['E2E_AUTH_URL'] = auth.url;
  process.env['E2E_UNREACHABLE_URL'] = unreachable.url;
  const { UNREACHABLE_DATABASE_URL } = await import('../scripts/unreachable-build.mjs');
  process.env['E2E_UNREACHABLE_DATABASE_HOST'] = new URL(UNREACHABLE_DATABASE_URL).hostname;
  return async () => {
    // The servers stop before the folders they serve are deleted.
    await unreachable.stop();
    await standin.stop();
    await auth.stop();
    unreachableApp.cleanup();
    app.cleanup();
  };
}
