// Browser tests of the pre-rendered page's press guard (src/shell/navigation/earlyPressScript.ts): a press
// on a control React has not taken over stays with the page's own means, and reaches the app
// once it is live.
import assert from 'node:assert/strict';

import { DASHBOARD, shown, waitForApp } from './app.mjs';
import { holdScripts } from './early.mjs';
import { eventually, test } from './harness.mjs';

/** Counts the presses on the search action that reach the page's body, where React listens. */
const countPresses = (page) =>
  page.evaluate(() => {
    window.__presses = [];
    for (const type of ['pointerdown', 'touchstart', 'pointerup', 'touchend', 'click']) {
      document.body.addEventListener(type, (e) => e.target.closest?.('[data-testid="search-action"]') && window.__presses.push(type), true);
    }
  });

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
