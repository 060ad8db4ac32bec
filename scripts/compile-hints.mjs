// The scripts the pages load compiled whole while they stream in. The browser compiles a script's
// top level on a background thread as it downloads, but each function inside only when it is
// first called, on the main thread: at start-up that lazy compiling was about half of every
// module-evaluation and first-render task (React DOM, the router, react-native-web). A file that
// opens with the compile-hint comment has every function compiled with it, off the main thread
// (browsers that do not know the comment take it as a comment). A script's name changes with its
// bytes (it is served to be kept for good): it is renamed after the MD5 of its new bytes, which
// the worker checks a stored copy against, and the pages point at the new name. Run on an export before its worker lists the files to store.
//   node scripts/compile-hints.mjs [dist]
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';
/**
 * A classic script a page loads from the export's own script folder: a script element, or the
 * preload of one that the page puts in later (page-scripts.mjs).
 */
const PAGE_SCRIPT = /<(?:script\s+src|link rel="preload" as="script"[^>]*?href)="(\/_expo\/static\/js\/web\/([^"/]+))"[^>]*>/g;
/** The export's script names: `name-<md5 of the bytes>.js`. */
const SCRIPT_NAME = /^(.+)-([0-9a-f]{32})\.js$/;

const md5 = (bytes) => createHash('md5').update(bytes).digest('hex');

/**
 * Opens every script the pages `pages` (paths of the export's HTML files) load with the hint, under
 * its new name, and points the pages at it; returns the renamed scripts (old name -> new name).
 * Throws, changing nothing, when no page loads a script or a script is not named as the export
 * names them: a change in the export's shape that would otherwise leave the hint out unseen.
 */
export function hintFirstScreenScripts(dist, pages) {
  const scripts = new Map();
  for (const file of pages) {
    for (const [, src, name] of readFileSync(file, 'utf8').matchAll(PAGE_SCRIPT)) scripts.set(name, src);
  }
  if (scripts.size === 0) throw new Error(`compile hints: no page in ${dist} loads a script from /_expo/static/js/web/`);
  const plan = [];
  for (const [name, src] of scripts) {
    const shape = SCRIPT_NAME.exec(name);
    if (!shape) throw new Error(`compile hints: ${src} is not named name-<md5>.js`);
    const source = readFileSync(join(dist, src), 'utf8');
    if (source.startsWith(COMPILE_HINT)) continue;
    const hinted = Buffer.from(`${COMPILE_HINT}\n${source}`, 'utf8');
    plan.push({ name, src, hinted, next: `${shape[1]}-${md5(hinted)}.js` });
  }
  const renamed = new Map();
  for (const { name, src, hinted, next } of plan) {
    const path = join(dist, src);
    writeFileSync(path, hinted);
    renameSync(path, join(dist, src.slice(0, -name.length), next));
    renamed.set(name, next);
  }
  for (const file of pages) {
    const html = readFileSync(file, 'utf8');
    let out = html;
    for (const [name, next] of renamed) out = out.split(name).join(next);
    if (out !== html) writeFileSync(file, out);
  }
  return renamed;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dist = resolve(process.argv[2] ?? 'dist');
  const pages = readdirSync(dist).filter((f) => f.endsWith('.html')).map((f) => join(dist, f));
  for (const [from, to] of hintFirstScreenScripts(dist, pages)) console.log(`${from} -> ${to}`);
}
