// The local server's own pictures (logo, video thumbnails), drawn in code so the repo holds no binary
// pictures and nothing is fetched.
import pngjs from 'pngjs';

const { PNG } = pngjs;

/** Encodes width×height RGBA pixels (Uint8Array, row-major) as a PNG file. */
function encodePng(width, height, rgba) {
  const png = new PNG({ width, height });
  png.data = Buffer.from(rgba.buffer, rgba.byteOffset, rgba.byteLength);
  return PNG.sync.write(png);
}

function hex(colour) {
  const n = parseInt(colour.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/**
 * Renders a picture from a shader `(x, y) => [r, g, b, a] | null` with 4×4
 * supersampling, so round edges come out smooth.
 */
function render(width, height, shade) {
  const out = new Uint8Array(width * height * 4);
  const S = 4;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      let r = 0,
        g = 0,
        b = 0,
        a = 0;
      for (let sy = 0; sy < S; sy++) {
        for (let sx = 0; sx < S; sx++) {
          const px = shade(x + (sx + 0.5) / S, y + (sy + 0.5) / S);
          if (!px) continue;
          const pa = px[3] ?? 255;
          r += px[0] * pa;
          g += px[1] * pa;
          b += px[2] * pa;
          a += pa;
        }
      }
      const i = (y * width + x) * 4;
      if (a > 0) {
        out[i] = Math.round(r / a);
        out[i + 1] = Math.round(g / a);
        out[i + 2] = Math.round(b / a);
      }
      out[i + 3] = Math.round(a / (S * S));
    }
  }
  return out;
}

/** The demo school's logo: a blue disc with an open white book, 96×96. */
export function drawLogo() {
  const size = 96;
  const blue = hex('#077096');
  const pink = hex('#ef1a64');
  const white = [255, 255, 255];
  const c = size / 2;
  const pixels = render(size, size, (x, y) => {
    const d = Math.hypot(x - c, y - c);
    if (d > 46) return null;
    if (d > 42) return pink;
    // Two pages of a book, tilted up from the spine at the centre.
    const dx = x - c;
    const spineY = 62 + Math.abs(dx) * -0.12;
    const topY = 34 - Math.abs(dx) * 0.12;
    if (Math.abs(dx) < 24 && Math.abs(dx) > 1.2 && y > topY && y < spineY) {
      // Faint lines of text on the pages.
      const line = (y - topY) % 6;
      if (Math.abs(dx) > 5 && Math.abs(dx) < 20 && line > 2.5 && line < 3.7 && y < spineY - 4)
        return blue.map((v) => Math.min(255, v + 120));
      return white;
    }
    return blue;
  });
  return encodePng(size, size, pixels);
}

/** A 320×180 video thumbnail: a tinted gradient with a round play button. */
export function drawThumbnail(colour) {
  const w = 320,
    h = 180;
  const base = hex(colour);
  const pixels = render(w, h, (x, y) => {
    const cx = w / 2,
      cy = h / 2;
    const d = Math.hypot(x - cx, y - cy);
    if (d < 34) {
      // Play triangle pointing right inside the white disc.
      const tx = x - cx + 6,
        ty = y - cy;
      if (tx > -12 && tx < 16 && Math.abs(ty) < (16 - tx) * 0.62) return base;
      return [255, 255, 255];
    }
    const t = y / h;
    return base.map((v) => Math.round(v * (0.65 + 0.35 * (1 - t))));
  });
  return encodePng(w, h, pixels);
}
