// The import: plans the folder, makes every shipped file in parallel into a staging folder, and
// swaps the result into the app's content only when every file has succeeded.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import sharp from 'sharp';

import { assetModulesModule, galleryContentModule, manifest, shippedFiles } from './modules.mjs';
import { planImport } from './plan.mjs';
import { COVER_RENDITIONS, PICTURE_RENDITIONS, PictureError, fullPicture, inspect, rendition } from './renditions.mjs';

/**
 * Planned galleries become a flat list of jobs, one per shipped file, and a limited number of
 * runners turn these into pictures and renditions under a staging folder. Each job writes its
 * sizes and paths back onto the plan's own objects, so the manifest and the generated modules can
 * be written only after the pool has finished. Failures are gathered on the jobs instead of
 * stopping the run, and a single problem is enough to skip the swap. The staging folder also
 * receives the content being replaced, and is removed at the end whatever happens.
 */
export const GENERATED_DIR = path.join('src', 'config', 'generated');
const OWNED = /^photogallery_/;

/** The renditions a shipped file gets: grid cells and the viewer's for pictures, tiles for covers. */
function renditionsOf(g, p) {
  // The two checks are independent: a picture that also serves as its gallery's cover gets both
  // sets, picture renditions first.
  const wanted = [];
  if (g.pictures.includes(p)) wanted.push(...PICTURE_RENDITIONS);
  if (g.cover === p) wanted.push(...COVER_RENDITIONS);
  return wanted;
}

/** Runs `work` on every item with at most `limit` at once, in order of start. */
async function pool(items, limit, work) {
  // All runners share this index. Reading and raising it happens with no await in between, so no
  // two runners take the same item.
  let next = 0;
  // Never more runners than items: 3 items with a limit of 16 start 3, and an empty list starts
  // none and resolves at once.
  const runners = Array.from({ length: Math.min(limit, items.length) }, async () => {
    while (next < items.length) {
      const i = next++;
      await work(items[i], i);
    }
  });
  await Promise.all(runners);
}

async function makeFile(job, staging) {
  const { g, p } = job;
  const buf = await fs.promises.readFile(p.source);
  // Set before the picture is inspected, so a file that reads but fails to decode still takes part
  // in the duplicate check.
  job.hash = createHash('sha256').update(buf).digest('hex');
  const meta = await inspect(buf);
  const wanted = renditionsOf(g, p);
  // Promise.all keeps the order of its input, so renditions[i] below belongs to wanted[i].
  const [full, ...renditions] = await Promise.all([fullPicture(buf, meta), ...wanted.map((s) => rendition(buf, s))]);
  const fullPath = path.join(staging, p.image);
  await fs.promises.mkdir(path.dirname(fullPath), { recursive: true });
  await fs.promises.writeFile(fullPath, full);
  // Written onto the plan's picture object, which the galleries share. The byte count is that of
  // the encoded output, not of the source file.
  p.width = meta.width;
  p.height = meta.height;
  p.bytes = full.length;
  // Drops only the last extension: "a.b.jpg" gives "a.b".
  const stem = path.basename(p.image).replace(/\.[^.]+$/, '');
  p.derived = [];
  for (const [i, target] of wanted.entries()) {
    // Joined with forward slashes because this string is also recorded in `derived`, where it must
    // not vary with the platform's separator.
    const rel = `derived/${g.id}/${stem}.${target.key}.${target.format.ext}`;
    const file = path.join(staging, rel);
    await fs.promises.mkdir(path.dirname(file), { recursive: true });
    await fs.promises.writeFile(file, renditions[i]);
    p.derived.push({ key: target.key, path: rel, width: target.width, height: target.height, bytes: renditions[i].length });
  }
}

function reasonOf(err) {
  // The order matters: a PictureError brings its own wording, a system error is told by its code,
  // such as "cannot be read (ENOENT)", and anything else is cut to the first line of its message.
  if (err instanceof PictureError) return err.message;
  if (err.code) return `cannot be read (${err.code})`;
  return `damaged or unreadable picture: ${String(err.message).split('\n')[0].trim()}`;
}

/** Moves the staged content into place: the gallery folders the import owns, the manifest and the modules. */
function swapIn(staging, root) {
  const assets = path.join(root, 'assets');
  const trash = path.join(staging, 'replaced');
  // Only a list so far; the renames start once both lists are complete.
  const moves = [];
  for (const kind of ['downloaded_assets', 'derived']) {
    const dir = path.join(assets, kind);
    fs.mkdirSync(dir, { recursive: true });
    fs.mkdirSync(path.join(trash, kind), { recursive: true });
    // Entries without the owned prefix, such as manifest.json, stay where they are.
    for (const old of fs.readdirSync(dir).filter((d) => OWNED.test(d))) moves.push([path.join(dir, old), path.join(trash, kind, old)]);
  }
  const staged = [];
  for (const kind of ['downloaded_assets', 'derived']) {
    const from = path.join(staging, kind);
    // A kind for which nothing was made has no staging folder, and counts as empty.
    for (const d of fs.existsSync(from) ? fs.readdirSync(from) : []) staged.push([path.join(from, d), path.join(assets, kind, d)]);
  }
  fs.mkdirSync(path.join(root, GENERATED_DIR), { recursive: true });
  const files = [
    [path.join(staging, 'manifest.json'), path.join(assets, 'downloaded_assets', 'manifest.json')],
    [path.join(staging, 'galleryContent.ts'), path.join(root, GENERATED_DIR, 'galleryContent.ts')],
    [path.join(staging, 'assetModules.ts'), path.join(root, GENERATED_DIR, 'assetModules.ts')],
  ];
  // Pairs are stored reversed, as [now, before], so that undoing one is the same rename call.
  const done = [];
  try {
    // Old folders leave first, since a folder cannot be renamed onto one that still has content.
    for (const [from, to] of moves) {
      fs.renameSync(from, to);
      done.push([to, from]);
    }
    for (const [from, to] of [...staged, ...files]) {
      fs.renameSync(from, to);
      done.push([to, from]);
    }
  } catch (err) {
    // put back what was there: nothing half-replaced stays behind
    for (const [from, to] of done.reverse()) fs.renameSync(from, to);
    throw err;
  }
}

/**
 * Imports `folder` into the content under `root` (assets/ and src/config/generated/).
 * Returns { ok, problems, galleries, pictures }; on problems nothing under `root` changes
 * (the staging folder is root/build/).
 */
export async function importPictures(folder, { root, concurrency = defaultConcurrency(), onProgress = () => {} } = {}) {
  sharp.cache(false);
  const { galleries, problems, capabilities } = planImport(folder);
  // Jobs are made even when the plan already has problems, so one run reports those together with
  // the damaged files.
  const jobs = galleries.flatMap((g) => shippedFiles(g).map((p) => ({ g, p })));
  const staging = path.join(root, 'build', `import-staging-${process.pid}`);
  // A process id can come round again, so leftovers under the same name are cleared first.
  fs.rmSync(staging, { recursive: true, force: true });
  fs.mkdirSync(staging, { recursive: true });
  try {
    let done = 0;
    onProgress(0, jobs.length);
    await pool(jobs, concurrency, async (job) => {
      try {
        await makeFile(job, staging);
      } catch (err) {
        // Caught per job: an error let through would reject the pool and hide the problems of the
        // remaining files.
        job.problem = { path: job.p.source, reason: reasonOf(err) };
      }
      // Failed jobs count too, so progress reaches the total.
      onProgress(++done, jobs.length);
    });
    // Runs after the pool and in plan order, so which of two equal files is called the duplicate
    // does not depend on which finished first.
    const first = new Map();
    for (const job of jobs) {
      // No hash means the file could not be read, and it already has its problem.
      if (job.hash === undefined) continue;
      const seen = first.get(job.hash);
      // An earlier problem is kept: a damaged copy is reported as damaged, not as a duplicate.
      if (seen) job.problem ??= { path: job.p.source, reason: `the same picture as ${seen.p.source}` };
      else first.set(job.hash, job);
    }
    problems.push(...jobs.filter((j) => j.problem).map((j) => j.problem));
    if (problems.length > 0) return { ok: false, problems, galleries: galleries.length, pictures: jobs.length };
    fs.writeFileSync(path.join(staging, 'manifest.json'), `${JSON.stringify(manifest(galleries), null, 2)}\n`);
    fs.writeFileSync(path.join(staging, 'galleryContent.ts'), galleryContentModule(galleries, capabilities));
    const keys = [...PICTURE_RENDITIONS, ...COVER_RENDITIONS].map((s) => s.key).sort();
    fs.writeFileSync(path.join(staging, 'assetModules.ts'), assetModulesModule(galleries, keys));
    swapIn(staging, root);
    return { ok: true, problems: [], galleries: galleries.length, pictures: jobs.length, manifest: manifest(galleries) };
  } finally {
    fs.rmSync(staging, { recursive: true, force: true });
    try {
      fs.rmdirSync(path.join(root, 'build'));
    } catch {
      // build/ holds other things too
    }
  }
}

export function defaultConcurrency() {
  // Kept between 1 and 16: 32 cores give 16, and an empty CPU list still gives 1. The CPU count
  // stands in where Node has no availableParallelism.
  return Math.max(1, Math.min(os.availableParallelism ? os.availableParallelism() : os.cpus().length, 16));
}
