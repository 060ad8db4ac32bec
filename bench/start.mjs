// The dashboard's start: the app's pre-rendered dashboard (A) against the plain dashboard (B: the
// same bar, title, search button with a one-line handler, six cover files at the same boxes and
// their labels, see lib.mjs) and a blank Expo Router app of the same SDK (C, built by the bench).
// In every round, on each profile, these loads take turns in an order that rotates, each in a
// fresh context with the cache off:
//   * A, B, C loaded and left alone: paints, covers, layout shift, bytes, hydration, scripts;
//   * A and B with the user tapping the search action as soon as it is painted, every 100 ms,
//     until a focused text field shows in the bar (time to answer, from navigation start);
//   * A and B with the user tapping the Gallery 1 tile the same way, until the gallery's grid
//     shows with its title in the bar (on this page or on a new one the tile links to).
// How the covers are timed (the same on A and B):
//   * "covers shown": Element Timing of each cover (the four in the first screen); for the two
//     below the fold, when their file finished downloading (they are not painted until scrolled to);
//   * "all 6 decoded + 2 rAF" (the goal): each frame the six are checked for complete &&
//     naturalWidth > 0, then decode() on all six and two frames; this also waits for the main
//     thread to be free.
// JS for the first screen: every script the page requested before it hydrated (React attached
// its props to the search action on A, to the one Text on C), each file gzipped at level 9 by
// the bench (the server's own gzip, level 6, is in the transfer sizes); also, on A, the scripts
// requested by the time the search tap was answered (the same before hydration unless the page
// answers earlier).

import {
  DASHBOARD,
  DIST,
  GALLERY_TITLE,
  IDLE_QUIET_MS,
  PLAIN_DASHBOARD,
  PLAIN_GALLERY,
  answerCollector,
  blankExpoApp,
  compareTable,
  goal,
  gzipScripts,
  kb,
  kindOf,
  median,
  ms,
  openPage,
  pad,
  plainDashboard,
  plainGallery,
  progress,
  rotated,
  serve,
  startCollector,
  tapUntilAnswer,
} from './lib.mjs';

const galleryOf = (url) => url?.match(/photogallery_\d+_[0-9a-f]+/)?.[0];

// The tap sweep: the first tap at every SWEEP_STEP ms from the target's first paint until the
// page is idle (the window measured on a load of the app before the rounds), the offsets shared
// out over the rounds so that all of them together cover the window once; the taps repeat every
// SWEEP_TAP_EVERY ms until the screen answers. The answer time is from the first tap.
const SWEEP_STEP = Math.max(10, Number(process.env.BENCH_SWEEP_STEP ?? 50));
const SWEEP_TAP_EVERY = 50;
const sweepOffsets = (window, round, rounds) => {
  const out = [];
  for (let k = 0; (round + k * rounds) * SWEEP_STEP <= window; k += 1) out.push((round + k * rounds) * SWEEP_STEP);
  return out;
};

/** One load left alone until its covers are decoded (A, B) and it has hydrated (A, C). */
async function load(browser, profile, url, { hydrationTarget, covers = true }) {
  const open = await openPage(browser, profile, { init: [[startCollector, hydrationTarget]] });
  const { page, context, errors } = open;
  await page.goto(url, { waitUntil: 'load', timeout: 120000 });
  await page.waitForFunction(
    ({ covers, hydrates }) =>
      (!covers || window.__bench.readyAt !== undefined) && window.__bench.load !== undefined && (!hydrates || window.__bench.hydrated !== undefined),
    { covers, hydrates: !!hydrationTarget },
    { timeout: 120000, polling: 50 },
  );
  await page.waitForTimeout(300); // late element-timing entries, covers replaced after hydration, shifts
  // idle: a second with no long task after the last of them, the covers and the hydration
  await page.waitForFunction(
    (quiet) => {
      const t = window.__bench;
      const last = t.longTasks.reduce((m, l) => Math.max(m, l.start + l.duration), 0);
      t.idle = Math.max(last, t.hydrated ?? 0, t.readyAt ?? 0, t.fp ?? 0);
      return performance.now() - t.idle >= quiet;
    },
    IDLE_QUIET_MS,
    { timeout: 120000, polling: 100 },
  );
  const raw = await page.evaluate(() => ({ ...window.__bench.report(), idle: window.__bench.idle }));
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
    paint4 !== undefined && painted.size + belowFold.length >= 6 ? Math.max(paint4, ...belowFold.map((r) => r.end)) : undefined;
  const bytesUntil = (time) => {
    const out = { document: 0, script: 0, font: 0, image: 0, other: 0, total: 0 };
    for (const r of raw.resources) {
      if (r.end > time) continue;
      out[kindOf(r)] += r.transfer;
      out.total += r.transfer;
    }
    return out;
  };
  const scripts = raw.resources.filter((r) => kindOf(r) === 'script');
  const fonts = raw.resources.filter((r) => kindOf(r) === 'font');
  const tasksBefore = (time) => raw.longTasks.filter((l) => l.start < time).reduce((s, l) => s + l.duration, 0);
  // the tasks that run once something is on screen: each holds every tap made during it
  const afterPaint = raw.longTasks.filter((l) => raw.fp !== undefined && l.start + l.duration > raw.fp && l.start <= raw.idle);
  return {
    errors,
    shown,
    paint4,
    ready6: raw.readyAt,
    complete6: raw.completeAt,
    fp: raw.fp,
    fcp: raw.fcp,
    lcp: raw.lcp,
    cls: raw.cls,
    hydrated: raw.hydrated,
    load: raw.load,
    domContentLoaded: raw.domContentLoaded,
    fontsReady: raw.fontsReady,
    coversLostAt: raw.coversLostAt,
    documentDone: raw.resources[0].end,
    coverFilesDone: coverFiles.length ? Math.max(...coverFiles.map((r) => r.end)) : undefined,
    coverFiles: coverFiles.map((r) => new URL(r.url).pathname.split('/').pop()),
    scriptDone: scripts.length ? Math.max(...scripts.map((r) => r.end)) : undefined,
    idle: raw.idle,
    // the first screen's scripts: every script loaded before the page went idle
    firstScreenScripts: scripts.filter((r) => r.end <= raw.idle).map((r) => r.url),
    longestAfterPaint: afterPaint.reduce((m, l) => Math.max(m, l.start + l.duration - Math.max(l.start, raw.fp)), 0),
    blockingAfterPaint: afterPaint.reduce((s, l) => s + Math.max(0, l.start + l.duration - Math.max(l.start, raw.fp) - 50), 0),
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

/** One load on which the user taps `target` until the screen answers (see tapUntilAnswer). */
async function answer(browser, profile, url, kind, target, tapping = {}) {
  const open = await openPage(browser, profile, { init: [[answerCollector, { kind, title: GALLERY_TITLE, target }]] });
  try {
    return { errors: open.errors, ...(await tapUntilAnswer(open, url, { target, ...tapping })) };
  } finally {
    await open.context.close();
  }
}

function printLoads(profile, A, B) {
  const summary = compareTable(`=== ${profile.name}: loads left alone — ${A.length} each (ms from navigation start; A = app, B = plain dashboard)`, A, B, [
    ['covers shown', (r) => r.shown],
    ['all 6 decoded + 2 rAF', (r) => r.ready6],
    ['first paint', (r) => r.fp],
    ['first contentful paint', (r) => r.fcp],
    ['largest contentful paint', (r) => r.lcp],
    ['load event', (r) => r.load],
    ['hydrated (search action live)', (r) => r.hydrated],
  ]);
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
  console.log(`  4 in-view covers painted ${m((r) => r.paint4)}   (B ${m((r) => r.paint4, B)})`);
  console.log(`  all 6 complete / decoded ${m((r) => r.complete6)} / ${m((r) => r.ready6)}   (B ${m((r) => r.complete6, B)} / ${m((r) => r.ready6, B)})`);
  console.log(`  fonts downloaded         ${m((r) => r.fontsDone)}   document.fonts.ready ${m((r) => r.fontsReady)}`);
  console.log(`  scripts downloaded       ${m((r) => r.scriptDone)}`);
  console.log(
    `  long tasks               ${m((r) => r.longTaskTotal)} ms in ${m((r) => r.longTaskCount)} (longest ${m((r) => r.longestTask)}); ${m((r) => r.longTaskBeforeShown)} ms of it before the covers were shown (B: ${m((r) => r.longTaskTotal, B)} ms)`,
  );
  console.log(`  layout shift             ${Math.max(...A.map((r) => r.cls)).toFixed(4)} at most (B ${Math.max(...B.map((r) => r.cls)).toFixed(4)})`);
  const lost = A.filter((r) => r.coversLostAt !== undefined).length;
  if (lost) console.log(`  ! in ${lost} of ${A.length} loads the covers went away again after being ready (re-render)`);
  return { summary, bytes };
}

function printAnswers(profile, label, A, B) {
  const summary = compareTable(`=== ${profile.name}: tap on ${label} until it answers — ${A.length} each (ms from navigation start)`, A, B, [
    ['target painted', (r) => r.painted],
    ['first tap sent', (r) => r.firstTap],
    ['answered (headline)', (r) => r.answered],
    ['taps ignored', (r) => r.ignored],
  ]);
  const newPages = A.filter((r) => r.newPageAt !== undefined).length;
  if (newPages) console.log(`  A loaded a new page for the tap in ${newPages} of ${A.length} (median ${ms(median(A.map((r) => r.newPageAt)))} ms)`);
  console.log(`  A ended on ${[...new Set(A.map((r) => r.endedOn))].join(', ')}; B on ${[...new Set(B.map((r) => r.endedOn))].join(', ')}`);
  return summary;
}

/** The sweep's answers on one profile: the worst, the median and where the worst fell. */
function printSweep(profile, label, A, B) {
  const worst = (runs) => runs.reduce((w, r) => (w && w.latency >= r.latency ? w : r), undefined);
  const wa = worst(A);
  const wb = worst(B);
  const line = (name, runs, w) =>
    `  ${name}: worst ${ms(w?.latency)} ms (first tap ${ms(w?.offset)} ms after the first paint), median ${ms(median(runs.map((r) => r.latency)))} ms, ${runs.length} taps`;
  console.log(`\n=== ${profile.name}: tap sweep on ${label}, from the first tap until it answers`);
  console.log(line('A', A, wa));
  console.log(line('B', B, wb));
  // the worst ones, by offset: where the loading window holds the taps
  const slowest = [...A].sort((a, b) => b.latency - a.latency).slice(0, 5);
  console.log(`  A's slowest: ${slowest.map((r) => `${ms(r.latency)} ms at +${ms(r.offset)}`).join(', ')}`);
  return { A: wa?.latency, B: wb?.latency, worstOffset: wa?.offset, medianA: median(A.map((r) => r.latency)), medianB: median(B.map((r) => r.latency)), taps: A.length };
}

export async function run({ browser, base, pages, layout, profiles, rounds }) {
  pages[PLAIN_DASHBOARD] = plainDashboard(layout);
  pages[PLAIN_GALLERY] = plainGallery(layout);
  const blankDir = blankExpoApp();
  const blank = await serve({}, { root: blankDir });
  const kinds = {
    app: () => [base + DASHBOARD, { hydrationTarget: '[data-testid="search-action"]' }],
    plain: () => [base + PLAIN_DASHBOARD, { covers: true }],
    blank: () => [`${blank.base}/`, { hydrationTarget: '[data-testid="blank-text"]', covers: false }],
  };
  const taps = {
    'app-search': [base + DASHBOARD, 'search', '[data-testid="search-action"]'],
    'plain-search': [base + PLAIN_DASHBOARD, 'search', '[data-testid="search-action"]'],
    'app-tile': [base + DASHBOARD, 'tile', '[data-testid="dashboard-tile"]'],
    'plain-tile': [base + PLAIN_DASHBOARD, 'tile', '[data-testid="dashboard-tile"]'],
  };
  const names = [...Object.keys(kinds), ...Object.keys(taps)];
  const sweepNames = Object.keys(taps).map((n) => `sweep ${n}`);
  const runs = Object.fromEntries(profiles.map((p) => [p.name, Object.fromEntries([...names, ...sweepNames].map((n) => [n, []]))]));
  const windows = {};
  const once = async (profile, name) => {
    if (kinds[name]) {
      const [url, options] = kinds[name]();
      return load(browser, profile, url, options);
    }
    if (name.startsWith('sweep ')) {
      const [base, offset] = name.slice(6).split('@');
      const [url, kind, target] = taps[base];
      const r = await answer(browser, profile, url, kind, target, { after: Number(offset), every: SWEEP_TAP_EVERY });
      return { ...r, offset: Number(offset), latency: r.answered - r.firstTap };
    }
    const [url, kind, target] = taps[name];
    return answer(browser, profile, url, kind, target);
  };
  try {
    // a warm-up: the first loads of a fresh browser pay for starting its processes
    for (const name of ['app', 'plain', 'blank']) await once(profiles[0], name);
    // the sweep's window on each profile: from the app's first paint until it is idle
    for (const profile of profiles) {
      const r = await once(profile, 'app');
      windows[profile.name] = Math.ceil(r.idle - r.fp);
      console.log(`  ${profile.name}: the app goes idle ${ms(windows[profile.name])} ms after its first paint; the tap sweep covers that, every ${SWEEP_STEP} ms`);
    }
    for (let round = 0; round < rounds; round += 1) {
      for (const profile of profiles) {
        const sweep = sweepOffsets(windows[profile.name], round, rounds).flatMap((o) => sweepNames.map((n) => `${n}@${o}`));
        for (const name of rotated([...names, ...sweep], round)) {
          progress(`start: round ${round + 1}/${rounds}, ${profile.name}, ${name}`);
          const r = await once(profile, name);
          if (r.errors.length) console.log(`  ${name} page errors: ${r.errors.join('; ')}`);
          runs[profile.name][name.split('@')[0]].push(r);
        }
      }
    }
  } finally {
    await blank.close();
  }

  console.log(`\n\n##### The start: A = ${DASHBOARD}, B = ${PLAIN_DASHBOARD}, C = a blank Expo Router app (${blankDir.split('/').pop()})`);
  const report = { profiles: {} };
  const goals = [];
  const scriptsOf = (runsOf, root) => median(runsOf.map((r) => gzipScripts(root, r.firstScreenScripts).total));
  for (const profile of profiles) {
    const r = runs[profile.name];
    const loads = printLoads(profile, r.app, r.plain);
    const search = printAnswers(profile, 'the search action', r['app-search'], r['plain-search']);
    const tile = printAnswers(profile, 'the Gallery 1 tile', r['app-tile'], r['plain-tile']);
    const blankSummary = compareTable(`=== ${profile.name}: A against C, the blank Expo Router app`, r.app, r.blank, [
      ['first contentful paint', (x) => x.fcp],
      ['hydrated', (x) => x.hydrated],
      ['idle', (x) => x.idle],
      ['load event', (x) => x.load],
      ['longest task', (x) => x.longestTask],
      ['longest task after first paint', (x) => x.longestAfterPaint],
      ['blocking time after first paint', (x) => x.blockingAfterPaint],
    ]);
    const searchSweep = printSweep(profile, 'the search action', r['sweep app-search'], r['sweep plain-search']);
    const tileSweep = printSweep(profile, 'the Gallery 1 tile', r['sweep app-tile'], r['sweep plain-tile']);
    const appJs = scriptsOf(r.app, DIST);
    const blankJs = scriptsOf(r.blank, blankDir);
    const files = gzipScripts(DIST, r.app[0].firstScreenScripts).files;
    // the same pages' scripts requested by the time the search tap was answered
    const answerJs = median(r['app-search'].map((x) => gzipScripts(DIST, x.scripts).total));
    console.log(`  first screen's JS, gzip -9: A ${kb(appJs)} KiB in ${files.length} files (${files.map((f) => `${f.path.split('/').pop()} ${kb(f.gzip)}`).join(', ')}); C ${kb(blankJs)} KiB`);
    console.log(`  A's scripts requested by the time the search tap was answered: ${kb(answerJs)} KiB gzip -9`);
    report.profiles[profile.name] = {
      loads,
      search,
      tile,
      searchSweep,
      tileSweep,
      window: windows[profile.name],
      blank: blankSummary,
      js: { app: appJs, answer: answerJs, blank: blankJs, files },
      runs: r,
    };
    const slow = profile.name === 'slow';
    const reference = !slow;
    const sweepMeaning = `the first tap at every ${SWEEP_STEP} ms from the target's first paint until the app is idle (${ms(windows[profile.name])} ms later here), ${searchSweep.taps} loads, tapping again every ${SWEEP_TAP_EVERY} ms until it answers; the worst time from the first tap to the answer`;
    goals.push(
      goal({
        goal: `longest task, first paint → idle, ${profile.name}`,
        app: blankSummary['longest task after first paint'].A.median,
        baseline: blankSummary['longest task after first paint'].B.median,
        limit: 100,
        absolute: true,
        reference,
        extra: `worst load ${ms(Math.max(...r.app.map((x) => x.longestAfterPaint)))} ms`,
        meaning: `the longest main-thread task (its part after first paint) between the dashboard's first paint and idle (a second without a long task after the covers and the hydration), median of the loads left alone (baseline: the blank Expo Router app)${reference ? '; the goal is on the slow profile' : ''}`,
      }),
      goal({
        goal: `blocking time after first paint, ${profile.name}`,
        app: blankSummary['blocking time after first paint'].A.median,
        baseline: blankSummary['blocking time after first paint'].B.median,
        limit: 100,
        absolute: true,
        reference,
        meaning: `total blocking time (each long task's time over 50 ms) from the first paint until idle, median (baseline: the blank app)${reference ? '; the goal is on the slow profile' : ''}`,
      }),
      goal({
        goal: `tap sweep, search → field, worst, ${profile.name}`,
        app: searchSweep.A,
        baseline: searchSweep.B,
        limit: slow ? 200 : 100,
        absolute: true,
        extra: `at +${ms(searchSweep.worstOffset)} ms; median ${ms(searchSweep.medianA)}`,
        meaning: `${sweepMeaning}, until a focused text field shows in the bar (baseline: the plain dashboard's one-line handler)`,
      }),
      goal({
        goal: `tap sweep, tile → grid, worst, ${profile.name}`,
        app: tileSweep.A,
        baseline: tileSweep.B,
        limit: 1.5,
        extra: `at +${ms(tileSweep.worstOffset)} ms; median ${ms(tileSweep.medianA)}`,
        meaning: `${sweepMeaning}, until "${GALLERY_TITLE}" is in the bar with its cells on screen, against the plain dashboard's link to a plain gallery page at the same moments`,
      }),
      goal({
        goal: `tap search → field open, ${profile.name}`,
        app: search['answered (headline)'].A.median,
        baseline: search['answered (headline)'].B.median,
        limit: 2,
        reference: true,
        extra: `${ms(search['taps ignored'].A.median)} taps ignored`,
        meaning: `from navigation start, tapping the search action every 100 ms from its first paint, until a focused text field shows in the bar (plain: a one-line handler); for reference, the sweep is the goal`,
      }),
      goal({
        goal: `tap tile → gallery grid, ${profile.name}`,
        app: tile['answered (headline)'].A.median,
        baseline: tile['answered (headline)'].B.median,
        limit: 2,
        reference: true,
        extra: `${ms(tile['taps ignored'].A.median)} taps ignored`,
        meaning: `from navigation start, tapping the Gallery 1 tile every 100 ms from its first paint, until "${GALLERY_TITLE}" is in the bar and its cells are on screen (plain: a link to a plain grid page); for reference, the sweep is the goal`,
      }),
      goal({
        goal: `first paint, ${profile.name}`,
        app: loads.summary['first contentful paint'].A.median,
        baseline: loads.summary['first contentful paint'].B.median,
        limit: 1.25,
        meaning: 'first contentful paint of the pre-rendered dashboard against the plain dashboard',
      }),
      goal({
        goal: `layout shift, ${profile.name}`,
        app: Math.max(...r.app.map((x) => x.cls)),
        unit: '',
        limit: 0,
        absolute: true,
        meaning: 'the largest cumulative layout shift of any load of the dashboard (left alone, until it is idle)',
      }),
    );
    if (slow) {
      goals.push(
        goal({
          goal: 'first screen JS, gzip',
          app: appJs,
          baseline: blankJs,
          unit: 'KiB',
          limit: 1.25,
          extra: `${kb(answerJs)} KiB by the answer to search`,
          meaning:
            'every script the dashboard loaded before it went idle (in brackets: requested before it answered the search tap, slow), each file gzip -9 by the bench, against every script of a blank Expo Router app of the same SDK built by the bench, loaded before it went idle',
        }),
        goal({
          goal: 'hydrated, slow',
          app: blankSummary.hydrated.A.median,
          baseline: blankSummary.hydrated.B.median,
          limit: 1.3,
          reference: true,
          meaning: 'from navigation start until React has attached its props to the visible search action (blank app: to its one Text), CPU 4x, 150 ms, 1.6 Mbit/s; for reference: it measures the line shared with the covers and fonts, which the blank app does not load',
        }),
      );
    } else {
      goals.push(
        goal({
          goal: 'six covers decoded, normal',
          app: loads.summary['all 6 decoded + 2 rAF'].A.median,
          baseline: loads.summary['all 6 decoded + 2 rAF'].B.median,
          limit: 1.5,
          meaning: 'from navigation start until the six cover <img> are complete, decoded, and two frames have passed (the main thread free), against the plain dashboard',
        }),
      );
    }
  }
  // the slow profile's goals first (the headline), the figures kept for reference last
  const rank = (g) => (g.reference ? 2 : /slow|JS/.test(g.goal) ? 0 : 1);
  goals.sort((a, b) => rank(a) - rank(b));
  return { goals, report };
}
