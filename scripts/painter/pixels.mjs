// Float pixels to bytes: a soft shoulder for highlights and a fine dither for the full pictures.

import { hash32 } from './noise.mjs';

/** Soft shoulder above 0.85 so bright highlights roll off instead of clipping. */
export function toByte(v) {
  if (v > 0.85) v = 0.85 + 0.15 * Math.tanh((v - 0.85) / 0.15);
  const b = Math.round(v * 255);
  return b < 0 ? 0 : b > 255 ? 255 : b;
}

export function toRgba(src, w, h, dither) {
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
