// Browser tests of the start-up: the scripts the page loads come as the export's finishing step
// makes them (opening with the compile hint, named after their bytes); and, with an
// error-reporting address set, the reporting client is a download of its own on the web, and the
// app must come up without it when it cannot start.
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { DASHBOARD, GALLERIES, expectScreen, openApp } from './app.mjs';
import { DIST, DIST_REPORTING, serveOnFreePort } from './browser.mjs';
import { eventually, test } from './harness.mjs';

const NOT_STARTED = 'Error reporting could not start; the app runs without it.';

test('start-up: every script the page names opens with the compile hint, under the MD5 of its bytes, and the app starts on them', async ({ page }) => {
  const served = await serveOnFreePort(DIST);
  try {
    const html = readFileSync(join(DIST, `${DASHBOARD.slice(1)}.html`), 'utf8');
    const named = [...html.matchAll(/<script src="([^"]+\.js)"/g)].map((m) => m[1]);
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

test('start-up: an error-reporting client that cannot be downloaded leaves the app running without it', async ({ page, errors }) => {
  const served = await serveOnFreePort(DIST_REPORTING);
  try {
    // every script but the ones the page itself names: the reporting client comes later, alone
    const html = readFileSync(join(DIST_REPORTING, `${DASHBOARD.slice(1)}.html`), 'utf8');
    const named = new Set([...html.matchAll(/src="([^"]+\.js)"/g)].map((m) => m[1]));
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
