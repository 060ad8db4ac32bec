// The content of the export built from an imported folder (dist-imported/): two galleries of
// three pictures each, drawn with sharp into a picture folder, then imported into
// build/e2e-imported/ (git-ignored), which the export reads through VOYAGRID_CONTENT_ROOT. The
// committed content is never touched.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, utimesSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import sharp from 'sharp';

import { ROOT } from './browser.mjs';

export const IMPORTED_CONTENT = join(ROOT, 'build', 'e2e-imported');

/** Folder name order: "Alpine Morning" first. Pictures in file-name order. */
export const IMPORTED_GALLERIES = [
  {
    folder: 'Alpine Morning',
    pictures: [
      { file: 'Glacier.jpg', colours: ['#dfe9f5', '#4a6f9c'] },
      { file: 'Meadow & Peaks.png', colours: ['#b6e3a1', '#2f5d3a'] },
      { file: 'Ridge line.webp', colours: ['#f6d7b0', '#6b3f2a'] },
    ],
  },
  {
    folder: 'Harbour Lights',
    pictures: [
      { file: 'Boats at rest.jpg', colours: ['#1b2a4a', '#f2a65a'] },
      { file: 'Lighthouse.jpg', colours: ['#0f1d33', '#f5e27a'] },
      { file: 'Pier (night).jpg', colours: ['#10101c', '#8a6cf0'] },
    ],
  },
];

/** A picture of its own per file: a vertical gradient with a disc placed by its index. */
function picture({ colours: [top, bottom] }, index) {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="1080" height="1920">
    <defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs>
    <rect width="1080" height="1920" fill="url(#g)"/>
    <circle cx="${240 + index * 300}" cy="${520 + index * 380}" r="190" fill="#ffffff" fill-opacity="0.55"/>
  </svg>`;
  return sharp(Buffer.from(svg));
}

/** Writes the picture folder and imports it; returns nothing, exits on failure. */
export async function buildImportedContent() {
  const folder = mkdtempSync(join(process.env.TMPDIR || tmpdir(), 'voyagrid-imported-'));
  try {
    let time = Date.UTC(2024, 4, 1, 9, 0, 0);
    for (const g of IMPORTED_GALLERIES) {
      mkdirSync(join(folder, g.folder));
      for (const [i, p] of g.pictures.entries()) {
        const file = join(folder, g.folder, p.file);
        const image = picture(p, i);
        if (p.file.endsWith('.png')) await image.png().toFile(file);
        else if (p.file.endsWith('.webp')) await image.webp({ quality: 90 }).toFile(file);
        else await image.jpeg({ quality: 90 }).toFile(file);
        time += 60_000;
        utimesSync(file, new Date(time), new Date(time));
      }
    }
    rmSync(IMPORTED_CONTENT, { recursive: true, force: true });
    mkdirSync(IMPORTED_CONTENT, { recursive: true });
    const run = spawnSync('node', [join(ROOT, 'scripts', 'import-pictures.mjs'), folder, `--root=${IMPORTED_CONTENT}`], { stdio: 'inherit' });
    if (run.status !== 0) process.exit(run.status ?? 1);
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}
