/*
 * Drives the login form and the app's start-up routing in the browser. The first group fills in
 * the form, then judges the outcome by the address, the alert text, the loading overlay and the
 * `USER_KEY` record in localStorage. The second group starts with a session, without one, or with
 * an unreadable one, and checks which screen each address ends on. The tests share no state,
 * because Playwright gives each its own browser context with empty storage.
 */
import { STUDENT_A, expect, openAsStudent, signIn, test, TAB_LABELS } from './fixtures';

const alertText = (page: import('@playwright/test').Page) => page.locator('ion-alert .alert-message');

test.describe('signing in', () => {
  test('a demo student reaches the home tab, is tagged at the push service, and a reload goes straight there', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/);
    // The user name goes in with a space on each side, and the sign-in must still reach the home
    // tab.
    await signIn(page, ' aluna.demo ', 'demo1234');
    await expect(page).toHaveURL(/\/tabs\/avisos$/);
    await expect(page.locator('ion-tab-bar')).toBeVisible();
    // Polled, since the tag may be set only after the home tab shows. The optional chaining turns
    // a push object that is not there yet into undefined, so the poll goes on instead of throwing.
    await expect.poll(() => page.evaluate(() => (window as any).ludaroPush?.tags?.uid)).toBe(STUDENT_A);
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('USER_KEY')!));
    expect(stored.token).toBe(STUDENT_A);
    // The whole record is searched as text, so the password is found under any field name or
    // nesting.
    expect(JSON.stringify(stored)).not.toContain('demo1234');

    await page.reload();
    await expect(page).toHaveURL(/\/tabs\/avisos$/);
    await expect(page.locator('app-login')).toHaveCount(0);
  });

  for (const [name, user, password] of [
    ['a wrong password', 'aluna.demo', 'errada'],
    ['an unknown user', 'ninguem', 'demo1234'],
    ['an account without a student record', 'semcadastro', 'demo1234'],
  ]) {
    test(`${name} shows "Usuário ou senha inválidos" and stores nothing`, async ({ page }) => {
      await page.goto('/login');
      await signIn(page, user, password);
      await expect(alertText(page)).toHaveText('Usuário ou senha inválidos');
      await page.getByRole('button', { name: 'OK' }).click();
      // A leftover alert or loading overlay would cover the form and keep the student from trying
      // again.
      await expect(page.locator('ion-alert')).toHaveCount(0);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expect(page).toHaveURL(/\/login$/);
      // getItem gives null only when the key is absent, so even an empty or half-written record
      // fails here.
      expect(await page.evaluate(() => localStorage.getItem('USER_KEY'))).toBeNull();
      await expect(page.getByLabel('Usuário')).toHaveValue(user);
    });
  }

  test('empty fields ask for the user name first, then for the password', async ({ page }) => {
    await page.goto('/login');
    // Both fields are empty here, yet only the user name is asked for; the password's turn comes
    // once the name is filled.
    await page.getByRole('button', { name: 'Entrar' }).click();
    await expect(alertText(page)).toHaveText('Preencha o usuário');
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await page.getByLabel('Usuário').fill('aluna.demo');
    await page.getByRole('button', { name: 'Entrar' }).click();
    await expect(alertText(page)).toHaveText('Preencha a senha');
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  test('the enter key does not sign in', async ({ page }) => {
    await page.goto('/login');
    await page.getByLabel('Usuário').fill('aluna.demo');
    await page.getByLabel('Senha').fill('demo1234');
    await page.getByLabel('Senha').press('Enter');
    // The address is already /login before the key press, so without this wait the next check
    // would pass before a wrongly started sign-in could navigate.
    await page.waitForTimeout(500);
    await expect(page).toHaveURL(/\/login$/);
  });

  test('with the identity service unreachable the generic message shows', async ({ page }) => {
    // The request ends as a network error with no HTTP answer, which must give a different message
    // from refused credentials.
    await page.route('**/identitytoolkit.googleapis.com/**', (route) => route.abort('connectionrefused'));
    await page.goto('/login');
    await signIn(page, 'aluna.demo', 'demo1234');
    await expect(alertText(page)).toHaveText('Ocorreu um erro ao realizar o login. Tente novamente ou entre em contato com o suporte.');
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });
});

test.describe('first screen', () => {
  test('without a session every address ends on the login screen', async ({ page }) => {
    for (const path of ['/', '/tabs', '/tabs/avisos']) {
      await page.goto(path);
      await expect(page).toHaveURL(/\/login$/);
      await expect(page.locator('ion-tab-bar')).toHaveCount(0);
    }
  });

  test('with a session, "/" and "/tabs" end at the home tab', async ({ page }) => {
    await openAsStudent(page, '/');
    await expect(page).toHaveURL(/\/tabs\/avisos$/);
    await page.goto('/tabs');
    await expect(page).toHaveURL(/\/tabs\/avisos$/);
  });

  test('a stored record that is not JSON counts as signed out', async ({ page }) => {
    // An init script runs before the page's own scripts, so the app's first look at the storage
    // already meets the text that JSON.parse rejects.
    await page.addInitScript(() => localStorage.setItem('USER_KEY', '{broken'));
    await page.goto('/tabs/avisos');
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
  });

  test('the tab bar shows the tabs in order', async ({ page }) => {
    await openAsStudent(page);
    // Given a list, toHaveText compares the number of labels and their order as well as the texts.
    await expect(page.locator('ion-tab-button ion-label')).toHaveText(TAB_LABELS);
  });
});
