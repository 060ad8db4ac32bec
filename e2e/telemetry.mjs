// Browser tests of the stats client against the local stats service, which the test server
// runs on the page's own origin (the export is made with npm run export:web:e2e).
import assert from 'node:assert/strict';

import { DASHBOARD, openApp } from './app.mjs';
import { eventually, test } from './harness.mjs';
import { E2E_STATS_APP_KEY } from './statsSettings.mjs';

/**
 * Headless Chromium keeps every page visible (another tab in front or a minimised window
 * change nothing), so the page's visibility is switched in the page and announced the way a
 * browser announces it; the app's own listener does the rest.
 */
function setVisibility(page, state) {
  return page.evaluate((next) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => next });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => next === 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

const remoteSettings = (page) => page.evaluate(() => window.__voyagrid?.remoteSettings() ?? null);

test('stats: first ping l=1 f=0; hidden then shown pings with f=1; {"isEnabled": false} reaches the remote settings', async ({ page, base, stats, shot }) => {
  const printed = [];
  page.on('console', (m) => printed.push(m.text()));
  stats.reset();
  stats.setAnswer({ isEnabled: false });
  const before = Date.now();
  await openApp(page, base, DASHBOARD);

  const first = await eventually(() => {
    assert.equal(stats.pings.length, 1, 'one ping after start (is dist the export of npm run export:web:e2e?)');
    return stats.pings[0];
  }, { timeout: 5000 });
  assert.deepEqual(first.query.map(([k]) => k), ['_v', 'a', 'l', 'f', '_cb']);
  assert.deepEqual(first.values, { ...first.values, _v: '3', a: E2E_STATS_APP_KEY, l: '1', f: '0' });
  const cacheBreaker = Number(first.values._cb);
  assert.ok(cacheBreaker >= before - 1000 && cacheBreaker <= Date.now() + 1000, `_cb ${first.values._cb} is the time in ms`);
  await eventually(async () => assert.deepEqual(await remoteSettings(page), { isEnabled: false }));

  // the URL is printed with the app key redacted; the key itself is printed nowhere
  assert.ok(
    printed.some((line) => line.startsWith('Ping url -> /v3/ping/?_v=3&a=<redacted>&l=1&f=0&_cb=')),
    `printed: ${printed.join(' | ')}`,
  );
  assert.ok(printed.every((line) => !line.includes(E2E_STATS_APP_KEY)), 'the app key is not printed');

  stats.setAnswer({ isEnabled: true });
  await setVisibility(page, 'hidden');
  await page.waitForFunction(() => document.visibilityState === 'hidden');
  assert.equal(stats.pings.length, 1, 'no ping on hiding');
  await setVisibility(page, 'visible');
  const resumed = await eventually(() => {
    assert.equal(stats.pings.length, 2, 'a ping on showing the page again');
    return stats.pings[1];
  });
  assert.equal(resumed.values.l, '0');
  assert.equal(resumed.values.f, '1');
  await eventually(async () => assert.deepEqual(await remoteSettings(page), { isEnabled: true }));
  await shot('after-resume');
});

test('stats: the service checks event signatures with Node crypto', async ({ base, stats }) => {
  const { expectedSignature } = await import('../scripts/stats-service.mjs');
  const { E2E_STATS_SIGNING_KEY } = await import('./statsSettings.mjs');
  stats.reset();
  const t = String(Date.now());
  const good = expectedSignature(`${E2E_STATS_APP_KEY}:${t}:admob:i`, E2E_STATS_SIGNING_KEY);
  const url = (sig) => `${base}/v3/event/?_v=3&a=${E2E_STATS_APP_KEY}&n=admob&e=i&t=${t}&_s=${sig}`;
  const ok = await fetch(url(good));
  assert.equal(ok.status, 200);
  assert.equal(ok.headers.get('access-control-allow-origin'), '*');
  assert.equal((await fetch(url(good.replace(/^./, (c) => (c === 'a' ? 'b' : 'a'))))).status, 403);
  assert.deepEqual(stats.events.map((e) => e.valid), [true, false]);
});

test('usage events and the Firebase start are visible in the developer log on the web', async ({ page, base }) => {
  await openApp(page, base, DASHBOARD);
  const messages = () => page.evaluate(() => window.__voyagrid.developerLog().map((e) => e.message));
  await eventually(async () => {
    const log = await messages();
    const at = log.indexOf('Firebase init(analytics) failed');
    assert.ok(at >= 0, `developer log: ${log.join(' | ')}`);
    assert.equal(log[at + 1], 'Error: Firebase is not available in a browser');
  });
  await page.locator('[data-testid="dashboard-tile"][aria-label="Gallery 2"]:visible').tap();
  await eventually(async () => assert.ok((await messages()).includes('v3-navigation {"to":"GalleryConfig"}')));
  // this export has no Flurry keys, so start-up sends no launch event
  assert.ok(!(await messages()).some((m) => m.startsWith('v3-app-launch')));
});
