// Tap a tile → its grid: the Gallery 1 tile on the loaded dashboard (A) against a tiny plain page
// (B) with a link at the same place, whose click handler inserts the 15 cell <img> tags the app
// renders (src, srcset, sizes and boxes read from the app's gallery) at the app's positions.
// Normal speed, A and B alternating, a fresh context with the cache off for each tap.
//   * A: the dashboard, hydrated with its six covers in and no long task for 500 ms; then a
//     touch tap on the middle of the Gallery 1 tile. B: the same tap on its link. The tap is
//     instant (touch start and end at once), and in a second series the finger stays down
//     BENCH_HOLD_MS (100) first, as a person's tap does: what the press starts counts then only
//     from its end.
//   * The clock starts at the tap's pointerup (event.timeStamp): the press and the click both
//     act on it. "all 15 decoded + 2 rAF" (the goal) is: the 15 visible cell images complete &&
//     naturalWidth > 0, decode() on all, then two frames; "opaque" waits for A's fade-in as well.
//   * Images: Resource Timing entries started after the tap. Pixels fetched: the chosen file's
//     own size (its srcset width; naturalWidth is divided by the density); pixels shown: the
//     cells' CSS size x DPR squared.
// Then the heap: one context opens every gallery from the dashboard and goes back, twice over
// (BENCH_HEAP_ROUNDS, 2); after each round a garbage collection, then the JS heap in use.
import { DASHBOARD, GALLERY, GRID_CELLS, PROFILES, compareTable, goal, median, openPage, pad, poll, progress } from './lib.mjs';

const HEAP_ROUNDS = Math.max(2, Number(process.env.BENCH_HEAP_ROUNDS ?? 2));
const GRID_PAGE = '/__bench/plain-grid.html';
const HOLD_MS = Math.max(1, Number(process.env.BENCH_HOLD_MS ?? 100));
// the middle of the Gallery 1 tile (a 50vw x 100vw tile under the 56 px bar); B's link is there too
const TAP_POINT = { x: 103, y: 262 };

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
  // the tap's end: the press (A) and the click (B) both act on it; kept for a page the tap loads
  const saved = sessionStorage.getItem('__benchTap');
  if (saved) t.tapAt = Number(saved) - performance.timeOrigin;
  addEventListener(
    'pointerup',
    (e) => {
      if (!t.armed || t.tapAt !== undefined) return;
      t.tapAt = e.timeStamp;
      sessionStorage.setItem('__benchTap', String(performance.timeOrigin + e.timeStamp));
    },
    true,
  );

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

async function measureGrid(browser, base, name, holdMs = 0) {
  const { context, page, cdp, errors } = await openPage(browser, PROFILES.normal, { init: [[gridCollector, GRID_CELLS]] });
  if (name === 'A') {
    await page.goto(base + DASHBOARD, { waitUntil: 'load' });
    // the loaded dashboard: hydrated, its covers in, and settled, so that the app, not the page's
    // early press guard (which answers a tile with a page load), takes the tap
    await page.waitForFunction(
      () => {
        const shown = (sel) => [...document.querySelectorAll(sel)].filter((e) => e.getBoundingClientRect().width > 0);
        const tile = shown('[data-testid="dashboard-tile"]')[0];
        const covers = shown('img[data-testid="tile-cover"]');
        return (
          !!tile &&
          window.__voyagridSettled === true &&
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
  if (holdMs) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [TAP_POINT] });
    await page.waitForTimeout(holdMs); // the finger's time on the screen, not a wait for a state
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } else await page.touchscreen.tap(TAP_POINT.x, TAP_POINT.y);
  // the tile may be a link: the grid is then on a new page, whose collector takes the tap's time over
  await poll(page, () => window.__grid?.readyAt !== undefined && window.__grid.opaqueAt !== undefined);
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

function printGrid(A, B, what = 'taps') {
  const summary = compareTable(`=== Tap → grid — ${A.length} ${what} each (ms from the tap's end; A = the app, B = ${GRID_PAGE})`, A, B, [
    ['15 <img> in place', (r) => r.inPlace],
    ['all 15 complete', (r) => r.complete],
    ['all 15 decoded + 2 rAF', (r) => r.ready],
    ['all 15 opaque (A fades them in)', (r) => r.opaque],
    ['longest task after the tap', (r) => r.longestTask],
  ]);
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


// --- the heap after visiting every gallery ----------------------------------------------------

const frontHeading = (title) => {
  const heading = [...document.querySelectorAll('[data-testid="app-bar"] [role="heading"]')].find((h) => {
    const r = h.getBoundingClientRect();
    if (!r.width || h.textContent.trim() !== title) return false;
    const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
    return !!hit && (h === hit || h.contains(hit));
  });
  return !!heading;
};

async function measureHeap(browser, base) {
  const { context, page, cdp, errors } = await openPage(browser, PROFILES.normal, { cache: true });
  await page.goto(base + DASHBOARD, { waitUntil: 'load' });
  await poll(page, () => {
    const tile = [...document.querySelectorAll('[data-testid="dashboard-tile"]')].find((e) => e.getBoundingClientRect().width > 0);
    return !!tile && Object.keys(tile).some((k) => k.startsWith('__reactProps'));
  });
  const tiles = await page.locator('[data-testid="dashboard-tile"]').count();
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    await page.waitForTimeout(200);
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  };
  const rounds = [await heap()];
  for (let round = 0; round < HEAP_ROUNDS; round += 1) {
    for (let i = 0; i < tiles; i += 1) {
      progress(`heap: round ${round + 1}/${HEAP_ROUNDS}, Gallery ${i + 1}`);
      await page.locator('[data-testid="dashboard-tile"]').nth(i).click();
      await poll(page, frontHeading, `Gallery ${i + 1}`, { timeout: 30000, every: 50 });
      await page.waitForTimeout(300);
      const back = page.locator('[data-testid="back-button"]:visible');
      if (await back.count()) await back.first().click();
      else await page.goBack();
      await poll(page, frontHeading, 'Dashboard', { timeout: 30000, every: 50 });
      await page.waitForTimeout(300);
    }
    rounds.push(await heap());
  }
  await context.close();
  return { errors, galleries: tiles, heap: rounds, growthPerRound: (rounds.at(-1) - rounds[1]) / Math.max(1, rounds.length - 2) };
}

export async function run({ browser, base, pages, layout, rounds }) {
  pages[GRID_PAGE] = plainGridPage(layout.cells);
  const runs = { A: [], B: [] };
  const held = { A: [], B: [] };
  for (const name of ['A', 'B']) await measureGrid(browser, base, name); // warm-up
  for (let round = 0; round < rounds; round += 1) {
    for (const name of round % 2 ? ['B', 'A'] : ['A', 'B']) {
      for (const [series, holdMs] of [[runs, 0], [held, HOLD_MS]]) {
        progress(`gallery: round ${round + 1}/${rounds}, ${name}${holdMs ? `, held ${holdMs} ms` : ''}`);
        const r = await measureGrid(browser, base, name, holdMs);
        if (r.errors.length) console.log(`  grid ${name} page errors: ${r.errors.join('; ')}`);
        series[name].push(r);
      }
    }
  }
  const heap = await measureHeap(browser, base);
  if (heap.errors.length) console.log(`  heap page errors: ${heap.errors.join('; ')}`);

  console.log(`\n\n##### Tap → grid: A = the Gallery 1 tile on the loaded dashboard, B = ${GRID_PAGE} (a link there, then the app's 15 cell <img> tags)`);
  const grid = printGrid(runs.A, runs.B);
  console.log(`\n(the finger down ${HOLD_MS} ms before it lifts)`);
  const heldGrid = printGrid(held.A, held.B, `taps held ${HOLD_MS} ms`);
  const mib = (b) => `${(b / 1048576).toFixed(2)} MiB`;
  console.log(
    `\nHeap in use after a garbage collection: at the start ${mib(heap.heap[0])}, then after each round of visiting all ${heap.galleries} galleries ${heap.heap.slice(1).map(mib).join(', ')}; growth per round after the first: ${mib(heap.growthPerRound)}`,
  );
  const goals = [
    goal({
      goal: 'tap tile → 15 cells decoded',
      app: grid.summary['all 15 decoded + 2 rAF'].A.median,
      baseline: grid.summary['all 15 decoded + 2 rAF'].B.median,
      limit: 1.4,
      meaning: "from the tap's pointerup on the loaded dashboard until the 15 visible cell images are complete, decoded and two frames have passed, against a link whose handler inserts the same 15 <img>",
    }),
    goal({
      goal: `tap tile → 15 cells decoded, held ${HOLD_MS} ms`,
      app: heldGrid.summary['all 15 decoded + 2 rAF'].A.median,
      baseline: heldGrid.summary['all 15 decoded + 2 rAF'].B.median,
      limit: 1.4,
      reference: true,
      meaning: `for reference: the same, with the finger down ${HOLD_MS} ms before it lifts (a person's tap); counted from the lift`,
    }),
    goal({
      goal: 'heap growth per gallery round',
      app: heap.growthPerRound,
      unit: 'MiB',
      limit: 1048576,
      absolute: true,
      meaning: `JS heap in use after a garbage collection, after visiting all ${heap.galleries} galleries a second time, minus after the first (limit: 1 MiB, "flat")`,
    }),
  ];
  return { goals, report: { grid, heldGrid, heap, runs, held, holdMs: HOLD_MS, tapPoint: TAP_POINT } };
}
