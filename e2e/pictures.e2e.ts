/*
 * Checks in the browser which banner file and which font rules the first screens end up with. The
 * login test gathers banner requests and compares them with the address the image settled on, the
 * home test looks at that address alone, and the font test reads the style sheets' rules rather
 * than the rendering.
 */
import { expect, openAsStudent, test } from './fixtures';

test.describe('first screens load light pictures and faces', () => {
  test('the login banner is a phone-sized WebP copy, fetched once: the early fetch is the copy the screen shows', async ({ page }) => {
    const banners: string[] = [];
    // Listening starts before the navigation, or an early fetch would go uncounted.
    page.on('request', (r) => {
      if (/\/assets\/img\/banner-/.test(r.url())) banners.push(new URL(r.url()).pathname);
    });
    await page.goto('/login');
    const banner = page.locator('app-login img.banner');
    await expect(banner).toBeVisible();
    // Gives false while loading and 0 for a broken picture, so neither passes.
    await expect.poll(() => banner.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
    const shown = await banner.evaluate((img: HTMLImageElement) => new URL(img.currentSrc).pathname);
    expect(shown).toMatch(/^\/assets\/img\/banner-\d+w\.webp$/);
    // A second request fails this even for the same path, as the list would hold two entries.
    expect(banners).toEqual([shown]);
    // The picture keeps its place while it loads: no shift of the form under it.
    expect(await banner.getAttribute('width')).toBe('1024');
    expect(await banner.getAttribute('height')).toBe('500');
  });

  test('the home banner takes the same copy', async ({ page }) => {
    await openAsStudent(page);
    const img = page.locator('app-avisos app-slider img');
    // Until a source is picked `currentSrc` is empty, and `new URL` would throw on it.
    await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth)).toBeGreaterThan(0);
    expect(await img.evaluate((el: HTMLImageElement) => new URL(el.currentSrc).pathname)).toMatch(/^\/assets\/img\/banner-\d+w\.webp$/);
  });

  test('the two text faces show their texts at once in a fallback face; the icon font waits for its glyphs', async ({ page }) => {
    await page.goto('/login');
    await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
    const display = await page.evaluate(() => {
      const out: Record<string, string> = {};
      for (const sheet of [...document.styleSheets]) {
        for (const rule of [...sheet.cssRules]) {
          // Quotes are stripped so that the keys match the bare family names below.
          if (rule instanceof CSSFontFaceRule)
            out[rule.style.getPropertyValue('font-family').replace(/"/g, '')] = rule.style.getPropertyValue('font-display') || 'auto';
        }
      }
      return out;
    });
    expect(display['Helvetica Neue Light']).toBe('swap');
    expect(display['Helvetica Neue Medium']).toBe('swap');
    expect(display['Ikono Mini L 22']).toBe('auto');
  });
});
