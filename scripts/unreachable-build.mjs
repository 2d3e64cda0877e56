// The app as on a phone without signal, for the offline browser tests and the benchmark: the demo
// build with the hosted database client pointed at a host that never answers
// (src/environments/environment.unreachable.ts), and the content policy a hosted database build has.
// `node scripts/unreachable-build.mjs <folder>` builds it into a folder.
import { spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { appDirOf } from './app-dir.mjs';
import { isMain } from './cli.mjs';
import { contentSecurityPolicy, withContentSecurityPolicy } from './content-policy.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** A reserved name that no name server resolves. */
export const UNREACHABLE_DATABASE_URL = 'https://ludaro-offline.invalid/?ns=demo-ludaro';

/** The page's policy for that build: the one a hosted database build gets from its settings. */
export function unreachablePolicy() {
  const settings = readFileSync(path.join(root, 'src/environments/environment.unreachable.ts'), 'utf8');
  if (!settings.includes(`'${UNREACHABLE_DATABASE_URL}'`)) throw new Error('environment.unreachable.ts names another database address');
  return contentSecurityPolicy({
    database: 'firebase',
    databaseConnection: { databaseURL: UNREACHABLE_DATABASE_URL },
    authEmulator: 'same-origin',
    logoBaseUrl: '',
    serviceBaseUrl: '',
    videoDataHost: '',
    playerHost: '',
  });
}

/**
 * Builds into `outDir` and gives the folder that holds index.html.
 * @param {string} outDir
 * @param {{ stdio?: import('node:child_process').IOType }} [options]
 */
export function buildUnreachableApp(outDir, { stdio = 'inherit' } = {}) {
  const run = spawnSync('npx', ['ng', 'build', '--configuration', 'demo,unreachable', '--output-path', outDir], {
    cwd: root,
    stdio: ['ignore', stdio, stdio],
    timeout: 600_000,
  });
  if (run.status !== 0) throw new Error('The app without a database connection did not build.');
  const dir = appDirOf(outDir);
  const index = path.join(dir, 'index.html');
  writeFileSync(index, withContentSecurityPolicy(readFileSync(index, 'utf8'), unreachablePolicy()));
  return dir;
}

if (isMain(import.meta.url)) {
  const out = process.argv[2];
  if (!out) {
    console.error('Usage: node scripts/unreachable-build.mjs <folder>');
    process.exit(1);
  }
  console.log(buildUnreachableApp(path.resolve(out)));
}
