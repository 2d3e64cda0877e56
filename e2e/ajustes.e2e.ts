import { Page } from '@playwright/test';
import { STUDENT_A, STUDENT_B, expect, openAsStudent, signIn, test } from './fixtures';

const alert = (page: Page) => page.locator('ion-alert');
const alertButton = (page: Page, name: string) => alert(page).getByRole('button', { name, exact: true });

/** Sends every password-update request of the page to `seen`. */
function watchPasswordUpdates(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/LudaroApp/')) seen.push(r.url());
  });
  return seen;
}

async function openSettingsTab(page: Page) {
  await expect(page).toHaveURL(/\/tabs\/avisos$/);
  await page.locator('ion-tab-button', { hasText: 'Ajustes' }).click();
  await expect(page).toHaveURL(/\/tabs\/ajustes$/);
}

/** With a stored session only: the identity service has no signed-in account. */
async function openSettings(page: Page) {
  await openAsStudent(page);
  await openSettingsTab(page);
}

/** Through the login screen, so that the identity service has the account too. */
async function signInAndOpenSettings(page: Page, username: string, password: string) {
  await page.goto('/login');
  await signIn(page, username, password);
  await openSettingsTab(page);
}

async function askToChange(page: Page, password: string) {
  await page.getByText('Alterar Senha').click();
  await expect(alert(page).locator('.alert-message')).toHaveText('Mudar Senha');
  await alert(page).getByPlaceholder('Nova Senha').fill(password);
  await alertButton(page, 'Alterar').click();
}

async function expectResult(page: Page, subHeader: string, message: string) {
  await expect(alert(page).locator('.alert-sub-title')).toHaveText(subHeader);
  await expect(alert(page).locator('.alert-message')).toHaveText(message);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await alertButton(page, 'Ok').click();
  await expect(alert(page)).toHaveCount(0);
}

const pushTag = (page: Page) => page.evaluate(() => (window as any).ludaroPush?.tags?.uid);

test.describe('settings page', () => {
  test('shows the app name, the version and the two actions', async ({ page }) => {
    await openSettings(page);
    const content = page.locator('app-ajustes');
    await expect(content.getByRole('heading', { name: 'Ludaro App' })).toBeVisible();
    await expect(content.getByText('Versão 2.0.0')).toBeVisible();
    await expect(content.locator('ion-item ion-label')).toHaveText(['Alterar Senha', 'Sair']);
    await expect(content.locator('ion-label', { hasText: 'Sair' })).toHaveCSS('color', 'rgb(240, 65, 65)');
    await expect(content.getByText('Ludaro App')).toHaveCSS('color', 'rgb(112, 112, 112)');
  });

  test('"Cancelar" sends nothing', async ({ page }) => {
    const sent = watchPasswordUpdates(page);
    await openSettings(page);
    await page.getByText('Alterar Senha').click();
    await alert(page).getByPlaceholder('Nova Senha').fill('naoenviar1');
    await alertButton(page, 'Cancelar').click();
    await expect(alert(page)).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(sent).toEqual([]);
  });

  test('with the web service unreachable the failure dialog shows and the overlay goes away', async ({ page }) => {
    const sent = watchPasswordUpdates(page);
    await page.route('**/LudaroApp/**', (route) => route.abort('connectionrefused'));
    await openSettings(page);
    await askToChange(page, 'semrede123');
    await expectResult(page, 'Ocorreu um erro. tente novamente.', 'Senha Não Atualizada');
    expect(sent).toHaveLength(1);
    // The screen takes taps again.
    await page.getByText('Alterar Senha').click();
    await expect(alert(page).locator('.alert-message')).toHaveText('Mudar Senha');
  });

  // Student B's password changes in the shared Auth emulator; no other test signs in as B, and it is put back at the end.
  test('a new password reaches the web service and the identity service, and signs the student in', async ({ page, request }) => {
    const newPassword = 'Nova&senha =2026';
    try {
      await signInAndOpenSettings(page, 'aluno.b', 'demo1234');
      await askToChange(page, newPassword);
      await expectResult(page, 'Senha atualizada com sucesso.', 'Senha Atualizada');

      const arrived = await request.get(`/__standin/passwords/${STUDENT_B}`);
      expect(await arrived.json()).toEqual({ senha: newPassword });

      await page.getByText('Sair').click();
      await expect(page).toHaveURL(/\/login$/);
      await signIn(page, 'aluno.b', 'demo1234');
      await expect(alert(page).locator('.alert-message')).toHaveText('Usuário ou senha inválidos');
      await alertButton(page, 'OK').click();
      await expect(alert(page)).toHaveCount(0);
      await signIn(page, 'aluno.b', newPassword);
      await expect(page).toHaveURL(/\/tabs\/avisos$/);
    } finally {
      await restorePassword(STUDENT_B, 'demo1234');
    }
  });

  test('"Sair" opens the login screen for good', async ({ page }) => {
    await signInAndOpenSettings(page, 'aluna.demo', 'demo1234');
    await expect.poll(() => pushTag(page)).toBe(STUDENT_A);

    await page.getByText('Sair').click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.locator('ion-tab-bar')).toHaveCount(0);
    expect(await pushTag(page)).toBeUndefined();
    expect(await page.evaluate(() => localStorage.getItem('USER_KEY'))).toBeNull();

    await page.goBack();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.locator('ion-tab-bar')).toHaveCount(0);

    await page.reload();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
    await expect(page.locator('ion-tab-bar')).toHaveCount(0);
  });
});

/** Puts a demo password back through the emulator's admin API. */
async function restorePassword(localId: string, password: string) {
  const auth = process.env['E2E_AUTH_URL'];
  if (!auth) throw new Error('E2E_AUTH_URL is not set');
  const res = await fetch(`${auth}/identitytoolkit.googleapis.com/v1/projects/demo-ludaro/accounts:update`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: 'Bearer owner' },
    body: JSON.stringify({ localId, password }),
  });
  if (!res.ok) throw new Error(`restoring the demo password failed: ${res.status}`);
}
