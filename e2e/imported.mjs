// The app built from an imported folder of two galleries (dist-imported/): those two, and only
// they, are on the dashboard, in the drawer and in search, and the viewer pages through their
// pictures in file-name order.
import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { DASHBOARD, drawerLeft, expectScreen, near, pathOf, shown, swipe } from './app.mjs';
import { DIST_IMPORTED, serveOnFreePort } from './browser.mjs';
import { eventually, test } from './harness.mjs';
import { IMPORTED_GALLERIES } from './importedContent.mjs';

/** How long a person's hand rests between two swipes. */
const GESTURE_PAUSE_MS = 400;

/**
 * The dashboard and drawer checks compare against this list as it stands, so its order matters as
 * much as its names.
 */
const TITLES = IMPORTED_GALLERIES.map((g) => g.folder);
/**
 * Cuts just the last extension: "Pier (night).jpg" gives "Pier (night)" and "Meadow & Peaks.png"
 * gives "Meadow & Peaks". Spaces, ampersand and brackets stay, so the checks also prove that the
 * import keeps them.
 */
const pictureTitles = (g) => g.pictures.map((p) => p.file.replace(/\.[^.]+$/, ''));

async function servedImport(stats) {
  assert.ok(existsSync(join(DIST_IMPORTED, 'index.html')), 'dist-imported/ is missing: run `npm run export:web:e2e`');
  const served = await serveOnFreePort(DIST_IMPORTED, { handle: stats.handle });
  return {
    ...served,
    stop: () => {
      // A Node server finishes closing once its connections have ended, and the page still open
      // holds some alive. Dropping them first keeps the stop from waiting on the browser.
      served.server.closeAllConnections();
      return served.close();
    },
  };
}

async function open(page, base, path) {
  await page.goto(`${base}${path}`);
  // count() answers at once without waiting, so the retry is what gives the app time to start.
  await eventually(async () => assert.ok(await shown(page, 'drawer-button').count(), 'the dashboard is up'), { timeout: 10000 });
}

/**
 * Reads the tiles in document order, without those of zero width. The count is looked up from the
 * tile's parent because it sits beside the tile, not inside it.
 */
const visibleTiles = (page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('[data-testid="dashboard-tile"]')]
      .filter((t) => t.getBoundingClientRect().width > 0)
      .map((t) => {
        const img = t.querySelector('img[data-testid="tile-cover"]');
        // A broken image is also "complete", but its natural width is 0, so both conditions are
        // needed to call a cover loaded.
        return { title: t.getAttribute('aria-label'), count: t.parentElement.querySelector('[data-testid="tile-count"]')?.textContent, cover: !!img && img.complete && img.naturalWidth > 0 };
      }),
  );

test('imported folder: its two galleries on the dashboard with covers and counts, in the drawer and in search', async ({ page, stats, shot }) => {
  const served = await servedImport(stats);
  try {
    await open(page, served.base, DASHBOARD);
    await eventually(async () => {
      const tiles = await visibleTiles(page);
      // the privacy page's tile follows the galleries; the native-ad card sits after the last gallery
      assert.deepEqual(tiles.filter((t) => TITLES.includes(t.title)), TITLES.map((title) => ({ title, count: '3', cover: true })));
      // The comparison above drops tiles whose titles it does not know, so a leftover sample
      // gallery would slip past it; this line catches that.
      assert.deepEqual(tiles.map((t) => t.title).filter((t) => t.startsWith('Gallery ')), [], 'no sample gallery');
    }, { timeout: 8000 });
    await shot('dashboard');

    await shown(page, 'drawer-button').tap();
    await eventually(async () => near(await drawerLeft(page), 0, 1, 'drawer open'));
    // Icon fonts put their glyphs in the private use range U+E000 to U+F8FF, and innerText
    // includes them. Without the replacement an entry would read as a glyph followed by its title.
    const entries = await shown(page, 'drawer-entry').evaluateAll((els) => els.map((e) => e.innerText.replace(/[\uE000-\uF8FF]/g, '').trim()));
    assert.deepEqual(entries, ['Dashboard', ...TITLES, 'Admob Privacy Url']);
    await shot('drawer');
    await shown(page, 'drawer-entry').filter({ has: page.getByText(TITLES[1], { exact: true }) }).tap();
    // The route is made at import, so the test reads it from the address bar instead of expecting
    // a fixed one.
    await expectScreen(page, `/${await galleryRoute(page)}`, TITLES[1]);
    await shown(page, 'back-button').tap();
    await expectScreen(page, DASHBOARD, 'Dashboard');

    // search finds a gallery by its title's words and by its pictures' titles
    for (const [query, found] of [
      ['lights', [TITLES[1]]],
      ['glacier', [TITLES[0]]],
    ]) {
      await shown(page, 'search-action').tap();
      // The keyboard types into whatever has the focus, so letters sent before the input has it
      // would be lost.
      await eventually(async () => assert.equal(await page.evaluate(() => document.activeElement?.dataset?.testid), 'search-input'));
      await page.keyboard.type(query);
      await eventually(async () =>
        assert.deepEqual(await shown(page, 'search-result').evaluateAll((els) => els.map((e) => e.innerText.trim())), found, `results of "${query}"`),
      );
      await shot(`search-${query}`);
      await shown(page, 'search-back').tap();
      // The next query starts from the search action, so the bar must be closed before the loop
      // goes round.
      await eventually(async () => assert.equal(await shown(page, 'search-input').count(), 0, 'bar closed'));
    }
  } finally {
    await served.stop();
  }
});

/** The gallery route in the address bar, without its slash. */
async function galleryRoute(page) {
  // A tap returns before the app has changed the address; reading it straight away could still
  // give the dashboard's path.
  await page.waitForURL((u) => u.pathname.startsWith('/photogallery_'));
  return new URL(page.url()).pathname.slice(1);
}

test('imported folder: a gallery lists its pictures in file-name order and the viewer pages through them', async ({ page, stats, shot }) => {
  const served = await servedImport(stats);
  try {
    for (const gallery of IMPORTED_GALLERIES) {
      const titles = pictureTitles(gallery);
      await open(page, served.base, DASHBOARD);
      await page.locator(`[data-testid="dashboard-tile"][aria-label="${gallery.folder}"]:visible`).tap();
      const route = await galleryRoute(page);
      // Only the shape is checked: ten digits, then ten lowercase hex digits.
      assert.match(route, /^photogallery_\d{10}_[0-9a-f]{10}$/);
      await expectScreen(page, `/${route}`, gallery.folder);
      // the cells in file-name order, each with its picture in and the screen's entrance over
      await eventually(async () => {
        const cells = await shown(page, 'picture-tile').evaluateAll((els) =>
          els.map((e) => {
            const img = e.querySelector('img[data-testid="picture-tile-image"]');
            let opacity = 1;
            // Opacity multiplies down the tree: an opaque image inside a parent at 0.5 comes out
            // at 0.5 and does not count as shown. With no image the loop does not run, and the
            // missing image itself makes the cell fail.
            for (let a = img; a; a = a.parentElement) opacity *= Number(getComputedStyle(a).opacity);
            return { title: e.getAttribute('aria-label'), shown: !!img && img.complete && img.naturalWidth > 0 && opacity === 1, x: e.getBoundingClientRect().x };
          }),
        );
        assert.deepEqual(cells.map((c) => c.title), titles);
        assert.deepEqual(cells.map((c) => c.shown), titles.map(() => true), 'cells painted');
        // The title comparison above has already proved that there is a first cell to measure.
        assert.ok(Math.abs(cells[0].x) < 1, `the grid at rest: first cell at x ${cells[0].x}`);
      }, { timeout: 5000 });
      await shot(`grid-${gallery.folder}`);
      // a tap in the new screen's first moments is not taken: tap until the viewer opens
      await eventually(async () => {
        // An earlier try may have opened the viewer after its wait ran out. Checking the path
        // first keeps a second tap from landing in the viewer.
        if (pathOf(page) !== '/viewer') await shown(page, 'picture-tile').first().tap();
        await page.waitForURL((u) => u.pathname === '/viewer', { timeout: 1000, waitUntil: 'commit' });
      }, { timeout: 8000 });
      for (const [i, title] of titles.entries()) {
        if (i > 0) {
          // the hand's rhythm, not a wait for the app: a pause after the last gesture, then a swipe
          await new Promise((r) => setTimeout(r, GESTURE_PAUSE_MS));
          await swipe(page, { x: 330, y: 450 }, { x: 80, y: 450 }, { steps: 12, ms: 250 });
        }
        await eventually(async () => {
          assert.equal((await shown(page, 'viewer-title').textContent())?.trim(), title, 'viewer title');
          const inView = await page.evaluate(() => {
            const middle = innerWidth / 2;
            // The page in view is the one lying across the window's middle. Between two pages that
            // meet exactly there, the first in the document is taken.
            const at = [...document.querySelectorAll('[data-testid="viewer-page"]')].find((p) => {
              const r = p.getBoundingClientRect();
              return r.width > 0 && r.left <= middle && r.right >= middle;
            });
            if (!at) return null;
            const r = at.getBoundingClientRect();
            return {
              title: at.getAttribute('aria-label'),
              loaded: [...at.querySelectorAll('img')].some((img) => img.complete && img.naturalWidth > 0),
              atRest: Math.abs(r.left + r.width / 2 - middle) <= 1,
            };
          });
          // When no page lies across the middle, inView is null; the comparison then fails and is
          // tried again until the swipe has settled.
          assert.deepEqual(inView, { title, loaded: true, atRest: true }, 'picture in view, at rest');
        }, { timeout: 5000 });
      }
      await shot(`viewer-${gallery.folder}`);
    }
  } finally {
    await served.stop();
  }
});
