#!/usr/bin/env node
// Generates the wallpaper galleries that ship inside the app bundle.
//
//   node scripts/generate-content.mjs        (or: npm run generate-content)
//
// Every picture is painted procedurally (gradients, gradient noise, layered
// silhouettes, soft light) from a seed derived from its gallery and position, so
// the output is fully reproducible: running the script twice produces
// byte-identical files. Nothing here reads the clock or Math.random.
//
// Outputs:
//   assets/downloaded_assets/<galleryId>/file_<ts>.<JPG|jpg>   full pictures, 1080x2340
//   assets/derived/<galleryId>/file_<ts>.<variant>.jpg         smaller renditions
//   assets/downloaded_assets/manifest.json                     sizes of everything
//   src/config/generated/galleryContent.ts                     gallery data
//   src/config/generated/assetModules.ts                       static require() map
//
// Rendering runs on a pool of worker threads (this same file, see the bottom).

import { Worker, isMainThread, parentPort } from 'node:worker_threads';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import jpeg from 'jpeg-js';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const PICTURE_WIDTH = 1080;
const PICTURE_HEIGHT = 2340;
const JPEG_QUALITY = 80;
const PICTURES_PER_GALLERY = 15;

const GALLERIES = [
  { galleryId: 'photogallery_1623502657_e9907d1f36', theme: 'mountains' },
  { galleryId: 'photogallery_1623502843_c83a725cbf', theme: 'ocean' },
  { galleryId: 'photogallery_1623502841_b005d57fb8', theme: 'dunes' },
  { galleryId: 'photogallery_1623502840_451c3ef8d7', theme: 'forest' },
  { galleryId: 'photogallery_1623502838_8e40f540cc', theme: 'aurora' },
  { galleryId: 'photogallery_1623502833_0015ceabd2', theme: 'abstract' },
];

// Upload times: one slot per file (cover first, then the pictures from the
// oldest number to the newest), a few seconds apart in February 2022.
const UPLOAD_BASE_MS = 1644408120000;
const UPLOAD_SLOT_MS = 7400;
const UPLOAD_JITTER_MS = 5200;

// Smaller renditions. Crops are centred; sizes are width x height.
const PICTURE_DERIVED = [
  { key: 'cell160', width: 160, height: 160 },
  { key: 'cell384', width: 384, height: 384 },
  { key: 'view540', width: 540, height: 1170 },
];
const COVER_DERIVED = [
  { key: 'tile270', width: 270, height: 540 },
  { key: 'tile540', width: 540, height: 1080 },
];

// ---------------------------------------------------------------------------
// Seeded randomness and noise
// ---------------------------------------------------------------------------

function hashString(text) {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

function makeRng(seed) {
  let a = seed >>> 0;
  const next = () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    next,
    range: (lo, hi) => lo + (hi - lo) * next(),
    int: (lo, hi) => lo + Math.floor(next() * (hi - lo + 1)),
    pick: (list) => list[Math.floor(next() * list.length)],
    chance: (p) => next() < p,
    seed: () => Math.floor(next() * 4294967296) >>> 0,
  };
}

function hash32(a, b, c) {
  let h = Math.imul(a | 0, 0x27d4eb2d) ^ Math.imul(b | 0, 0x165667b1) ^ Math.imul(c | 0, 0x9e3779b1);
  h = Math.imul(h ^ (h >>> 15), 0x85ebca6b);
  h = Math.imul(h ^ (h >>> 13), 0xc2b2ae35);
  return (h ^ (h >>> 16)) >>> 0;
}

const GRAD = new Float64Array(512);
for (let i = 0; i < 256; i++) {
  const a = (i / 256) * Math.PI * 2 + 0.31;
  GRAD[i * 2] = Math.cos(a);
  GRAD[i * 2 + 1] = Math.sin(a);
}

/** 2D gradient noise, roughly in [-1, 1]. */
function noise2(x, y, seed) {
  const ix = Math.floor(x);
  const iy = Math.floor(y);
  const fx = x - ix;
  const fy = y - iy;
  const u = fx * fx * fx * (fx * (fx * 6 - 15) + 10);
  const v = fy * fy * fy * (fy * (fy * 6 - 15) + 10);
  const g00 = (hash32(ix, iy, seed) & 255) * 2;
  const g10 = (hash32(ix + 1, iy, seed) & 255) * 2;
  const g01 = (hash32(ix, iy + 1, seed) & 255) * 2;
  const g11 = (hash32(ix + 1, iy + 1, seed) & 255) * 2;
  const d00 = GRAD[g00] * fx + GRAD[g00 + 1] * fy;
  const d10 = GRAD[g10] * (fx - 1) + GRAD[g10 + 1] * fy;
  const d01 = GRAD[g01] * fx + GRAD[g01 + 1] * (fy - 1);
  const d11 = GRAD[g11] * (fx - 1) + GRAD[g11 + 1] * (fy - 1);
  const a = d00 + (d10 - d00) * u;
  const b = d01 + (d11 - d01) * u;
  return (a + (b - a) * v) * 1.41;
}

/** Fractal sum of noise2; octaves finer than `footprint` (noise units per pixel) fade out. */
function fbm2(x, y, seed, octaves, footprint = 0) {
  let sum = 0;
  let amp = 0.5;
  let norm = 0;
  let f = 1;
  for (let o = 0; o < octaves; o++) {
    let w = amp;
    if (footprint > 0) {
      const fp = footprint * f;
      if (fp > 0.7) break;
      if (fp > 0.35) w *= (0.7 - fp) / 0.35;
    }
    sum += w * noise2(x, y, seed + o * 1013);
    norm += amp;
    const nx = 0.8 * x - 0.6 * y + 17.3;
    y = 0.6 * x + 0.8 * y + 5.1;
    x = nx * 2.03;
    y *= 2.03;
    f *= 2.03;
    amp *= 0.5;
  }
  return norm > 0 ? sum / norm : 0;
}

/** 1D gradient noise, roughly in [-1, 1]. */
function noise1(x, seed) {
  const ix = Math.floor(x);
  const fx = x - ix;
  const u = fx * fx * fx * (fx * (fx * 6 - 15) + 10);
  const g0 = (hash32(ix, 7, seed) & 1023) / 511.5 - 1;
  const g1 = (hash32(ix + 1, 7, seed) & 1023) / 511.5 - 1;
  const a = g0 * fx;
  const b = g1 * (fx - 1);
  return (a + (b - a) * u) * 2;
}

function fbm1(x, seed, octaves, gain = 0.5) {
  let sum = 0;
  let amp = 1;
  let norm = 0;
  for (let o = 0; o < octaves; o++) {
    sum += amp * noise1(x, seed + o * 977);
    norm += amp;
    x = x * 2.07 + 3.7;
    amp *= gain;
  }
  return sum / norm;
}

// ---------------------------------------------------------------------------
// Colour helpers
// ---------------------------------------------------------------------------

const clamp01 = (v) => (v < 0 ? 0 : v > 1 ? 1 : v);
const lerp = (a, b, t) => a + (b - a) * t;
const smoothstep = (e0, e1, v) => {
  const t = clamp01((v - e0) / (e1 - e0));
  return t * t * (3 - 2 * t);
};

function hex(h) {
  const n = parseInt(h.replace('#', ''), 16);
  return [((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255];
}
const mixc = (a, b, t) => [lerp(a[0], b[0], t), lerp(a[1], b[1], t), lerp(a[2], b[2], t)];
const scalec = (a, s) => [a[0] * s, a[1] * s, a[2] * s];

/** Rotates hue by `deg` degrees (YIQ rotation) and scales chroma by `sat`. */
function shiftColor(c, deg, sat = 1) {
  const y = 0.299 * c[0] + 0.587 * c[1] + 0.114 * c[2];
  let i = 0.596 * c[0] - 0.274 * c[1] - 0.322 * c[2];
  let q = 0.211 * c[0] - 0.523 * c[1] + 0.312 * c[2];
  const a = (deg * Math.PI) / 180;
  const ni = (i * Math.cos(a) - q * Math.sin(a)) * sat;
  q = (i * Math.sin(a) + q * Math.cos(a)) * sat;
  i = ni;
  return [
    clamp01(y + 0.956 * i + 0.621 * q),
    clamp01(y - 0.272 * i - 0.647 * q),
    clamp01(y - 1.106 * i + 1.703 * q),
  ];
}

/** Applies shiftColor to every colour of a palette object (arrays of 3 numbers). */
function shiftPalette(pal, deg, sat) {
  const out = {};
  for (const [k, v] of Object.entries(pal)) {
    out[k] = Array.isArray(v) && v.length === 3 && typeof v[0] === 'number' ? shiftColor(v, deg, sat) : v;
  }
  return out;
}

function palette(colours) {
  const out = {};
  for (const [k, v] of Object.entries(colours)) out[k] = typeof v === 'string' ? hex(v) : v;
  return out;
}

/** Colour ramp baked into a lookup table; the table is blurred to soften the joints between stops. */
class Ramp {
  constructor(stops, size = 1024, blur = 0.03) {
    const cols = stops.map(([t, c]) => [t, typeof c === 'string' ? hex(c) : c]);
    const lut = new Float32Array(size * 3);
    for (let i = 0; i < size; i++) {
      const t = i / (size - 1);
      let k = 0;
      while (k < cols.length - 2 && t > cols[k + 1][0]) k++;
      const [t0, c0] = cols[k];
      const [t1, c1] = cols[Math.min(k + 1, cols.length - 1)];
      const f = t1 > t0 ? clamp01((t - t0) / (t1 - t0)) : 0;
      lut[i * 3] = lerp(c0[0], c1[0], f);
      lut[i * 3 + 1] = lerp(c0[1], c1[1], f);
      lut[i * 3 + 2] = lerp(c0[2], c1[2], f);
    }
    const r = Math.max(1, Math.round(size * blur));
    for (let pass = 0; pass < 2; pass++) {
      const src = lut.slice();
      for (let i = 0; i < size; i++) {
        let a = 0, b = 0, c = 0;
        for (let d = -r; d <= r; d++) {
          const j = Math.min(size - 1, Math.max(0, i + d)) * 3;
          a += src[j];
          b += src[j + 1];
          c += src[j + 2];
        }
        const n = 2 * r + 1;
        lut[i * 3] = a / n;
        lut[i * 3 + 1] = b / n;
        lut[i * 3 + 2] = c / n;
      }
    }
    this.lut = lut;
    this.max = size - 1;
  }
  /** Index of the table entry for t in [0, 1]. */
  at(t) {
    const i = t <= 0 ? 0 : t >= 1 ? this.max : Math.round(t * this.max);
    return i * 3;
  }
  color(t) {
    const i = this.at(t);
    return [this.lut[i], this.lut[i + 1], this.lut[i + 2]];
  }
}

// ---------------------------------------------------------------------------
// Canvas helpers. Scene coordinates are in picture widths: x in [0, 1],
// y in [0, h / w] from the top.
// ---------------------------------------------------------------------------

const SUBCOLUMNS = 4; // horizontal supersampling for silhouette edges

function makeCanvas(w, h, rng) {
  return { w, h, AR: h / w, PX: 1 / w, rng, img: new Float32Array(w * h * 3) };
}

/** Runs fn(x, y, out) for every pixel and stores the colour it writes into out. */
function paint(cv, fn, rowFrom = 0, rowTo = cv.h) {
  const { w, img, PX } = cv;
  const out = [0, 0, 0];
  for (let py = rowFrom; py < rowTo; py++) {
    const y = (py + 0.5) * PX;
    let o = py * w * 3;
    for (let px = 0; px < w; px++, o += 3) {
      out[0] = img[o];
      out[1] = img[o + 1];
      out[2] = img[o + 2];
      fn((px + 0.5) * PX, y, out, px, py);
      img[o] = out[0];
      img[o + 1] = out[1];
      img[o + 2] = out[2];
    }
  }
}

/** Silhouette top edge sampled at SUBCOLUMNS points per pixel column. */
function sampleTops(cv, fn) {
  const n = cv.w * SUBCOLUMNS;
  const tops = new Float32Array(n);
  for (let s = 0; s < n; s++) tops[s] = fn((s + 0.5) / n);
  return tops;
}

/** Fraction of pixel (px, py) that lies below the silhouette edge. */
function coverage(cv, tops, px, py) {
  const y0 = py * cv.PX;
  const y1 = y0 + cv.PX;
  let c = 0;
  const base = px * SUBCOLUMNS;
  for (let s = 0; s < SUBCOLUMNS; s++) {
    const t = tops[base + s];
    if (t <= y0) c += 1;
    else if (t < y1) c += (y1 - t) / cv.PX;
  }
  return c / SUBCOLUMNS;
}

/** Mountain ridge profile: ridged noise mixed with smooth noise, normalised to [0, 1]. */
function ridgeProfile(cv, { seed, freq, octaves, sharpness, smoothMix, offset }) {
  const raw = sampleTops(cv, (x) => {
    const X = x * freq + offset;
    let sum = 0;
    let amp = 1;
    let norm = 0;
    let f = 1;
    let weight = 1;
    for (let o = 0; o < octaves; o++) {
      let r = 1 - Math.abs(noise1(X * f, seed + o * 31));
      r = Math.pow(clamp01(r), sharpness) * weight;
      weight = clamp01(0.35 + r);
      sum += r * amp;
      norm += amp;
      amp *= 0.42;
      f *= 2.1;
    }
    const smooth = fbm1(X * 0.7, seed + 555, 3) * 0.5 + 0.5;
    return lerp(sum / norm, smooth, smoothMix);
  });
  let lo = Infinity;
  let hi = -Infinity;
  for (const v of raw) {
    if (v < lo) lo = v;
    if (v > hi) hi = v;
  }
  for (let i = 0; i < raw.length; i++) raw[i] = (raw[i] - lo) / (hi - lo || 1);
  return raw;
}

/**
 * Coverage mask (one value per pixel, 0..1) of a row of conifers standing on
 * ground(x), with everything below the ground line filled as well.
 *
 * Each tree is a stack of arrow-head shaped branch tiers that widen towards the
 * bottom. Per sub-column every tier covers one vertical interval; the intervals
 * are merged and rasterised with exact vertical coverage, which keeps the many
 * small branch tips smooth.
 */
function treeMask(cv, rng, { ground, height, spacing, widthRatio, tiers, sway = 0 }) {
  const { w, h, PX } = cv;
  const n = w * SUBCOLUMNS;
  const groundTops = sampleTops(cv, ground);
  const spans = Array.from({ length: n }, () => []);
  let x = -0.15 + rng.next() * spacing;
  while (x < 1.15) {
    const hgt = height * rng.range(0.62, 1.25);
    const half = hgt * widthRatio * rng.range(0.8, 1.2);
    const tip = ground(Math.min(1, Math.max(0, x))) - hgt;
    const nt = Math.max(4, Math.round(tiers * rng.range(0.8, 1.2)));
    const lean = sway * rng.range(-1, 1);
    const crown = hgt * 0.9;
    const sp = crown / nt;
    const tierList = [];
    let reach = 0;
    for (let j = 0; j < nt; j++) {
      const env = half * (0.1 + 0.9 * Math.pow((j + 1) / nt, 0.85));
      const tier = {
        top: tip + crown * (j / nt) + (j > 0 ? sp * rng.range(-0.2, 0.2) : 0),
        halfL: env * rng.range(0.75, 1.15),
        halfR: env * rng.range(0.75, 1.15),
        drop: sp * rng.range(1.4, 2.1) * (j === 0 ? 1.6 : 1),
        belly: rng.range(0.5, 0.72),
      };
      tier.cx = x + lean * (tier.top - tip);
      reach = Math.max(reach, tier.halfL, tier.halfR);
      tierList.push(tier);
    }
    const trunk = half * 0.06 + 0.0008;
    const s0 = Math.max(0, Math.floor((x - reach - 0.01) * n));
    const s1 = Math.min(n - 1, Math.ceil((x + reach + 0.01) * n));
    for (let s = s0; s <= s1; s++) {
      const sx = (s + 0.5) / n;
      const list = spans[s];
      for (const t of tierList) {
        const off = sx - t.cx;
        const hw = off < 0 ? t.halfL : t.halfR;
        const dx = Math.abs(off);
        if (dx >= hw) continue;
        const rel = dx / hw;
        const upper = t.top + t.drop * Math.pow(rel, 1.25);
        const lower = t.top + t.drop * (t.belly + (1 - t.belly) * Math.pow(rel, 0.8));
        if (lower > upper) list.push(upper, lower);
      }
      if (Math.abs(sx - x) < trunk) list.push(tip + sp, groundTops[s] + 0.01);
    }
    x += spacing * rng.range(0.45, 1.25);
  }
  const mask = new Float32Array(w * h);
  const unit = 1 / SUBCOLUMNS;
  const addSpan = (px, a, b) => {
    if (b <= 0 || a >= h * PX) return;
    const r0 = Math.max(0, Math.floor(a / PX));
    const r1 = Math.min(h - 1, Math.floor(b / PX));
    for (let r = r0; r <= r1; r++) {
      const y0 = r * PX;
      const ov = Math.min(b, y0 + PX) - Math.max(a, y0);
      if (ov > 0) mask[r * w + px] += (ov / PX) * unit;
    }
  };
  const order = [];
  for (let s = 0; s < n; s++) {
    const list = spans[s];
    list.push(groundTops[s], h * PX + 1);
    order.length = 0;
    for (let k = 0; k < list.length; k += 2) order.push(k);
    order.sort((p, q) => list[p] - list[q]);
    const px = Math.floor(s / SUBCOLUMNS);
    let a = list[order[0]];
    let b = list[order[0] + 1];
    for (let k = 1; k < order.length; k++) {
      const na = list[order[k]];
      const nb = list[order[k] + 1];
      if (na <= b) {
        if (nb > b) b = nb;
      } else {
        addSpan(px, a, b);
        a = na;
        b = nb;
      }
    }
    addSpan(px, a, b);
  }
  for (let i = 0; i < mask.length; i++) if (mask[i] > 1) mask[i] = 1;
  mask.groundTops = groundTops;
  return mask;
}

/** Soft round stars; brightness is scaled by fade(y). */
function addStars(cv, rng, count, yMax, fade, strength = 1) {
  const { w, h, img } = cv;
  const tints = [hex('#ffffff'), hex('#cfe0ff'), hex('#fff1d6'), hex('#dfe8ff'), hex('#ffe3c4')];
  for (let k = 0; k < count; k++) {
    const x = rng.next();
    const y = Math.pow(rng.next(), 1.25) * yMax;
    const m = rng.next();
    const tint = rng.pick(tints);
    const f = fade(x, y);
    if (f <= 0.01) continue;
    const b = (0.12 + 0.9 * Math.pow(m, 7)) * f * strength;
    const sigma = 0.5 + 0.75 * Math.pow(m, 5);
    const cx = x * w;
    const cy = y * w;
    const rad = Math.ceil(sigma * 3 + (m > 0.985 ? 9 : 0));
    for (let py = Math.floor(cy - rad); py <= Math.ceil(cy + rad); py++) {
      if (py < 0 || py >= h) continue;
      for (let px = Math.floor(cx - rad); px <= Math.ceil(cx + rad); px++) {
        if (px < 0 || px >= w) continue;
        const dx = px + 0.5 - cx;
        const dy = py + 0.5 - cy;
        const d2 = dx * dx + dy * dy;
        let v = Math.exp(-d2 / (2 * sigma * sigma));
        if (m > 0.985) v += 0.06 * Math.exp(-Math.sqrt(d2) / 3);
        v *= b;
        const o = (py * w + px) * 3;
        img[o] += tint[0] * v;
        img[o + 1] += tint[1] * v;
        img[o + 2] += tint[2] * v;
      }
    }
  }
}

/** Gentle vignette and a touch of contrast, applied to every picture. */
function finish(cv, vignette = 0.16) {
  const { AR } = cv;
  paint(cv, (x, y, c) => {
    const dx = x - 0.5;
    const dy = y / AR - 0.5;
    const v = 1 - vignette * smoothstep(0.1, 0.55, Math.sqrt(dx * dx * 1.1 + dy * dy * 0.9));
    c[0] *= v;
    c[1] *= v;
    c[2] *= v;
  });
}

// ---------------------------------------------------------------------------
// Scenes
// ---------------------------------------------------------------------------

const MOUNTAIN_PALETTES = [
  // dusk violet with an orange horizon
  palette({ top: '#141a3f', mid: '#4b3a78', low: '#d0707a', horizon: '#f7b27a', sun: '#ffe2b0', far: '#9a6f9a', near: '#1a1530', haze: '#e49a8e', stars: 0.5 }),
  // blue hour
  palette({ top: '#0b1630', mid: '#233e6e', low: '#6b86b4', horizon: '#c9c4d6', sun: '#f4f1ff', far: '#6f84ad', near: '#0d1426', haze: '#a7b4d0', stars: 1 }),
  // pink alpenglow
  palette({ top: '#2b3a67', mid: '#7c6fa8', low: '#efa8b8', horizon: '#fde2cf', sun: '#fff4e0', far: '#b493b5', near: '#2c2340', haze: '#f3c6c9', stars: 0.15 }),
  // golden evening
  palette({ top: '#20335a', mid: '#7a6a8a', low: '#f0a25c', horizon: '#fbd38d', sun: '#fff1c4', far: '#b5846e', near: '#231a1c', haze: '#f2b57c', stars: 0 }),
  // teal twilight
  palette({ top: '#07202b', mid: '#124a5c', low: '#4f9a9d', horizon: '#e9c9a0', sun: '#fff0d0', far: '#4f7f86', near: '#061419', haze: '#a8c7bd', stars: 0.8 }),
  // crimson sunset
  palette({ top: '#1c0f2e', mid: '#5a1f4f', low: '#c4454d', horizon: '#f59a5b', sun: '#ffd59a', far: '#7a3a55', near: '#150a14', haze: '#d9715f', stars: 0.3 }),
];

function sceneMountains(cv, variant) {
  const { rng, AR, PX } = cv;
  const base = MOUNTAIN_PALETTES[variant % MOUNTAIN_PALETTES.length];
  const pal = shiftPalette(base, rng.range(-10, 10), rng.range(0.9, 1.12));
  const horizon = AR * rng.range(0.5, 0.62);
  const sky = new Ramp([[0, pal.top], [0.5, pal.mid], [0.82, pal.low], [1, pal.horizon]]);
  const skyCurve = rng.range(0.8, 1.25);
  const sunX = rng.range(0.18, 0.82);
  const sunY = horizon - rng.range(0.05, 0.32);
  const sunR = rng.range(0.02, 0.035);
  const showSun = rng.chance(0.7);
  const cloudSeed = rng.seed();
  const cloudAmt = rng.range(0, 0.7);
  const cloudTop = AR * rng.range(0.08, 0.3);
  const cloudBottom = horizon - rng.range(0.15, 0.35);

  paint(cv, (x, y, c) => {
    const t = Math.pow(clamp01(y / horizon), skyCurve);
    const i = sky.at(t);
    let r = sky.lut[i], g = sky.lut[i + 1], b = sky.lut[i + 2];
    const dx = x - sunX;
    const dy = (y - sunY) * 1.15;
    const d = Math.sqrt(dx * dx + dy * dy);
    const glow = 0.55 * Math.exp(-d / 0.09) + 0.25 * Math.exp(-d / 0.35);
    r += (pal.sun[0] - r) * glow;
    g += (pal.sun[1] - g) * glow;
    b += (pal.sun[2] - b) * glow;
    if (cloudAmt > 0.05 && y > cloudTop * 0.5 && y < cloudBottom + 0.1) {
      const band = smoothstep(cloudTop * 0.5, cloudTop, y) * (1 - smoothstep(cloudBottom - 0.05, cloudBottom + 0.1, y));
      const n = fbm2(x * 2.4, y * 11, cloudSeed, 5) * 0.5 + fbm2(x * 0.8, y * 3, cloudSeed + 9, 2) * 0.5;
      const a = smoothstep(0.05, 0.55, n) * band * cloudAmt;
      if (a > 0) {
        const lit = Math.exp(-d / 0.45);
        const cr = lerp(pal.mid[0] * 0.7, pal.low[0] * 1.1, lit);
        const cg = lerp(pal.mid[1] * 0.7, pal.low[1] * 1.05, lit);
        const cb = lerp(pal.mid[2] * 0.75, pal.low[2], lit);
        r += (cr - r) * a;
        g += (cg - g) * a;
        b += (cb - b) * a;
      }
    }
    if (showSun) {
      const edge = clamp01((sunR - Math.hypot(dx, y - sunY)) / PX + 0.5);
      r += (pal.sun[0] - r) * edge;
      g += (pal.sun[1] - g) * edge;
      b += (pal.sun[2] - b) * edge;
    }
    c[0] = r;
    c[1] = g;
    c[2] = b;
  });
  if (pal.stars > 0) {
    addStars(cv, rng, Math.round(900 * pal.stars), horizon * 0.7, (x, y) => (1 - smoothstep(0, horizon * 0.65, y)) * smoothstep(0.05, 0.3, Math.hypot(x - sunX, y - sunY)), 0.8);
  }

  const layers = [];
  const L = rng.int(4, 7);
  const yFar = horizon + rng.range(0.0, 0.06);
  const yNear = AR * rng.range(0.9, 1.0);
  const farAmp = rng.range(0.22, 0.42);
  for (let i = 0; i < L; i++) {
    const d = i / (L - 1);
    const baseY = lerp(yFar, yNear, Math.pow(d, 1.05));
    const amp = lerp(farAmp, rng.range(0.05, 0.12), Math.pow(d, 0.7));
    const profile = ridgeProfile(cv, {
      seed: rng.seed(),
      freq: lerp(rng.range(1.8, 3.0), rng.range(0.8, 1.5), d),
      octaves: d < 0.5 ? 5 : 4,
      sharpness: lerp(1.7, 1.1, d),
      smoothMix: lerp(0.2, 0.55, d),
      offset: rng.range(0, 50),
    });
    const tops = new Float32Array(profile.length);
    for (let s = 0; s < tops.length; s++) tops[s] = baseY - amp * profile[s];
    const col = mixc(pal.far, pal.near, Math.pow(d, 0.75));
    const fog = mixc(pal.haze, col, 0.25 + 0.35 * d);
    layers.push({
      tops,
      col,
      fog,
      fogFrom: baseY - amp * rng.range(0.55, 1.0),
      fogTo: baseY + rng.range(0.0, 0.05),
      fogStrength: lerp(0.8, 0.5, d),
      rim: (1 - d) * 0.35,
      seed: rng.seed(),
    });
  }

  paint(cv, (x, y, c, px, py) => {
    let start = 0;
    for (let i = L - 1; i >= 0; i--) {
      if (coverage(cv, layers[i].tops, px, py) >= 1) {
        start = i;
        break;
      }
    }
    for (let i = start; i < L; i++) {
      const Lr = layers[i];
      const cov = coverage(cv, Lr.tops, px, py);
      if (cov <= 0) continue;
      const top = Lr.tops[px * SUBCOLUMNS + 1];
      const below = Math.max(0, y - top);
      // Valley fog: thickens towards the foot of the range, in soft horizontal wisps.
      const patch = 0.72 + 0.28 * fbm2(x * 2.5, y * 16, Lr.seed, 3);
      const f = smoothstep(Lr.fogFrom, Lr.fogTo, y) * Lr.fogStrength * patch;
      const rim = Lr.rim * Math.exp(-below / 0.004) * Math.exp(-Math.abs(x - sunX) / 0.25);
      const r = lerp(Lr.col[0], Lr.fog[0], f) + (pal.sun[0] - Lr.col[0]) * rim;
      const g = lerp(Lr.col[1], Lr.fog[1], f) + (pal.sun[1] - Lr.col[1]) * rim;
      const b = lerp(Lr.col[2], Lr.fog[2], f) + (pal.sun[2] - Lr.col[2]) * rim;
      c[0] += (r - c[0]) * cov;
      c[1] += (g - c[1]) * cov;
      c[2] += (b - c[2]) * cov;
    }
  });
  finish(cv, 0.14);
}

const OCEAN_PALETTES = [
  palette({ top: '#1d2b5a', mid: '#8b4f88', low: '#f2795b', horizon: '#ffc673', sun: '#fff2c2', sea: '#1b2140', cloudDark: '#4a2f5e', cloudLit: '#ff9e6d' }),
  palette({ top: '#2f4f86', mid: '#9f9bc4', low: '#f7b7a3', horizon: '#ffe2b8', sun: '#fffaf0', sea: '#29406a', cloudDark: '#7b7aa6', cloudLit: '#ffd0b5' }),
  palette({ top: '#120d2e', mid: '#51205c', low: '#d23f57', horizon: '#ff9045', sun: '#ffe39a', sea: '#140d24', cloudDark: '#2d1638', cloudLit: '#ff7c4f' }),
  palette({ top: '#0e3a5c', mid: '#3f88a8', low: '#f1c27d', horizon: '#fff0c2', sun: '#ffffff', sea: '#0b3550', cloudDark: '#5a89a3', cloudLit: '#ffe2a8' }),
  palette({ top: '#27204f', mid: '#6c5aa6', low: '#e88ab0', horizon: '#ffd1b0', sun: '#fff5e6', sea: '#201d45', cloudDark: '#5a4a86', cloudLit: '#ffb3c1' }),
  palette({ top: '#0c1d2f', mid: '#234d6b', low: '#c7704c', horizon: '#f5b76a', sun: '#ffe6b0', sea: '#0a1826', cloudDark: '#27374a', cloudLit: '#f29a63' }),
];

function sceneOcean(cv, variant) {
  const { rng, AR, PX, w, h, img } = cv;
  const base = OCEAN_PALETTES[variant % OCEAN_PALETTES.length];
  const pal = shiftPalette(base, rng.range(-8, 8), rng.range(0.9, 1.1));
  const hz = AR * rng.range(0.52, 0.64);
  const sky = new Ramp([[0, pal.top], [0.45, pal.mid], [0.8, pal.low], [1, pal.horizon]]);
  const skyCurve = rng.range(0.85, 1.3);
  const sunX = rng.range(0.28, 0.72);
  const sunR = rng.range(0.045, 0.085);
  const sunY = hz - sunR * rng.range(-0.4, 2.2);
  const cloudSeed = rng.seed();
  const cloudAmt = rng.range(0.35, 1);
  const cloudScale = rng.range(0.8, 1.6);
  const island = rng.chance(0.45);
  const beach = rng.chance(0.4);

  // Sky (painted over the full height so the sea can mirror it).
  paint(cv, (x, y, c) => {
    const t = Math.pow(clamp01(y / hz), skyCurve);
    const i = sky.at(t);
    let r = sky.lut[i], g = sky.lut[i + 1], b = sky.lut[i + 2];
    const dx = x - sunX;
    const dy = (y - sunY) * 1.3;
    const d = Math.sqrt(dx * dx + dy * dy);
    const glow = 0.75 * Math.exp(-d / (sunR * 2.2)) + 0.35 * Math.exp(-d / 0.4);
    r += (pal.sun[0] - r) * glow * 0.8;
    g += (pal.sun[1] - g) * glow * 0.8;
    b += (pal.sun[2] - b) * glow * 0.8;
    const band = smoothstep(AR * 0.05, AR * 0.2, y) * (1 - smoothstep(hz - 0.08, hz - 0.005, y));
    if (band > 0) {
      const n = fbm2(x * 1.6 * cloudScale, y * 9 * cloudScale, cloudSeed, 5) + 0.35 * fbm2(x * 0.6, y * 2.2, cloudSeed + 3, 2);
      const a = smoothstep(0.1, 0.6, n) * band * cloudAmt;
      if (a > 0) {
        const lit = Math.exp(-d / 0.5);
        const under = smoothstep(0.1, 0.6, fbm2(x * 1.6 * cloudScale, (y - 0.01) * 9 * cloudScale, cloudSeed, 5) + 0.35 * fbm2(x * 0.6, (y - 0.01) * 2.2, cloudSeed + 3, 2));
        const rimLit = clamp01((a - under * band * cloudAmt) * 4 + lit * 0.6);
        r += (lerp(pal.cloudDark[0], pal.cloudLit[0], rimLit) - r) * a;
        g += (lerp(pal.cloudDark[1], pal.cloudLit[1], rimLit) - g) * a;
        b += (lerp(pal.cloudDark[2], pal.cloudLit[2], rimLit) - b) * a;
      }
    }
    c[0] = r;
    c[1] = g;
    c[2] = b;
  }, 0, Math.min(h, Math.ceil((hz + 0.01) * w)));

  let islandTops = null;
  if (island) {
    const prof = ridgeProfile(cv, { seed: rng.seed(), freq: rng.range(1.2, 2.2), octaves: 4, sharpness: 1.2, smoothMix: 0.6, offset: rng.range(0, 40) });
    const ix = rng.chance(0.5) ? rng.range(-0.2, 0.25) : rng.range(0.75, 1.2);
    const iw = rng.range(0.25, 0.5);
    const ih = rng.range(0.03, 0.09);
    islandTops = new Float32Array(prof.length);
    for (let s = 0; s < prof.length; s++) {
      const x = (s + 0.5) / prof.length;
      const shape = Math.max(0, 1 - Math.pow((x - ix) / iw, 2));
      islandTops[s] = hz - ih * Math.pow(shape, 0.7) * (0.35 + 0.65 * prof[s]) + (shape > 0 ? 0 : 1);
    }
  }

  const waveSeed = rng.seed();
  const shoreY = AR * rng.range(0.84, 0.92);
  const shoreSeed = rng.seed();
  const sand = mixc(hex('#c9a27e'), pal.low, 0.25);
  const hzRow = hz * w;
  paint(cv, (x, y, c, px, py) => {
    if (y < hz) {
      const cov = clamp01((y + PX * 0.5 - hz) / PX);
      if (cov <= 0) return;
    }
    const d = Math.max(0.0005, y - hz);
    const Z = 1 / d;
    // Wave noise lives on the water plane, so it is squeezed towards the horizon;
    // octaves finer than a pixel are dropped.
    const nz = fbm2((x - 0.5) * Z * 1.6, Z * 4.5, waveSeed, 5, Math.max(4.5 * PX * Z * Z, 1.6 * PX * Z));
    const glint = fbm2((x - 0.5) * Z * 6, Z * 16, waveSeed + 77, 3, Math.max(16 * PX * Z * Z, 6 * PX * Z));
    const calm = smoothstep(0, 0.06, d);
    // Mirror the sky across the horizon, wobbled by the waves.
    const my = hz - d * 0.9 - nz * 0.012 * calm;
    const mrow = Math.min(hzRow - 1, Math.max(0, my * w - 0.5));
    const r0 = Math.floor(mrow);
    const fr = mrow - r0;
    const mx = Math.min(w - 1, Math.max(0, px + Math.round(nz * 6 * calm)));
    const o0 = (r0 * w + mx) * 3;
    const o1 = (Math.min(Math.floor(hzRow) - 1, r0 + 1) * w + mx) * 3;
    let r = lerp(img[o0], img[o1], fr);
    let g = lerp(img[o0 + 1], img[o1 + 1], fr);
    let b = lerp(img[o0 + 2], img[o1 + 2], fr);
    const fres = 0.25 + 0.5 * smoothstep(0, AR - hz, d);
    r = lerp(r * 0.85, pal.sea[0], fres);
    g = lerp(g * 0.85, pal.sea[1], fres);
    b = lerp(b * 0.85, pal.sea[2], fres);
    // Sun glitter column.
    const colW = sunR * 0.9 + d * 0.32;
    const gx = Math.exp(-Math.pow((x - sunX) / colW, 2));
    const sparkle = lerp(0.75 + 0.25 * nz, smoothstep(0.0, 0.6, nz * 0.6 + glint * 0.7 + 0.2), smoothstep(0, 0.03, d));
    const glit = gx * sparkle * (0.9 - 0.6 * smoothstep(0, AR - hz, d)) * (sunY < hz + sunR ? 1 : 0.2);
    r += (pal.sun[0] - r) * glit * 0.85;
    g += (pal.sun[1] - g) * glit * 0.85;
    b += (pal.sun[2] - b) * glit * 0.85;
    // Gentle swell shading.
    const swell = nz * 0.035 * calm;
    r += swell;
    g += swell;
    b += swell;
    if (islandTops) {
      const s = px * SUBCOLUMNS + 1;
      const refl = 2 * hz - islandTops[s];
      if (islandTops[s] < hz && y < refl + 0.002) {
        const a = 0.6 * (1 - smoothstep(refl - 0.004, refl + 0.002, y));
        const ic = mixc(pal.sea, pal.horizon, 0.15);
        r += (ic[0] - r) * a;
        g += (ic[1] - g) * a;
        b += (ic[2] - b) * a;
      }
    }
    if (beach) {
      const sy = shoreY + 0.025 * fbm1(x * 2.5, shoreSeed, 3) + 0.01 * Math.sin(x * 9 + 1.3);
      if (y > sy - 0.01) {
        const foam = Math.exp(-Math.abs(y - sy) / 0.0035) * (0.55 + 0.45 * fbm2(x * 40, y * 60, shoreSeed, 3));
        const wet = smoothstep(sy, sy + 0.06, y);
        const dry = smoothstep(sy + 0.05, sy + 0.18, y);
        const sr = lerp(r * 0.7 + sand[0] * 0.3, sand[0] * 0.8, dry);
        const sg = lerp(g * 0.7 + sand[1] * 0.3, sand[1] * 0.8, dry);
        const sb = lerp(b * 0.7 + sand[2] * 0.3, sand[2] * 0.8, dry);
        const tt = smoothstep(sy - 0.002, sy + 0.004, y);
        r = lerp(r, sr, tt * (0.6 + 0.4 * wet));
        g = lerp(g, sg, tt * (0.6 + 0.4 * wet));
        b = lerp(b, sb, tt * (0.6 + 0.4 * wet));
        r += (0.95 - r) * foam * 0.7;
        g += (0.93 - g) * foam * 0.7;
        b += (0.9 - b) * foam * 0.7;
      }
    }
    if (y < hz + PX) {
      const cov = clamp01((y + PX * 0.5 - hz) / PX);
      c[0] += (r - c[0]) * cov;
      c[1] += (g - c[1]) * cov;
      c[2] += (b - c[2]) * cov;
    } else {
      c[0] = r;
      c[1] = g;
      c[2] = b;
    }
  }, Math.max(0, Math.floor(hz * w) - 1), h);

  // The sun disc and the island go on last so the sea mirrors only the glow.
  const islandCol = scalec(mixc(pal.sea, pal.top, 0.4), 0.85);
  paint(cv, (x, y, c, px, py) => {
    const horizonCut = clamp01((hz - y) / PX + 0.5);
    const edge = clamp01((sunR - Math.hypot(x - sunX, (y - sunY) * 1.08)) / PX + 0.5) * horizonCut;
    c[0] += (pal.sun[0] - c[0]) * edge;
    c[1] += (pal.sun[1] - c[1]) * edge;
    c[2] += (pal.sun[2] - c[2]) * edge;
    if (islandTops) {
      const cov = coverage(cv, islandTops, px, py) * horizonCut;
      if (cov > 0) {
        c[0] += (islandCol[0] - c[0]) * cov;
        c[1] += (islandCol[1] - c[1]) * cov;
        c[2] += (islandCol[2] - c[2]) * cov;
      }
    }
  }, Math.max(0, Math.floor((hz - 0.2) * w)), Math.min(h, Math.ceil(hz * w) + 1));
  finish(cv, 0.18);
}

const DUNE_PALETTES = [
  // late afternoon
  palette({ top: '#3f74b5', mid: '#8fb7da', horizon: '#f3dcc0', sun: '#fff8e8', lit: '#f2b36b', shadow: '#9a5a3c', haze: '#f0d2b0' }),
  // sunset dunes
  palette({ top: '#2a2350', mid: '#a0507a', horizon: '#f7b77a', sun: '#ffe8c0', lit: '#f39a5a', shadow: '#6e3348', haze: '#f0a078' }),
  // pale morning
  palette({ top: '#8db6d8', mid: '#cbdde8', horizon: '#f6ebdc', sun: '#ffffff', lit: '#efc9a0', shadow: '#b08a78', haze: '#efe0d0' }),
  // red desert, deep sky
  palette({ top: '#1a3d73', mid: '#5f8fc2', horizon: '#e9c8a8', sun: '#fffaf0', lit: '#e07b45', shadow: '#7a3222', haze: '#e8b595' }),
  // dusk, lilac shadows
  palette({ top: '#3b3f78', mid: '#b28bb0', horizon: '#fbd3b0', sun: '#fff0dc', lit: '#f6b88a', shadow: '#7c5a7e', haze: '#f1c3ae' }),
  // golden hour
  palette({ top: '#4a6fa0', mid: '#d1b59a', horizon: '#ffd79a', sun: '#fff3cc', lit: '#f7b24d', shadow: '#8a4b2a', haze: '#f7cf98' }),
];

function sceneDunes(cv, variant) {
  const { rng, AR, PX } = cv;
  const base = DUNE_PALETTES[variant % DUNE_PALETTES.length];
  const pal = shiftPalette(base, rng.range(-7, 7), rng.range(0.92, 1.1));
  const hz = AR * rng.range(0.36, 0.52);
  const sky = new Ramp([[0, pal.top], [0.6, pal.mid], [1, pal.horizon]]);
  const sunX = rng.range(0.1, 0.9);
  const sunY = hz - rng.range(0.06, 0.45);
  const sunR = rng.range(0.025, 0.045);
  const sunSide = sunX < 0.5 ? -1 : 1; // faces looking this way are lit
  const wispSeed = rng.seed();
  const wisps = rng.range(0, 0.5);

  paint(cv, (x, y, c) => {
    const i = sky.at(clamp01(y / hz));
    let r = sky.lut[i], g = sky.lut[i + 1], b = sky.lut[i + 2];
    const dx = x - sunX;
    const dy = y - sunY;
    const d = Math.sqrt(dx * dx + dy * dy);
    const glow = 0.6 * Math.exp(-d / 0.07) + 0.25 * Math.exp(-d / 0.3);
    r += (pal.sun[0] - r) * glow;
    g += (pal.sun[1] - g) * glow;
    b += (pal.sun[2] - b) * glow;
    if (wisps > 0.05 && y < hz) {
      const n = fbm2(x * 1.2, y * 7, wispSeed, 4);
      const a = smoothstep(0.2, 0.7, n) * wisps * smoothstep(0, 0.2, y) * (1 - smoothstep(hz - 0.2, hz, y));
      r += (pal.horizon[0] - r) * a;
      g += (pal.horizon[1] - g) * a;
      b += (pal.horizon[2] - b) * a;
    }
    const edge = clamp01((sunR - d) / PX + 0.5);
    r += (pal.sun[0] - r) * edge;
    g += (pal.sun[1] - g) * edge;
    b += (pal.sun[2] - b) * edge;
    c[0] = r;
    c[1] = g;
    c[2] = b;
  });

  // Rows of dunes, far to near. Each dune has a crest line along the top and a
  // spine running down from its peak; the spine splits the sunlit face from the
  // shadowed slip face.
  const L = rng.int(3, 5);
  const layers = [];
  const { w } = cv;
  for (let i = 0; i < L; i++) {
    const d = i / (L - 1);
    const baseY = lerp(hz + 0.025, AR * rng.range(0.9, 1.02), Math.pow(d, 1.15));
    const amp = lerp(rng.range(0.03, 0.06), rng.range(0.16, 0.34), Math.pow(d, 1.1));
    const freq = lerp(rng.range(1.6, 2.6), rng.range(0.55, 1.0), d);
    const seed = rng.seed();
    const off = rng.range(0, 40);
    const tops = sampleTops(cv, (x) => {
      const X = x * freq + off;
      const Xw = X + 0.3 * fbm1(X * 0.5, seed + 1, 2);
      const ridge = 1 - Math.abs(noise1(Xw, seed));
      const broad = 0.5 + 0.5 * fbm1(X * 0.3, seed + 2, 2);
      return baseY - amp * (0.65 * Math.pow(clamp01(ridge), 1.25) + 0.35 * broad);
    });
    // Peaks (local minima of the crest's y) and the saddles between them.
    const crest = new Float32Array(w);
    for (let px = 0; px < w; px++) crest[px] = tops[px * SUBCOLUMNS + 1];
    const win = Math.max(6, Math.round(w * 0.035));
    const peaks = [];
    for (let px = 0; px < w; px++) {
      let isPeak = true;
      for (let k = Math.max(0, px - win); k <= Math.min(w - 1, px + win) && isPeak; k++) {
        if (crest[k] < crest[px] || (crest[k] === crest[px] && k < px)) isPeak = false;
      }
      if (isPeak) peaks.push(px);
    }
    if (peaks.length === 0) peaks.push(0);
    // saddles[k] separates the dune of peaks[k] from that of peaks[k + 1].
    const saddles = [];
    for (let k = 0; k + 1 < peaks.length; k++) {
      let saddle = peaks[k];
      for (let j = peaks[k]; j <= peaks[k + 1]; j++) if (crest[j] > crest[saddle]) saddle = j;
      saddles.push(saddle);
    }
    const segOf = new Int32Array(w);
    let seg = 0;
    for (let px = 0; px < w; px++) {
      while (seg < saddles.length && px > saddles[seg]) seg++;
      segOf[px] = seg;
    }
    const spineDir = rng.chance(0.5) ? 1 : -1;
    const haze = (1 - d) * 0.65;
    layers.push({
      tops,
      crest,
      peaks,
      saddles,
      segOf,
      amp,
      drift: spineDir * rng.range(0.15, 0.6),
      lit: mixc(pal.lit, pal.haze, haze),
      shadow: mixc(pal.shadow, pal.haze, haze),
      ripple: d > 0.3 ? rng.range(0.015, 0.04) * d : 0,
      rippleSeed: rng.seed(),
      rippleFreq: lerp(260, 90, d),
    });
  }
  paint(cv, (x, y, c, px, py) => {
    for (let i = 0; i < L; i++) {
      const Lr = layers[i];
      const cov = coverage(cv, Lr.tops, px, py);
      if (cov <= 0) continue;
      const depth = Math.max(0, y - Lr.crest[px]);
      const sg = Lr.segOf[px];
      let shade = duneFaceShade(Lr, sg, x, y, sunSide, cv.PX);
      // Soften the trough between neighbouring dunes.
      const sl = sg > 0 ? (Lr.saddles[sg - 1] + 0.5) / w : -1;
      const sr = sg < Lr.saddles.length ? (Lr.saddles[sg] + 0.5) / w : 2;
      const wdt = 0.004 + depth * 0.3;
      if (x - sl < wdt) shade = lerp(shade, duneFaceShade(Lr, sg - 1, x, y, sunSide, cv.PX), 0.5 * (1 - smoothstep(0, wdt, x - sl)));
      else if (sr - x < wdt) shade = lerp(shade, duneFaceShade(Lr, sg + 1, x, y, sunSide, cv.PX), 0.5 * (1 - smoothstep(0, wdt, sr - x)));
      const flat = smoothstep(0, Lr.amp * 1.6 + 0.02, depth);
      shade = lerp(shade, 0.62, flat * 0.75) * (1 + 0.06 * fbm2(x * 2, y * 5, Lr.rippleSeed + 7, 2));
      let r = lerp(Lr.shadow[0], Lr.lit[0], shade);
      let g = lerp(Lr.shadow[1], Lr.lit[1], shade);
      let b = lerp(Lr.shadow[2], Lr.lit[2], shade);
      const crestGlow = Math.exp(-depth / 0.0025) * 0.3 * shade;
      r += (pal.sun[0] - r) * crestGlow;
      g += (pal.sun[1] - g) * crestGlow;
      b += (pal.sun[2] - b) * crestGlow;
      if (Lr.ripple > 0) {
        const warp = fbm2(x * 3, y * 5, Lr.rippleSeed, 3) * 6;
        const rp = Math.sin((y * Lr.rippleFreq + x * 25 + warp) * 2 + Math.sin(x * 13) * 2) * Lr.ripple * (0.4 + 0.6 * shade) * smoothstep(0.01, 0.05, depth);
        r += rp;
        g += rp * 0.85;
        b += rp * 0.7;
      }
      const valley = smoothstep(0, 0.4, depth) * 0.1;
      r *= 1 - valley;
      g *= 1 - valley;
      b *= 1 - valley * 0.8;
      c[0] += (r - c[0]) * cov;
      c[1] += (g - c[1]) * cov;
      c[2] += (b - c[2]) * cov;
    }
  });
  finish(cv, 0.15);
}

/** Light on one dune at (x, y): 1 on the sunlit face, low on the slip face. */
function duneFaceShade(Lr, sg, x, y, sunSide, PX) {
  const pk = Lr.peaks[sg];
  const xp = (pk + 0.5) * PX;
  const below = Math.max(0, y - Lr.crest[pk]);
  const spine = xp + Lr.drift * Math.pow(below, 0.8);
  const side = (x - spine) * sunSide; // > 0 on the sunlit face
  const soft = PX * 0.8 + below * 0.05;
  const dist = Math.abs(x - spine);
  let shade = smoothstep(-soft, soft, side);
  shade *= 1 - 0.2 * smoothstep(0, 0.35, dist);
  shade += (1 - shade) * 0.22 * smoothstep(0.02, 0.4, dist);
  return shade;
}

const FOREST_PALETTES = [
  // misty blue morning
  palette({ top: '#8fa3b8', bottom: '#dfe4e8', light: '#fff6df', far: '#a3b2c0', near: '#16222b', fog: '#e5e9ec' }),
  // golden fog
  palette({ top: '#b08c66', bottom: '#f4dcb0', light: '#fff0c8', far: '#c2a07e', near: '#231911', fog: '#f2dcb8' }),
  // teal rain forest
  palette({ top: '#5f807e', bottom: '#c9d8d0', light: '#eef8ee', far: '#8faaa3', near: '#0b1a17', fog: '#d3e0da' }),
  // lilac dusk
  palette({ top: '#514e78', bottom: '#cdb8cc', light: '#ffe2d8', far: '#8f84a6', near: '#17142a', fog: '#d8c6d6' }),
  // green morning
  palette({ top: '#7f9c7f', bottom: '#e4ead2', light: '#fffbe0', far: '#a2b59a', near: '#122015', fog: '#e6ecd8' }),
  // moonlit fog
  palette({ top: '#141d33', bottom: '#4f6180', light: '#dfe8ff', far: '#3f5170', near: '#04070d', fog: '#6a7d9b' }),
];

function sceneForest(cv, variant) {
  const { rng, AR } = cv;
  const base = FOREST_PALETTES[variant % FOREST_PALETTES.length];
  const pal = shiftPalette(base, rng.range(-8, 8), rng.range(0.9, 1.15));
  const sky = new Ramp([[0, pal.top], [0.75, pal.bottom], [1, pal.bottom]]);
  const lightX = rng.range(0.15, 0.85);
  const lightY = AR * rng.range(0.12, 0.4);
  const raySeed = rng.seed();
  const rayAmt = rng.range(0.12, 0.3) * (variant % FOREST_PALETTES.length === 5 ? 0.3 : 1);
  const skyEnd = AR * rng.range(0.55, 0.75);
  const moon = variant % FOREST_PALETTES.length === 5;

  paint(cv, (x, y, c) => {
    const i = sky.at(clamp01(y / skyEnd));
    let r = sky.lut[i], g = sky.lut[i + 1], b = sky.lut[i + 2];
    const d = Math.hypot(x - lightX, (y - lightY) * 0.9);
    const glow = 0.6 * Math.exp(-d / 0.12) + 0.3 * Math.exp(-d / 0.5);
    r += (pal.light[0] - r) * glow;
    g += (pal.light[1] - g) * glow;
    b += (pal.light[2] - b) * glow;
    if (moon) {
      const e = clamp01((0.03 - d) / cv.PX + 0.5);
      r += (pal.light[0] - r) * e;
      g += (pal.light[1] - g) * e;
      b += (pal.light[2] - b) * e;
    }
    c[0] = r;
    c[1] = g;
    c[2] = b;
  });
  if (moon) addStars(cv, rng, 500, lightY + 0.4, (x, y) => smoothstep(0.08, 0.3, Math.hypot(x - lightX, y - lightY)) * (1 - smoothstep(0.2, lightY + 0.4, y)), 0.7);

  const L = rng.int(5, 7);
  const layers = [];
  const yFar = AR * rng.range(0.5, 0.62);
  const yNear = AR * rng.range(1.0, 1.08);
  for (let i = 0; i < L; i++) {
    const d = i / (L - 1);
    const gBase = lerp(yFar, yNear, Math.pow(d, 1.3));
    const hillAmp = lerp(0.05, 0.12, d) * rng.range(0.6, 1.6);
    const hillSeed = rng.seed();
    const hillFreq = rng.range(1.0, 2.2);
    const ground = (x) => gBase - hillAmp * (0.5 + 0.5 * fbm1(x * hillFreq, hillSeed, 3));
    const height = lerp(0.1, 0.55, Math.pow(d, 1.4)) * rng.range(0.85, 1.15);
    const mask = treeMask(cv, rng, {
      ground,
      height,
      spacing: lerp(0.018, 0.16, Math.pow(d, 1.2)) * rng.range(0.8, 1.2),
      widthRatio: rng.range(0.2, 0.27),
      tiers: lerp(8, 13, d),
      sway: 0.04,
    });
    const col = mixc(pal.far, pal.near, Math.pow(d, 0.8));
    layers.push({
      mask,
      col,
      gBase,
      height,
      d,
      fogSeed: rng.seed(),
      fogBand: lerp(0.08, 0.16, d) * rng.range(0.7, 1.3),
      fogAmt: lerp(0.7, 0.35, d) * rng.range(0.7, 1.1),
      fogDrift: rng.range(0, 30),
    });
  }
  const nearest = new Float32Array(cv.w * cv.h).fill(-0.3);
  for (const Lr of layers) {
    paint(cv, (x, y, c, px, py) => {
      const i = py * cv.w + px;
      const cov = Lr.mask[i];
      if (cov > 0) {
        // Ground mist: the lower parts of each row of trees fade into the fog.
        const g = Lr.mask.groundTops[px * SUBCOLUMNS + 1];
        const f = smoothstep(g - Lr.height * 0.9, g + 0.015, y) * lerp(0.92, 0.6, Lr.d);
        c[0] += (lerp(Lr.col[0], pal.fog[0], f) - c[0]) * cov;
        c[1] += (lerp(Lr.col[1], pal.fog[1], f) - c[1]) * cov;
        c[2] += (lerp(Lr.col[2], pal.fog[2], f) - c[2]) * cov;
        if (cov > 0.5) nearest[i] = Lr.d;
      }
    });
    // A drifting fog bank at the foot of the row.
    const from = Math.max(0, Math.floor((Lr.gBase - Lr.fogBand * 3.1) * cv.w));
    const to = Math.min(cv.h, Math.ceil((Lr.gBase + Lr.fogBand * 1.9) * cv.w));
    paint(cv, (x, y, c) => {
      const dy = y - Lr.gBase + Lr.fogBand * 0.6;
      const band = Math.exp(-(dy * dy) / (Lr.fogBand * Lr.fogBand));
      const n = 0.5 + 0.5 * fbm2(x * 2.2 + Lr.fogDrift, y * 6.5, Lr.fogSeed, 4);
      const a = band * Lr.fogAmt * smoothstep(0.2, 0.85, n);
      c[0] += (pal.fog[0] - c[0]) * a;
      c[1] += (pal.fog[1] - c[1]) * a;
      c[2] += (pal.fog[2] - c[2]) * a;
    }, from, to);
    Lr.mask = null;
  }
  // Light shafts through the fog, weaker in front of near trees.
  paint(cv, (x, y, c, px, py) => {
    if (y < lightY) return;
    const ang = Math.atan2(x - lightX, y - lightY);
    const n = 0.5 + 0.5 * fbm1(ang * 4.5, raySeed, 2);
    const dist = Math.hypot(x - lightX, y - lightY);
    const a = smoothstep(0.4, 0.9, n) * rayAmt * Math.exp(-dist / 0.9) * smoothstep(0.03, 0.3, dist) * (1 - 0.75 * Math.max(0, nearest[py * cv.w + px]));
    c[0] += (pal.light[0] - c[0]) * a;
    c[1] += (pal.light[1] - c[1]) * a;
    c[2] += (pal.light[2] - c[2]) * a;
  });
  finish(cv, 0.18);
}

const AURORA_PALETTES = [
  palette({ top: '#02040c', mid: '#071a2b', horizon: '#12384a', low: '#37ff9e', high: '#2fd3c4', crown: '#8b5cff', land: '#03070b', landFar: '#0a1c2a' }),
  palette({ top: '#050312', mid: '#150b30', horizon: '#2b1a4d', low: '#54ffb0', high: '#c46cff', crown: '#ff5fa8', land: '#05040b', landFar: '#1a1433' }),
  palette({ top: '#010610', mid: '#04182a', horizon: '#0c3340', low: '#7dffcf', high: '#3fc8ff', crown: '#3f5dff', land: '#02060a', landFar: '#0a2230' }),
  palette({ top: '#030509', mid: '#0b1526', horizon: '#1e2f45', low: '#a4ff6a', high: '#2fe0a0', crown: '#ffd36b', land: '#040608', landFar: '#152233' }),
  palette({ top: '#04020b', mid: '#120a24', horizon: '#2a1235', low: '#ff6fa0', high: '#b05cff', crown: '#4a6bff', land: '#05030a', landFar: '#1d1030' }),
];

function sceneAurora(cv, variant) {
  const { rng, AR, w, h, img } = cv;
  const base = AURORA_PALETTES[variant % AURORA_PALETTES.length];
  const pal = shiftPalette(base, rng.range(-10, 10), rng.range(0.9, 1.1));
  const landY = AR * rng.range(0.7, 0.8);
  const airglow = mixc(pal.horizon, pal.low, 0.18);
  const sky = new Ramp([[0, pal.top], [0.5, pal.mid], [0.85, pal.horizon], [1, airglow]]);
  const curtains = rng.int(1, 3);
  const milky = curtains < 3 && rng.chance(0.4);
  const mwAngle = rng.range(-1.2, 1.2);
  const mwSeed = rng.seed();
  const mwX = rng.range(0.3, 0.7);

  paint(cv, (x, y, c) => {
    const i = sky.at(clamp01(y / landY));
    c[0] = sky.lut[i];
    c[1] = sky.lut[i + 1];
    c[2] = sky.lut[i + 2];
    if (milky) {
      const ca = Math.cos(mwAngle), sa = Math.sin(mwAngle);
      const v = (x - mwX) * sa + (y - AR * 0.35) * ca;
      const u = (x - mwX) * ca - (y - AR * 0.35) * sa + 0.06 * fbm1(v * 1.3, mwSeed + 2, 2);
      const band = Math.exp(-(u * u) / (0.01 + 0.008 * (0.5 + 0.5 * fbm1(v * 2, mwSeed + 4, 2))));
      const dust = smoothstep(-0.2, 0.5, fbm2(u * 8, v * 3, mwSeed, 5));
      const a = band * (0.1 + 0.12 * fbm2(u * 3, v * 1.5, mwSeed + 5, 3)) * (1 - 0.7 * dust * band);
      c[0] += a * 0.8;
      c[1] += a * 0.78;
      c[2] += a * 0.9;
    }
  });
  addStars(cv, rng, rng.int(1800, 2600), landY, (x, y) => 0.35 + 0.65 * (1 - smoothstep(landY * 0.5, landY, y)), 1);

  const ramp = new Ramp([[0, pal.low], [0.35, pal.low], [0.65, pal.high], [1, pal.crown]], 512, 0.08);
  for (let k = 0; k < curtains; k++) {
    const baseY = landY - rng.range(0.12, 0.3) - k * rng.range(0.15, 0.3);
    const amp = rng.range(0.06, 0.22);
    const freq = rng.range(0.6, 1.8);
    const height = rng.range(0.25, 0.6);
    const inten = rng.range(0.85, 1.3) / (k + 1) ** 0.5;
    const s1 = rng.seed(), s2 = rng.seed(), s3 = rng.seed();
    const lean = rng.range(-0.6, 0.6);
    const baseArr = new Float32Array(w);
    const strength = new Float32Array(w);
    for (let px = 0; px < w; px++) {
      const x = (px + 0.5) / w;
      baseArr[px] = baseY + amp * fbm1(x * freq, s1, 3) + 0.025 * fbm1(x * freq * 5 + 2, s1 + 9, 2);
      strength[px] = smoothstep(-0.3, 0.5, fbm1(x * 1.2 + 3, s2, 3));
    }
    // Folds of the curtain seen edge-on look brighter.
    for (let px = 0; px < w; px++) {
      const a = baseArr[Math.max(0, px - 3)];
      const b = baseArr[Math.min(w - 1, px + 3)];
      const slope = Math.abs(b - a) / (6 / w);
      strength[px] *= 0.8 + Math.min(0.9, slope * 1.2);
    }
    const r0 = Math.max(0, Math.floor((baseY - amp * 1.2 - height * 2.2) * w));
    const r1 = Math.min(h, Math.ceil((baseY + amp * 1.2 + 0.1) * w));
    paint(cv, (x, y, c, px) => {
      const st = strength[px];
      if (st <= 0) return;
      const dy = baseArr[px] - y;
      if (dy < -0.06) return;
      const prof = smoothstep(-0.04, 0.01, dy) * Math.exp(-Math.max(0, dy) / height * 2.4);
      const glow = Math.exp(-Math.abs(dy) / 0.16) * 0.1;
      const rv = 0.5 + 0.5 * fbm1(x * 34 + dy * lean * 30, s3, 3);
      const rays = 0.25 + 0.75 * rv * rv * 1.6;
      const a = (prof * rays + glow) * st * inten;
      if (a <= 0.001) return;
      const ci = ramp.at(clamp01(dy / (height * 1.3)));
      c[0] += ramp.lut[ci] * a;
      c[1] += ramp.lut[ci + 1] * a;
      c[2] += ramp.lut[ci + 2] * a;
    }, r0, r1);
  }

  // Land: distant ridge, then a tree line or a nearer ridge; optionally a lake.
  const lake = rng.chance(0.5);
  const waterY = lake ? landY + rng.range(0.04, 0.09) : AR + 1;
  const farProf = ridgeProfile(cv, { seed: rng.seed(), freq: rng.range(1.5, 3), octaves: 5, sharpness: 1.5, smoothMix: 0.3, offset: rng.range(0, 50) });
  const farAmp = rng.range(0.06, 0.2);
  const farTops = new Float32Array(farProf.length);
  for (let s = 0; s < farProf.length; s++) farTops[s] = landY - farAmp * farProf[s];
  let nearTops = null;
  let nearMask = null;
  if (rng.chance(0.6)) {
    const gSeed = rng.seed();
    const gy = (lake ? waterY : landY + 0.06);
    nearMask = treeMask(cv, rng, {
      ground: (x) => gy - 0.015 * (0.5 + 0.5 * fbm1(x * 2, gSeed, 2)),
      height: rng.range(0.07, 0.2),
      spacing: rng.range(0.02, 0.045),
      widthRatio: rng.range(0.16, 0.22),
      tiers: 10,
    });
  } else {
    const prof = ridgeProfile(cv, { seed: rng.seed(), freq: rng.range(0.8, 1.4), octaves: 4, sharpness: 1.1, smoothMix: 0.6, offset: rng.range(0, 50) });
    const a = rng.range(0.05, 0.12);
    const gy = lake ? waterY : landY + 0.08;
    nearTops = new Float32Array(prof.length);
    for (let s = 0; s < prof.length; s++) nearTops[s] = gy - a * prof[s];
  }
  const waterRow = Math.floor(waterY * w);
  const skyCopy = lake ? img.slice(0, Math.min(h, waterRow) * w * 3) : null;
  const rippleSeed = rng.seed();
  paint(cv, (x, y, c, px, py) => {
    if (lake && y > waterY) {
      const d = y - waterY;
      const wob = fbm2(x * 3, y * 60, rippleSeed, 3) * 0.004 * (0.3 + d * 4);
      const my = waterY - d + wob;
      const row = Math.min(waterRow - 1, Math.max(0, Math.round(my * w - 0.5)));
      const o = (row * w + px) * 3;
      const dark = 0.55 - 0.2 * smoothstep(0, 0.3, d);
      c[0] = skyCopy[o] * dark + 0.004;
      c[1] = skyCopy[o + 1] * dark + 0.006;
      c[2] = skyCopy[o + 2] * dark + 0.01;
      // reflected silhouettes
      const s = px * SUBCOLUMNS + 1;
      const mirrored = waterY - d;
      const farR = farTops[s] < mirrored ? 1 : 0;
      let nearR;
      if (nearMask) {
        const mr = Math.min(h - 1, Math.max(0, Math.round(mirrored * w - 0.5)));
        nearR = nearMask[mr * w + px];
      } else {
        nearR = nearTops[s] < mirrored ? 1 : 0;
      }
      if (farR) {
        c[0] = lerp(c[0], pal.landFar[0] * 0.6, 0.85);
        c[1] = lerp(c[1], pal.landFar[1] * 0.6, 0.85);
        c[2] = lerp(c[2], pal.landFar[2] * 0.6, 0.85);
      }
      if (nearR > 0) {
        c[0] = lerp(c[0], pal.land[0], 0.9 * nearR);
        c[1] = lerp(c[1], pal.land[1], 0.9 * nearR);
        c[2] = lerp(c[2], pal.land[2], 0.9 * nearR);
      }
      return;
    }
    const cf = coverage(cv, farTops, px, py);
    if (cf > 0) {
      const t = smoothstep(0, 0.15, y - farTops[px * SUBCOLUMNS + 1]);
      const col = mixc(pal.landFar, pal.land, t * 0.7);
      c[0] += (col[0] - c[0]) * cf;
      c[1] += (col[1] - c[1]) * cf;
      c[2] += (col[2] - c[2]) * cf;
    }
    const cn = nearMask ? nearMask[py * w + px] : coverage(cv, nearTops, px, py);
    if (cn > 0) {
      c[0] += (pal.land[0] - c[0]) * cn;
      c[1] += (pal.land[1] - c[1]) * cn;
      c[2] += (pal.land[2] - c[2]) * cn;
    }
    if (!lake && y > landY) {
      const t = smoothstep(landY, AR, y);
      c[0] *= 1 - 0.5 * t;
      c[1] *= 1 - 0.5 * t;
      c[2] *= 1 - 0.5 * t;
    }
  }, Math.max(0, Math.floor((landY - 0.3) * w)), h);
  finish(cv, 0.2);
}

const ABSTRACT_PALETTES = [
  ['#ffd1b3', '#ff9a8b', '#ff6a88', '#c86dd7', '#3023ae'],
  ['#0f2027', '#203a43', '#2c5364', '#4ca1af', '#c4e0e5'],
  ['#d4fc79', '#96e6a1', '#43c6ac', '#2b5876', '#191654'],
  ['#2b1055', '#5b3c9e', '#7597de', '#d38cff', '#ffd6f5'],
  ['#0b0f3a', '#4a1a6b', '#c2327a', '#ff7a59', '#ffc36b'],
  ['#e0f7f4', '#9be2d0', '#4fb3bf', '#2f6690', '#16324f'],
  ['#1a0b0b', '#5c1a1b', '#b33f2d', '#f29e4c', '#ffd9a0'],
].map((list) => list.map(hex));

function sceneAbstract(cv, variant) {
  const { rng } = cv;
  const style = variant % 4;
  const basePal = ABSTRACT_PALETTES[(variant * 5 + 2) % ABSTRACT_PALETTES.length];
  const deg = rng.range(-15, 15);
  const cols = basePal.map((c) => shiftColor(c, deg, rng.range(0.9, 1.15)));
  if (rng.chance(0.5)) cols.reverse();
  if (style === 0) abstractMesh(cv, cols);
  else if (style === 1) abstractWaves(cv, cols);
  else if (style === 2) abstractBokeh(cv, cols);
  else abstractLiquid(cv, cols);
  finish(cv, 0.12);
}

function abstractMesh(cv, cols) {
  const { rng, AR } = cv;
  const pts = [];
  const count = rng.int(5, 7);
  for (let i = 0; i < count; i++) {
    pts.push({ x: rng.range(-0.15, 1.15), y: rng.range(-0.1, AR + 0.1), c: cols[i % cols.length], k: rng.range(0.6, 1.4) });
  }
  const s1 = rng.seed(), s2 = rng.seed();
  const warp = rng.range(0.08, 0.2);
  paint(cv, (x, y, c) => {
    const wx = x + warp * fbm2(x * 0.9, y * 0.9, s1, 3);
    const wy = y + warp * fbm2(x * 0.9 + 4, y * 0.9, s2, 3);
    let r = 0, g = 0, b = 0, sw = 0;
    for (const p of pts) {
      const dx = wx - p.x;
      const dy = (wy - p.y) * 0.8;
      const wt = p.k / Math.pow(dx * dx + dy * dy + 0.03, 1.7);
      r += p.c[0] * wt;
      g += p.c[1] * wt;
      b += p.c[2] * wt;
      sw += wt;
    }
    c[0] = r / sw;
    c[1] = g / sw;
    c[2] = b / sw;
  });
}

function abstractWaves(cv, cols) {
  const { rng, AR, PX } = cv;
  const bg = new Ramp([[0, cols[0]], [1, cols[1]]]);
  paint(cv, (x, y, c) => {
    const i = bg.at(clamp01(y / AR * 0.8 + x * 0.2));
    c[0] = bg.lut[i];
    c[1] = bg.lut[i + 1];
    c[2] = bg.lut[i + 2];
  });
  const N = rng.int(5, 8);
  const bandRamp = new Ramp(cols.map((col, i) => [i / (cols.length - 1), col]));
  const startY = AR * rng.range(0.1, 0.35);
  const tilt = rng.range(-0.25, 0.25);
  const bands = [];
  for (let j = 0; j < N; j++) {
    bands.push({
      y: startY + (AR - startY + 0.05) * (j / N),
      amp: rng.range(0.04, 0.14),
      freq: rng.range(0.35, 1.1),
      phase: rng.range(0, Math.PI * 2),
      amp2: rng.range(0, 0.04),
      freq2: rng.range(1.5, 3),
      seed: rng.seed(),
      col: bandRamp.color((j + 1) / N),
      col2: bandRamp.color(Math.min(1, (j + 1.7) / N)),
    });
  }
  const edgeOf = (B, x) => B.y + tilt * (x - 0.5) + B.amp * Math.sin((x * B.freq) * Math.PI * 2 + B.phase) + B.amp2 * Math.sin(x * B.freq2 * Math.PI * 2 + B.phase * 1.7) + 0.02 * fbm1(x * 1.5, B.seed, 2);
  paint(cv, (x, y, c) => {
    for (const B of bands) {
      const e = edgeOf(B, x);
      const slope = (edgeOf(B, x + 0.002) - edgeOf(B, x - 0.002)) / 0.004;
      const dist = (y - e) / Math.sqrt(1 + slope * slope);
      if (dist < 0) {
        const sh = 0.28 * Math.exp(dist / 0.035);
        c[0] *= 1 - sh;
        c[1] *= 1 - sh;
        c[2] *= 1 - sh;
      }
      const cov = clamp01(dist / PX + 0.5);
      if (cov > 0) {
        const t = smoothstep(0, 0.5, dist);
        const hl = 0.12 * Math.exp(-dist / 0.012);
        const r = lerp(B.col[0], B.col2[0], t) + hl;
        const g = lerp(B.col[1], B.col2[1], t) + hl;
        const b = lerp(B.col[2], B.col2[2], t) + hl;
        c[0] += (r - c[0]) * cov;
        c[1] += (g - c[1]) * cov;
        c[2] += (b - c[2]) * cov;
      }
    }
  });
}

function abstractBokeh(cv, cols) {
  const { rng, AR, w, h, img } = cv;
  const dark = cols.map((c) => scalec(c, 0.35));
  const bg = new Ramp([[0, dark[0]], [0.5, dark[2]], [1, dark[4]]]);
  const diag = rng.range(-0.4, 0.4);
  paint(cv, (x, y, c) => {
    const i = bg.at(clamp01(y / AR + diag * (x - 0.5)));
    c[0] = bg.lut[i];
    c[1] = bg.lut[i + 1];
    c[2] = bg.lut[i + 2];
  });
  const count = rng.int(45, 80);
  const flowY = rng.range(0.3, 0.7) * AR;
  const flowA = rng.range(0.15, 0.45) * AR;
  for (let k = 0; k < count; k++) {
    const big = k < count * 0.3;
    const rad = big ? rng.range(0.08, 0.2) : rng.range(0.015, 0.07);
    const x = rng.range(-0.1, 1.1);
    const y = flowY + (rng.next() - 0.5) * 2 * flowA * (big ? 1.6 : 1) + Math.sin(x * 3) * 0.15;
    const col = rng.pick(cols);
    const alpha = big ? rng.range(0.06, 0.18) : rng.range(0.15, 0.5);
    const soft = big ? rng.range(0.3, 0.8) : rng.range(0.06, 0.3);
    const cx = x * w, cy = y * w, R = rad * w;
    const x0 = Math.max(0, Math.floor(cx - R - 2)), x1 = Math.min(w - 1, Math.ceil(cx + R + 2));
    const y0 = Math.max(0, Math.floor(cy - R - 2)), y1 = Math.min(h - 1, Math.ceil(cy + R + 2));
    for (let py = y0; py <= y1; py++) {
      for (let px = x0; px <= x1; px++) {
        const d = Math.hypot(px + 0.5 - cx, py + 0.5 - cy) / R;
        if (d >= 1 + 1.5 / R) continue;
        const edge = 1 - smoothstep(1 - soft, 1 + 1 / R, d);
        const rim = 1 + 0.35 * smoothstep(0.55, 0.95, d) * (1 - soft);
        const a = edge * alpha * rim;
        const o = (py * w + px) * 3;
        img[o] = 1 - (1 - img[o]) * (1 - col[0] * a);
        img[o + 1] = 1 - (1 - img[o + 1]) * (1 - col[1] * a);
        img[o + 2] = 1 - (1 - img[o + 2]) * (1 - col[2] * a);
      }
    }
  }
}

function abstractLiquid(cv, cols) {
  const { rng, w, h, img } = cv;
  const ramp = new Ramp(cols.map((col, i) => [i / (cols.length - 1), col]), 1024, 0.02);
  const s = rng.seed();
  const scale = rng.range(0.45, 0.75);
  const warpA = rng.range(1.5, 2.6);
  // The field is very smooth, so compute it on a coarse grid and interpolate.
  const step = 4;
  const gw = Math.ceil(w / step) + 2, gh = Math.ceil(h / step) + 2;
  const field = new Float32Array(gw * gh);
  const shade = new Float32Array(gw * gh);
  const f = (x, y) => {
    const qx = fbm2(x, y, s, 3);
    const qy = fbm2(x + 5.2, y + 1.3, s + 1, 3);
    const rx = fbm2(x + warpA * qx + 1.7, y + warpA * qy + 9.2, s + 2, 3);
    const ry = fbm2(x + warpA * qx + 8.3, y + warpA * qy + 2.8, s + 3, 3);
    return fbm2(x + warpA * rx, y + warpA * ry, s + 4, 3);
  };
  for (let gy = 0; gy < gh; gy++) {
    for (let gx = 0; gx < gw; gx++) {
      const x = ((gx - 0.5) * step) / w;
      const y = ((gy - 0.5) * step) / w;
      field[gy * gw + gx] = f(x * scale, y * scale * 0.8);
    }
  }
  for (let gy = 1; gy < gh - 1; gy++) {
    for (let gx = 1; gx < gw - 1; gx++) {
      const dx = field[gy * gw + gx + 1] - field[gy * gw + gx - 1];
      const dy = field[(gy + 1) * gw + gx] - field[(gy - 1) * gw + gx];
      shade[gy * gw + gx] = (dx * 0.7 - dy * 0.7) * 3;
    }
  }
  let lo = Infinity, hi = -Infinity;
  for (const v of field) {
    if (v < lo) lo = v;
    if (v > hi) hi = v;
  }
  for (let py = 0; py < h; py++) {
    const gyf = (py + 0.5) / step + 0.5;
    const gy = Math.min(gh - 2, Math.floor(gyf));
    const fy = gyf - gy;
    for (let px = 0; px < w; px++) {
      const gxf = (px + 0.5) / step + 0.5;
      const gx = Math.min(gw - 2, Math.floor(gxf));
      const fx = gxf - gx;
      const i00 = gy * gw + gx;
      const v = lerp(lerp(field[i00], field[i00 + 1], fx), lerp(field[i00 + gw], field[i00 + gw + 1], fx), fy);
      const sh = lerp(lerp(shade[i00], shade[i00 + 1], fx), lerp(shade[i00 + gw], shade[i00 + gw + 1], fx), fy);
      const t = smoothstep(0, 1, (v - lo) / (hi - lo));
      const i = ramp.at(t);
      const light = 1 + 0.18 * Math.tanh(sh / 0.18);
      const o = (py * w + px) * 3;
      img[o] = ramp.lut[i] * light;
      img[o + 1] = ramp.lut[i + 1] * light;
      img[o + 2] = ramp.lut[i + 2] * light;
    }
  }
}

const SCENES = {
  mountains: sceneMountains,
  ocean: sceneOcean,
  dunes: sceneDunes,
  forest: sceneForest,
  aurora: sceneAurora,
  abstract: sceneAbstract,
};

// ---------------------------------------------------------------------------
// Pixels to files
// ---------------------------------------------------------------------------

/** Soft shoulder above 0.85 so bright highlights roll off instead of clipping. */
function toByte(v) {
  if (v > 0.85) v = 0.85 + 0.15 * Math.tanh((v - 0.85) / 0.15);
  const b = Math.round(v * 255);
  return b < 0 ? 0 : b > 255 ? 255 : b;
}

function toRgba(src, w, h, dither) {
  const out = Buffer.alloc(w * h * 4);
  for (let i = 0, n = w * h; i < n; i++) {
    for (let c = 0; c < 3; c++) {
      let v = src[i * 3 + c];
      if (dither) {
        const hsh = hash32(i, c, 0x5eed);
        v += (((hsh & 255) + ((hsh >>> 8) & 255)) / 255 - 1) * (0.6 / 255);
      }
      out[i * 4 + c] = toByte(v);
    }
    out[i * 4 + 3] = 255;
  }
  return out;
}

/** Area-averaging weights mapping [start, start + len) onto `dst` cells. */
function areaWeights(start, len, dst) {
  const scale = len / dst;
  const table = [];
  for (let d = 0; d < dst; d++) {
    const a = start + d * scale;
    const b = a + scale;
    const taps = [];
    for (let s = Math.floor(a); s < Math.ceil(b); s++) {
      const wgt = Math.min(b, s + 1) - Math.max(a, s);
      if (wgt > 1e-9) taps.push([s, wgt / scale]);
    }
    table.push(taps);
  }
  return table;
}

/** Box-filter downscale of the crop (cx, cy, cw, ch) of src to dw x dh. */
function downscale(src, sw, sh, cx, cy, cw, ch, dw, dh) {
  const wx = areaWeights(cx, cw, dw);
  const wy = areaWeights(cy, ch, dh);
  const tmp = new Float32Array(dw * ch * 3);
  for (let y = 0; y < ch; y++) {
    const row = (cy + y) * sw * 3;
    for (let x = 0; x < dw; x++) {
      let r = 0, g = 0, b = 0;
      for (const [s, wgt] of wx[x]) {
        const o = row + s * 3;
        r += src[o] * wgt;
        g += src[o + 1] * wgt;
        b += src[o + 2] * wgt;
      }
      const t = (y * dw + x) * 3;
      tmp[t] = r;
      tmp[t + 1] = g;
      tmp[t + 2] = b;
    }
  }
  const out = new Float32Array(dw * dh * 3);
  for (let y = 0; y < dh; y++) {
    for (let x = 0; x < dw; x++) {
      let r = 0, g = 0, b = 0;
      for (const [s, wgt] of wy[y]) {
        const o = ((s - cy) * dw + x) * 3;
        r += tmp[o] * wgt;
        g += tmp[o + 1] * wgt;
        b += tmp[o + 2] * wgt;
      }
      const t = (y * dw + x) * 3;
      out[t] = r;
      out[t + 1] = g;
      out[t + 2] = b;
    }
  }
  return out;
}

/** Largest centred crop of a w x h image with the aspect ratio of tw x th. */
function centreCrop(w, h, tw, th) {
  let cw = w;
  let ch = Math.round((w * th) / tw);
  if (ch > h) {
    ch = h;
    cw = Math.round((h * tw) / th);
  }
  return { cx: Math.floor((w - cw) / 2), cy: Math.floor((h - ch) / 2), cw, ch };
}

function writeJpeg(file, rgba, width, height) {
  const { data } = jpeg.encode({ data: rgba, width, height }, JPEG_QUALITY);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, data);
  return data.length;
}

function renderJob(job) {
  const cv = makeCanvas(PICTURE_WIDTH, PICTURE_HEIGHT, makeRng(job.seed));
  SCENES[job.theme](cv, job.variant);
  const full = toRgba(cv.img, cv.w, cv.h, true);
  const bytes = writeJpeg(path.join(ROOT, 'assets', job.image), full, cv.w, cv.h);
  const derived = {};
  for (const d of job.derived) {
    const { cx, cy, cw, ch } = centreCrop(cv.w, cv.h, d.width, d.height);
    const small = downscale(cv.img, cv.w, cv.h, cx, cy, cw, ch, d.width, d.height);
    const size = writeJpeg(path.join(ROOT, 'assets', d.path), toRgba(small, d.width, d.height, false), d.width, d.height);
    derived[d.key] = { path: d.path, width: d.width, height: d.height, bytes: size };
  }
  return { id: job.id, width: cv.w, height: cv.h, bytes, derived };
}

// ---------------------------------------------------------------------------
// Planning and output modules (main thread)
// ---------------------------------------------------------------------------

function planContent() {
  const jobs = [];
  const galleries = [];
  let slot = 0;
  GALLERIES.forEach((g, gi) => {
    const k = gi + 1;
    const rng = makeRng(hashString(`${g.galleryId}/layout`));
    const lowerCount = rng.int(2, 3);
    const lower = new Set();
    while (lower.size < lowerCount) lower.add(rng.int(0, PICTURES_PER_GALLERY - 1));
    const stamp = () => UPLOAD_BASE_MS + slot++ * UPLOAD_SLOT_MS + Math.floor(rng.next() * UPLOAD_JITTER_MS);

    const coverTs = stamp();
    // Uploaded oldest first: picture number 15k - 14 first, 15k last.
    const stampsByNumber = new Map();
    for (let n = 15 * k - 14; n <= 15 * k; n++) stampsByNumber.set(n, stamp());

    const coverImage = `downloaded_assets/${g.galleryId}/file_${coverTs}.JPG`;
    const cover = {
      id: jobs.length,
      theme: g.theme,
      variant: PICTURES_PER_GALLERY,
      seed: hashString(`${g.galleryId}/cover`),
      image: coverImage,
      derived: COVER_DERIVED.map((d) => ({ ...d, path: `derived/${g.galleryId}/file_${coverTs}.${d.key}.jpg` })),
    };
    jobs.push(cover);

    const pictures = [];
    for (let j = 0; j < PICTURES_PER_GALLERY; j++) {
      const number = 15 * k - j;
      const ts = stampsByNumber.get(number);
      const ext = lower.has(j) ? 'jpg' : 'JPG';
      const image = `downloaded_assets/${g.galleryId}/file_${ts}.${ext}`;
      const title = `Wallpaper (${number})`;
      const job = {
        id: jobs.length,
        theme: g.theme,
        variant: j,
        seed: hashString(`${g.galleryId}/picture/${j}`),
        image,
        derived: PICTURE_DERIVED.map((d) => ({ ...d, path: `derived/${g.galleryId}/file_${ts}.${d.key}.jpg` })),
      };
      jobs.push(job);
      pictures.push({ image, title, fileName: `${title}.${ext}`, uploadedAt: ts, job });
    }
    galleries.push({ galleryId: g.galleryId, theme: g.theme, coverImage, coverUploadedAt: coverTs, cover, pictures });
  });
  return { jobs, galleries };
}

const q = (s) => `'${s.replace(/\\/g, '\\\\').replace(/'/g, "\\'")}'`;

const GENERATED_HEADER = [
  '// Generated by scripts/generate-content.mjs. Do not edit by hand:',
  '// change the generator and run `npm run generate-content` instead.',
].join('\n');

function galleryContentModule(galleries) {
  const lines = [
    GENERATED_HEADER,
    '',
    'export interface GeneratedPicture {',
    '  readonly image: string;',
    '  readonly title: string;',
    '  readonly fileName: string;',
    '}',
    '',
    'export interface GeneratedGallery {',
    '  readonly galleryId: string;',
    '  readonly coverImage: string;',
    '  readonly pictures: readonly GeneratedPicture[];',
    '}',
    '',
    'export const GENERATED_GALLERIES: readonly GeneratedGallery[] = [',
  ];
  for (const g of galleries) {
    lines.push('  {');
    lines.push(`    galleryId: ${q(g.galleryId)},`);
    lines.push(`    coverImage: ${q(g.coverImage)},`);
    lines.push('    pictures: [');
    for (const p of g.pictures) {
      lines.push(`      { image: ${q(p.image)}, title: ${q(p.title)}, fileName: ${q(p.fileName)} },`);
    }
    lines.push('    ],');
    lines.push('  },');
  }
  lines.push('];', '');
  return lines.join('\n');
}

function assetModulesModule(galleries) {
  const req = (p) => `require(${q(`../../../assets/${p}`)})`;
  const lines = [
    '/* eslint-disable @typescript-eslint/no-require-imports */',
    GENERATED_HEADER,
    '',
    'export type AssetModule = number;',
    '',
    'export const PICTURE_ASSETS: Readonly<Record<string, AssetModule>> = {',
  ];
  for (const g of galleries) {
    lines.push(`  ${q(g.coverImage)}: ${req(g.coverImage)},`);
    for (const p of g.pictures) lines.push(`  ${q(p.image)}: ${req(p.image)},`);
  }
  lines.push(
    '};',
    '',
    'export interface DerivedAssets {',
    '  readonly cell160?: AssetModule;',
    '  readonly cell384?: AssetModule;',
    '  readonly tile270?: AssetModule;',
    '  readonly tile540?: AssetModule;',
    '  readonly view540?: AssetModule;',
    '}',
    '',
    'export const DERIVED_ASSETS: Readonly<Record<string, DerivedAssets>> = {',
  );
  const entry = (image, derived) => {
    lines.push(`  ${q(image)}: {`);
    for (const d of derived) lines.push(`    ${d.key}: ${req(d.path)},`);
    lines.push('  },');
  };
  for (const g of galleries) {
    entry(g.coverImage, g.cover.derived);
    for (const p of g.pictures) entry(p.image, p.job.derived);
  }
  lines.push('};', '');
  return lines.join('\n');
}

function manifest(galleries, results) {
  const fileInfo = (image, res) => ({
    image,
    width: res.width,
    height: res.height,
    bytes: res.bytes,
    derived: res.derived,
  });
  let fullBytes = 0;
  let derivedBytes = 0;
  let files = 0;
  for (const r of results) {
    fullBytes += r.bytes;
    files += 1;
    for (const d of Object.values(r.derived)) {
      derivedBytes += d.bytes;
      files += 1;
    }
  }
  return {
    generatedBy: 'scripts/generate-content.mjs',
    jpegQuality: JPEG_QUALITY,
    totals: { galleries: galleries.length, pictures: galleries.reduce((n, g) => n + g.pictures.length, 0), files, fullBytes, derivedBytes },
    galleries: galleries.map((g) => ({
      galleryId: g.galleryId,
      theme: g.theme,
      cover: { ...fileInfo(g.coverImage, results[g.cover.id]), uploadedAt: g.coverUploadedAt },
      pictures: g.pictures.map((p) => ({
        title: p.title,
        fileName: p.fileName,
        description: '',
        uploadedAt: p.uploadedAt,
        ...fileInfo(p.image, results[p.job.id]),
      })),
    })),
  };
}

function writeText(rel, text) {
  const file = path.join(ROOT, rel);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, text);
}

async function runPool(jobs, threads) {
  const results = new Array(jobs.length);
  let nextJob = 0;
  let done = 0;
  const started = process.hrtime.bigint();
  await new Promise((resolve, reject) => {
    const workers = [];
    const feed = (wk) => {
      if (nextJob >= jobs.length) {
        wk.terminate();
        return;
      }
      wk.postMessage(jobs[nextJob++]);
    };
    for (let t = 0; t < Math.min(threads, jobs.length); t++) {
      const wk = new Worker(fileURLToPath(import.meta.url));
      wk.on('message', (res) => {
        results[res.id] = res;
        done += 1;
        const secs = Number(process.hrtime.bigint() - started) / 1e9;
        if (process.stdout.isTTY) process.stdout.write(`\r  rendered ${done}/${jobs.length} (${secs.toFixed(1)} s)`);
        else if (done % 16 === 0 || done === jobs.length) console.log(`  rendered ${done}/${jobs.length} (${secs.toFixed(1)} s)`);
        if (done === jobs.length) {
          if (process.stdout.isTTY) process.stdout.write('\n');
          resolve();
        }
        feed(wk);
      });
      wk.on('error', reject);
      workers.push(wk);
      feed(wk);
    }
  });
  return results;
}

async function main() {
  const { jobs, galleries } = planContent();
  for (const g of GALLERIES) {
    fs.rmSync(path.join(ROOT, 'assets', 'downloaded_assets', g.galleryId), { recursive: true, force: true });
    fs.rmSync(path.join(ROOT, 'assets', 'derived', g.galleryId), { recursive: true, force: true });
  }
  // `--threads=N` overrides the pool size; the output does not depend on it.
  const flag = process.argv.find((arg) => arg.startsWith('--threads='));
  const cores = os.availableParallelism ? os.availableParallelism() : os.cpus().length;
  const threads = Math.max(1, flag ? Number(flag.slice('--threads='.length)) || 1 : Math.min(cores, 16));
  console.log(`Rendering ${jobs.length} pictures on ${threads} threads...`);
  const t0 = process.hrtime.bigint();
  const results = await runPool(jobs, threads);
  const m = manifest(galleries, results);
  writeText('assets/downloaded_assets/manifest.json', `${JSON.stringify(m, null, 2)}\n`);
  writeText('src/config/generated/galleryContent.ts', galleryContentModule(galleries));
  writeText('src/config/generated/assetModules.ts', assetModulesModule(galleries));
  const secs = Number(process.hrtime.bigint() - t0) / 1e9;
  const mb = (b) => (b / 1048576).toFixed(1);
  console.log(`Done in ${secs.toFixed(1)} s: ${m.totals.files} files, full pictures ${mb(m.totals.fullBytes)} MB, derived ${mb(m.totals.derivedBytes)} MB.`);
}

if (isMainThread) {
  main().catch((err) => {
    console.error(err);
    process.exit(1);
  });
} else {
  parentPort.on('message', (job) => {
    parentPort.postMessage(renderJob(job));
  });
}
