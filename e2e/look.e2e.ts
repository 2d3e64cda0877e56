/*
 * Checks how shared elements really come out in the browser, by reading computed styles, measured
 * boxes and font state instead of comparing screenshots. The badge test walks from the home tab
 * through the notifications to the agenda and measures one badge at each stop through `box`. The
 * font test gathers its evidence in a single call inside the page and judges it afterwards. The
 * clock is fixed before each test, ahead of the page being opened.
 */
import { expect, fixClock, openAsStudent, test } from './fixtures';

// The shared looks as the browser computes them: badge sizes and colours, the icon font's glyphs.
test.beforeEach(async ({ page }) => {
  await fixClock(page);
});

/**
 * Waits for the first match to be visible, then takes one reading that is not retried. Sizes are
 * rounded to whole pixels, so a badge laid out at 60.6 px counts as 61.
 */
async function box(page: import('@playwright/test').Page, selector: string) {
  const badge = page.locator(selector).first();
  await expect(badge).toBeVisible();
  return badge.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const s = getComputedStyle(el);
    return {
      width: Math.round(r.width),
      height: Math.round(r.height),
      background: s.backgroundColor,
      color: s.color,
      text: el.textContent!.trim(),
    };
  });
}

test('date badges are 61 × 61 grey with white text, blue when unread, and an 8 px text-less bar when thin', async ({ page }) => {
  await openAsStudent(page);
  const plain = await box(page, 'app-avisos .item-left-info');
  expect(plain).toMatchObject({ width: 61, height: 61, background: 'rgb(112, 112, 112)', color: 'rgb(255, 255, 255)' });
  // Two digits, then a capitalised three-letter month, as in "16 Dez"; the space may be missing,
  // since textContent joins neighbouring elements without one.
  expect(plain.text).toMatch(/^\d{2}\s*[A-Z][a-z]{2}$/);

  // The bell is pressed only once its column has stopped being busy, so that the notifications are
  // there to show an unread badge.
  await expect(page.locator('app-avisos app-user-info .bell-column')).not.toHaveAttribute('aria-busy', 'true');
  await page
    .locator('app-avisos')
    .getByRole('button', { name: /^Notificações/ })
    .click();
  const unread = await box(page, 'app-notifications .item-left-info.blue');
  expect(unread).toMatchObject({ width: 61, height: 61, background: 'rgb(56, 128, 255)' });
  await page.getByRole('button', { name: 'Fechar' }).click();

  await page.getByRole('tab', { name: 'Agenda' }).click();
  const thin = await box(page, 'app-agenda .item-left-info.blue.thin');
  expect(thin).toMatchObject({ width: 8, height: 61, background: 'rgb(56, 128, 255)', text: '' });
});

test('the tab glyphs and the bell come from the icon font, not as empty boxes', async ({ page }) => {
  await openAsStudent(page);
  await expect(page.locator('ion-tab-bar')).toBeVisible();
  const fonts = await page.evaluate(async () => {
    // Font faces load only when text needs them; before this promise settles, a face still loading
    // would be counted as missing.
    await document.fonts.ready;
    const glyphs = [...document.querySelectorAll('ion-tab-bar .ikono-l2, app-user-info .ikono-l2')];
    const family = getComputedStyle(glyphs[0]).fontFamily;
    // The quotes are stripped because a family name may be reported with or without them.
    const loaded = [...document.fonts].filter((f) => f.family.replace(/"/g, '') === 'Ikono Mini L 22' && f.status === 'loaded').length;
    // Each glyph drawn with the icon font has a width; with a fallback face it would be a notdef box or nothing.
    const canvas = document.createElement('canvas').getContext('2d')!;
    // Each glyph is measured twice, once in the icon font and once in monospace; equal widths
    // would suggest that a fallback face drew both.
    const widths = glyphs.map((g) => {
      canvas.font = '14pt "Ikono Mini L 22"';
      const withIcon = canvas.measureText(g.textContent!).width;
      canvas.font = '14pt monospace';
      return { code: g.textContent!.codePointAt(0)!.toString(16), withIcon, withoutIcon: canvas.measureText(g.textContent!).width };
    });
    return {
      family,
      loaded,
      count: glyphs.length,
      widths,
      checks: glyphs.map((g) => document.fonts.check('14pt "Ikono Mini L 22"', g.textContent!)),
    };
  });
  expect(fonts.family).toContain('Ikono Mini L 22');
  expect(fonts.loaded).toBeGreaterThan(0);
  // Seven glyphs: one for each of the six tabs and one for the bell.
  expect(fonts.count).toBe(7);
  expect(fonts.checks.every(Boolean)).toBe(true);
  // Sorted, so the check is about which code points are used and not about their place in the
  // page.
  expect(fonts.widths.map((w) => w.code).sort()).toEqual(['e00d', 'e063', 'e07f', 'e0ad', 'e104', 'e144', 'e15c']);
  for (const w of fonts.widths) {
    expect(w.withIcon, `glyph U+${w.code}`).toBeGreaterThan(0);
    expect(w.withIcon, `glyph U+${w.code} differs from the fallback's box`).not.toBe(w.withoutIcon);
  }
});
