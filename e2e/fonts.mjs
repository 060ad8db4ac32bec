// Browser tests of the first page's text while its fonts load: drawn at once in the stand-ins
// whose metrics match the app's faces, and laid out the same when the faces come in.
import assert from 'node:assert/strict';
import { writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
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

/**
 * A server in front of `base` that sends the dashboard's document in two parts: up to its first
 * control (the head and the frame's first boxes, no text yet), then the rest once `release()`
 * is called. Every other request goes on to `base` as it is.
 */
async function heldDocument(base) {
  const html = await (await fetch(base + DASHBOARD)).text();
  const cut = html.indexOf('<button');
  assert.ok(cut > html.indexOf('<body'), 'the document has a control in its body');
  let release;
  const released = new Promise((r) => (release = r));
  const server = createServer(async (req, res) => {
    if (req.url === DASHBOARD) {
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-cache' });
      res.write(html.slice(0, cut));
      await released;
      res.end(html.slice(cut));
      return;
    }
    const body = [];
    for await (const chunk of req) body.push(chunk);
    const answer = await fetch(base + req.url, {
      method: req.method,
      headers: Object.fromEntries(['accept', 'content-type'].filter((h) => req.headers[h]).map((h) => [h, req.headers[h]])),
      body: body.length ? Buffer.concat(body) : undefined,
    });
    res.writeHead(answer.status, { 'Content-Type': answer.headers.get('content-type') ?? 'application/octet-stream' });
    res.end(Buffer.from(await answer.arrayBuffer()));
  });
  await new Promise((r) => server.listen(0, '127.0.0.1', r));
  return { url: `http://127.0.0.1:${server.address().port}${DASHBOARD}`, release, close: () => new Promise((r) => server.close(r)) };
}

test('fonts: none is asked for while the page has drawn no content yet, every face once it has', async ({ page, base }) => {
  const held = await heldDocument(base);
  try {
    await page.goto(held.url, { waitUntil: 'commit' });
    // frames drawn while the rest of the page is on its way: the app's faces not asked for
    await page.waitForFunction(() => document.querySelector('#root'));
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r)))));
    const appFaces = (status) => Object.entries(status).filter(([family]) => !family.endsWith('_Fallback'));
    const waiting = appFaces(await faceStatus(page));
    assert.ok(waiting.length >= 4, 'the page declares its faces');
    assert.deepEqual(waiting.filter(([, s]) => s !== 'unloaded'), [], 'no face asked for before the content is drawn');
    assert.equal(await page.evaluate(() => performance.getEntriesByName('first-contentful-paint').length), 0, 'nothing contentful drawn yet');

    held.release();
    await page.locator('[data-testid="dashboard-tile"][aria-label="Gallery 1"]:visible').waitFor();
    // the icon faces too, though the shut drawer's icons are not on view
    await eventually(async () => assert.deepEqual(appFaces(await faceStatus(page)).filter(([, s]) => s === 'unloaded'), [], 'every face asked for'));
  } finally {
    held.release();
    await held.close();
  }
});
