// The step after `expo export --platform web`: makes the export an installable web app that opens
// offline. It writes the web app manifest (fields handed over by the pre-rendered pages), the
// icons drawn from the app icon (scripts/app-icon.mjs), and the service worker: its source (src/platform/offlineCopy/worker/)
// bundled with the Workbox modules and this export's list of files to store ahead.
//   node scripts/web-offline.mjs [dist]
// VOYAGRID_SERVICE_WORKER=off ships a worker that removes itself and its caches instead.
import { mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { nodeResolve } from '@rollup/plugin-node-resolve';
import replace from '@rollup/plugin-replace';
import terser from '@rollup/plugin-terser';
import { rollup } from 'rollup';
import { getManifest } from 'workbox-build';

import { iconFrom, readAppIcon } from './app-icon.mjs';
import { hintFirstScreenScripts } from './compile-hints.mjs';
import { keepUsedRules } from './page-styles.mjs';
import { runScriptsAfterFirstFrame } from './page-scripts.mjs';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const META = 'voyagrid-web-manifest';

/** The full pictures: fetched when first seen, kept in a bounded cache (see README). */
export const PICTURE_CACHE = 'voyagrid-pictures';
const PICTURE_CACHE_ENTRIES = 60;
const PICTURE_PATTERN = /\/assets\/assets\/downloaded_assets\/photogallery_[^/]+\/[^/]+$/;
/**
 * The export's hashed names: assets `name.<md5>.ext`, scripts `name-<md5>.js`, the MD5 of the
 * file's bytes. They need no revision of their own, and the worker checks a copy's bytes
 * against its name once, when it stores it.
 */
export const HASHED_NAME = /(?:\.([0-9a-f]{32})\.[a-z0-9]+|-([0-9a-f]{32})\.js)$/;
const WORKER_SOURCE = join(ROOT, 'src', 'platform', 'offlineCopy', 'worker', 'sw.js');
/**
 * How much of the full pictures the first visit stores ahead. A catalogue within it opens every
 * picture offline; a larger one stores the first pictures of every gallery, in turn, up to it,
 * and the others when they are seen (the browser's storage quota would refuse the lot, and the
 * first visit would spend a phone's data plan on pictures never looked at).
 */
export const PICTURE_PRECACHE_BUDGET = 32 * 1024 * 1024;
/** Where the export keeps the full pictures: under assets/assets/, or deeper for content built from another folder. */
function picturesDir(dist) {
  const queue = ['assets'];
  while (queue.length > 0) {
    const rel = queue.shift();
    const dir = join(dist, rel);
    if (rel.endsWith('/downloaded_assets') && readdirSync(dir).some((d) => d.startsWith('photogallery_'))) return rel;
    if (rel.split('/').length > 5) continue;
    for (const e of readdirSync(dir, { withFileTypes: true })) if (e.isDirectory() && e.name !== 'node_modules') queue.push(`${rel}/${e.name}`);
  }
  return undefined;
}

/** The full pictures to store ahead, as paths under dist: every gallery's first ones, in turn. */
function picturesWithinBudget(dist, budget) {
  const PICTURES_DIR = picturesDir(dist);
  if (PICTURES_DIR === undefined) return [];
  const root = join(dist, PICTURES_DIR);
  const galleries = readdirSync(root)
    .filter((d) => d.startsWith('photogallery_'))
    .sort()
    .map((d) => readdirSync(join(root, d)).sort().map((f) => `${PICTURES_DIR}/${d}/${f}`));
  const chosen = [];
  let total = 0;
  for (let i = 0; galleries.some((g) => i < g.length); i += 1) {
    for (const gallery of galleries) {
      if (i >= gallery.length) continue;
      const size = statSync(join(dist, gallery[i])).size;
      if (total + size > budget) return chosen;
      total += size;
      chosen.push(gallery[i]);
    }
  }
  return chosen;
}

function htmlFiles(dist) {
  return readdirSync(dist).filter((f) => f.endsWith('.html')).map((f) => join(dist, f));
}

/** The fields the pages carry, read from the initial page and taken out of every page. */
function takeManifestFields(dist) {
  const tag = new RegExp(`<meta name="${META}" content="([^"]*)"/?>`);
  let fields;
  for (const file of htmlFiles(dist)) {
    const html = readFileSync(file, 'utf8');
    const match = tag.exec(html);
    if (!match) continue;
    fields ??= JSON.parse(match[1].replace(/&quot;/g, '"').replace(/&#x27;/g, "'").replace(/&amp;/g, '&'));
    writeFileSync(file, html.replace(tag, ''));
  }
  if (fields) return fields;
  // an export finished before: its manifest holds them
  try {
    const { icons: _icons, id: _id, ...written } = JSON.parse(readFileSync(join(dist, 'manifest.webmanifest'), 'utf8'));
    return written;
  } catch {
    throw new Error(`no pre-rendered page in ${dist} carries the manifest fields: is it a web export?`);
  }
}

function writeManifest(dist, fields) {
  const source = readAppIcon();
  mkdirSync(join(dist, 'icons'), { recursive: true });
  // "any" icons have the favicon's rounded square; the maskable one is full bleed, and the sun and
  // the ridge's peak lie within its safe zone (the middle 80 %), so a launcher's circle keeps them
  const icons = [
    { file: 'icon-192.png', size: 192, purpose: 'any', rounded: true },
    { file: 'icon-512.png', size: 512, purpose: 'any', rounded: true },
    { file: 'icon-maskable-512.png', size: 512, purpose: 'maskable', rounded: false },
  ];
  for (const icon of icons) writeFileSync(join(dist, 'icons', icon.file), iconFrom(source, icon.size, icon));
  const manifest = {
    id: fields.start_url,
    ...fields,
    icons: icons.map(({ file, size, purpose }) => ({ src: `/icons/${file}`, sizes: `${size}x${size}`, type: 'image/png', purpose })),
  };
  writeFileSync(join(dist, 'manifest.webmanifest'), JSON.stringify(manifest, null, 2));
  return manifest;
}

// Installed workers look for a new sw.js on every start; this one takes over at once, empties
// every cache of the origin, unregisters, and reloads its pages from the network.
const REMOVING_WORKER = `// This build has its service worker turned off: this worker removes what an earlier one left.
self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => {
  event.waitUntil((async () => {
    for (const key of await caches.keys()) await caches.delete(key);
    await self.registration.unregister();
    for (const client of await self.clients.matchAll({ type: 'window' })) client.navigate(client.url);
  })());
});
`;

/** Puts the worker of a build with the service worker off in place of any other. */
export function writeRemovingWorker(dist) {
  writeFileSync(join(dist, 'sw.js'), REMOVING_WORKER);
}

/** Writes the worker for this export (its source bundled with Workbox); returns what it precaches. */
async function writeServiceWorker(dist, pictureBudget) {
  const pictures = picturesWithinBudget(dist, pictureBudget);
  const { manifestEntries, count, size, warnings } = await getManifest({
    globDirectory: dist,
    // the app shell: every page, the scripts, the fonts, icons, the website screen's own pages,
    // and every rendition the screens draw (dashboard tiles, grid cells, the viewer's screen-sized one)
    globPatterns: [
      '*.html',
      '_expo/**/*.{js,css}',
      'assets/**/*.{ttf,woff2,png,html,json}',
      'assets/**/derived/photogallery_*/*',
      'icons/*.png',
      'manifest.webmanifest',
      ...pictures,
    ],
    globIgnores: ['**/*.map'],
    dontCacheBustURLsMatching: HASHED_NAME,
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
  });
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
  const settings = { hashedName: HASHED_NAME.source, pictureCache: PICTURE_CACHE, pictureEntries: PICTURE_CACHE_ENTRIES, picturePattern: PICTURE_PATTERN.source };
  const bundle = await rollup({
    input: WORKER_SOURCE,
    plugins: [
      nodeResolve(),
      replace({
        preventAssignment: true,
        values: {
          'process.env.NODE_ENV': JSON.stringify('production'),
          'self.__WB_MANIFEST': JSON.stringify(manifestEntries),
          WORKER_SETTINGS: JSON.stringify(settings),
        },
      }),
      terser(),
    ],
  });
  try {
    await bundle.write({ file: join(dist, 'sw.js'), format: 'iife' });
  } finally {
    await bundle.close();
  }
  return { count, size, pictures: pictures.length };
}

export async function finishWebExport(
  dist = join(ROOT, 'dist'),
  setting = process.env.VOYAGRID_SERVICE_WORKER ?? '',
  { pictureBudget = PICTURE_PRECACHE_BUDGET } = {},
) {
  const mode = setting.trim() === '' ? 'on' : setting.trim();
  if (mode !== 'on' && mode !== 'off') throw new Error(`VOYAGRID_SERVICE_WORKER must be on or off, not ${setting}`);
  const fields = takeManifestFields(dist);
  // each page carries only the style rules its own markup uses (page-styles.mjs)
  for (const file of htmlFiles(dist)) writeFileSync(file, keepUsedRules(readFileSync(file, 'utf8')));
  // the pages' scripts compiled whole as they stream in, under their new names (compile-hints.mjs)
  hintFirstScreenScripts(dist, htmlFiles(dist));
  // and run once the page's first frame is drawn (page-scripts.mjs)
  for (const file of htmlFiles(dist)) writeFileSync(file, runScriptsAfterFirstFrame(readFileSync(file, 'utf8')));
  writeManifest(dist, fields);
  rmSync(join(dist, 'sw.js'), { force: true });
  if (mode === 'off') {
    writeRemovingWorker(dist);
    console.log(`${dist}: manifest written, service worker turned off (sw.js removes itself)`);
    return;
  }
  const { count, size, pictures } = await writeServiceWorker(dist, pictureBudget);
  console.log(
    `${dist}: manifest written, service worker precaches ${count} files (${(size / 1048576).toFixed(1)} MB, ${pictures} full pictures)`,
  );
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  await finishWebExport(process.argv[2] ? resolve(process.argv[2]) : undefined);
}
