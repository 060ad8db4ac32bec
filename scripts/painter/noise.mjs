// Seeded randomness and gradient noise: every painted value comes from here, never from the clock.

export function hashString(text) {
  // Math.imul keeps the low 32 bits of each product; a plain multiplication here can pass 2^53 and
  // lose them.
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

/**
 * The state sits in the closure and every helper takes exactly one draw from it. Adding, removing
 * or reordering a draw therefore changes all later values of the same picture.
 */
export function makeRng(seed) {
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
    // Both ends are included: int(5, 7) with a draw of 0.99 gives 5 + floor(2.97) = 7.
    int: (lo, hi) => lo + Math.floor(next() * (hi - lo + 1)),
    pick: (list) => list[Math.floor(next() * list.length)],
    chance: (p) => next() < p,
    seed: () => Math.floor(next() * 4294967296) >>> 0,
  };
}

export function hash32(a, b, c) {
  let h = Math.imul(a | 0, 0x27d4eb2d) ^ Math.imul(b | 0, 0x165667b1) ^ Math.imul(c | 0, 0x9e3779b1);
  h = Math.imul(h ^ (h >>> 15), 0x85ebca6b);
  h = Math.imul(h ^ (h >>> 13), 0xc2b2ae35);
  return (h ^ (h >>> 16)) >>> 0;
}

/**
 * 256 unit vectors stored as cosine and sine pairs, which is why noise2 masks its hash to 0..255
 * and doubles it.
 */
export const GRAD = new Float64Array(512);
for (let i = 0; i < 256; i++) {
  const a = (i / 256) * Math.PI * 2 + 0.31;
  GRAD[i * 2] = Math.cos(a);
  GRAD[i * 2 + 1] = Math.sin(a);
}

/** 2D gradient noise, roughly in [-1, 1]. */
export function noise2(x, y, seed) {
  // Floor, not truncation, keeps the fraction in [0, 1) left of zero: -0.3 gives cell -1 and
  // fraction 0.7.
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
  // At a cell centre four aligned gradients reach 0.707, which 1.41 brings to about 1.
  return (a + (b - a) * v) * 1.41;
}

/** Fractal sum of noise2; octaves finer than `footprint` (noise units per pixel) fade out. */
export function fbm2(x, y, seed, octaves, footprint = 0) {
  let sum = 0;
  let amp = 0.5;
  let norm = 0;
  let f = 1;
  for (let o = 0; o < octaves; o++) {
    let w = amp;
    if (footprint > 0) {
      // With footprint 0.2 the octaves see 0.2, 0.406 and 0.824: full weight, 84 percent, then
      // stop.
      const fp = footprint * f;
      if (fp > 0.7) break;
      if (fp > 0.35) w *= (0.7 - fp) / 0.35;
    }
    sum += w * noise2(x, y, seed + o * 1013);
    // Adding amp instead of w makes a fading octave lose contrast without strengthening the
    // others.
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
export function noise1(x, seed) {
  const ix = Math.floor(x);
  const fx = x - ix;
  const u = fx * fx * fx * (fx * (fx * 6 - 15) + 10);
  // Ten hash bits become a slope: 0 gives -1 and 1023 gives 1.
  const g0 = (hash32(ix, 7, seed) & 1023) / 511.5 - 1;
  const g1 = (hash32(ix + 1, 7, seed) & 1023) / 511.5 - 1;
  const a = g0 * fx;
  const b = g1 * (fx - 1);
  return (a + (b - a) * u) * 2;
}

/**
 * Needs at least one octave, since the sum is divided by norm without a check.
 */
export function fbm1(x, seed, octaves, gain = 0.5) {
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
