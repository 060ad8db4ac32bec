// Browser tests of the parts the first screen's script leaves to chunks of their own (the test
// ads' full-screen views): the app is live without them, waits for one that comes late, and goes
// on without one that cannot be fetched.
import assert from 'node:assert/strict';

import { DASHBOARD, GALLERIES, expectScreen, openApp, shown } from './app.mjs';
import { eventually, test } from './harness.mjs';

const TEST_AD_SCREENS = '**/_expo/static/js/web/testAdScreens-*.js';
const tile = (page, title) => page.locator(`[data-testid="dashboard-tile"][aria-label="${title}"]:visible`);
const developerLog = (page, prefix) =>
  page.evaluate((p) => globalThis.__voyagrid.developerLog().filter((e) => e.message.startsWith(p)).length, prefix);

/** Holds the chunk back until `release()`; `asked()` tells whether the page has asked for it. */
async function holdChunk(page) {
  let release;
  let asked = false;
  const released = new Promise((r) => (release = r));
  await page.route(TEST_AD_SCREENS, async (route) => {
    asked = true;
    await released;
    await route.continue();
  });
  return { release, asked: () => asked };
}

/** The chunk's refused requests are the test's own doing; anything else still fails it. */
function forgiveRefusedChunk(errors) {
  for (const e of errors.filter((e) => /Failed to load resource: net::ERR_FAILED/.test(e))) errors.splice(errors.indexOf(e), 1);
}

test(
  'late chunks: the consent form waits for its chunk with the app live under it, then ads follow the answer',
  async ({ page, base }) => {
    const chunk = await holdChunk(page);
    await openApp(page, base, DASHBOARD);
    await eventually(() => assert.ok(chunk.asked(), 'the consent step asks for the form'));
    await tile(page, 'Gallery 1').tap();
    await expectScreen(page, GALLERIES[0], 'Gallery 1');
    assert.equal(await shown(page, 'test-consent-form').count(), 0, 'no form before its chunk');
    chunk.release();
    await shown(page, 'test-consent-form').waitFor();
    await shown(page, 'test-consent-accept').tap();
    await shown(page, 'test-banner-ad').waitFor();
  },
  { testAds: 'delay=0;consent=required;fail=interstitial' },
);

test(
  'late chunks: without the test ads\' chunk, the consent step fails and the app goes on without ads',
  async ({ page, base, errors }) => {
    await page.route(TEST_AD_SCREENS, (route) => route.abort());
    await openApp(page, base, DASHBOARD);
    await eventually(async () => assert.equal(await developerLog(page, 'Consent not gathered'), 1, 'the consent step failed'));
    assert.equal(await shown(page, 'test-consent-form').count(), 0);
    await tile(page, 'Gallery 1').tap();
    await expectScreen(page, GALLERIES[0], 'Gallery 1');
    await shown(page, 'banner-strip').waitFor();
    assert.equal(await page.locator('[data-testid="test-banner-ad"]').count(), 0, 'no ad without consent');
    forgiveRefusedChunk(errors);
  },
  { testAds: 'delay=0;consent=required;fail=interstitial' },
);

test(
  'late chunks: without the test ads\' chunk, the interstitial fails to load and a tile opens its gallery at once',
  async ({ page, base, errors }) => {
    let refused = 0;
    await page.route(TEST_AD_SCREENS, (route) => {
      refused += 1;
      return route.abort();
    });
    await openApp(page, base, DASHBOARD);
    await eventually(() => assert.equal(refused, 1, 'the interstitial asked for its view'));
    await shown(page, 'native-ad-card').locator('[data-testid="test-native-ad"]').waitFor();
    await tile(page, 'Gallery 1').tap();
    await expectScreen(page, GALLERIES[0], 'Gallery 1');
    assert.equal(await page.locator('[data-testid="test-interstitial"]').count(), 0, 'no interstitial');
    forgiveRefusedChunk(errors);
  },
  { testAds: 'delay=0' },
);
