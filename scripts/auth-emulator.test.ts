/*
 * Runs the Auth emulator for real and checks sign-in, token refresh, start-up failures and
 * shutdown over HTTP. The first suite shares one emulator, started before its tests and loaded
 * with the same accounts file that the expectations read, so uids can be compared directly with
 * the demo database. The second suite starts its own, because its cases concern the process
 * itself.
 */
import net from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startAuthEmulator } from './auth-emulator.mjs';
import { startStandin } from '../server/standin.mjs';
import accounts from '../src/development/demo/accounts.json';
import database from '../src/development/demo/database.json';

type Emulator = Awaited<ReturnType<typeof startAuthEmulator>>;

/**
 * Throws on an unknown name, so a renamed demo account fails here by name.
 */
const byName = (name: string) => {
  const account = accounts.users.find((u) => u.email === `${name}@ludaro.local`);
  if (!account) throw new Error(`no demo account ${name}`);
  return account;
};

/**
 * A refusal resolves like a success, since fetch does not reject on a 400; callers check the
 * status themselves.
 */
async function signIn(baseUrl: string, email: string, password: string) {
  const res = await fetch(`${baseUrl}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=any`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password, returnSecureToken: true }),
    signal: AbortSignal.timeout(10000),
  });
  return { status: res.status, body: await res.json() };
}

describe('Auth emulator with the demo accounts', () => {
  let emu: Emulator;
  beforeAll(async () => {
    // The hook's 90 s outlast the 60 s start-up deadline, so a slow start fails with the
    // emulator's output.
    emu = await startAuthEmulator({ port: 0, timeoutMs: 60000 });
  }, 90000);
  afterAll(async () => {
    // `emu` is still undefined when start-up failed.
    await emu?.stop();
  }, 20000);

  it('signs student A in with the demo password and answers the uid of the /users node', async () => {
    const a = byName('aluna.demo');
    const { status, body } = await signIn(emu.url, a.email, a.rawPassword);
    expect(status).toBe(200);
    expect(body.localId).toBe(a.localId);
    expect(body.email).toBe(a.email);
    expect(body.idToken).toBeTruthy();
    expect(Object.keys(database.users)).toContain(body.localId);
  });

  it('signs in the account that has no /users node', async () => {
    const c = byName('semcadastro');
    const { status, body } = await signIn(emu.url, c.email, c.rawPassword);
    expect(status).toBe(200);
    expect(Object.keys(database.users)).not.toContain(body.localId);
  });

  it.each([
    ['a wrong password', 'aluna.demo@ludaro.local', 'senhaErrada', 'INVALID_PASSWORD'],
    ['an unknown e-mail', 'ninguem@ludaro.local', 'demo1234', 'EMAIL_NOT_FOUND'],
    ['an empty user name before the domain', '@ludaro.local', 'demo1234', 'INVALID_EMAIL'],
  ])('refuses %s with %s', async (_label, email, password, code) => {
    const { status, body } = await signIn(emu.url, email, password);
    expect(status).toBe(400);
    expect(body.error.message).toBe(code);
  });

  it('is reachable through the local server on the same origin as the app', async () => {
    const standin = await startStandin({ port: 0, authEmulatorUrl: emu.url, log: () => undefined });
    try {
      const b = byName('aluno.b');
      const { status, body } = await signIn(standin.url, b.email, b.rawPassword);
      expect(status).toBe(200);
      expect(body.localId).toBe(b.localId);

      // Trades the refresh token from the sign-in above; this endpoint names the uid `user_id`,
      // not `localId`.
      const refresh = await fetch(`${standin.url}/securetoken.googleapis.com/v1/token?key=any`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ grant_type: 'refresh_token', refresh_token: body.refreshToken }),
      });
      expect(refresh.status).toBe(200);
      expect((await refresh.json()).user_id).toBe(b.localId);
    } finally {
      await standin.stop();
    }
  });
});

describe('Auth emulator start-up failures', () => {
  it('refuses a project id that would need a real project', async () => {
    // The prefix is checked before a port is sought or a process spawned, so this needs no longer
    // time limit.
    await expect(startAuthEmulator({ port: 0, projectId: 'ludaro-prod' })).rejects.toThrow(/demo-/);
  });

  it('fails with a clear message, and soon, when the port is taken', async () => {
    const blocker = net.createServer();
    // The port is known only once listening has begun.
    await new Promise<void>((r) => blocker.listen(0, '127.0.0.1', () => r()));
    const { port } = blocker.address() as net.AddressInfo;
    try {
      // A non-zero port is used as given, so the emulator exits and the readiness loop reports
      // that before its 45 s run out. `[\s\S]*` crosses the line breaks between the reason and the
      // appended emulator output.
      await expect(startAuthEmulator({ port, timeoutMs: 45000 })).rejects.toThrow(/exited before it was ready[\s\S]*port/i);
    } finally {
      blocker.close();
    }
  }, 60000);

  it('stops the emulator it started', async () => {
    // Null skips the account loading, which this case does not need.
    const emu = await startAuthEmulator({ port: 0, accountsFile: null });
    const ready = await fetch(`${emu.url}/`);
    expect(ready.status).toBe(200);
    await emu.stop();
    await expect(fetch(`${emu.url}/`, { signal: AbortSignal.timeout(3000) })).rejects.toThrow();
  }, 90000);
});
