// Lazy chunks that could not be fetched (a hosted web page without a connection): Chromium keeps such
// a failed import for the life of the page, so the code comes back only with the page loaded anew.
import type { Page, Request } from '@playwright/test';
import { expect, fixClock, openAsStudent, tab, test } from './fixtures';

const entrar = (page: Page) => page.getByRole('button', { name: 'Entrar' });
const failedStart = (page: Page) => page.getByRole('alert').filter({ hasText: 'Não foi possível abrir o app. Verifique sua conexão.' });

/**
 * Refuses the lazy chunks that hold these names (a component's selector such as `app-login`, in
 * quotes unless `quoted` is false), as a dropped connection would, for the requests that `refusing`
 * picks (the scripts and the page's check whether they answer).
 */
async function refuseChunksOf(page: Page, names: string[], refusing: (request: Request) => boolean = () => true, quoted = true) {
  await page.route('**/*.js', async (route) => {
    // The page may be loading anew meanwhile, which ends this request.
    const response = await route.fetch().catch(() => null);
    const body = await response?.text().catch(() => null);
    if (!response || body == null) return route.abort().catch(() => undefined);
    if (names.some((s) => body.includes(quoted ? `"${s}"` : s)) && refusing(route.request())) {
      return route.abort('internetdisconnected').catch(() => undefined);
    }
    return route.fulfill({ response, body }).catch(() => undefined);
  });
}

test.describe('the first screen whose chunk could not be fetched', () => {
  test('a screen the student can leave, and the start comes back by itself once the code answers', async ({ page }) => {
    await refuseChunksOf(page, ['app-login']);
    await page.goto('/');
    await expect(failedStart(page)).toBeVisible();
    await expect(page.getByRole('button', { name: 'Tentar novamente' })).toBeEnabled();
    await page.unroute('**/*.js');
    await expect(entrar(page)).toBeVisible();
    await expect(failedStart(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/login$/);
  });

  test('while the check still fails, a tap on "Tentar novamente" brings the start back', async ({ page }) => {
    let scriptsBack = false;
    // Only the scripts come back: the page's own check whether the chunk answers keeps failing.
    await refuseChunksOf(page, ['app-login'], (r) => !scriptsBack || r.resourceType() !== 'script');
    await page.goto('/');
    await expect(failedStart(page)).toBeVisible();
    scriptsBack = true;
    await page.getByRole('button', { name: 'Tentar novamente' }).click();
    await expect(entrar(page)).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
  });
});

test('a tab whose chunk failed, tapped once it answers again, opens that tab', async ({ page }) => {
  await refuseChunksOf(page, ['app-agenda']);
  await fixClock(page);
  let loads = 0;
  page.on('load', () => loads++);
  await openAsStudent(page);
  await expect(page.getByText('Aulas de Hoje')).toBeVisible();
  await page.waitForLoadState('networkidle');
  // Still without a connection: the tap leaves the home tab as it is.
  await tab(page, 'Agenda').click();
  await page.waitForLoadState('networkidle');
  await expect(page).toHaveURL(/\/tabs\/avisos$/);
  await expect(page.getByText('Aulas de Hoje')).toBeVisible();

  await page.unroute('**/*.js');
  await tab(page, 'Agenda').click();
  await expect(page.locator('app-agenda').getByText('Ver agenda')).toBeVisible();
  await expect(page).toHaveURL(/\/tabs\/agenda$/);
  expect(loads).toBe(2);
});

test('two tabs whose chunks keep failing after a reload: each reloads the page once, then the taps leave the home tab as it is', async ({
  page,
}) => {
  // The scripts keep failing, while the page's check finds them answering.
  await refuseChunksOf(page, ['app-agenda', 'app-arquivos'], (r) => r.resourceType() === 'script');
  let loads = 0;
  page.on('load', () => loads++);
  await openAsStudent(page);
  await expect(page.getByText('Aulas de Hoje')).toBeVisible();
  for (const [label, loadsAfter] of [
    ['Agenda', 2],
    ['Arquivos', 3],
    ['Agenda', 3],
    ['Arquivos', 3],
    ['Agenda', 3],
  ] as const) {
    await tab(page, label).click();
    await expect.poll(() => loads).toBe(loadsAfter);
    // Where the page was loaded anew, its start comes back to the home tab.
    await expect(page.getByText('Aulas de Hoje')).toBeVisible();
    await expect(page).toHaveURL(/\/tabs\/avisos$/);
    await page.waitForLoadState('networkidle');
  }
  expect(loads).toBe(3);
});

test('the password step whose identity client failed to load brings it back once it answers', async ({ page }) => {
  // The identity service's client, refused from the start (its chunk names the service's address).
  await refuseChunksOf(page, ['identitytoolkit.googleapis.com'], () => true, false);
  let loads = 0;
  page.on('load', () => loads++);
  await openAsStudent(page, '/tabs/avisos');
  await expect(page.getByText('Aulas de Hoje')).toBeVisible();
  await tab(page, 'Ajustes').click();
  await expect(page).toHaveURL(/\/tabs\/ajustes$/);
  await page.waitForLoadState('networkidle');

  await page.unroute('**/*.js');
  const changePassword = async () => {
    await page.getByText('Alterar Senha').click();
    const alert = page.locator('ion-alert');
    await alert.getByPlaceholder('Senha atual').fill('errada99');
    await alert.getByPlaceholder('Nova Senha').fill('novasenha1');
    await alert.getByRole('button', { name: 'Alterar', exact: true }).click();
  };
  await changePassword();
  // The page is loaded anew where the student was, and the identity client answers there.
  await expect.poll(() => loads).toBe(2);
  await expect(page).toHaveURL(/\/tabs\/ajustes$/);
  await changePassword();
  await expect(page.locator('ion-alert .alert-message')).toHaveText('Senha atual incorreta.');
});
