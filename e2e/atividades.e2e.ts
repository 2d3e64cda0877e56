/*
 * Checks the videos tab: its cards, the sheet with the embedded player, and what shows while the
 * list is pending, when it fails or is empty, and when an id is malformed. Expected values are
 * read from the server folder's videos.json, so they follow that data. Tests that need a different
 * or delayed answer register their route before the tab is opened, so that the page's request
 * meets it.
 */
import { Page, Route } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, openAsStudent, test, TAB_LABELS } from './fixtures';

/**
 * The type is only asserted, not checked at run time. The player test needs at least two items,
 * and file order is the expected card order.
 */
const served: Array<{ id: string; snippet: { title: string; channelTitle: string; description: string } }> = JSON.parse(
  readFileSync(join(__dirname, '..', 'server', 'videos.json'), 'utf8'),
).items;

const page$ = (page: Page) => page.locator('app-atividades');
const cards = (page: Page) => page$(page).locator('ion-card');
const sheet = (page: Page) => page.locator('ion-modal app-detalhes-atividades');

async function openVideosTab(page: Page) {
  await openAsStudent(page);
  await page.locator('ion-tab-button', { hasText: 'Atividades' }).click();
  await expect(page).toHaveURL(/\/tabs\/atividades$/);
}

test.describe('videos page', () => {
  test('the sixth tab lists the videos, and a card opens its player', async ({ page }) => {
    await openAsStudent(page);
    await expect(page.locator('ion-tab-button ion-label')).toHaveText(TAB_LABELS);
    await page.locator('ion-tab-button', { hasText: 'Atividades' }).click();

    await expect(page$(page).getByRole('heading', { name: 'Atividades' })).toBeVisible();
    // An array must match in number and order, so this also proves that no card is missing or
    // extra.
    await expect(page$(page).locator('ion-card-title')).toHaveText(served.map((v) => v.snippet.title));
    await expect(page$(page).locator('ion-card-subtitle')).toHaveText(served.map((v) => v.snippet.channelTitle));
    await expect(page$(page).locator('ion-progress-bar')).toHaveCount(0);
    await expect(page$(page).getByText('Nenhuma atividade')).toHaveCount(0);
    const thumb = page$(page).locator('img.thumbnail').first();
    await expect(thumb).toHaveCSS('height', '120px');
    await expect(thumb).toHaveCSS('object-fit', 'cover');
    // complete is also true for an image that failed to load; a naturalWidth above 0 shows that a
    // picture really arrived.
    await expect.poll(() => thumb.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);

    // Taking the second card catches a sheet that shows the first video whichever card is clicked.
    const second = served[1];
    await cards(page).nth(1).click();
    await expect(sheet(page).locator('ion-title')).toHaveText('Atividades');
    const frame = sheet(page).locator('iframe');
    await expect(frame).toHaveAttribute('src', new RegExp(`/embed/${second.id}$`));
    await expect(frame).toHaveCSS('height', '200px');
    await expect(frame).toHaveAttribute('allow', 'accelerometer; autoplay; encrypted-media; gyroscope; picture-in-picture');
    // Looks inside the frame's own document, so the player page must have loaded, not just have
    // the right src.
    await expect(page.frameLocator('ion-modal iframe').locator('h1')).toHaveText(`Vídeo ${second.id}`);
    await expect(sheet(page).getByRole('heading', { name: second.snippet.title })).toBeVisible();
    await expect(sheet(page).getByText(second.snippet.channelTitle)).toBeVisible();
    await expect(sheet(page).getByText(second.snippet.description)).toBeVisible();

    await sheet(page).getByRole('button', { name: 'Fechar' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    // No frame may remain, as a leftover player could go on playing behind the page.
    await expect(page.locator('iframe')).toHaveCount(0);
  });

  test('shows only the progress bar until the list arrives', async ({ page }) => {
    let release!: () => void;
    // The promise callback runs at once, so release is set before anything can call it.
    const held = new Promise<void>((r) => (release = r));
    let asked: URL | null = null;
    await page.route('**/youtube/v3/videos?*', async (route: Route) => {
      asked = new URL(route.request().url());
      // The address is noted first, then the request hangs until release is called, which keeps
      // the page in its loading state for the checks below.
      await held;
      await route.continue();
    });
    await openVideosTab(page);
    await expect(page$(page).locator('ion-progress-bar')).toBeVisible();
    await expect(page$(page).getByText('Nenhuma atividade')).toHaveCount(0);
    await expect(cards(page)).toHaveCount(0);
    expect([...asked!.searchParams.keys()]).toEqual(['id', 'part', 'key']);
    // One request asks for all videos: ids a and b would be sent as "a,b", in file order.
    expect(asked!.searchParams.get('id')).toBe(served.map((v) => v.id).join(','));
    expect(asked!.searchParams.get('part')).toBe('id,snippet');

    release();
    await expect(cards(page)).toHaveCount(served.length);
    await expect(page$(page).locator('ion-progress-bar')).toHaveCount(0);
  });

  // A failed request and a successful but empty answer must look the same to the user, so each
  // pair becomes a test with identical checks.
  for (const [name, answer] of [
    ['without a connection', (route: Route) => route.abort('internetdisconnected')],
    ['with an empty answer', (route: Route) => route.fulfill({ json: { items: [] } })],
  ] as const) {
    test(`${name} the page says "Nenhuma atividade"`, async ({ page }) => {
      await page.route('**/youtube/v3/videos?*', answer);
      await openVideosTab(page);
      await expect(page$(page).getByText('Nenhuma atividade')).toBeVisible();
      await expect(page$(page).locator('ion-progress-bar')).toHaveCount(0);
      await expect(cards(page)).toHaveCount(0);
    });
  }

  test('an answer naming a video id that is not one loads no player', async ({ page }) => {
    // Put into a player address, this id would climb out of its folder: /embed/../../login
    // resolves to /login.
    await page.route('**/youtube/v3/videos?*', (route) =>
      route.fulfill({ json: { items: [{ id: '../../login', snippet: { title: 'Estranho', channelTitle: 'X', description: 'd' } }] } }),
    );
    await openVideosTab(page);
    await cards(page).first().click();
    await expect(sheet(page).getByRole('heading', { name: 'Estranho' })).toBeVisible();
    // The card and its sheet still appear; only the frame is left out. The heading is awaited
    // first, so the absence is read on an open sheet.
    await expect(sheet(page).locator('iframe')).toHaveCount(0);
  });
});
