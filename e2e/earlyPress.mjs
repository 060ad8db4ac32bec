// Browser tests of the pre-rendered page's press guard (src/shell/navigation/earlyPressScript.ts): a press
// on a control React has not taken over stays with the page's own means, and reaches the app
// once it is live.
import assert from 'node:assert/strict';

import { DASHBOARD, GALLERIES, shown, waitForApp } from './app.mjs';
import { holdScripts } from './early.mjs';
import { eventually, test } from './harness.mjs';

/** Counts the presses on `target` (the search action) that reach the page's body, where React listens. */
const countPresses = (page, target = '[data-testid="search-action"]') =>
  page.evaluate((target) => {
    window.__presses = [];
    for (const type of ['pointerdown', 'touchstart', 'pointerup', 'touchend', 'click']) {
      document.body.addEventListener(type, (e) => e.target.closest?.(target) && window.__presses.push(type), true);
    }
  }, target);

test('press guard: before React has the search action, its presses open the early field and never reach the app; once live, they do', async ({ page, base }) => {
  const release = await holdScripts(page);
  await page.goto(base + DASHBOARD, { waitUntil: 'commit' });
  await shown(page, 'search-action').waitFor();
  await countPresses(page);
  await shown(page, 'search-action').tap();
  await eventually(async () => assert.equal(await page.locator('#voyagrid-early-search input').count(), 1, 'the early field opened'));
  assert.deepEqual(await page.evaluate(() => window.__presses), [], 'no press reached the app\'s root');

  release();
  await waitForApp(page);
  await eventually(async () => assert.equal(await page.locator('#voyagrid-early-search').count(), 0, 'the live bar took over'));
  await shown(page, 'search-back').tap();
  await eventually(async () => assert.equal(await shown(page, 'search-input').count(), 0, 'the bar has closed'));
  await countPresses(page);
  await shown(page, 'search-action').tap();
  await eventually(async () => assert.equal(await shown(page, 'search-input').count(), 1, 'the live bar opened'));
  const reached = await page.evaluate(() => window.__presses);
  assert.ok(reached.includes('pointerdown') && reached.includes('click'), `the live app has the presses (${reached.join(', ')})`);
});

test('press guard: the press that opens the early field stays with it, even on a search action React has already taken while the page is not live yet', async ({ page, base }) => {
  await holdScripts(page);
  await page.goto(base + DASHBOARD, { waitUntil: 'commit' });
  await shown(page, 'search-action').waitFor();
  // as React leaves the action once it has hydrated it: its props on the element
  await page.evaluate(() => {
    document.querySelector('[data-testid="search-action"]').__reactProps$early = {};
  });
  await countPresses(page);
  const box = await shown(page, 'search-action').boundingBox();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: box.x + box.width / 2, y: box.y + box.height / 2 }] });
  await page.evaluate(() => {
    window.__clicked = new Promise((r) => document.addEventListener('click', () => r(), { capture: true, once: true }));
  });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await page.evaluate(() => window.__clicked);
  assert.equal(await page.locator('#voyagrid-early-search input').count(), 1, 'the early field opened');
  assert.deepEqual(await page.evaluate(() => window.__presses), [], 'no event of the press reached the app\'s root');
});

test('press guard: a tile React has already taken, on a page not live yet, opens its gallery\'s page as the press ends, before its click', async ({ page, base }) => {
  await holdScripts(page);
  await page.goto(base + DASHBOARD, { waitUntil: 'commit' });
  const tile = page.locator('[data-testid="dashboard-tile"][aria-label="Gallery 1"]:visible');
  await tile.waitFor();
  await tile.evaluate((a) => {
    a.__reactProps$early = {};
  });
  await countPresses(page, '[data-testid="dashboard-tile"]');
  // the order in which the page saw the press's click and its leaving for the gallery's page
  await page.evaluate(() => {
    const seen = (what) => sessionStorage.setItem('order', `${sessionStorage.getItem('order') ?? ''} ${what}`.trim());
    addEventListener('click', () => seen('click'), true);
    addEventListener('beforeunload', () => seen(`leaving, ${window.__presses.length} presses reached the app`));
  });
  const asked = [];
  page.on('request', (r) => r.isNavigationRequest() && asked.push(new URL(r.url()).pathname));
  await tile.tap();
  await page.waitForURL((url) => url.pathname === GALLERIES[0], { waitUntil: 'commit' });
  // the click, if the page still had it, came after
  const order = await page.evaluate(() => sessionStorage.getItem('order'));
  assert.match(order, /^leaving, 0 presses reached the app( click)?$/, `left at the press's end, the app never pressed (${order})`);
  assert.deepEqual(asked, [GALLERIES[0]], 'the gallery\'s page asked for once');
});
