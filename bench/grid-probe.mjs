// Quick probe of a long gallery's grid: flings the grid of Gallery 1 with touch events sent
// through the DevTools protocol (the browser's own momentum follows) and reports the long tasks of the flings and the cells in
// view that show no picture 200 ms after each fling has come to rest.
//   node bench/grid-probe.mjs [export dir, default dist-large/]
//   env: PROBE_CPU ("1,4"), PROBE_ROUNDS (3), PROBE_FLINGS (4), PROBE_STEP (50: px per 8 ms move;
//        50 is a brisk flick of ~6 px/ms, 100 a very hard one)
// The export should be made with VOYAGRID_BENCH_GALLERY_SIZE (1000) so that the grid is long.
import { resolve } from 'node:path';

import { PHONE, ROOT, launchChromium, serveOnFreePort } from '../e2e/browser.mjs';

const DIR = resolve(process.argv[2] ?? `${ROOT}/dist-large`);
const CPUS = (process.env.PROBE_CPU ?? '1,4').split(',').map(Number);
const ROUNDS = Number(process.env.PROBE_ROUNDS ?? 3);
const FLINGS = Number(process.env.PROBE_FLINGS ?? 4);
const STEP = Number(process.env.PROBE_STEP ?? 50);
const GALLERY = '/photogallery_1623502657_e9907d1f36';

// in the page before any script: long tasks from the start, and the time of each scroll's end
const INIT = () => {
  window.__long = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__long.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  // when cells are added (a mutation record's callback runs at the end of the task that added them)
  window.__cellsAdded = [];
  new MutationObserver((records) => {
    const added = records.reduce((n, r) => n + [...r.addedNodes].filter((x) => x.querySelectorAll?.('[data-testid="picture-tile"]').length || x.dataset?.testid === 'picture-tile').length, 0);
    if (added) window.__cellsAdded.push(performance.now());
  }).observe(document, { childList: true, subtree: true });
  window.__lastScroll = 0;
  document.addEventListener('scroll', () => { window.__lastScroll = performance.now(); }, true);
};

/** The cells in the grid's view and whether each shows its picture (decoded, mostly opaque). */
function inspect() {
  const grids = [...document.querySelectorAll('[data-testid="gallery-grid"]')].filter((e) => e.getBoundingClientRect().width > 0);
  const grid = grids[grids.length - 1];
  const scroller = [grid, ...grid.querySelectorAll('*')].find((e) => e.scrollHeight > e.clientHeight + 1 && /auto|scroll/.test(getComputedStyle(e).overflowY));
  const view = scroller.getBoundingClientRect();
  const opacity = (el) => {
    let o = 1;
    for (let e = el; e && e !== document.body; e = e.parentElement) o *= Number(getComputedStyle(e).opacity);
    return o;
  };
  // sample every cell place by its centre: a place without a drawn picture is blank
  const side = (view.width - 8) / 3;
  const first = Math.floor(scroller.scrollTop / (side + 4));
  let places = 0;
  let blank = 0;
  let fading = 0;
  const names = [];
  for (let row = first; (row * (side + 4)) - scroller.scrollTop < view.height; row++) {
    for (let col = 0; col < 3; col++) {
      const top = view.top + row * (side + 4) - scroller.scrollTop;
      const cy = Math.min(Math.max(top + side / 2, view.top + 2), view.bottom - 2);
      const cx = view.left + col * (side + 4) + side / 2;
      if (top + side < view.top || top > view.bottom) continue;
      places++;
      const img = document.elementsFromPoint(cx, cy).find((e) => e.tagName === 'IMG' && e.closest('[data-testid="picture-tile"]'));
      const tile = img?.closest('[data-testid="picture-tile"]');
      if (tile) names.push(tile.getAttribute('aria-label'));
      if (!img || !img.complete || img.naturalWidth === 0) blank++;
      else if (opacity(img) < 0.99) fading++;
    }
  }
  return { places, blank, fading, scrollTop: Math.round(scroller.scrollTop), names: names.slice(0, 3) };
}

/** A quick upward swipe, moves of STEP px 8 ms apart, released while moving: the browser flings on. */
async function fling(cdp) {
  const t0 = Date.now() / 1000;
  const touch = (type, y, t) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x: 206, y }], timestamp: t0 + t });
  const from = 780; // above the banner strip
  const moves = Math.min(10, Math.floor(600 / STEP));
  await touch('touchStart', from, 0);
  for (let i = 1; i <= moves; i++) await touch('touchMove', from - i * STEP, i * 0.008);
  await touch('touchEnd', undefined, (moves + 1) * 0.008);
}

async function round(browser, base, cpu) {
  const context = await browser.newContext({ ...PHONE, deviceScaleFactor: 2.625 });
  await context.addInitScript(INIT);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  await page.goto(`${base}${GALLERY}`);
  await page.waitForFunction(() => document.querySelectorAll('[data-testid="picture-tile"] img').length >= 15 && window.__long);
  // settled: hydrated and idle for a while
  await page.waitForFunction(() => {
    const last = window.__long.at(-1);
    return performance.now() - (last ? last.start + last.duration : 0) > 1000;
  }, null, { timeout: 60000, polling: 200 });
  const openTasks = await page.evaluate(() => window.__long.map((t) => t.duration));
  await page.evaluate(() => { window.__long = []; });
  const flings = [];
  for (let i = 0; i < FLINGS; i++) {
    const before = await page.evaluate(() => window.__lastScroll);
    await fling(cdp);
    // at rest: no scroll event for 150 ms (the last one is when the fling stopped)
    await page.waitForFunction((t) => window.__lastScroll > t && performance.now() - window.__lastScroll > 150, before, { timeout: 30000, polling: 'raf' });
    // 200 ms after the fling came to rest, by the page's clock
    await page.evaluate(() => new Promise((done) => setTimeout(done, Math.max(0, window.__lastScroll + 200 - performance.now()))));
    flings.push(await page.evaluate(inspect));
  }
  const tasks = await page.evaluate(() => window.__long.map((t) => t.duration));
  // long tasks over 50 ms in which cells were added to the page
  const building = await page.evaluate(() =>
    window.__long.filter((t) => t.duration > 50 && window.__cellsAdded.some((at) => at >= t.start && at <= t.start + t.duration + 1)).length,
  );
  await context.close();
  return { openTasks, tasks, flings, building };
}

const server = await serveOnFreePort(DIR);
const browser = await launchChromium();
try {
  for (const cpu of CPUS) {
    for (let r = 0; r < ROUNDS; r++) {
      const { openTasks, tasks, flings, building } = await round(browser, server.base, cpu);
      const over = tasks.filter((d) => d > 50);
      console.log(
        `cpu ${cpu}x round ${r + 1}: fling long tasks ${tasks.length} (>50 ms: ${over.length}, longest ${Math.round(Math.max(0, ...tasks))} ms, ${building} of them adding cells);`,
        `opening: ${openTasks.length} long tasks, longest ${Math.round(Math.max(0, ...openTasks))} ms;`,
        `200 ms after each fling: ${flings.map((f) => `${f.blank}/${f.places} blank, ${f.fading} fading @${f.scrollTop}`).join('; ')}`,
      );
    }
  }
} finally {
  await browser.close();
  await server.close();
}
