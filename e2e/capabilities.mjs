// The capabilities the sample build turns on, in a phone held upright (412 × 915), a phone on
// its side (915 × 412) and a desktop window (1280 × 800): dashboard and grid columns that keep
// a portrait phone's sizes, the favourites (heart, cells, their screen, a reload, a damaged
// store), "Save" as a download, the viewer and the crop screen on a screen on its side, and the
// whole picture as wallpaper. Last, the build without capabilities (dist-imported/, whose
// galleries.json turns none on) in a window on its side: the basic layout and controls.
import assert from 'node:assert/strict';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { DASHBOARD, GALLERIES, drawerLeft, expectScreen, near, openApp, pathOf, shown } from './app.mjs';
import { DIST_IMPORTED, ROOT, serveOnFreePort } from './browser.mjs';
import { eventually, test } from './harness.mjs';

/**
 * Holds the route with its leading slash; slice(1) gives the bare gallery id that the store, the
 * viewer's query and the generated content use.
 */
const GALLERY = GALLERIES[0];
const FAVOURITES = '/favourites';
const STORE_KEY = 'voyagrid:favourites';
const PHONE_UPRIGHT = { width: 412, height: 915 };
const PHONE_SIDEWAYS = { width: 915, height: 412 };
const DESKTOP = { width: 1280, height: 800 };

/** A browser context of the size; the phones are touch screens, the desktop window is not. */
function windowOf(viewport) {
  // Both sides count: 412 × 915 and 915 × 412 pass as phones, while 1280 × 800 fails on its width
  // as well as on its shorter side of 800.
  const phone = viewport.width <= 915 && Math.min(viewport.width, viewport.height) <= 412;
  return { viewport, deviceScaleFactor: 1, hasTouch: phone, isMobile: phone };
}

const label = ({ width, height }) => `${width}x${height}`;

/** Columns of a grid: distinct left edges of its visible boxes. */
function columnsOf(boxes) {
  // Rounding keeps fractions of a pixel from counting as extra columns: left edges 0, 228.75 and
  // 457.5 become 0, 229 and 458, so three columns.
  return new Set(boxes.map((b) => Math.round(b.x))).size;
}

/**
 * Reads all boxes in one call into the page, so they belong to the same moment of the layout.
 * Elements on hidden screens measure 0 wide and are left out. It does not wait, so callers repeat
 * it inside eventually.
 */
const visibleBoxes = (page, testId) =>
  page.evaluate((id) => {
    return [...document.querySelectorAll(`[data-testid="${id}"]`)]
      .map((e) => e.getBoundingClientRect())
      .filter((r) => r.width > 0)
      .map((r) => ({ x: r.x, y: r.y, width: r.width, height: r.height }));
  }, testId);

async function boxOf(page, testId) {
  const at = shown(page, testId);
  await at.first().waitFor();
  return at.first().boundingBox();
}

async function snackText(page) {
  // The range removed is Unicode's private use area, where icon fonts keep their glyphs; without
  // this an icon's character would be part of the compared text.
  return (await shown(page, 'snack-bar').innerText()).replace(/[\uE000-\uF8FF]/g, '').trim();
}

/** Gallery 1's first pictures as the generator wrote them, in configured order. */
const TITLES = (() => {
  // The generated file is read as text, not imported: the search goes from the gallery's id to its
  // next picture list, and ends at the first "]," after that. The pattern needs image, title and
  // fileName in this order and in single quotes. Position i in the result is used as the cell at
  // position i in the grid.
  const source = readFileSync(join(ROOT, 'src', 'config', 'generated', 'galleryContent.ts'), 'utf8');
  const start = source.indexOf(`galleryId: '${GALLERY.slice(1)}'`);
  const list = source.indexOf('pictures: [', start);
  const block = source.slice(list, source.indexOf('],', list));
  return [...block.matchAll(/image: '([^']+)', title: '([^']+)', fileName: '([^']+)'/g)].map((m) => ({ image: m[1], title: m[2], fileName: m[3] }));
})();

// Expected sizes: the configured 2 dashboard and 3 grid columns hold upright; wider windows take
// as many as keep a tile about 206 px and a cell about 135 px wide (cells 4 px apart).
const LAYOUTS = [
  { viewport: PHONE_UPRIGHT, dashboard: 2, grid: 3 },
  { viewport: PHONE_SIDEWAYS, dashboard: 4, grid: 7 },
  { viewport: DESKTOP, dashboard: 6, grid: 9 },
];

// Registers one test per layout, each in a browser context of its own size.
for (const { viewport, dashboard, grid } of LAYOUTS) {
  test(`wide layouts, ${label(viewport)}: ${dashboard} dashboard columns of tiles twice as high as wide, ${grid} grid columns of square cells`, async ({ page, base, shot, note }) => {
    await openApp(page, base, DASHBOARD);
    // The tiles have no gaps between them, so the width divides evenly: 412 / 2 = 206 px, 915 / 4
    // = 228.75 px, 1280 / 6 = about 213.3 px.
    const tileWidth = viewport.width / dashboard;
    await eventually(async () => {
      const tiles = await visibleBoxes(page, 'dashboard-tile');
      // Without a minimum, the loop below would pass on an empty dashboard.
      assert.ok(tiles.length >= 6, `${tiles.length} tiles`);
      // the native-ad card takes two columns of the first rows: the tiles stand on the column grid
      for (const t of tiles) {
        // A tile stands on a column when its left edge is a whole number of tile widths: 457.5 /
        // 228.75 = 2. Columns taken by the ad card may therefore stay empty without failing the
        // check.
        near(t.x / tileWidth, Math.round(t.x / tileWidth), 0.01, 'tile on a column');
        near(t.width, tileWidth, 1, 'tile width');
        near(t.height, 2 * tileWidth, 1, 'tile height: two column widths');
      }
    }, { timeout: 5000 });
    note(`tiles ${tileWidth.toFixed(1)} px`);
    await shot('dashboard');

    await openApp(page, base, GALLERY);
    // The gaps lie only between cells, one fewer than the columns: at 915 px with 7 columns, (915
    // - 6 × 4) / 7 = about 127.3 px.
    const side = (viewport.width - (grid - 1) * 4) / grid;
    await eventually(async () => {
      const cells = await visibleBoxes(page, 'picture-tile');
      assert.equal(cells.length, 15);
      assert.equal(columnsOf(cells), grid, 'grid columns');
      // The distinct left edges above are gathered over all rows; this one counts the cells level
      // with the first, so the first row itself must be full. With 9 columns, 15 cells make a row
      // of 9 and a row of 6.
      assert.equal(cells.filter((c) => Math.abs(c.y - cells[0].y) < 1).length, grid, 'cells in the first row');
      for (const c of cells) {
        near(c.width, side, 1, 'cell width');
        near(c.height, side, 1, 'square cell');
      }
    }, { timeout: 5000 });
    note(`cells ${side.toFixed(1)} px`);
    await shot('grid');
  }, { context: windowOf(viewport) });
}

async function openCell(page, index) {
  // a tap in a new screen's first moments is not taken: tap until the viewer opens
  await eventually(async () => {
    // The path is checked before each try, because an earlier tap may have opened the viewer after
    // its one-second wait ran out, and then no grid cell is in front to tap. "commit" accepts the
    // new address without waiting for a load event.
    if (pathOf(page) !== '/viewer') await shown(page, 'picture-tile').nth(index).click();
    await page.waitForURL((u) => u.pathname === '/viewer', { timeout: 1000, waitUntil: 'commit' });
  }, { timeout: 8000 });
}

async function viewerTitle(page, title) {
  await eventually(async () => assert.equal((await shown(page, 'viewer-title').textContent())?.trim(), title, 'viewer title'));
}

async function favouriteCellTitles(page) {
  // The search stays inside the favourites grid, and the labels come in document order, which the
  // callers compare as the order of the list.
  return shown(page, 'favourites-grid').locator('[data-testid="picture-tile"]').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
}

for (const viewport of [PHONE_UPRIGHT, PHONE_SIDEWAYS, DESKTOP]) {
  test(`favourites, ${label(viewport)}: the heart keeps a picture, its cell shows a heart, the drawer's screen lists them newest first through a reload and a damaged store; Save downloads the picture`, async ({ page, base, shot }) => {
    await openApp(page, base, GALLERY);
    // Picture 2 gets its heart first and picture 0 second, so newest first means 0, then 2.
    for (const index of [2, 0]) {
      await openCell(page, index);
      await viewerTitle(page, TITLES[index].title);
      const heart = shown(page, 'viewer-favourite');
      assert.equal(await heart.getAttribute('aria-label'), 'Add to favourites');
      await heart.click();
      // The button's label tells its state. Waiting for it to change makes sure the heart was
      // taken before the test leaves the viewer.
      await eventually(async () => assert.equal(await heart.getAttribute('aria-label'), 'Remove from favourites'));
      if (index === 0) {
        await shot('viewer-heart');
        // Save: the whole packaged picture as a download named after its title
        const [download] = await Promise.all([page.waitForEvent('download'), shown(page, 'viewer-save').click()]);
        assert.equal(download.suggestedFilename(), TITLES[0].fileName);
        const packaged = readFileSync(join(ROOT, 'assets', TITLES[0].image));
        // path() resolves only when the download has finished, so the whole file is there to
        // compare byte for byte.
        assert.ok(readFileSync(await download.path()).equals(packaged), 'the packaged picture, not a rendition');
        await eventually(async () => assert.equal(await snackText(page), `Saved to your downloads as "${TITLES[0].fileName}"`));
        await shot('saved');
      }
      await shown(page, 'back-button').click();
      // The path must be the gallery's again before the next round: openCell does not tap while it
      // still reads /viewer.
      await page.waitForURL((u) => u.pathname === GALLERY);
    }
    // the cells of favourites wear a heart
    await eventually(async () => {
      const hearts = await shown(page, 'picture-tile').evaluateAll((els) =>
        els.map((e) => !!e.querySelector('[data-testid="picture-tile-favourite"]')),
      );
      // Turns the flags into positions: true, false, true becomes 0, -1, 2, and dropping the -1
      // leaves [0, 2].
      assert.deepEqual(hearts.map((h, i) => (h ? i : -1)).filter((i) => i >= 0), [0, 2]);
    });
    await shot('grid-hearts');

    // the screen from the drawer, newest first
    await openApp(page, base, DASHBOARD);
    await shown(page, 'drawer-button').click();
    // A left edge at 0 means the drawer has finished sliding in; only then is an entry tapped.
    await eventually(async () => near(await drawerLeft(page), 0, 1, 'drawer open'));
    await shown(page, 'drawer-entry').filter({ has: page.getByText('Favourites', { exact: true }) }).click();
    await expectScreen(page, FAVOURITES, 'Favourites');
    const newestFirst = [TITLES[0].title, TITLES[2].title];
    await eventually(async () => assert.deepEqual(await favouriteCellTitles(page), newestFirst));
    await shot('favourites');

    await page.reload();
    await eventually(async () => assert.deepEqual(await favouriteCellTitles(page), newestFirst, 'after a reload'), { timeout: 8000 });
    // a cell opens the same viewer, on that picture
    await eventually(async () => {
      // The same guarded tap as in openCell, but limited to the favourites grid. Position 1 is the
      // second newest favourite, picture 2, whose title is checked next.
      if (pathOf(page) !== '/viewer') await shown(page, 'favourites-grid').locator('[data-testid="picture-tile"]').nth(1).click();
      await page.waitForURL((u) => u.pathname === '/viewer', { timeout: 1000, waitUntil: 'commit' });
    }, { timeout: 8000 });
    await viewerTitle(page, TITLES[2].title);

    // a picture that is gone is dropped quietly; a store that does not parse reads as empty
    await page.evaluate(
      ([key, gallery, file]) =>
        localStorage.setItem(key, JSON.stringify([{ gallery, file: 'Gone (1).jpg' }, { gallery: 'photogallery_0000000000_0000000000', file }, { gallery, file }])),
      [STORE_KEY, GALLERY.slice(1), TITLES[1].fileName],
    );
    // A fresh load makes the app read the entries just written. The first names a known gallery
    // but a file it lacks, the second a real file under an unknown gallery; only the third matches
    // on both and may stay.
    await openApp(page, base, FAVOURITES);
    await eventually(async () => assert.deepEqual(await favouriteCellTitles(page), [TITLES[1].title], 'only the picture still there'), { timeout: 8000 });
    // The store is read back as well as the screen, since hiding the missing pictures would not
    // prove that their entries were removed. The write may come after the drawing, hence the
    // retry.
    await eventually(async () => assert.deepEqual(JSON.parse(await page.evaluate((k) => localStorage.getItem(k), STORE_KEY)), [{ gallery: GALLERY.slice(1), file: TITLES[1].fileName }], 'the gone ones are dropped from the store'));
    await page.evaluate((key) => localStorage.setItem(key, '{"gallery": [unreadable'), STORE_KEY);
    await page.reload();
    await eventually(async () => {
      assert.equal(await shown(page, 'favourites-empty').count(), 1, 'the empty text');
      assert.match(await shown(page, 'favourites-empty').innerText(), /tap the heart/);
    }, { timeout: 8000 });
    await shot('favourites-empty');
  }, { context: windowOf(viewport), timeout: 60000 });
}

test('landscape: the viewer fits the picture between its bars, the crop rectangle has the screen\'s proportions inside the picture, and "Whole picture" sets it uncropped', async ({ page, base, shot }) => {
  const downloads = [];
  // Listens from the start, so that a download made at any step of this test is in the count of
  // exactly one below.
  page.on('download', (d) => downloads.push(d));
  // The path to land on is given separately because the comparison is on the pathname, which
  // leaves out the query.
  await openApp(page, base, `/viewer?gallery=${GALLERY.slice(1)}&index=0`, '/viewer');
  await viewerTitle(page, TITLES[0].title);
  const bar = await boxOf(page, 'app-bar');
  await eventually(async () => {
    // Several viewer pages can be laid out side by side, so the one crossing the middle of the
    // window is taken, x = 457.5 here. Its image must have loaded with a real size; until then the
    // result is null, the assertion fails and eventually tries again.
    const picture = await page.evaluate(() => {
      const middle = innerWidth / 2;
      const at = [...document.querySelectorAll('[data-testid="viewer-page"]')].find((p) => {
        const r = p.getBoundingClientRect();
        return r.width > 0 && r.left <= middle && r.right >= middle;
      });
      const img = at && [...at.querySelectorAll('img')].find((i) => i.complete && i.naturalWidth > 0 && i.getBoundingClientRect().width > 0);
      if (!img) return null;
      const r = img.getBoundingClientRect();
      return { x: r.x, y: r.y, width: r.width, height: r.height };
    });
    const banner = await boxOf(page, 'banner-strip');
    assert.ok(picture, 'the picture is in');
    assert.ok(picture.y >= bar.y + bar.height - 1, `the picture (top ${picture.y}) starts below the app bar (${bar.y + bar.height})`);
    assert.ok(picture.y + picture.height <= banner.y + 1, `the picture (bottom ${picture.y + picture.height}) ends above the banner (${banner.y})`);
    // Being between the bars is not enough, as a tiny picture would be too; its height must also
    // equal the space between them, within 2 px.
    near(picture.height, banner.y - (bar.y + bar.height), 2, 'the picture fills the height between the bars');
  }, { timeout: 5000 });
  await shot('viewer');

  await shown(page, 'viewer-wallpaper').click();
  await shown(page, 'crop-rect').waitFor();
  // 915 / 412 is about 2.22, and the 1% tolerance below allows about 0.022 either way.
  const ratio = PHONE_SIDEWAYS.width / PHONE_SIDEWAYS.height;
  await eventually(async () => {
    const rect = await boxOf(page, 'crop-rect');
    const picture = await boxOf(page, 'crop-picture');
    near(rect.width / rect.height, ratio, ratio * 0.01, "the crop rectangle's width to height");
    assert.ok(rect.x >= picture.x - 0.5 && rect.y >= picture.y - 0.5, 'inside the picture (top-left)');
    assert.ok(rect.x + rect.width <= picture.x + picture.width + 0.5 && rect.y + rect.height <= picture.y + picture.height + 0.5, 'inside the picture (bottom-right)');
    // The larger of the two shares must be 1, so the rectangle spans the picture fully in at least
    // one direction. A share of 1 in width and 0.5 in height passes; 0.9 and 0.5 does not.
    near(Math.max(rect.width / picture.width, rect.height / picture.height), 1, 0.01, 'as large as fits');
  });
  const confirm = await boxOf(page, 'crop-confirm');
  const view = await boxOf(page, 'crop-view');
  // Beside means that the button's left edge is at or past the right edge of the crop view.
  assert.ok(confirm.x >= view.x + view.width, 'the crop button beside the picture');
  await shot('crop');

  await shown(page, 'crop-whole').click();
  await page.locator('[data-testid="location-save"]').click();
  await eventually(async () => assert.equal(downloads.length, 1, 'one download'), { timeout: 5000 });
  const saved = downloads[0].suggestedFilename();
  assert.match(saved, /^Wallpaper \(\d+\)\.jpg$/, 'named after the picture, a JPEG');
  const bytes = readFileSync(await downloads[0].path());
  assert.deepEqual([...bytes.subarray(0, 3)], [0xff, 0xd8, 0xff], 'the packaged JPEG, uncropped');
  await eventually(async () => assert.equal(await snackText(page), `Picture saved as "${saved}"`));
  await shot('whole-picture-set');
}, { context: windowOf(PHONE_SIDEWAYS) });

test('without capabilities (the imported build), a window on its side: configured columns, no heart, Save, whole picture or favourites', async ({ page, stats, shot }) => {
  assert.ok(existsSync(join(DIST_IMPORTED, 'index.html')), 'dist-imported/ is missing: run `npm run export:web:e2e`');
  // This test serves its own build and uses that server's address instead of the shared one; the
  // handler from stats is passed on to it.
  const served = await serveOnFreePort(DIST_IMPORTED, { handle: stats.handle });
  try {
    await openApp(page, served.base, DASHBOARD);
    await eventually(async () => {
      const tiles = await visibleBoxes(page, 'dashboard-tile');
      assert.ok(tiles.length >= 2);
      // With two columns a tile can only start at 0 or at half the width, 457.5 px.
      assert.ok(tiles.every((t) => t.x < 1 || Math.abs(t.x - PHONE_SIDEWAYS.width / 2) < 1), 'two columns, as configured');
      near(tiles[0].width, PHONE_SIDEWAYS.width / 2, 1, 'tile width');
    }, { timeout: 5000 });
    await shot('dashboard');
    await shown(page, 'drawer-button').click();
    await eventually(async () => near(await drawerLeft(page), 0, 1, 'drawer open'));
    // The icon characters are stripped so that includes() can compare whole entry names.
    const entries = await shown(page, 'drawer-entry').evaluateAll((els) => els.map((e) => e.innerText.replace(/[\uE000-\uF8FF]/g, '').trim()));
    assert.ok(!entries.includes('Favourites'), `no favourites entry: ${entries}`);
    await page.keyboard.press('Escape');
    // Opening the address directly must lead to the dashboard, so the screen is unreachable
    // without its drawer entry too.
    await page.goto(`${served.base}${FAVOURITES}`);
    await page.waitForURL((u) => u.pathname === DASHBOARD, { timeout: 5000 });

    await shown(page, 'dashboard-tile').first().click();
    await page.waitForURL((u) => u.pathname.startsWith('/photogallery_'));
    await eventually(async () => {
      const cells = await visibleBoxes(page, 'picture-tile');
      // A gallery with fewer than three pictures cannot fill the row: 2 cells give 2 columns, 3 or
      // more give 3.
      assert.equal(columnsOf(cells), cells.length >= 3 ? 3 : cells.length, 'three columns, as configured');
    }, { timeout: 5000 });
    await openCell(page, 0);
    await shown(page, 'viewer-title').waitFor();
    // These counts do not wait, so they follow the wait for the title; on a viewer not yet drawn
    // they would be 0 for the wrong reason.
    assert.equal(await shown(page, 'viewer-favourite').count(), 0, 'no heart');
    assert.equal(await shown(page, 'viewer-save').count(), 0, 'no Save');
    // the pictures run under the app bar, as they do upright
    near((await boxOf(page, 'viewer-pages')).y, 0, 0.5, 'pages from the top');
    await shot('viewer');
    await shown(page, 'viewer-wallpaper').click();
    await shown(page, 'crop-rect').waitFor();
    assert.equal(await shown(page, 'crop-whole').count(), 0, 'no "Whole picture"');
    const confirm = await boxOf(page, 'crop-confirm');
    const view = await boxOf(page, 'crop-view');
    assert.ok(confirm.y >= view.y + view.height, 'the crop button below the picture, as upright');
    await shot('crop');
  } finally {
    // close() calls back only when the open connections have ended, so those the browser still
    // holds are cut first. Standing in finally, this also runs when a check fails.
    served.server.closeAllConnections();
    await served.close();
  }
}, { context: windowOf(PHONE_SIDEWAYS), timeout: 40000 });
