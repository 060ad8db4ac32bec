// A long gallery flung at 4x CPU: Gallery 1 with 1000 pictures (its fifteen repeated) in a build
// the bench makes itself (VOYAGRID_BENCH_GALLERY_SIZE=1000, into bench/out/dist-large/), against
// a plain page with a CSS grid of 1000 <img loading="lazy"> of the same renditions, with the app's
// columns, cell size and gaps (read from the app's grid). BENCH_FLING_ROUNDS runs each (3), A and B
// alternating, a fresh context with the cache off, CPU 4x, no network throttling.
//   * The page loaded, its first cells in, no long task for 500 ms; then five fast touch swipes
//     up through the DevTools protocol (600 px in 192 ms, each event stamped with its time, so
//     the browser flings on), a new one every 600 ms.
//   * Long tasks (over 50 ms: how many, the longest) from the first fling.
//   * When no scroll event has come for 200 ms after the last fling, every cell in the viewport
//     is checked: blank if it has no <img> that is complete with naturalWidth > 0 and is not
//     hidden (opacity 0 anywhere up its parents, or visibility hidden). Cells missing from the
//     viewport (a list that has not rendered them) count as blank: the rows that fit, times the
//     columns, less the cells present.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { E2E_EXPORT_ENV } from '../e2e/statsSettings.mjs';

import { DASHBOARD, GALLERY, OUT, PROFILES, compareTable, exportApp, goal, median, ms, openPage, poll, progress, serve } from './lib.mjs';

const SIZE = 1000;
const FLING_ROUNDS = Math.max(1, Number(process.env.BENCH_FLING_ROUNDS ?? 3));
const FLINGS = 5;
// a fast swipe up: 600 px in 12 moves 16 ms apart (3000 px/s), a new one every 600 ms
const FLING = { x: 206, y: 780, distance: 600, steps: 12, stepMs: 16, everyMs: 600 };
const PLAIN_LARGE = '/__bench/plain-large-gallery.html';
const LARGE_DIR = join(OUT, 'dist-large');
const CPU4 = { name: 'CPU 4x', cpu: PROFILES.slow.cpu };

/** The app's grid: columns, cell size, gaps and the top of the first row, from the cell boxes. */
function gridGeometry(cells) {
  const xs = [...new Set(cells.map((c) => Math.round(c.x)))].sort((a, b) => a - b);
  const ys = [...new Set(cells.map((c) => Math.round(c.y)))].sort((a, b) => a - b);
  const { width, height } = cells[0];
  return {
    columns: xs.length,
    width,
    height,
    left: xs[0],
    top: ys[0],
    columnGap: xs.length > 1 ? xs[1] - xs[0] - width : 0,
    rowGap: ys.length > 1 ? ys[1] - ys[0] - height : 0,
  };
}

function plainLargeGallery(cells) {
  const g = gridGeometry(cells);
  const imgs = Array.from({ length: SIZE }, (_, i) => {
    const c = cells[i % cells.length];
    return `<div class="cell" data-testid="picture-tile"><img alt="" loading="lazy" decoding="async" style="object-fit:${c.objectFit}" sizes="${c.sizes ?? ''}" srcset="${c.srcset ?? ''}" src="${c.src}"></div>`;
  }).join('\n');
  return `<!DOCTYPE html>
<html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, shrink-to-fit=no, viewport-fit=cover">
<title>plain large gallery</title>
<style>
html,body{margin:0;background:#000}
.bar{position:fixed;left:0;top:0;right:0;height:56px;background:#161f1d;z-index:1}
.grid{display:grid;grid-template-columns:repeat(${g.columns},${g.width}px);grid-auto-rows:${g.height}px;column-gap:${g.columnGap}px;row-gap:${g.rowGap}px;padding:${g.top}px 0 0 ${g.left}px}
.cell{overflow:hidden}
.cell img{display:block;width:100%;height:100%}
</style></head>
<body><div class="bar" data-testid="app-bar"></div><div class="grid">
${imgs}
</div></body></html>
`;
}

function flingCollector() {
  const t = { longTasks: [], recording: false, lastScroll: 0, scrolls: 0 };
  window.__fling = t;
  try {
    new PerformanceObserver((list) =>
      list.getEntries().forEach((e) => {
        t.longTasks.push({ start: e.startTime, duration: e.duration });
        t.lastLongTaskEnd = Math.max(t.lastLongTaskEnd ?? 0, e.startTime + e.duration);
      }),
    ).observe({ type: 'longtask', buffered: true });
  } catch {
    // no long task timing here
  }
  addEventListener(
    'scroll',
    () => {
      if (!t.recording) return;
      t.lastScroll = performance.now();
      t.scrolls += 1;
    },
    { capture: true, passive: true },
  );
  t.check = (geometry) => {
    const painted = (img) => {
      if (!img.complete || !img.naturalWidth) return false;
      for (let e = img; e; e = e.parentElement) {
        const style = getComputedStyle(e);
        if (Number(style.opacity) === 0 || style.visibility === 'hidden') return false;
      }
      return true;
    };
    const top = 56;
    const inView = [...document.querySelectorAll('[data-testid="picture-tile"]')].filter((c) => {
      const r = c.getBoundingClientRect();
      return r.width > 0 && r.bottom > top && r.top < innerHeight;
    });
    const blank = inView.filter((c) => ![...c.querySelectorAll('img')].some(painted)).length;
    // the rows wholly or partly in view, at least: a list that leaves holes counts them
    const pitch = geometry.height + geometry.rowGap;
    const expected = geometry.columns * Math.floor((innerHeight - top) / pitch);
    const scrolled = Math.max(scrollY, ...[...document.querySelectorAll('*')].map((e) => e.scrollTop));
    return { inView: inView.length, blank, missing: Math.max(0, expected - inView.length), scrollTop: scrolled };
  };
}

async function measureFling(browser, url, geometry) {
  const { context, page, cdp, errors } = await openPage(browser, CPU4, { init: [[flingCollector]] });
  await page.goto(url, { waitUntil: 'load', timeout: 120000 });
  await poll(
    page,
    () => {
      const imgs = [...document.querySelectorAll('[data-testid="picture-tile"] img')].filter((i) => {
        const r = i.getBoundingClientRect();
        return r.width > 0 && r.top < innerHeight;
      });
      const back = document.querySelector('[data-testid="back-button"]');
      const hydrated = !back || Object.keys(back).some((k) => k.startsWith('__reactProps'));
      return hydrated && imgs.length >= 9 && imgs.every((i) => i.complete && i.naturalWidth > 0);
    },
    undefined,
    { timeout: 120000 },
  );
  // the page's start is over: the main thread has gone idle once (React takes over the
  // pre-rendered grid in slices and then commits it in one task, after the cells have their
  // props), and no long task for 500 ms since (at most 10 s more)
  await page.evaluate(() => new Promise((resolve) => requestIdleCallback(() => resolve((window.__fling.idleAt = performance.now())), { timeout: 10000 })));
  await poll(page, () => performance.now() - Math.max(window.__fling.lastLongTaskEnd ?? 0, window.__fling.idleAt) > 500, undefined, { timeout: 10000 }).catch(() => {});
  const cellsInPage = await page.locator('[data-testid="picture-tile"]').count();
  const since = await page.evaluate(() => {
    window.__fling.recording = true;
    return performance.now();
  });
  // each event stamped with the time it is sent, so that the browser sees the finger's speed
  // (and flings on) even when the page is slow to take the events
  const touch = (type, y) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x: FLING.x, y }], timestamp: Date.now() / 1000 });
  const until = (time) => new Promise((r) => setTimeout(r, Math.max(0, time - Date.now())));
  for (let i = 0; i < FLINGS; i += 1) {
    const t0 = Date.now();
    await touch('touchStart', FLING.y);
    for (let s = 1; s <= FLING.steps; s += 1) {
      await until(t0 + s * FLING.stepMs);
      await touch('touchMove', FLING.y - (FLING.distance * s) / FLING.steps);
    }
    await touch('touchEnd');
    await until(t0 + FLING.everyMs);
  }
  await poll(page, () => performance.now() - window.__fling.lastScroll >= 200, undefined, { timeout: 30000, every: 10 });
  const raw = await page.evaluate(
    ({ since, geometry }) => {
      const t = window.__fling;
      const state = t.check(geometry);
      const tasks = t.longTasks.filter((l) => l.start + l.duration >= since);
      return { ...state, tasks, scrolls: t.scrolls, stoppedAfter: t.lastScroll - since };
    },
    { since, geometry },
  );
  await context.close();
  return {
    errors,
    cellsInPage,
    inView: raw.inView,
    blank: raw.blank + raw.missing,
    missing: raw.missing,
    scrollTop: raw.scrollTop,
    scrolls: raw.scrolls,
    stoppedAfter: raw.stoppedAfter,
    tasksOver50: raw.tasks.filter((l) => l.duration > 50).length,
    longestTask: raw.tasks.reduce((m, l) => Math.max(m, l.duration), 0),
  };
}

export async function run({ browser, layout }) {
  if (process.env.BENCH_SKIP_EXPORT !== '1' || !existsSync(join(LARGE_DIR, `${GALLERY.slice(1)}.html`))) {
    await exportApp(LARGE_DIR, { ...E2E_EXPORT_ENV, VOYAGRID_BENCH_GALLERY_SIZE: String(SIZE) });
  }
  // the number on the Gallery 1 tile of the pre-rendered dashboard
  const dashboard = readFileSync(join(LARGE_DIR, `${DASHBOARD.slice(1)}.html`), 'utf8');
  const pictures = Number(dashboard.match(/data-testid="tile-count"[^>]*>(\d+)</)?.[1]);
  const geometry = gridGeometry(layout.cells);
  const pages = { [PLAIN_LARGE]: plainLargeGallery(layout.cells) };
  const served = await serve(pages, { root: LARGE_DIR });
  const runs = { A: [], B: [] };
  try {
    for (let round = 0; round < FLING_ROUNDS; round += 1) {
      for (const name of round % 2 ? ['B', 'A'] : ['A', 'B']) {
        progress(`large gallery: run ${round + 1}/${FLING_ROUNDS}, ${name}`);
        const r = await measureFling(browser, served.base + (name === 'A' ? GALLERY : PLAIN_LARGE), geometry);
        if (r.errors.length) console.log(`  large gallery ${name} page errors: ${r.errors.join('; ')}`);
        runs[name].push(r);
      }
    }
  } finally {
    await served.close();
  }
  console.log(
    `\n\n##### A ${SIZE}-picture gallery flung at CPU 4x: A = ${GALLERY} of bench/out/dist-large (Gallery 1 holds ${pictures} pictures), B = ${PLAIN_LARGE} (${geometry.columns} columns of ${Math.round(geometry.width)} x ${Math.round(geometry.height)} px, lazy <img>)`,
  );
  const summary = compareTable(`=== ${FLINGS} flings (swipes of ${FLING.distance} px in ${FLING.steps * FLING.stepMs} ms), one every ${FLING.everyMs} ms — ${FLING_ROUNDS} runs each`, runs.A, runs.B, [
    ['tasks over 50 ms', (r) => r.tasksOver50],
    ['longest task (ms)', (r) => r.longestTask],
    ['cells blank 200 ms after it stopped', (r) => r.blank],
    ['cells in view then', (r) => r.inView],
    ['cells in the page', (r) => r.cellsInPage],
    ['scrolled to (px)', (r) => r.scrollTop],
    ['stopped, ms after the first fling', (r) => r.stoppedAfter],
  ]);
  const worst = (runsOf, key) => Math.max(...runsOf.map((r) => r[key]));
  if (pictures !== SIZE) console.log(`  ! the app's Gallery 1 holds ${pictures} pictures, not ${SIZE}: is VOYAGRID_BENCH_GALLERY_SIZE in this build?`);
  const goals = [
    goal({
      goal: `${SIZE}-picture gallery flung: tasks over 50 ms`,
      app: worst(runs.A, 'tasksOver50'),
      baseline: worst(runs.B, 'tasksOver50'),
      unit: '',
      limit: 0,
      absolute: true,
      extra: `longest ${ms(worst(runs.A, 'longestTask'))} ms`,
      meaning: `long tasks over 50 ms from the first of ${FLINGS} fast touch flings at CPU 4x, worst of ${FLING_ROUNDS} runs (baseline: a CSS grid of ${SIZE} lazy <img>)`,
    }),
    goal({
      goal: `${SIZE}-picture gallery flung: cells blank`,
      app: worst(runs.A, 'blank'),
      baseline: worst(runs.B, 'blank'),
      unit: '',
      limit: 0,
      absolute: true,
      extra: `of ${median(runs.A.map((r) => r.inView))} in view`,
      meaning: 'cells in the viewport with no decoded, visible picture 200 ms after the last scroll event of the flings (worst run)',
    }),
  ];
  return { goals, report: { size: SIZE, pictures, geometry, fling: FLING, flings: FLINGS, summary, runs } };
}
