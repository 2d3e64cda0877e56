import { windowListeners } from '../scripts/window-listeners.mjs';
import { dbRemove, dbSet, dbUpdate, expect, fixClock, openAsStudent, schoolStaff, test } from './fixtures';

const NOTICE = '/comunicados/ESC01/soak';
const notices = (page: import('@playwright/test').Page) => page.locator('app-avisos ion-list ion-item h2');

test('200 writes through the console hook leave the window listeners as they were, the screen following each', async ({
  page,
  context,
}) => {
  await fixClock(page);
  await openAsStudent(page);
  await schoolStaff(page);
  await expect(notices(page)).toHaveCount(5);
  const cdp = await context.newCDPSession(page);
  const before = await windowListeners(cdp);

  // Set, update and remove in turn, each in a task of its own; the last is an update.
  for (let i = 0; i < 200; i++) {
    if (i % 3 === 0)
      await dbSet(page, NOTICE, { descricao: `Aviso ${i}`, autor: 'Direção', dt_postagem: '12-31-2026', serie: '', grau: '', turma: '' });
    else if (i % 3 === 1) await dbUpdate(page, NOTICE, { descricao: `Aviso ${i - 1} corrigido` });
    else await dbRemove(page, NOTICE);
  }
  await expect(notices(page).filter({ hasText: /^Aviso/ })).toHaveText(['Aviso 198 corrigido']);
  expect(await windowListeners(cdp)).toEqual(before);
});

test('the header says "Sem conexão" while the browser is offline and drops it when back, five times, the window listeners as they were', async ({
  page,
  context,
}) => {
  await fixClock(page);
  await openAsStudent(page);
  await schoolStaff(page);
  const line = page.locator('app-avisos app-user-info [role="status"]');
  await expect(notices(page)).toHaveCount(5);
  const cdp = await context.newCDPSession(page);
  const before = await windowListeners(cdp);

  for (let i = 0; i < 5; i++) {
    await context.setOffline(true);
    // The line waits a few seconds, so that a short drop tells nothing.
    await page.clock.fastForward(3_000);
    await expect(line).toHaveText(/^Sem conexão/);
    await context.setOffline(false);
    await expect(line).toBeEmpty();
  }
  expect(await windowListeners(cdp)).toEqual(before);
});
