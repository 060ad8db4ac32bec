// Colour helpers: mixing, hue shifts, palettes and baked colour ramps.

export const clamp01 = (v) => (v < 0 ? 0 : v > 1 ? 1 : v);
export const lerp = (a, b, t) => a + (b - a) * t;
export const smoothstep = (e0, e1, v) => {
  const t = clamp01((v - e0) / (e1 - e0));
  return t * t * (3 - 2 * t);
};

export function hex(h) {
  const n = parseInt(h.replace('#', ''), 16);
  return [((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255];
}
export const mixc = (a, b, t) => [lerp(a[0], b[0], t), lerp(a[1], b[1], t), lerp(a[2], b[2], t)];
export const scalec = (a, s) => [a[0] * s, a[1] * s, a[2] * s];

/** Rotates hue by `deg` degrees (YIQ rotation) and scales chroma by `sat`. */
export function shiftColor(c, deg, sat = 1) {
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
export function shiftPalette(pal, deg, sat) {
  const out = {};
  for (const [k, v] of Object.entries(pal)) {
    out[k] = Array.isArray(v) && v.length === 3 && typeof v[0] === 'number' ? shiftColor(v, deg, sat) : v;
  }
  return out;
}

export function palette(colours) {
  const out = {};
  for (const [k, v] of Object.entries(colours)) out[k] = typeof v === 'string' ? hex(v) : v;
  return out;
}

/** Colour ramp baked into a lookup table; the table is blurred to soften the joints between stops. */
export class Ramp {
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
