// A phone keeps the app for days: the day changes while the app is open, or while it sleeps in the
// background. Today's lessons and the calendar's bold day follow the device's day, from what was
// already delivered; the day the student picked on the agenda stays picked.
import type { Page } from '@playwright/test';
import { expect, fixClock, lessonsCard, openAsStudent, test } from './fixtures';

const MONDAY_2359 = new Date('2026-12-14T23:59:00-03:00');
const TUESDAY_0730 = new Date('2026-12-15T07:30:00-03:00');
const MONDAY = 'segunda-feira, 14 de dezembro de 2026';
const TUESDAY = 'terça-feira, 15 de dezembro de 2026';

const calendar = (page: Page) => page.locator('app-agenda app-calendar');
const boldDay = (page: Page) => calendar(page).locator('button.day.today');
const pickedDay = (page: Page) => calendar(page).locator('button.day.selected');

/** The page goes to the background and comes back, as when the student switches apps. */
async function backgroundAndBack(page: Page) {
  await page.evaluate(() => {
    for (const state of ['hidden', 'visible']) {
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }
  });
}

async function expectMondayThenTuesday(page: Page, passMidnight: () => Promise<void>) {
  await expect(lessonsCard(page).locator('ion-card-title')).toHaveText('Segunda-feira');
  await expect(lessonsCard(page).locator('ion-card-content p').first()).toHaveText('1ª aula: Matemática');
  await page.getByRole('tab', { name: 'Agenda' }).click();
  await expect(boldDay(page)).toHaveAccessibleName(MONDAY);
  await expect(pickedDay(page)).toHaveAccessibleName(MONDAY);

  await passMidnight();
  await expect(boldDay(page)).toHaveAccessibleName(TUESDAY);
  await expect(boldDay(page)).toHaveAttribute('aria-current', 'date');
  // The agenda keeps the day the student was looking at.
  await expect(pickedDay(page)).toHaveAccessibleName(MONDAY);
  await expect(calendar(page).locator('[aria-current="date"]')).toHaveCount(1);

  await page.getByRole('tab', { name: 'Avisos' }).click();
  await expect(lessonsCard(page).locator('ion-card-title')).toHaveText('Terça-feira');
  await expect(lessonsCard(page).locator('ion-card-content p')).toHaveText([
    '1ª aula: Língua Portuguesa',
    '2ª aula: Geografia',
    '3ª aula: Matemática',
    '4ª aula: Inglês',
  ]);
}

test.describe('the next day', () => {
  test('with the app open across midnight, the home card and the bold day turn to Tuesday', async ({ page }) => {
    await fixClock(page, MONDAY_2359);
    await openAsStudent(page);
    await expectMondayThenTuesday(page, () => page.clock.runFor('02:00'));
  });

  test('back from the background the next morning, with no timer run, Tuesday shows at once', async ({ page }) => {
    await fixClock(page, MONDAY_2359);
    await openAsStudent(page);
    await expectMondayThenTuesday(page, async () => {
      // The phone slept: the clock jumps, and nothing that waited for midnight has run.
      await page.clock.setSystemTime(TUESDAY_0730);
      await backgroundAndBack(page);
    });
  });
});
