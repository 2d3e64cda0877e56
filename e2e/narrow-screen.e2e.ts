/*
 * Checks that the layout holds on a 320 px wide window, by geometry instead of screenshots.
 * `textBox` measures the texts themselves, and the tests compare those edges with fields, arrows
 * or neighbouring labels. `cutTexts` sweeps the shown page for text that leaves the window or is
 * clipped, and an empty list means a pass. Neither helper waits for anything, so each test first
 * waits until the content it measures is on the page.
 */
import type { Page } from '@playwright/test';
import { expect, fixClock, openAsStudent, test } from './fixtures';

// The smallest phones in use: 320 × 568 CSS pixels.
test.use({ viewport: { width: 320, height: 568 } });

test.beforeEach(async ({ page }) => {
  await fixClock(page);
});

/**
 * Edges in CSS pixels, measured from the top left corner of the window, so boxes read at the same
 * scroll position can be compared directly.
 */
type Box = { left: number; right: number; top: number; bottom: number };

/** The box of an element's own text (not of its element, which may be wider). */
function textBox(page: Page, selector: string): Promise<Box[]> {
  // evaluateAll does not wait and gives an empty list when nothing matches, so callers make sure
  // beforehand that the elements are there.
  return page.locator(selector).evaluateAll((els) =>
    els.map((el) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      const r = range.getBoundingClientRect();
      return { left: r.left, right: r.right, top: r.top, bottom: r.bottom };
    }),
  );
}

/** Texts of the shown page that stick out of the window or are clipped by their own box. */
function cutTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    // Pages can be nested, and a nested page comes after its host in document order; the last one
    // not hidden is therefore the innermost. Without any such page the whole body is searched.
    const shown = [...document.querySelectorAll('.ion-page:not(.ion-page-hidden)')].at(-1) ?? document.body;
    const width = document.documentElement.clientWidth;
    const cut: string[] = [];
    const walker = document.createTreeWalker(shown, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent!.trim();
      const el = node.parentElement!;
      // Whitespace between tags and text hidden by display, visibility or opacity cannot look cut,
      // so both are passed over.
      if (!text || !el.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const r = range.getBoundingClientRect();
      if (r.width === 0) continue;
      // Half a pixel of tolerance absorbs fractional layout: in a 320 px window a right edge at
      // 320.4 passes, while 320.6 is reported as 321. Text inside the window is still reported
      // when its element does not let overflow show and its content is more than 1 px wider than
      // the element.
      if (r.left < -0.5 || r.right > width + 0.5) cut.push(`${text} (${Math.round(r.left)}–${Math.round(r.right)})`);
      else if (getComputedStyle(el).overflowX !== 'visible' && el.scrollWidth > el.clientWidth + 1) cut.push(`${text} (clipped)`);
    }
    // The texts themselves are returned, with their edges, so a failed comparison with an empty
    // list names what was cut.
    return cut;
  });
}

test('the login labels sit inside their grey fields, with the row’s start padding', async ({ page }) => {
  await page.goto('/login');
  await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
  const fields = await page.locator('app-login .field').evaluateAll((els) =>
    els.map((el) => {
      const r = el.getBoundingClientRect();
      return { left: r.left, right: r.right, top: r.top, bottom: r.bottom };
    }),
  );
  // Fields and labels are paired by index below, which holds only with one label per field in the
  // same order; the length check guards the count.
  const labels = await textBox(page, 'app-login .field .label');
  expect(labels).toHaveLength(2);
  labels.forEach((label, i) => {
    expect(label.left - fields[i].left, `label ${i + 1} from its field's left edge`).toBeGreaterThanOrEqual(12);
    expect(label.right).toBeLessThan(fields[i].right);
    expect(label.top).toBeGreaterThanOrEqual(fields[i].top);
    expect(label.bottom).toBeLessThanOrEqual(fields[i].bottom);
  });
  expect(await cutTexts(page)).toEqual([]);
});

test('the calendar’s month and year halves sit apart, each arrow beside its own name', async ({ page }) => {
  await openAsStudent(page);
  await page.getByRole('tab', { name: 'Agenda' }).click();
  const bar = page.locator('app-agenda app-calendar .top-bar');
  // Month and year follow from the fixed clock. Waiting for them also ensures that the bar is
  // drawn before its buttons are measured.
  await expect(bar.locator('.half')).toHaveText(['dez', '2026']);
  // A DOMRect has its edges as getters on the prototype, which would be lost on the way out of the
  // page; toJSON makes a plain object of them.
  const buttons = await bar.locator('ion-button').evaluateAll((els) => els.map((el) => el.getBoundingClientRect().toJSON() as Box));
  const names = await textBox(page, 'app-agenda app-calendar .top-bar .label');
  // Relies on the buttons' order in the page: back and forward for the month, then back and
  // forward for the year.
  const [prevMonth, nextMonth, prevYear, nextYear] = buttons;
  const between = prevYear.left - nextMonth.right;
  expect(between, 'space between the halves').toBeGreaterThanOrEqual(24);
  // Within a half, the arrows are nearer to their name than the two halves are to each other.
  for (const [before, name, after] of [
    [prevMonth, names[0], nextMonth],
    [prevYear, names[1], nextYear],
  ]) {
    // With halves 24 px apart, an arrow 8 px from its name passes and one 24 px away fails, as it
    // would seem to belong to either half.
    expect(name.left - before.right).toBeLessThan(between);
    expect(after.left - name.right).toBeLessThan(between);
  }
  expect(await cutTexts(page)).toEqual([]);
});

test('the six tab labels fit the 320 px tab bar whole, with a gap between each two', async ({ page }) => {
  await openAsStudent(page);
  const labels = page.locator('ion-tab-button ion-label');
  await expect(labels).toHaveText(['Avisos', 'Avaliações', 'Atividades', 'Agenda', 'Arquivos', 'Ajustes']);
  // Label widths depend on the face, so measuring before the fonts are in would judge the
  // fallback's widths.
  await page.evaluate(() => document.fonts.ready);
  const boxes = await textBox(page, 'ion-tab-button ion-label');
  // Starts at the second label, since each gap is measured back to the label before it.
  for (let i = 1; i < boxes.length; i++) expect(boxes[i].left - boxes[i - 1].right, `gap before label ${i + 1}`).toBeGreaterThanOrEqual(6);
  expect(boxes[0].left).toBeGreaterThanOrEqual(0);
  expect(boxes.at(-1)!.right).toBeLessThanOrEqual(320);
  // A range gives the text's full extent even where its element clips it, so clipping has to be
  // looked for separately.
  const clipped = await labels.evaluateAll((els) => els.filter((el) => el.scrollWidth > el.clientWidth).map((el) => el.textContent));
  expect(clipped).toEqual([]);
  // Still the glyph label's look: 8 pt in the medium face.
  await expect(labels.first()).toHaveCSS('font-size', '10.6667px');
  // The anchor makes the medium face the first choice in the family list, not just one of its
  // fallbacks.
  await expect(labels.first()).toHaveCSS('font-family', /^"Helvetica Neue Medium"/);
});

test('no tab page sticks out of the window or cuts a text', async ({ page }) => {
  await openAsStudent(page);
  await expect(page.locator('app-avisos ion-item').first()).toBeVisible();
  for (const tab of ['Avisos', 'Avaliações', 'Atividades', 'Agenda', 'Arquivos', 'Ajustes']) {
    await page.getByRole('tab', { name: tab }).click();
    await expect(page.locator('ion-tab-button.tab-selected ion-label')).toHaveText(tab);
    // While a progress bar runs, the page's texts are not there yet, and a sweep of a half-empty
    // page would pass without proving anything.
    await expect(page.locator('.ion-page:not(.ion-page-hidden) ion-progress-bar')).toHaveCount(0);
    await page.evaluate(() => document.fonts.ready);
    expect(await cutTexts(page), tab).toEqual([]);
    // Catches what the text sweep cannot, such as a box or picture without text that widens the
    // document.
    expect(await page.evaluate(() => document.documentElement.scrollWidth), tab).toBeLessThanOrEqual(320);
  }
});
