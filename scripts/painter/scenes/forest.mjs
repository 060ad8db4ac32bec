// Layered forests of conifers in mist.

import { fbm2, fbm1 } from '../noise.mjs';
import { clamp01, lerp, smoothstep, mixc, shiftPalette, palette, Ramp } from '../colour.mjs';
import { SUBCOLUMNS, paint, treeMask, addStars, finish } from '../canvas.mjs';

/**
 * Paints rows of conifers in mist, starting with a sky lit from one point and, for the last
 * palette, a moon and stars. The rows are all built first, each with its tree mask and fog
 * settings, and then painted far to near, with a fog bank laid over each row before the next one
 * covers it. While painting, the depth of the front row is noted per pixel in nearest, which the
 * final pass of light shafts reads to dim itself over close trees.
 */
export const FOREST_PALETTES = [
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

export function sceneForest(cv, variant) {
  const { rng, AR } = cv;
  const base = FOREST_PALETTES[variant % FOREST_PALETTES.length];
  const pal = shiftPalette(base, rng.range(-8, 8), rng.range(0.9, 1.15));
  // The last two stops share a colour, so the bottom quarter of the ramp is flat.
  const sky = new Ramp([[0, pal.top], [0.75, pal.bottom], [1, pal.bottom]]);
  const lightX = rng.range(0.15, 0.85);
  const lightY = AR * rng.range(0.12, 0.4);
  const raySeed = rng.seed();
  // Moonlight gets 30% of the usual shaft strength, at most 0.09 instead of 0.3.
  const rayAmt = rng.range(0.12, 0.3) * (variant % FOREST_PALETTES.length === 5 ? 0.3 : 1);
  const skyEnd = AR * rng.range(0.55, 0.75);
  const moon = variant % FOREST_PALETTES.length === 5;

  paint(cv, (x, y, c) => {
    const i = sky.at(clamp01(y / skyEnd));
    let r = sky.lut[i], g = sky.lut[i + 1], b = sky.lut[i + 2];
    // Shrinking the vertical distance makes the glow, and the moon disc cut from the same d,
    // slightly taller than wide.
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
  // Must run before the trees so they cover the stars. The weight is 0 within 0.08 of the moon and
  // fades out towards lightY + 0.4.
  if (moon) addStars(cv, rng, 500, lightY + 0.4, (x, y) => smoothstep(0.08, 0.3, Math.hypot(x - lightX, y - lightY)) * (1 - smoothstep(0.2, lightY + 0.4, y)), 0.7);

  const L = rng.int(5, 7);
  const layers = [];
  const yFar = AR * rng.range(0.5, 0.62);
  const yNear = AR * rng.range(1.0, 1.08);
  for (let i = 0; i < L; i++) {
    const d = i / (L - 1);
    // The power crowds the middle rows towards the far end: halfway through the rows, the ground
    // is about 41% of the way down.
    const gBase = lerp(yFar, yNear, Math.pow(d, 1.3));
    const hillAmp = lerp(0.05, 0.12, d) * rng.range(0.6, 1.6);
    const hillSeed = rng.seed();
    const hillFreq = rng.range(1.0, 2.2);
    const ground = (x) => gBase - hillAmp * (0.5 + 0.5 * fbm1(x * hillFreq, hillSeed, 3));
    const height = lerp(0.1, 0.55, Math.pow(d, 1.4)) * rng.range(0.85, 1.15);
    // The mask takes rng as well, so its place among the draws here affects the values that come
    // after.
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
  // Starts below zero to mark pixels no tree has covered; the shaft pass clamps that to 0, so bare
  // sky is not dimmed.
  const nearest = new Float32Array(cv.w * cv.h).fill(-0.3);
  for (const Lr of layers) {
    paint(cv, (x, y, c, px, py) => {
      const i = py * cv.w + px;
      const cov = Lr.mask[i];
      if (cov > 0) {
        // Ground mist: the lower parts of each row of trees fade into the fog.
        const g = Lr.mask.groundTops[px * SUBCOLUMNS + 1];
        // Fog starts at 0.9 of a tree height above the ground and peaks just below it, at 92% for
        // the farthest row and 60% for the nearest.
        const f = smoothstep(g - Lr.height * 0.9, g + 0.015, y) * lerp(0.92, 0.6, Lr.d);
        c[0] += (lerp(Lr.col[0], pal.fog[0], f) - c[0]) * cov;
        c[1] += (lerp(Lr.col[1], pal.fog[1], f) - c[1]) * cov;
        c[2] += (lerp(Lr.col[2], pal.fog[2], f) - c[2]) * cov;
        // Rows come far to near, so the last write is the closest one. The threshold ignores thin
        // edges of branches.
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
    // Drops the reference so a full-size mask can be freed once its row is painted; the row can't
    // be painted again after this.
    Lr.mask = null;
  }
  // Light shafts through the fog, weaker in front of near trees.
  paint(cv, (x, y, c, px, py) => {
    if (y < lightY) return;
    const ang = Math.atan2(x - lightX, y - lightY);
    // The noise depends on the angle from the light alone, so brightness stays in step along a
    // straight line and forms shafts.
    const n = 0.5 + 0.5 * fbm1(ang * 4.5, raySeed, 2);
    const dist = Math.hypot(x - lightX, y - lightY);
    // Shafts start a little away from the light, weaken with distance and keep a quarter of their
    // strength over the nearest row.
    const a = smoothstep(0.4, 0.9, n) * rayAmt * Math.exp(-dist / 0.9) * smoothstep(0.03, 0.3, dist) * (1 - 0.75 * Math.max(0, nearest[py * cv.w + px]));
    c[0] += (pal.light[0] - c[0]) * a;
    c[1] += (pal.light[1] - c[1]) * a;
    c[2] += (pal.light[2] - c[2]) * a;
  });
  finish(cv, 0.18);
}
