#!/usr/bin/env node
// Builds the app's galleries from a folder of pictures (see the README, "Your own pictures").
//
//   npm run import-pictures -- <folder> [--root=<app folder>] [--jobs=N]
//
// Each sub-folder is a gallery; galleries.json may set titles, order, ids, covers and keywords.
// Writes assets/downloaded_assets/<gallery id>/, assets/derived/<gallery id>/, the manifest and
// src/config/generated/. Every problem file is listed with its reason, and then nothing changes.
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { importPictures } from './import/run.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** A progress bar on a terminal (done, left, time left); a line every tenth otherwise. */
export function progressPrinter(stream = process.stdout) {
  const started = Date.now();
  let lastTenth = -1;
  return (done, total) => {
    const secs = (Date.now() - started) / 1000;
    const left = total - done;
    const eta = done > 0 ? `${Math.ceil((secs / done) * left)} s left` : 'estimating';
    const line = `${done}/${total} pictures done, ${left} left, ${eta}`;
    if (stream.isTTY) {
      const width = 28;
      const filled = total ? Math.round((done / total) * width) : width;
      stream.write(`\r[${'#'.repeat(filled)}${'-'.repeat(width - filled)}] ${line}\x1b[K`);
      if (done === total) stream.write('\n');
    } else {
      const tenth = total ? Math.floor((done / total) * 10) : 10;
      if (tenth !== lastTenth) {
        lastTenth = tenth;
        stream.write(`  ${line}\n`);
      }
    }
  };
}

export async function main(argv) {
  const args = argv.filter((a) => !a.startsWith('--'));
  const option = (name) => argv.find((a) => a.startsWith(`--${name}=`))?.slice(name.length + 3);
  if (args.length !== 1) {
    console.error('usage: npm run import-pictures -- <folder> [--root=<app folder>] [--jobs=N]');
    return 2;
  }
  const folder = path.resolve(args[0]);
  const root = path.resolve(option('root') ?? ROOT);
  const jobs = option('jobs') ? Math.max(1, Number(option('jobs')) || 1) : undefined;
  console.log(`Importing pictures from ${folder}`);
  const started = Date.now();
  const result = await importPictures(folder, { root, concurrency: jobs, onProgress: progressPrinter() });
  if (!result.ok) {
    console.error(`\n${result.problems.length} problem${result.problems.length === 1 ? '' : 's'}; the app's content is unchanged:`);
    for (const p of result.problems) console.error(`  ${p.path}: ${p.reason}`);
    return 1;
  }
  const mb = (b) => (b / 1048576).toFixed(1);
  const t = result.manifest.totals;
  console.log(
    `Imported ${t.galleries} galleries, ${t.pictures} pictures in ${((Date.now() - started) / 1000).toFixed(1)} s: ` +
      `${t.files} files, full pictures ${mb(t.fullBytes)} MB, renditions ${mb(t.derivedBytes)} MB.`,
  );
  return 0;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main(process.argv.slice(2)).then(
    (code) => process.exit(code),
    (err) => {
      console.error(err);
      process.exit(1);
    },
  );
}
