// Long use: one page, at CPU 4x, goes round the app again and again (BENCH_SOAK_ROUNDS, 6): the
// dashboard, a gallery (each in turn), its first picture in the viewer, three swipes, back to
// the grid and the dashboard, a search for a gallery's name and back, the website screen from
// the drawer and back. After every round two garbage collections, then the DOM nodes the page
// still holds (attached or not; Memory.getDOMCounters) and the JS heap in use. Once every
// gallery has been seen (the first cycle of rounds loads what the app keeps for good) both must
// stay flat: the goals are the growth per round from the end of the first cycle to the last
// round. No baseline: the app against itself, round after round.
import { DASHBOARD, PROFILES, goal, openPage, poll, progress } from './lib.mjs';

const SOAK_ROUNDS = Number(process.env.BENCH_SOAK_ROUNDS ?? 12);
const SWIPE = { from: { x: 330, y: 450 }, to: { x: 80, y: 450 }, ms: 250, steps: 10 };
const WEBSITE_TITLE = 'Admob Privacy Url';

const frontHeading = (title) =>
  [...document.querySelectorAll('[data-testid="app-bar"] [role="heading"]')].some((h) => {
    const r = h.getBoundingClientRect();
    if (!r.width || h.textContent.trim() !== title) return false;
    const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
    return !!hit && (h === hit || h.contains(hit));
  });

/** The dashboard in front, live (its collapsing header may have scrolled the title away). */
const onDashboard = (path) =>
  location.pathname === path &&
  [...document.querySelectorAll('[data-testid="dashboard-tile"]')].some((e) => {
    const r = e.getBoundingClientRect();
    if (!r.width || !Object.keys(e).some((k) => k.startsWith('__reactProps'))) return false;
    const hit = document.elementFromPoint(r.x + r.width / 2, Math.max(0, r.y) + 1);
    return !!hit && e.contains(hit);
  });

const viewerOpen = () =>
  location.pathname === '/viewer' &&
  [...document.querySelectorAll('[data-testid="back-button"]')].some(
    (e) => e.getBoundingClientRect().width > 0 && Object.keys(e).some((k) => k.startsWith('__reactProps')),
  );

/** Taps until `done` holds: a tap in a screen's first moments, or mid-animation, is not taken. */
async function tapUntil(page, locator, done, arg) {
  for (let tries = 0; !(await page.evaluate(done, arg)); tries += 1) {
    if (tries === 40) throw new Error(`${page.url()}: no answer to taps on ${locator}`);
    if (await locator.count()) await locator.first().tap({ timeout: 2000 }).catch(() => undefined);
    await poll(page, done, arg, { timeout: 500 }).catch(() => undefined);
  }
}

async function oneRound(page, cdp, galleryIndex) {
  const visible = (testId) => page.locator(`[data-testid="${testId}"]:visible`);
  const title = `Gallery ${galleryIndex + 1}`;
  // a gallery, its first picture, three swipes, back to the dashboard
  await tapUntil(page, page.locator('[data-testid="dashboard-tile"]:visible').nth(galleryIndex), frontHeading, title);
  await tapUntil(page, visible('picture-tile'), viewerOpen);
  const touch = (type, p) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: p ? [p] : [] });
  for (let i = 0; i < 3; i += 1) {
    await touch('touchStart', SWIPE.from);
    for (let s = 1; s <= SWIPE.steps; s += 1) {
      await page.waitForTimeout(SWIPE.ms / SWIPE.steps);
      await touch('touchMove', { x: SWIPE.from.x + ((SWIPE.to.x - SWIPE.from.x) * s) / SWIPE.steps, y: SWIPE.from.y });
    }
    await touch('touchEnd');
    await page.waitForTimeout(400);
  }
  await tapUntil(page, visible('back-button'), frontHeading, title);
  await tapUntil(page, visible('back-button'), onDashboard, DASHBOARD);
  // the dashboard's header back in view (a tap low on it scrolled the header away)
  await page.evaluate(() => {
    for (const e of document.querySelectorAll('*')) if (e.scrollTop > 0) e.scrollTop = 0;
  });
  await visible('search-action').waitFor();
  // a search and back
  await visible('search-action').tap();
  await visible('search-input').fill(title);
  await visible('search-result').first().waitFor();
  await tapUntil(page, visible('search-back'), () => ![...document.querySelectorAll('[data-testid="search-input"]')].some((e) => e.getBoundingClientRect().width > 0));
  // the website screen from the drawer, and back
  const entry = visible('drawer-entry').filter({ has: page.getByText(WEBSITE_TITLE, { exact: true }) });
  await tapUntil(page, visible('drawer-button'), () => [...document.querySelectorAll('[data-testid="drawer-scrim"]')].some((e) => e.getBoundingClientRect().width > 0));
  await tapUntil(page, entry, frontHeading, WEBSITE_TITLE);
  await page.waitForTimeout(500);
  await tapUntil(page, visible('back-button'), onDashboard, DASHBOARD);
}

async function measureSoak(browser, base) {
  const { context, page, cdp, errors } = await openPage(browser, PROFILES.slow, { cache: true });
  // the website screen's page is on the web, which these machines cannot reach: fail it at once
  await context.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => route.abort('internetdisconnected'));
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });
  await page.goto(base + DASHBOARD, { waitUntil: 'load' });
  await poll(page, onDashboard, DASHBOARD);
  const tiles = await page.locator('[data-testid="dashboard-tile"]:visible').count();
  // two cycles at the least: the first sees every gallery, the second measures
  const total = Math.max(SOAK_ROUNDS, tiles + 2);
  const figures = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    await page.waitForTimeout(300);
    await cdp.send('HeapProfiler.collectGarbage');
    const { nodes } = await cdp.send('Memory.getDOMCounters');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    const attached = await page.evaluate(() => document.getElementsByTagName('*').length);
    return { nodes, attached, heap: usedSize };
  };
  const rounds = [await figures()];
  for (let round = 0; round < total; round += 1) {
    progress(`soak: round ${round + 1}/${total}`);
    await oneRound(page, cdp, round % tiles);
    rounds.push(await figures());
  }
  await context.close();
  return { errors, rounds, cycle: tiles };
}

export async function run({ browser, base }) {
  const soak = await measureSoak(browser, base);
  if (soak.errors.length) console.log(`  soak page errors: ${soak.errors.join('; ')}`);
  const mib = (b) => (b / 1048576).toFixed(2);
  console.log(
    `\n\n##### Long use at CPU 4x: ${soak.rounds.length - 1} rounds of gallery (each in turn), viewer swipes, back, search, website, back; every gallery seen by round ${soak.cycle}`,
  );
  console.log('  round   DOM nodes held   of them attached   JS heap MiB');
  soak.rounds.forEach((r, i) =>
    console.log(`  ${String(i === 0 ? 'start' : i).padStart(5)}   ${String(r.nodes).padStart(14)}   ${String(r.attached).padStart(16)}   ${mib(r.heap).padStart(11)}`),
  );
  const first = soak.rounds[soak.cycle];
  const last = soak.rounds.at(-1);
  const later = soak.rounds.length - 1 - soak.cycle;
  const nodeGrowth = (last.nodes - first.nodes) / later;
  const heapGrowth = (last.heap - first.heap) / later;
  const goals = [
    goal({
      goal: 'long use: DOM nodes per round',
      app: Math.round(nodeGrowth),
      unit: 'nodes',
      limit: 20,
      absolute: true,
      meaning: `DOM nodes the page holds after a garbage collection (attached or detached), growth per round over the ${later} rounds after every gallery had been seen once (rounds ${soak.cycle} to ${soak.rounds.length - 1}), at CPU 4x (limit 20: "flat")`,
    }),
    goal({
      goal: 'long use: heap per round',
      app: heapGrowth,
      unit: 'MiB',
      limit: 0.25 * 1048576,
      absolute: true,
      meaning: `JS heap in use after a garbage collection, growth per round over the same rounds (limit 0.25 MiB: "flat")`,
    }),
  ];
  return { goals, report: { rounds: soak.rounds, nodeGrowth, heapGrowth } };
}
