// Builds the icon font "Ikono Mini L 22" (src/assets/fonts/IkonoMiniL2-2.woff2
// and .woff) from ionicons' filled SVGs (MIT). The pages address glyphs by
// code point only, so the table below is the font's whole contract.
//
// Run: npm run icons
// Check the committed files only: node scripts/build-icon-font.mjs --check
// The build tools (svgicons2svgfont, svg2ttf, ttf2woff, wawoff2) are development
// dependencies, loaded only when the font is built or checked.
import { createRequire } from 'node:module';
import { createReadStream, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { inflateSync } from 'node:zlib';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = join(root, 'src/assets/fonts');
const svgDir = join(root, 'node_modules/ionicons/dist/svg');

// Outline icons are drawn with strokes, which a font cannot hold; the filled
// variants are plain paths.
export const GLYPHS = [
  { code: 0xe104, name: 'bell', icon: 'notifications' },
  { code: 0xe15c, name: 'notices', icon: 'megaphone' },
  { code: 0xe07f, name: 'grades', icon: 'school' },
  { code: 0xe144, name: 'calendar', icon: 'calendar' },
  { code: 0xe0ad, name: 'files', icon: 'folder-open' },
  { code: 0xe063, name: 'settings', icon: 'settings' },
  { code: 0xe00d, name: 'videos', icon: 'play-circle' },
];

const FAMILY = 'Ikono Mini L 22';
const EM = 1024;
const DESCENT = 128;
// Fixed creation date keeps rebuilt files byte-identical.
const TIMESTAMP = 1704067200;

const requireTool = createRequire(import.meta.url);

async function loadTools() {
  const { SVGIcons2SVGFontStream } = await import(pathToFileURL(requireTool.resolve('svgicons2svgfont')).href);
  return {
    SVGIcons2SVGFontStream,
    svg2ttf: requireTool('svg2ttf'),
    ttf2woff: requireTool('ttf2woff'),
    wawoff2: requireTool('wawoff2'),
  };
}

function buildSvgFont(SVGIcons2SVGFontStream) {
  return new Promise((done, fail) => {
    const chunks = [];
    const stream = new SVGIcons2SVGFontStream({
      fontName: FAMILY,
      fontId: 'IkonoMiniL2-2',
      fontHeight: EM,
      descent: DESCENT,
      normalize: true,
      fixedWidth: true,
      centerHorizontally: true,
      centerVertically: true,
      fontWeight: 200,
      log: () => {},
    });
    stream.on('data', (c) => chunks.push(Buffer.from(c)));
    stream.on('end', () => done(Buffer.concat(chunks).toString('utf8')));
    stream.on('error', fail);
    for (const g of GLYPHS) {
      const icon = /** @type {import('node:fs').ReadStream & { metadata?: object }} */ (createReadStream(join(svgDir, `${g.icon}.svg`)));
      icon.metadata = { name: g.name, unicode: [String.fromCodePoint(g.code)] };
      stream.write(icon);
    }
    stream.end();
  });
}

// --- read-back checks: parse the sfnt tables ourselves so the check does not
// trust the tools that wrote them.

function sfntTables(buf) {
  const tables = new Map();
  const count = buf.readUInt16BE(4);
  for (let i = 0; i < count; i++) {
    const at = 12 + i * 16;
    const tag = buf.toString('latin1', at, at + 4);
    const offset = buf.readUInt32BE(at + 8);
    const length = buf.readUInt32BE(at + 12);
    tables.set(tag, buf.subarray(offset, offset + length));
  }
  return tables;
}

// WOFF 1: each table is zlib-compressed unless stored as is.
function woffTables(buf) {
  if (buf.toString('latin1', 0, 4) !== 'wOFF') throw new Error('not a WOFF file');
  const tables = new Map();
  const count = buf.readUInt16BE(12);
  for (let i = 0; i < count; i++) {
    const at = 44 + i * 20;
    const tag = buf.toString('latin1', at, at + 4);
    const offset = buf.readUInt32BE(at + 4);
    const compLength = buf.readUInt32BE(at + 8);
    const origLength = buf.readUInt32BE(at + 12);
    const data = buf.subarray(offset, offset + compLength);
    tables.set(tag, compLength < origLength ? inflateSync(data) : data);
  }
  return tables;
}

// Code point -> glyph index from the format 4 subtable of cmap.
function cmapFormat4(cmap) {
  const map = new Map();
  const n = cmap.readUInt16BE(2);
  for (let i = 0; i < n; i++) {
    const sub = cmap.readUInt32BE(4 + i * 8 + 4);
    if (cmap.readUInt16BE(sub) !== 4) continue;
    const segX2 = cmap.readUInt16BE(sub + 6);
    const ends = sub + 14;
    const starts = ends + segX2 + 2;
    const deltas = starts + segX2;
    const ranges = deltas + segX2;
    for (let s = 0; s < segX2 / 2; s++) {
      const end = cmap.readUInt16BE(ends + s * 2);
      const start = cmap.readUInt16BE(starts + s * 2);
      const delta = cmap.readInt16BE(deltas + s * 2);
      const rangeAt = ranges + s * 2;
      const range = cmap.readUInt16BE(rangeAt);
      for (let c = start; c <= end && c !== 0xffff; c++) {
        let gid;
        if (range === 0) gid = (c + delta) & 0xffff;
        else {
          gid = cmap.readUInt16BE(rangeAt + range + (c - start) * 2);
          if (gid !== 0) gid = (gid + delta) & 0xffff;
        }
        if (gid !== 0) map.set(c, gid);
      }
    }
  }
  return map;
}

// Number of contours of a glyph (0 means the glyph draws nothing).
function contourCount(tables, gid) {
  const head = tables.get('head');
  const loca = tables.get('loca');
  const glyf = tables.get('glyf');
  const long = head.readInt16BE(50) === 1;
  const at = (i) => (long ? loca.readUInt32BE(i * 4) : loca.readUInt16BE(i * 2) * 2);
  const start = at(gid);
  if (at(gid + 1) === start) return 0;
  return glyf.readInt16BE(start);
}

export function checkGlyphs(tables, label) {
  const cmap = cmapFormat4(tables.get('cmap'));
  const problems = [];
  for (const g of GLYPHS) {
    const gid = cmap.get(g.code);
    const hex = 'U+' + g.code.toString(16).toUpperCase();
    if (!gid) problems.push(`${hex} (${g.name}) missing`);
    else if (contourCount(tables, gid) <= 0) problems.push(`${hex} (${g.name}) is empty`);
  }
  if (problems.length) throw new Error(`${label}: ${problems.join(', ')}`);
}

async function main() {
  const { SVGIcons2SVGFontStream, svg2ttf, ttf2woff, wawoff2 } = await loadTools();
  const svgFont = await buildSvgFont(SVGIcons2SVGFontStream);
  const ttf = Buffer.from(
    svg2ttf(svgFont, {
      familyname: FAMILY,
      fullname: 'IkonoMiniL2-2',
      description: 'App icons, drawn from ionicons (MIT).',
      url: 'https://ionic.io/ionicons',
      version: '1.0',
      ts: TIMESTAMP,
    }).buffer,
  );
  checkGlyphs(sfntTables(ttf), 'ttf');

  const woff = Buffer.from(ttf2woff(ttf).buffer);
  checkGlyphs(woffTables(woff), 'woff');
  const woff2 = Buffer.from(await wawoff2.compress(ttf));
  checkGlyphs(sfntTables(Buffer.from(await wawoff2.decompress(woff2))), 'woff2');

  mkdirSync(outDir, { recursive: true });
  writeFileSync(join(outDir, 'IkonoMiniL2-2.woff'), woff);
  writeFileSync(join(outDir, 'IkonoMiniL2-2.woff2'), woff2);
  console.log(`IkonoMiniL2-2: ${GLYPHS.length} glyphs, woff ${woff.length} B, woff2 ${woff2.length} B`);
}

// Reads the committed fonts back; the woff check needs nothing but node.
async function check() {
  checkGlyphs(woffTables(readFileSync(join(outDir, 'IkonoMiniL2-2.woff'))), 'woff');
  let wawoff2;
  try {
    wawoff2 = requireTool('wawoff2');
  } catch {
    console.log('IkonoMiniL2-2.woff: ok (wawoff2 not installed, woff2 not checked)');
    return;
  }
  const woff2 = readFileSync(join(outDir, 'IkonoMiniL2-2.woff2'));
  checkGlyphs(sfntTables(Buffer.from(await wawoff2.decompress(woff2))), 'woff2');
  console.log('IkonoMiniL2-2.woff and .woff2: ok');
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  (process.argv.includes('--check') ? check() : main()).catch((err) => {
    console.error(err);
    process.exit(1);
  });
}
