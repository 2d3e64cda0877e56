import type { Browser, Page } from '@playwright/test';
import { expect, fixClock, signIn, test } from './fixtures';

const entrar = (page: Page) => page.getByRole('button', { name: 'Entrar' });

/** The lazy chunks that the login screen fetches ahead once it is rendered: those it did not load to render. */
async function chunksFetchedAhead(page: Page): Promise<string[]> {
  const beforeShown: string[] = [];
  const ahead: string[] = [];
  let shown = false;
  page.on('request', (r) => r.resourceType() === 'script' && (shown ? ahead : beforeShown).push(r.url()));
  await page.goto('/');
  await expect(entrar(page)).toBeVisible();
  shown = true;
  await page.waitForLoadState('networkidle');
  return ahead.filter((url) => !beforeShown.includes(url));
}

/**
 * Opens the login screen while the connection drops for the chunks it fetches ahead, for good or only
 * for the first request of each; gives those refused.
 */
async function loginWithoutChunksAhead(page: Page, browser: Browser, onlyFirst = false): Promise<Set<string>> {
  const probe = await browser.newPage();
  const ahead = await chunksFetchedAhead(probe);
  await probe.close();
  expect(ahead.length).toBeGreaterThan(0);

  const refused = new Set<string>();
  await page.route('**/*.js', (route) => {
    const url = route.request().url();
    if (!ahead.includes(url) || (onlyFirst && refused.has(url))) return route.continue();
    refused.add(url);
    return route.abort('internetdisconnected');
  });
  await fixClock(page);
  await page.goto('/');
  await expect(entrar(page)).toBeVisible();
  await expect.poll(() => refused.size).toBeGreaterThan(0);
  await page.waitForLoadState('networkidle');
  return refused;
}

// The browser's later requests for a chunk (the check whether it answers) may go through at once.
for (const [drop, onlyFirst] of [
  ['for good', false],
  ['only once', true],
] as const) {
  test(`code fetched ahead whose connection drops ${drop} fails quietly: no error, the login screen stays, no reload`, async ({
    page,
    browser,
  }) => {
    let loads = 0;
    page.on('load', () => loads++);
    await loginWithoutChunksAhead(page, browser, onlyFirst);
    // The fixture fails the test on any uncaught error; the screen is as it was, and was not loaded anew.
    await expect(entrar(page)).toBeEnabled();
    await expect(page).toHaveURL(/\/login$/);
    expect(loads).toBe(1);
  });
}

test('once the connection is back, the code that failed is fetched by the next step that needs it and the student gets in', async ({
  page,
  browser,
}) => {
  const refused = await loginWithoutChunksAhead(page, browser);
  await page.unroute('**/*.js');
  const fetchedAgain = new Set<string>();
  page.on('request', (r) => refused.has(r.url()) && fetchedAgain.add(r.url()));

  // The browser may keep the failed chunks for the page's life: a step that meets one again loads the page
  // anew, and the sign-in is made again there. A step's first failure of a chunk stays quiet when
  // nothing failed before it (the sign-in may come before the background steps of the start), so
  // the student may need one tap more.
  for (let tries = 0; tries < 3 && !(await page.getByText('Aulas de Hoje').isVisible()); tries++) {
    await expect(entrar(page)).toBeEnabled();
    // Listened for before the tap: a reload may come before the sign-in step returns.
    const reloaded = page
      .waitForEvent('load', { timeout: 10_000 })
      .then(() => page.waitForLoadState('networkidle'))
      .catch(() => undefined);
    await signIn(page, 'aluna.demo', 'demo1234');
    await Promise.race([page.getByText('Aulas de Hoje').waitFor(), reloaded]);
  }
  await expect(page.getByText('Aulas de Hoje')).toBeVisible();
  await expect(page).toHaveURL(/\/tabs\/avisos$/);
  expect(fetchedAgain.size).toBeGreaterThan(0);
});
