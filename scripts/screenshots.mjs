// npm run screenshots: the demo build on the local emulators, signed in as the demo student on a
// fixed school day, photographed screen by screen into docs/screenshots/.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { PNG } from 'pngjs';
import { appDirOf } from './app-dir.mjs';
import { startAuthEmulator } from './auth-emulator.mjs';
import { LAUNCH_ARGS, NO_CHROMIUM, findChromium } from './chromium.mjs';
import { cliArgs, parseOptions } from './cli.mjs';
import { startStandin } from '../server/standin.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** Wednesday of the demo week, mid-morning in São Paulo: every screen has content. */
const SCHOOL_DAY = new Date('2026-12-16T10:00:00-03:00');
const DEMO_USER = { username: 'aluna.demo', password: 'demo1234' };

const USAGE = `npm run screenshots -- [--app-dir DIR] [--out DIR] [--size 390x844]
  --app-dir DIR  a demo build (the folder with index.html) instead of building one
  --out DIR      where the PNG files go (default docs/screenshots)
  --size WxH     window size in CSS pixels (default 390x844)`;

const args = cliArgs('screenshots', USAGE, (argv) =>
  parseOptions(
    argv,
    { appDir: null, out: join(root, 'docs', 'screenshots'), width: 390, height: 844 },
    {
      '--app-dir': (a, v) => (a.appDir = resolve(v)),
      '--out': (a, v) => (a.out = resolve(v)),
      '--size': (a, v) => {
        const m = /^(\d{3,4})x(\d{3,4})$/.exec(v);
        if (!m) throw new Error('--size needs WIDTHxHEIGHT, such as 390x844');
        a.width = +m[1];
        a.height = +m[2];
      },
    },
  ),
);

const cleanups = [];
async function cleanup() {
  while (cleanups.length)
    await cleanups
      .pop()()
      .catch(() => undefined);
}
process.on('SIGINT', () => void cleanup().then(() => process.exit(130)));

function buildApp() {
  const out = mkdtempSync(join(tmpdir(), 'ludaro-shots-'));
  cleanups.push(async () => rmSync(out, { recursive: true, force: true }));
  console.error('building the app (demo configuration)…');
  const run = spawnSync('npx', ['ng', 'build', '--configuration', 'demo', '--output-path', out], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    timeout: 600_000,
  });
  if (run.status !== 0) throw new Error('the app did not build');
  return appDirOf(out);
}

/** Re-encodes at the strongest deflate level: the same pixels in fewer bytes. */
function writeSmallPng(file, buffer) {
  const png = PNG.sync.read(buffer);
  writeFileSync(file, PNG.sync.write(png, { deflateLevel: 9, deflateStrategy: 1, filterType: -1 }));
}

/** Waits until no progress bar runs and Ionic's page transitions are over. */
async function settle(page) {
  await page.waitForFunction(() => !document.querySelector('ion-progress-bar'), null, { timeout: 15_000 }).catch(() => undefined);
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(600);
}

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(NO_CHROMIUM);
  const appDir = args.appDir ? appDirOf(args.appDir) : buildApp();
  if (!existsSync(join(appDir, 'index.html'))) throw new Error(`no index.html in ${appDir}`);

  const auth = await startAuthEmulator({ port: 0, accountsFile: join(root, 'src', 'development', 'demo', 'accounts.json') });
  cleanups.push(() => auth.stop());
  const standin = await startStandin({ port: 0, staticDir: appDir, authEmulatorUrl: auth.url, log: () => {} });
  cleanups.push(() => standin.stop());
  const browser = await chromium.launch({ executablePath, args: LAUNCH_ARGS });
  cleanups.push(() => browser.close());

  const context = await browser.newContext({
    viewport: { width: args.width, height: args.height },
    deviceScaleFactor: 1,
    locale: 'pt-BR',
    timezoneId: 'America/Sao_Paulo',
  });
  const page = await context.newPage();
  await page.clock.install({ time: SCHOOL_DAY });
  mkdirSync(args.out, { recursive: true });
  const shoot = async (name) => {
    await settle(page);
    writeSmallPng(join(args.out, `${name}.png`), await page.screenshot({ animations: 'disabled', caret: 'hide' }));
    console.error(`wrote ${name}.png`);
  };

  await page.goto(standin.url + '/login');
  await page.getByRole('button', { name: 'Entrar' }).waitFor();
  await shoot('login');

  await page.getByLabel('Usuário').fill(DEMO_USER.username);
  await page.getByLabel('Senha').fill(DEMO_USER.password);
  await page.getByRole('button', { name: 'Entrar' }).click();
  await page.waitForURL('**/tabs/avisos');
  await page.locator('app-avisos ion-item').first().waitFor();
  await shoot('home');

  await page
    .locator('app-avisos')
    .getByRole('button', { name: /^Notificações/ })
    .click();
  await page.locator('app-notifications ion-item').first().waitFor();
  await shoot('inbox');
  await page.getByRole('button', { name: 'Fechar' }).click();
  await page.locator('app-notifications').waitFor({ state: 'detached' });

  for (const [tab, name, ready] of [
    ['Agenda', 'agenda', 'app-agenda app-calendar'],
    ['Avaliações', 'grades', 'app-avaliacoes ion-card, app-avaliacoes ion-item'],
    ['Arquivos', 'files', 'app-arquivos .chooser-card'],
    ['Ajustes', 'settings', 'app-ajustes ion-item'],
  ]) {
    await page.getByRole('tab', { name: tab }).click();
    await page.locator(ready).first().waitFor();
    await shoot(name);
  }
}

main()
  .catch((e) => {
    console.error(`screenshots: ${e.stack ?? e}`);
    process.exitCode = 1;
  })
  .finally(cleanup);
