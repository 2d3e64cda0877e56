import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

export const gzipSize = (buf) => gzipSync(buf).length;

// Which part of the app a source file belongs to.
/** @type {[RegExp, string][]} */
const SOURCE_PARTS = [
  [/^src\/app\/login\//, 'login'],
  [/^src\/app\/tabs\//, 'tabs'],
  [/^src\/app\/avisos\//, 'avisos'],
  [/^src\/app\/agenda\/detalhes-agenda\//, 'detalhes-agenda'],
  [/^src\/app\/agenda\//, 'agenda'],
  [/^src\/app\/avaliacoes\//, 'avaliacoes'],
  [/^src\/app\/arquivos\/detalhes-arquivos\//, 'detalhes-arquivos'],
  [/^src\/app\/arquivos\//, 'arquivos'],
  [/^src\/app\/ajustes\//, 'ajustes'],
  [/^src\/app\/atividades\//, 'atividades'],
  [/^src\/app\/components\/user-info\//, 'user-info'],
  [/^src\/app\/components\/calendar\//, 'calendar'],
  [/^src\/app\/shared\/data\/firebase\//, 'database'],
  [/node_modules\/(@firebase|firebase)\//, 'firebase'],
];

// Without the build's stats: the component selectors that a part defines.
const SELECTOR_PARTS = {
  'app-login': 'login',
  'app-tabs': 'tabs',
  'app-avisos': 'avisos',
  'app-agenda': 'agenda',
  'app-detalhes-agenda': 'detalhes-agenda',
  'app-calendar': 'calendar',
  'app-avaliacoes': 'avaliacoes',
  'app-arquivos': 'arquivos',
  'app-detalhes-arquivos': 'detalhes-arquivos',
  'app-ajustes': 'ajustes',
  'app-atividades': 'atividades',
  'app-detalhes-atividades': 'atividades',
  'app-user-info': 'user-info',
  'app-notifications': 'user-info',
};

/** Firebase's code keeps its package names and its assertion texts through minification. */
export function isFirebaseCode(textOfChunk) {
  return (
    /firebase/i.test(textOfChunk) &&
    (/@firebase\/(app|auth|database|util|component|logger)\b/.test(textOfChunk) ||
      textOfChunk.includes('INTERNAL ASSERT FAILED') ||
      textOfChunk.includes('FIREBASE FATAL ERROR'))
  );
}

/** The tabs' own parts of the app; a tab's first screen should load none of another tab's. */
export const TAB_PARTS = {
  avisos: ['avisos'],
  agenda: ['agenda', 'calendar'],
  avaliacoes: ['avaliacoes'],
  arquivos: ['arquivos', 'detalhes-arquivos'],
  ajustes: ['ajustes'],
  atividades: ['atividades'],
};
export const PAGE_PARTS = ['login', 'tabs', 'user-info', 'detalhes-agenda', ...Object.values(TAB_PARTS).flat()];

function walk(dir) {
  const out = [];
  for (const name of readdirSync(dir)) {
    const file = join(dir, name);
    if (statSync(file).isDirectory()) out.push(...walk(file));
    else out.push(file);
  }
  return out;
}

/**
 * Every .js and .css file of the build with its sizes and the parts of the app it holds (from the build's
 * stats.json when there is one, else from the selectors and markers in its text).
 */
export function readBuild(browserDir, statsFile) {
  const stats = statsFile && existsSync(statsFile) ? JSON.parse(readFileSync(statsFile, 'utf8')) : null;
  const files = new Map();
  for (const file of walk(browserDir)) {
    const name = relative(browserDir, file).split('\\').join('/');
    const ext = name.endsWith('.js') ? 'js' : name.endsWith('.css') ? 'css' : null;
    if (!ext) continue;
    const body = readFileSync(file);
    const parts = new Set();
    const text = ext === 'js' ? body.toString('utf8') : '';
    if (ext === 'js') {
      const output = stats?.outputs?.[name];
      const inputs = [...Object.keys(output?.inputs ?? {}), ...(output?.entryPoint ? [output.entryPoint] : [])];
      for (const input of inputs) {
        const hit = SOURCE_PARTS.find(([re]) => re.test(input));
        if (hit) parts.add(hit[1]);
      }
      for (const m of text.matchAll(/selectors:\[\["(app-[a-z-]+)"\]\]/g)) if (SELECTOR_PARTS[m[1]]) parts.add(SELECTOR_PARTS[m[1]]);
      if (isFirebaseCode(text)) parts.add('firebase');
      if (/^main-/.test(name)) parts.add('main');
      if (/^polyfills-/.test(name)) parts.add('polyfills');
    }
    files.set(name, { name, ext, raw: body.length, gzip: gzipSize(body), parts: [...parts].sort() });
  }
  const total = (ext) =>
    [...files.values()]
      .filter((f) => f.ext === ext)
      .reduce((a, f) => ({ raw: a.raw + f.raw, gzip: a.gzip + f.gzip, files: a.files + 1 }), { raw: 0, gzip: 0, files: 0 });
  return { files, usedStats: !!stats, totals: { js: total('js'), css: total('css') } };
}
