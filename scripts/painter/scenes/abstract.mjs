// Abstract colour fields: meshes, waves, bokeh and liquid marbling.

import { fbm2, fbm1 } from '../noise.mjs';
import { clamp01, lerp, smoothstep, hex, scalec, shiftColor, Ramp } from '../colour.mjs';
import { paint, finish } from '../canvas.mjs';

/**
 * Each list needs at least five colours, because abstractBokeh reads index 4. Their order matters
 * too, as the ramps run through them from first to last.
 */
export const ABSTRACT_PALETTES = [
  ['#ffd1b3', '#ff9a8b', '#ff6a88', '#c86dd7', '#3023ae'],
  ['#0f2027', '#203a43', '#2c5364', '#4ca1af', '#c4e0e5'],
  ['#d4fc79', '#96e6a1', '#43c6ac', '#2b5876', '#191654'],
  ['#2b1055', '#5b3c9e', '#7597de', '#d38cff', '#ffd6f5'],
  ['#0b0f3a', '#4a1a6b', '#c2327a', '#ff7a59', '#ffc36b'],
  ['#e0f7f4', '#9be2d0', '#4fb3bf', '#2f6690', '#16324f'],
  ['#1a0b0b', '#5c1a1b', '#b33f2d', '#f29e4c', '#ffd9a0'],
].map((list) => list.map(hex));

export function sceneAbstract(cv, variant) {
  const { rng } = cv;
  const style = variant % 4;
  // Stepping by 5 through seven palettes visits all of them before repeating: variants 0, 1, 2 and
  // 3 take palettes 2, 0, 5 and 3. As the style repeats every four variants, a pairing of style
  // and palette returns only after 28.
  const basePal = ABSTRACT_PALETTES[(variant * 5 + 2) % ABSTRACT_PALETTES.length];
  const deg = rng.range(-15, 15);
  // The hue turn is shared so the colours keep their relation, while the chroma factor is drawn
  // anew for each colour.
  const cols = basePal.map((c) => shiftColor(c, deg, rng.range(0.9, 1.15)));
  if (rng.chance(0.5)) cols.reverse();
  if (style === 0) abstractMesh(cv, cols);
  else if (style === 1) abstractWaves(cv, cols);
  else if (style === 2) abstractBokeh(cv, cols);
  else abstractLiquid(cv, cols);
  finish(cv, 0.12);
}

/**
 * Blends the colour points by inverse distance. Dividing by the sum of the weights makes each
 * pixel an average of the point colours, so it can't leave their range.
 */
export function abstractMesh(cv, cols) {
  const { rng, AR } = cv;
  const pts = [];
  const count = rng.int(5, 7);
  for (let i = 0; i < count; i++) {
    // Points may lie outside the picture, so the blend also varies along its edges. With six or
    // seven points the modulo uses the first colours twice.
    pts.push({ x: rng.range(-0.15, 1.15), y: rng.range(-0.1, AR + 0.1), c: cols[i % cols.length], k: rng.range(0.6, 1.4) });
  }
  const s1 = rng.seed(), s2 = rng.seed();
  const warp = rng.range(0.08, 0.2);
  paint(cv, (x, y, c) => {
    // Bending the lookup position rather than the colours turns the round zones around the points
    // into irregular ones. Separate seeds keep the two shifts independent.
    const wx = x + warp * fbm2(x * 0.9, y * 0.9, s1, 3);
    const wy = y + warp * fbm2(x * 0.9 + 4, y * 0.9, s2, 3);
    let r = 0, g = 0, b = 0, sw = 0;
    for (const p of pts) {
      const dx = wx - p.x;
      const dy = (wy - p.y) * 0.8;
      // The 0.03 keeps the weight finite on the point itself, where it peaks at about 388 times k.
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

/**
 * Paints a background ramp and then the bands from top to bottom, each covering what lies below
 * its own edge, so later bands overlap earlier ones.
 */
export function abstractWaves(cv, cols) {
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
  // Gives the y of a band's upper edge at x. It must stay a pure function of x, because the slope
  // below is measured by calling it on both sides of the pixel.
  const edgeOf = (B, x) => B.y + tilt * (x - 0.5) + B.amp * Math.sin((x * B.freq) * Math.PI * 2 + B.phase) + B.amp2 * Math.sin(x * B.freq2 * Math.PI * 2 + B.phase * 1.7) + 0.02 * fbm1(x * 1.5, B.seed, 2);
  paint(cv, (x, y, c) => {
    for (const B of bands) {
      const e = edgeOf(B, x);
      const slope = (edgeOf(B, x + 0.002) - edgeOf(B, x - 0.002)) / 0.004;
      // Turns the vertical gap into the distance to the edge's tangent. At slope 1 a gap of 0.01
      // becomes 0.0071; without this, steep parts would get wider shadows and blurrier edges.
      const dist = (y - e) / Math.sqrt(1 + slope * slope);
      // Above the edge the band casts a shadow on whatever is already painted there, 28 percent at
      // the edge and fading upwards. This is why the bands have to be handled in order.
      if (dist < 0) {
        const sh = 0.28 * Math.exp(dist / 0.035);
        c[0] *= 1 - sh;
        c[1] *= 1 - sh;
        c[2] *= 1 - sh;
      }
      // Fades the band in across one pixel: an edge through the pixel centre gives 0.5, half a
      // pixel either way gives 0 or 1.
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

export function abstractBokeh(cv, cols) {
  const { rng, AR, w, h, img } = cv;
  // The background is dimmed to 35 percent to leave room for the discs, which can only brighten
  // it.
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
    // The first 30 percent of the discs are large and faint, the rest small and stronger; with 50
    // discs that is k from 0 to 14.
    const big = k < count * 0.3;
    const rad = big ? rng.range(0.08, 0.2) : rng.range(0.015, 0.07);
    const x = rng.range(-0.1, 1.1);
    const y = flowY + (rng.next() - 0.5) * 2 * flowA * (big ? 1.6 : 1) + Math.sin(x * 3) * 0.15;
    const col = rng.pick(cols);
    const alpha = big ? rng.range(0.06, 0.18) : rng.range(0.15, 0.5);
    const soft = big ? rng.range(0.3, 0.8) : rng.range(0.06, 0.3);
    const cx = x * w, cy = y * w, R = rad * w;
    // Clipping to the picture also handles discs lying wholly outside, whose start then exceeds
    // their end so the loops don't run.
    const x0 = Math.max(0, Math.floor(cx - R - 2)), x1 = Math.min(w - 1, Math.ceil(cx + R + 2));
    const y0 = Math.max(0, Math.floor(cy - R - 2)), y1 = Math.min(h - 1, Math.ceil(cy + R + 2));
    for (let py = y0; py <= y1; py++) {
      for (let px = x0; px <= x1; px++) {
        const d = Math.hypot(px + 0.5 - cx, py + 0.5 - cy) / R;
        // Distances are in radii, so 1 / R is one pixel. The edge fade reaches zero one pixel
        // outside the disc, and skipping starts half a pixel later.
        if (d >= 1 + 1.5 / R) continue;
        const edge = 1 - smoothstep(1 - soft, 1 + 1 / R, d);
        const rim = 1 + 0.35 * smoothstep(0.55, 0.95, d) * (1 - soft);
        const a = edge * alpha * rim;
        const o = (py * w + px) * 3;
        // Screen blending: 0.2 under a light of 0.5 gives 1 - 0.8 * 0.5 = 0.6. Overlaps approach 1
        // without passing it.
        img[o] = 1 - (1 - img[o]) * (1 - col[0] * a);
        img[o + 1] = 1 - (1 - img[o + 1]) * (1 - col[1] * a);
        img[o + 2] = 1 - (1 - img[o + 2]) * (1 - col[2] * a);
      }
    }
  }
}

/**
 * Fills a coarse noise field, derives a relief from its slopes, then interpolates both for each
 * pixel to choose a ramp colour and its brightness.
 */
export function abstractLiquid(cv, cols) {
  const { rng, w, h, img } = cv;
  const ramp = new Ramp(cols.map((col, i) => [i / (cols.length - 1), col]), 1024, 0.02);
  const s = rng.seed();
  const scale = rng.range(0.45, 0.75);
  const warpA = rng.range(1.5, 2.6);
  // The field is very smooth, so compute it on a coarse grid and interpolate.
  const step = 4;
  // Node g lies at pixel position (g - 0.5) * 4, so the grid starts outside the picture. The two
  // extra nodes give the last pixels a right and lower neighbour: at width 1080 there are 272
  // nodes, the last at 1082.
  const gw = Math.ceil(w / step) + 2, gh = Math.ceil(h / step) + 2;
  const field = new Float32Array(gw * gh);
  const shade = new Float32Array(gw * gh);
  // Noise shifts the lookup of more noise, twice over, which draws the field into folded streaks.
  // It costs five fbm2 calls per node.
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
  // Runs after the field is complete because it reads neighbours on all four sides. The outermost
  // nodes keep a shade of 0, which leaves them without relief.
  for (let gy = 1; gy < gh - 1; gy++) {
    for (let gx = 1; gx < gw - 1; gx++) {
      const dx = field[gy * gw + gx + 1] - field[gy * gw + gx - 1];
      const dy = field[(gy + 1) * gw + gx] - field[(gy - 1) * gw + gx];
      shade[gy * gw + gx] = (dx * 0.7 - dy * 0.7) * 3;
    }
  }
  // The range actually found is stretched over the ramp, so each picture reaches both end colours.
  let lo = Infinity, hi = -Infinity;
  for (const v of field) {
    if (v < lo) lo = v;
    if (v > hi) hi = v;
  }
  for (let py = 0; py < h; py++) {
    // Inverse of the node position above: row 0 gives 0.625, between nodes 0 and 1.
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
      // The tanh limits the relief to between 0.82 and 1.18 times the ramp colour, however steep
      // the field is.
      const light = 1 + 0.18 * Math.tanh(sh / 0.18);
      const o = (py * w + px) * 3;
      img[o] = ramp.lut[i] * light;
      img[o + 1] = ramp.lut[i + 1] * light;
      img[o + 2] = ramp.lut[i + 2] * light;
    }
  }
}
