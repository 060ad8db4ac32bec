// The canvas and the drawing helpers every scene shares. Scene coordinates are in picture widths:
// x in [0, 1], y in [0, h / w] from the top.

import { noise1, fbm1 } from './noise.mjs';
import { clamp01, lerp, smoothstep, hex } from './colour.mjs';

export const SUBCOLUMNS = 4; // horizontal supersampling for silhouette edges

export function makeCanvas(w, h, rng) {
  return { w, h, AR: h / w, PX: 1 / w, rng, img: new Float32Array(w * h * 3) };
}

/** Runs fn(x, y, out) for every pixel and stores the colour it writes into out. */
export function paint(cv, fn, rowFrom = 0, rowTo = cv.h) {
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
export function sampleTops(cv, fn) {
  const n = cv.w * SUBCOLUMNS;
  const tops = new Float32Array(n);
  for (let s = 0; s < n; s++) tops[s] = fn((s + 0.5) / n);
  return tops;
}

/** Fraction of pixel (px, py) that lies below the silhouette edge. */
export function coverage(cv, tops, px, py) {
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
export function ridgeProfile(cv, { seed, freq, octaves, sharpness, smoothMix, offset }) {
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
export function treeMask(cv, rng, { ground, height, spacing, widthRatio, tiers, sway = 0 }) {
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
export function addStars(cv, rng, count, yMax, fade, strength = 1) {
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
export function finish(cv, vignette = 0.16) {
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
