// The sea under an open sky.

import { fbm2, fbm1 } from '../noise.mjs';
import { clamp01, lerp, smoothstep, hex, mixc, scalec, shiftPalette, palette, Ramp } from '../colour.mjs';
import { SUBCOLUMNS, paint, coverage, ridgeProfile, finish } from '../canvas.mjs';

/**
 * Paints a sea that mirrors the sky above it, in an order that matters. The sky goes down first,
 * the sea pass then reads those pixels back from the image buffer while writing below the horizon,
 * and the sun disc and island come last. The horizon height hz ties the passes together, and its
 * edge pixels are blended by coverage so that no step shows. An island and a beach are each drawn
 * by chance; the island's crest line is computed once and serves both its reflection and its
 * outline.
 */
export const OCEAN_PALETTES = [
  palette({ top: '#1d2b5a', mid: '#8b4f88', low: '#f2795b', horizon: '#ffc673', sun: '#fff2c2', sea: '#1b2140', cloudDark: '#4a2f5e', cloudLit: '#ff9e6d' }),
  palette({ top: '#2f4f86', mid: '#9f9bc4', low: '#f7b7a3', horizon: '#ffe2b8', sun: '#fffaf0', sea: '#29406a', cloudDark: '#7b7aa6', cloudLit: '#ffd0b5' }),
  palette({ top: '#120d2e', mid: '#51205c', low: '#d23f57', horizon: '#ff9045', sun: '#ffe39a', sea: '#140d24', cloudDark: '#2d1638', cloudLit: '#ff7c4f' }),
  palette({ top: '#0e3a5c', mid: '#3f88a8', low: '#f1c27d', horizon: '#fff0c2', sun: '#ffffff', sea: '#0b3550', cloudDark: '#5a89a3', cloudLit: '#ffe2a8' }),
  palette({ top: '#27204f', mid: '#6c5aa6', low: '#e88ab0', horizon: '#ffd1b0', sun: '#fff5e6', sea: '#201d45', cloudDark: '#5a4a86', cloudLit: '#ffb3c1' }),
  palette({ top: '#0c1d2f', mid: '#234d6b', low: '#c7704c', horizon: '#f5b76a', sun: '#ffe6b0', sea: '#0a1826', cloudDark: '#27374a', cloudLit: '#f29a63' }),
];

export function sceneOcean(cv, variant) {
  const { rng, AR, PX, w, h, img } = cv;
  const base = OCEAN_PALETTES[variant % OCEAN_PALETTES.length];
  const pal = shiftPalette(base, rng.range(-8, 8), rng.range(0.9, 1.1));
  const hz = AR * rng.range(0.52, 0.64);
  const sky = new Ramp([[0, pal.top], [0.45, pal.mid], [0.8, pal.low], [1, pal.horizon]]);
  const skyCurve = rng.range(0.85, 1.3);
  const sunX = rng.range(0.28, 0.72);
  const sunR = rng.range(0.045, 0.085);
  // Puts the sun's centre anywhere from 0.4 radii below the horizon to 2.2 radii above it.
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
    // The two parts add up to 1.1 at the centre, and the 0.8 below brings that to 0.88, so the
    // blend can't overshoot the sun colour.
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
        // The same cloud noise sampled 0.01 higher in the picture. The scales and seeds must match
        // those of n, or the comparison in rimLit means nothing.
        const under = smoothstep(0.1, 0.6, fbm2(x * 1.6 * cloudScale, (y - 0.01) * 9 * cloudScale, cloudSeed, 5) + 0.35 * fbm2(x * 0.6, (y - 0.01) * 2.2, cloudSeed + 3, 2));
        // Positive where the cloud is denser here than just above, which lights its upper edges;
        // closeness to the sun adds up to 0.6.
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
    // Centres the island near the left or right side, sometimes beyond the picture edge, which
    // leaves the middle to the sun.
    const ix = rng.chance(0.5) ? rng.range(-0.2, 0.25) : rng.range(0.75, 1.2);
    const iw = rng.range(0.25, 0.5);
    const ih = rng.range(0.03, 0.09);
    islandTops = new Float32Array(prof.length);
    for (let s = 0; s < prof.length; s++) {
      const x = (s + 0.5) / prof.length;
      // An arch that is 1 at ix and reaches 0 at a distance of iw. The clamp keeps the fractional
      // power below from yielding NaN.
      const shape = Math.max(0, 1 - Math.pow((x - ix) / iw, 2));
      // Outside the arch the top is pushed a full width below the horizon, so those columns show
      // neither island nor reflection.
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
      // The share of this pixel that lies below the horizon; rows wholly above it are left alone.
      const cov = clamp01((y + PX * 0.5 - hz) / PX);
      if (cov <= 0) return;
    }
    // The floor keeps the division below finite at the horizon, capping Z at 2000.
    const d = Math.max(0.0005, y - hz);
    // Distance over the water grows as the inverse of the depth below the horizon: 10 at 0.1, 100
    // at 0.01.
    const Z = 1 / d;
    // Wave noise lives on the water plane, so it is squeezed towards the horizon;
    // octaves finer than a pixel are dropped.
    const nz = fbm2((x - 0.5) * Z * 1.6, Z * 4.5, waveSeed, 5, Math.max(4.5 * PX * Z * Z, 1.6 * PX * Z));
    const glint = fbm2((x - 0.5) * Z * 6, Z * 16, waveSeed + 77, 3, Math.max(16 * PX * Z * Z, 6 * PX * Z));
    // Fades the wobble out at the horizon so that the line stays straight.
    const calm = smoothstep(0, 0.06, d);
    // Mirror the sky across the horizon, wobbled by the waves.
    const my = hz - d * 0.9 - nz * 0.012 * calm;
    // Kept above the horizon row, because this pass writes to the same buffer and would otherwise
    // mirror its own output.
    const mrow = Math.min(hzRow - 1, Math.max(0, my * w - 0.5));
    const r0 = Math.floor(mrow);
    const fr = mrow - r0;
    const mx = Math.min(w - 1, Math.max(0, px + Math.round(nz * 6 * calm)));
    const o0 = (r0 * w + mx) * 3;
    // The second row for interpolation has the same limit; at the last sky row both offsets are
    // equal and the blend changes nothing.
    const o1 = (Math.min(Math.floor(hzRow) - 1, r0 + 1) * w + mx) * 3;
    let r = lerp(img[o0], img[o1], fr);
    let g = lerp(img[o0 + 1], img[o1 + 1], fr);
    let b = lerp(img[o0 + 2], img[o1 + 2], fr);
    // The mirrored sky dominates near the horizon, while the sea's own colour rises from 25% to
    // 75% towards the bottom.
    const fres = 0.25 + 0.5 * smoothstep(0, AR - hz, d);
    r = lerp(r * 0.85, pal.sea[0], fres);
    g = lerp(g * 0.85, pal.sea[1], fres);
    b = lerp(b * 0.85, pal.sea[2], fres);
    // Sun glitter column.
    const colW = sunR * 0.9 + d * 0.32;
    const gx = Math.exp(-Math.pow((x - sunX) / colW, 2));
    // Right at the horizon the path is almost even; within 0.03 below it breaks up into separate
    // glints.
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
      // The crest mirrored across the horizon: a top 0.05 above it is reflected down to 0.05
      // below.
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
      // Starts slightly above the shoreline so the outer half of the foam is included.
      if (y > sy - 0.01) {
        const foam = Math.exp(-Math.abs(y - sy) / 0.0035) * (0.55 + 0.45 * fbm2(x * 40, y * 60, shoreSeed, 3));
        const wet = smoothstep(sy, sy + 0.06, y);
        const dry = smoothstep(sy + 0.05, sy + 0.18, y);
        // Wet sand is 70% water colour and 30% sand, turning into plain darkened sand as dry rises
        // to 1.
        const sr = lerp(r * 0.7 + sand[0] * 0.3, sand[0] * 0.8, dry);
        const sg = lerp(g * 0.7 + sand[1] * 0.3, sand[1] * 0.8, dry);
        const sb = lerp(b * 0.7 + sand[2] * 0.3, sand[2] * 0.8, dry);
        // A narrow step at the waterline keeps the sand from tinting the sea beyond it.
        const tt = smoothstep(sy - 0.002, sy + 0.004, y);
        r = lerp(r, sr, tt * (0.6 + 0.4 * wet));
        g = lerp(g, sg, tt * (0.6 + 0.4 * wet));
        b = lerp(b, sb, tt * (0.6 + 0.4 * wet));
        r += (0.95 - r) * foam * 0.7;
        g += (0.93 - g) * foam * 0.7;
        b += (0.9 - b) * foam * 0.7;
      }
    }
    // The row crossing the horizon is blended with the sky already there. Further down the
    // coverage is 1, so the colour is written outright.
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
    // Cuts the disc and the island off at the horizon with a one-pixel soft edge, so neither is
    // painted over the water.
    const horizonCut = clamp01((hz - y) / PX + 0.5);
    const edge = clamp01((sunR - Math.hypot(x - sunX, (y - sunY) * 1.08)) / PX + 0.5) * horizonCut;
    c[0] += (pal.sun[0] - c[0]) * edge;
    c[1] += (pal.sun[1] - c[1]) * edge;
    c[2] += (pal.sun[2] - c[2]) * edge;
    if (islandTops) {
      // Blended after the disc, so the island hides a sun standing behind it.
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
