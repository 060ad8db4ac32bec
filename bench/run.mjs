// Start-up benchmark: the app's pre-rendered dashboard (A) against a plain HTML page that
// shows only the same six cover images in the same places under a 56 px bar (B). Then two more
// sections: a tap on Gallery 1 until its grid is painted, against a plain page doing the same,
// and swiping through the viewer while long tasks are recorded (described further down).
//   node bench/run.mjs
//   env: BENCH_ROUNDS (7), BENCH_DPRS ("2.625,1"), BENCH_CPU (CPU slowdown, 1 = none),
//        BENCH_VARIANTS=1 (also time A without its font preloads / its script / both),
//        BENCH_SWIPE_ROUNDS (3), BENCH_SECTIONS ("startup,grid,swipe": which sections run)
// One chromium, a fresh context (so an empty cache, and cache disabled too) for every load,
// the pages taking turns in each round, in an order that rotates. Results go to bench/results/.
//
// How the covers are timed, the same way on every page (an init script, so it is in place
// before the HTML is parsed):
//   * "covers shown" (the headline): every <img data-testid="tile-cover"> gets an
//     `elementtiming` attribute as the parser inserts it, so Element Timing gives the time
//     each cover was first presented on screen. Only Gallery 1-4 are in the first screen;
//     Gallery 5 and 6 sit below the fold and are not painted until scrolled to, so for those
//     two the time their file finished downloading (Resource Timing responseEnd) counts.
//   * "all 6 decoded + 2 rAF" (stricter): each frame the six covers are checked for
//     complete && naturalWidth > 0, then img.decode() on all six, then two
//     requestAnimationFrames; this also waits for the main thread to be free.
// Bytes: Resource Timing transferSize (headers + body as sent; same origin, so not zeroed) of
// every response finished by "covers shown", by type: document, script, font, image, other.
// For A, "hydrated" is the first frame in which React has attached its props to the visible
// search action (the pre-rendered button looks the same before it works).
//
// Tap → grid (the same rounds, A and B alternating, a fresh context with the cache disabled
// for each tap):
//   * A: the dashboard, hydrated with its six covers in and no long task for 500 ms; then a
//     touch tap on the middle of the Gallery 1 tile. B: a tiny page with a link in the same
//     place; its click handler inserts the 15 cell <img> tags the app renders (src, srcset,
//     sizes and boxes read from the app's gallery beforehand) at the app's positions.
//   * The clock starts at the tap's pointerup (event.timeStamp): the press and the click both
//     act on it. "all 15 decoded + 2 rAF" (the headline) is the same test as above on the 15
//     visible cell images; "opaque" waits for A's fade-in as well (B has none).
//   * Images: Resource Timing entries started after the tap. Pixels fetched: the chosen file's
//     own size (its srcset width; naturalWidth is divided by the density); pixels shown: the
//     cells' CSS size x DPR squared.
// Viewer swipes (BENCH_SWIPE_ROUNDS per DPR, a fresh context with an empty cache): the viewer
// opened on the first picture of Gallery 1, hydrated, with its full picture in; then 14 touch
// swipes right to left through the DevTools protocol (250 ms in 10 moves, 300 ms apart) to the
// last picture. Long tasks (PerformanceObserver 'longtask') and the gaps between animation
// frames are recorded from the first swipe on.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { DASHBOARD, DIST, PHONE, ROOT, launchChromium, requireDist, serveOnFreePort } from '../e2e/browser.mjs';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 7);
const DPRS = (process.env.BENCH_DPRS ?? '2.625,1').split(',').map(Number);
const CPU = Number(process.env.BENCH_CPU ?? 1);
const SWIPE_ROUNDS = Number(process.env.BENCH_SWIPE_ROUNDS ?? 3);
const SECTIONS = new Set((process.env.BENCH_SECTIONS ?? 'startup,grid,swipe').split(',').map((s) => s.trim()));
const RESULTS = join(ROOT, 'bench', 'results');
const PLAIN_PATH = '/__bench/plain-dashboard.html';

// --- B: the plain page, built from the app's own pre-rendered <img> tags --------------------

function plainPage() {
  const html = readFileSync(join(DIST, `${DASHBOARD.slice(1)}.html`), 'utf8');
  const covers = html.match(/<img\b[^>]*data-testid="tile-cover"[^>]*>/g) ?? [];
  if (covers.length !== 6) throw new Error(`expected 6 cover <img> tags in the dashboard HTML, found ${covers.length}`);
  // the same tile slots as the app: rows of two 50vw x 100vw tiles, the ad's 100vw row after two
  const slots = [
    [0, 0], [1, 0], [0, 1], [1, 1], [0, 3], [1, 3],
  ];
  const tiles = covers
    .map((img, i) => {
      const [col, row] = slots[i];
      return `<div class="tile" style="left:${col * 50}vw;top:calc(56px + ${row * 100}vw)">${img}</div>`;
    })
    .join('\n');
  return `<!DOCTYPE html>
<html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, shrink-to-fit=no, viewport-fit=cover">
<title>plain dashboard</title>
<style>
html,body{margin:0;height:100%;background:#000;overflow:hidden}
.bar{position:fixed;left:0;top:0;right:0;height:56px;background:#161f1d;z-index:1}
.grid{position:absolute;inset:0;overflow-y:auto}
.tile{position:absolute;width:50vw;height:100vw;overflow:hidden}
</style></head>
<body><div class="bar"></div><div class="grid">
${tiles}
</div></body></html>
`;
}

/**
 * Copies of A with one part taken out, to see what each part costs (BENCH_VARIANTS=1).
 * They still load everything else from dist/ by the same URLs.
 */
function variantsOf(appHtml) {
  const fontPreloads = /<link rel="preload" href="[^"]+\.(?:ttf|otf|woff2?)" as="font"[^>]*>/g;
  const bundle = /<script src="\/_expo\/[^"]+" defer><\/script>/g;
  const strip = (html, re, what) => {
    const out = html.replace(re, '');
    if (out === html) throw new Error(`no ${what} found in the dashboard HTML to take out`);
    return out;
  };
  return {
    'A-fontpreloads': strip(appHtml, fontPreloads, 'font preloads'),
    'A-script': strip(appHtml, bundle, 'script tag'),
    'A-both': strip(strip(appHtml, fontPreloads, 'font preloads'), bundle, 'script tag'),
  };
}

/** One server for every page: generated pages under /__bench/, everything else from dist/. */
async function serveAll(generated) {
  const served = await serveOnFreePort(DIST);
  const [dist] = served.server.listeners('request');
  served.server.removeAllListeners('request');
  served.server.on('request', (req, res) => {
    const html = generated[(req.url ?? '').split('?')[0]];
    if (html === undefined) return dist(req, res);
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-cache' });
    res.end(html);
  });
  return served;
}

// --- what runs in the page ------------------------------------------------------------------

function collector() {
  const t = { longTasks: [], lcp: [], elementPaints: [] };
  window.__bench = t;
  const now = () => performance.now();
  const observe = (type, fn) => {
    try {
      new PerformanceObserver((list) => list.getEntries().forEach(fn)).observe({ type, buffered: true });
    } catch {
      // entry type not supported here
    }
  };
  observe('longtask', (e) => t.longTasks.push({ start: e.startTime, duration: e.duration }));
  observe('largest-contentful-paint', (e) => t.lcp.push({ time: e.renderTime || e.loadTime, url: e.url, size: e.size }));
  observe('paint', (e) => {
    if (e.name === 'first-contentful-paint') t.fcp = e.startTime;
  });
  observe('element', (e) => t.elementPaints.push({ id: e.identifier, url: e.url, time: e.renderTime || e.loadTime }));

  const covers = () => [...document.querySelectorAll('img[data-testid="tile-cover"]')];
  new MutationObserver(() => {
    covers().forEach((img) => img.hasAttribute('elementtiming') || img.setAttribute('elementtiming', 'cover'));
  }).observe(document, { childList: true, subtree: true });

  document.fonts.ready.then(() => (t.fontsReady = now()));
  addEventListener('load', () => (t.load = now()));

  const laidOut = (e) => e.getBoundingClientRect().width > 0;
  const rafs = (n) => new Promise((r) => (n ? requestAnimationFrame(() => rafs(n - 1).then(r)) : r()));
  let waitingForDecode = false;
  const frame = () => {
    const shown = covers().filter(laidOut);
    const complete = shown.length === 6 && shown.every((img) => img.complete && img.naturalWidth > 0);
    if (complete && t.completeAt === undefined) t.completeAt = now();
    if (t.readyAt !== undefined && !complete) t.coversLostAt ??= now(); // replaced or hidden later
    if (complete && !waitingForDecode && t.readyAt === undefined) {
      waitingForDecode = true;
      Promise.all(shown.map((img) => img.decode().catch(() => {})))
        .then(() => rafs(2))
        .then(() => (t.readyAt = now()));
    }
    const action = [...document.querySelectorAll('[data-testid="search-action"]')].find(laidOut);
    if (action && t.hydrated === undefined && Object.keys(action).some((k) => k.startsWith('__reactProps'))) {
      t.hydrated = now();
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);

  t.report = () => {
    const nav = performance.getEntriesByType('navigation')[0];
    const resources = performance.getEntriesByType('resource').map((e) => ({
      url: e.name,
      initiator: e.initiatorType,
      start: e.startTime,
      end: e.responseEnd,
      transfer: e.transferSize,
    }));
    resources.unshift({ url: nav.name, initiator: 'navigation', start: 0, end: nav.responseEnd, transfer: nav.transferSize });
    return {
      fcp: t.fcp,
      lcp: t.lcp.at(-1)?.time,
      elementPaints: t.elementPaints,
      completeAt: t.completeAt,
      readyAt: t.readyAt,
      coversLostAt: t.coversLostAt,
      hydrated: t.hydrated,
      fontsReady: t.fontsReady,
      load: t.load,
      domContentLoaded: nav.domContentLoadedEventEnd,
      longTasks: t.longTasks,
      resources,
    };
  };
}

// --- one load ------------------------------------------------------------------------------

function kindOf(r) {
  if (r.initiator === 'navigation') return 'document';
  const path = new URL(r.url).pathname;
  if (path === '/favicon.ico') return 'other'; // dist/ has none: the not-found page answers
  if (/\.m?js$/.test(path)) return 'script';
  if (/\.(ttf|otf|woff2?)$/.test(path)) return 'font';
  if (/\.(jpe?g|png|webp|avif|gif|svg|ico)$/.test(path)) return 'image';
  return 'other';
}

const galleryOf = (url) => url?.match(/photogallery_\d+_[0-9a-f]+/)?.[0];

async function measure(browser, url, dpr, { app }) {
  const context = await browser.newContext({ ...PHONE, deviceScaleFactor: dpr });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  if (CPU > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
  await page.addInitScript(collector);
  const errors = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(url, { waitUntil: 'load' });
  await page.waitForFunction(
    (app) => window.__bench.readyAt !== undefined && window.__bench.load !== undefined && (!app || window.__bench.hydrated !== undefined),
    app,
    { timeout: 30000, polling: 50 },
  );
  await page.waitForTimeout(300); // late element-timing entries, and covers replaced after hydration
  const raw = await page.evaluate(() => window.__bench.report());
  await context.close();

  // first paint of each gallery's cover, by the file's gallery folder
  const painted = new Map();
  for (const p of raw.elementPaints) {
    const g = galleryOf(p.url);
    if (g && p.time > 0 && !(painted.get(g) <= p.time)) painted.set(g, p.time);
  }
  const paint4 = painted.size >= 4 ? Math.max(...[...painted.values()].sort((a, b) => a - b).slice(0, 4)) : undefined;
  const coverFiles = raw.resources.filter((r) => kindOf(r) === 'image' && galleryOf(r.url));
  const belowFold = coverFiles.filter((r) => !painted.has(galleryOf(r.url)));
  const shown =
    paint4 !== undefined && painted.size + belowFold.length >= 6
      ? Math.max(paint4, ...belowFold.map((r) => r.end))
      : undefined;
  const bytesUntil = (time) => {
    const out = { document: 0, script: 0, font: 0, image: 0, other: 0, total: 0 };
    for (const r of raw.resources) {
      if (r.end > time) continue;
      out[kindOf(r)] += r.transfer;
      out.total += r.transfer;
    }
    return out;
  };
  const script = raw.resources.filter((r) => kindOf(r) === 'script');
  const fonts = raw.resources.filter((r) => kindOf(r) === 'font');
  const tasksBefore = (time) => raw.longTasks.filter((l) => l.start < time).reduce((s, l) => s + l.duration, 0);
  return {
    errors,
    shown,
    paint4,
    ready6: raw.readyAt,
    complete6: raw.completeAt,
    fcp: raw.fcp,
    lcp: raw.lcp,
    hydrated: raw.hydrated,
    load: raw.load,
    domContentLoaded: raw.domContentLoaded,
    fontsReady: raw.fontsReady,
    coversLostAt: raw.coversLostAt,
    documentDone: raw.resources[0].end,
    coverFilesDone: coverFiles.length ? Math.max(...coverFiles.map((r) => r.end)) : undefined,
    coverFiles: coverFiles.map((r) => new URL(r.url).pathname.split('/').pop()),
    scriptDone: script.length ? Math.max(...script.map((r) => r.end)) : undefined,
    fontsDone: fonts.length ? Math.max(...fonts.map((r) => r.end)) : undefined,
    longTaskCount: raw.longTasks.length,
    longTaskTotal: tasksBefore(Infinity),
    longTaskBeforeShown: tasksBefore(shown ?? Infinity),
    longestTask: raw.longTasks.reduce((m, l) => Math.max(m, l.duration), 0),
    bytesUntilShown: shown === undefined ? undefined : bytesUntil(shown),
    bytesAll: bytesUntil(Infinity),
    waterfall: raw.resources.map((r) => ({
      file: new URL(r.url).pathname.split('/').pop() || new URL(r.url).pathname,
      kind: kindOf(r),
      start: Math.round(r.start),
      end: Math.round(r.end),
      kib: Math.round(r.transfer / 102.4) / 10,
    })),
  };
}

// --- statistics and printing -----------------------------------------------------------------

const median = (xs) => {
  const s = xs.filter((x) => typeof x === 'number').sort((a, b) => a - b);
  if (!s.length) return undefined;
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const min = (xs) => {
  const s = xs.filter((x) => typeof x === 'number');
  return s.length ? Math.min(...s) : undefined;
};
const ms = (x) => (x === undefined ? '—' : `${Math.round(x)}`);
const kb = (x) => (x === undefined ? '—' : `${(x / 1024).toFixed(1)}`);
const pad = (s, n) => String(s).padStart(n);

function summarize(runs, pick) {
  const values = runs.map(pick);
  return { median: median(values), min: min(values) };
}

function printDpr(dpr, A, B) {
  console.log(`\n=== DPR ${dpr} — ${A.length} loads each (ms from navigation start; median / min)`);
  console.log(`${'metric'.padEnd(34)}${pad('A med', 8)}${pad('A min', 8)}${pad('B med', 8)}${pad('B min', 8)}${pad('A/B', 7)}`);
  const rows = [
    ['covers shown', (r) => r.shown],
    ['all 6 decoded + 2 rAF', (r) => r.ready6],
    ['first contentful paint', (r) => r.fcp],
    ['largest contentful paint', (r) => r.lcp],
    ['load event', (r) => r.load],
    ['hydrated (search action live)', (r) => r.hydrated],
  ];
  const summary = {};
  for (const [label, pick] of rows) {
    const a = summarize(A, pick);
    const b = summarize(B, pick);
    const ratio = a.median !== undefined && b.median ? a.median / b.median : undefined;
    summary[label] = { A: a, B: b, ratio };
    console.log(
      `${label.padEnd(34)}${pad(ms(a.median), 8)}${pad(ms(a.min), 8)}${pad(ms(b.median), 8)}${pad(ms(b.min), 8)}${pad(ratio === undefined ? '—' : ratio.toFixed(2), 7)}`,
    );
  }

  console.log(`\nKiB transferred until covers shown (median)     after load (median)`);
  console.log(`${'type'.padEnd(12)}${pad('A', 9)}${pad('B', 9)}        ${pad('A', 9)}${pad('B', 9)}`);
  const bytes = {};
  for (const type of ['document', 'script', 'font', 'image', 'other', 'total']) {
    const a = median(A.map((r) => r.bytesUntilShown?.[type]));
    const b = median(B.map((r) => r.bytesUntilShown?.[type]));
    const aa = median(A.map((r) => r.bytesAll[type]));
    const ba = median(B.map((r) => r.bytesAll[type]));
    bytes[type] = { untilShown: { A: a, B: b }, all: { A: aa, B: ba } };
    console.log(`${type.padEnd(12)}${pad(kb(a), 9)}${pad(kb(b), 9)}        ${pad(kb(aa), 9)}${pad(kb(ba), 9)}`);
  }

  const m = (pick, runs = A) => ms(median(runs.map(pick)));
  console.log(`\nWhere A's time goes (medians, ms from navigation start):`);
  console.log(`  document received        ${m((r) => r.documentDone)}   (B ${m((r) => r.documentDone, B)})`);
  console.log(`  cover files downloaded   ${m((r) => r.coverFilesDone)}   (B ${m((r) => r.coverFilesDone, B)})`);
  console.log(`  first frame (FCP)        ${m((r) => r.fcp)}   (B ${m((r) => r.fcp, B)})`);
  console.log(`  4 in-view covers painted ${m((r) => r.paint4)}   (B ${m((r) => r.paint4, B)})`);
  console.log(`  all 6 complete / decoded ${m((r) => r.complete6)} / ${m((r) => r.ready6)}   (B ${m((r) => r.complete6, B)} / ${m((r) => r.ready6, B)})`);
  console.log(`  fonts downloaded         ${m((r) => r.fontsDone)}   document.fonts.ready ${m((r) => r.fontsReady)}`);
  console.log(`  script downloaded        ${m((r) => r.scriptDone)}`);
  console.log(
    `  long tasks               ${m((r) => r.longTaskTotal)} ms in ${m((r) => r.longTaskCount)} (longest ${m((r) => r.longestTask)}); ${m((r) => r.longTaskBeforeShown)} ms of it before the covers were shown (B: ${m((r) => r.longTaskTotal, B)} ms)`,
  );
  console.log(`  hydrated                 ${m((r) => r.hydrated)}   load event ${m((r) => r.load)}`);
  const lost = A.filter((r) => r.coversLostAt !== undefined).length;
  if (lost) console.log(`  ! in ${lost} of ${A.length} loads the covers went away again after being ready (re-render)`);
  console.log(`  cover files: ${A[0].coverFiles.map((f) => f.replace(/^file_\d+\.|\.[0-9a-f]{32}/g, '')).join(' ')}`);
  return { summary, bytes };
}

// --- tap → grid: Gallery 1 from the dashboard (A) against a plain page with the same <img> grid (B)

const GRID_PAGE = '/__bench/plain-grid.html';
const GALLERY = '/photogallery_1623502657_e9907d1f36';
const GRID_CELLS = 15;
// the middle of the Gallery 1 tile (a 50vw x 100vw tile under the 56 px bar); B's link is there too
const TAP_POINT = { x: 103, y: 262 };

/** The cell <img> tags as the app renders them, with their boxes: read once from the app's DOM. */
async function readAppGrid(browser, base) {
  const context = await browser.newContext({ ...PHONE });
  const page = await context.newPage();
  await page.goto(base + GALLERY, { waitUntil: 'load' });
  const cells = await page.waitForFunction(
    (count) => {
      const imgs = [...document.querySelectorAll('img[data-testid="picture-tile-image"]')].filter((i) => i.getBoundingClientRect().width > 0);
      if (imgs.length !== count) return false;
      return imgs.map((img) => {
        const r = img.getBoundingClientRect();
        return {
          src: img.getAttribute('src'),
          srcset: img.getAttribute('srcset'),
          sizes: img.getAttribute('sizes'),
          objectFit: getComputedStyle(img).objectFit,
          x: r.x,
          y: r.y,
          width: r.width,
          height: r.height,
        };
      });
    },
    GRID_CELLS,
    { timeout: 15000, polling: 50 },
  );
  const read = await cells.jsonValue();
  await context.close();
  return read;
}

/** B: a link where the Gallery 1 tile is; a click puts the app's 15 cell <img> tags in place. */
function plainGridPage(cells) {
  return `<!DOCTYPE html>
<html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, shrink-to-fit=no, viewport-fit=cover">
<title>plain grid</title>
<style>
html,body{margin:0;height:100%;background:#000;overflow:hidden}
.bar{position:fixed;left:0;top:0;right:0;height:56px;background:#161f1d;z-index:1}
#open{position:absolute;left:0;top:56px;width:50vw;height:100vw;background:#2c3432}
.cell{position:absolute;overflow:hidden}
.cell img{display:block;width:100%;height:100%}
</style></head>
<body><div class="bar"></div><a id="open" href="#grid">Gallery 1</a>
<script>
const CELLS = ${JSON.stringify(cells)};
document.getElementById('open').addEventListener('click', (event) => {
  event.preventDefault();
  const grid = document.createElement('div');
  for (const c of CELLS) {
    const cell = document.createElement('div');
    cell.className = 'cell';
    cell.style.cssText = 'left:' + c.x + 'px;top:' + c.y + 'px;width:' + c.width + 'px;height:' + c.height + 'px';
    const img = document.createElement('img');
    img.alt = '';
    img.decoding = 'async';
    img.style.objectFit = c.objectFit;
    img.dataset.testid = 'picture-tile-image';
    img.sizes = c.sizes; // sizes and srcset before src, so the first pick is the right one
    img.srcset = c.srcset;
    img.src = c.src;
    cell.append(img);
    grid.append(cell);
  }
  event.currentTarget.remove();
  document.body.append(grid);
});
</script></body></html>
`;
}

function gridCollector(count) {
  const t = { longTasks: [], lastLongTaskEnd: 0 };
  window.__grid = t;
  const now = () => performance.now();
  try {
    new PerformanceObserver((list) =>
      list.getEntries().forEach((e) => {
        t.longTasks.push({ start: e.startTime, duration: e.duration });
        t.lastLongTaskEnd = Math.max(t.lastLongTaskEnd, e.startTime + e.duration);
      }),
    ).observe({ type: 'longtask', buffered: true });
  } catch {
    // no long task timing here
  }
  // the tap's end: the press (A) and the click (B) both act on it
  addEventListener('pointerup', (e) => t.armed && t.tapAt === undefined && (t.tapAt = e.timeStamp), true);

  const laidOut = (e) => e.getBoundingClientRect().width > 0;
  const painted = (el) => {
    let value = 1;
    for (let e = el; e; e = e.parentElement) value *= Number(getComputedStyle(e).opacity);
    return value;
  };
  const rafs = (n) => new Promise((r) => (n ? requestAnimationFrame(() => rafs(n - 1).then(r)) : r()));
  let decoding = false;
  const frame = () => {
    if (t.tapAt !== undefined) {
      const imgs = [...document.querySelectorAll('img[data-testid="picture-tile-image"]')].filter(laidOut);
      if (imgs.length === count) {
        t.inPlaceAt ??= now();
        const complete = imgs.every((img) => img.complete && img.naturalWidth > 0);
        if (complete) t.completeAt ??= now();
        if (complete && !decoding) {
          decoding = true;
          Promise.all(imgs.map((img) => img.decode().catch(() => {})))
            .then(() => rafs(2))
            .then(() => (t.readyAt = now()));
        }
        // only once the headline time is taken, so that reading styles does not slow it down
        if (t.readyAt !== undefined && t.opaqueAt === undefined && imgs.every((img) => painted(img) === 1)) t.opaqueAt = now();
      }
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);

  t.report = () => {
    const imgs = [...document.querySelectorAll('img[data-testid="picture-tile-image"]')].filter(laidOut);
    const dpr = devicePixelRatio;
    const cells = imgs.map((img) => {
      const chosen = (img.getAttribute('srcset') || '')
        .split(',')
        .map((c) => c.trim().split(/\s+/))
        .find(([url]) => url && new URL(url, location.href).href === img.currentSrc);
      // naturalWidth is divided by the srcset density; the descriptor is the file's own width
      const fileWidth = chosen ? parseInt(chosen[1], 10) : img.naturalWidth;
      const fileHeight = img.naturalWidth ? (fileWidth * img.naturalHeight) / img.naturalWidth : 0;
      const r = img.getBoundingClientRect();
      return { file: img.currentSrc.split('/').pop(), fetched: fileWidth * fileHeight, shown: r.width * r.height * dpr * dpr };
    });
    const images = performance
      .getEntriesByType('resource')
      .filter((e) => e.startTime >= t.tapAt - 1 && /\.(jpe?g|png|webp|avif)$/i.test(new URL(e.name).pathname))
      .map((e) => ({ file: new URL(e.name).pathname, transfer: e.transferSize, end: e.responseEnd }));
    const after = t.longTasks.filter((l) => l.start + l.duration > t.tapAt);
    return {
      tapAt: t.tapAt,
      inPlace: t.inPlaceAt - t.tapAt,
      complete: t.completeAt - t.tapAt,
      ready: t.readyAt - t.tapAt,
      opaque: t.opaqueAt - t.tapAt,
      cells,
      images,
      longestTask: after.reduce((m, l) => Math.max(m, l.duration), 0),
      longTaskTotal: after.reduce((s, l) => s + l.duration, 0),
      path: location.pathname,
    };
  };
}

/** Until the page has had no long task for `ms` (at most 5 s more). */
async function quiet(page, ms = 500) {
  await page.waitForFunction(
    ({ ms, key }) => performance.now() - (window[key]?.lastLongTaskEnd ?? 0) > ms,
    { ms, key: '__grid' },
    { timeout: 5000, polling: 50 },
  ).catch(() => {});
}

async function measureGrid(browser, base, dpr, name) {
  const context = await browser.newContext({ ...PHONE, deviceScaleFactor: dpr });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  if (CPU > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
  await page.addInitScript(gridCollector, GRID_CELLS);
  const errors = [];
  page.on('pageerror', (e) => errors.push(e.message));
  if (name === 'A') {
    await page.goto(base + DASHBOARD, { waitUntil: 'load' });
    // the loaded dashboard: hydrated, its covers in
    await page.waitForFunction(
      () => {
        const shown = (sel) => [...document.querySelectorAll(sel)].filter((e) => e.getBoundingClientRect().width > 0);
        const tile = shown('[data-testid="dashboard-tile"]')[0];
        const covers = shown('img[data-testid="tile-cover"]');
        return (
          !!tile &&
          Object.keys(tile).some((k) => k.startsWith('__reactProps')) &&
          covers.length === 6 &&
          covers.every((c) => c.complete && c.naturalWidth > 0)
        );
      },
      null,
      { timeout: 30000, polling: 50 },
    );
  } else {
    await page.goto(base + GRID_PAGE, { waitUntil: 'load' });
  }
  await quiet(page);
  await page.evaluate(() => (window.__grid.armed = true));
  await page.touchscreen.tap(TAP_POINT.x, TAP_POINT.y);
  await page.waitForFunction(() => window.__grid.readyAt !== undefined && window.__grid.opaqueAt !== undefined, null, {
    timeout: 30000,
    polling: 50,
  });
  await page.waitForTimeout(300); // long tasks still running when the grid was ready
  const raw = await page.evaluate(() => window.__grid.report());
  await context.close();
  if (name === 'A' && raw.path !== GALLERY) errors.push(`the tap ended on ${raw.path}, not ${GALLERY}`);
  const kind = (file) => (/\.cell\d+\./.test(file) ? 'cell' : /\/downloaded_assets\//.test(file) ? 'full' : 'other');
  const bytes = { cell: 0, full: 0, other: 0, total: 0 };
  const files = { cell: 0, full: 0, other: 0 };
  for (const r of raw.images) {
    bytes[kind(r.file)] += r.transfer;
    bytes.total += r.transfer;
    files[kind(r.file)] += 1;
  }
  const fetched = raw.cells.reduce((s, c) => s + c.fetched, 0);
  const shown = raw.cells.reduce((s, c) => s + c.shown, 0);
  return {
    errors,
    inPlace: raw.inPlace,
    complete: raw.complete,
    ready: raw.ready,
    opaque: raw.opaque,
    longestTask: raw.longestTask,
    longTaskTotal: raw.longTaskTotal,
    bytes,
    files,
    pixelsFetched: fetched,
    pixelsShown: shown,
    pixelRatio: shown ? fetched / shown : undefined,
    renditions: [...new Set(raw.cells.map((c) => c.file.match(/\.(cell\d+)\./)?.[1] ?? c.file))],
  };
}

function printGrid(dpr, A, B) {
  console.log(`\n=== Tap → grid, DPR ${dpr} — ${A.length} taps each (ms from the tap's end; median / min)`);
  console.log(`${'metric'.padEnd(34)}${pad('A med', 8)}${pad('A min', 8)}${pad('B med', 8)}${pad('B min', 8)}${pad('A/B', 7)}`);
  const rows = [
    ['15 <img> in place', (r) => r.inPlace],
    ['all 15 complete', (r) => r.complete],
    ['all 15 decoded + 2 rAF', (r) => r.ready],
    ['all 15 opaque (A fades them in)', (r) => r.opaque],
    ['longest task after the tap', (r) => r.longestTask],
  ];
  const summary = {};
  for (const [label, pick] of rows) {
    const a = summarize(A, pick);
    const b = summarize(B, pick);
    const ratio = a.median !== undefined && b.median ? a.median / b.median : undefined;
    summary[label] = { A: a, B: b, ratio };
    console.log(
      `${label.padEnd(34)}${pad(ms(a.median), 8)}${pad(ms(a.min), 8)}${pad(ms(b.median), 8)}${pad(ms(b.min), 8)}${pad(ratio === undefined ? '—' : ratio.toFixed(2), 7)}`,
    );
  }
  console.log(`\nImages fetched after the tap (median)   files      KiB`);
  const images = {};
  for (const [name, runs] of [['A', A], ['B', B]]) {
    const m = (pick) => median(runs.map(pick));
    images[name] = { files: m((r) => r.files.cell + r.files.full + r.files.other), kib: m((r) => r.bytes.total) / 1024, full: m((r) => r.files.full) };
    console.log(
      `  ${name}  ${`${runs[0].renditions.join(' ')}`.padEnd(35)}${pad(images[name].files, 3)}${pad(images[name].kib.toFixed(1), 9)}   full pictures: ${images[name].full}`,
    );
  }
  const pixels = {
    fetched: median(A.map((r) => r.pixelsFetched)),
    shown: median(A.map((r) => r.pixelsShown)),
    ratio: median(A.map((r) => r.pixelRatio)),
  };
  console.log(
    `Pixels fetched / shown (A): ${(pixels.fetched / 1e3).toFixed(0)}k / ${(pixels.shown / 1e3).toFixed(0)}k = ${pixels.ratio.toFixed(2)}× (target ≤ 2×; B ${median(B.map((r) => r.pixelRatio)).toFixed(2)}×)`,
  );
  return { summary, images, pixels };
}

// --- the viewer: swiping through a gallery -------------------------------------------------

const SWIPE = { from: { x: 330, y: 450 }, to: { x: 80, y: 450 }, ms: 250, steps: 10, pauseMs: 300 };

function swipeCollector() {
  const t = { longTasks: [], frames: [], recording: false };
  window.__swipes = t;
  try {
    new PerformanceObserver((list) => list.getEntries().forEach((e) => t.longTasks.push({ start: e.startTime, duration: e.duration }))).observe({
      type: 'longtask',
      buffered: true,
    });
  } catch {
    // no long task timing here
  }
  let last;
  const frame = (time) => {
    if (t.recording && last !== undefined) t.frames.push(time - last);
    last = time;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

async function measureSwipes(browser, base, dpr) {
  const context = await browser.newContext({ ...PHONE, deviceScaleFactor: dpr });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (CPU > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
  await page.addInitScript(swipeCollector);
  const errors = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(`${base}/viewer?gallery=${GALLERY.slice(1)}&index=0`, { waitUntil: 'load' });
  // hydrated, and the first picture in at full size
  await page.waitForFunction(
    () => {
      const back = [...document.querySelectorAll('[data-testid="back-button"]')].find((e) => e.getBoundingClientRect().width > 0);
      const first = document.querySelector('[data-testid="viewer-page"]');
      const imgs = first ? [...first.querySelectorAll('img')] : [];
      return (
        !!back &&
        Object.keys(back).some((k) => k.startsWith('__reactProps')) &&
        imgs.length === 2 &&
        imgs.every((i) => i.complete && i.naturalWidth > 0)
      );
    },
    null,
    { timeout: 30000, polling: 50 },
  );
  await page.waitForTimeout(500);
  const startedAt = await page.evaluate(() => {
    window.__swipes.recording = true;
    return performance.now();
  });
  const touch = (type, p) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: p ? [p] : [] });
  const until = (time) => new Promise((r) => setTimeout(r, Math.max(0, time - Date.now())));
  const count = await page.locator('[data-testid="viewer-page"]').count();
  const swipeMs = [];
  for (let i = 1; i < count; i += 1) {
    // each move on the clock, so that the protocol's round trips do not slow the finger down
    const t0 = Date.now();
    await touch('touchStart', SWIPE.from);
    for (let s = 1; s <= SWIPE.steps; s += 1) {
      await until(t0 + (SWIPE.ms * s) / SWIPE.steps);
      const x = SWIPE.from.x + ((SWIPE.to.x - SWIPE.from.x) * s) / SWIPE.steps;
      await touch('touchMove', { x, y: SWIPE.from.y });
    }
    await touch('touchEnd');
    swipeMs.push(Date.now() - t0);
    await until(Date.now() + SWIPE.pauseMs);
  }
  await page.waitForTimeout(500);
  const raw = await page.evaluate((since) => {
    const t = window.__swipes;
    t.recording = false;
    const title = [...document.querySelectorAll('[data-testid="viewer-title"]')].find((e) => e.getBoundingClientRect().width > 0);
    return { longTasks: t.longTasks.filter((l) => l.start >= since), frames: t.frames, title: title?.textContent, elapsed: performance.now() - since };
  }, startedAt);
  await context.close();
  return {
    errors,
    pictures: count,
    swipeMs: median(swipeMs),
    endedOn: raw.title,
    seconds: raw.elapsed / 1000,
    longestTask: raw.longTasks.reduce((m, l) => Math.max(m, l.duration), 0),
    tasksOver50: raw.longTasks.filter((l) => l.duration > 50).length,
    longTaskTotal: raw.longTasks.reduce((s, l) => s + l.duration, 0),
    longestFrame: raw.frames.reduce((m, f) => Math.max(m, f), 0),
    framesOver50: raw.frames.filter((f) => f > 50).length,
    frames: raw.frames.length,
  };
}

function printSwipes(dpr, runs) {
  const first = runs[0];
  console.log(
    `\n=== Viewer: swiping through ${first.pictures} pictures, DPR ${dpr} — ${runs.length} runs (${first.pictures - 1} touch swipes of ${SWIPE.ms} ms, ${SWIPE.pauseMs} ms apart)`,
  );
  console.log(`${'metric'.padEnd(34)}${pad('med', 8)}${pad('min', 8)}${pad('max', 8)}`);
  const rows = [
    ['longest task (ms)', (r) => r.longestTask],
    ['tasks over 50 ms', (r) => r.tasksOver50],
    ['long task total (ms)', (r) => r.longTaskTotal],
    ['longest frame (ms)', (r) => r.longestFrame],
    ['frames over 50 ms', (r) => r.framesOver50],
  ];
  const summary = {};
  for (const [label, pick] of rows) {
    const values = runs.map(pick);
    summary[label] = { median: median(values), min: min(values), max: Math.max(...values) };
    console.log(`${label.padEnd(34)}${pad(ms(summary[label].median), 8)}${pad(ms(summary[label].min), 8)}${pad(ms(summary[label].max), 8)}`);
  }
  console.log(`  a swipe took ${ms(median(runs.map((r) => r.swipeMs)))} ms from touchstart to touchend (median), ${median(runs.map((r) => r.seconds)).toFixed(1)} s for all`);
  const last = `Wallpaper (1)`;
  const reached = runs.filter((r) => r.endedOn === last).length;
  console.log(`  ended on "${last}" in ${reached} of ${runs.length} runs${reached < runs.length ? ` (others: ${runs.filter((r) => r.endedOn !== last).map((r) => r.endedOn).join(', ')})` : ''}`);
  return { summary, reached };
}

// --- main ----------------------------------------------------------------------------------

requireDist();
mkdirSync(RESULTS, { recursive: true });
const plain = plainPage();
writeFileSync(join(RESULTS, 'plain-dashboard.html'), plain); // kept for looking at
const generated = { [PLAIN_PATH]: plain };
const paths = { A: DASHBOARD, B: PLAIN_PATH };
if (process.env.BENCH_VARIANTS === '1') {
  const appHtml = readFileSync(join(DIST, `${DASHBOARD.slice(1)}.html`), 'utf8');
  for (const [name, html] of Object.entries(variantsOf(appHtml))) {
    generated[`/__bench/${name}.html`] = html;
    paths[name] = `/__bench/${name}.html`;
  }
}
const names = Object.keys(paths);
const served = await serveAll(generated);
const browser = await launchChromium();
const chromiumVersion = browser.version();
const runs = Object.fromEntries(DPRS.map((d) => [d, Object.fromEntries(names.map((n) => [n, []]))]));
const gridRuns = Object.fromEntries(DPRS.map((d) => [d, { A: [], B: [] }]));
const swipeRuns = Object.fromEntries(DPRS.map((d) => [d, []]));
const started = Date.now();
let gridStarted;
let swipeStarted;
try {
  if (SECTIONS.has('startup')) {
    // a warm-up pair: the first loads of a fresh browser pay for starting its processes
    for (const name of ['A', 'B']) await measure(browser, served.base + paths[name], DPRS[0], { app: name === 'A' });
    for (let round = 0; round < ROUNDS; round += 1) {
      for (const dpr of DPRS) {
        const order = names.map((_, i) => names[(i + round) % names.length]);
        for (const name of order) {
          const r = await measure(browser, served.base + paths[name], dpr, { app: name === 'A' });
          if (r.errors.length) console.log(`  ${name} page errors: ${r.errors.join('; ')}`);
          runs[dpr][name].push(r);
        }
      }
      process.stdout.write(`round ${round + 1}/${ROUNDS} done\r`);
    }
  }

  if (SECTIONS.has('grid')) {
    gridStarted = Date.now();
    const plainGrid = plainGridPage(await readAppGrid(browser, served.base));
    generated[GRID_PAGE] = plainGrid;
    writeFileSync(join(RESULTS, 'plain-grid.html'), plainGrid); // kept for looking at
    for (const name of ['A', 'B']) await measureGrid(browser, served.base, DPRS[0], name); // warm-up
    for (let round = 0; round < ROUNDS; round += 1) {
      for (const dpr of DPRS) {
        for (const name of round % 2 ? ['B', 'A'] : ['A', 'B']) {
          const r = await measureGrid(browser, served.base, dpr, name);
          if (r.errors.length) console.log(`  grid ${name} page errors: ${r.errors.join('; ')}`);
          gridRuns[dpr][name].push(r);
        }
      }
      process.stdout.write(`grid round ${round + 1}/${ROUNDS} done\r`);
    }
  }

  if (SECTIONS.has('swipe')) {
    swipeStarted = Date.now();
    for (let round = 0; round < SWIPE_ROUNDS; round += 1) {
      for (const dpr of DPRS) {
        const r = await measureSwipes(browser, served.base, dpr);
        if (r.errors.length) console.log(`  viewer page errors: ${r.errors.join('; ')}`);
        swipeRuns[dpr].push(r);
      }
      process.stdout.write(`swipe round ${round + 1}/${SWIPE_ROUNDS} done\r`);
    }
  }
} finally {
  await browser.close();
  await served.close();
}

const report = { date: new Date().toISOString(), rounds: ROUNDS, cpuSlowdown: CPU, chromium: chromiumVersion, method: 'see the comment at the top of bench/run.mjs', dprs: {} };
const headlines = [];
if (SECTIONS.has('startup')) {
  console.log(
    `\nA = ${DASHBOARD} (the app), B = ${PLAIN_PATH} (6 covers + bar); chromium ${chromiumVersion}; CPU slowdown ${CPU}x; ${(((gridStarted ?? swipeStarted ?? Date.now()) - started) / 1000).toFixed(0)} s`,
  );
  for (const dpr of DPRS) {
    const { A, B, ...variants } = runs[dpr];
    report.dprs[dpr] = { ...printDpr(dpr, A, B), runs: runs[dpr] };
    if (Object.keys(variants).length) {
      console.log(`\nA with parts taken out (medians, ms): covers shown / FCP / all 6 decoded + 2 rAF`);
      for (const [name, rs] of Object.entries({ A, ...variants, B })) {
        const m = (pick) => ms(median(rs.map(pick)));
        console.log(`  ${name.padEnd(16)}${pad(m((r) => r.shown), 6)}${pad(m((r) => r.fcp), 6)}${pad(m((r) => r.ready6), 6)}`);
      }
    }
  }
  const head = report.dprs[DPRS[0]].summary['covers shown'].ratio;
  headlines.push(`A/B of the medians of "covers shown" at DPR ${DPRS[0]}: ${head?.toFixed(2)} (target ≤ 1.5)`);
}
if (SECTIONS.has('grid')) {
  console.log(
    `\n\nTap → grid: A = the Gallery 1 tile on the loaded dashboard, B = ${GRID_PAGE} (a link there, then the app's 15 cell <img> tags); ${(((swipeStarted ?? Date.now()) - gridStarted) / 1000).toFixed(0)} s`,
  );
  report.grid = { rounds: ROUNDS, tapPoint: TAP_POINT, method: 'see the comment at the top of bench/run.mjs', dprs: {} };
  for (const dpr of DPRS) report.grid.dprs[dpr] = { ...printGrid(dpr, gridRuns[dpr].A, gridRuns[dpr].B), runs: gridRuns[dpr] };
  const ratio = report.grid.dprs[DPRS[0]].summary['all 15 decoded + 2 rAF'].ratio;
  headlines.push(`A/B of the medians of "tap → all 15 decoded + 2 rAF" at DPR ${DPRS[0]}: ${ratio?.toFixed(2)} (target ≤ 1.5)`);
  headlines.push(
    `grid pixels fetched / shown: ${DPRS.map((d) => `${report.grid.dprs[d].pixels.ratio.toFixed(2)}× at DPR ${d}`).join(', ')} (target ≤ 2×)`,
  );
}
if (SECTIONS.has('swipe')) {
  console.log(`\n\nViewer swipes from /viewer?gallery=${GALLERY.slice(1)}&index=0; ${((Date.now() - swipeStarted) / 1000).toFixed(0)} s`);
  report.swipe = { rounds: SWIPE_ROUNDS, gesture: SWIPE, method: 'see the comment at the top of bench/run.mjs', dprs: {} };
  for (const dpr of DPRS) report.swipe.dprs[dpr] = { ...printSwipes(dpr, swipeRuns[dpr]), runs: swipeRuns[dpr] };
  headlines.push(
    `viewer swipes, longest task (median of runs): ${DPRS.map((d) => `${ms(report.swipe.dprs[d].summary['longest task (ms)'].median)} ms at DPR ${d}`).join(', ')} (target < 50 ms)`,
  );
}
console.log('');
for (const line of headlines) console.log(line);
const file = join(RESULTS, `bench-${report.date.replace(/[:.]/g, '-')}.json`);
writeFileSync(file, JSON.stringify(report, null, 2));
writeFileSync(join(RESULTS, 'latest.json'), JSON.stringify(report, null, 2));
console.log(`results: ${file.slice(ROOT.length + 1)}`);
