// The app icon: a sun over a dark ridge in a dusk sky, drawn deterministically at 1024 px into
// assets/icon.png (full bleed: phones and launchers cut their own shape), and what is drawn
// from it: the favicon, and the web app's icons (scripts/web-offline.mjs).
//   node scripts/app-icon.mjs    writes assets/icon.png and assets/favicon.png
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { PNG } from 'pngjs';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const APP_ICON = join(ROOT, 'assets', 'icon.png');
const FAVICON = join(ROOT, 'assets', 'favicon.png');

// The picture on a unit square, y down.
const SKY_TOP = [26, 32, 29];
const SKY_BOTTOM = [215, 75, 45];
const SUN = { x: 0.642, y: 0.375, r: 0.125, color: [255, 214, 140] };
const RIDGE_COLOR = [16, 20, 19];
// the ridge's outline, left to right: a peak left of the middle, a shoulder under the sun
const RIDGE = [
  [0, 0.725], [0.375, 0.48], [0.508, 0.563], [0.583, 0.58], [0.675, 0.583], [0.7, 0.597],
  [0.725, 0.583], [0.758, 0.583], [0.783, 0.6], [1, 0.73],
];
/** The rounded square of the favicon and the web's "any" icons: margin and corner, of the side. */
const ROUNDED = { margin: 2 / 64, radius: 7 / 64 };

function ridgeAt(x) {
  for (let i = 1; i < RIDGE.length; i += 1) {
    const [x1, y1] = RIDGE[i];
    if (x <= x1) {
      const [x0, y0] = RIDGE[i - 1];
      return y0 + ((x - x0) / (x1 - x0)) * (y1 - y0);
    }
  }
  return RIDGE[RIDGE.length - 1][1];
}

function colorAt(x, y) {
  if (y >= ridgeAt(x)) return RIDGE_COLOR;
  if ((x - SUN.x) ** 2 + (y - SUN.y) ** 2 <= SUN.r ** 2) return SUN.color;
  return SKY_TOP.map((c, i) => c + (SKY_BOTTOM[i] - c) * y);
}

/** The app icon at `size` px, each pixel the mean of `samples`² points of the picture. */
export function drawAppIcon(size = 1024, samples = 3) {
  const png = new PNG({ width: size, height: size });
  for (let py = 0; py < size; py += 1) {
    for (let px = 0; px < size; px += 1) {
      const sum = [0, 0, 0];
      for (let sy = 0; sy < samples; sy += 1) {
        for (let sx = 0; sx < samples; sx += 1) {
          const c = colorAt((px + (sx + 0.5) / samples) / size, (py + (sy + 0.5) / samples) / size);
          for (let i = 0; i < 3; i += 1) sum[i] += c[i];
        }
      }
      const o = (py * size + px) * 4;
      for (let i = 0; i < 3; i += 1) png.data[o + i] = Math.round(sum[i] / samples ** 2);
      png.data[o + 3] = 255;
    }
  }
  return png;
}

function insideRounded(x, y) {
  const { margin: m, radius: r } = ROUNDED;
  if (x < m || y < m || x > 1 - m || y > 1 - m) return false;
  const cx = Math.min(Math.max(x, m + r), 1 - m - r);
  const cy = Math.min(Math.max(y, m + r), 1 - m - r);
  return (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
}

/** The mean colour of the source over the square [x0, x1) × [y0, y1) of the unit square. */
function area(source, x0, y0, x1, y1) {
  const { width: w, height: h, data } = source;
  const [ax, bx] = [Math.floor(x0 * w), Math.max(Math.floor(x0 * w) + 1, Math.ceil(x1 * w))];
  const [ay, by] = [Math.floor(y0 * h), Math.max(Math.floor(y0 * h) + 1, Math.ceil(y1 * h))];
  const sum = [0, 0, 0];
  let n = 0;
  for (let y = ay; y < Math.min(by, h); y += 1) {
    for (let x = ax; x < Math.min(bx, w); x += 1) {
      for (let i = 0; i < 3; i += 1) sum[i] += data[(y * w + x) * 4 + i];
      n += 1;
    }
  }
  return sum.map((s) => s / n);
}

/**
 * An icon of `size` px drawn from the app icon (a PNG): full bleed, or `rounded` (the picture in
 * a rounded square on a transparent ground, the favicon's look).
 */
export function iconFrom(source, size, { rounded = false } = {}) {
  const out = new PNG({ width: size, height: size });
  const { margin } = ROUNDED;
  const inner = rounded ? 1 - 2 * margin : 1;
  const offset = rounded ? margin : 0;
  const edge = 4; // coverage samples per side at the rounded edge
  for (let py = 0; py < size; py += 1) {
    for (let px = 0; px < size; px += 1) {
      let coverage = 1;
      if (rounded) {
        let hits = 0;
        for (let sy = 0; sy < edge; sy += 1) {
          for (let sx = 0; sx < edge; sx += 1) hits += insideRounded((px + (sx + 0.5) / edge) / size, (py + (sy + 0.5) / edge) / size) ? 1 : 0;
        }
        coverage = hits / edge ** 2;
      }
      const o = (py * size + px) * 4;
      if (coverage > 0) {
        const u = (x) => Math.min(1, Math.max(0, (x / size - offset) / inner));
        const color = area(source, u(px), u(py), u(px + 1), u(py + 1));
        for (let i = 0; i < 3; i += 1) out.data[o + i] = Math.round(color[i]);
      }
      out.data[o + 3] = Math.round(coverage * 255);
    }
  }
  return PNG.sync.write(out);
}

export function readAppIcon() {
  return PNG.sync.read(readFileSync(APP_ICON));
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const icon = drawAppIcon();
  writeFileSync(APP_ICON, PNG.sync.write(icon));
  writeFileSync(FAVICON, iconFrom(icon, 64, { rounded: true }));
  console.log(`${APP_ICON}: ${icon.width} px; ${FAVICON}: 64 px`);
}
