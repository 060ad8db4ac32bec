/**
 * @jest-environment node
 */
// The export's step that has the pages run their scripts after the first frame
// (scripts/page-scripts.mjs, an ES module, run here in node as the finishing step runs it), and the
// compile-hint step finding the scripts of a page it has already rewritten (an export finished twice).
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { runInNewContext } from 'node:vm';

/**
 * Pages are rewritten in a child node process, and the text it prints is what the tests compare.
 * To see when scripts would run, the inline loader is cut out of the rewritten page and run
 * against a small fake document, whose frames, timers and end of reading are queues that the test
 * releases by hand. The last test passes a rewritten page through the compile-hint step on disk
 * and runs its loader again, so both steps are checked against each other's output.
 */
const PAGE_SCRIPTS = path.join(__dirname, 'page-scripts.mjs');
const COMPILE_HINTS = path.join(__dirname, 'compile-hints.mjs');
/**
 * Serves both as the URL prefix in the pages and, joined to a temporary folder, as the place of
 * the script on disk.
 */
const WEB = '/_expo/static/js/web/';
/**
 * The repeated digit fills the place of a 32-digit hash and keeps the three names easy to tell
 * apart in a failed comparison.
 */
const RUNTIME = `${WEB}__expo-metro-runtime-${'1'.repeat(32)}.js`;
const COMMON = `${WEB}__common-${'2'.repeat(32)}.js`;
const ENTRY = `${WEB}index-${'3'.repeat(32)}.js`;

/** Runs `code` (with `lib`'s exports in scope as `m`) in node; returns what it writes. */
function inNode(lib: string, code: string): string {
  // `code` has to be a single expression, since it is placed inside String(...). Values go in
  // through JSON.stringify, which makes them valid literals whatever quotes or line breaks they
  // hold.
  const run = spawnSync(process.execPath, ['--input-type=module', '-e', `import * as m from ${JSON.stringify(lib)}; process.stdout.write(String(${code}));`], {
    encoding: 'utf8',
  });
  // Without this a crash in the child would look like empty output; now the test fails with the
  // child's own error text.
  if (run.status !== 0) throw new Error(run.stderr);
  return run.stdout;
}
const rewrite = (html: string) => inNode(PAGE_SCRIPTS, `m.runScriptsAfterFirstFrame(${JSON.stringify(html)})`);

/**
 * The line break before the closing body tag is relied on by the check of the page's end.
 */
const exported = (...scripts: string[]) =>
  `<html><head><style>a{}</style></head><body><div id="root"><a href="/about">About</a></div>${scripts
    .map((s) => `<script src="${s}" defer></script>`)
    .join('')}\n</body></html>`;

/** The loader of a rewritten page, run against a stand-in document: what it puts in, and when. */
function runLoader(html: string, { hidden = false, reading = false } = {}) {
  // Matches on the loader's opening `(function(s)`, so another inline script is not taken for it.
  const loader = /<script>(\(function\(s\)[\s\S]*?)<\/script>/.exec(html)?.[1];
  if (!loader) throw new Error('no loader in the page');
  const appended: string[] = [];
  const frames: (() => void)[] = [];
  const timers: (() => void)[] = [];
  const read: (() => void)[] = [];
  const document = {
    visibilityState: hidden ? 'hidden' : 'visible',
    readyState: reading ? 'loading' : 'interactive',
    // Listeners for other events are dropped, so waiting for the wrong event would leave the
    // scripts out for good.
    addEventListener: (type: string, f: () => void) => type === 'DOMContentLoaded' && read.push(f),
    // Starts as async, as a script element made in a browser does. The loader must switch it off,
    // or the entry in `appended` carries "(async)" and the comparison fails.
    createElement: () => ({ src: '', async: true }),
    body: { appendChild: (e: { src: string; async: boolean }) => appended.push(`${e.src}${e.async ? ' (async)' : ''}`) },
  };
  // The loader sees only these three names besides the language's own globals, and its first part
  // runs to the end before this call returns.
  runInNewContext(loader, { document, requestAnimationFrame: (f: () => void) => frames.push(f), setTimeout: (f: () => void) => timers.push(f) });
  // The queue is emptied before its callbacks run, so what they queue waits for a later step: a
  // frame that sets a timer does not also run it.
  const step = (queue: (() => void)[]) => queue.splice(0).forEach((f) => f());
  const pageRead = () => {
    // Changed before the listeners run, and a timer released later sees the page as read.
    document.readyState = 'interactive';
    step(read);
  };
  // `appended` is the live array, so a test can look at it again after each step.
  return { appended, frame: () => step(frames), timers: () => step(timers), pageRead };
}

describe('runScriptsAfterFirstFrame', () => {
  test('the deferred scripts become low-priority preloads where they stood, in order, and a loader in their place; the rest of the page is as it was', () => {
    const html = exported(RUNTIME, COMMON, ENTRY);
    const out = rewrite(html);
    expect(out).not.toContain('defer');
    const preloads = [...out.matchAll(/<link rel="preload" as="script" fetchpriority="low" href="([^"]+)">/g)].map((m) => m[1]);
    // Equal as a list, so a preload that is missing, doubled or out of order fails.
    expect(preloads).toEqual([RUNTIME, COMMON, ENTRY]);
    // what came before the scripts and after them is untouched
    const head = html.slice(0, html.indexOf('<script src'));
    expect(out.startsWith(`${head}<link rel="preload"`)).toBe(true);
    expect(out.endsWith('</script>\n</body></html>')).toBe(true);
    // a second run, as on an export finished twice, changes nothing; a page without scripts neither
    expect(rewrite(out)).toBe(out);
    // Its script is inline and not deferred, so there is nothing to rewrite.
    const plain = '<html><body><script>var inline=1</script></body></html>';
    expect(rewrite(plain)).toBe(plain);
  });

  test('the loader puts the scripts in, in order and not async, only in a task after the first frame; a hidden page at once', () => {
    const out = rewrite(exported(RUNTIME, COMMON, ENTRY));
    const shown = runLoader(out);
    expect(shown.appended).toEqual([]);
    // Releasing timers before any frame must do nothing, which shows that the loader did not set
    // one straight away. The frame then only queues the timer, and the second release puts the
    // scripts in.
    shown.timers();
    expect(shown.appended).toEqual([]);
    shown.frame();
    expect(shown.appended).toEqual([]);
    shown.timers();
    expect(shown.appended).toEqual([RUNTIME, COMMON, ENTRY]);

    // No frame or timer is released here: the scripts must be in by the time the loader returns.
    const hidden = runLoader(out, { hidden: true });
    expect(hidden.appended).toEqual([RUNTIME, COMMON, ENTRY]);
  });

  test.each([
    ['a shown page whose first frame comes while it is still being read', false],
    ['a hidden page still being read', true],
  ])('%s runs its scripts only once the whole page has been read, as deferred scripts would', (_case, hidden) => {
    // The shown page gets as far as its timer, finds the page still loading and starts to listen;
    // the hidden page listens from the start. The same steps therefore fit both rows.
    const loader = runLoader(rewrite(exported(RUNTIME, COMMON, ENTRY)), { hidden, reading: true });
    loader.frame();
    loader.timers();
    expect(loader.appended).toEqual([]);
    loader.pageRead();
    expect(loader.appended).toEqual([RUNTIME, COMMON, ENTRY]);
  });

  test('the compile-hint step finds the scripts of a rewritten page and points its preloads and its loader at the new names', () => {
    const dist = mkdtempSync(path.join(tmpdir(), 'page-scripts-'));
    try {
      // path.join treats the leading slash of WEB as a plain separator, so the folder lands inside
      // `dist`.
      mkdirSync(path.join(dist, WEB), { recursive: true });
      const source = '__d(function(){},0,[]);';
      const name = `index-${'a'.repeat(32)}.js`;
      writeFileSync(path.join(dist, WEB, name), source);
      const page = path.join(dist, 'index.html');
      writeFileSync(page, rewrite(exported(WEB + name)));
      // A Map cannot cross the process border, so its entries are printed as JSON pairs and
      // rebuilt here, from old file name to new, without the folder.
      const renamed = new Map<string, string>(
        JSON.parse(inNode(COMPILE_HINTS, `JSON.stringify([...m.hintFirstScreenScripts(${JSON.stringify(dist)}, [${JSON.stringify(page)}])])`)),
      );
      const next = renamed.get(name);
      expect(next).toMatch(/^index-[0-9a-f]{32}\.js$/);
      const html = readFileSync(page, 'utf8');
      // The old name also fits the pattern above, so this is what proves that the name changed
      // everywhere in the page.
      expect(html).not.toContain(name);
      expect(html).toContain(`<link rel="preload" as="script" fetchpriority="low" href="${WEB}${next}">`);
      // Running the loader checks the list inside it, which the preload check alone would not
      // cover.
      const loaded = runLoader(html);
      loaded.frame();
      loaded.timers();
      expect(loaded.appended).toEqual([WEB + next]);
    } finally {
      rmSync(dist, { recursive: true, force: true });
    }
  });
});
