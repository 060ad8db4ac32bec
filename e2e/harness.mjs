// A small test harness for the browser tests: register with test(), run with runTests().
// Every test gets a fresh browser context; an uncaught page error or a console error fails it.
import { mkdirSync, readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { PHONE, ROOT } from './browser.mjs';

export const ARTIFACTS = join(ROOT, 'e2e', 'artifacts');

const tests = [];

/**
 * @param {string} name
 * @param {(t: TestContext) => Promise<void>} fn
 * @param {{ context?: object, timeout?: number, testAds?: string }} [options] context: extra newContext
 *   options; testAds: how the web's test ads behave ("delay=300;fail=native"), interstitials off by default
 */
export function test(name, fn, options = {}) {
  tests.push({ name, fn, options, index: tests.length + 1 });
}

/** Retries an assertion until it stops throwing, or rethrows its last error after `timeout` ms. */
export async function eventually(assertion, { timeout = 3000, interval = 50 } = {}) {
  const end = Date.now() + timeout;
  for (;;) {
    try {
      return await assertion();
    } catch (error) {
      if (Date.now() > end) throw error;
      await new Promise((r) => setTimeout(r, interval));
    }
  }
}

const slug = (name) =>
  name
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '')
    .slice(0, 40)
    .replace(/-$/, '');

function withTimeout(promise, ms) {
  let timer;
  const limit = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error(`timed out after ${ms} ms`)), ms);
  });
  return Promise.race([promise, limit]).finally(() => clearTimeout(timer));
}

/**
 * The browser's own line for a request to another site that got no answer. These machines have
 * no network: the app asks whether a page of the web can be reached before it frames it, and
 * shows its error page when it cannot, so that line is no fault. Failed requests to the app's
 * own server still are.
 */
function offSiteRequestFailed(message, base) {
  const url = message.location()?.url ?? '';
  return /^Failed to load resource: net::ERR_/.test(message.text()) && /^https?:/.test(url) && !url.startsWith(`${base}/`);
}

/**
 * @typedef {object} TestContext
 * @property {import('playwright-core').Browser} browser
 * @property {import('playwright-core').BrowserContext} context
 * @property {import('playwright-core').Page} page
 * @property {string} base  the server's origin
 * @property {(name: string) => Promise<string>} shot  saves a screenshot to e2e/artifacts/
 * @property {string[]} errors  page and console errors seen so far
 * @property {(text: string) => void} note  a measurement to print on the test's line
 * @property {ReturnType<import('../scripts/stats-service.mjs').createStatsService>} stats  the stats service behind `base`
 */
export async function runTests({ browser, base, filter, stats }) {
  mkdirSync(ARTIFACTS, { recursive: true });
  for (const f of readdirSync(ARTIFACTS)) if (f.endsWith('.png')) rmSync(join(ARTIFACTS, f));
  const chosen = filter ? tests.filter((t) => t.name.toLowerCase().includes(filter.toLowerCase())) : tests;
  let passed = 0;
  let failed = 0;
  for (const { name, fn, options, index } of chosen) {
    const started = Date.now();
    // service workers answer outside page.route() and would outlive a test's own server: off
    // unless a test opts in with `context: { serviceWorkers: 'allow' }`
    const context = await browser.newContext({ ...PHONE, serviceWorkers: 'block', ...options.context });
    context.setDefaultTimeout(5000);
    context.setDefaultNavigationTimeout(10000);
    // The web's test ads: interstitials stay away unless a test asks for them, so that a tap
    // on a tile opens its gallery at once.
    await context.addInitScript((setting) => {
      try {
        localStorage.setItem('voyagrid.testAds', setting);
      } catch {
        // storage off: the build's own setting applies
      }
    }, options.testAds ?? 'fail=interstitial');
    // errors React reports without throwing (a pre-rendered page that the app draws otherwise,
    // say) reach only the window's error event: count them as console errors
    await context.addInitScript(() => {
      addEventListener('error', (event) => console.error(`window error: ${event.message}`));
    });
    const page = await context.newPage();
    const errors = [];
    const watch = (p) => {
      p.on('pageerror', (e) => errors.push(`page error: ${e.message}`));
      p.on('console', (m) => {
        if (m.type() !== 'error' || offSiteRequestFailed(m, base)) return;
        errors.push(`console error: ${m.text()}`);
      });
    };
    watch(page);
    context.on('page', (p) => p !== page && watch(p));
    const shot = async (label) => {
      const path = join(ARTIFACTS, `${String(index).padStart(2, '0')}-${slug(name)}${label ? `--${slug(label)}` : ''}.png`);
      await page.screenshot({ path });
      return path;
    };
    const notes = [];
    const note = (text) => notes.push(text);
    let failure;
    try {
      await withTimeout(fn({ browser, context, page, base, shot, errors, note, stats }), options.timeout ?? 20000);
      // let late errors (an effect after the last step) surface before judging
      await page.waitForTimeout(100);
      if (errors.length) throw new Error(errors.join('\n    '));
    } catch (error) {
      failure = error;
      await shot('failure').catch(() => {});
    }
    await context.close().catch(() => {});
    const ms = Date.now() - started;
    if (failure) {
      failed += 1;
      const detail = String(failure.message ?? failure).split('\n').slice(0, process.env.E2E_DETAIL_LINES ? Number(process.env.E2E_DETAIL_LINES) : 6).join('\n    ');
      console.log(`FAIL  ${name} (${ms} ms)\n    ${detail}`);
    } else {
      passed += 1;
      console.log(`ok    ${name} (${ms} ms${notes.length ? `; ${notes.join('; ')}` : ''})`);
    }
  }
  return { passed, failed };
}
