// What the ad set-up costs at start: start-up waits for it before it attaches the user
// interface, which on the web is the hydration of the pre-rendered dashboard. Three builds take
// turns in one interleaved run, in a fresh context with the cache off for every load:
//   * "no ads": the same app built without ad units (the baseline: no ad platform start);
//   * "ads": the consent step and the ad platform answer at once (the web's test ads), banners,
//     native card and interstitial loading as usual;
//   * "ads, consent never answers": the consent step never answers, so no ad is requested;
//   * "ads, 5 s start": the platform takes 5 s to start (after consent, beside the interface).
// Each load measures the four first covers painted (Element Timing), the first frame with the
// search action live, and a tap on it sent at that moment until the search field is open.
// Normal speed and a slow phone (CPU 4x, 150 ms latency, 1.6 Mbit/s down).
//   node bench/ads.mjs     env: BENCH_ROUNDS (5), BENCH_SKIP_EXPORT=1 (reuse bench/out/),
//                          BENCH_ADS_COMPARE=dir (one more variant: another web export of the app,
//                          say of an earlier commit, served as it is)
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { DASHBOARD, PHONE, ROOT, launchChromium, serveOnFreePort } from '../e2e/browser.mjs';

import { PROFILES as BENCH_PROFILES, median } from './lib.mjs';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const OUT = join(ROOT, 'bench', 'out');
// a web build has ads only with the test-ad setting
const NO_UNITS = { VOYAGRID_TEST_ADS: '' };
const TEST_ADS = { VOYAGRID_TEST_ADS: 'on' };

function exportTo(dir, env) {
  console.log(`exporting ${dir} …`);
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', dir], {
    cwd: ROOT,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}

if (process.env.BENCH_SKIP_EXPORT !== '1') {
  exportTo(join(OUT, 'noads'), NO_UNITS);
  exportTo(join(OUT, 'ads'), TEST_ADS);
}

const PROFILES = [BENCH_PROFILES.normal, BENCH_PROFILES.slow];

function collector() {
  const t = { paints: [] };
  window.__bench = t;
  new PerformanceObserver((list) => list.getEntries().forEach((e) => t.paints.push(e.renderTime || e.loadTime))).observe({
    type: 'element',
    buffered: true,
  });
  new MutationObserver(() => {
    for (const img of document.querySelectorAll('img[data-testid="tile-cover"]')) {
      if (!img.hasAttribute('elementtiming')) img.setAttribute('elementtiming', 'cover');
    }
  }).observe(document, { childList: true, subtree: true });
  const visible = (e) => e.getBoundingClientRect().width > 0;
  addEventListener('pointerup', (e) => (t.tapAt ??= e.timeStamp), true);
  const frame = () => {
    const action = [...document.querySelectorAll('[data-testid="search-action"]')].find(visible);
    if (t.hydrated === undefined && action && Object.keys(action).some((k) => k.startsWith('__reactProps'))) {
      t.hydrated = performance.now();
    }
    const input = [...document.querySelectorAll('[data-testid="search-input"]')].find(visible);
    if (t.tapAt !== undefined && input && t.openAt === undefined) t.openAt = performance.now();
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

async function load(browser, base, profile, testAds) {
  const context = await browser.newContext({ ...PHONE, deviceScaleFactor: 2.625 });
  await context.addInitScript((setting) => localStorage.setItem('voyagrid.testAds', setting), testAds);
  await context.addInitScript(collector);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  if (profile.network) await cdp.send('Network.emulateNetworkConditions', profile.network);
  if (profile.cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpu });
  await page.goto(base + DASHBOARD, { waitUntil: 'commit' });
  await page.waitForFunction(() => window.__bench?.hydrated !== undefined, null, { timeout: 60000, polling: 20 });
  const action = page.locator('[data-testid="search-action"]:visible');
  const box = await action.boundingBox();
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await page.waitForFunction(() => window.__bench.openAt !== undefined, null, { timeout: 30000, polling: 20 });
  const t = await page.evaluate(() => window.__bench);
  await context.close();
  const paints = [...t.paints].sort((a, b) => a - b);
  return { covers: paints.length >= 4 ? paints[3] : undefined, hydrated: t.hydrated, open: t.openAt, tapToOpen: t.openAt - t.tapAt };
}


const browser = await launchChromium();
const noads = await serveOnFreePort(join(OUT, 'noads'));
const ads = await serveOnFreePort(join(OUT, 'ads'));
const compare = process.env.BENCH_ADS_COMPARE ? await serveOnFreePort(process.env.BENCH_ADS_COMPARE) : undefined;
const VARIANTS = [
  { name: 'no ads', base: noads.base, testAds: '' },
  ...(compare ? [{ name: 'compared build', base: compare.base, testAds: '' }] : []),
  { name: 'ads', base: ads.base, testAds: '' },
  { name: 'ads, consent never', base: ads.base, testAds: 'consent=never' },
  { name: 'ads, 5 s start', base: ads.base, testAds: 'init=5000' },
];
const results = {};
try {
  for (const profile of PROFILES) {
    const runs = Object.fromEntries(VARIANTS.map((v) => [v.name, []]));
    for (let round = 0; round < ROUNDS; round++) {
      // the variants take turns, in an order that rotates
      for (let i = 0; i < VARIANTS.length; i++) {
        const v = VARIANTS[(round + i) % VARIANTS.length];
        runs[v.name].push(await load(browser, v.base, profile, v.testAds));
      }
    }
    results[profile.name] = runs;
    const base = runs['no ads'];
    console.log(`\n${profile.name} (median of ${ROUNDS}, ms from navigation start; + = more than no ads)`);
    console.log('variant            covers   hydrated   field open   tap→open');
    for (const v of VARIANTS) {
      const row = runs[v.name];
      const cell = (key) => {
        const value = median(row.map((r) => r[key]));
        const delta = value - median(base.map((r) => r[key]));
        return `${Math.round(value)}${v.name === 'no ads' ? '' : ` (${delta >= 0 ? '+' : ''}${Math.round(delta)})`}`;
      };
      console.log(
        `${v.name.padEnd(18)} ${cell('covers').padStart(10)} ${cell('hydrated').padStart(12)} ${cell('open').padStart(13)} ${String(Math.round(median(row.map((r) => r.tapToOpen)))).padStart(9)}`,
      );
    }
  }
} finally {
  await browser.close();
  await noads.close();
  await ads.close();
  await compare?.close();
}
mkdirSync(join(ROOT, 'bench', 'results'), { recursive: true });
writeFileSync(join(ROOT, 'bench', 'results', 'ads.json'), JSON.stringify(results, null, 2));
