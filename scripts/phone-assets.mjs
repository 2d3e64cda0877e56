// Puts the app's own launcher icon and launch screen into the native projects that `npx cap add`
// creates, in place of the framework's pictures: each file is drawn anew at the size of the one
// it replaces, from the mark of scripts/draw-pictures.mjs. Runs after every `npx cap sync` (and so
// after `npx cap add`, which syncs) through the capacitor:sync:after script of package.json.
//
// Run: node scripts/phone-assets.mjs [android] [ios]   (default: the platform the hook names, else
// every native project present). `npx cap sync` also runs the hook for the web platform, which has
// no native pictures: that run does nothing.
import { existsSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { isMain } from './cli.mjs';
import { ICON_BACKGROUND, appIcon, png, splashScreen } from './draw-pictures.mjs';

const root = resolve(fileURLToPath(new URL('..', import.meta.url)));

/** Width and height from a PNG's header. */
export function pngSize(bytes) {
  if (bytes.length < 24 || bytes.toString('latin1', 12, 16) !== 'IHDR') throw new Error('not a PNG');
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

// The adaptive icon's launcher mask keeps about the middle two thirds; the mark stays inside it.
const ADAPTIVE_SCALE = 0.62;

/** What each native picture becomes, by platform: a folder, a file-name test, the drawing for a size. */
const PICTURES = {
  android: {
    dir: 'android/app/src/main/res',
    draw: (name, w, h) =>
      ({
        'ic_launcher.png': () => appIcon(w, 'rounded'),
        'ic_launcher_round.png': () => appIcon(w, 'circle'),
        'ic_launcher_foreground.png': () => appIcon(w, 'square', ADAPTIVE_SCALE),
        'splash.png': () => splashScreen(w, h),
      })[name],
  },
  ios: {
    dir: 'ios/App/App/Assets.xcassets',
    // The system rounds the icon itself and refuses one with transparency.
    draw: (name, w, h, folder) =>
      folder === 'AppIcon.appiconset' ? () => appIcon(w, 'square') : folder === 'Splash.imageset' ? () => splashScreen(w, h) : undefined,
  },
};

/** Replaces the pictures of one platform's project under `base`; gives the files written. */
export function placePictures(platform, base = root) {
  const { dir, draw } = PICTURES[platform];
  const top = join(base, dir);
  if (!existsSync(top)) throw new Error(`${dir} is missing: run npx cap add ${platform} first`);
  const drawn = new Map();
  const written = [];
  for (const folder of readdirSync(top, { withFileTypes: true }).filter((d) => d.isDirectory())) {
    for (const name of readdirSync(join(top, folder.name)).filter((n) => n.endsWith('.png'))) {
      const file = join(top, folder.name, name);
      const [w, h] = pngSize(readFileSync(file));
      const picture = draw(name, w, h, folder.name);
      if (!picture) continue;
      const key = `${name}:${folder.name.endsWith('set') ? folder.name : ''}:${w}x${h}`;
      if (!drawn.has(key)) drawn.set(key, png(picture()));
      writeFileSync(file, drawn.get(key));
      written.push(join(dir, folder.name, name));
    }
  }
  if (platform === 'android') {
    const colour = join(top, 'values', 'ic_launcher_background.xml');
    writeFileSync(
      colour,
      `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="ic_launcher_background">${ICON_BACKGROUND.toUpperCase()}</color>\n</resources>\n`,
    );
    written.push(join(dir, 'values', 'ic_launcher_background.xml'));
  }
  return written;
}

if (isMain(import.meta.url)) {
  const asked = process.argv.slice(2);
  const hook = process.env.CAPACITOR_PLATFORM_NAME;
  const platforms = asked.length ? asked : hook ? [hook] : Object.keys(PICTURES).filter((p) => existsSync(join(root, PICTURES[p].dir)));
  if (!asked.length && hook && !PICTURES[hook]) {
    console.log(`phone-assets: nothing to draw for the platform "${hook}"`);
    process.exit(0);
  }
  for (const platform of platforms) {
    if (!PICTURES[platform]) {
      console.error(`phone-assets: no pictures for the platform "${platform}"`);
      process.exit(2);
    }
    const written = placePictures(platform, process.env.CAPACITOR_ROOT_DIR ?? root);
    console.log(`phone-assets: ${written.length} ${platform} files with the app's own icon and launch screen`);
  }
}
