/**
 * @jest-environment node
 */
// The export's step that opens the pages' scripts with the compile hint (scripts/compile-hints.mjs,
// an ES module, run here as the export's finishing step runs it: in node), on a small export.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const SCRIPT = path.join(__dirname, 'compile-hints.mjs');
const HINT = '//# allFunctionsCalledOnLoad';
const WEB = '/_expo/static/js/web/';

/**
 * Hashes the text as UTF-8, as the step hashes the bytes it writes, so the two digests can be
 * compared.
 */
const md5 = (text: string) => createHash('md5').update(text).digest('hex');
const named = (name: string, source: string) => `${name}-${md5(source)}.js`;

/**
 * Runs the step in a child node process, since it is an ES module. JSON.stringify turns the paths
 * into string literals inside the inline script. The returned Map comes back on stdout as an array
 * of [old, new] pairs, "[]" when nothing was renamed; a throw gives a non-zero status with the
 * message on stderr.
 */
function hint(dist: string): { status: number | null; stdout: string; stderr: string } {
  const pages = readdirSync(dist).filter((f) => f.endsWith('.html')).map((f) => path.join(dist, f));
  return spawnSync(
    process.execPath,
    [
      '--input-type=module',
      '-e',
      `import { hintFirstScreenScripts } from ${JSON.stringify(SCRIPT)}; const r = hintFirstScreenScripts(${JSON.stringify(dist)}, ${JSON.stringify(pages)}); process.stdout.write(JSON.stringify([...r]));`,
    ],
    { encoding: 'utf8' },
  );
}

const RUNTIME = 'var __BUNDLE_START_TIME__=1;';
const ENTRY = '__d(function(g,r,i,a,m,e,d){"use strict";r(d[0])},0,[1]);\n__r(0);';
const CHUNK = '__d(function(g,r,i,a,m,e,d){m.exports=1},7,[]);';
/**
 * The src attribute directly follows "<script", the form the step's pattern matches; the link to
 * /about is there as something it must pass over.
 */
const page = (...scripts: string[]) =>
  `<html><head>${scripts.map((s) => `<script src="${WEB}${s}" defer></script>`).join('')}</head><body><a href="/about">About</a></body></html>`;

/** A small export: two pages loading the runtime and the entry, a chunk no page loads. */
function makeExport(pages: Record<string, string>, scripts: Record<string, string>): string {
  const dist = mkdtempSync(path.join(tmpdir(), 'hints-'));
  // path.join keeps WEB under dist although it starts with a slash; path.resolve would drop dist.
  mkdirSync(path.join(dist, WEB), { recursive: true });
  for (const [file, html] of Object.entries(pages)) writeFileSync(path.join(dist, file), html);
  for (const [file, source] of Object.entries(scripts)) writeFileSync(path.join(dist, WEB, file), source);
  return dist;
}
/**
 * Maps each page and script path to its text, so a renamed file shows up as well as a changed one.
 */
const snapshot = (dist: string) =>
  Object.fromEntries(
    [...readdirSync(dist).filter((f) => f.endsWith('.html')), ...readdirSync(path.join(dist, WEB)).map((f) => path.join(WEB, f))].map((f) => [
      f,
      readFileSync(path.join(dist, f), 'utf8'),
    ]),
  );

describe('hintFirstScreenScripts', () => {
  const runtime = named('__expo-metro-runtime', RUNTIME);
  // the export's entry is not always named after its final bytes; the step does not rely on it
  const entry = `index-${'a'.repeat(32)}.js`;
  const chunk = named('viewerChunk', CHUNK);
  let dist: string;
  // The step renames and rewrites files in place, so each test gets its own folder.
  beforeEach(() => {
    dist = makeExport(
      { 'index.html': page(runtime, entry), 'about.html': page(runtime, entry), 'offline.html': '<html><body>x</body></html>' },
      { [runtime]: RUNTIME, [entry]: ENTRY, [chunk]: CHUNK },
    );
  });
  afterEach(() => rmSync(dist, { recursive: true, force: true }));

  test('every script a page loads opens with the hint, under the MD5 of its new bytes, and the pages load it there', () => {
    const run = hint(dist);
    // Checked before stdout is parsed: if the child throws, the test reports its message instead
    // of a JSON error.
    expect(run.stderr).toBe('');
    const renamed = new Map<string, string>(JSON.parse(run.stdout));
    // The chunk's name must be absent here, as no page loads it.
    expect([...renamed.keys()].sort()).toEqual([runtime, entry].sort());
    for (const [from, source] of [
      [runtime, RUNTIME],
      [entry, ENTRY],
    ]) {
      const to = renamed.get(from)!;
      const bytes = readFileSync(path.join(dist, WEB, to), 'utf8');
      expect(bytes).toBe(`${HINT}\n${source}`);
      // The hash covers the hint line too: index-aaa….js becomes index-<md5 of hint, newline and
      // source>.js.
      expect(to).toBe(named(from.replace(/-[0-9a-f]{32}\.js$/, ''), bytes));
      expect(existsSync(path.join(dist, WEB, from))).toBe(false);
      for (const file of ['index.html', 'about.html']) {
        const html = readFileSync(path.join(dist, file), 'utf8');
        expect(html).toContain(`<script src="${WEB}${to}" defer>`);
        expect(html).not.toContain(from);
      }
    }
    // what no page loads is left as the export wrote it
    expect(readFileSync(path.join(dist, WEB, chunk), 'utf8')).toBe(CHUNK);
    expect(readFileSync(path.join(dist, 'offline.html'), 'utf8')).toBe('<html><body>x</body></html>');
  });

  test('a second run changes nothing', () => {
    hint(dist);
    // Taken after the first run, whose scripts already open with the hint; the second run skips
    // them and so renames nothing.
    const once = snapshot(dist);
    const again = hint(dist);
    expect(again.status).toBe(0);
    expect(JSON.parse(again.stdout)).toEqual([]);
    expect(snapshot(dist)).toEqual(once);
  });

  // In the first case type="module" stands between "<script" and src, so the pattern finds
  // nothing. In the second the runtime is well named and comes first, so an unchanged folder shows
  // that every name is checked before anything is written.
  test.each([
    ['no page loads a script the way the export writes it', { 'index.html': `<html><head><script type="module" src="${WEB}${entry}"></script></head></html>` }, /no page/],
    ['a script is not named name-<md5>.js', { 'index.html': page(runtime, 'index.js') }, /index\.js is not named/],
  ])('fails, changing nothing, when %s', (_what, pages, message) => {
    // Removes the folder beforeEach made, as afterEach deletes only the one dist points to last.
    rmSync(dist, { recursive: true, force: true });
    dist = makeExport(pages, { [runtime]: RUNTIME, [entry]: ENTRY, 'index.js': ENTRY });
    const before = snapshot(dist);
    const run = hint(dist);
    expect(run.status).not.toBe(0);
    expect(run.stderr).toMatch(message);
    expect(snapshot(dist)).toEqual(before);
  });
});
