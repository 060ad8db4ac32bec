// Browser tests of the first page's text while its fonts load: drawn at once in the stand-ins
// whose metrics match the app's faces, and laid out the same when the faces come in.
import assert from 'node:assert/strict';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { DASHBOARD } from './app.mjs';
import { ARTIFACTS, eventually, test } from './harness.mjs';

const TEXT_FACES = /(Roboto_300Light|Lato_700Bold)\.latin\.[0-9a-f]+\.woff2$/;

/** Where every element that holds text lies, and the family it is drawn in. */
const textBoxes = (page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('body *')]
      .filter((e) => [...e.childNodes].some((n) => n.nodeType === 3 && n.textContent.trim()))
      .map((e) => {
        const r = e.getBoundingClientRect();
        return { text: e.textContent.trim(), x: r.x, y: r.y, height: r.height, right: r.right, family: getComputedStyle(e).fontFamily };
      })
      .filter((b) => b.height > 0),
  );

const faceStatus = (page) => page.evaluate(() => Object.fromEntries([...document.fonts].map((f) => [f.family, f.status])));

test('fonts: the first page draws its text at once in the stand-ins, and nothing moves when the fonts come in', async ({ page, context, base, shot }) => {
  await context.addInitScript(() => {
    window.__shift = 0;
    new PerformanceObserver((list) => list.getEntries().forEach((e) => (window.__shift += e.value))).observe({ type: 'layout-shift', buffered: true });
  });
  let release;
  const released = new Promise((r) => (release = r));
  await page.route(TEXT_FACES, async (route) => {
    await released;
    await route.continue();
  });
  await page.goto(base + DASHBOARD, { waitUntil: 'commit' });
  await page.locator('[data-testid="dashboard-tile"][aria-label="Gallery 1"]:visible').waitFor();
  // the faces held back, the text is there in the stand-ins
  await eventually(async () => {
    const status = await faceStatus(page);
    assert.equal(status.Roboto_300Light, 'loading', 'the title face is still on its way');
    assert.equal(status.Lato_700Bold, 'loading', 'the label face is still on its way');
    assert.equal(status.Roboto_300Light_Fallback, 'loaded', 'the title is drawn in its stand-in');
    assert.equal(status.Lato_700Bold_Fallback, 'loaded', 'the labels are drawn in their stand-in');
  });
  const before = await textBoxes(page);
  assert.ok(before.some((b) => b.text === 'Gallery 1' && /Lato_700Bold_Fallback/.test(b.family)), 'a tile label in the stand-in family list');
  // through the DevTools protocol: the driver's own screenshot waits for the fonts
  const cdp = await context.newCDPSession(page);
  const { data } = await cdp.send('Page.captureScreenshot', { format: 'png' });
  writeFileSync(join(ARTIFACTS, 'fonts-stand-in.png'), Buffer.from(data, 'base64'));

  release();
  await eventually(async () => {
    const status = await faceStatus(page);
    assert.equal(status.Roboto_300Light, 'loaded');
    assert.equal(status.Lato_700Bold, 'loaded');
  });
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  const after = await textBoxes(page);
  await shot('fonts-web');
  // the same texts at the same places, the same line heights; a left-aligned text may end a
  // little earlier or later (the faces' widths differ by glyph), a centred one may not move
  const place = (b) => `${b.text} @ ${b.x.toFixed(1)},${b.y.toFixed(1)} h${b.height.toFixed(1)}`;
  assert.deepEqual(after.map(place), before.map(place), 'every text where it was');
  assert.equal(await page.evaluate(() => window.__shift), 0, 'no layout shift');
});
