// The offline copy's cost and pay-off, on each profile, the loads taking turns in a rotating order:
//   * first visit: the dashboard in a fresh context with the cache off, the user tapping the
//     search action until the field opens (as in start.mjs), on the export in dist/ (its
//     service worker registers and stores the app once the page has gone idle) against the same
//     app built with VOYAGRID_SERVICE_WORKER=off (bench/out/dist-sw-off/; it registers none);
//   * repeat visit: one context with the cache on; a first visit, left until the service worker
//     is active and controls the page (the plain page: until its covers are in and 500 ms more);
//     then the dashboard opened again in a new tab, its first contentful paint and the time to
//     answer the tap on search. The baselines are the plain dashboard (see lib.mjs) served with
//     a max-age, so that its second visit comes from the HTTP cache, and the same build without
//     a worker (its hashed files from the HTTP cache).
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { E2E_EXPORT_ENV } from '../e2e/statsSettings.mjs';

import {
  DASHBOARD,
  GALLERY_TITLE,
  OUT,
  PLAIN_DASHBOARD,
  answerCollector,
  compareTable,
  exportApp,
  goal,
  ms,
  openPage,
  plainDashboard,
  plainGallery,
  PLAIN_GALLERY,
  poll,
  progress,
  rotated,
  serve,
  tapUntilAnswer,
} from './lib.mjs';

const SW_OFF_DIR = join(OUT, 'dist-sw-off');
const SEARCH = '[data-testid="search-action"]';
const collector = [answerCollector, { kind: 'search', title: GALLERY_TITLE, target: SEARCH }];

const fcp = (page) => page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime).catch(() => undefined);

async function firstVisit(browser, profile, url) {
  const open = await openPage(browser, profile, { init: [collector] });
  try {
    const r = await tapUntilAnswer(open, url, { target: SEARCH });
    return { errors: open.errors, ...r, fcp: await fcp(open.page) };
  } finally {
    await open.context.close();
  }
}

async function repeatVisit(browser, profile, url, { worker }) {
  const open = await openPage(browser, profile, { cache: true, init: [collector] });
  const { page } = open;
  try {
    await page.goto(url, { waitUntil: 'load', timeout: 120000 });
    const firstAt = Date.now();
    if (worker) {
      await poll(
        page,
        async () => {
          const registration = await navigator.serviceWorker?.getRegistration();
          return !!registration?.active && !registration.installing && !!navigator.serviceWorker.controller;
        },
        undefined,
        { timeout: 180000, every: 100 },
      );
    } else {
      await poll(page, () => [...document.querySelectorAll('img[data-testid="tile-cover"]')].every((i) => i.complete && i.naturalWidth > 0));
      await page.waitForTimeout(500);
    }
    const settled = Date.now() - firstAt;
    // the second visit in a new tab of the same browser, on the same profile
    const tab = await open.context.newPage();
    tab.on('pageerror', (e) => open.errors.push(e.message));
    const cdp = await open.context.newCDPSession(tab);
    await cdp.send('Network.enable');
    if (profile.network) await cdp.send('Network.emulateNetworkConditions', profile.network);
    if (profile.cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpu });
    const r = await tapUntilAnswer({ page: tab, cdp }, url, { target: SEARCH });
    const controlled = await tab.evaluate(() => !!navigator.serviceWorker?.controller).catch(() => undefined);
    return { errors: open.errors, ...r, fcp: await fcp(tab), controlled, settled };
  } finally {
    await open.context.close();
  }
}

export async function run({ browser, base, layout, profiles, rounds }) {
  if (process.env.BENCH_SKIP_EXPORT !== '1' || !existsSync(join(SW_OFF_DIR, `${DASHBOARD.slice(1)}.html`))) {
    await exportApp(SW_OFF_DIR, { ...E2E_EXPORT_ENV, VOYAGRID_SERVICE_WORKER: 'off' });
  }
  // the plain pages with a max-age, as a plain site would be served; the app's own files as always
  const cached = await serve({ [PLAIN_DASHBOARD]: plainDashboard(layout), [PLAIN_GALLERY]: plainGallery(layout) }, { plainMaxAge: 3600 });
  // dist-sw-off on its own server (its own origin: a fresh context anyway)
  const swOff = await serve({}, { root: SW_OFF_DIR });
  const swOffCached = await serve({}, { root: SW_OFF_DIR });
  const loads = {
    'first, worker': (p) => firstVisit(browser, p, base + DASHBOARD),
    'first, worker off': (p) => firstVisit(browser, p, swOff.base + DASHBOARD),
    'repeat, app': (p) => repeatVisit(browser, p, cached.base + DASHBOARD, { worker: true }),
    'repeat, plain': (p) => repeatVisit(browser, p, cached.base + PLAIN_DASHBOARD, { worker: false }),
    'repeat, worker off': (p) => repeatVisit(browser, p, swOffCached.base + DASHBOARD, { worker: false }),
  };
  const names = Object.keys(loads);
  const runs = Object.fromEntries(profiles.map((p) => [p.name, Object.fromEntries(names.map((n) => [n, []]))]));
  try {
    for (let round = 0; round < rounds; round += 1) {
      for (const profile of profiles) {
        for (const name of rotated(names, round)) {
          progress(`offline: round ${round + 1}/${rounds}, ${profile.name}, ${name}`);
          const r = await loads[name](profile);
          if (r.errors.length) console.log(`  ${name} page errors: ${r.errors.join('; ')}`);
          runs[profile.name][name].push(r);
        }
      }
    }
  } finally {
    await swOff.close();
    await swOffCached.close();
    await cached.close();
  }

  console.log(`\n\n##### Offline copy: first visit with the worker (dist/) and without (bench/out/dist-sw-off/); repeat visit against the plain dashboard from the HTTP cache`);
  const goals = [];
  const report = {};
  for (const profile of profiles) {
    const r = runs[profile.name];
    const first = compareTable(
      `=== ${profile.name}: first visit, tap on search until it answers — A = with the worker, B = worker off (ms from navigation start)`,
      r['first, worker'],
      r['first, worker off'],
      [
        ['first contentful paint', (x) => x.fcp],
        ['answered', (x) => x.answered],
        ['taps ignored', (x) => x.ignored],
      ],
    );
    const repeat = compareTable(
      `=== ${profile.name}: repeat visit — A = the app, its worker active, B = the plain dashboard from the HTTP cache`,
      r['repeat, app'],
      r['repeat, plain'],
      [
        ['first contentful paint', (x) => x.fcp],
        ['answered', (x) => x.answered],
        ['taps ignored', (x) => x.ignored],
        ['first visit settled after (ms)', (x) => x.settled],
      ],
    );
    const byWorker = compareTable(
      `=== ${profile.name}: repeat visit — A = the app, its worker active, B = the same build without a worker, from the HTTP cache`,
      r['repeat, app'],
      r['repeat, worker off'],
      [
        ['first contentful paint', (x) => x.fcp],
        ['answered', (x) => x.answered],
      ],
    );
    const uncontrolled = r['repeat, app'].filter((x) => !x.controlled).length;
    if (uncontrolled) console.log(`  ! the repeat visit was not served by the worker in ${uncontrolled} of ${r['repeat, app'].length}`);
    report[profile.name] = { first, repeat, byWorker, runs: r };
    goals.push(
      goal({
        goal: `first visit answers, worker vs off, ${profile.name}`,
        app: first.answered.A.median,
        baseline: first.answered.B.median,
        limit: 1.05,
        extra: `${ms(first['taps ignored'].A.median)} taps ignored`,
        meaning: `time to answer the search tap on a first visit (the worker registering and storing the app) against the same app built with the worker off; "does not grow": within 5%`,
      }),
      goal({
        goal: `repeat visit in a new tab, first paint, ${profile.name}`,
        app: repeat['first contentful paint'].A.median,
        baseline: repeat['first contentful paint'].B.median,
        limit: 1.25,
        meaning: 'first contentful paint of the dashboard opened again in a new tab, served by its worker, against the plain dashboard served with a max-age, from the HTTP cache',
      }),
      goal({
        goal: `repeat visit, worker vs none, first paint, ${profile.name}`,
        app: byWorker['first contentful paint'].A.median,
        baseline: byWorker['first contentful paint'].B.median,
        limit: 1.05,
        meaning: 'the same repeat visit, the app served by its worker against the same build without one (its hashed files from the HTTP cache); what the worker costs a second visit',
      }),
      goal({
        goal: `repeat visit tap search → field, ${profile.name}`,
        app: repeat.answered.A.median,
        baseline: repeat.answered.B.median,
        limit: 1.2,
        reference: true,
        extra: `${ms(repeat['taps ignored'].A.median)} taps ignored`,
        meaning: 'time to answer the search tap (from navigation start, tapping every 100 ms) on the second visit, against the plain dashboard from the HTTP cache; for reference',
      }),
    );
  }
  return { goals, report };
}
