// Viewer swipes (BENCH_SWIPE_ROUNDS runs, 3, normal speed, a fresh context with an empty cache):
// the viewer opened on the first picture of Gallery 1, hydrated, with its full picture in; then
// 14 touch swipes right to left through the DevTools protocol (250 ms in 10 moves, 300 ms apart)
// to the last picture. Long tasks (PerformanceObserver 'longtask') and the gaps between
// animation frames are recorded from the first swipe on. The goal: no task over 50 ms.
import { GALLERY, PROFILES, goal, median, min, ms, openPage, pad, progress } from './lib.mjs';

/**
 * Zero, a negative number or an empty string still gives one run; printSwipes reads runs[0], so it
 * needs at least one.
 */
const SWIPE_ROUNDS = Math.max(1, Number(process.env.BENCH_SWIPE_ROUNDS ?? 3));
/**
 * The finger covers 250 px leftwards in 10 moves, so 25 px every 25 ms, at a constant height.
 */
const SWIPE = { from: { x: 330, y: 450 }, to: { x: 80, y: 450 }, ms: 250, steps: 10, pauseMs: 300 };

/**
 * Runs inside the page, not in Node, so it uses nothing from this module and leaves its records on
 * window.__swipes, where measureSwipes switches recording on and later reads them.
 */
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
  // The time of the last frame is kept up even while recording is off, so the first gap recorded
  // spans one frame and not the whole time since loading.
  let last;
  const frame = (time) => {
    if (t.recording && last !== undefined) t.frames.push(time - last);
    last = time;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

async function measureSwipes(browser, base) {
  const { context, page, cdp, errors } = await openPage(browser, PROFILES.normal, { cache: true, init: [[swipeCollector]] });
  await page.goto(`${base}/viewer?gallery=${GALLERY.slice(1)}&index=0`, { waitUntil: 'load' });
  // hydrated, and the first picture in at full size
  await page.waitForFunction(
    () => {
      // Takes a back button that has a width, as one without a box may come first in the document.
      // React's props key on it is the sign of hydration.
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
  // The start is read from the page's own clock, the one long task entries use, so the two can be
  // compared later; Date.now() in Node paces only the gesture.
  const startedAt = await page.evaluate(() => {
    window.__swipes.recording = true;
    return performance.now();
  });
  // A touchEnd carries an empty list of points, which is how the protocol lifts the finger.
  const touch = (type, p) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: p ? [p] : [] });
  // A moment already past gives a wait of 0, so a late move goes out at once and the later ones
  // keep to their own times.
  const until = (time) => new Promise((r) => setTimeout(r, Math.max(0, time - Date.now())));
  // One swipe fewer than there are viewer pages in the document: 15 pages take 14 swipes.
  const count = await page.locator('[data-testid="viewer-page"]').count();
  const swipeMs = [];
  for (let i = 1; i < count; i += 1) {
    // each move on the clock, so that the protocol's round trips do not slow the finger down
    const t0 = Date.now();
    await touch('touchStart', SWIPE.from);
    for (let s = 1; s <= SWIPE.steps; s += 1) {
      // For example, move 4 is due 100 ms after t0, at x = 330 - 250 * 4 / 10 = 230.
      await until(t0 + (SWIPE.ms * s) / SWIPE.steps);
      const x = SWIPE.from.x + ((SWIPE.to.x - SWIPE.from.x) * s) / SWIPE.steps;
      await touch('touchMove', { x, y: SWIPE.from.y });
    }
    await touch('touchEnd');
    swipeMs.push(Date.now() - t0);
    // The pause counts from the end of this swipe, so a swipe that ran late does not shorten it.
    await until(Date.now() + SWIPE.pauseMs);
  }
  // Recording stays on here, so work that follows the last swipe counts too.
  await page.waitForTimeout(500);
  const raw = await page.evaluate((since) => {
    const t = window.__swipes;
    t.recording = false;
    const title = [...document.querySelectorAll('[data-testid="viewer-title"]')].find((e) => e.getBoundingClientRect().width > 0);
    // The observer also holds tasks from loading, so those that began before the first swipe are
    // dropped here; the frames need no such filter, as the recording flag kept the earlier ones
    // out. The elapsed time includes the pauses and the final wait.
    return { longTasks: t.longTasks.filter((l) => l.start >= since), frames: t.frames, title: title?.textContent, elapsed: performance.now() - since };
  }, startedAt);
  await context.close();
  // The longest values start from 0, so a run without long tasks reports 0. A task or frame of
  // exactly 50 ms is not counted as over.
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

/**
 * Takes the number of pictures from the first run for the whole heading, and returns the figures
 * it prints so that run can put them in the report.
 */
function printSwipes(runs) {
  const first = runs[0];
  console.log(
    `\n=== Viewer: swiping through ${first.pictures} pictures — ${runs.length} runs (${first.pictures - 1} touch swipes of ${SWIPE.ms} ms, ${SWIPE.pauseMs} ms apart)`,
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
  // The labels are also the keys of the summary, so changing one changes the report's JSON.
  for (const [label, pick] of rows) {
    const values = runs.map(pick);
    summary[label] = { median: median(values), min: min(values), max: Math.max(...values) };
    console.log(`${label.padEnd(34)}${pad(ms(summary[label].median), 8)}${pad(ms(summary[label].min), 8)}${pad(ms(summary[label].max), 8)}`);
  }
  console.log(`  a swipe took ${ms(median(runs.map((r) => r.swipeMs)))} ms from touchstart to touchend (median), ${median(runs.map((r) => r.seconds)).toFixed(1)} s for all`);
  const last = `Wallpaper (1)`;
  // Compares the visible title after the last swipe, a check that the gestures really turned the
  // pages.
  const reached = runs.filter((r) => r.endedOn === last).length;
  console.log(`  ended on "${last}" in ${reached} of ${runs.length} runs${reached < runs.length ? ` (others: ${runs.filter((r) => r.endedOn !== last).map((r) => r.endedOn).join(', ')})` : ''}`);
  return { summary, reached };
}


export async function run({ browser, base }) {
  const runs = [];
  // Runs go one after another, so they do not compete for the processor.
  for (let round = 0; round < SWIPE_ROUNDS; round += 1) {
    progress(`viewer: run ${round + 1}/${SWIPE_ROUNDS}`);
    const r = await measureSwipes(browser, base);
    if (r.errors.length) console.log(`  viewer page errors: ${r.errors.join('; ')}`);
    runs.push(r);
  }
  console.log(`\n\n##### Viewer swipes from /viewer?gallery=${GALLERY.slice(1)}&index=0`);
  // The table shows medians, while the goal below takes the worst run: task counts of 0, 0 and 1
  // print a median of 0 but give the goal 1 against its limit of 0.
  const printed = printSwipes(runs);
  const goals = [
    goal({
      goal: 'viewer swipes: tasks over 50 ms',
      app: Math.max(...runs.map((r) => r.tasksOver50)),
      unit: '',
      limit: 0,
      absolute: true,
      extra: `longest ${ms(median(runs.map((r) => r.longestTask)))} ms`,
      meaning: `long tasks over 50 ms in the worst of ${runs.length} runs of ${runs[0].pictures - 1} touch swipes through Gallery 1 in the viewer (normal speed), from the first swipe`,
    }),
  ];
  return { goals, report: { gesture: SWIPE, ...printed, runs } };
}
