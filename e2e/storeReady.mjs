// Browser tests of what a store review would look at: a web build made without the test-ad
// setting shows no ad and reports nothing; a test ad's impression is no report to the stats
// service; consent comes first (the web's test consent step), and the choice can be reopened
// from the drawer's foot; the native-ad card shows the phones' layout with test assets.
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { DASHBOARD, GALLERIES, drawerLeft, expectScreen, openApp, shown } from './app.mjs';
import { DIST_REPORTING, serveOnFreePort } from './browser.mjs';
import { eventually, test } from './harness.mjs';
import { E2E_STATS_SIGNING_KEY } from './statsSettings.mjs';

const tile = (page, title) => page.locator(`[data-testid="dashboard-tile"][aria-label="${title}"]:visible`);
const usageEvents = (page, name) =>
  page.evaluate((n) => globalThis.__voyagrid.developerLog().filter((e) => e.message.startsWith(n)).length, name);

test(
  'store-ready: a web build without the test-ad setting shows no ad, sends no ad report and carries no signing key',
  async ({ page, stats, shot }) => {
    const served = await serveOnFreePort(DIST_REPORTING, { handle: stats.handle });
    try {
      stats.reset();
      await openApp(page, served.base, DASHBOARD);
      await eventually(() => assert.equal(stats.pings.length, 1, 'the stats client still pings'));
      // the card keeps its outline, with no slot in it: no spinner, no ad
      await eventually(async () => assert.equal(await shown(page, 'native-ad-loading').count(), 0, 'no ad on its way'));
      assert.equal(await page.locator('[data-testid="test-native-ad"]').count(), 0);
      assert.equal(await shown(page, 'test-consent-form').count(), 0, 'no consent step without ads');
      await shot('dashboard-without-ads');
      await tile(page, 'Gallery 1').tap();
      await expectScreen(page, GALLERIES[0], 'Gallery 1');
      await shown(page, 'banner-strip').waitFor();
      assert.equal(await page.locator('[data-testid="banner-ad"]').count(), 0, 'no banner');
      assert.equal(await page.locator('[data-testid="test-interstitial"]').count(), 0, 'no interstitial');
      await shot('gallery-without-ads');
      assert.equal(await usageEvents(page, 'v3-imp-'), 0, 'no impression of any kind');
      assert.deepEqual(stats.events, []);
      const scripts = join(DIST_REPORTING, '_expo', 'static', 'js', 'web');
      for (const file of readdirSync(scripts)) {
        assert.ok(!readFileSync(join(scripts, file), 'utf8').includes(E2E_STATS_SIGNING_KEY), `${file} carries the signing key`);
      }
    } finally {
      await served.close();
    }
  },
  { testAds: 'delay=0' }, // a setting left in the browser changes nothing in such a build
);

test(
  'store-ready: a test interstitial\'s impression reaches the developer log, never the stats service',
  async ({ page, base, stats }) => {
    stats.reset();
    await openApp(page, base, DASHBOARD);
    await eventually(() => assert.equal(stats.pings.length, 1));
    await tile(page, 'Gallery 1').tap();
    await shown(page, 'test-interstitial').waitFor();
    await eventually(async () => assert.equal(await usageEvents(page, 'v3-imp-interstitial-ad'), 1, 'one impression'));
    // a ping sent after the impression: a report, had there been one, went out before it
    await page.evaluate(() => {
      for (const state of ['hidden', 'visible']) {
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
        document.dispatchEvent(new Event('visibilitychange'));
      }
    });
    await eventually(() => assert.equal(stats.pings.length, 2));
    assert.deepEqual(stats.events, [], 'no impression report');
    await shown(page, 'test-interstitial-close').tap();
    await expectScreen(page, GALLERIES[0], 'Gallery 1');
  },
  { testAds: 'delay=0' },
);

test(
  'store-ready: the test consent form comes first, ads follow the answer, and the drawer\'s foot reopens it',
  async ({ page, base, shot }) => {
    await openApp(page, base, DASHBOARD);
    const form = shown(page, 'test-consent-form');
    await form.waitFor();
    // the app is live under the form, and no ad is requested before the answer
    assert.equal(await page.locator('[data-testid="test-native-ad"]').count(), 0);
    assert.equal(await usageEvents(page, 'v3-imp-'), 0);
    await shot('consent-form');
    await shown(page, 'test-consent-accept').tap();
    await form.waitFor({ state: 'detached' });
    const card = shown(page, 'native-ad-card');
    await card.locator('[data-testid="test-native-ad"]').waitFor();
    for (const part of ['native-ad-badge', 'test-native-ad-icon', 'test-native-ad-media']) {
      const box = await card.locator(`[data-testid="${part}"]`).boundingBox();
      assert.ok(box && box.width > 0 && box.height > 0, `${part} is drawn`);
    }
    const media = await card.locator('[data-testid="test-native-ad-media"]').boundingBox();
    const outline = await card.boundingBox();
    assert.ok(media.height >= 120 && media.height > outline.height / 3, `the media view fills the card: ${media.height} of ${outline.height}`);
    await shot('dashboard-after-consent');
    await card.screenshot({ path: (await shot('native-ad-card')).replace(/\.png$/, '-card.png') });
    // back to the top, where the app bar is
    await page.evaluate(() => {
      const grid = [...document.querySelectorAll('[data-testid="dashboard-grid"]')].find((e) => e.getBoundingClientRect().width > 0);
      for (let e = grid; e; e = e.parentElement) e.scrollTop = 0;
    });

    await shown(page, 'drawer-button').tap();
    const entry = shown(page, 'privacy-options');
    await entry.waitFor();
    await eventually(async () => assert.equal(await drawerLeft(page), 0, 'the drawer is open'));
    const foot = await entry.boundingBox();
    assert.ok(foot.y + foot.height >= 915 - 1, `the entry sits at the drawer's foot: ${foot.y}`);
    await shot('drawer-privacy-options');
    await entry.tap();
    await form.waitFor();
    await shown(page, 'test-consent-decline').tap();
    await form.waitFor({ state: 'detached' });

    // the answer is kept: the next start asks nothing and shows its ads
    await page.reload();
    await card.locator('[data-testid="test-native-ad"]').waitFor();
    assert.equal(await shown(page, 'test-consent-form').count(), 0);
  },
  { testAds: 'delay=0;consent=required;fail=interstitial' },
);

for (const consent of ['never', 'failed']) {
  test(
    `store-ready: a consent step that ${consent === 'never' ? 'never answers' : 'fails'} leaves the app working, with no ad requested`,
    async ({ page, base }) => {
      await openApp(page, base, DASHBOARD);
      await tile(page, 'Gallery 2').tap();
      await expectScreen(page, GALLERIES[1], 'Gallery 2');
      await shown(page, 'banner-strip').waitFor();
      assert.equal(await page.locator('[data-testid="test-banner-ad"]').count(), 0, 'no banner');
      assert.equal(await shown(page, 'test-interstitial').count(), 0);
      assert.equal(await usageEvents(page, 'v3-imp-'), 0);
    },
    { testAds: `delay=0;consent=${consent}` },
  );
}
