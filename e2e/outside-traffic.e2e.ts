// The fixture's check that every test's traffic stays on this machine: what a page asks of an
// outside host and the test does not answer fails the test, whatever the kind of request.
import type { Page } from '@playwright/test';
import { expect, staysLocal, test } from './fixtures';

/** Asks for `url` as a script, a picture, a fetch or a socket would, and waits until the asking is over. */
function ask(page: Page, kind: 'fetch' | 'script' | 'img' | 'socket', url: string) {
  return page.evaluate(
    ([how, address]) =>
      new Promise<void>((done) => {
        if (how === 'fetch')
          return void fetch(address).then(
            () => done(),
            () => done(),
          );
        if (how === 'socket') {
          const ws = new WebSocket(address);
          ws.onerror = ws.onclose = () => done();
          return;
        }
        const el = document.createElement(how);
        el.onload = el.onerror = () => done();
        el.src = address;
        document.body.append(el);
      }),
    [kind, url] as const,
  );
}

test('names each outside request and socket that the test left unanswered, and none it answered or that stayed local', async ({
  page,
  outsideTraffic,
}) => {
  await page.route('https://answered.example/**', (route) => route.fulfill({ contentType: 'application/json', body: '{}' }));
  await page.route('https://refused.example/**', (route) => route.abort('connectionrefused'));
  await page.route('https://passed-on.example/**', (route) => route.fallback());
  await page.routeWebSocket('wss://answered.example/**', (ws) => void ws.close());
  await page.goto('/manifest.json');

  await ask(page, 'fetch', '/manifest.json');
  await ask(page, 'fetch', 'https://answered.example/a');
  await ask(page, 'fetch', 'https://refused.example/a');
  await ask(page, 'socket', 'wss://answered.example/s');
  await ask(page, 'fetch', 'https://outside.example/data');
  await ask(page, 'script', 'https://outside.example/x.js');
  await ask(page, 'img', 'http://10.0.0.1/pixel.png');
  await ask(page, 'fetch', 'https://passed-on.example/a');
  await ask(page, 'socket', 'wss://school-app.firebaseio.com/.ws?v=5');

  await expect
    .poll(() => [...outsideTraffic].sort())
    .toEqual(
      [
        'GET https://outside.example/data',
        'GET https://outside.example/x.js',
        'GET http://10.0.0.1/pixel.png',
        'GET https://passed-on.example/a',
        'socket wss://school-app.firebaseio.com/.ws?v=5',
      ].sort(),
    );
  // Asked on purpose: not a fault of this test.
  outsideTraffic.splice(0);
});

test('fails a test that reaches outside', async ({ page }) => {
  test.fail();
  await page.goto('/manifest.json');
  await ask(page, 'fetch', 'https://outside.example/data');
});

test('takes this machine for local and every other host for outside', () => {
  const local = ['http://127.0.0.1:4200/x', 'http://localhost/', 'ws://localhost:9000/', 'data:text/plain,x', 'blob:http://localhost/1'];
  const outside = [
    'https://localhost.example/',
    'https://127.0.0.1.example/',
    'wss://a.firebaseio.com/',
    'http://10.0.0.1/',
    'http://[::2]/',
  ];
  expect(local.filter((url) => !staysLocal(url))).toEqual([]);
  expect(outside.filter(staysLocal)).toEqual([]);
});
