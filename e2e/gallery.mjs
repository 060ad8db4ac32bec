// Browser tests of a gallery and its viewer: the grid and where its cells sit, pull-to-refresh,
// paging and the controls of the viewer, sharing a picture, cropping one and setting it as the
// wallpaper (downloads on the web), and a picture file that cannot be loaded.
import assert from 'node:assert/strict';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { DASHBOARD, GALLERIES, expectScreen, near, openApp, pathOf, shown, swipe, waitForApp } from './app.mjs';
import { DIST, ROOT } from './browser.mjs';
import { eventually, test } from './harness.mjs';

/**
 * Kept as a path with its leading slash, the form pathOf returns and openApp takes. The line below
 * cuts the slash off for the bare id, which the viewer's query, the generated source and the asset
 * folders use.
 */
const GALLERY = GALLERIES[0];
const GALLERY_ID = GALLERY.slice(1);
/**
 * Titles count down while positions count up: position 0 is "Wallpaper (15)", position 2 is
 * "Wallpaper (13)" and position 14 is "Wallpaper (1)". The viewer tests rely on this when they
 * pair an index with an expected title.
 */
const TITLES = Array.from({ length: 15 }, (_, i) => `Wallpaper (${15 - i})`);
/**
 * The index is the zero-based place in configured order, not the number in the title:
 * viewerLink(2) opens "Wallpaper (13)".
 */
const viewerLink = (index) => `/viewer?gallery=${GALLERY_ID}&index=${index}`;

/** Gallery 1's pictures as the generator wrote them: asset path and title, in configured order. */
const PICTURES = (() => {
  // The list is cut out of the TypeScript source as text, so it depends on how that file is laid
  // out: single quotes, image before title, and the list closed by a bracket and a comma. It runs
  // when the module loads, so a failure here stops every test below.
  const source = readFileSync(join(ROOT, 'src', 'config', 'generated', 'galleryContent.ts'), 'utf8');
  const start = source.indexOf(`galleryId: '${GALLERY_ID}'`);
  // Without this check a missing gallery would give -1, and the next search, starting from there,
  // would begin at the top of the file and take the first list it met.
  assert.ok(start >= 0, `${GALLERY_ID} in the generated gallery content`);
  const list = source.indexOf('pictures: [', start);
  // The block ends at the first closing bracket with a comma after the list's start, which keeps
  // the pictures of later galleries out.
  const block = source.slice(list, source.indexOf('],', list));
  // Each match becomes one entry in source order, so PICTURES[i] can be set against cell i. The
  // file is what follows the last slash: a path ending in /a/file_1.JPG gives file_1.JPG.
  return [...block.matchAll(/\{ image: '([^']+)', title: '([^']+)'/g)].map(([, image, title]) => ({
    image,
    title,
    file: image.slice(image.lastIndexOf('/') + 1),
  }));
})();

/** The packaged full picture of an asset file name ("file_….JPG" → dist/…/file_….<hash>.JPG). */
function packagedPicture(file) {
  // The export puts a hash between stem and extension, so the name is matched from both ends. The
  // dot kept after the stem stops file_1 from matching file_12.<hash>.JPG, and the extension is
  // compared with its case.
  const dir = join(DIST, 'assets', 'assets', 'downloaded_assets', GALLERY_ID);
  const dot = file.lastIndexOf('.');
  const found = readdirSync(dir).find((f) => f.startsWith(`${file.slice(0, dot)}.`) && f.endsWith(file.slice(dot)));
  assert.ok(found, `${file} packaged in ${dir}`);
  return join(dir, found);
}

/**
 * The visible filter leaves out a matching tile that is in the document but not shown.
 */
const galleryTile = (page) => page.locator('[data-testid="dashboard-tile"][aria-label="Gallery 1"]:visible');

/** The grid's visible cells in document order, with their image as the browser has it. */
function readCells(page) {
  // The callback runs in the page, so it can use nothing from this module and has to define its
  // helpers itself. What it returns crosses back as plain data, hence the copied box fields in
  // place of a DOMRect.
  return page.evaluate(() => {
    const box = (e) => {
      const r = e.getBoundingClientRect();
      return { x: r.x, y: r.y, width: r.width, height: r.height };
    };
    // Opacity is not inherited but compounds: an opaque image inside a cell at 0.5 on a screen at
    // 0.5 is painted at 0.25. Hence the product over every ancestor, with 0 as soon as one of them
    // is hidden.
    const painted = (el) => {
      let value = 1;
      for (let e = el; e; e = e.parentElement) {
        const style = getComputedStyle(e);
        if (style.display === 'none' || style.visibility === 'hidden') return 0;
        value *= Number(style.opacity);
      }
      return value;
    };
    // An element inside a display: none subtree has a zero-width box, so this filter drops the
    // cells of a grid that is kept in the document but not displayed.
    return [...document.querySelectorAll('[data-testid="picture-tile"]')]
      .filter((c) => c.getBoundingClientRect().width > 0)
      .map((c) => {
        const img = c.querySelector('img[data-testid="picture-tile-image"]');
        // Splits a srcset such as "a.webp 160w, b.webp 384w" into files with widths 160 and 384.
        // The addresses are made absolute because currentSrc, which they are compared with below,
        // is absolute. An image without a srcset gives an empty list.
        const candidates = (img?.getAttribute('srcset') || '')
          .split(',')
          .map((s) => s.trim().split(/\s+/))
          .filter(([url]) => url)
          .map(([url, w]) => ({ url: new URL(url, location.href).href, width: parseInt(w, 10) || 0 }));
        // A cell without an image element reports image as null. The loaded flag needs both
        // conditions, since a browser also calls an image complete when its file failed, and then
        // its natural width is 0.
        return {
          title: c.getAttribute('aria-label'),
          box: box(c),
          error: !!c.querySelector('[data-testid="picture-tile-error"]'),
          image: img && {
            loaded: img.complete && img.naturalWidth > 0,
            src: img.currentSrc,
            opacity: painted(img),
            // naturalWidth is divided by the srcset density: the chosen file's width is its descriptor
            fileWidth: candidates.find((x) => x.url === img.currentSrc)?.width ?? img.naturalWidth,
            largest: Math.max(0, ...candidates.map((x) => x.width)),
          },
        };
      });
  });
}

/**
 * Returns the titles of cells that have no image, an unloaded one, or one still fading in: the
 * opacity has to be exactly 1. An empty list means ready, and a failed comparison names the cells
 * at fault.
 */
const notReady = (cells) => cells.filter((c) => !c.image?.loaded || c.image.opacity !== 1).map((c) => c.title);

/** The viewer page under the middle of the window: its title and the picture files it shows. */
function pictureInView(page) {
  // The page is picked by where it lies, not by its index, because its neighbours may be in the
  // document beside it. While a swipe is under way this gives the page that covers the middle at
  // that moment, so callers poll until it settles.
  return page.evaluate(() => {
    const middle = innerWidth / 2;
    const at = [...document.querySelectorAll('[data-testid="viewer-page"]')].find((p) => {
      const r = p.getBoundingClientRect();
      return r.width > 0 && r.left <= middle && r.right >= middle;
    });
    // Null means that no page covers the middle; callers that read the title guard against it and
    // try again.
    if (!at) return null;
    const imgs = [...at.querySelectorAll('img')];
    // This is the box of the first image's parent, not of the image itself, and it is undefined
    // while the page has no image.
    const r = imgs[0]?.parentElement.getBoundingClientRect();
    return {
      title: at.getAttribute('aria-label'),
      files: imgs.filter((i) => i.complete && i.naturalWidth > 0).map((i) => i.currentSrc.split('/').pop()),
      box: r && { x: r.x, y: r.y, width: r.width, height: r.height },
    };
  });
}

/**
 * The order matters: visibleControls walks this list, so its result equals CONTROLS when all five
 * are shown and is empty when all are hidden. A partial result names the ones left.
 */
const CONTROLS = ['viewer-title', 'back-button', 'viewer-zoom', 'viewer-share', 'viewer-wallpaper'];

/**
 * Counts matches instead of waiting for them, so a hidden control is left out at once. Callers
 * that expect a change wrap the call in eventually.
 */
async function visibleControls(page) {
  const out = [];
  for (const id of CONTROLS) if (await shown(page, id).count()) out.push(id);
  return out;
}

/** The colour painted behind the pictures: the first opaque layer under the pager. */
function viewerBackground(page) {
  // The walk starts at the pager's parent, so a colour on the pager itself does not count. It
  // passes over fully transparent layers and gives null when there is no visible pager or no
  // painted ancestor.
  return page.evaluate(() => {
    const pager = [...document.querySelectorAll('[data-testid="viewer-pager"]')].find((e) => e.getBoundingClientRect().width > 0);
    for (let e = pager?.parentElement; e; e = e.parentElement) {
      const color = getComputedStyle(e).backgroundColor;
      if (color !== 'rgba(0, 0, 0, 0)' && color !== 'transparent') return color;
    }
    return null;
  });
}

// Chromium drops a tap that comes within ~300 ms of a swipe's end (it takes it for stopping a
// fling), so the steps after a gesture wait as long as a person would before the next tap.
const AFTER_GESTURE_MS = 400;

/** A swipe to the next picture, and the pause before whatever comes next. */
async function swipeLeft(page) {
  // The finger covers 250 px of a 412 px wide window, about 61% of a page. The coordinates suit
  // the upright window; the landscape test makes its own swipes, since y 450 would lie below its
  // 412 px height.
  await swipe(page, { x: 330, y: 450 }, { x: 80, y: 450 }, { steps: 12, ms: 250 });
  await page.waitForTimeout(AFTER_GESTURE_MS);
}

/**
 * The title is polled because it may change some time after the gesture that turns the page.
 */
async function expectViewerTitle(page, title) {
  await eventually(async () => assert.equal((await shown(page, 'viewer-title').textContent())?.trim(), title, 'viewer title'));
}

/** Width and height from a PNG's IHDR chunk, after checking the signature. */
function pngSize(bytes) {
  // A PNG opens with an 8-byte signature, then the first chunk: 4 bytes of length, 4 of type at
  // offset 12, and the data from 16. In IHDR the data begins with width and height, each a
  // big-endian 32-bit number.
  assert.deepEqual([...bytes.subarray(0, 8)], [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], 'PNG signature');
  assert.equal(bytes.subarray(12, 16).toString('latin1'), 'IHDR');
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

/** The box of the visible element with a test id, or null when there is none (without waiting). */
async function boxOf(page, testId) {
  // The count comes first because boundingBox on a locator waits for its element to appear. A
  // missing one thus gives null straight away, which lets the polling callers fail fast and try
  // again.
  const at = shown(page, testId);
  return (await at.count()) ? at.first().boundingBox() : null;
}

/** An element's text without the icon-font glyphs (private-use characters) and outer spaces. */
const textOf = async (locator) => (await locator.innerText()).replace(/[\uE000-\uF8FF]/g, '').trim();

// --- the grid -------------------------------------------------------------------------------

test('gallery: Gallery 1 from its tile shows 15 loaded cells in order, 3 a row, square, 4 px apart, from the small renditions at DPR 2.625', async ({ page, base, shot, note }) => {
  // Has to equal the deviceScaleFactor in this test's options: the page picks its files by that
  // one, and the sharpness check below reckons with this one.
  const dpr = 2.625;
  await openApp(page, base, DASHBOARD);
  await galleryTile(page).tap();
  await expectScreen(page, GALLERY, 'Gallery 1');
  // Taken once the gallery's screen is up, so the noted time covers the loading and fading of the
  // pictures and not the change of screens. The 1500 ms limit below spans the same stretch.
  const opened = Date.now();
  const cells = await eventually(async () => {
    const read = await readCells(page);
    assert.equal(read.length, 15, 'cells on screen');
    assert.deepEqual(notReady(read), [], 'cells not yet loaded and fully opaque');
    return read;
  }, { timeout: 1500 });
  note(`15 cells loaded and opaque ${Date.now() - opened} ms after the screen showed`);

  assert.deepEqual(cells.map((c) => c.title), TITLES, 'cells in configured order');
  // The loop below looks up the file of cell i as PICTURES[i], which holds only if the generated
  // order is the order on screen.
  assert.deepEqual(PICTURES.map((p) => p.title), TITLES, 'the generated content agrees');
  // Three cells and two gaps of 4 px fill the 412 px window: 404 / 3 is about 134.67 px a side.
  // The columns then start at 0, 138.67 and 277.33, and the rows, from y 56, at 56, 194.67 and so
  // on.
  const side = (412 - 2 * 4) / 3;
  cells.forEach((c, i) => {
    // For example, cell 7 is in row 2, column 1: its left neighbour is cell 6 and the one above it
    // is cell 4.
    const [row, col] = [Math.floor(i / 3), i % 3];
    near(c.box.width, side, 1, `${c.title} width`);
    near(c.box.height, c.box.width, 1, `${c.title} height vs width`);
    near(c.box.x, col * (side + 4), 1, `${c.title} x (column ${col})`);
    // The gap is also measured from the neighbour's real edge, because two cells may each be
    // within 1 px of their own place and still stand too close or too far apart.
    if (col > 0) near(c.box.x - (cells[i - 1].box.x + cells[i - 1].box.width), 4, 1, `gap left of ${c.title}`);
    else near(c.box.y, 56 + row * (side + 4), 1, `${c.title} y (row ${row})`);
    if (row > 0) near(c.box.y - (cells[i - 3].box.y + cells[i - 3].box.height), 4, 1, `gap above ${c.title}`);
    if (col > 0) near(c.box.y, cells[i - 1].box.y, 0.5, `${c.title} in the row of ${cells[i - 1].title}`);
    // the rendition made for cells, sharp enough for this screen
    const stem = PICTURES[i].file.replace(/\.[^.]+$/, '');
    // Takes either cell size, so this line proves which picture the cell shows and that it is a
    // cell rendition; the width check after it proves that the size is sufficient.
    assert.match(c.image.src, new RegExp(`/${stem}\\.cell(160|384)\\.[0-9a-f]+\\.webp$`), `${c.title} image`);
    // At this density a cell needs about 134.67 × 2.625 = 353.5 px. With 5% allowed, a file of 336
    // px or more passes, so the 384 one does and the 160 one does not. The cap at the largest
    // candidate avoids asking for more than the page offers.
    const wanted = Math.min(c.box.width * dpr, c.image.largest);
    assert.ok(c.image.fileWidth >= wanted * 0.95, `${c.title}: a ${c.image.fileWidth} px file for ${Math.round(wanted)} px`);
  });
  // The browser's resource timing lists what the page fetched, whether or not it is shown, so a
  // full picture loaded in the background would turn up here too. The match ignores case because
  // the files end in .JPG or .jpg.
  const fullPictures = await page.evaluate(() =>
    performance.getEntriesByType('resource').map((e) => e.name).filter((n) => /\/downloaded_assets\/.*\.jpe?g$/i.test(n)),
  );
  assert.deepEqual(fullPictures, [], 'no full picture fetched for the grid');
  await shot('grid');
}, { context: { deviceScaleFactor: 2.625 } });

/**
 * From now on, every frame: the first one with 15 cells laid out is read, each cell's title,
 * whether its picture is complete, and its painted opacity (the cell's own, from the picture up
 * to the cell: the screen around may be moving in). Resolves to a function that waits for it.
 */
async function watchFirstGridFrame(page) {
  // The frames are read inside the page, since polling from the test could miss the first one. The
  // call returns once the watcher is armed, so it has to come before whatever opens the grid.
  await page.evaluate(() => {
    // Unlike the helper in readCells, this product stops at the cell. A cell at full opacity on a
    // screen that is itself fading in counts as 1 here.
    const painted = (el, cell) => {
      let value = 1;
      for (let e = el; e && e !== cell.parentElement; e = e.parentElement) value *= Number(getComputedStyle(e).opacity);
      return value;
    };
    const look = () => {
      const cells = [...document.querySelectorAll('[data-testid="picture-tile"]')].filter((c) => c.getBoundingClientRect().width > 0);
      // With fewer than 15 cells it looks again in the next frame. Once it has read a frame it
      // asks for no more, so later frames cannot overwrite the first. The value is not cleared
      // either: one watch per page load.
      if (cells.length < 15) return requestAnimationFrame(look);
      window.__firstFrame = cells.map((c) => {
        const img = c.querySelector('img[data-testid="picture-tile-image"]');
        return { title: c.getAttribute('aria-label'), complete: !!img?.complete, opacity: img ? painted(img, c) : 0 };
      });
    };
    requestAnimationFrame(look);
  });
  // Waiting is a separate step so that a test can arm the watcher, open the grid and then collect
  // the result.
  return () =>
    eventually(async () => {
      const seen = await page.evaluate(() => window.__firstFrame);
      assert.ok(seen, 'a frame with the 15 cells');
      return seen;
    });
}

test('gallery: opened again, cells whose pictures the browser holds show them in their first frame, without a fade', async ({ page, base }) => {
  await openApp(page, base, DASHBOARD);
  await galleryTile(page).tap();
  await expectScreen(page, GALLERY, 'Gallery 1');
  // Every cell has to be loaded on this visit, or the second one would be waiting for files the
  // browser does not hold yet.
  await eventually(async () => assert.deepEqual(notReady(await readCells(page)), [], 'the first visit loads every cell'), { timeout: 3000 });
  await shown(page, 'back-button').tap();
  await expectScreen(page, DASHBOARD, 'Dashboard');
  // Armed before the tap: sent after it, the watcher might start when the first frame with cells
  // has already gone by.
  const firstFrame = await watchFirstGridFrame(page);
  await galleryTile(page).tap();
  await expectScreen(page, GALLERY, 'Gallery 1');
  const first = await firstFrame();
  // Judges just the pictures complete in that frame; one still on its way is allowed to fade in. A
  // complete picture caught at 0.4 is reported with its title and that opacity.
  const late = first.filter((c) => c.complete && c.opacity !== 1).map((c) => `${c.title} at ${c.opacity}`);
  // Guards the next check, which an empty set would pass: if no picture were complete in the first
  // frame, none could be late.
  assert.ok(first.filter((c) => c.complete).length >= 12, `pictures at hand: ${first.filter((c) => c.complete).length} of 15`);
  assert.deepEqual(late, [], 'pictures at hand shown at once');
});

test('gallery: a first tap on its tile fetches the first screen of pictures while the finger is down, each file once, and the cells show them without a fade', async ({ page, base }) => {
  await openApp(page, base, DASHBOARD);
  const cellFile = /\.cell(160|384)\.[0-9a-f]+\.webp$/;
  // The requests are kept in a list so that a repeated address remains visible for the check on
  // duplicates; the finished ones are a set, compared below with the distinct requests. Both
  // listeners are added after the dashboard opens, so its own start-up fetches are not counted.
  const requested = [];
  const finished = new Set();
  page.on('request', (r) => cellFile.test(r.url()) && requested.push(r.url()));
  page.on('requestfinished', (r) => cellFile.test(r.url()) && finished.add(r.url()));
  const box = await galleryTile(page).boundingBox();
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  // The touch goes through the DevTools protocol because tap() presses and lifts in one go, and
  // here the finger has to stay down while the pictures arrive.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
  // the finger is still down: the pictures come in, and nothing has opened yet
  await eventually(() => {
    assert.ok(requested.length >= 15, `${requested.length} cell pictures asked for`);
    // Compares distinct addresses, so a duplicate does not upset it. A request that fails never
    // counts as finished and would keep the sizes apart until the wait runs out.
    assert.equal(finished.size, new Set(requested).size, 'every picture asked for is in');
  });
  assert.equal(pathOf(page), DASHBOARD, 'still on the dashboard');
  // Armed while the finger is still down, as lifting it is what opens the gallery.
  const firstFrame = await watchFirstGridFrame(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await expectScreen(page, GALLERY, 'Gallery 1');
  const first = await firstFrame();
  // Stricter than the test of the second visit: every cell has to be complete in the first frame,
  // not just opaque when complete, because all the files were in before the finger was lifted.
  assert.deepEqual(first.filter((c) => !c.complete || c.opacity !== 1).map((c) => `${c.title}: ${c.complete ? 'complete' : 'not in'}, ${c.opacity}`), [], 'every cell shows its picture in its first frame');
  // the grid took the very files fetched ahead: none asked for twice, none of another size
  const cells = await readCells(page);
  const shownFiles = cells.map((c) => c.image.src);
  assert.deepEqual(shownFiles.filter((f) => !requested.includes(f)), [], 'cells showing a file not fetched ahead');
  // Keeps each entry that is not the first of its address: a, b, a gives one repeat of a.
  const twice = requested.filter((u, i) => requested.indexOf(u) !== i);
  assert.deepEqual(twice, [], 'files asked for twice');
  // Seven rows of three cells make 21. Together with the floor of 15 above, this bounds how much a
  // touch on the tile may fetch.
  assert.ok(requested.length <= 21, `${requested.length} pictures fetched ahead: at most the first screen's 7 rows`);
}, { context: { deviceScaleFactor: 2.625 } });

test('gallery: a touch pull at the top of the grid shows the refresh indicator and keeps the 15 cells', async ({ page, base, shot }) => {
  await openApp(page, base, GALLERY);
  await eventually(async () => assert.deepEqual(notReady(await readCells(page)), []));
  const before = (await readCells(page)).map((c) => c.title);

  const cdp = await page.context().newCDPSession(page);
  // Without a y the list of touch points is empty, which is what the protocol expects for a
  // touchEnd. The x of 206 is the middle of the 412 px window.
  const touch = (type, y) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x: 206, y }] });
  await touch('touchStart', 150);
  // The finally block lifts the finger whether or not the checks pass, and the release is also
  // what the steps after it need to see the indicator go.
  try {
    // Twenty moves of 10 px, about one per frame, take the finger from y 150 to 350.
    for (let i = 1; i <= 20; i += 1) {
      await page.waitForTimeout(16);
      await touch('touchMove', 150 + i * 10);
    }
    await page.waitForTimeout(100);
    await shot('pulling');
    // Read while the finger is still down. The timeout is short because the pull is already
    // complete and the indicator should be there.
    const indicator = await eventually(async () => {
      const box = await boxOf(page, 'pull-to-refresh');
      assert.ok(box, 'the pull-to-refresh indicator is shown while the grid is pulled down 200 px from its top');
      return box;
    }, { timeout: 500 });
    near(indicator.x + indicator.width / 2, 206, 2, 'indicator centred');
    assert.ok(indicator.y >= 56 && indicator.y < 56 + 150, `indicator near the top of the grid: y ${indicator.y}`);
  } finally {
    await touch('touchEnd');
    await cdp.detach();
  }
  await eventually(async () => assert.equal(await shown(page, 'pull-to-refresh').count(), 0, 'indicator gone after the refresh'));
  const after = await readCells(page);
  assert.deepEqual(after.map((c) => c.title), before, 'the same cells after the refresh');
  assert.deepEqual(notReady(after), [], 'cells still loaded');
  assert.equal(pathOf(page), GALLERY, 'still on the gallery');
});

// --- the viewer -------------------------------------------------------------------------------

test('viewer: a cell opens its picture; swipe pages, taps hide and show the controls, zoom, back to the grid', async ({ page, base, shot }) => {
  await openApp(page, base, GALLERY);
  // nth counts from 0, so this is the third cell: index 2 in the address and "Wallpaper (13)" as
  // the title.
  await shown(page, 'picture-tile').nth(2).tap();
  await page.waitForURL((u) => u.pathname === '/viewer');
  const url = new URL(page.url());
  assert.equal(url.searchParams.get('gallery'), GALLERY_ID);
  assert.equal(url.searchParams.get('index'), '2');
  await expectViewerTitle(page, 'Wallpaper (13)');
  assert.deepEqual(await visibleControls(page), CONTROLS, 'controls shown');
  assert.equal(await textOf(shown(page, 'viewer-wallpaper')), 'SET AS WALLPAPER');
  // The stem with a dot after it is common to a picture's full file and its renditions, so the
  // checks below hold for whichever of them the viewer has loaded.
  const stemOf = (i) => PICTURES[i].file.replace(/\.[^.]+$/, '');
  await eventually(async () => {
    const inView = await pictureInView(page);
    assert.equal(inView?.title, 'Wallpaper (13)', 'page in view');
    // The length is tested first because every() is true for an empty list, which would let a page
    // with nothing loaded pass.
    assert.ok(inView.files.length && inView.files.every((f) => f.startsWith(`${stemOf(2)}.`)), `picture shown: ${inView.files}`);
    // contained in the body, centred, above the banner strip at the bottom
    near(inView.box.x + inView.box.width / 2, 206, 1, 'picture box centred');
    assert.ok(inView.box.width <= 413 && inView.box.width > 380, `picture box width ${inView.box.width}`);
    // The top edge of the banner strip serves as the lower end of the viewer's body, here and in
    // the zoom check further down.
    const strip = await shown(page, 'banner-strip').evaluate((e) => e.getBoundingClientRect().top);
    assert.ok(inView.box.y + inView.box.height <= strip + 1, 'picture above the banner strip');
  });
  await shot('viewer');

  await swipeLeft(page);
  await expectViewerTitle(page, 'Wallpaper (12)');
  await eventually(async () => {
    const inView = await pictureInView(page);
    assert.equal(inView?.title, 'Wallpaper (12)', 'page in view after the swipe');
    // This is also what waits for the pager to stop: the title may match while the page is still
    // sliding, but its middle reaches 206 when it is at rest.
    near(inView.box.x + inView.box.width / 2, 206, 1, 'the next picture at rest');
    assert.ok(inView.files.some((f) => f.startsWith(`${stemOf(3)}.`)), `picture shown after the swipe: ${inView.files}`);
  });

  await page.touchscreen.tap(206, 450);
  await eventually(async () => assert.deepEqual(await visibleControls(page), [], 'controls hidden by a tap'));
  assert.equal(await viewerBackground(page), 'rgb(0, 0, 0)', 'black behind the picture');
  await shot('controls-hidden');
  await page.waitForTimeout(AFTER_GESTURE_MS); // two taps inside 300 ms are a double tap
  await page.touchscreen.tap(206, 450);
  await eventually(async () => assert.deepEqual(await visibleControls(page), CONTROLS, 'controls back after a second tap'));
  await expectViewerTitle(page, 'Wallpaper (12)');

  await shown(page, 'viewer-zoom').tap();
  await eventually(async () => assert.deepEqual(await visibleControls(page), [], 'controls hidden by zoom'));
  await eventually(async () => {
    const { box } = await pictureInView(page);
    // covers the body: the window above the banner strip
    const strip = await shown(page, 'banner-strip').evaluate((e) => e.getBoundingClientRect().top);
    // Fitted, the picture had to end above the strip; zoomed, it has to be at least as tall as the
    // space above the strip and as wide as the window.
    assert.ok(box.height >= strip - 1 && box.width >= 411.9, `zoomed picture covers the body: ${JSON.stringify(box)}, strip at ${strip}`);
  });
  await page.waitForTimeout(AFTER_GESTURE_MS);
  await page.touchscreen.tap(206, 450);
  await eventually(async () => assert.deepEqual(await visibleControls(page), CONTROLS, 'controls back after a tap on the zoomed picture'));
  await shown(page, 'back-button').tap();
  await expectScreen(page, GALLERY, 'Gallery 1');
  assert.equal(await shown(page, 'picture-tile').count(), 15, 'the grid is back');
});

test('viewer: share on the web hands the picture on screen to the Web Share API, or downloads it without one and says so', async ({ context, page, base, shot }) => {
  // Installed as an init script so that both functions are in place before the app's own code runs
  // and can look for them.
  await context.addInitScript(() => {
    navigator.canShare = () => true;
    // a share sheet that stays up a moment; it notes whether the "Sharing" dialog was showing
    navigator.share = async (data) => {
      // Noted at the moment share is called, as the test could not tell from outside which came
      // first. The 800 ms pause then leaves time for the screenshot, and __shared is set after it,
      // so waiting for that also waits for the sheet to close.
      window.__dialogWhileSharing = !!document.querySelector('[data-testid="sharing-dialog"]');
      await new Promise((r) => setTimeout(r, 800));
      window.__shared = data.files.map((f) => ({ name: f.name, type: f.type, size: f.size }));
    };
  });
  await openApp(page, base, viewerLink(0), '/viewer');
  await expectViewerTitle(page, 'Wallpaper (15)');
  // Two swipes away from the picture in the address, so that a share of the picture the viewer was
  // opened with would fail the checks on name and size.
  await swipeLeft(page);
  await expectViewerTitle(page, 'Wallpaper (14)');
  await swipeLeft(page);
  await expectViewerTitle(page, 'Wallpaper (13)');
  const picture = PICTURES[2];
  assert.equal(picture.title, 'Wallpaper (13)');
  assert.match(picture.file, /^file_\d{13}\.(JPG|jpg)$/);
  const packaged = readFileSync(packagedPicture(picture.file));

  await shown(page, 'viewer-share').tap();
  const dialog = page.locator('[data-testid="sharing-dialog"]');
  await eventually(async () => assert.equal((await dialog.innerText()).trim(), 'Sharing', 'the "Sharing" dialog'));
  await page.waitForTimeout(350); // the dialog fades in
  await shot('sharing');
  const shared = await (await page.waitForFunction(() => window.__shared)).jsonValue();
  // named after the picture, as the person knows it
  assert.deepEqual(shared, [{ name: 'Wallpaper (13).jpg', type: 'image/jpeg', size: packaged.length }], 'the file handed to navigator.share');
  // the full picture, larger than any rendition made of it
  const derived = join(DIST, 'assets', 'assets', 'derived', GALLERY_ID);
  const stem = picture.file.replace(/\.[^.]+$/, '');
  const renditions = readdirSync(derived).filter((f) => f.startsWith(`${stem}.`)).map((f) => statSync(join(derived, f)).size);
  // The count also guards the comparison below: the maximum of an empty list is -Infinity, which
  // any size would beat.
  assert.equal(renditions.length, 3, `the renditions of ${picture.file}`);
  assert.ok(shared[0].size > Math.max(...renditions), `a full picture, ${shared[0].size} bytes, renditions ${renditions}`);
  assert.equal(await page.evaluate(() => window.__dialogWhileSharing), true, 'the dialog was up while the share sheet was');
  await eventually(async () => assert.equal(await dialog.count(), 0, 'the dialog closes after the share'));
  assert.equal(await page.locator('[data-testid="snack-bar"]').count(), 0, 'a share sheet\'s share needs no word');

  // a browser without the Web Share API: the picture is saved instead, and the snack bar says so
  await page.evaluate(() => {
    // The init script set these on the navigator object itself, so delete removes them again
    // without reloading the page.
    delete navigator.canShare;
    delete navigator.share;
  });
  // The wait for the download starts together with the tap; started after it, it could miss a
  // download that begins at once.
  const [download] = await Promise.all([page.waitForEvent('download'), shown(page, 'viewer-share').tap()]);
  assert.equal(download.suggestedFilename(), 'Wallpaper (13).jpg', 'downloaded file name');
  const bytes = readFileSync(await download.path());
  assert.ok(bytes.equals(packaged), `downloaded ${bytes.length} bytes, the packaged picture has ${packaged.length}`);
  await eventually(async () => assert.equal(await dialog.count(), 0, 'the dialog closes after the download'));
  const snack = shown(page, 'snack-bar');
  await eventually(async () => assert.equal((await snack.innerText()).trim(), 'Picture saved as "Wallpaper (13).jpg"'));
  await page.waitForTimeout(300); // the snack bar slides in
  await shot('share-saved');
  await expectViewerTitle(page, 'Wallpaper (13)');
});

test('viewer: "SET AS WALLPAPER" crops the picture and, as a browser cannot set it, saves it as a file and says so; a dismissed choice does nothing', async ({ page, base, shot }) => {
  const downloads = [];
  // Listens from before the page opens, so the list holds each download of the whole test. That is
  // what gives the count of 0 after the dismissal its meaning.
  page.on('download', (d) => downloads.push(d));
  await openApp(page, base, viewerLink(2), '/viewer');
  await expectViewerTitle(page, 'Wallpaper (13)');
  // About 0.45. The checks below allow 1% of it either way, roughly 0.0045.
  const screenRatio = 412 / 915; // width to height

  // Goes from the viewer to the crop view and returns the rectangle's box, the starting size that
  // the later drag is measured against.
  const openCrop = async () => {
    await shown(page, 'viewer-wallpaper').tap();
    await eventually(async () => assert.ok(await shown(page, 'crop-handle').isVisible(), 'crop handle'), { timeout: 5000 });
    assert.ok(await shown(page, 'crop-close').isVisible(), 'close button');
    assert.equal((await shown(page, 'crop-title').textContent())?.trim(), 'Wallpaper (13)');
    assert.equal(await textOf(shown(page, 'crop-confirm')), 'Crop and set as wallpaper');
    const rect = await boxOf(page, 'crop-rect');
    near(rect.width / rect.height, screenRatio, screenRatio * 0.01, 'crop rectangle is shaped like the screen');
    return rect;
  };
  // Goes from the crop view to the dialog and returns the dialog's locator, so that the caller can
  // dismiss it or watch it close. It needs openCrop to have run first.
  const chooseLocation = async () => {
    await shown(page, 'crop-confirm').tap();
    const dialog = page.locator('[data-testid="location-dialog"]');
    await eventually(async () => assert.ok(await dialog.isVisible(), 'the "Set wallpaper" dialog'), { timeout: 5000 });
    // what a browser can do with the picture: save it, the one choice
    assert.equal((await dialog.getByRole('heading').textContent())?.trim(), 'Save wallpaper');
    assert.match(await textOf(page.locator('[data-testid="location-explained"]')), /^A browser cannot set the wallpaper\. The picture is saved as a file/);
    assert.equal(await textOf(page.locator('[data-testid="location-save"]')), 'Save picture');
    assert.equal(await page.locator('[data-testid="location-home"], [data-testid="location-lock"], [data-testid="location-both"]').count(), 0, 'no screens to choose');
    return dialog;
  };

  // changing one's mind: a tap outside the dialog leaves the wallpaper alone
  await openCrop();
  const dialog = await chooseLocation();
  await page.touchscreen.tap(206, 100);
  await eventually(async () => assert.equal(await dialog.count(), 0, 'dialog dismissed'));
  // A fixed pause, because something that should not happen cannot be polled for: a check for 0
  // downloads would pass at once, before a late one had the time to arrive.
  await page.waitForTimeout(1000);
  assert.equal(downloads.length, 0, 'no download after dismissing');
  assert.equal(await page.locator('[data-testid="snack-bar"]').count(), 0, 'no snack bar after dismissing');
  await expectViewerTitle(page, 'Wallpaper (13)');

  // again, framing a smaller part
  const before = await openCrop();
  await shot('crop');
  // Asks the browser which element is on top at the handle's centre and 8 px to each side of it.
  // The answers are gathered now, before the drag moves the handle, and judged at the end of the
  // test.
  const handleHits = await page.evaluate(() => {
    const handle = [...document.querySelectorAll('[data-testid="crop-handle"]')].find((e) => e.getBoundingClientRect().width > 0);
    const r = handle.getBoundingClientRect();
    const [cx, cy] = [r.x + r.width / 2, r.y + r.height / 2];
    return [[0, -8], [0, 0], [0, 8], [-8, 0], [8, 0]].map(([dx, dy]) => {
      const hit = document.elementFromPoint(cx + dx, cy + dy);
      return { at: `${dx},${dy}`, onHandle: handle.contains(hit), bg: hit && getComputedStyle(hit).backgroundColor };
    });
  });
  const handle = await boxOf(page, 'crop-handle');
  const grab = { x: handle.x + handle.width / 2 - 3, y: handle.y + handle.height / 2 - 6 };
  // The drag goes 40 px left and 90 px up, close to the screen's own ratio (90 × 0.45 is 40.5), so
  // both directions ask for about the same new size.
  await swipe(page, grab, { x: grab.x - 40, y: grab.y - 90 }, { steps: 10, ms: 300 });
  await page.waitForTimeout(AFTER_GESTURE_MS);
  const after = await eventually(async () => {
    const rect = await boxOf(page, 'crop-rect');
    // Asks for a good part of the 40 px drag instead of all of it; the shape and the fixed corner
    // are checked exactly below.
    assert.ok(rect.width < before.width - 20, `crop rectangle resized: ${before.width} → ${rect.width} px wide`);
    return rect;
  });
  near(after.x, before.x, 1, 'top-left corner stays (x)');
  near(after.y, before.y, 1, 'top-left corner stays (y)');
  near(after.width / after.height, screenRatio, screenRatio * 0.01, 'resized rectangle keeps the screen\'s shape');
  // Gives the picture's scale between file and screen. It is read before confirming, while the
  // crop view is still on screen.
  const picturePx = await page.evaluate(() => {
    const view = [...document.querySelectorAll('[data-testid="crop-view"]')].find((e) => e.getBoundingClientRect().width > 0);
    const img = view.querySelector('img');
    return { natural: img.naturalWidth, shown: img.getBoundingClientRect().width };
  });

  await chooseLocation();
  await page.waitForTimeout(400); // the dialog fades in
  await shot('location-dialog');
  await page.locator('[data-testid="location-save"]').tap();
  await eventually(async () => assert.equal(downloads.length, 1, 'one download'), { timeout: 5000 });
  assert.deepEqual(downloads.map((d) => d.suggestedFilename()), ['Wallpaper (13).png'], 'named after the picture');
  const files = [];
  for (const d of downloads) files.push(readFileSync(await d.path()));
  // Turns the framed width from screen pixels into picture pixels: a rectangle 200 px wide over a
  // 1200 px picture shown 400 px wide should give a file of 200 × 1200 / 400 = 600 px.
  const expectedWidth = (after.width * picturePx.natural) / picturePx.shown;
  for (const [i, bytes] of files.entries()) {
    const size = pngSize(bytes);
    near(size.width / size.height, screenRatio, screenRatio * 0.01, `${downloads[i].suggestedFilename()} width to height (${size.width}×${size.height})`);
    // Proves that the saved file follows the smaller framing. The ratio check alone would also
    // pass for a crop of the first, larger rectangle.
    near(size.width, expectedWidth, expectedWidth * 0.02, `${downloads[i].suggestedFilename()} width follows the framing`);
  }
  const snack = shown(page, 'snack-bar');
  await eventually(async () => assert.equal((await snack.innerText()).trim(), 'Cropped picture saved as "Wallpaper (13).png"'));
  await eventually(async () => assert.equal(await page.locator('[data-testid="location-dialog"]').count(), 0, 'dialog closed'));
  await page.waitForTimeout(300); // the snack bar slides in
  await shot('wallpaper-saved');

  // last, as it does not stop the flow: all of the handle takes a finger
  const missed = handleHits.filter((h) => !h.onHandle);
  assert.ok(
    missed.length === 0,
    `touches on the resize handle at ${missed.map((h) => `(${h.at})`).join(' ')} px from its centre land on a layer ` +
      `painted over it (${missed[0]?.bg}), not on the handle`,
  );
}, { timeout: 30000 });

// --- a picture that cannot be loaded ----------------------------------------------------------

test('gallery: a picture file that cannot be loaded marks only its cell, and its picture still opens', async ({ context, page, base, shot, errors }) => {
  const missing = PICTURES[4];
  const stem = missing.file.replace(/\.[^.]+$/, '');
  let blocked = 0;
  // Matches every cell size of this one picture and leaves its other files alone, which is why the
  // viewer can still show it at the end of the test.
  await context.route((url) => url.pathname.includes(`/${stem}.cell`), (route) => {
    blocked += 1;
    return route.abort();
  });
  await openApp(page, base, GALLERY);
  const cells = await eventually(async () => {
    const read = await readCells(page);
    assert.equal(read.length, 15);
    // The full list is compared, so the test fails both when the blocked cell shows no icon and
    // when any other cell shows one.
    assert.deepEqual(read.filter((c) => c.error).map((c) => c.title), [missing.title], 'cells with the error icon');
    assert.deepEqual(notReady(read.filter((c) => !c.error)), [], 'the other cells loaded and opaque');
    return read;
  }, { timeout: 3000 });
  assert.ok(blocked >= 1, 'the cell file was asked for');
  const icon = page.locator(`[data-testid="picture-tile"][aria-label="${missing.title}"]:visible [data-testid="picture-tile-error"] div`).first();
  const errorBox = await icon.boundingBox();
  const cell = cells.find((c) => c.error).box;
  assert.ok(errorBox && errorBox.width >= 20, `error icon shown in the cell: ${JSON.stringify(errorBox)}`);
  assert.match(await icon.textContent(), /^[\uE000-\uF8FF]$/, 'the icon is a glyph of the icon font');
  near(errorBox.x + errorBox.width / 2, cell.x + cell.width / 2, 2, 'error icon centred in its cell');
  // Cell 3 is the failed cell's left neighbour in the second row, so a cell that shrank or grew
  // with its error icon would differ from it.
  near(cell.width, cells[3].box.width, 0.5, 'the failed cell keeps its size');
  await shot('missing-cell');

  await page.locator(`[data-testid="picture-tile"][aria-label="${missing.title}"]:visible`).tap();
  await expectViewerTitle(page, missing.title);
  await eventually(async () => assert.ok((await pictureInView(page))?.files.some((f) => f.startsWith(`${stem}.`)), 'the picture in the viewer'));

  // the refused requests are the browser's own console errors, not the app's
  const refused = errors.filter((e) => /Failed to load resource: net::ERR_FAILED/.test(e));
  // There can be at most one such error for each request refused here; more would mean that
  // something else failed to load, and that must not be swept away with them.
  assert.ok(refused.length <= blocked, `${refused.length} failed-resource errors for ${blocked} refused requests`);
  // Removes the entries from the array in place, because the harness counts the errors held in
  // that same array. Errors of other kinds stay in it and still count.
  for (const e of refused) errors.splice(errors.indexOf(e), 1);
});

test('gallery: a picture that cannot be loaded at all shows the error icon on its viewer page, as in its cell', async ({ context, page, base, shot, errors }) => {
  const missing = PICTURES[5];
  const stem = missing.file.replace(/\.[^.]+$/, '');
  let blocked = 0;
  // every file of the picture: its cell, its preview and its full rendition
  await context.route((url) => url.pathname.includes(`/${stem}.`), (route) => {
    blocked += 1;
    return route.abort();
  });
  await openApp(page, base, GALLERY);
  const cellIcon = page.locator(`[data-testid="picture-tile"][aria-label="${missing.title}"]:visible [data-testid="picture-tile-error"] div`).first();
  await eventually(async () => assert.ok(await cellIcon.isVisible(), 'the cell shows the error icon'));
  // Glyph, colour and font are recorded while the grid is up, for the comparison with the icon on
  // the viewer page.
  const inCell = await cellIcon.evaluate((g) => ({ text: g.textContent, color: getComputedStyle(g).color, font: getComputedStyle(g).fontFamily }));
  await page.locator(`[data-testid="picture-tile"][aria-label="${missing.title}"]:visible`).tap();
  await expectViewerTitle(page, missing.title);

  const icon = await eventually(async () => {
    const read = await page.evaluate((title) => {
      // Looks the page up by its title instead of by the middle of the window, so it is found
      // while it is still moving in.
      const pageEl = [...document.querySelectorAll('[data-testid="viewer-page"]')].find((p) => p.getAttribute('aria-label') === title);
      const glyph = pageEl?.querySelector('[data-testid="viewer-page-error"] div');
      if (!glyph) return null;
      const r = glyph.getBoundingClientRect();
      return { text: glyph.textContent, color: getComputedStyle(glyph).color, font: getComputedStyle(glyph).fontFamily, box: { x: r.x, y: r.y, width: r.width, height: r.height } };
    }, missing.title);
    assert.ok(read, 'the error icon on the viewer page');
    // once the opening has brought the page to rest
    near(read.box.x + read.box.width / 2, 206, 2, 'icon centred across the page');
    // The window's middle is at 457.5 px. The 60 px allowance is there because the icon is centred
    // in the page, whose space the bars may shift from the window's middle.
    near(read.box.y + read.box.height / 2, 915 / 2, 60, 'icon in the middle of the page');
    return read;
  });
  assert.match(icon.text, /^[\uE000-\uF8FF]$/, 'a glyph of the icon font');
  assert.deepEqual({ text: icon.text, color: icon.color, font: icon.font }, inCell, 'the same icon in the same colour as the cell');
  assert.notEqual(icon.color, 'rgb(255, 255, 255)', 'drawn in the error colour');
  await shot('missing-page');

  // the neighbours are unharmed
  await swipeLeft(page);
  // Shows that a page with an error can still be swiped, and that the error does not carry over to
  // the next picture.
  await expectViewerTitle(page, PICTURES[6].title);
  await eventually(async () => assert.ok((await pictureInView(page))?.files.length, 'the next picture is shown'));

  const refused = errors.filter((e) => /Failed to load resource: net::ERR_FAILED/.test(e));
  assert.ok(refused.length <= blocked, `${refused.length} failed-resource errors for ${blocked} refused requests`);
  for (const e of refused) errors.splice(errors.indexOf(e), 1);
});

test('gallery: a cell is a button named after its picture, a progress bar while the picture loads and an image once it is in', async ({ context, page, base }) => {
  const slow = PICTURES[1];
  const stem = slow.file.replace(/\.[^.]+$/, '');
  let release;
  // The handler below waits on this promise, so every cell file of the one picture is held back
  // until release() is called. That keeps the loading state in place for as long as the checks
  // need it.
  const released = new Promise((r) => (release = r));
  await context.route((url) => url.pathname.includes(`/${stem}.cell`), async (route) => {
    await released;
    await route.continue();
  });
  // the page's load waits for the pictures of its pre-rendered grid, the held one too
  await page.goto(base + GALLERY, { waitUntil: 'domcontentloaded' });
  // This page is opened by hand with an earlier stopping point than the full load, so the wait for
  // the app to be ready is called here directly.
  await waitForApp(page);
  const roles = () =>
    page.evaluate(() =>
      [...document.querySelectorAll('[data-testid="picture-tile"]')]
        .filter((c) => c.getBoundingClientRect().width > 0)
        .map((c) => {
          // An element inside a hidden subtree is not offered to a screen reader even if it has a
          // role, so the nearest aria-hidden marker, on itself or any ancestor, takes it out of
          // the lists.
          const exposed = (e) => !e.closest('[aria-hidden="true"]');
          const inside = (selector) => [...c.querySelectorAll(selector)].filter(exposed);
          return {
            title: c.getAttribute('aria-label'),
            role: c.getAttribute('role'),
            images: inside('[role="img"]').map((e) => e.getAttribute('aria-label')),
            progress: inside('[role="progressbar"]').length,
          };
        }),
    );
  // The image inside carries the same name as the button around it, and no progress bar remains.
  const loadedCell = (title) => ({ title, role: 'button', images: [title], progress: 0 });
  await eventually(async () => {
    const read = await roles();
    assert.equal(read.length, 15);
    assert.deepEqual(read[1], { title: slow.title, role: 'button', images: [], progress: 1 }, 'the cell still loading');
    // The same position is taken out of both lists, so the remaining 14 stay aligned and are
    // compared in order.
    assert.deepEqual(read.filter((_, i) => i !== 1), TITLES.filter((_, i) => i !== 1).map(loadedCell), 'the loaded cells');
  });
  // what a screen reader is offered: one button per picture, by its title
  for (const title of TITLES) assert.equal(await page.getByRole('button', { name: title, exact: true }).count(), 1, `button "${title}"`);

  release();
  await eventually(async () => assert.deepEqual(await roles(), TITLES.map(loadedCell), 'every cell loaded'));
});

test('viewer: a swipe made while the opening zoom runs turns the page', async ({ page, base }) => {
  await openApp(page, base, GALLERY);
  await eventually(async () => assert.deepEqual(notReady(await readCells(page)), []));
  // the pager's width in every frame, from its first one
  await page.evaluate(() => {
    // Started before the tap so that the opening is recorded from its first frame. The times come
    // from performance.now(), the clock also used for the touch below, so the two can be compared.
    window.__frames = [];
    const sample = () => {
      const pager = [...document.querySelectorAll('[data-testid="viewer-pager"]')].find((e) => e.getBoundingClientRect().width > 0);
      if (pager) window.__frames.push({ at: performance.now(), width: pager.getBoundingClientRect().width });
      requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
  await shown(page, 'picture-tile').nth(2).tap();
  // a person reacts to the picture once it is on its way, not in the first frames, before the
  // viewer's gestures are attached
  await page.waitForFunction(() => window.__frames.some((f) => f.width >= 300));
  // The assignment keeps the first touch if more follow. Listening in the capture phase at the
  // window notes the time before handlers further down can stop the event.
  await page.evaluate(() => addEventListener('touchstart', () => (window.__touchAt ??= performance.now()), { capture: true }));
  // a quick flick, as a person makes it while the picture flies in
  await swipe(page, { x: 330, y: 450 }, { x: 80, y: 450 }, { steps: 5, ms: 80 });
  const { frames, touchAt } = await page.evaluate(() => ({ frames: window.__frames, touchAt: window.__touchAt }));
  assert.ok(frames.some((f) => f.at <= touchAt && f.width < 410), 'the opening was still under way when the finger went down');
  // Takes the first frame more than 50 ms after the touch. By then the pager has to have its full
  // width of 412 px, less 1 px of tolerance, or the swipe would be working on pages that are still
  // growing.
  const settled = frames.find((f) => f.at > touchAt + 50);
  assert.ok(settled && settled.width >= 411, `the touch ends the opening: the pictures are ${settled?.width} px wide 50 ms after it`);
  await expectViewerTitle(page, 'Wallpaper (12)');
  await eventually(async () => {
    const inView = await pictureInView(page);
    assert.equal(inView?.title, 'Wallpaper (12)', 'page in view after the swipe');
    near(inView.box.x + inView.box.width / 2, 206, 1, 'the next picture at rest');
  });
});

// --- the way back to the grid ----------------------------------------------------------------

/** Starts recording, every frame, the box of the picture flying home and its backdrop's opacity. */
function recordFlight(page) {
  // Start this before closing the viewer. Until the flight appears the list is empty and the
  // sampler just goes on; once at least one frame is recorded and the box is gone, it sets the end
  // flag and stops. Neither value is reset, except the list at the start, so it serves one flight
  // per page load.
  return page.evaluate(() => {
    window.__flight = [];
    const sample = () => {
      const box = document.querySelector('[data-testid="hero-flight"]');
      const backdrop = document.querySelector('[data-testid="hero-flight-backdrop"]');
      if (box) {
        const r = box.getBoundingClientRect();
        // The picture is null in a frame where the image is missing or not yet loaded, so a test
        // can tell a blank flying box from a filled one.
        const img = box.querySelector('img');
        window.__flight.push({
          x: r.x,
          y: r.y,
          width: r.width,
          height: r.height,
          backdrop: backdrop ? Number(getComputedStyle(backdrop).opacity) : null,
          picture: img && img.complete && img.naturalWidth > 0 ? img.currentSrc.split('/').pop() : null,
          opacity: Number(getComputedStyle(box).opacity),
        });
      } else if (window.__flight.length) window.__flightEnded = true;
      if (!window.__flightEnded) requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
}

/** The viewer's body: the window above its banner strip. */
async function viewerBody(page) {
  const { width } = page.viewportSize();
  const bottom = await shown(page, 'banner-strip').evaluate((e) => e.getBoundingClientRect().top);
  // the pages start under the app bar where the viewer fits pictures between its bars
  const top = await shown(page, 'viewer-pages').evaluate((e) => e.getBoundingClientRect().top);
  // The height runs from the top of the pages to the banner strip, so it holds whether or not the
  // pages begin below the app bar.
  return { width, height: bottom - top };
}

/** Waits for the opening to have brought the picture in view to rest, fitted to the body. */
async function pictureAtRest(page) {
  // At rest means that one side fills the body and neither exceeds it. In a body of 412 × 700 a
  // square picture rests at 412 × 412: the width matches, the height is within bounds. A picture
  // still growing meets the second condition but not the first.
  await eventually(async () => {
    const body = await viewerBody(page);
    const { box } = (await pictureInView(page)) ?? {};
    assert.ok(box, 'a picture in view');
    const fits = Math.abs(box.width - body.width) <= 1.5 || Math.abs(box.height - body.height) <= 1.5;
    assert.ok(fits && box.width <= body.width + 1.5 && box.height <= body.height + 1.5, `the picture fitted to the body ${JSON.stringify(body)}: ${JSON.stringify(box)}`);
  });
}

/**
 * Pairs of a name for the test's title and the action that closes the viewer. The loop below
 * registers one test per pair, so both ways out face the same checks.
 */
const CLOSERS = [
  ['the back button', (page) => shown(page, 'back-button').tap()],
  ['the browser\'s back', (page) => page.goBack()],
];

for (const [closer, close] of CLOSERS) {
  test(`viewer: closed with ${closer}, the picture on screen flies back into its own cell`, async ({ page, base, shot }) => {
    await openApp(page, base, GALLERY);
    await eventually(async () => assert.deepEqual(notReady(await readCells(page)), []));
    // The places of the cells are recorded before the viewer opens. The grid does not scroll in
    // this test, so they still hold when the picture lands.
    const cells = await readCells(page);
    await shown(page, 'picture-tile').nth(2).tap();
    await expectViewerTitle(page, 'Wallpaper (13)');
    await pictureAtRest(page);
    // paged on from the cell it was opened from: the way back leads to the new picture's cell
    await swipeLeft(page);
    await expectViewerTitle(page, 'Wallpaper (12)');
    const leaving = await eventually(async () => {
      const inView = await pictureInView(page);
      near(inView.box.x + inView.box.width / 2, 206, 1, 'picture at rest before closing');
      return inView.box;
    });

    // Recording starts before the close, so that the first frame caught is the one leaving the
    // picture's place.
    await recordFlight(page);
    await close(page);
    await expectScreen(page, GALLERY, 'Gallery 1');
    await page.waitForFunction(() => window.__flightEnded, undefined, { timeout: 3000 });
    const frames = await page.evaluate(() => window.__flight);
    // Opened at index 2 and swiped on by one, so the flight has to end at cell 3 and not at the
    // cell that was tapped.
    const target = cells[3].box;
    assert.ok(frames.length >= 6, `a flight of ${frames.length} frames, not a jump`);
    const [first, last] = [frames[0], frames[frames.length - 1]];
    for (const k of ['x', 'y', 'width', 'height']) {
      // The first and last frames are compared on all four measures: the position alone would miss
      // a picture that arrives at the right corner in the wrong size.
      near(first[k], leaving[k], 2, `the flight leaves from the picture's place (${k})`);
      near(last[k], target[k], 2, `the flight lands on the cell of "Wallpaper (12)" (${k})`);
    }
    for (let i = 1; i < frames.length; i += 1) {
      // Each frame is compared with the one before, so a jump back in the middle of the flight is
      // caught even when both ends are right. The small margins allow for rounding.
      assert.ok(frames[i].width <= frames[i - 1].width + 0.5, `the picture only shrinks (frame ${i}: ${frames[i - 1].width} → ${frames[i].width})`);
      assert.ok(frames[i].backdrop <= frames[i - 1].backdrop + 0.01, `the backdrop only fades (frame ${i})`);
    }
    assert.ok(frames.every((f) => f.opacity === 1), 'the picture itself stays opaque on its way');
    assert.ok(last.backdrop < 0.2, `the backdrop has all but gone on landing: ${last.backdrop}`);
    const stem = PICTURES[3].file.replace(/\.[^.]+$/, '');
    const seen = frames.map((f) => f.picture).filter(Boolean);
    // Up to two frames may lack a loaded picture; in the others it has to be this one's file. The
    // count comes first, because every() would pass with no picture seen at all.
    assert.ok(seen.length >= frames.length - 2 && seen.every((f) => f.startsWith(`${stem}.`)), `the flying picture is "Wallpaper (12)": ${[...new Set(seen)]}`);
    // half way, it is between the two, and square-ish: cropped, not squeezed
    const mid = frames[Math.floor(frames.length / 2)];
    assert.ok(mid.width < leaving.width && mid.width > target.width, `half way: ${mid.width} px wide`);
    await shot('landed');
    // The overlay has to be gone, and the tap after this shows that the grid takes touches again
    // and opens the cell that was touched.
    assert.equal(await page.locator('[data-testid="hero-flight"]').count(), 0, 'nothing left over the grid');
    await shown(page, 'picture-tile').nth(0).tap();
    await expectViewerTitle(page, 'Wallpaper (15)');
  });
}

test('viewer: paged to a picture whose cell is scrolled out of the grid, the way back brings that cell into view and lands in it', async ({ page, base, shot }) => {
  // a phone on its side: one row of cells at a time
  await openApp(page, base, GALLERY);
  await eventually(async () => assert.deepEqual(notReady(await readCells(page)), []));
  const grid = await boxOf(page, 'gallery-grid');
  // four pictures on from the cell opened lies the first cell of the third row, below the view
  const opened = await readCells(page);
  // Counts the cells level with the first one, so the test follows the number of columns this wide
  // window gets instead of assuming three.
  const columns = opened.filter((c) => Math.abs(c.box.y - opened[0].box.y) < 1).length;
  // Four swipes from here reach index 2 × columns, the first cell of the third row: with 3 columns
  // from 2 to 6, with 5 columns from 6 to 10.
  const start = 2 * columns - 4;
  await shown(page, 'picture-tile').nth(start).tap();
  await expectViewerTitle(page, TITLES[start]);
  await pictureAtRest(page);
  for (let i = 1; i <= 4; i += 1) {
    await swipe(page, { x: 700, y: 200 }, { x: 300, y: 200 }, { steps: 12, ms: 250 });
    await page.waitForTimeout(AFTER_GESTURE_MS);
    await expectViewerTitle(page, TITLES[start + i]);
  }
  // Started after the last swipe has settled and before the back button, as the flight may begin
  // in the next frame.
  await recordFlight(page);
  await shown(page, 'back-button').tap();
  await expectScreen(page, GALLERY, 'Gallery 1');
  await page.waitForFunction(() => window.__flightEnded, undefined, { timeout: 3000 });
  const frames = await page.evaluate(() => window.__flight);
  // Read again after landing: the grid has scrolled to show this cell, so the box from the first
  // reading no longer tells where it is.
  const cell = (await readCells(page)).find((c) => c.title === TITLES[start + 4]).box;
  // as much of the cell as the grid can show (in landscape a row is taller than the grid above
  // the banner strip), from its top
  const seen = Math.min(cell.y + cell.height, grid.y + grid.height) - Math.max(cell.y, grid.y);
  // If a cell 300 px tall meets a grid 250 px tall, at least 249 px have to show; a cell that fits
  // has to show whole, less 1 px. The first condition keeps its top from being scrolled off.
  assert.ok(
    cell.y >= grid.y - 1 && seen >= Math.min(cell.height, grid.height) - 1,
    `the cell of ${TITLES[start + 4]} is in view: ${JSON.stringify(cell)} in ${JSON.stringify(grid)}`,
  );
  const last = frames[frames.length - 1];
  for (const k of ['x', 'y', 'width', 'height']) near(last[k], cell[k], 2, `the flight lands on the cell (${k})`);
  await shot('landed');
}, { context: { viewport: { width: 915, height: 412 } }, timeout: 30000 });
