// Browser tests of the start-up: the scripts the page loads come as the export's finishing step
// makes them (opening with the compile hint, named after their bytes); and, with an
// error-reporting address set, the reporting client is a download of its own on the web, and the
// app must come up without it when it cannot start.
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { DASHBOARD, GALLERIES, expectScreen, openApp } from './app.mjs';
import { DIST, DIST_REPORTING, PHONE, serveOnFreePort } from './browser.mjs';
import { eventually, test } from './harness.mjs';

const NOT_STARTED = 'Error reporting could not start; the app runs without it.';

/** The scripts a page loads itself: script elements, or the preloads of those it puts in later. */
const pageScripts = (html) => [...html.matchAll(/<(?:script src|link rel="preload" as="script"[^>]*? href)="([^"]+\.js)"/g)].map((m) => m[1]);

test('start-up: every script the page names opens with the compile hint, under the MD5 of its bytes, and the app starts on them', async ({ page }) => {
  const served = await serveOnFreePort(DIST);
  try {
    const html = readFileSync(join(DIST, `${DASHBOARD.slice(1)}.html`), 'utf8');
    const named = pageScripts(html);
    assert.ok(named.length > 0, 'the page names its scripts');
    const loaded = new Map();
    page.on('response', async (response) => {
      const path = new URL(response.url()).pathname;
      if (named.includes(path)) loaded.set(path, await response.body());
    });
    await openApp(page, served.base, DASHBOARD);
    await eventually(() => assert.deepEqual([...loaded.keys()].sort(), [...named].sort()));
    for (const [path, bytes] of loaded) {
      assert.ok(bytes.toString('utf8').startsWith('//# allFunctionsCalledOnLoad\n'), `${path} opens with the hint`);
      assert.equal(/-([0-9a-f]{32})\.js$/.exec(path)?.[1], createHash('md5').update(bytes).digest('hex'), `${path} is named after its bytes`);
    }
    await page.locator('[data-testid="dashboard-tile"][aria-label="Gallery 1"]:visible').tap();
    await expectScreen(page, GALLERIES[0], 'Gallery 1');
  } finally {
    await served.close();
  }
});

/**
 * Runs in the page before it is read: counts the frames whose animation callbacks have run, and
 * notes the count when the first of the page's scripts (the module runtime) begins.
 */
function countFramesBeforeScripts() {
  let frames = 0;
  const tick = () => {
    frames += 1;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  Object.defineProperty(window, '__r', {
    configurable: true,
    get: () => undefined,
    set(value) {
      window.__framesBeforeScripts ??= frames;
      Object.defineProperty(window, '__r', { value, writable: true, configurable: true });
    },
  });
}

test('start-up: the page\'s scripts begin only once its first frame is drawn, also when they come from the cache at once; a hidden page, which draws no frame, starts them itself', async ({ browser, page }) => {
  const served = await serveOnFreePort(DIST);
  try {
    await page.addInitScript(countFramesBeforeScripts);
    // the first visit puts the scripts in the HTTP cache; the second has them at once
    for (const visit of ['first', 'second']) {
      await openApp(page, served.base, DASHBOARD);
      const frames = await page.evaluate(() => window.__framesBeforeScripts);
      assert.ok(frames >= 1, `${visit} visit: ${frames} frames drawn before the scripts began`);
    }
    // a page in a tab out of view: no frames until it is shown
    const context = await browser.newContext({ ...PHONE });
    try {
      const hidden = await context.newPage();
      await hidden.addInitScript(() => {
        Object.defineProperty(document, 'visibilityState', { get: () => 'hidden' });
        window.requestAnimationFrame = () => 0;
      });
      await hidden.goto(served.base + DASHBOARD, { waitUntil: 'load' });
      await hidden.waitForFunction(() => {
        const bar = [...document.querySelectorAll('[data-testid="app-bar"]')].find((e) => e.getBoundingClientRect().width > 0);
        return !!bar && Object.keys(bar).some((k) => k.startsWith('__reactProps'));
      }, undefined, { polling: 100 });
    } finally {
      await context.close();
    }
  } finally {
    await served.close();
  }
}, { timeout: 40000 });

test('start-up: an error-reporting client that cannot be downloaded leaves the app running without it', async ({ page, errors }) => {
  const served = await serveOnFreePort(DIST_REPORTING);
  try {
    // every script but the ones the page itself names: the reporting client comes later, alone
    const html = readFileSync(join(DIST_REPORTING, `${DASHBOARD.slice(1)}.html`), 'utf8');
    const named = new Set(pageScripts(html));
    const blocked = [];
    await page.route('**/_expo/static/js/web/*.js', (route) => {
      const path = new URL(route.request().url()).pathname;
      if (named.has(path)) return route.continue();
      blocked.push(path);
      return route.abort('connectionfailed');
    });
    await openApp(page, served.base, DASHBOARD);
    await eventually(() => assert.ok(blocked.length > 0, 'the reporting client was asked for'));
    await eventually(() => assert.ok(errors.some((e) => e.includes(NOT_STARTED)), `the failure is in the console log: ${errors}`));
    await page.locator('[data-testid="dashboard-tile"][aria-label="Gallery 1"]:visible').tap();
    await expectScreen(page, GALLERIES[0], 'Gallery 1');
    // what the test expects to see in the console, and the failed download itself
    for (let i = errors.length - 1; i >= 0; i--) {
      if (errors[i].includes(NOT_STARTED) || /Failed to load resource|ChunkLoadError|Loading chunk/.test(errors[i])) errors.splice(i, 1);
    }
  } finally {
    await served.close();
  }
});
