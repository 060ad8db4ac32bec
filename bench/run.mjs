// Start-up benchmark: the app's pre-rendered dashboard (A) against a plain HTML page that
// shows only the same six cover images in the same places under a 56 px bar (B).
//   node bench/run.mjs
//   env: BENCH_ROUNDS (7), BENCH_DPRS ("2.625,1"), BENCH_CPU (CPU slowdown, 1 = none),
//        BENCH_VARIANTS=1 (also time A without its font preloads / its script / both)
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
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { DASHBOARD, DIST, PHONE, ROOT, launchChromium, requireDist, serveOnFreePort } from '../e2e/browser.mjs';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 7);
const DPRS = (process.env.BENCH_DPRS ?? '2.625,1').split(',').map(Number);
const CPU = Number(process.env.BENCH_CPU ?? 1);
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
const started = Date.now();
try {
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
} finally {
  await browser.close();
  await served.close();
}

console.log(
  `\nA = ${DASHBOARD} (the app), B = ${PLAIN_PATH} (6 covers + bar); chromium ${chromiumVersion}; CPU slowdown ${CPU}x; ${((Date.now() - started) / 1000).toFixed(0)} s`,
);
const report = { date: new Date().toISOString(), rounds: ROUNDS, cpuSlowdown: CPU, chromium: chromiumVersion, method: 'see the comment at the top of bench/run.mjs', dprs: {} };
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
console.log(`\nA/B of the medians of "covers shown" at DPR ${DPRS[0]}: ${head?.toFixed(2)} (target ≤ 1.5)`);
const file = join(RESULTS, `bench-${report.date.replace(/[:.]/g, '-')}.json`);
writeFileSync(file, JSON.stringify(report, null, 2));
writeFileSync(join(RESULTS, 'latest.json'), JSON.stringify(report, null, 2));
console.log(`results: ${file.slice(ROOT.length + 1)}`);
