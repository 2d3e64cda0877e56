import type { Page } from '@playwright/test';
import { expect, fixClock, test } from './fixtures';

const entrar = (page: Page) => page.getByRole('button', { name: 'Entrar' });

/** The code units that the login screen fetches ahead, once it stands: those it did not need to stand. */
async function unitsFetchedAhead(page: Page): Promise<string[]> {
  const needed: string[] = [];
  const ahead: string[] = [];
  let shown = false;
  page.on('request', (r) => r.resourceType() === 'script' && (shown ? ahead : needed).push(r.url()));
  await page.goto('/');
  await expect(entrar(page)).toBeVisible();
  shown = true;
  await page.waitForLoadState('networkidle');
  return ahead.filter((url) => !needed.includes(url));
}

test('code fetched ahead without a connection fails quietly: no error reaches the page, the login screen stays', async ({
  page,
  browser,
}) => {
  const probe = await browser.newPage();
  const ahead = await unitsFetchedAhead(probe);
  await probe.close();
  expect(ahead.length).toBeGreaterThan(0);

  // The connection drops for those units while the login screen fetches them ahead.
  const refused = new Set<string>();
  await page.route('**/*.js', (route) => {
    if (!ahead.includes(route.request().url())) return route.continue();
    refused.add(route.request().url());
    return route.abort('internetdisconnected');
  });
  await fixClock(page);
  await page.goto('/');
  await expect(entrar(page)).toBeVisible();
  await expect.poll(() => refused.size).toBeGreaterThan(0);
  await page.waitForLoadState('networkidle');
  // The fixture fails the test on any uncaught error; the screen is as it was.
  await expect(entrar(page)).toBeEnabled();
  await expect(page).toHaveURL(/\/login$/);
});
