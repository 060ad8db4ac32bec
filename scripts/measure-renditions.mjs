#!/usr/bin/env node
// Measures each rendition's bytes and quality as JPEG, WebP and AVIF: for every rendition it
// finds, per picture, the lowest WebP and AVIF quality whose SSIM (luma, 8x8 windows) reaches
// that of the JPEG the app shipped before (quality 80), and reports the bytes at that point.
//
//   node scripts/measure-renditions.mjs [picture folder] [--limit=N] [--shipped-only]
// The folder is a picture folder as import-pictures reads it (default: the painted samples).
import fs from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';

import { COVER_RENDITIONS, PICTURE_RENDITIONS, rendition } from './import/renditions.mjs';
import { SAMPLE_FOLDER } from './paint-samples.mjs';

const JPEG_BASELINE = { quality: 80, mozjpeg: true };

function luma(raw, channels) {
  const n = raw.length / channels;
  const y = new Float64Array(n);
  for (let i = 0; i < n; i++) y[i] = 0.299 * raw[i * channels] + 0.587 * raw[i * channels + 1] + 0.114 * raw[i * channels + 2];
  return y;
}

/** Mean SSIM of two luma planes over 8x8 windows with a stride of 4. */
export function ssim(a, b, width, height) {
  const C1 = (0.01 * 255) ** 2;
  const C2 = (0.03 * 255) ** 2;
  let sum = 0;
  let count = 0;
  for (let y = 0; y + 8 <= height; y += 4) {
    for (let x = 0; x + 8 <= width; x += 4) {
      let ma = 0, mb = 0;
      for (let j = 0; j < 8; j++) for (let i = 0; i < 8; i++) {
        const o = (y + j) * width + x + i;
        ma += a[o];
        mb += b[o];
      }
      ma /= 64;
      mb /= 64;
      let va = 0, vb = 0, cov = 0;
      for (let j = 0; j < 8; j++) for (let i = 0; i < 8; i++) {
        const o = (y + j) * width + x + i;
        va += (a[o] - ma) ** 2;
        vb += (b[o] - mb) ** 2;
        cov += (a[o] - ma) * (b[o] - mb);
      }
      va /= 63;
      vb /= 63;
      cov /= 63;
      sum += ((2 * ma * mb + C1) * (2 * cov + C2)) / ((ma * ma + mb * mb + C1) * (va + vb + C2));
      count += 1;
    }
  }
  return sum / count;
}

async function decodeLuma(buf) {
  const { data, info } = await sharp(buf).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  return luma(data, info.channels);
}

const encoders = {
  jpeg: (img, q) => img.clone().jpeg({ ...JPEG_BASELINE, quality: q }).toBuffer(),
  webp: (img, q) => img.clone().webp({ quality: q, effort: 4, smartSubsample: false }).toBuffer(),
  avif: (img, q) => img.clone().avif({ quality: q, effort: 4 }).toBuffer(),
};

/** The lowest quality of `format` reaching `target` SSIM, by bisection; its bytes and SSIM. */
async function matching(format, img, ref, size, target) {
  let lo = 1, hi = 100, best;
  while (lo <= hi) {
    const q = (lo + hi) >> 1;
    const buf = await encoders[format](img, q);
    const s = ssim(ref, await decodeLuma(buf), size.width, size.height);
    if (s >= target) {
      best = { q, bytes: buf.length, ssim: s };
      hi = q - 1;
    } else lo = q + 1;
  }
  return best;
}

async function main() {
  const folder = path.resolve(process.argv.slice(2).find((a) => !a.startsWith('--')) ?? SAMPLE_FOLDER);
  const limit = Number(process.argv.find((a) => a.startsWith('--limit='))?.slice(8) ?? 4);
  // --shipped-only: only the JPEG baseline and what the import ships, no search for equal SSIM
  const shippedOnly = process.argv.includes('--shipped-only');
  const galleries = fs.readdirSync(folder, { withFileTypes: true }).filter((e) => e.isDirectory()).map((e) => e.name).sort();
  const rows = {};
  for (const g of galleries) {
    const files = fs.readdirSync(path.join(folder, g)).filter((f) => /\.(jpe?g|png|webp|avif)$/i.test(f)).sort();
    const covers = files.filter((f) => /^cover\./i.test(f));
    const pictures = files.filter((f) => !/^cover\./i.test(f)).slice(0, limit);
    for (const [list, sizes] of [[covers.length ? covers : pictures.slice(0, 1), COVER_RENDITIONS], [pictures, PICTURE_RENDITIONS]]) {
      for (const f of list) {
        const buf = fs.readFileSync(path.join(folder, g, f));
        for (const size of sizes) {
          const img = sharp(buf).rotate().resize(size.width, size.height, { fit: 'cover', kernel: 'lanczos3' }).removeAlpha();
          const raw = await img.clone().raw().toBuffer();
          const ref = luma(raw, 3);
          const lossless = sharp(raw, { raw: { width: size.width, height: size.height, channels: 3 } });
          const jpeg = await encoders.jpeg(lossless, JPEG_BASELINE.quality);
          const target = ssim(ref, await decodeLuma(jpeg), size.width, size.height);
          const row = (rows[size.key] ??= { n: 0, jpeg: 0, ssim: 0, webp: 0, webpQ: [], avif: 0, avifQ: [], shipped: 0, shippedSsim: 0 });
          // what the import ships with its fixed settings
          const shipped = await rendition(buf, size);
          row.shipped += shipped.length;
          row.shippedSsim += ssim(ref, await decodeLuma(shipped), size.width, size.height);
          row.n += 1;
          row.jpeg += jpeg.length;
          row.ssim += target;
          for (const format of shippedOnly ? [] : ['webp', 'avif']) {
            const m = await matching(format, lossless, ref, size, target);
            row[format] += m ? m.bytes : jpeg.length;
            row[`${format}Q`].push(m ? m.q : 100);
          }
        }
      }
    }
  }
  const pct = (a, b) => `${(100 * (1 - a / b)).toFixed(0)}%`;
  const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  console.log('| rendition | pictures | JPEG q80 bytes (mean) | SSIM | WebP bytes at equal SSIM | saved | WebP q (median) | AVIF bytes at equal SSIM | saved | AVIF q (median) | shipped bytes | saved | SSIM |');
  console.log('|---|---|---|---|---|---|---|---|---|---|---|---|---|');
  for (const [key, r] of Object.entries(rows)) {
    const mean = (v) => Math.round(v / r.n);
    console.log(`| ${key} | ${r.n} | ${mean(r.jpeg)} | ${(r.ssim / r.n).toFixed(4)} | ${mean(r.webp)} | ${pct(r.webp, r.jpeg)} | ${median(r.webpQ)} | ${mean(r.avif)} | ${pct(r.avif, r.jpeg)} | ${median(r.avifQ)} | ${mean(r.shipped)} | ${pct(r.shipped, r.jpeg)} | ${(r.shippedSsim / r.n).toFixed(4)} |`);
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
