// Mountain ranges under a sky at dusk.

import { fbm2 } from '../noise.mjs';
import { clamp01, lerp, smoothstep, mixc, shiftPalette, palette, Ramp } from '../colour.mjs';
import { SUBCOLUMNS, paint, coverage, ridgeProfile, addStars, finish } from '../canvas.mjs';

/**
 * Paints mountain ranges at dusk: sky with glow, clouds and an optional sun disc, then stars, then
 * the ranges in one pass. Each range is turned beforehand into a line of crest heights plus
 * colours and fog limits, and the pixel pass blends the ranges far to near by how much of the
 * pixel they cover. The sun's position is shared by the sky, the stars, which fade near it, and
 * the light on the crests, so these agree even when the disc isn't drawn.
 */
export const MOUNTAIN_PALETTES = [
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

export function sceneMountains(cv, variant) {
  const { rng, AR, PX } = cv;
  const base = MOUNTAIN_PALETTES[variant % MOUNTAIN_PALETTES.length];
  const pal = shiftPalette(base, rng.range(-10, 10), rng.range(0.9, 1.12));
  const horizon = AR * rng.range(0.5, 0.62);
  const sky = new Ramp([[0, pal.top], [0.5, pal.mid], [0.82, pal.low], [1, pal.horizon]]);
  // An exponent for the sky ramp: above 1 the upper colours reach further down, below 1 the
  // horizon colours climb. Halfway down, 1.25 gives 0.42 and 0.8 gives 0.57.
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
    // Stretching dy flattens the glow; the disc further down uses the plain distance and stays
    // round.
    const dy = (y - sunY) * 1.15;
    const d = Math.sqrt(dx * dx + dy * dy);
    const glow = 0.55 * Math.exp(-d / 0.09) + 0.25 * Math.exp(-d / 0.35);
    r += (pal.sun[0] - r) * glow;
    g += (pal.sun[1] - g) * glow;
    b += (pal.sun[2] - b) * glow;
    // Skips the costly noise where the band below would be zero anyway, so these limits must match
    // those of band.
    if (cloudAmt > 0.05 && y > cloudTop * 0.5 && y < cloudBottom + 0.1) {
      const band = smoothstep(cloudTop * 0.5, cloudTop, y) * (1 - smoothstep(cloudBottom - 0.05, cloudBottom + 0.1, y));
      // Fine streaks and broad patches count equally, and the shifted seed keeps the two from
      // sharing a pattern.
      const n = fbm2(x * 2.4, y * 11, cloudSeed, 5) * 0.5 + fbm2(x * 0.8, y * 3, cloudSeed + 9, 2) * 0.5;
      const a = smoothstep(0.05, 0.55, n) * band * cloudAmt;
      if (a > 0) {
        // Clouds near the sun take the warm low-sky colour, distant ones a darkened middle tone.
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
    // Stars thin out to nothing at 65% of the horizon height and within 0.05 of the sun. The
    // ranges are painted later and hide any behind them.
    addStars(cv, rng, Math.round(900 * pal.stars), horizon * 0.7, (x, y) => (1 - smoothstep(0, horizon * 0.65, y)) * smoothstep(0.05, 0.3, Math.hypot(x - sunX, y - sunY)), 0.8);
  }

  const layers = [];
  const L = rng.int(4, 7);
  const yFar = horizon + rng.range(0.0, 0.06);
  const yNear = AR * rng.range(0.9, 1.0);
  const farAmp = rng.range(0.22, 0.42);
  for (let i = 0; i < L; i++) {
    // 0 for the farthest range and 1 for the nearest; L must be at least 2.
    const d = i / (L - 1);
    const baseY = lerp(yFar, yNear, Math.pow(d, 1.05));
    // Far ranges are the tallest and near ones low, so the foreground doesn't hide the peaks
    // behind it.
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
    // A larger profile value means a higher peak, hence the subtraction from a downward y.
    for (let s = 0; s < tops.length; s++) tops[s] = baseY - amp * profile[s];
    const col = mixc(pal.far, pal.near, Math.pow(d, 0.75));
    // The fog keeps some of the range's own colour, 25% at the back and 60% in front, so near
    // ranges stay dark.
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
    // Searches from the front for a range that fully covers the pixel and begins there, since
    // nothing behind it can show. If ranges 2 and 4 both cover it, painting starts at 4. With no
    // full cover it starts at 0, over the sky.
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
      // A range whose crest lies below this pixel adds nothing, which also saves its noise call.
      if (cov <= 0) continue;
      const top = Lr.tops[px * SUBCOLUMNS + 1];
      // Clamped so that edge pixels above the crest sample don't get a rim brighter than intended.
      const below = Math.max(0, y - top);
      // Valley fog: thickens towards the foot of the range, in soft horizontal wisps.
      const patch = 0.72 + 0.28 * fbm2(x * 2.5, y * 16, Lr.seed, 3);
      const f = smoothstep(Lr.fogFrom, Lr.fogTo, y) * Lr.fogStrength * patch;
      // A thin bright line under the crest, strongest directly below the sun and absent on the
      // nearest range, where Lr.rim is 0.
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
