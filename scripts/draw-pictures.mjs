// Draws the app's pictures (home/login banner, the three file-page cards, the
// page icon and the web app icons) so that every image we ship is our own. The
// phone's launcher icon and splash screen are drawn from the same mark by
// scripts/phone-assets.mjs.
//
// Run: npm run pictures (pngjs and jpeg-js are development dependencies).
import { createRequire } from 'node:module';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { isMain } from './cli.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const requireTool = createRequire(import.meta.url);

// --- a tiny canvas: shapes are signed distance functions (negative inside),
// which gives anti-aliased edges and soft shadows from the same code.

const hex = (h) => [1, 3, 5].map((i) => parseInt(h.slice(i, i + 2), 16) / 255);
const mix = (a, b, t) => a.map((v, i) => v + (b[i] - v) * t);
const clamp01 = (v) => (v < 0 ? 0 : v > 1 ? 1 : v);

class Canvas {
  constructor(width, height) {
    this.width = width;
    this.height = height;
    this.rgb = new Float32Array(width * height * 3);
    this.alpha = new Float32Array(width * height).fill(1);
  }

  // Linear gradient along the angle (degrees, 0 = left to right).
  gradient(stops, angle = 0) {
    const dx = Math.cos((angle * Math.PI) / 180);
    const dy = Math.sin((angle * Math.PI) / 180);
    const corners = [0, this.width].flatMap((x) => [0, this.height].map((y) => x * dx + y * dy));
    const lo = Math.min(...corners);
    const span = Math.max(...corners) - lo;
    const cols = stops.map(([at, c]) => [at, hex(c)]);
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        const t = (x * dx + y * dy - lo) / span;
        let k = 1;
        while (k < cols.length - 1 && t > cols[k][0]) k++;
        const [a0, c0] = cols[k - 1];
        const [a1, c1] = cols[k];
        const c = mix(c0, c1, clamp01((t - a0) / (a1 - a0)));
        this.rgb.set(c, (y * this.width + x) * 3);
      }
    }
  }

  // Paint a shape; feather > 1 gives a soft edge (used for shadows).
  fill(shape, color, opacity = 1, feather = 1) {
    const c = hex(color);
    const pad = Math.ceil(feather);
    const [x0, y0, x1, y1] = shape.box;
    const xa = Math.max(0, Math.floor(x0) - pad);
    const ya = Math.max(0, Math.floor(y0) - pad);
    const xb = Math.min(this.width - 1, Math.ceil(x1) + pad);
    const yb = Math.min(this.height - 1, Math.ceil(y1) + pad);
    for (let y = ya; y <= yb; y++) {
      for (let x = xa; x <= xb; x++) {
        const d = shape.sdf(x + 0.5, y + 0.5);
        const cover = clamp01(0.5 - d / feather) * opacity;
        if (cover <= 0) continue;
        const i = y * this.width + x;
        for (let k = 0; k < 3; k++) {
          this.rgb[i * 3 + k] += (c[k] - this.rgb[i * 3 + k]) * cover;
        }
      }
    }
  }

  // Cut the canvas to a shape, leaving transparency outside (the page icon).
  clip(shape) {
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        this.alpha[y * this.width + x] *= clamp01(0.5 - shape.sdf(x + 0.5, y + 0.5));
      }
    }
  }

  // Lay another canvas over this one at (x, y), through its transparency.
  paste(other, x, y) {
    for (let oy = 0; oy < other.height; oy++) {
      for (let ox = 0; ox < other.width; ox++) {
        const tx = x + ox;
        const ty = y + oy;
        if (tx < 0 || ty < 0 || tx >= this.width || ty >= this.height) continue;
        const a = other.alpha[oy * other.width + ox];
        const i = ty * this.width + tx;
        for (let k = 0; k < 3; k++) this.rgb[i * 3 + k] += (other.rgb[(oy * other.width + ox) * 3 + k] - this.rgb[i * 3 + k]) * a;
      }
    }
  }

  rgba() {
    const out = Buffer.alloc(this.width * this.height * 4);
    for (let i = 0; i < this.width * this.height; i++) {
      for (let k = 0; k < 3; k++) out[i * 4 + k] = Math.round(clamp01(this.rgb[i * 3 + k]) * 255);
      out[i * 4 + 3] = Math.round(this.alpha[i] * 255);
    }
    return out;
  }
}

const circle = (cx, cy, r) => ({
  box: [cx - r, cy - r, cx + r, cy + r],
  sdf: (x, y) => Math.hypot(x - cx, y - cy) - r,
});

const ring = (cx, cy, r, w) => ({
  box: [cx - r - w, cy - r - w, cx + r + w, cy + r + w],
  sdf: (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) - w / 2,
});

const roundRect = (x, y, w, h, r) => {
  const cx = x + w / 2;
  const cy = y + h / 2;
  return {
    box: [x, y, x + w, y + h],
    sdf: (px, py) => {
      const qx = Math.abs(px - cx) - w / 2 + r;
      const qy = Math.abs(py - cy) - h / 2 + r;
      return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
    },
  };
};

const polygon = (pts) => {
  const xs = pts.map((p) => p[0]);
  const ys = pts.map((p) => p[1]);
  return {
    box: [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)],
    sdf: (x, y) => {
      let best = Infinity;
      let inside = false;
      for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
        const [ax, ay] = pts[j];
        const [bx, by] = pts[i];
        const ex = bx - ax;
        const ey = by - ay;
        const t = clamp01(((x - ax) * ex + (y - ay) * ey) / (ex * ex + ey * ey));
        best = Math.min(best, Math.hypot(x - ax - ex * t, y - ay - ey * t));
        if (ay > y !== by > y && x < (ex * (y - ay)) / ey + ax) inside = !inside;
      }
      return inside ? -best : best;
    },
  };
};

const moved = (shape, dx, dy) => ({
  box: [shape.box[0] + dx, shape.box[1] + dy, shape.box[2] + dx, shape.box[3] + dy],
  sdf: (x, y) => shape.sdf(x - dx, y - dy),
});

// Rotation about (cx, cy); the box grows to the rotated square's extent.
const rotated = (shape, deg, cx, cy) => {
  const a = (-deg * Math.PI) / 180;
  const cos = Math.cos(a);
  const sin = Math.sin(a);
  const [x0, y0, x1, y1] = shape.box;
  const r = Math.max(...[x0, x1].flatMap((x) => [y0, y1].map((y) => Math.hypot(x - cx, y - cy))));
  return {
    box: [cx - r, cy - r, cx + r, cy + r],
    sdf: (x, y) => shape.sdf(cx + (x - cx) * cos - (y - cy) * sin, cy + (x - cx) * sin + (y - cy) * cos),
  };
};

// A soft drop shadow below a shape, like the app's card shadow.
function shadow(cv, shape, dy = 6, blur = 14, opacity = 0.22) {
  cv.fill(moved(shape, dy / 2, dy), '#000000', opacity, blur);
}

// Horizontal band under a sine wave, from the wave down to the bottom.
function wave(width, height, base, amp, length, phase) {
  const pts = [];
  for (let x = 0; x <= width; x += 8) {
    pts.push([x, base + amp * Math.sin((x / length) * 2 * Math.PI + phase)]);
  }
  pts.push([width, height + 2], [0, height + 2]);
  return polygon(pts);
}

// --- the pictures

function banner() {
  const cv = new Canvas(1024, 500);
  cv.gradient(
    [
      [0, '#077096'],
      [0.55, '#3171e0'],
      [1, '#4c8dff'],
    ],
    25,
  );
  cv.fill(circle(860, 90, 230), '#ffffff', 0.08);
  cv.fill(circle(930, 380, 150), '#ffffff', 0.07);
  cv.fill(ring(170, 120, 95, 14), '#ffffff', 0.16);
  cv.fill(ring(760, 250, 60, 8), '#ffffff', 0.22);
  cv.fill(circle(760, 250, 22), '#ffffff', 0.5);
  for (let row = 0; row < 4; row++) {
    for (let col = 0; col < 6; col++) {
      cv.fill(circle(420 + col * 26, 70 + row * 26, 4), '#ffffff', 0.35);
    }
  }
  cv.fill(rotated(roundRect(560, 110, 90, 90, 14), 20, 605, 155), '#ffffff', 0.18);
  cv.fill(
    polygon([
      [250, 330],
      [330, 200],
      [410, 330],
    ]),
    '#0cd1e8',
    0.45,
  );
  cv.fill(
    polygon([
      [300, 360],
      [360, 265],
      [420, 360],
    ]),
    '#ffffff',
    0.2,
  );
  cv.fill(wave(1024, 500, 405, 22, 520, 0.6), '#ffffff', 0.12);
  cv.fill(wave(1024, 500, 440, 18, 380, 2.2), '#ffffff', 0.16);
  cv.fill(wave(1024, 500, 470, 12, 300, 4.0), '#ffffff', 0.22);
  return cv;
}

function files() {
  const cv = new Canvas(800, 400);
  cv.gradient(
    [
      [0, '#ffb347'],
      [1, '#ff7b54'],
    ],
    35,
  );
  cv.fill(circle(690, 70, 120), '#ffffff', 0.12);
  cv.fill(circle(90, 360, 90), '#ffffff', 0.1);
  const folder = (x, y, w, h, back, front, tilt) => {
    const cx = x + w / 2;
    const cy = y + h / 2;
    const r = (s) => rotated(s, tilt, cx, cy);
    const body = roundRect(x, y, w, h, 14);
    shadow(cv, r(body));
    cv.fill(r(roundRect(x, y - 22, w * 0.4, 44, 12)), back);
    cv.fill(r(roundRect(x, y, w, h, 14)), back);
    cv.fill(r(roundRect(x + 18, y - 12, w - 36, h * 0.7, 6)), '#ffffff');
    for (let i = 0; i < 3; i++) {
      cv.fill(r(roundRect(x + 36, y + 6 + i * 18, w - 120 + i * 20, 7, 3.5)), '#e0e0e0');
    }
    cv.fill(r(roundRect(x, y + 30, w, h - 30, 14)), front);
  };
  folder(120, 150, 240, 170, '#c9751f', '#f4a340', -6);
  folder(430, 120, 260, 185, '#1e5bb8', '#3880ff', 5);
  return cv;
}

function study() {
  const cv = new Canvas(800, 400);
  cv.gradient(
    [
      [0, '#0bb8cc'],
      [1, '#0ec254'],
    ],
    20,
  );
  cv.fill(ring(120, 90, 70, 10), '#ffffff', 0.18);
  cv.fill(circle(720, 340, 110), '#ffffff', 0.1);
  // Open book: two pages meeting at the spine.
  const left = polygon([
    [400, 150],
    [250, 125],
    [160, 140],
    [160, 320],
    [250, 305],
    [400, 330],
  ]);
  const right = polygon([
    [400, 150],
    [550, 125],
    [640, 140],
    [640, 320],
    [550, 305],
    [400, 330],
  ]);
  shadow(
    cv,
    polygon([
      [160, 140],
      [640, 140],
      [640, 335],
      [160, 335],
    ]),
    10,
    20,
    0.25,
  );
  cv.fill(
    polygon([
      [150, 150],
      [400, 170],
      [650, 150],
      [650, 335],
      [400, 345],
      [150, 335],
    ]),
    '#1a7f4b',
  );
  cv.fill(left, '#ffffff');
  cv.fill(right, '#f7f7f2');
  for (let i = 0; i < 6; i++) {
    const y = 175 + i * 22;
    cv.fill(
      polygon([
        [190, y - 6],
        [370, y + 8],
        [370, y + 12],
        [190, y - 2],
      ]),
      '#cfd8dc',
    );
    cv.fill(
      polygon([
        [430, y + 8],
        [610, y - 6],
        [610, y - 2],
        [430, y + 12],
      ]),
      '#cfd8dc',
    );
  }
  cv.fill(
    polygon([
      [398, 150],
      [402, 150],
      [402, 330],
      [398, 330],
    ]),
    '#b0bec5',
  );
  // A pencil across the corner.
  const pencil = (s) => rotated(s, -35, 640, 110);
  cv.fill(pencil(roundRect(560, 98, 150, 24, 4)), '#ffce00');
  cv.fill(
    pencil(
      polygon([
        [560, 98],
        [530, 110],
        [560, 122],
      ]),
    ),
    '#f3d9a4',
  );
  cv.fill(
    pencil(
      polygon([
        [541, 106],
        [530, 110],
        [541, 114],
      ]),
    ),
    '#37474f',
  );
  cv.fill(pencil(roundRect(700, 98, 22, 24, 4)), '#ef1a64');
  return cv;
}

function calendar() {
  const cv = new Canvas(800, 400);
  cv.gradient(
    [
      [0, '#7044ff'],
      [1, '#ef1a64'],
    ],
    30,
  );
  cv.fill(circle(110, 80, 120), '#ffffff', 0.1);
  cv.fill(ring(700, 320, 80, 12), '#ffffff', 0.16);
  const x = 250;
  const y = 70;
  const w = 300;
  const h = 280;
  shadow(cv, roundRect(x, y, w, h, 18), 10, 22, 0.3);
  cv.fill(roundRect(x, y, w, h, 18), '#ffffff');
  cv.fill(roundRect(x, y, w, 70, 18), '#f04141');
  cv.fill(roundRect(x, y + 40, w, 30, 0), '#f04141');
  for (const rx of [x + 70, x + w - 70]) {
    cv.fill(roundRect(rx - 8, y - 22, 16, 50, 8), '#37474f');
  }
  for (let row = 0; row < 4; row++) {
    for (let col = 0; col < 6; col++) {
      const cx = x + 26 + col * 43;
      const cy = y + 92 + row * 45;
      const today = row === 2 && col === 3;
      cv.fill(roundRect(cx, cy, 34, 34, 7), today ? '#3880ff' : '#eceff1');
    }
  }
  return cv;
}

/** The colour behind the phone's adaptive launcher icon: the mark's gradient starts with it. */
export const ICON_BACKGROUND = '#077096';

// The app's mark on a 64-unit grid: an L and a dot, at (x, y) with `unit` px per grid unit.
function mark(cv, x, y, unit) {
  const at = (shape) => ({
    box: shape.box.map((v, i) => (i % 2 ? y : x) + v * unit),
    sdf: (px, py) => shape.sdf((px - x) / unit, (py - y) / unit) * unit,
  });
  cv.fill(at(roundRect(16, 12, 12, 40, 4)), '#ffffff');
  cv.fill(at(roundRect(16, 40, 32, 12, 4)), '#ffffff');
  cv.fill(at(circle(44, 20, 7)), '#0cd1e8');
}

/**
 * The app icon, `size` px square: the mark on the blue gradient, cut to a rounded square, a circle
 * or left square (where the platform masks it). `scale` below 1 shrinks the mark into the middle,
 * for the phone's adaptive icon, whose edges the launcher cuts away.
 */
export function appIcon(size, shape = 'rounded', scale = 1) {
  const cv = new Canvas(size, size);
  cv.gradient(
    [
      [0, ICON_BACKGROUND],
      [1, '#3880ff'],
    ],
    45,
  );
  const unit = (size / 64) * scale;
  mark(cv, size / 2 - 32 * unit, size / 2 - 32 * unit, unit);
  if (shape === 'rounded') cv.clip(roundRect(0, 0, size, size, (size * 14) / 64));
  if (shape === 'circle') cv.clip(circle(size / 2, size / 2, size / 2));
  return cv;
}

/** The launch screen, `width` × `height`: the rounded icon in the middle of white. */
export function splashScreen(width, height) {
  const cv = new Canvas(width, height);
  cv.rgb.fill(1);
  const size = Math.round(Math.min(width, height) * 0.3);
  cv.paste(appIcon(size), Math.round((width - size) / 2), Math.round((height - size) / 2));
  return cv;
}

const favicon = () => appIcon(64);

/** PNG bytes of a canvas; opaque pictures drop the alpha channel (colour type 2) to stay small. */
export function png(cv) {
  const { PNG } = requireTool('pngjs');
  const out = new PNG({ width: cv.width, height: cv.height });
  out.data = cv.rgba();
  const opaque = cv.alpha.every((a) => a === 1);
  return PNG.sync.write(out, { colorType: opaque ? 2 : 6, deflateLevel: 9 });
}

function main() {
  const jpeg = requireTool('jpeg-js');
  const jpg = (cv) => jpeg.encode({ width: cv.width, height: cv.height, data: cv.rgba() }, 86).data;
  /** @type {[string, () => Uint8Array][]} */
  const outputs = [
    ['src/assets/img/banner-1024x500.png', () => png(banner())],
    ['src/assets/img/files.jpg', () => jpg(files())],
    ['src/assets/img/study.jpg', () => jpg(study())],
    ['src/assets/img/calendar.jpg', () => jpg(calendar())],
    ['src/assets/icon/favicon.png', () => png(favicon())],
    // The two icons that manifest.json names.
    ['src/img/logo.png', () => png(appIcon(192))],
    ['src/img/splash.png', () => png(appIcon(512))],
  ];
  for (const [file, draw] of outputs) {
    const data = draw();
    mkdirSync(dirname(join(root, file)), { recursive: true });
    writeFileSync(join(root, file), data);
    console.log(`${file}: ${data.length} B`);
  }
}

if (isMain(import.meta.url)) main();
