// Browser tests of a gallery's grid: its cells and where they sit, pictures fetched ahead and
// shown without a fade, pull-to-refresh, and a picture file that cannot be loaded.
import assert from 'node:assert/strict';

import { DASHBOARD, expectScreen, near, openApp, pathOf, shown, waitForApp } from './app.mjs';
import { GALLERY, TITLES, PICTURES, galleryTile, readCells, notReady, pictureInView, swipeLeft, expectViewerTitle, boxOf } from './galleryParts.mjs';
import { eventually, test } from './harness.mjs';

// --- the grid -------------------------------------------------------------------------------

test('gallery: Gallery 1 from its tile shows 15 loaded cells in order, 3 a row, square, 4 px apart, from the small renditions at DPR 2.625', async ({ page, base, shot, note }) => {
  // Has to equal the deviceScaleFactor in this test's options below, since the sharpness check
  // multiplies cell widths by it.
  const dpr = 2.625;
  await openApp(page, base, DASHBOARD);
  await galleryTile(page).tap();
  await expectScreen(page, GALLERY, 'Gallery 1');
  // The clock starts once the screen is showing, so the noted time covers the loading of the cells
  // and leaves out the opening of the screen.
  const opened = Date.now();
  // Both assertions are retried together, and the read that passes is returned, so every layout
  // check below works on one settled snapshot.
  const cells = await eventually(async () => {
    const read = await readCells(page);
    assert.equal(read.length, 15, 'cells on screen');
    assert.deepEqual(notReady(read), [], 'cells not yet loaded and fully opaque');
    return read;
  }, { timeout: 1500 });
  note(`15 cells loaded and opaque ${Date.now() - opened} ms after the screen showed`);

  assert.deepEqual(cells.map((c) => c.title), TITLES, 'cells in configured order');
  // The loop below takes each cell's file name from PICTURES by position, which is right only
  // while both lists have the same order.
  assert.deepEqual(PICTURES.map((p) => p.title), TITLES, 'the generated content agrees');
  // Three columns and two 4 px gaps fill the 412 px width: (412 - 8) / 3 is about 134.67 px a
  // cell.
  const side = (412 - 2 * 4) / 3;
  cells.forEach((c, i) => {
    // Index 7, for example, gives row 2 and column 1, both counted from 0.
    const [row, col] = [Math.floor(i / 3), i % 3];
    near(c.box.width, side, 1, `${c.title} width`);
    near(c.box.height, c.box.width, 1, `${c.title} height vs width`);
    near(c.box.x, col * (side + 4), 1, `${c.title} x (column ${col})`);
    // The first column has no left neighbour, so its cells are checked for absolute height on the
    // page instead: row 1 starts at 56 + 138.67, about 194.67. The other columns get their y from
    // the same-row check further down.
    if (col > 0) near(c.box.x - (cells[i - 1].box.x + cells[i - 1].box.width), 4, 1, `gap left of ${c.title}`);
    else near(c.box.y, 56 + row * (side + 4), 1, `${c.title} y (row ${row})`);
    if (row > 0) near(c.box.y - (cells[i - 3].box.y + cells[i - 3].box.height), 4, 1, `gap above ${c.title}`);
    if (col > 0) near(c.box.y, cells[i - 1].box.y, 0.5, `${c.title} in the row of ${cells[i - 1].title}`);
    // the rendition made for cells, sharp enough for this screen
    const stem = PICTURES[i].file.replace(/\.[^.]+$/, '');
    assert.match(c.image.src, new RegExp(`/${stem}\\.cell(160|384)\\.[0-9a-f]+\\.webp$`), `${c.title} image`);
    // A 134.67 px cell at 2.625 needs about 353.5 device pixels, and with the 5 % allowance a file
    // of at least 336. A 384 px file passes and a 160 px one fails, unless the srcset offers
    // nothing larger: the cap keeps a small original from failing.
    const wanted = Math.min(c.box.width * dpr, c.image.largest);
    assert.ok(c.image.fileWidth >= wanted * 0.95, `${c.title}: a ${c.image.fileWidth} px file for ${Math.round(wanted)} px`);
  });
  // The browser's resource timing list names what this document has fetched, so a full JPEG loaded
  // behind the grid shows up even if no cell displays it.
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
  // This call returns as soon as the loop is started; the result is left on window. It must
  // therefore run before the tap that opens the grid, and in a document that is not reloaded in
  // between.
  await page.evaluate(() => {
    const painted = (el, cell) => {
      let value = 1;
      // Opacities multiply on the way up: a picture at 0.5 in a wrapper at 0.5 counts as 0.25. The
      // walk includes the cell and stops before its parent, unlike readCells, which goes up to the
      // root.
      for (let e = el; e && e !== cell.parentElement; e = e.parentElement) value *= Number(getComputedStyle(e).opacity);
      return value;
    };
    const look = () => {
      const cells = [...document.querySelectorAll('[data-testid="picture-tile"]')].filter((c) => c.getBoundingClientRect().width > 0);
      // The loop keeps itself going only while cells are lacking. Once 15 are laid out nothing is
      // scheduled again, so later frames cannot overwrite the first reading.
      if (cells.length < 15) return requestAnimationFrame(look);
      window.__firstFrame = cells.map((c) => {
        const img = c.querySelector('img[data-testid="picture-tile-image"]');
        // A cell that has no img element yet is recorded as not complete with opacity 0, not
        // skipped, so the list keeps one entry per cell.
        return { title: c.getAttribute('aria-label'), complete: !!img?.complete, opacity: img ? painted(img, c) : 0 };
      });
    };
    requestAnimationFrame(look);
  });
  return () =>
    eventually(async () => {
      // Undefined until the loop has stored its reading; the assertion below then throws and
      // eventually asks again.
      const seen = await page.evaluate(() => window.__firstFrame);
      assert.ok(seen, 'a frame with the 15 cells');
      return seen;
    });
}

test('gallery: opened again, cells whose pictures the browser holds show them in their first frame, without a fade', async ({ page, base }) => {
  await openApp(page, base, DASHBOARD);
  await galleryTile(page).tap();
  await expectScreen(page, GALLERY, 'Gallery 1');
  // The second visit can be judged only if the browser already has the pictures, so the first one
  // is not left before all are in.
  await eventually(async () => assert.deepEqual(notReady(await readCells(page)), [], 'the first visit loads every cell'), { timeout: 3000 });
  await shown(page, 'back-button').tap();
  await expectScreen(page, DASHBOARD, 'Dashboard');
  // Started after the dashboard is back and before the tap: any earlier, the cells of the first
  // visit could still be laid out and be taken for the new frame.
  const firstFrame = await watchFirstGridFrame(page);
  await galleryTile(page).tap();
  await expectScreen(page, GALLERY, 'Gallery 1');
  const first = await firstFrame();
  // A picture that is not complete in that frame may still fade in, so it is left out here; the
  // fault looked for is a complete one painted at less than full opacity.
  const late = first.filter((c) => c.complete && c.opacity !== 1).map((c) => `${c.title} at ${c.opacity}`);
  // Keeps the next check from passing on an empty list. Up to three cells may still be without
  // their picture in the first frame.
  assert.ok(first.filter((c) => c.complete).length >= 12, `pictures at hand: ${first.filter((c) => c.complete).length} of 15`);
  assert.deepEqual(late, [], 'pictures at hand shown at once');
});

test('gallery: a first tap on its tile fetches the first screen of pictures while the finger is down, each file once, and the cells show them without a fade', async ({ page, base }) => {
  await openApp(page, base, DASHBOARD);
  const cellFile = /\.cell(160|384)\.[0-9a-f]+\.webp$/;
  const requested = [];
  const finished = new Set();
  // The listeners are added after the dashboard has opened, so requests made before that are not
  // counted. The array keeps repeats, which the check for files asked for twice relies on.
  page.on('request', (r) => cellFile.test(r.url()) && requested.push(r.url()));
  page.on('requestfinished', (r) => cellFile.test(r.url()) && finished.add(r.url()));
  const box = await galleryTile(page).boundingBox();
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  // A tap() would press and release in one go. Sending the touch events through the DevTools
  // protocol lets the test hold the finger down between them.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
  // the finger is still down: the pictures come in, and nothing has opened yet
  await eventually(() => {
    assert.ok(requested.length >= 15, `${requested.length} cell pictures asked for`);
    // The set drops repeats, so a file asked for twice cannot stall this wait; it is reported by
    // its own check later.
    assert.equal(finished.size, new Set(requested).size, 'every picture asked for is in');
  });
  assert.equal(pathOf(page), DASHBOARD, 'still on the dashboard');
  // Has to be watching before the finger lifts, because the lift is what opens the grid.
  const firstFrame = await watchFirstGridFrame(page);
  // An empty list of points means no finger is left on the screen, which completes the tap.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await expectScreen(page, GALLERY, 'Gallery 1');
  const first = await firstFrame();
  // Stricter than on a repeat visit: all 15 pictures must be complete and opaque, since the wait
  // above saw every requested file arrive.
  assert.deepEqual(first.filter((c) => !c.complete || c.opacity !== 1).map((c) => `${c.title}: ${c.complete ? 'complete' : 'not in'}, ${c.opacity}`), [], 'every cell shows its picture in its first frame');
  // the grid took the very files fetched ahead: none asked for twice, none of another size
  const cells = await readCells(page);
  // These are the absolute URLs the browser picked from each srcset, so they compare directly with
  // the request URLs.
  const shownFiles = cells.map((c) => c.image.src);
  assert.deepEqual(shownFiles.filter((f) => !requested.includes(f)), [], 'cells showing a file not fetched ahead');
  // indexOf gives the first position of a URL, so each later occurrence differs from its own
  // index: in [a, b, a] the last a is kept.
  const twice = requested.filter((u, i) => requested.indexOf(u) !== i);
  assert.deepEqual(twice, [], 'files asked for twice');
  // Seven rows of three make 21. The list goes on growing after the tap, so requests made by the
  // opened grid count towards the limit as well.
  assert.ok(requested.length <= 21, `${requested.length} pictures fetched ahead: at most the first screen's 7 rows`);
}, { context: { deviceScaleFactor: 2.625 } });

/**
 * Every frame from now on (in this document; `page.addInitScript` takes it to a new one): the
 * first frame with the 15 cells laid out, each cell's title and whether it is drawn there, that
 * is, front-most at its centre. A cell the browser skips in that frame (its rendering left until
 * it has found out the cell is on screen) is hit as its block, not as itself.
 */
function firstLaidOutFrame() {
  // The function is sent to the browser as source text, so it can use nothing from this module,
  // and it leaves its result on window for the test to collect.
  const look = () => {
    const cells = [...document.querySelectorAll('[data-testid="picture-tile"]')].filter((c) => c.getBoundingClientRect().width > 0);
    if (cells.length < 15) return requestAnimationFrame(look);
    window.__laidOut = cells.map((c) => {
      const r = c.getBoundingClientRect();
      // Returns null for a point outside the window, so every cell's centre must be on screen. The
      // last row's centre lies at about 56 + 4 * 138.67 + 67.33 = 678 px.
      const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
      return { title: c.getAttribute('aria-label'), drawn: !!hit && (hit === c || c.contains(hit)) };
    });
  };
  requestAnimationFrame(look);
}

// Registers one test for each way in. The two differ in how the frame watcher gets into the
// document, which has to happen before the grid is laid out.
for (const [way, open] of [
  ['its pre-rendered page, loaded', async (page, base) => {
    // Loading a page replaces window and would discard a watcher started by evaluate. An init
    // script runs in the new document ahead of the page's own scripts.
    await page.addInitScript(firstLaidOutFrame);
    await page.goto(base + GALLERY);
  }],
  ['the app, from its tile', async (page, base) => {
    await openApp(page, base, DASHBOARD);
    // The tap moves between screens inside the same document, so a watcher started here survives
    // it.
    await page.evaluate(firstLaidOutFrame);
    await galleryTile(page).tap();
  }],
]) {
  test(`gallery: ${way}, draws the 15 cells in the first frame that lays them out`, async ({ page, base }) => {
    await open(page, base);
    await expectScreen(page, GALLERY, 'Gallery 1');
    // The reading was fixed in the frame it describes, so waiting for the screen first and polling
    // afterwards does not change what is judged.
    const first = await eventually(async () => {
      const seen = await page.evaluate(() => window.__laidOut);
      assert.ok(seen, 'a frame with the 15 cells laid out');
      return seen;
    });
    assert.deepEqual(first.map((c) => c.title), TITLES, 'cells in order');
    assert.deepEqual(first.filter((c) => !c.drawn).map((c) => c.title), [], 'cells laid out but not drawn');
  });
}

test('gallery: a touch pull at the top of the grid shows the refresh indicator and keeps the 15 cells', async ({ page, base, shot }) => {
  await openApp(page, base, GALLERY);
  await eventually(async () => assert.deepEqual(notReady(await readCells(page)), []));
  const before = (await readCells(page)).map((c) => c.title);

  const cdp = await page.context().newCDPSession(page);
  // Leaving out y sends an empty list of points, the form touchEnd needs. Every other touch is at
  // x 206, the middle of the 412 px width.
  const touch = (type, y) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x: 206, y }] });
  await touch('touchStart', 150);
  try {
    // Twenty moves of 10 px bring the finger from 150 to 350, about one a frame, so the page sees
    // a drag and not a single jump.
    for (let i = 1; i <= 20; i += 1) {
      await page.waitForTimeout(16);
      await touch('touchMove', 150 + i * 10);
    }
    // The finger is still down here. boxOf answers null at once when nothing is shown, so the
    // waiting is done by eventually.
    const indicator = await eventually(async () => {
      const box = await boxOf(page, 'pull-to-refresh');
      assert.ok(box, 'the pull-to-refresh indicator is shown while the grid is pulled down 200 px from its top');
      return box;
    }, { timeout: 500 });
    await shot('pulling');
    near(indicator.x + indicator.width / 2, 206, 2, 'indicator centred');
    assert.ok(indicator.y >= 56 && indicator.y < 56 + 150, `indicator near the top of the grid: y ${indicator.y}`);
  } finally {
    // Runs even when a check above fails, so the finger is never left down. The release goes
    // through the session and so comes before the detach.
    await touch('touchEnd');
    await cdp.detach();
  }
  // Zero matches is the passing state, so this retries until the indicator has left the screen.
  await eventually(async () => assert.equal(await shown(page, 'pull-to-refresh').count(), 0, 'indicator gone after the refresh'));
  const after = await readCells(page);
  assert.deepEqual(after.map((c) => c.title), before, 'the same cells after the refresh');
  assert.deepEqual(notReady(after), [], 'cells still loaded');
  assert.equal(pathOf(page), GALLERY, 'still on the gallery');
});
// --- a picture that cannot be loaded ----------------------------------------------------------

test('gallery: a picture file that cannot be loaded marks only its cell, and its picture still opens', async ({ context, page, base, shot, errors }) => {
  const missing = PICTURES[4];
  const stem = missing.file.replace(/\.[^.]+$/, '');
  let blocked = 0;
  // Matches the cell renditions alone, so the viewer can still load the picture's other files. It
  // is set before the app opens, so that the grid's first request is already refused.
  await context.route((url) => url.pathname.includes(`/${stem}.cell`), (route) => {
    blocked += 1;
    return route.abort();
  });
  await openApp(page, base, GALLERY);
  const cells = await eventually(async () => {
    const read = await readCells(page);
    assert.equal(read.length, 15);
    assert.deepEqual(read.filter((c) => c.error).map((c) => c.title), [missing.title], 'cells with the error icon');
    // The failed cell is taken out first, because notReady would list it too for having no loaded
    // image.
    assert.deepEqual(notReady(read.filter((c) => !c.error)), [], 'the other cells loaded and opaque');
    return read;
  }, { timeout: 3000 });
  // Shows that the route pattern really matched, and so that the error icon comes from the refused
  // request.
  assert.ok(blocked >= 1, 'the cell file was asked for');
  const icon = page.locator(`[data-testid="picture-tile"][aria-label="${missing.title}"]:visible [data-testid="picture-tile-error"] div`).first();
  const errorBox = await icon.boundingBox();
  const cell = cells.find((c) => c.error).box;
  assert.ok(errorBox && errorBox.width >= 20, `error icon shown in the cell: ${JSON.stringify(errorBox)}`);
  // Exactly one private-use character: an empty element or a text label would fail.
  assert.match(await icon.textContent(), /^[\uE000-\uF8FF]$/, 'the icon is a glyph of the icon font');
  near(errorBox.x + errorBox.width / 2, cell.x + cell.width / 2, 2, 'error icon centred in its cell');
  // Index 3 is the loaded cell directly to the left of the failed one, in the same row.
  near(cell.width, cells[3].box.width, 0.5, 'the failed cell keeps its size');
  await shot('missing-cell');

  await page.locator(`[data-testid="picture-tile"][aria-label="${missing.title}"]:visible`).tap();
  await expectViewerTitle(page, missing.title);
  // files lists just the images that have loaded, so a matching name means the picture is really
  // there. Until a page lies under the middle of the window the reader gives null, and the check
  // is retried.
  await eventually(async () => assert.ok((await pictureInView(page))?.files.some((f) => f.startsWith(`${stem}.`)), 'the picture in the viewer'));

  // the refused requests are the browser's own console errors, not the app's
  const refused = errors.filter((e) => /Failed to load resource: net::ERR_FAILED/.test(e));
  // Each refusal may explain at most one console line; a surplus would mean that some other
  // request failed.
  assert.ok(refused.length <= blocked, `${refused.length} failed-resource errors for ${blocked} refused requests`);
  // The harness fails a test whose errors array is not empty at the end, so the expected lines are
  // removed from that same array. The loop runs over a filtered copy, which makes removing entries
  // meanwhile harmless.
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
  // Read before the tap, while the cell is on screen, to be compared with the viewer's icon later.
  const inCell = await cellIcon.evaluate((g) => ({ text: g.textContent, color: getComputedStyle(g).color, font: getComputedStyle(g).fontFamily }));
  await page.locator(`[data-testid="picture-tile"][aria-label="${missing.title}"]:visible`).tap();
  await expectViewerTitle(page, missing.title);

  const icon = await eventually(async () => {
    // The title is passed as an argument because code run in the page cannot reach the test's
    // variables.
    const read = await page.evaluate((title) => {
      const pageEl = [...document.querySelectorAll('[data-testid="viewer-page"]')].find((p) => p.getAttribute('aria-label') === title);
      const glyph = pageEl?.querySelector('[data-testid="viewer-page-error"] div');
      if (!glyph) return null;
      const r = glyph.getBoundingClientRect();
      return { text: glyph.textContent, color: getComputedStyle(glyph).color, font: getComputedStyle(glyph).fontFamily, box: { x: r.x, y: r.y, width: r.width, height: r.height } };
    }, missing.title);
    assert.ok(read, 'the error icon on the viewer page');
    // once the opening has brought the page to rest
    near(read.box.x + read.box.width / 2, 206, 2, 'icon centred across the page');
    // Half of 915 is 457.5, so the centre may lie between 397.5 and 517.5. Being inside the
    // retried block, the position is read again while the page is still moving.
    near(read.box.y + read.box.height / 2, 915 / 2, 60, 'icon in the middle of the page');
    return read;
  });
  assert.match(icon.text, /^[\uE000-\uF8FF]$/, 'a glyph of the icon font');
  // The box is left out, as the icon may have another size and place in the viewer; glyph, colour
  // and font must agree.
  assert.deepEqual({ text: icon.text, color: icon.color, font: icon.font }, inCell, 'the same icon in the same colour as the cell');
  // Equality alone would also hold if both icons were plain white.
  assert.notEqual(icon.color, 'rgb(255, 255, 255)', 'drawn in the error colour');
  await shot('missing-page');

  // the neighbours are unharmed
  await swipeLeft(page);
  await expectViewerTitle(page, PICTURES[6].title);
  await eventually(async () => assert.ok((await pictureInView(page))?.files.length, 'the next picture is shown'));

  // As in the test before, the expected lines have to leave the array or the harness would fail
  // the test; here blocked counts refusals of every rendition.
  const refused = errors.filter((e) => /Failed to load resource: net::ERR_FAILED/.test(e));
  assert.ok(refused.length <= blocked, `${refused.length} failed-resource errors for ${blocked} refused requests`);
  for (const e of refused) errors.splice(errors.indexOf(e), 1);
});

test('gallery: a cell is a button named after its picture, a progress bar while the picture loads and an image once it is in', async ({ context, page, base }) => {
  const slow = PICTURES[1];
  const stem = slow.file.replace(/\.[^.]+$/, '');
  let release;
  // The promise runs its callback at once, so release is set before any request can arrive.
  const released = new Promise((r) => (release = r));
  // Every request for this picture's cell file waits on the same promise, which keeps the cell in
  // its loading state for as long as the checks need.
  await context.route((url) => url.pathname.includes(`/${stem}.cell`), async (route) => {
    await released;
    await route.continue();
  });
  // the page's load waits for the pictures of its pre-rendered grid, the held one too
  await page.goto(base + GALLERY, { waitUntil: 'domcontentloaded' });
  await waitForApp(page);
  const roles = () =>
    page.evaluate(() =>
      [...document.querySelectorAll('[data-testid="picture-tile"]')]
        .filter((c) => c.getBoundingClientRect().width > 0)
        .map((c) => {
          // closest starts at the element itself, so a role counts only if neither it nor anything
          // around it is hidden from assistive technology.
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
  // The expected form of a finished cell: one exposed image labelled with the title, and no
  // progress bar left behind.
  const loadedCell = (title) => ({ title, role: 'button', images: [title], progress: 0 });
  await eventually(async () => {
    const read = await roles();
    assert.equal(read.length, 15);
    assert.deepEqual(read[1], { title: slow.title, role: 'button', images: [], progress: 1 }, 'the cell still loading');
    // The held cell, index 1, is dropped from both lists so that the remaining 14 still line up.
    assert.deepEqual(read.filter((_, i) => i !== 1), TITLES.filter((_, i) => i !== 1).map(loadedCell), 'the loaded cells');
  });
  // what a screen reader is offered: one button per picture, by its title
  for (const title of TITLES) assert.equal(await page.getByRole('button', { name: title, exact: true }).count(), 1, `button "${title}"`);

  // Comes after all checks of the loading state, since the held request goes through from here on
  // and the cell must then match the others.
  release();
  await eventually(async () => assert.deepEqual(await roles(), TITLES.map(loadedCell), 'every cell loaded'));
});
