#!/usr/bin/env node
// Paints the sample content: six galleries of fifteen wallpapers and a cover each, written as a
// picture folder that `import-pictures` builds the app's content from.
//
//   node scripts/paint-samples.mjs [folder]     (default: build/sample-pictures)
//
// Every picture is painted procedurally from a seed derived from its gallery and position, so
// two runs write byte-identical files. Each file's modification time is set to its planned
// upload time (a few seconds apart in February 2022): the import names the shipped files after
// those times. galleries.json pins the galleries' ids, their keywords and the newest-first order,
// and turns every capability on, so that a newcomer sees them all.
//
// Painting runs on a pool of worker threads (this same file, see the bottom).

import { Worker, isMainThread, parentPort } from 'node:worker_threads';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

import { makeCanvas } from './painter/canvas.mjs';
import { hashString, makeRng } from './painter/noise.mjs';
import { toRgba } from './painter/pixels.mjs';
import { SCENES } from './painter/scenes/index.mjs';

const SAMPLE_CAPABILITIES = { favourites: true, saveToDevice: true, wholePicture: true, wideLayouts: true };

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const SAMPLE_FOLDER = path.join(ROOT, 'build', 'sample-pictures');

const PICTURE_WIDTH = 1080;
const PICTURE_HEIGHT = 2340;
const JPEG_QUALITY = 80;
const PICTURES_PER_GALLERY = 15;

const GALLERIES = [
  { galleryId: 'photogallery_1623502657_e9907d1f36', theme: 'mountains' },
  { galleryId: 'photogallery_1623502843_c83a725cbf', theme: 'ocean' },
  { galleryId: 'photogallery_1623502841_b005d57fb8', theme: 'dunes' },
  { galleryId: 'photogallery_1623502840_451c3ef8d7', theme: 'forest' },
  { galleryId: 'photogallery_1623502838_8e40f540cc', theme: 'aurora' },
  { galleryId: 'photogallery_1623502833_0015ceabd2', theme: 'abstract' },
];

// Upload times: one slot per file (cover first, then the pictures from the
// oldest number to the newest), a few seconds apart in February 2022.
const UPLOAD_BASE_MS = 1644408120000;
const UPLOAD_SLOT_MS = 7400;
const UPLOAD_JITTER_MS = 5200;

/** The files to paint, with their folder, name, seed and upload time. */
function planSamples() {
  const jobs = [];
  const galleries = [];
  let slot = 0;
  GALLERIES.forEach((g, gi) => {
    const k = gi + 1;
    const folder = `Gallery ${k}`;
    const rng = makeRng(hashString(`${g.galleryId}/layout`));
    const lowerCount = rng.int(2, 3);
    const lower = new Set();
    while (lower.size < lowerCount) lower.add(rng.int(0, PICTURES_PER_GALLERY - 1));
    const stamp = () => UPLOAD_BASE_MS + slot++ * UPLOAD_SLOT_MS + Math.floor(rng.next() * UPLOAD_JITTER_MS);

    const coverTs = stamp();
    // Uploaded oldest first: picture number 15k - 14 first, 15k last.
    const stampsByNumber = new Map();
    for (let n = 15 * k - 14; n <= 15 * k; n++) stampsByNumber.set(n, stamp());

    jobs.push({
      theme: g.theme,
      variant: PICTURES_PER_GALLERY,
      seed: hashString(`${g.galleryId}/cover`),
      file: path.join(folder, 'cover.JPG'),
      uploadedAt: coverTs,
    });
    for (let j = 0; j < PICTURES_PER_GALLERY; j++) {
      const number = 15 * k - j;
      const ext = lower.has(j) ? 'jpg' : 'JPG';
      jobs.push({
        theme: g.theme,
        variant: j,
        seed: hashString(`${g.galleryId}/picture/${j}`),
        file: path.join(folder, `Wallpaper (${number}).${ext}`),
        uploadedAt: stampsByNumber.get(number),
      });
    }
    galleries.push({ folder, id: g.galleryId, keywords: ['photo', 'gallery'] });
  });
  return { jobs, galleries };
}

async function paintJob(job, out) {
  const cv = makeCanvas(PICTURE_WIDTH, PICTURE_HEIGHT, makeRng(job.seed));
  SCENES[job.theme](cv, job.variant);
  const rgba = toRgba(cv.img, cv.w, cv.h, true);
  const file = path.join(out, job.file);
  await sharp(rgba, { raw: { width: cv.w, height: cv.h, channels: 4 } })
    .removeAlpha()
    .jpeg({ quality: JPEG_QUALITY, mozjpeg: true })
    .toFile(file);
  const time = new Date(job.uploadedAt);
  fs.utimesSync(file, time, time);
  return file;
}

async function runPool(jobs, out, threads) {
  let nextJob = 0;
  let done = 0;
  await new Promise((resolve, reject) => {
    const feed = (wk) => {
      if (nextJob >= jobs.length) {
        wk.terminate();
        return;
      }
      wk.postMessage({ job: jobs[nextJob++], out });
    };
    for (let t = 0; t < Math.min(threads, jobs.length); t++) {
      const wk = new Worker(fileURLToPath(import.meta.url));
      wk.on('message', () => {
        done += 1;
        if (done % 16 === 0 || done === jobs.length) console.log(`  painted ${done}/${jobs.length}`);
        if (done === jobs.length) resolve();
        feed(wk);
      });
      wk.on('error', reject);
      feed(wk);
    }
  });
}

/** Paints the sample folder into `out` (emptied first). */
export async function paintSamples(out = SAMPLE_FOLDER, threads = defaultThreads()) {
  const { jobs, galleries } = planSamples();
  fs.rmSync(out, { recursive: true, force: true });
  for (const g of galleries) fs.mkdirSync(path.join(out, g.folder), { recursive: true });
  fs.writeFileSync(
    path.join(out, 'galleries.json'),
    `${JSON.stringify({ pictureOrder: 'newest', capabilities: SAMPLE_CAPABILITIES, galleries }, null, 2)}\n`,
  );
  console.log(`Painting ${jobs.length} sample pictures on ${threads} threads into ${path.relative(ROOT, out) || out}...`);
  await runPool(jobs, out, threads);
  return out;
}

function defaultThreads() {
  // `--threads=N` overrides the pool size; the output does not depend on it.
  const flag = process.argv.find((arg) => arg.startsWith('--threads='));
  const cores = os.availableParallelism ? os.availableParallelism() : os.cpus().length;
  return Math.max(1, flag ? Number(flag.slice('--threads='.length)) || 1 : Math.min(cores, 16));
}

if (!isMainThread) {
  parentPort.on('message', ({ job, out }) => {
    paintJob(job, out).then((file) => parentPort.postMessage(file));
  });
} else if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const folder = process.argv.slice(2).find((arg) => !arg.startsWith('--'));
  paintSamples(folder ? path.resolve(folder) : SAMPLE_FOLDER).catch((err) => {
    console.error(err);
    process.exit(1);
  });
}
