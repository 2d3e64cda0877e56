import type { Page } from '@playwright/test';
import {
  HOME_READS,
  IDENTITY_KEY,
  STUDENT_A,
  expect,
  fixClock,
  openWithStoredSession,
  sessionOf,
  signIn,
  test,
  withoutDatabaseSignal,
} from './fixtures';

const stored = (page: Page) => page.evaluate(() => localStorage.getItem('USER_KEY'));

/** Whether the identity service has an account stored on the device: in IndexedDB, or in local storage as its fallback. */
const identityStored = (page: Page) =>
  page.evaluate(async (key) => {
    if (localStorage.getItem(key)) return true;
    if (!(await indexedDB.databases()).some((d) => d.name === 'firebaseLocalStorageDb')) return false;
    const db = await new Promise<IDBDatabase>((ok, fail) => {
      const open = indexedDB.open('firebaseLocalStorageDb');
      open.onsuccess = () => ok(open.result);
      open.onerror = () => fail(open.error);
    });
    try {
      if (!db.objectStoreNames.contains('firebaseLocalStorage')) return false;
      const keys = await new Promise<IDBValidKey[]>((ok, fail) => {
        const all = db.transaction('firebaseLocalStorage').objectStore('firebaseLocalStorage').getAllKeys();
        all.onsuccess = () => ok(all.result);
        all.onerror = () => fail(all.error);
      });
      return keys.includes(key);
    } finally {
      db.close();
    }
  }, IDENTITY_KEY);
const IDENTITY_REQUESTS = /\/(identitytoolkit|securetoken)\.googleapis\.com\//;

test.describe('a stored session at start', () => {
  test("without the identity service's account: the record goes and the login screen opens", async ({ page, accessRules }) => {
    // The reads the first screen starts for the record are refused, as nobody is signed in.
    accessRules.expectRefusal('read', HOME_READS, null);
    await openWithStoredSession(page, JSON.stringify(sessionOf(STUDENT_A)), '/tabs/avisos', null);
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
    await expect(page.locator('ion-tab-bar')).toHaveCount(0);
    expect(await stored(page)).toBeNull();

    await page.reload();
    await expect(page).toHaveURL(/\/login$/);
  });

  test('with the account but no way to reach the identity service: the tabs, and the session stays', async ({ page }) => {
    const failed: string[] = [];
    page.on('requestfailed', (r) => {
      if (IDENTITY_REQUESTS.test(r.url())) failed.push(r.url());
    });
    await page.route(IDENTITY_REQUESTS, (route) => route.abort('internetdisconnected'));
    await openWithStoredSession(page, JSON.stringify(sessionOf(STUDENT_A)));
    await expect(page.locator('ion-tab-bar')).toBeVisible();
    // The identity service tried to refresh its account, and could not.
    await expect.poll(() => failed.length).toBeGreaterThan(0);
    await page.getByRole('tab', { name: 'Ajustes' }).click();
    await expect(page.locator('app-ajustes').getByText('Ludaro App')).toBeVisible();
    await expect(page).toHaveURL(/\/tabs\/ajustes$/);
    expect(JSON.parse((await stored(page))!).token).toBe(STUDENT_A);
  });
});

/**
 * The sign-in's overlay stays until the 20 s limit, then gives way to the generic message, which "OK"
 * closes: the login screen with the fields as typed, and no session stored.
 */
async function failsAtTimeLimit(page: Page) {
  await page.clock.fastForward('00:19');
  await expect(page.locator('ion-loading')).toBeVisible();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await page.clock.fastForward('00:02');
  await expect(page.locator('ion-alert .alert-message')).toHaveText(
    'Ocorreu um erro ao realizar o login. Tente novamente ou entre em contato com o suporte.',
  );
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByLabel('Usuário')).toHaveValue('aluna.demo');
  await expect(page.getByLabel('Senha')).toHaveValue('demo1234');
  expect(await stored(page)).toBeNull();
}

test.describe('a sign-in that gets no answer', () => {
  test('ends after the time limit with the generic message, the overlay gone, the fields kept, nothing stored', async ({ page }) => {
    await fixClock(page);
    await page.route('**/identitytoolkit.googleapis.com/**', () => {
      // never answered
    });
    await page.goto('/login');
    await signIn(page, 'aluna.demo', 'demo1234');
    await expect(page.locator('ion-loading')).toBeVisible();
    await failsAtTimeLimit(page);
  });
});

test.describe('a sign-in while the database cannot be reached', () => {
  test.use({ baseURL: process.env['E2E_UNREACHABLE_URL'] });
  test.beforeEach(({ page }) => withoutDatabaseSignal(page));

  test('the identity service answers, the user record never comes: the generic message after the time limit, nothing stored', async ({
    page,
  }) => {
    await fixClock(page);
    await page.goto('/login');
    await signIn(page, 'aluna.demo', 'demo1234');
    await expect(page.locator('ion-loading')).toBeVisible();
    // The identity service has let the student in; only the database keeps the sign-in waiting.
    await expect.poll(() => identityStored(page)).toBe(true);
    await failsAtTimeLimit(page);
    // Nor does the identity service keep the account of the failed sign-in.
    await expect.poll(() => identityStored(page)).toBe(false);
  });
});
