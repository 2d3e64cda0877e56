// Phone-sized WebP copies of the banner beside the PNG that the app names, so that a phone fetches a
// picture of its own width (the login screen's largest paint). Chromium resizes and encodes them.
//
// Run: npm run pictures (after the PNG is drawn)
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { findChromium, LAUNCH_ARGS, NO_CHROMIUM } from './chromium.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const img = join(root, 'src', 'assets', 'img');
/** Widths in px: a phone at 1x, 2x and 3x of a 360–412 px wide screen, and the original. */
const BANNER_WIDTHS = [480, 768, 1024];
const QUALITY = 0.82;

const executablePath = findChromium();
if (!executablePath) throw new Error(NO_CHROMIUM);
const browser = await chromium.launch({ executablePath, args: LAUNCH_ARGS });
try {
  const page = await browser.newPage();
  const png = readFileSync(join(img, 'banner-1024x500.png')).toString('base64');
  const encoded = await page.evaluate(
    async ({ png, widths, quality }) => {
      const blob = await (await fetch(`data:image/png;base64,${png}`)).blob();
      const out = {};
      for (const w of widths) {
        const source = await createImageBitmap(blob);
        const h = Math.round((source.height * w) / source.width);
        const bitmap = await createImageBitmap(blob, { resizeWidth: w, resizeHeight: h, resizeQuality: 'high' });
        const canvas = new OffscreenCanvas(w, h);
        const context = canvas.getContext('2d');
        if (!context) throw new Error('no 2d canvas');
        context.drawImage(bitmap, 0, 0);
        const webp = await canvas.convertToBlob({ type: 'image/webp', quality });
        if (webp.type !== 'image/webp') throw new Error('this Chromium cannot encode WebP');
        out[w] = [...new Uint8Array(await webp.arrayBuffer())];
      }
      return out;
    },
    { png, widths: BANNER_WIDTHS, quality: QUALITY },
  );
  for (const [w, bytes] of Object.entries(encoded)) {
    const file = join(img, `banner-${w}w.webp`);
    writeFileSync(file, Buffer.from(bytes));
    console.log(`${file.slice(root.length + 1)}: ${bytes.length} bytes`);
  }
} finally {
  await browser.close();
}
