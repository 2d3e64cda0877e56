import { test as base, Browser, BrowserContext, expect, Page, Request } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { IDENTITY_KEY, identityStateOf as identityStateIn } from '../scripts/identity-state.mjs';
import { ExpectedRefusal, Refusal, awaitingIdentity, refusedTraffic, unexpectedRefusals } from '../rules/app-traffic';
import type { Evaluator } from '../rules/evaluator';
import type { TrafficNote } from '../src/development/traffic';

const root = join(__dirname, '..');
export const demoTree = JSON.parse(readFileSync(join(root, 'src', 'development', 'demo', 'database.json'), 'utf8'));

/** The demo students: A has everything, B is in another class. */
export const STUDENT_A = 'Lq4dVb7nXe2RkT9sWm3YpA6cHz81';
export const STUDENT_B = 'Pn8sKw2JdF5tRy7VbQ1mXc4GhE93';

/** The day the browser tests live on: Wednesday 16 December 2026, 10:00 in São Paulo. */
/** The tab bar's labels in order, with the videos tab that the demo build enables. */
export const TAB_LABELS = ['Avisos', 'Avaliações', 'Atividades', 'Agenda', 'Arquivos', 'Ajustes'];

export const DEMO_NOW = new Date('2026-12-16T10:00:00-03:00');

/** The session record a sign-in would store for a demo student. */
export function sessionOf(uid: string, username = 'demo@ludaro.local') {
  const data = demoTree.users[uid];
  return { name: data.displayName, username, profile: data.profile, token: uid, data };
}

// The evaluator that rules/evaluator.ts loads; that module reads import.meta, which these tests cannot.
const rulesEvaluator = createRequire(__filename)('targaryen') as Evaluator;
const accessRulesOf = () => JSON.parse(readFileSync(join(root, 'database.rules.json'), 'utf8'));

/** The home tab's reads of a student's data: the inbox, the timetable and the school's notices. */
export const HOME_READS = /^\/(users\/[^/]+\/notifications|horario\/.+|comunicados\/[^/]+)$/;

/** The app's reads and writes of the embedded database, checked against the access rules after each test. */
export interface AccessRules {
  /** A refusal this test brings about on purpose: it no longer fails the test, and the test fails without it. */
  expectRefusal(kind: ExpectedRefusal['kind'], path: ExpectedRefusal['path'], uid?: string | null): void;
  /** What the access rules refuse of the app's traffic so far, expected or not, as the check after the test finds it. */
  refusals(): Promise<Refusal[]>;
}

/**
 * The phone's text size as Android's web view applies it: every font size and line height times the
 * scale, boxes unchanged. Blink does the same when told so at launch and shown a text-scale meta tag
 * once; the tag is taken away again, so that the page itself never asked for it.
 */
type TextScaleFixtures = {
  /** The system font scale the page is shown at; 1 leaves the browser as it is. */
  textScale: number;
};
type TextScaleWorkerFixtures = {
  /** One browser per scale, started on first use and shared by the worker's tests. */
  scaledBrowsers: (scale: number) => Promise<Browser>;
};

const textScaleTest = base.extend<TextScaleFixtures, TextScaleWorkerFixtures>({
  textScale: [1, { option: true }],
  scaledBrowsers: [
    async ({ playwright, launchOptions }, use) => {
      const started = new Map<number, Promise<Browser>>();
      await use((scale) => {
        if (!started.has(scale)) {
          const blink = `--blink-settings=scaleAllFontsIfNoMetaTextScaleTag=true,accessibilityFontScaleFactor=${scale},textSizeAdjustEnabled=true`;
          started.set(scale, playwright.chromium.launch({ ...launchOptions, args: [...(launchOptions.args ?? []), blink] }));
        }
        return started.get(scale)!;
      });
      for (const browser of started.values()) await (await browser).close();
    },
    { scope: 'worker' },
  ],
  context: async ({ context, textScale, scaledBrowsers, viewport, locale, timezoneId, baseURL }, use) => {
    if (textScale === 1) return use(context);
    const browser = await scaledBrowsers(textScale);
    const scaled: BrowserContext = await browser.newContext({ viewport, locale, timezoneId, baseURL });
    await scaled.addInitScript(() =>
      document.addEventListener('DOMContentLoaded', () => {
        const meta = document.createElement('meta');
        meta.name = 'text-scale';
        meta.content = 'scale';
        document.head.append(meta);
        meta.remove();
      }),
    );
    await use(scaled);
    await scaled.close();
  },
});

/** Whether `url` stays on this machine: a local host, or no network at all (data:, blob:, about:). */
export function staysLocal(url: string | URL): boolean {
  const { protocol, hostname } = new URL(url);
  return !/^(https?|wss?):$/.test(protocol) || hostname === '127.0.0.1' || hostname === 'localhost' || hostname === '[::1]';
}

type Fixtures = {
  /** Console errors and uncaught exceptions of the page; a test fails when any is left. */
  consoleErrors: string[];
  /** What the page's content policy refused, in any frame; a test fails when anything was. */
  policyViolations: string[];
  /** A test fails when the access rules refuse a read or write of the app it does not expect. */
  accessRules: AccessRules;
  /**
   * What the page asked of hosts outside this machine that the test did not answer itself (with
   * page.route or page.routeWebSocket); a test fails when anything did. No such name is looked up:
   * the browser resolves none (playwright.config.ts), and such sockets are closed here unopened.
   */
  outsideTraffic: string[];
};

export const test = textScaleTest.extend<Fixtures>({
  consoleErrors: [
    async ({ page }, use) => {
      const errors: string[] = [];
      page.on('console', (m) => {
        // The browser's own note of a failed or refused request (or connection) is not the app's error.
        if (m.type() === 'error' && !/^(Failed to load resource|WebSocket connection to .* failed)/.test(m.text())) errors.push(m.text());
      });
      page.on('pageerror', (e) => errors.push(String(e)));
      await use(errors);
      expect(errors, 'console errors').toEqual([]);
    },
    { auto: true },
  ],
  policyViolations: [
    async ({ page }, use) => {
      const violations: string[] = [];
      await page.exposeBinding('__e2ePolicyViolation', ({ frame }, text: string) => violations.push(`${text} (in ${frame.url()})`));
      await page.addInitScript(() =>
        document.addEventListener('securitypolicyviolation', (e) =>
          (window as any).__e2ePolicyViolation(`${e.effectiveDirective} refused ${e.blockedURI || 'inline code'}`),
        ),
      );
      await use(violations);
      expect(violations, 'content policy violations').toEqual([]);
    },
    { auto: true },
  ],
  accessRules: [
    async ({ page }, use) => {
      const notes: TrafficNote[] = [];
      const expected: ExpectedRefusal[] = [];
      await page.exposeBinding('ludaroTraffic', (_source, note: TrafficNote) => void notes.push(note));
      /** The refusals of the traffic noted so far. */
      const refusals = async () => {
        // What the page sent before this answer has arrived by then.
        await page.evaluate(() => undefined).catch(() => undefined);
        // The page's accesses that wait for its identity client are checked once that client has
        // its state: the page loads it, if nothing has yet, and its `signed-in` note arrives before
        // this answer. Should its code not load, those accesses stay without a uid and are skipped:
        // the hosted database would still be waiting for the stored account, so they never left.
        if (!page.isClosed() && awaitingIdentity(notes).includes(notes.at(-1)?.load ?? '')) {
          await page.evaluate(() => (window as any).ludaroDb?.identityReady()).catch(() => undefined);
        }
        return refusedTraffic(rulesEvaluator, accessRulesOf(), notes);
      };
      await use({ expectRefusal: (kind, path, uid) => void expected.push({ kind, path, uid }), refusals });
      const { unexpected, unmet } = unexpectedRefusals(await refusals(), expected);
      expect(
        unexpected.map((r) => r.text),
        'app traffic that the access rules refuse',
      ).toEqual([]);
      expect(
        unmet.map((e) => `${e.kind} ${e.path}${e.uid === undefined ? '' : ` as ${e.uid ?? 'nobody'}`}`),
        'expected refusals that did not happen',
      ).toEqual([]);
    },
    { auto: true },
  ],
  outsideTraffic: [
    async ({ context }, use) => {
      const asked: string[] = [];
      // A request that no route answered goes to the browser's resolver, which finds no outside name.
      const failed = (request: Request) => {
        if (!staysLocal(request.url()) && request.failure()?.errorText === 'net::ERR_NAME_NOT_RESOLVED') {
          asked.push(`${request.method()} ${request.url()}`);
        }
      };
      context.on('requestfailed', failed);
      // Routes of the page come first: this one gets the sockets that the test left to go out.
      await context.routeWebSocket(
        (url) => !staysLocal(url),
        (ws) => {
          asked.push(`socket ${ws.url()}`);
          void ws.close();
        },
      );
      await use(asked);
      context.off('requestfailed', failed);
      expect(asked, 'requests to hosts outside this machine that the test did not answer').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

/**
 * For the build whose hosted database never answers: everything the page asks of the database's
 * host fails as on a phone without signal (requests as disconnected, sockets closed unopened).
 */
export async function withoutDatabaseSignal(page: Page) {
  const host = process.env['E2E_UNREACHABLE_DATABASE_HOST'];
  if (!host) throw new Error('E2E_UNREACHABLE_DATABASE_HOST is not set');
  await page.route(
    (url) => url.hostname === host,
    (route) => route.abort('internetdisconnected'),
  );
  await page.routeWebSocket(
    (url) => url.hostname === host,
    (ws) => void ws.close(),
  );
}

/** A tab's button in the tab bar, by its label. */
export const tab = (page: Page, label: string) => page.locator('ion-tab-bar ion-tab-button').filter({ hasText: label });

/** The sheet on screen (Ionic's modal). */
export const sheet = (page: Page) => page.locator('ion-modal');

/** The home tab's "Aulas de Hoje" card. */
export const lessonsCard = (page: Page) => page.locator('app-avisos ion-card').filter({ hasText: 'Aulas de Hoje' });

/** Fixes the page clock (it keeps running from there) to the demo day, before the app loads. */
export async function fixClock(page: Page, time: Date = DEMO_NOW) {
  await page.clock.install({ time });
}

export { IDENTITY_KEY };

/** The identity service's signed-in state for `uid`, as its browser client keeps it after a sign-in. */
export function identityStateOf(uid: string): Promise<string> {
  const auth = process.env['E2E_AUTH_URL'];
  if (!auth) throw new Error('E2E_AUTH_URL is not set');
  return identityStateIn(auth, uid);
}

/** Stores `session` under "USER_KEY", and the identity service's account when given, on the first load of the tab. */
async function seed(page: Page, session: string, identity: string | null) {
  await page.addInitScript(
    ([text, key, account]) => {
      // Only on the first load of this tab, so that a sign-out survives reloads.
      if (!sessionStorage.getItem('e2e-seeded')) {
        sessionStorage.setItem('e2e-seeded', '1');
        localStorage.setItem('USER_KEY', text);
        if (account) localStorage.setItem(key, account);
      }
    },
    [session, IDENTITY_KEY, identity] as const,
  );
}

/**
 * Opens the app with a stored session and the identity service's account, as after a sign-in,
 * without going through the login screen.
 */
export async function openAsStudent(page: Page, path = '/tabs/avisos', uid = STUDENT_A) {
  await seed(page, JSON.stringify(sessionOf(uid)), await identityStateOf(uid));
  await page.goto(path);
}

/** Waits for the embedded database's console hook (through which the tests play the school's staff). */
export async function schoolStaff(page: Page) {
  await page.waitForFunction(() => !!(window as any).ludaroDb, null, { timeout: 15_000 });
}

/** Writes through the console hook. */
export async function dbSet(page: Page, path: string, value: unknown) {
  await schoolStaff(page);
  await page.evaluate(([p, v]) => (window as any).ludaroDb.set(p, v), [path, value] as const);
}

export async function dbUpdate(page: Page, path: string, value: Record<string, unknown>) {
  await schoolStaff(page);
  await page.evaluate(([p, v]) => (window as any).ludaroDb.update(p, v), [path, value] as const);
}

export async function dbRemove(page: Page, path: string) {
  await schoolStaff(page);
  await page.evaluate((p) => (window as any).ludaroDb.remove(p), path);
}

export async function dbGet(page: Page, path: string): Promise<any> {
  await schoolStaff(page);
  return page.evaluate((p) => (window as any).ludaroDb.get(p), path);
}

/** Signs in through the login screen. */
export async function signIn(page: Page, username: string, password: string) {
  await page.getByLabel('Usuário').fill(username);
  await page.getByLabel('Senha').fill(password);
  await page.getByRole('button', { name: 'Entrar' }).click();
}

/**
 * Opens the app with `text` stored under "USER_KEY" on the first load of the tab (a hand-made or
 * damaged session). The identity service holds the account of the stored token, when there is one,
 * unless `identityUid` says otherwise (null: nobody).
 */
export async function openWithStoredSession(page: Page, text: string, path = '/tabs/avisos', identityUid = storedToken(text)) {
  await seed(page, text, identityUid ? await identityStateOf(identityUid) : null);
  await page.goto(path);
}

function storedToken(text: string): string | null {
  try {
    const token = JSON.parse(text)?.token;
    return typeof token === 'string' && token ? token : null;
  } catch {
    return null;
  }
}
