// Browser tests of a long gallery (dist-large/: Gallery 1 with a thousand pictures, its fifteen
// repeated): far down the grid, after a fling, the cells in view show their own pictures, and the
// viewer opened from a far cell shows that picture and comes back to the same place in the grid.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { GALLERIES, expectScreen, near, openApp, shown, swipe } from './app.mjs';
import { DIST_LARGE, ROOT, serveOnFreePort } from './browser.mjs';
import { eventually, test } from './harness.mjs';

const GALLERY = GALLERIES[0];
const GALLERY_ID = GALLERY.slice(1);
const SIZE = 1000;

/** The packaged fifteen, as the generator wrote them: file stems in configured order. */
const STEMS = (() => {
  const source = readFileSync(join(ROOT, 'src', 'config', 'generated', 'galleryContent.ts'), 'utf8');
  const start = source.indexOf(`galleryId: '${GALLERY_ID}'`);
  // the picture list, past the keywords' list
  const list = source.indexOf('pictures: [', start);
  const block = source.slice(list, source.indexOf('],', list));
  return [...block.matchAll(/\{ image: '[^']*\/(file_\d+)\.[^']+'/g)].map(([, stem]) => stem);
})();
/** Picture k of the long gallery: the packaged fifteen in order, the copies counting on. */
const titleOf = (k) => `Wallpaper (${k < 15 ? 15 - k : k + 1})`;
const stemOf = (k) => STEMS[k % STEMS.length];

/** The grid's scroll position, and the cells in its view with where they are and what they show. */
function readGrid(page) {
  return page.evaluate(() => {
    const grid = [...document.querySelectorAll('[data-testid="gallery-grid"]')].find((e) => e.getBoundingClientRect().width > 0);
    const view = grid.getBoundingClientRect();
    const painted = (el) => {
      let value = 1;
      for (let e = el; e; e = e.parentElement) value *= Number(getComputedStyle(e).opacity);
      return value;
    };
    const cells = [...grid.querySelectorAll('[data-testid="picture-tile"]')]
      .map((c) => ({ c, r: c.getBoundingClientRect() }))
      .filter(({ r }) => r.width > 0 && r.bottom > view.top && r.top < view.bottom)
      .map(({ c, r }) => {
        const img = c.querySelector('img[data-testid="picture-tile-image"]');
        return {
          title: c.getAttribute('aria-label'),
          box: { x: r.x, y: r.y, width: r.width, height: r.height },
          shown: !!img && img.complete && img.naturalWidth > 0 && painted(img) === 1,
          file: img?.currentSrc.split('/').pop() ?? '',
        };
      });
    return { top: view.top, height: view.height, scrollTop: grid.scrollTop, cells };
  });
}

/** The index of the picture whose place in the grid a cell is at. */
function placeOf({ top, scrollTop }, cell, side) {
  const row = Math.round((cell.box.y - top + scrollTop) / (side + 4));
  return row * 3 + Math.round(cell.box.x / (side + 4));
}

/** Checks that the cells in view are the ones of their places, each showing its own picture. */
function checkCells(grid, side) {
  assert.ok(grid.cells.length >= 15, `cells in view: ${grid.cells.length}`);
  for (const cell of grid.cells) {
    const k = placeOf(grid, cell, side);
    assert.equal(cell.title, titleOf(k), `the cell of picture ${k}`);
    assert.ok(cell.shown, `${cell.title} shows its picture`);
    assert.ok(cell.file.startsWith(`${stemOf(k)}.`), `${cell.title} shows ${stemOf(k)}: ${cell.file}`);
  }
}

/** A quick upward swipe released while moving, 500 px in 80 ms: the browser flings on. */
async function fling(page) {
  const cdp = await page.context().newCDPSession(page);
  const t0 = Date.now() / 1000;
  const touch = (type, y, t) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x: 206, y }], timestamp: t0 + t });
  await touch('touchStart', 750, 0);
  for (let i = 1; i <= 10; i += 1) await touch('touchMove', 750 - i * 50, i * 0.008);
  await touch('touchEnd', undefined, 0.088);
  await cdp.detach();
}

/** Waits until the grid has been still for 200 ms: the fling is over. */
async function atRest(page) {
  await page.evaluate(() => {
    window.__lastScroll = performance.now();
    document.addEventListener('scroll', () => (window.__lastScroll = performance.now()), true);
  });
  await eventually(async () => assert.ok(await page.evaluate(() => performance.now() - window.__lastScroll > 200), 'the grid at rest'), { timeout: 8000 });
}

// Chromium drops a tap that comes within ~300 ms of a swipe's end (it takes it for stopping a
// fling), so a tap after a gesture waits as long as a person would.
const AFTER_GESTURE_MS = 400;

test('long gallery: far down the grid and after a fling, the cells in view show their pictures; a far cell opens its picture and the way back keeps the place', async ({ page, stats, shot }) => {
  const served = await serveOnFreePort(DIST_LARGE, { handle: stats.handle });
  try {
    await openApp(page, served.base, GALLERY);
    const side = (412 - 2 * 4) / 3;
    const rows = Math.ceil(SIZE / 3);
    // the whole list is laid out at its full height from the start
    await eventually(async () => {
      const height = await shown(page, 'gallery-grid').evaluate((e) => e.scrollHeight);
      near(height, rows * side + (rows - 1) * 4, 2, 'the grid height');
    });
    // far down at once, as a drag of the scroll bar would go, then a fling further on
    await shown(page, 'gallery-grid').evaluate((e, y) => e.scrollTo(0, y), 150 * (side + 4));
    await atRest(page);
    await eventually(async () => checkCells(await readGrid(page), side), { timeout: 5000 });
    const before = await readGrid(page);
    await fling(page);
    await atRest(page);
    const flung = await eventually(async () => {
      const grid = await readGrid(page);
      assert.ok(grid.scrollTop > before.scrollTop + 1000, `the fling went on: ${before.scrollTop} → ${grid.scrollTop}`);
      checkCells(grid, side);
      return grid;
    }, { timeout: 5000 });
    await shot('far-down');

    // a cell in the middle of the view opens its own picture, and the viewer pages on from it
    const cell = flung.cells[Math.floor(flung.cells.length / 2)];
    const k = placeOf(flung, cell, side);
    await page.waitForTimeout(AFTER_GESTURE_MS);
    await page.touchscreen.tap(cell.box.x + cell.box.width / 2, cell.box.y + cell.box.height / 2);
    await page.waitForURL((u) => u.pathname === '/viewer');
    assert.equal(new URL(page.url()).searchParams.get('index'), String(k), 'the viewer of the tapped cell');
    const viewerShows = async (title, stem) =>
      eventually(async () => {
        assert.equal((await shown(page, 'viewer-title').textContent())?.trim(), title, 'viewer title');
        const files = await page.evaluate(() => {
          const at = [...document.querySelectorAll('[data-testid="viewer-page"]')].find((p) => {
            const r = p.getBoundingClientRect();
            return r.width > 0 && r.left <= innerWidth / 2 && r.right >= innerWidth / 2;
          });
          return at ? [...at.querySelectorAll('img')].filter((i) => i.complete && i.naturalWidth > 0).map((i) => i.currentSrc.split('/').pop()) : [];
        });
        assert.ok(files.length && files.every((f) => f.startsWith(`${stem}.`)), `${title}: ${stem} shown, not ${files}`);
      }, { timeout: 5000 });
    await viewerShows(cell.title, stemOf(k));
    await shot('viewer');
    await swipe(page, { x: 330, y: 450 }, { x: 80, y: 450 }, { steps: 12, ms: 250 });
    await viewerShows(titleOf(k + 1), stemOf(k + 1));
    await page.waitForTimeout(AFTER_GESTURE_MS);

    await shown(page, 'back-button').tap();
    await expectScreen(page, GALLERY, 'Gallery 1');
    await eventually(async () => {
      const back = await readGrid(page);
      near(back.scrollTop, flung.scrollTop, 1, 'the grid scrolled where it was');
      const again = back.cells.find((c) => c.title === cell.title);
      assert.ok(again, `${cell.title} in view again`);
      near(again.box.y, cell.box.y, 1, `${cell.title} where it was`);
      checkCells(back, side);
    }, { timeout: 5000 });
  } finally {
    await served.close();
  }
}, { timeout: 40000 });
