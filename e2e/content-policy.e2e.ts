// The production build's content policy, tried in the browser against the hosted services' own
// addresses (which the local emulators do not have): what the app and the Firebase client reach is let
// in, anything else is refused. Every request is answered here; a socket is handed to the browser's
// own, so that the policy judges it, and no host name resolves, so nothing leaves the machine.
import type { Page } from '@playwright/test';
import { LAUNCH_ARGS, findChromium } from '../scripts/chromium.mjs';
import { VALID_SETTINGS } from '../scripts/test-settings';
import { expect, test } from './fixtures';

test.use({ launchOptions: { executablePath: findChromium()!, args: [...LAUNCH_ARGS, '--host-resolver-rules=MAP * ~NOTFOUND'] } });

/** The origin the phone's web view serves the app from. */
const APP = 'https://localhost';
let policy: string;
// The database moves its connections to other hosts of its domain.
const MOVED_DB = 's-usc1a-nss-2001.firebaseio.com';

type Probe = ['connect' | 'socket' | 'script' | 'img' | 'frame', string];
const allowed: Probe[] = [
  ['connect', 'https://identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=k'],
  ['connect', 'https://securetoken.googleapis.com/v1/token?key=k'],
  ['connect', 'https://service.school.example/LudaroApp/UpdateSenhaUsuarioAPP?senha=x'],
  ['connect', 'https://www.googleapis.com/youtube/v3/videos?id=aaaaaaaaaaa'],
  ['socket', 'wss://school-app.firebaseio.com/.ws?v=5&ns=school-app'],
  ['socket', `wss://${MOVED_DB}/.ws?v=5&ns=school-app`],
  ['script', 'https://school-app.firebaseio.com/.lp?start=t&ser=1&cb=1&v=5'],
  ['script', `https://${MOVED_DB}/.lp?id=1&pw=2&ser=3`],
  ['img', 'https://logos.example/Quorvel/Clientes/LogosApp/ESC01.png'],
  ['img', 'https://i.ytimg.com/vi/aaaaaaaaaaa/mqdefault.jpg'],
  ['frame', 'https://www.youtube.com/embed/aaaaaaaaaaa'],
];
const refused: Probe[] = [
  ['connect', 'https://evil.example/steal'],
  ['socket', 'wss://firebaseio.com.evil.example/.ws'],
  ['script', 'https://evil.example/x.js'],
  ['script', 'https://www.googleapis.com/x.js'],
  ['img', 'https://evil.example/pixel.png'],
  ['frame', 'https://evil.example/embed/x'],
  ['frame', 'https://service.school.example/'],
];

const PIXEL = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');

async function serveEverything(page: Page) {
  // Only a socket of the browser's own meets the policy: it is refused, or its name is not found.
  await page.routeWebSocket(
    () => true,
    (ws) => ws.connectToServer(),
  );
  await page.route('**/*', (route) => {
    const url = new URL(route.request().url());
    if (url.origin === APP) {
      return route.fulfill({
        contentType: 'text/html',
        body: `<!doctype html><html><head><meta charset="utf-8"><meta http-equiv="Content-Security-Policy" content="${policy}"></head><body></body></html>`,
      });
    }
    if (route.request().resourceType() === 'image') return route.fulfill({ contentType: 'image/png', body: PIXEL });
    if (route.request().resourceType() === 'script') return route.fulfill({ contentType: 'text/javascript', body: '' });
    return route.fulfill({ contentType: 'application/json', body: '{}', headers: { 'Access-Control-Allow-Origin': APP } });
  });
}

/**
 * Tries each probe in the page: whether a request, script or picture loaded. A socket cannot open
 * (no host resolves) and a frame tells nothing; for them the violation events alone speak.
 */
function tryAll(page: Page, probes: Probe[]) {
  return page.evaluate(async (list) => {
    const one = async ([kind, url]: [string, string]): Promise<boolean | null> => {
      try {
        if (kind === 'connect') return (await fetch(url)).ok;
        if (kind === 'socket') {
          const ws = new WebSocket(url);
          await new Promise((done) => ((ws.onerror = done), (ws.onclose = done)));
          return null;
        }
        const el = document.createElement(kind === 'frame' ? 'iframe' : kind);
        const loaded = new Promise<boolean>((done) => ((el.onload = () => done(true)), (el.onerror = () => done(false))));
        (el as HTMLImageElement).src = url;
        document.body.append(el);
        return kind === 'frame' ? null : await loaded;
      } catch {
        return kind === 'socket' ? null : false;
      }
    };
    return Promise.all(list.map(one));
  }, probes);
}

test.beforeAll(async () => {
  // A native ES module: loaded as such, not through the test runner's transform.
  const { buildEnvironment } = await import('../scripts/write-env.mjs');
  policy = buildEnvironment(VALID_SETTINGS).policy!;
});

test('the production policy lets in the school services and the database hosts, and nothing else', async ({
  page,
  policyViolations,
  consoleErrors,
}) => {
  await serveEverything(page);
  await page.goto(`${APP}/`);

  const loads = (probes: Probe[], value: boolean) => probes.map(([kind]) => (kind === 'socket' || kind === 'frame' ? null : value));
  expect(await tryAll(page, allowed)).toEqual(loads(allowed, true));
  expect(await tryAll(page, refused)).toEqual(loads(refused, false));
  await page.evaluate(() => {
    const inline = document.createElement('script');
    inline.textContent = 'window.ran = true';
    document.head.append(inline);
  });

  // A refused frame is reported by its origin alone.
  const reported = ([kind, url]: Probe) => (kind === 'frame' ? new URL(url).origin : url);
  const blocked = () => [...new Set(policyViolations.map((v) => v.split(' refused ')[1].split(' (in ')[0]))].sort();
  await expect.poll(blocked).toEqual([...refused.map(reported), 'inline'].sort());
  expect(await page.evaluate(() => (window as unknown as { ran?: boolean }).ran)).toBeUndefined();
  expect(blocked().filter((url) => allowed.map(reported).includes(url))).toEqual([]);

  // What was refused on purpose is not a fault of this test.
  policyViolations.splice(0);
  const others = consoleErrors.filter((e) => !e.includes('Content Security Policy'));
  consoleErrors.splice(0, consoleErrors.length, ...others);
});
