// Sand dunes in low sun.

import { fbm2, noise1, fbm1 } from '../noise.mjs';
import { clamp01, lerp, smoothstep, mixc, shiftPalette, palette, Ramp } from '../colour.mjs';
import { SUBCOLUMNS, paint, sampleTops, coverage, finish } from '../canvas.mjs';

/**
 * Paints a desert back to front on one canvas: sky, glow and sun disc first, then the rows of
 * dunes, then the finishing step. The palette comes from variant modulo the list length and the
 * other choices from cv.rng, so adding or reordering a draw changes the values drawn after it.
 * Each row is prepared once as crest heights, peaks and saddles, which the per-pixel pass hands to
 * duneFaceShade to light the faces. Lengths are in picture widths, with y growing downwards, so a
 * higher crest has a smaller y.
 */
export const DUNE_PALETTES = [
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

export function sceneDunes(cv, variant) {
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
    // Below the horizon the ratio is clamped, so those pixels take the last sky colour until the
    // dunes cover them.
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
      // Scaling y about six times more than x stretches the noise into flat streaks.
      const n = fbm2(x * 1.2, y * 7, wispSeed, 4);
      const a = smoothstep(0.2, 0.7, n) * wisps * smoothstep(0, 0.2, y) * (1 - smoothstep(hz - 0.2, hz, y));
      r += (pal.horizon[0] - r) * a;
      g += (pal.horizon[1] - g) * a;
      b += (pal.horizon[2] - b) * a;
    }
    // A one-pixel soft rim: half a pixel inside the radius gives 1, on it 0.5, half a pixel
    // outside 0.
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
    // 0 for the farthest row, 1 for the nearest; the division needs at least two rows.
    const d = i / (L - 1);
    const baseY = lerp(hz + 0.025, AR * rng.range(0.9, 1.02), Math.pow(d, 1.15));
    const amp = lerp(rng.range(0.03, 0.06), rng.range(0.16, 0.34), Math.pow(d, 1.1));
    const freq = lerp(rng.range(1.6, 2.6), rng.range(0.55, 1.0), d);
    const seed = rng.seed();
    const off = rng.range(0, 40);
    const tops = sampleTops(cv, (x) => {
      const X = x * freq + off;
      // Bending the sample position with slower noise keeps the crests from looking evenly spaced.
      const Xw = X + 0.3 * fbm1(X * 0.5, seed + 1, 2);
      // Where the noise crosses zero this reaches 1 with a crease, which makes the sharp crest.
      const ridge = 1 - Math.abs(noise1(Xw, seed));
      const broad = 0.5 + 0.5 * fbm1(X * 0.3, seed + 2, 2);
      return baseY - amp * (0.65 * Math.pow(clamp01(ridge), 1.25) + 0.35 * broad);
    });
    // Peaks (local minima of the crest's y) and the saddles between them.
    const crest = new Float32Array(w);
    for (let px = 0; px < w; px++) crest[px] = tops[px * SUBCOLUMNS + 1];
    // Half-width of the peak search in pixels: 35 for a width of 1000, and at least 6 on small
    // canvases.
    const win = Math.max(6, Math.round(w * 0.035));
    const peaks = [];
    for (let px = 0; px < w; px++) {
      let isPeak = true;
      for (let k = Math.max(0, px - win); k <= Math.min(w - 1, px + win) && isPeak; k++) {
        // On a tie the leftmost column wins, so a level top yields one peak and two peaks are
        // always more than win pixels apart.
        if (crest[k] < crest[px] || (crest[k] === crest[px] && k < px)) isPeak = false;
      }
      if (isPeak) peaks.push(px);
    }
    // duneFaceShade indexes this list directly, so it must hold an entry.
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
      // The saddle column itself belongs to the dune on its left. With saddles at 40 and 90,
      // column 40 is in dune 0, 41 in dune 1 and 91 in dune 2.
      while (seg < saddles.length && px > saddles[seg]) seg++;
      segOf[px] = seg;
    }
    const spineDir = rng.chance(0.5) ? 1 : -1;
    // The farthest row is mixed 65% into the haze, the nearest not at all.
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
    // Rows run far to near, so a nearer dune is blended over those behind it.
    for (let i = 0; i < L; i++) {
      const Lr = layers[i];
      const cov = coverage(cv, Lr.tops, px, py);
      if (cov <= 0) continue;
      // Clamped because an edge pixel can lie above the crest sample, and a negative depth would
      // push the crest glow past its limit.
      const depth = Math.max(0, y - Lr.crest[px]);
      const sg = Lr.segOf[px];
      let shade = duneFaceShade(Lr, sg, x, y, sunSide, cv.PX);
      // Soften the trough between neighbouring dunes.
      const sl = sg > 0 ? (Lr.saddles[sg - 1] + 0.5) / w : -1;
      const sr = sg < Lr.saddles.length ? (Lr.saddles[sg] + 0.5) / w : 2;
      const wdt = 0.004 + depth * 0.3;
      // The neighbour's weight is 0.5 at the saddle and fades to 0 at wdt, so both sides meet at
      // the same mix and no seam shows.
      if (x - sl < wdt) shade = lerp(shade, duneFaceShade(Lr, sg - 1, x, y, sunSide, cv.PX), 0.5 * (1 - smoothstep(0, wdt, x - sl)));
      else if (sr - x < wdt) shade = lerp(shade, duneFaceShade(Lr, sg + 1, x, y, sunSide, cv.PX), 0.5 * (1 - smoothstep(0, wdt, sr - x)));
      // Deep below the crest the contrast between faces fades, with shade drawn up to 75% of the
      // way to 0.62.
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
        // The last factor holds ripples back near the crest, so its edge stays clean.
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
export function duneFaceShade(Lr, sg, x, y, sunSide, PX) {
  const pk = Lr.peaks[sg];
  // Pixel centre in picture widths, the same measure as the saddle positions in sceneDunes.
  const xp = (pk + 0.5) * PX;
  const below = Math.max(0, y - Lr.crest[pk]);
  // The spine leaves the peak sideways, fast at first. With drift 0.5 and below 0.1 it has moved
  // about 0.08. The clamp on below matters here, as a negative base would give NaN.
  const spine = xp + Lr.drift * Math.pow(below, 0.8);
  const side = (x - spine) * sunSide; // > 0 on the sunlit face
  // The light edge is under a pixel wide at the peak and softens further down.
  const soft = PX * 0.8 + below * 0.05;
  const dist = Math.abs(x - spine);
  let shade = smoothstep(-soft, soft, side);
  shade *= 1 - 0.2 * smoothstep(0, 0.35, dist);
  // Bounced light lifts the dark side most. From 0.4 away, full shadow rises from 0 to 0.22, while
  // the sunlit side goes from 0.8 to 0.844.
  shade += (1 - shade) * 0.22 * smoothstep(0.02, 0.4, dist);
  return shade;
}
