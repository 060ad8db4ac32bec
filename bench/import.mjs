// What a publisher waits for when importing: pictures per second through `import-pictures`, against
// a bare sharp loop making the same files (the full picture and every rendition) with as many
// pictures in flight, without the import's checks, duplicate search, staging and modules. Each
// run is a child process of its own, so its peak resident memory is its own; the two take turns
// in one interleaved run. 200 pictures of 12 megapixels (4000x3000 JPEG) in four galleries,
// made once with sharp into the temp folder and reused. A build-time tool: no phone profile.
//   node bench/import.mjs      env: BENCH_ROUNDS (3), BENCH_PICTURES (200)
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import sharp from 'sharp';

import { importPictures, defaultConcurrency } from '../scripts/import/run.mjs';
import { COVER_RENDITIONS, PICTURE_RENDITIONS, rendition } from '../scripts/import/renditions.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const PICTURES = Number(process.env.BENCH_PICTURES ?? 200);
const GALLERIES = 4;
const WORK = path.join(process.env.TMPDIR || os.tmpdir(), 'voyagrid-bench-import');
const INPUT = path.join(WORK, `pictures-${PICTURES}`);

/** A 12 MP photo-like picture: smooth colour fields from upscaled noise, fine grain on top. */
async function makePicture(file, i) {
  const seed = (n) => {
    let a = (i * 2654435761 + n * 40503) >>> 0;
    return () => ((a = (a * 1103515245 + 12345) >>> 0) / 4294967296) * 255;
  };
  const coarse = Buffer.alloc(40 * 30 * 3);
  const r1 = seed(1);
  for (let k = 0; k < coarse.length; k++) coarse[k] = r1();
  const base = await sharp(coarse, { raw: { width: 40, height: 30, channels: 3 } }).resize(4000, 3000, { kernel: 'cubic' }).png({ compressionLevel: 0 }).toBuffer();
  const grain = await sharp({ create: { width: 4000, height: 3000, channels: 3, noise: { type: 'gaussian', mean: 128, sigma: 12 } } }).png({ compressionLevel: 0 }).toBuffer();
  await sharp(base).composite([{ input: grain, blend: 'soft-light' }]).jpeg({ quality: 88 }).toFile(file);
}

async function ensureInput() {
  if (fs.existsSync(path.join(INPUT, '.complete'))) return;
  fs.rmSync(INPUT, { recursive: true, force: true });
  console.log(`making ${PICTURES} pictures of 12 MP in ${INPUT} …`);
  const jobs = Array.from({ length: PICTURES }, (_, i) => i);
  let next = 0;
  await Promise.all(
    Array.from({ length: defaultConcurrency() }, async () => {
      while (next < jobs.length) {
        const i = next++;
        const dir = path.join(INPUT, `Gallery ${(i % GALLERIES) + 1}`);
        fs.mkdirSync(dir, { recursive: true });
        const file = path.join(dir, `Photo ${String(i).padStart(3, '0')}.jpg`);
        await makePicture(file, i);
        const t = new Date(Date.UTC(2024, 0, 1) + i * 1000);
        fs.utimesSync(file, t, t);
      }
    }),
  );
  fs.writeFileSync(path.join(INPUT, '.complete'), '');
}

/** The bare loop: every file read, copied as the full picture, and each rendition made. */
async function bareLoop(out) {
  sharp.cache(false);
  const files = fs
    .readdirSync(INPUT)
    .filter((d) => !d.startsWith('.'))
    .sort()
    .flatMap((d) => fs.readdirSync(path.join(INPUT, d)).sort().map((f, i) => ({ file: path.join(INPUT, d, f), cover: i === 0 })));
  let next = 0;
  await Promise.all(
    Array.from({ length: defaultConcurrency() }, async () => {
      while (next < files.length) {
        const n = next++;
        const { file, cover } = files[n];
        const buf = await fs.promises.readFile(file);
        const wanted = cover ? [...PICTURE_RENDITIONS, ...COVER_RENDITIONS] : PICTURE_RENDITIONS;
        const outputs = await Promise.all(wanted.map((s) => rendition(buf, s)));
        await fs.promises.writeFile(path.join(out, `${n}.jpg`), buf);
        for (const [k, o] of outputs.entries()) await fs.promises.writeFile(path.join(out, `${n}.${wanted[k].key}.${wanted[k].format.ext}`), o);
      }
    }),
  );
}

async function child(kind) {
  const out = fs.mkdtempSync(path.join(WORK, `${kind}-`));
  const started = process.hrtime.bigint();
  if (kind === 'import') {
    const result = await importPictures(INPUT, { root: out });
    if (!result.ok) throw new Error(JSON.stringify(result.problems.slice(0, 3)));
  } else {
    await bareLoop(out);
  }
  const seconds = Number(process.hrtime.bigint() - started) / 1e9;
  fs.rmSync(out, { recursive: true, force: true });
  // the high-water mark of this process's own memory: getrusage's maxRSS would carry over the
  // parent's from before exec
  const hwm = /VmHWM:\s+(\d+) kB/.exec(fs.readFileSync('/proc/self/status', 'utf8'));
  const peakRssMb = (hwm ? Number(hwm[1]) : process.resourceUsage().maxRSS) / 1024;
  process.stdout.write(JSON.stringify({ seconds, peakRssMb }));
}

function runChild(kind) {
  const text = execFileSync(process.execPath, [fileURLToPath(import.meta.url), `--child=${kind}`], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'inherit'] });
  return JSON.parse(text);
}

async function main() {
  const flag = process.argv.find((a) => a.startsWith('--child='));
  if (flag) return child(flag.slice(8));
  await ensureInput();
  const runs = { import: [], loop: [] };
  for (let r = 0; r < ROUNDS; r++) {
    // alternate who goes first, so neither always meets a warm or a cold disk cache
    const order = r % 2 === 0 ? ['loop', 'import'] : ['import', 'loop'];
    for (const kind of order) {
      const m = runChild(kind);
      runs[kind].push(m);
      console.log(`round ${r + 1} ${kind.padEnd(6)} ${(PICTURES / m.seconds).toFixed(1)} pictures/s, peak RSS ${m.peakRssMb.toFixed(0)} MB`);
    }
  }
  const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  const rate = (kind) => PICTURES / median(runs[kind].map((m) => m.seconds));
  const peak = (kind) => Math.max(...runs[kind].map((m) => m.peakRssMb));
  const summary = {
    pictures: PICTURES,
    megapixels: 12,
    cores: os.availableParallelism(),
    inFlight: defaultConcurrency(),
    importRate: rate('import'),
    loopRate: rate('loop'),
    ratio: rate('import') / rate('loop'),
    importPeakRssMb: peak('import'),
    loopPeakRssMb: peak('loop'),
    runs,
  };
  console.log(
    `\nimport ${summary.importRate.toFixed(1)} pictures/s, bare sharp loop ${summary.loopRate.toFixed(1)} pictures/s: ` +
      `${summary.ratio.toFixed(2)} of the loop (target 0.8); peak RSS import ${summary.importPeakRssMb.toFixed(0)} MB, loop ${summary.loopPeakRssMb.toFixed(0)} MB`,
  );
  fs.mkdirSync(path.join(ROOT, 'bench', 'results'), { recursive: true });
  fs.writeFileSync(path.join(ROOT, 'bench', 'results', 'import.json'), `${JSON.stringify(summary, null, 2)}\n`);
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
