import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import accounts from '../src/development/demo/accounts.json';
import demoTree from '../src/development/demo/database.json';
import { policyOf } from './content-policy.mjs';
import { pngSize } from './phone-assets.mjs';
import { VALID_SETTINGS } from './test-settings';
import { buildEnvironment } from './write-env.mjs';

const root = join(__dirname, '..');
// What write-env.mjs writes into the tree; put back as it was after the build.
const generated = ['environment.prod.ts', 'index.prod.html'].map((f) => join(root, 'src/environments', f));

const OVERLAY_TAGS = ['ion-modal', 'ion-popover', 'ion-alert', 'ion-loading'];

/**
 * The files a build's page loads before any route (its module scripts and preloads, and their static
 * imports), and the overlay components whose definitions a file carries.
 */
function overlayCheck(buildDir: string) {
  const browser = existsSync(join(buildDir, 'browser')) ? join(buildDir, 'browser') : buildDir;
  const index = readFileSync(join(browser, 'index.html'), 'utf8');
  const queue = [...index.matchAll(/(?:src|href)="([^"]+\.js)"/g)].map((m) => m[1]);
  const seen = new Set<string>();
  for (let file = queue.pop(); file !== undefined; file = queue.pop()) {
    if (seen.has(file)) continue;
    seen.add(file);
    const code = readFileSync(join(browser, file), 'utf8');
    for (const m of code.matchAll(/(?:from|import)\s*"\.\/([^"]+\.js)"/g)) queue.push(m[1]);
  }
  // A component's definition names its tag first in its member table: [flags,"ion-modal",{...
  const tags = (file: string) => {
    const code = readFileSync(join(browser, file), 'utf8');
    return OVERLAY_TAGS.filter((tag) => new RegExp(`\\[\\d+,"${tag}",\\{`).test(code));
  };
  return { start: [...seen], tags };
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? filesUnder(join(dir, e.name)) : [join(dir, e.name)]));
}

// One real production build, shared by every check of what it ships.
describe('production build', () => {
  const out = mkdtempSync(join(tmpdir(), 'ludaro-prod-'));
  const referenceOut = mkdtempSync(join(tmpdir(), 'ludaro-reference-'));
  let saved: Array<string | null> = [];
  let built: ReturnType<typeof spawnSync>;
  let referenceBuilt: ReturnType<typeof spawnSync>;

  beforeAll(() => {
    saved = generated.map((f) => (existsSync(f) ? readFileSync(f, 'utf8') : null));
    built = spawnSync('sh', ['-c', `node scripts/write-env.mjs && npx ng build --configuration production --output-path ${out}`], {
      cwd: root,
      env: { ...process.env, ...VALID_SETTINGS },
      encoding: 'utf8',
      timeout: 400_000,
    });
    // The framework's starter app, a build that does start with the modal's code.
    referenceBuilt = spawnSync('npx', ['ng', 'build', '--output-path', referenceOut], {
      cwd: join(root, 'bench', 'reference'),
      encoding: 'utf8',
      timeout: 200_000,
    });
  }, 620_000);

  afterAll(() => {
    rmSync(out, { recursive: true, force: true });
    rmSync(referenceOut, { recursive: true, force: true });
    generated.forEach((f, i) => (saved[i] === null ? rmSync(f, { force: true }) : writeFileSync(f, saved[i]!)));
  });

  it('builds with every setting, with the policy in the page, and stops naming the one left wrong', () => {
    const failed = spawnSync('node', ['scripts/write-env.mjs'], {
      cwd: root,
      env: { ...process.env, ...VALID_SETTINGS, LUDARO_LOGO_BASE_URL: '', LUDARO_FIREBASE_DATABASE_URL: 'not-a-url' },
      encoding: 'utf8',
    });
    expect(failed.status).not.toBe(0);
    expect(failed.stderr).toContain('LUDARO_LOGO_BASE_URL (logoBaseUrl) is missing');
    expect(failed.stderr).toContain('LUDARO_FIREBASE_DATABASE_URL (databaseConnection.databaseURL) is not an address');

    expect(built.status, String(built.stderr)).toBe(0);
    const page = readFileSync(join(out, 'browser', 'index.html'), 'utf8');
    expect(policyOf(page)).toBe(buildEnvironment(VALID_SETTINGS).policy);
    expect(page.match(/http-equiv="Content-Security-Policy"/g)).toHaveLength(1);
    // Screen readers read the Portuguese texts with Portuguese rules.
    expect(page).toMatch(/<html lang="pt-BR">/);
    // Nothing in the page that a policy without inline scripts would refuse.
    expect(page).not.toMatch(/\son[a-z]+=/i);
    expect(page).not.toMatch(/<script(?![^>]*\ssrc=)[^>]*>/i);
  });

  it('ships the icons that the web app manifest names, at the sizes it states', () => {
    const manifest = JSON.parse(readFileSync(join(out, 'browser', 'manifest.json'), 'utf8'));
    expect(manifest.icons.map((i: { src: string }) => i.src)).toEqual(['img/logo.png', 'img/splash.png']);
    for (const icon of manifest.icons) {
      expect(pngSize(readFileSync(join(out, 'browser', icon.src))).join('x'), icon.src).toBe(icon.sizes);
    }
  });

  it('ships no demo data, local emulator addresses or console hooks', () => {
    const students = Object.entries(demoTree.users).flatMap(([uid, u]) => [uid, u.displayName]);
    const accountsIn = accounts.users.flatMap((a) => [a.localId, a.displayName, a.email]);
    const forbidden = [
      ...new Set([...students, ...accountsIn]),
      'ludaroDb',
      'ludaroPush',
      // The browser tests' listener for the embedded database's traffic.
      'ludaroTraffic',
      'ludaro.embedded-database',
      // The local emulators' host, as the development settings name it (the Firebase client itself names `localhost`).
      '127.0.0.1',
      '__standin',
      'ludaro.local',
      'ludaro.example',
      'demo-ludaro',
      // The Firebase identity client's emulator connection; its banner's text comes with it.
      'Running in emulator mode',
    ];
    const files = filesUnder(out);
    expect(files.some((f) => f.endsWith('.js'))).toBe(true);
    const found = files.flatMap((f) => {
      const text = readFileSync(f, 'latin1');
      return forbidden.filter((s) => text.includes(s)).map((s) => `${f.slice(out.length + 1)}: ${s}`);
    });
    expect(found).toEqual([]);
  });

  it('starts without the code of overlays that no first screen shows', () => {
    const { start, tags } = overlayCheck(out);
    expect(start.length).toBeGreaterThan(1);
    expect(start.flatMap((f) => tags(f).map((tag) => `${f}: ${tag}`))).toEqual([]);
    // The check finds them where they are: in the app's lazy chunks, and in the start
    // of the framework's starter app, whose set-up provides the modal and popover controllers.
    const everyFile = filesUnder(join(out, 'browser'))
      .filter((f) => f.endsWith('.js'))
      .map((f) => f.slice(join(out, 'browser').length + 1));
    expect([...new Set(everyFile.flatMap(tags))]).toEqual(expect.arrayContaining(['ion-modal', 'ion-alert', 'ion-loading']));
    expect(referenceBuilt.status, String(referenceBuilt.stderr)).toBe(0);
    const reference = overlayCheck(referenceOut);
    expect(new Set(reference.start.flatMap(reference.tags))).toEqual(new Set(['ion-modal', 'ion-popover']));
  });
});
