import { existsSync } from 'node:fs';
import { join } from 'node:path';

/** The folder with a build's `index.html`: `ng build` writes the app into `browser/` under its output path. */
export function appDirOf(out) {
  return existsSync(join(out, 'browser', 'index.html')) ? join(out, 'browser') : out;
}
