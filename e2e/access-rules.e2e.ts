import type { Page } from '@playwright/test';
import { STUDENT_A, dbGet, demoTree, expect, fixClock, openAsStudent, schoolStaff, test } from './fixtures';

const NOTIFICATIONS = `/users/${STUDENT_A}/notifications`;
const inbox = (page: Page) => page.locator('app-notifications');

/** Marks n03 read the wrong way: the whole row written back with `read: true`, as the app once did. */
async function writeWholeRow(page: Page) {
  await schoolStaff(page);
  const wholeRow = { ...demoTree.users[STUDENT_A].notifications.n03, read: true };
  await page.evaluate(([path, row]) => (window as any).ludaroDb.appUpdate(path, row), [`${NOTIFICATIONS}/n03`, wholeRow] as const);
  // The embedded database takes it; only the check after the test knows better.
  expect(await dbGet(page, `${NOTIFICATIONS}/n03/read`)).toBe(true);
}

test.beforeEach(async ({ page }) => {
  await fixClock(page);
});

test.describe("the app's traffic against the access rules", () => {
  test("the inbox's read mark passes; a whole-row read mark is refused", async ({ page, accessRules }) => {
    await openAsStudent(page);
    await expect(page.locator('app-avisos app-user-info .bell-column')).not.toHaveAttribute('aria-busy', 'true');
    await page
      .locator('app-avisos')
      .getByRole('button', { name: /^Notificações/ })
      .click();
    await inbox(page).locator('ion-item').filter({ hasText: 'Boletim disponível' }).click();
    await expect.poll(() => dbGet(page, `${NOTIFICATIONS}/n01/read`)).toBe(true);
    await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();

    // Only this write is expected to be refused: the test fails if it is not, or if anything else is.
    accessRules.expectRefusal('write', `${NOTIFICATIONS}/n03`, STUDENT_A);
    await writeWholeRow(page);
  });

  test('the check finds the whole-row read mark refused, and nothing else', async ({ page, accessRules }) => {
    await openAsStudent(page);
    await writeWholeRow(page);
    // What the check after the test would fail on, were the refusal not expected.
    expect((await accessRules.refusals()).map(({ kind, path, uid }) => ({ kind, path, uid }))).toEqual([
      { kind: 'write', path: `${NOTIFICATIONS}/n03`, uid: STUDENT_A },
    ]);
    accessRules.expectRefusal('write', `${NOTIFICATIONS}/n03`, STUDENT_A);
  });
});
