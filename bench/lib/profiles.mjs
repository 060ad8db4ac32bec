// The speed profiles (this machine, and a slow phone on a poor network) and the fresh contexts
// each measurement opens.
import { DPR, PHONE } from './settings.mjs';

/** Normal: this machine as it is. Slow: a low-end phone on a poor mobile network. */
export const PROFILES = {
  normal: { name: 'normal', cpu: 1 },
  slow: {
    name: 'slow',
    cpu: 4,
    // 1.6 Mbit/s down, 750 kbit/s up, in bytes per second
    network: { offline: false, latency: 150, downloadThroughput: 200000, uploadThroughput: 93750 },
  },
};

/**
 * A fresh context (nothing stored, nothing cached) with one page on the profile, at the phone's
 * size. `cache: false` turns the HTTP cache off as well; the repeat-visit scenarios keep it.
 * Service workers are allowed: a first visit installs the app's.
 */
export async function openPage(browser, profile, { cache = false, dpr = DPR, init = [] } = {}) {
  const context = await browser.newContext({ ...PHONE, deviceScaleFactor: dpr });
  // the web's test ads without interstitials (as in the browser tests): a tap on a tile opens
  // its gallery, not a full-screen test ad first
  await context.addInitScript(() => {
    try {
      localStorage.setItem('voyagrid.testAds', 'fail=interstitial');
    } catch {
      // storage off: the build's own setting applies
    }
  });
  for (const [fn, arg] of init) await context.addInitScript(fn, arg);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  if (!cache) await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  if (profile.network) await cdp.send('Network.emulateNetworkConditions', profile.network);
  if (profile.cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpu });
  const errors = [];
  page.on('pageerror', (e) => errors.push(e.message));
  return { context, page, cdp, errors };
}

/** Each round runs every name once, in an order that rotates from round to round. */
export const rotated = (names, round) => names.map((_, i) => names[(i + round) % names.length]);

/** The profiles BENCH_PROFILES names ("normal,slow" by default). */
export function selectedProfiles() {
  return (process.env.BENCH_PROFILES ?? 'normal,slow')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
    .map((name) => {
      if (!PROFILES[name]) throw new Error(`BENCH_PROFILES: no profile called ${name}`);
      return PROFILES[name];
    });
}

/**
 * Waits until `fn` is true in the page, asking again when a new page has replaced the one it
 * ran in (waitForFunction does not survive a navigation).
 */
export async function poll(page, fn, arg, { timeout = 30000, every = 50 } = {}) {
  const deadline = Date.now() + timeout;
  while (Date.now() < deadline) {
    const value = await page.evaluate(fn, arg).catch(() => undefined);
    if (value) return value;
    await new Promise((r) => setTimeout(r, every));
  }
  throw new Error(`${page.url()}: still waiting after ${timeout} ms for ${String(fn).slice(0, 120)}`);
}

export const progress = (text) => process.stdout.isTTY && process.stdout.write(`  ${text}\x1b[K\r`);
