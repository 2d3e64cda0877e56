import type { Page } from '@playwright/test';
import { TAB_LABELS, expect, fixClock, openAsStudent, test } from './fixtures';

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
// The role and the selected state, as a screen reader finds them.
const selected = async (page: Page, name: string) => {
  await expect(page.getByRole('tablist').getByRole('tab', { selected: true })).toHaveAccessibleName(name);
  await expect(page.getByRole('tablist').getByRole('tab', { selected: false })).toHaveCount(TAB_LABELS.length - 1);
};

test.beforeEach(async ({ page }) => {
  await fixClock(page);
});

test.describe('the tab shell', () => {
  test.describe.configure({ mode: 'parallel' });

  test('a signed-in start: the tab list in order, with "Avisos" the one selected', async ({ page }) => {
    await openAsStudent(page, '/tabs');
    await expect(page.locator('ion-tab-bar ion-label')).toHaveText(TAB_LABELS);
    await selected(page, 'Avisos');
    await expect(page).toHaveURL(/\/tabs\/avisos$/);
  });

  test('a tap selects its tab and shows its page; the page left stays as it was', async ({ page }) => {
    await openAsStudent(page);
    const home = page.locator('app-avisos');
    await expect(home).toBeVisible();
    await tab(page, 'Agenda').click();
    await expect(page).toHaveURL(/\/tabs\/agenda$/);
    await selected(page, 'Agenda');
    await expect(page.locator('app-agenda')).toBeVisible();
    await expect(home).toBeHidden();
    // Tapping the tab on screen again changes nothing.
    await tab(page, 'Agenda').click();
    await expect(page).toHaveURL(/\/tabs\/agenda$/);
    await tab(page, 'Avaliações').click();
    await selected(page, 'Avaliações');
    await tab(page, 'Avisos').click();
    await selected(page, 'Avisos');
    await expect(page.locator('app-avisos')).toHaveCount(1);
    await expect(page.locator('app-agenda')).toHaveCount(1);
    await expect(page.locator('app-avaliacoes')).toHaveCount(1);
  });

  test("the phone's back button on a tab leaves the tab and its page where they are", async ({ page }) => {
    // Ionic listens to the back button on the web too when told to.
    await page.addInitScript(() => ((window as any).Ionic = { config: { hardwareBackButton: true } }));
    await openAsStudent(page);
    await tab(page, 'Agenda').click();
    await expect(page.locator('app-agenda')).toBeVisible();
    // Ionic turns the platform's event into its own, which the router outlets answer.
    await page.evaluate(
      () =>
        new Promise<void>((handled) => {
          document.addEventListener('ionBackButton', () => setTimeout(handled, 100), { once: true });
          document.dispatchEvent(new Event('backbutton'));
        }),
    );
    await expect(page).toHaveURL(/\/tabs\/agenda$/);
    await selected(page, 'Agenda');
    await expect(page.locator('app-agenda')).toBeVisible();
  });

  for (const address of ['/nada/aqui', '/tabs/naoexiste']) {
    test(`the browser's back to ${address}, an address no route knows: the tab on screen stays, and nothing is logged`, async ({
      page,
    }) => {
      await openAsStudent(page);
      await tab(page, 'Agenda').click();
      await expect(page.locator('app-agenda')).toBeVisible();
      // The unknown address one step back in the history, then back to it as the browser's back button goes.
      await page.evaluate((to) => {
        const here = location.pathname;
        history.pushState(null, '', to);
        history.pushState(null, '', here);
      }, address);
      await page.goBack();
      // The router puts the address of the screen back once it finds no route.
      await expect(page).toHaveURL(/\/tabs\/agenda$/);
      await selected(page, 'Agenda');
      await expect(page.locator('app-agenda')).toBeVisible();
      // The tabs still answer.
      await tab(page, 'Avisos').click();
      await selected(page, 'Avisos');
      await expect(page.locator('app-avisos')).toBeVisible();
    });
  }
});
