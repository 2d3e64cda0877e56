import { BrowserContext, Page } from '@playwright/test';
import { windowListeners } from '../scripts/window-listeners.mjs';
import { dbRemove, dbSet, dbUpdate, expect, fixClock, openAsStudent, schoolStaff, test } from './fixtures';

const NOTICE = '/comunicados/ESC01/soak';
const notices = (page: Page) => page.locator('app-avisos ion-list ion-item h2');

/** The home page for student A at a fixed time, writable as the school's staff; gives the check that the window listeners are as they were then. */
async function openHome(page: Page, context: BrowserContext) {
  await fixClock(page);
  await openAsStudent(page);
  await schoolStaff(page);
  await expect(notices(page)).toHaveCount(5);
  const cdp = await context.newCDPSession(page);
  const before = await windowListeners(cdp);
  return async () => expect(await windowListeners(cdp)).toEqual(before);
}

test('200 writes through the console hook leave the window listeners as they were, the screen following each', async ({
  page,
  context,
}) => {
  const listenersAsBefore = await openHome(page, context);

  // Set, update and remove in turn, each in a task of its own; the last is an update.
  for (let i = 0; i < 200; i++) {
    if (i % 3 === 0)
      await dbSet(page, NOTICE, { descricao: `Aviso ${i}`, autor: 'Direção', dt_postagem: '12-31-2026', serie: '', grau: '', turma: '' });
    else if (i % 3 === 1) await dbUpdate(page, NOTICE, { descricao: `Aviso ${i - 1} corrigido` });
    else await dbRemove(page, NOTICE);
  }
  await expect(notices(page).filter({ hasText: /^Aviso/ })).toHaveText(['Aviso 198 corrigido']);
  await listenersAsBefore();
});

test('the header says "Sem conexão" while the browser is offline and drops it when back, five times, the window listeners as they were', async ({
  page,
  context,
}) => {
  const listenersAsBefore = await openHome(page, context);
  // The identity client's code, fetched in the background once the page is shown, comes before the
  // connection goes: fetched offline it would come back only with the page loaded anew.
  await page.evaluate(() => (window as any).ludaroDb.identityReady());
  await page.waitForLoadState('networkidle');
  const line = page.locator('app-avisos app-user-info [role="status"]');

  for (let i = 0; i < 5; i++) {
    await context.setOffline(true);
    // The line waits a few seconds, so that a short drop tells nothing.
    await page.clock.fastForward(3_000);
    await expect(line).toHaveText(/^Sem conexão/);
    await context.setOffline(false);
    await expect(line).toBeEmpty();
  }
  await listenersAsBefore();
});
