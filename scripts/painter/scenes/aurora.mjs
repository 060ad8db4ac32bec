// Northern lights over a dark land.

import { fbm2, fbm1 } from '../noise.mjs';
import { clamp01, lerp, smoothstep, mixc, shiftPalette, palette, Ramp } from '../colour.mjs';
import { SUBCOLUMNS, paint, coverage, ridgeProfile, treeMask, addStars, finish } from '../canvas.mjs';

/**
 * The colours low, high and crown are light added to the sky, while land and landFar are blended
 * over it.
 */
export const AURORA_PALETTES = [
  palette({ top: '#02040c', mid: '#071a2b', horizon: '#12384a', low: '#37ff9e', high: '#2fd3c4', crown: '#8b5cff', land: '#03070b', landFar: '#0a1c2a' }),
  palette({ top: '#050312', mid: '#150b30', horizon: '#2b1a4d', low: '#54ffb0', high: '#c46cff', crown: '#ff5fa8', land: '#05040b', landFar: '#1a1433' }),
  palette({ top: '#010610', mid: '#04182a', horizon: '#0c3340', low: '#7dffcf', high: '#3fc8ff', crown: '#3f5dff', land: '#02060a', landFar: '#0a2230' }),
  palette({ top: '#030509', mid: '#0b1526', horizon: '#1e2f45', low: '#a4ff6a', high: '#2fe0a0', crown: '#ffd36b', land: '#040608', landFar: '#152233' }),
  palette({ top: '#04020b', mid: '#120a24', horizon: '#2a1235', low: '#ff6fa0', high: '#b05cff', crown: '#4a6bff', land: '#05030a', landFar: '#1d1030' }),
];

/**
 * Works from back to front: sky, stars, curtains, then land and lake. The curtains add light to
 * what is there, and the land must come last to hide what lies behind it.
 */
export function sceneAurora(cv, variant) {
  const { rng, AR, w, h, img } = cv;
  const base = AURORA_PALETTES[variant % AURORA_PALETTES.length];
  const pal = shiftPalette(base, rng.range(-10, 10), rng.range(0.9, 1.1));
  // Heights are in picture widths, so at 1080 by 2340 the horizon falls between about 1.52 and
  // 1.73.
  const landY = AR * rng.range(0.7, 0.8);
  const airglow = mixc(pal.horizon, pal.low, 0.18);
  const sky = new Ramp([[0, pal.top], [0.5, pal.mid], [0.85, pal.horizon], [1, airglow]]);
  const curtains = rng.int(1, 3);
  // With three curtains the chance is never drawn, which shifts all later draws; the result still
  // depends only on the seed.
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
      // Turns the position about a point in the upper sky: v runs along the band and u across it.
      // The noise added to u bends the band.
      const v = (x - mwX) * sa + (y - AR * 0.35) * ca;
      const u = (x - mwX) * ca - (y - AR * 0.35) * sa + 0.06 * fbm1(v * 1.3, mwSeed + 2, 2);
      // The noise stays within -1 and 1, so the divisor lies between 0.01 and 0.018 and never
      // reaches zero.
      const band = Math.exp(-(u * u) / (0.01 + 0.008 * (0.5 + 0.5 * fbm1(v * 2, mwSeed + 4, 2))));
      const dust = smoothstep(-0.2, 0.5, fbm2(u * 8, v * 3, mwSeed, 5));
      const a = band * (0.1 + 0.12 * fbm2(u * 3, v * 1.5, mwSeed + 5, 3)) * (1 - 0.7 * dust * band);
      c[0] += a * 0.8;
      c[1] += a * 0.78;
      c[2] += a * 0.9;
    }
  });
  // Stars keep full strength in the upper half of the sky and fall to 35 percent at the horizon.
  addStars(cv, rng, rng.int(1800, 2600), landY, (x, y) => 0.35 + 0.65 * (1 - smoothstep(landY * 0.5, landY, y)), 1);

  const ramp = new Ramp([[0, pal.low], [0.35, pal.low], [0.65, pal.high], [1, pal.crown]], 512, 0.08);
  for (let k = 0; k < curtains; k++) {
    // Further curtains tend to hang higher, and their strength is divided by the root of their
    // rank: the third gets about 58 percent.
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
      // Lower hem of the curtain for each pixel column, a broad sweep plus small folds.
      baseArr[px] = baseY + amp * fbm1(x * freq, s1, 3) + 0.025 * fbm1(x * freq * 5 + 2, s1 + 9, 2);
      // Noise below -0.3 gives strength 0, which leaves gaps in the curtain.
      strength[px] = smoothstep(-0.3, 0.5, fbm1(x * 1.2 + 3, s2, 3));
    }
    // Folds of the curtain seen edge-on look brighter.
    for (let px = 0; px < w; px++) {
      // Needs the finished hem array, as it compares columns three pixels to each side. The factor
      // runs from 0.8 on flat parts to 1.7 from a slope of 0.75 upwards.
      const a = baseArr[Math.max(0, px - 3)];
      const b = baseArr[Math.min(w - 1, px + 3)];
      const slope = Math.abs(b - a) / (6 / w);
      strength[px] *= 0.8 + Math.min(0.9, slope * 1.2);
    }
    // Limits the painted rows for speed. At 2.2 heights above the hem the main light has dropped
    // to about 0.005 of its peak.
    const r0 = Math.max(0, Math.floor((baseY - amp * 1.2 - height * 2.2) * w));
    const r1 = Math.min(h, Math.ceil((baseY + amp * 1.2 + 0.1) * w));
    paint(cv, (x, y, c, px) => {
      const st = strength[px];
      if (st <= 0) return;
      // Positive above the hem, since y grows downwards.
      const dy = baseArr[px] - y;
      if (dy < -0.06) return;
      // Sharp at the hem and slow above it: one height up, e^-2.4 or about 9 percent is left.
      const prof = smoothstep(-0.04, 0.01, dy) * Math.exp(-Math.max(0, dy) / height * 2.4);
      const glow = Math.exp(-Math.abs(dy) / 0.16) * 0.1;
      // The noise changes fast along x and slowly with height, which gives upright rays; lean
      // tilts them.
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
  // Without a lake the water line lies below the picture.
  const waterY = lake ? landY + rng.range(0.04, 0.09) : AR + 1;
  const farProf = ridgeProfile(cv, { seed: rng.seed(), freq: rng.range(1.5, 3), octaves: 5, sharpness: 1.5, smoothMix: 0.3, offset: rng.range(0, 50) });
  const farAmp = rng.range(0.06, 0.2);
  const farTops = new Float32Array(farProf.length);
  for (let s = 0; s < farProf.length; s++) farTops[s] = landY - farAmp * farProf[s];
  let nearTops = null;
  let nearMask = null;
  // Exactly one of nearMask and nearTops gets set, and the painting below tells the two cases
  // apart by testing nearMask.
  if (rng.chance(0.6)) {
    const gSeed = rng.seed();
    // With a lake the trees stand at the water line, so their ground strip forms the shore.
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
  // Copies the sky before any land is painted. The pass below overwrites the image from the top
  // down, so reading the reflection from the image itself would pick up land already painted.
  const skyCopy = lake ? img.slice(0, Math.min(h, waterRow) * w * 3) : null;
  const rippleSeed = rng.seed();
  // Starts 0.3 above the horizon, which clears the tallest ridge (0.2) and the tallest trees.
  paint(cv, (x, y, c, px, py) => {
    if (lake && y > waterY) {
      const d = y - waterY;
      const wob = fbm2(x * 3, y * 60, rippleSeed, 3) * 0.004 * (0.3 + d * 4);
      // Mirrors about the water line: 0.1 below it reads 0.1 above. The ripple grows with distance
      // and can reach about three pixels there at width 1080.
      const my = waterY - d + wob;
      // The ripple can point past the water line, so the row is held to the last one copied.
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
      // Water pixels must stop here: both the ridges and the tree mask count everything below
      // their edge as land and would cover the lake.
      return;
    }
    const cf = coverage(cv, farTops, px, py);
    if (cf > 0) {
      // The far ridge is palest at its crest and moves up to 70 percent towards the near land
      // colour over a depth of 0.15.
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
