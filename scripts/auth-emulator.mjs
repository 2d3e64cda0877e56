// Starts the Firebase Auth emulator from node_modules for a demo- project,
// offline, and loads the demo accounts into it. Importable and a CLI:
//   node scripts/auth-emulator.mjs [--port 9099] [--project demo-ludaro] [--accounts src/development/demo/accounts.json]
import { spawn } from 'node:child_process';
import { mkdtemp, readFile, rm, writeFile, mkdir } from 'node:fs/promises';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { cliArgs, isMain, parseOptions } from './cli.mjs';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const FIREBASE_BIN = path.join(repoRoot, 'node_modules', 'firebase-tools', 'lib', 'bin', 'firebase.js');
export const DEFAULT_ACCOUNTS_FILE = path.join(repoRoot, 'src', 'development', 'demo', 'accounts.json');
const OUTPUT_TAIL = 8000;

/** Asks the OS for a free port on 127.0.0.1. */
export function freePort() {
  return new Promise((resolve, reject) => {
    const srv = net.createServer();
    srv.unref();
    srv.once('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = /** @type {import('node:net').AddressInfo} */ (srv.address());
      srv.close(() => resolve(port));
    });
  });
}

const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

async function isReady(url) {
  try {
    const res = await fetch(`${url}/`, { signal: AbortSignal.timeout(1000) });
    if (!res.ok) return false;
    const body = await res.json();
    return body?.authEmulator?.ready === true;
  } catch {
    return false;
  }
}

/** Posts the accounts file as the body of the emulator's admin batchCreate. */
export async function loadAccounts(url, projectId, accountsFile) {
  const body = JSON.parse(await readFile(accountsFile, 'utf8'));
  if (!Array.isArray(body.users) || body.users.length === 0) throw new Error(`${accountsFile}: no "users" to load`);
  const res = await fetch(`${url}/identitytoolkit.googleapis.com/v1/projects/${projectId}/accounts:batchCreate`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: 'Bearer owner' },
    body: JSON.stringify({ ...body, allowOverwrite: true }),
    signal: AbortSignal.timeout(10000),
  });
  const answer = await res.json().catch(() => ({}));
  // The emulator reports per-account failures with a 200 and an "error" list.
  if (!res.ok || (answer.error && answer.error.length)) {
    throw new Error(`loading accounts failed (${res.status}): ${JSON.stringify(answer.error ?? answer)}`);
  }
  return body.users.length;
}

/**
 * @param {{ port?: number, projectId?: string, accountsFile?: string | null,
 *   timeoutMs?: number, onOutput?: (text: string) => void }} [options]
 * @returns {Promise<{ url: string, port: number, projectId: string, stop: () => Promise<void> }>}
 */
export async function startAuthEmulator({
  port = 0,
  projectId = 'demo-ludaro',
  accountsFile = DEFAULT_ACCOUNTS_FILE,
  timeoutMs = 60000,
  onOutput,
} = {}) {
  // Only demo- projects run without a login and without any network.
  if (!projectId.startsWith('demo-')) throw new Error(`project id must start with "demo-" (got "${projectId}")`);
  const authPort = port || (await freePort());
  const hubPort = await freePort();
  const loggingPort = await freePort();
  const url = `http://127.0.0.1:${authPort}`;

  const dir = await mkdtemp(path.join(os.tmpdir(), 'ludaro-auth-'));
  const tmp = path.join(dir, 'tmp');
  const config = path.join(dir, 'config');
  await mkdir(tmp);
  await mkdir(config);
  await writeFile(
    path.join(dir, 'firebase.json'),
    JSON.stringify(
      {
        emulators: {
          auth: { host: '127.0.0.1', port: authPort },
          hub: { host: '127.0.0.1', port: hubPort },
          logging: { host: '127.0.0.1', port: loggingPort },
          ui: { enabled: false },
        },
      },
      null,
      2,
    ),
  );

  const child = spawn(
    process.execPath,
    [FIREBASE_BIN, 'emulators:start', '--only', 'auth', '--project', projectId, '--config', path.join(dir, 'firebase.json')],
    {
      cwd: dir,
      detached: true, // own process group, so stop() reaches everything it starts
      stdio: ['ignore', 'pipe', 'pipe'],
      env: {
        ...process.env,
        // CI skips the message-of-the-day fetch; the rest keeps the CLI from
        // checking for updates and from touching the user's own settings.
        CI: 'true',
        NO_UPDATE_NOTIFIER: '1',
        XDG_CONFIG_HOME: config,
        TMPDIR: tmp, // the hub's locator file lands here, not in the shared /tmp
        FORCE_COLOR: '0',
      },
    },
  );

  let output = '';
  const collect = (chunk) => {
    const text = chunk.toString();
    output = (output + text).slice(-OUTPUT_TAIL);
    onOutput?.(text);
  };
  child.stdout.on('data', collect);
  child.stderr.on('data', collect);

  let exited = false;
  const exitPromise = new Promise((resolve) => {
    child.on('exit', (code, signal) => {
      exited = true;
      resolve({ code, signal });
    });
    child.on('error', (err) => {
      exited = true;
      output += `\n${err.message}`;
      resolve({ code: null, signal: null });
    });
  });
  const killOnExit = () => {
    try {
      process.kill(-(/** @type {number} */ (child.pid)), 'SIGKILL');
    } catch {
      /* already gone */
    }
  };
  process.on('exit', killOnExit);

  let stopping;
  const stop = () => {
    stopping ??= (async () => {
      if (!exited) {
        try {
          process.kill(-(/** @type {number} */ (child.pid)), 'SIGINT');
        } catch {
          /* already gone */
        }
        const done = await Promise.race([exitPromise, sleep(5000).then(() => null)]);
        if (!done) {
          try {
            process.kill(-(/** @type {number} */ (child.pid)), 'SIGKILL');
          } catch {
            /* already gone */
          }
          await Promise.race([exitPromise, sleep(2000)]);
        }
      }
      process.off('exit', killOnExit);
      await rm(dir, { recursive: true, force: true });
    })();
    return stopping;
  };

  const fail = async (reason) => {
    await stop();
    throw new Error(`Auth emulator: ${reason}\n--- emulator output ---\n${output.trim()}`);
  };

  const deadline = Date.now() + timeoutMs;
  for (;;) {
    if (exited) {
      const { code, signal } = await exitPromise;
      return fail(`exited before it was ready (code ${code}, signal ${signal})`);
    }
    if (await isReady(url)) break;
    if (Date.now() > deadline) return fail(`not ready after ${Math.round(timeoutMs / 1000)} s on ${url}`);
    await sleep(150);
  }

  if (accountsFile) {
    try {
      await loadAccounts(url, projectId, accountsFile);
    } catch (e) {
      return fail(e instanceof Error ? e.message : String(e));
    }
  }
  return { url, port: authPort, projectId, stop };
}

function parseArgs(argv) {
  return parseOptions(
    argv,
    { port: 9099, projectId: 'demo-ludaro', accountsFile: DEFAULT_ACCOUNTS_FILE },
    {
      '--port': (a, v) => (a.port = Number(v)),
      '--project': (a, v) => (a.projectId = v),
      '--accounts': (a, v) => (a.accountsFile = path.resolve(v)),
      '--no-accounts': (a) => (a.accountsFile = null),
    },
    ['--no-accounts'],
  );
}

if (isMain(import.meta.url)) {
  const args = cliArgs(
    'auth-emulator',
    'node scripts/auth-emulator.mjs [--port 9099] [--project demo-ludaro] [--accounts src/development/demo/accounts.json | --no-accounts]',
    parseArgs,
  );
  try {
    const emu = await startAuthEmulator(args);
    console.log(
      `auth-emulator: ready on ${emu.url} (project ${emu.projectId})` +
        (args.accountsFile ? `, accounts from ${path.relative(process.cwd(), args.accountsFile)}` : ''),
    );
    const shutdown = () => emu.stop().then(() => process.exit(0));
    process.on('SIGINT', shutdown);
    process.on('SIGTERM', shutdown);
  } catch (e) {
    console.error(e instanceof Error ? e.message : String(e));
    process.exit(1);
  }
}
