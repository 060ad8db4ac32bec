// Browser tests of the ads, with the web's test-ad stand-in: an interstitial between two
// screens, the native-ad card, and the banner under a gallery's grid.
import assert from 'node:assert/strict';

import { DASHBOARD, GALLERIES, expectScreen, openApp, pathOf, shown } from './app.mjs';
import { eventually, test } from './harness.mjs';

const tile = (page, title) => page.locator(`[data-testid="dashboard-tile"][aria-label="${title}"]:visible`);
/**
 * The numbers of a DOMRect are getters on its prototype; toJSON copies them into a plain object
 * that can pass from the page to Node.
 */
const box = (locator) => locator.evaluate((e) => e.getBoundingClientRect().toJSON());
/**
 * Counts the log entries whose message begins with the name. It reads the log once and does not
 * wait, so the tests call it inside eventually.
 */
const usageEvents = (page, name) =>
  page.evaluate((n) => globalThis.__voyagrid.developerLog().filter((e) => e.message.startsWith(n)).length, name);

test(
  'ads: an interstitial between the dashboard and a gallery; closing it opens the gallery, and back returns',
  async ({ page, base, shot }) => {
    await openApp(page, base, DASHBOARD);
    await tile(page, 'Gallery 1').tap();
    // A locator is looked up anew at each use, so this one serves both to wait for the ad and,
    // later, to count that none is left.
    const ad = shown(page, 'test-interstitial');
    await ad.waitFor();
    assert.equal(pathOf(page), DASHBOARD, 'the gallery waits for the ad');
    await eventually(async () => assert.equal(await usageEvents(page, 'v3-imp-interstitial-ad'), 1, 'one impression'));
    await shot('interstitial');
    await shown(page, 'test-interstitial-close').tap();
    await expectScreen(page, GALLERIES[0], 'Gallery 1');
    // count() does not wait. It gives a sound answer here because expectScreen has already seen
    // the gallery in front.
    assert.equal(await ad.count(), 0, 'the ad is gone');
    // within the interval: the next gallery opens without an ad
    await page.goBack();
    await expectScreen(page, DASHBOARD, 'Dashboard');
    await tile(page, 'Gallery 2').tap();
    await expectScreen(page, GALLERIES[1], 'Gallery 2');
    assert.equal(await shown(page, 'test-interstitial').count(), 0, 'no second ad within two minutes');
    // the ad's history entry is gone: two backs leave the dashboard's page
    await page.goBack();
    await expectScreen(page, DASHBOARD, 'Dashboard');
  },
  { testAds: 'delay=0' },
);

test(
  'ads: the browser back closes the interstitial and the held navigation still happens',
  async ({ page, base }) => {
    await openApp(page, base, DASHBOARD);
    await tile(page, 'Gallery 3').tap();
    await shown(page, 'test-interstitial').waitFor();
    // This back is spent on the ad: the test goes on to the gallery that was tapped, not to
    // whatever came before the dashboard. The next back must then reach the dashboard directly,
    // which shows that the ad left no history entry of its own.
    await page.goBack();
    await expectScreen(page, GALLERIES[2], 'Gallery 3');
    await page.goBack();
    await expectScreen(page, DASHBOARD, 'Dashboard');
  },
  { testAds: 'delay=0' },
);

test(
  'ads: an interstitial that cannot be shown lets the gallery open',
  async ({ page, base }) => {
    await openApp(page, base, DASHBOARD);
    await tile(page, 'Gallery 1').tap();
    await expectScreen(page, GALLERIES[0], 'Gallery 1');
    assert.equal(await shown(page, 'test-interstitial').count(), 0);
  },
  { testAds: 'delay=0;fail=show' },
);

test('ads: the native-ad card shows its test ad once, in its outline', async ({ page, base, shot }) => {
  await openApp(page, base, DASHBOARD);
  const card = shown(page, 'native-ad-card');
  // Looking inside the card's locator checks that the ad is drawn within the outline, not merely
  // somewhere on the screen.
  await card.locator('[data-testid="test-native-ad"]').waitFor();
  await eventually(async () => assert.equal(await usageEvents(page, 'v3-imp-native-ad'), 1));
  await shot('native-ad');
});

test(
  'ads: a native ad that fails removes its card, and Galleries 5 and 6 move up',
  async ({ page, base, shot }) => {
    await openApp(page, base, DASHBOARD);
    // Both boxes have to be read while the card still holds its place, so they come before the
    // wait for its removal.
    const before = await box(tile(page, 'Gallery 5'));
    const card = await box(shown(page, 'native-ad-card'));
    await eventually(async () => assert.equal(await shown(page, 'native-ad-card').count(), 0, 'card removed'));
    const after = await box(tile(page, 'Gallery 5'));
    // Half the card's height is the least move accepted: with a card 400 px high, the tile must
    // end more than 200 px further up.
    assert.ok(after.y < before.y - card.height / 2, `Gallery 5 moved up: ${before.y} → ${after.y}`);
    await shot('card-removed');
  },
  { testAds: 'fail=native,interstitial' },
);

test('ads: a banner shows under a gallery\'s grid without covering its last row', async ({ page, base, shot }) => {
  await openApp(page, base, GALLERIES[0]);
  const banner = shown(page, 'test-banner-ad');
  // Waits for the ad's text first, so that the boxes below are measured with the ad in place.
  await banner.getByText(/Test ad/).waitFor();
  const strip = await box(shown(page, 'banner-strip'));
  const ad = await box(banner);
  assert.equal(Math.round(ad.width), 320);
  assert.equal(Math.round(ad.height), 50);
  // 206 is half of the 412 px wide phone viewport: a 320 px banner starting at x = 46 has its
  // centre at 46 + 160 = 206.
  assert.ok(Math.abs(ad.x + ad.width / 2 - 206) <= 1, 'centred');
  assert.ok(ad.y - strip.y >= 16, 'space above the banner');
  // scroll the grid to its end: its last row ends above the strip
  await page.evaluate(() => {
    // Grids of screens under the front one are display:none and measure 0 wide, so the width picks
    // the visible one.
    const grid = [...document.querySelectorAll('[data-testid="gallery-grid"]')].find((e) => e.getBoundingClientRect().width > 0);
    // Walks from the grid up to the root and scrolls each element that overflows, so the test need
    // not know which of them is the scroller.
    for (let e = grid; e; e = e.parentElement) if (e.scrollHeight > e.clientHeight) e.scrollTop = e.scrollHeight;
  });
  await eventually(async () => {
    const cells = await page.evaluate(() =>
      [...document.querySelectorAll('[data-testid="picture-tile"]')]
        .map((e) => e.getBoundingClientRect())
        .filter((r) => r.width > 0)
        .map((r) => r.bottom),
    );
    assert.ok(cells.length > 0, 'cells on screen');
    // The lowest bottom edge of the visible cells decides, with half a pixel allowed for
    // fractional layout. The strip was measured before the scrolling, so this relies on it staying
    // put.
    assert.ok(Math.max(...cells) <= strip.y + 0.5, `last row ends at ${Math.max(...cells)}, strip at ${strip.y}`);
  });
  await eventually(async () => assert.ok((await usageEvents(page, 'v3-imp-banner-ad')) >= 1, 'banner impression'));
  await shot('banner');
});
