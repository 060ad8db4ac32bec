// Browser tests of the picture viewer: paging and its controls, sharing a picture, cropping one and
// setting it as the wallpaper (downloads on the web), and the way back into the grid's cell.
import assert from 'node:assert/strict';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { expectScreen, idle, near, openApp, settled, shown, swipe } from './app.mjs';
import { DIST } from './browser.mjs';
import { GALLERY, GALLERY_ID, TITLES, viewerLink, PICTURES, packagedPicture, readCells, notReady, pictureInView, CONTROLS, visibleControls, viewerBackground, AFTER_GESTURE_MS, swipeLeft, expectViewerTitle, pngSize, boxOf, textOf } from './galleryParts.mjs';
import { eventually, test } from './harness.mjs';

// --- the viewer -------------------------------------------------------------------------------

test('viewer: a cell opens its picture; swipe pages, taps hide and show the controls, zoom, back to the grid', async ({ page, base, shot }) => {
  await openApp(page, base, GALLERY);
  // Titles run down from "Wallpaper (15)" at index 0, so the third tile, index 2, must open
  // "Wallpaper (13)". The title, the URL's index and PICTURES[2] are all checked against this one
  // position.
  await shown(page, 'picture-tile').nth(2).tap();
  await page.waitForURL((u) => u.pathname === '/viewer');
  const url = new URL(page.url());
  assert.equal(url.searchParams.get('gallery'), GALLERY_ID);
  assert.equal(url.searchParams.get('index'), '2');
  await expectViewerTitle(page, 'Wallpaper (13)');
  assert.deepEqual(await visibleControls(page), CONTROLS, 'controls shown');
  assert.equal(await textOf(shown(page, 'viewer-wallpaper')), 'SET AS WALLPAPER');
  // Cuts the last extension off a picture's file name. The checks then look for the stem followed
  // by a dot, so a rendition with other endings still matches, while a longer stem that merely
  // starts the same does not.
  const stemOf = (i) => PICTURES[i].file.replace(/\.[^.]+$/, '');
  await eventually(async () => {
    const inView = await pictureInView(page);
    assert.equal(inView?.title, 'Wallpaper (13)', 'page in view');
    // The length is tested first because every() is true for an empty list, and a page showing no
    // picture would otherwise pass.
    assert.ok(inView.files.length && inView.files.every((f) => f.startsWith(`${stemOf(2)}.`)), `picture shown: ${inView.files}`);
    // contained in the body, centred, above the banner strip at the bottom
    near(inView.box.x + inView.box.width / 2, 206, 1, 'picture box centred');
    // The window is 412 px wide, so 206 is its middle and 413 leaves one pixel for rounding. The
    // lower bound of 380 rejects a picture that is centred but still small.
    assert.ok(inView.box.width <= 413 && inView.box.width > 380, `picture box width ${inView.box.width}`);
    const strip = await shown(page, 'banner-strip').evaluate((e) => e.getBoundingClientRect().top);
    assert.ok(inView.box.y + inView.box.height <= strip + 1, 'picture above the banner strip');
  });
  await shot('viewer');

  await swipeLeft(page);
  await expectViewerTitle(page, 'Wallpaper (12)');
  await eventually(async () => {
    const inView = await pictureInView(page);
    // The optional chaining lets a moment with no picture in view fail here as a plain mismatch,
    // before the next line reads the box.
    assert.equal(inView?.title, 'Wallpaper (12)', 'page in view after the swipe');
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
    // Zoomed, the picture has to cover the body instead of fitting inside it, so both sides are
    // lower bounds and may run past the window's edges. 411.9 allows for fractional layout of the
    // 412 px width.
    assert.ok(box.height >= strip - 1 && box.width >= 411.9, `zoomed picture covers the body: ${JSON.stringify(box)}, strip at ${strip}`);
  });
  // Keeps the next tap from pairing with the one on the zoom button; a double tap would not be the
  // single tap that brings the controls back.
  await page.waitForTimeout(AFTER_GESTURE_MS);
  await page.touchscreen.tap(206, 450);
  await eventually(async () => assert.deepEqual(await visibleControls(page), CONTROLS, 'controls back after a tap on the zoomed picture'));
  await shown(page, 'back-button').tap();
  await expectScreen(page, GALLERY, 'Gallery 1');
  assert.equal(await shown(page, 'picture-tile').count(), 15, 'the grid is back');
});

test('viewer: share on the web hands the picture on screen to the Web Share API, or downloads it without one and says so', async ({ context, page, base, shot }) => {
  // An init script runs before the page's own scripts, so it must be added before openApp; the app
  // then finds a Web Share API from its first line on.
  await context.addInitScript(() => {
    navigator.canShare = () => true;
    // a share sheet that stays up a moment; it notes whether the "Sharing" dialog was showing
    navigator.share = async (data) => {
      window.__dialogWhileSharing = !!document.querySelector('[data-testid="sharing-dialog"]');
      // Holding the promise open for 800 ms gives the test time to see the dialog and take its
      // screenshot. __shared is set after that wait, so its appearance also marks the end of the
      // share.
      await new Promise((r) => setTimeout(r, 800));
      // File objects do not survive the trip from the page to Node as JSON, so the three
      // properties to compare are copied into plain objects.
      window.__shared = data.files.map((f) => ({ name: f.name, type: f.type, size: f.size }));
    };
  });
  // Opens at picture 0 and pages on to picture 2, so that sharing the picture the link named,
  // instead of the one on screen, would show up as a wrong name and size.
  await openApp(page, base, viewerLink(0), '/viewer');
  await expectViewerTitle(page, 'Wallpaper (15)');
  await swipeLeft(page);
  await expectViewerTitle(page, 'Wallpaper (14)');
  await swipeLeft(page);
  await expectViewerTitle(page, 'Wallpaper (13)');
  const picture = PICTURES[2];
  assert.equal(picture.title, 'Wallpaper (13)');
  // Pins down what the later name check relies on: the packaged file is called "file_" and
  // thirteen digits, so a shared file named "Wallpaper (13).jpg" must have taken its name from the
  // title.
  assert.match(picture.file, /^file_\d{13}\.(JPG|jpg)$/);
  // These bytes are the reference for both halves of the test: their length for the shared file,
  // their full content for the download.
  const packaged = readFileSync(packagedPicture(picture.file));

  await shown(page, 'viewer-share').tap();
  const dialog = page.locator('[data-testid="sharing-dialog"]');
  await eventually(async () => assert.equal((await dialog.innerText()).trim(), 'Sharing', 'the "Sharing" dialog'));
  await settled(dialog); // the dialog fades in
  await shot('sharing');
  const shared = await (await page.waitForFunction(() => window.__shared)).jsonValue();
  // named after the picture, as the person knows it
  assert.deepEqual(shared, [{ name: 'Wallpaper (13).jpg', type: 'image/jpeg', size: packaged.length }], 'the file handed to navigator.share');
  // the full picture, larger than any rendition made of it
  const derived = join(DIST, 'assets', 'assets', 'derived', GALLERY_ID);
  const stem = picture.file.replace(/\.[^.]+$/, '');
  const renditions = readdirSync(derived).filter((f) => f.startsWith(`${stem}.`)).map((f) => statSync(join(derived, f)).size);
  // The exact count also protects the next check: Math.max() of an empty list is -Infinity, and a
  // file of whatever size would count as larger.
  assert.equal(renditions.length, 3, `the renditions of ${picture.file}`);
  assert.ok(shared[0].size > Math.max(...renditions), `a full picture, ${shared[0].size} bytes, renditions ${renditions}`);
  assert.equal(await page.evaluate(() => window.__dialogWhileSharing), true, 'the dialog was up while the share sheet was');
  await eventually(async () => assert.equal(await dialog.count(), 0, 'the dialog closes after the share'));
  assert.equal(await page.locator('[data-testid="snack-bar"]').count(), 0, 'a share sheet\'s share needs no word');

  // a browser without the Web Share API: the picture is saved instead, and the snack bar says so
  await page.evaluate(() => {
    delete navigator.canShare;
    delete navigator.share;
  });
  // Waiting for the download starts before the tap and alongside it; begun after the tap, it could
  // miss a download that fires at once. The destructuring keeps the download and drops the tap's
  // empty result.
  const [download] = await Promise.all([page.waitForEvent('download'), shown(page, 'viewer-share').tap()]);
  assert.equal(download.suggestedFilename(), 'Wallpaper (13).jpg', 'downloaded file name');
  // Playwright's path() resolves once the download has finished, so the file read here is
  // complete.
  const bytes = readFileSync(await download.path());
  assert.ok(bytes.equals(packaged), `downloaded ${bytes.length} bytes, the packaged picture has ${packaged.length}`);
  await eventually(async () => assert.equal(await dialog.count(), 0, 'the dialog closes after the download'));
  const snack = shown(page, 'snack-bar');
  await eventually(async () => assert.equal((await snack.innerText()).trim(), 'Picture saved as "Wallpaper (13).jpg"'));
  await settled(snack); // the snack bar slides in
  await shot('share-saved');
  await expectViewerTitle(page, 'Wallpaper (13)');
});

test('viewer: "SET AS WALLPAPER" crops the picture and, as a browser cannot set it, saves it as a file and says so; a dismissed choice does nothing', async ({ page, base, shot }) => {
  const downloads = [];
  // Listening from before the app opens makes the list cover the whole test: it must be empty
  // after the dismissed choice and hold exactly one entry after the save.
  page.on('download', (d) => downloads.push(d));
  await openApp(page, base, viewerLink(2), '/viewer');
  await expectViewerTitle(page, 'Wallpaper (13)');
  const screenRatio = 412 / 915; // width to height

  // Opens the crop view from the viewer and returns the rectangle as first laid out. The test
  // calls it twice, and the second result is what the resized rectangle is measured against.
  // isVisible() answers at once without waiting, so the handle is polled for first and the other
  // parts are read after it.
  const openCrop = async () => {
    await shown(page, 'viewer-wallpaper').tap();
    await eventually(async () => assert.ok(await shown(page, 'crop-handle').isVisible(), 'crop handle'), { timeout: 5000 });
    assert.ok(await shown(page, 'crop-close').isVisible(), 'close button');
    assert.equal((await shown(page, 'crop-title').textContent())?.trim(), 'Wallpaper (13)');
    assert.equal(await textOf(shown(page, 'crop-confirm')), 'Crop and set as wallpaper');
    const rect = await boxOf(page, 'crop-rect');
    // The ratio is 412 / 915, about 0.45, so a rectangle 300 px wide should be about 666 px high;
    // one percent either way is accepted.
    near(rect.width / rect.height, screenRatio, screenRatio * 0.01, 'crop rectangle is shaped like the screen');
    return rect;
  };
  // Confirms the crop and leaves the dialog open for the caller, who either dismisses it or saves.
  // Nothing may be downloaded by this step itself.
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
  // This point near the top of the window lies outside the dialog.
  await page.touchscreen.tap(206, 100);
  await eventually(async () => assert.equal(await dialog.count(), 0, 'dialog dismissed'));
  // The next two checks are for things that must not happen; made straight after the dialog
  // closes, they could pass before an unwanted download or snack bar had had time to appear.
  await idle(page);
  assert.equal(downloads.length, 0, 'no download after dismissing');
  assert.equal(await page.locator('[data-testid="snack-bar"]').count(), 0, 'no snack bar after dismissing');
  await expectViewerTitle(page, 'Wallpaper (13)');

  // again, framing a smaller part
  const before = await openCrop();
  await shot('crop');
  // Probes the handle's centre and the points 8 px above, below, left and right of it.
  // elementFromPoint gives the topmost element there, and contains() accepts the handle itself or
  // something inside it. The probe has to come before the drag, which moves the handle; the result
  // is judged at the very end, and the background colour serves just to name the covering layer.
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
  // Drags 40 px left and 90 px up. At the screen's ratio 90 px of height go with about 40.5 px of
  // width, so the finger keeps close to the rectangle's own diagonal.
  await swipe(page, grab, { x: grab.x - 40, y: grab.y - 90 }, { steps: 10, ms: 300 });
  await page.waitForTimeout(AFTER_GESTURE_MS);
  // Waits for a rectangle at least 20 px narrower, half of the 40 px dragged, which tells a real
  // resize from rounding. The rectangle returned is the framing that the saved file is compared
  // with below.
  const after = await eventually(async () => {
    const rect = await boxOf(page, 'crop-rect');
    assert.ok(rect.width < before.width - 20, `crop rectangle resized: ${before.width} → ${rect.width} px wide`);
    return rect;
  });
  near(after.x, before.x, 1, 'top-left corner stays (x)');
  near(after.y, before.y, 1, 'top-left corner stays (y)');
  near(after.width / after.height, screenRatio, screenRatio * 0.01, 'resized rectangle keeps the screen\'s shape');
  // Takes the picture's own width and its width on screen, the two numbers that turn a length in
  // the crop view into picture pixels. They are read while the crop view is still on screen.
  const picturePx = await page.evaluate(() => {
    const view = [...document.querySelectorAll('[data-testid="crop-view"]')].find((e) => e.getBoundingClientRect().width > 0);
    const img = view.querySelector('img');
    return { natural: img.naturalWidth, shown: img.getBoundingClientRect().width };
  });

  await chooseLocation();
  await settled(page.locator('[data-testid="location-dialog"]')); // the dialog fades in
  await shot('location-dialog');
  await page.locator('[data-testid="location-save"]').tap();
  await eventually(async () => assert.equal(downloads.length, 1, 'one download'), { timeout: 5000 });
  assert.deepEqual(downloads.map((d) => d.suggestedFilename()), ['Wallpaper (13).png'], 'named after the picture');
  const files = [];
  for (const d of downloads) files.push(readFileSync(await d.path()));
  // Converts the framing to picture pixels. For example, a 200 px rectangle over a picture 2000 px
  // wide and shown 400 px wide should give a file 200 × 2000 / 400 = 1000 px wide.
  const expectedWidth = (after.width * picturePx.natural) / picturePx.shown;
  // The files were read one after another in the order of the downloads, so index i names the same
  // item in both lists.
  for (const [i, bytes] of files.entries()) {
    const size = pngSize(bytes);
    near(size.width / size.height, screenRatio, screenRatio * 0.01, `${downloads[i].suggestedFilename()} width to height (${size.width}×${size.height})`);
    // With an expected width of 1000 px, 980 to 1020 pass. This catches a file cut at the screen's
    // resolution or from the unresized rectangle, which the shape check alone would let through.
    near(size.width, expectedWidth, expectedWidth * 0.02, `${downloads[i].suggestedFilename()} width follows the framing`);
  }
  const snack = shown(page, 'snack-bar');
  await eventually(async () => assert.equal((await snack.innerText()).trim(), 'Cropped picture saved as "Wallpaper (13).png"'));
  await eventually(async () => assert.equal(await page.locator('[data-testid="location-dialog"]').count(), 0, 'dialog closed'));
  await settled(snack); // the snack bar slides in
  await shot('wallpaper-saved');

  // last, as it does not stop the flow: all of the handle takes a finger
  const missed = handleHits.filter((h) => !h.onHandle);
  // The message is built even when the check passes, and missed is then empty; the optional
  // chaining on its first entry keeps that from throwing.
  assert.ok(
    missed.length === 0,
    `touches on the resize handle at ${missed.map((h) => `(${h.at})`).join(' ')} px from its centre land on a layer ` +
      `painted over it (${missed[0]?.bg}), not on the handle`,
  );
}, { timeout: 30000 });

test('viewer: a swipe made while the opening zoom runs turns the page', async ({ page, base }) => {
  await openApp(page, base, GALLERY);
  await eventually(async () => assert.deepEqual(notReady(await readCells(page)), []));
  // the pager's width in every frame, from its first one
  await page.evaluate(() => {
    // Sampling starts before the tile is tapped, so the opening is recorded from its start. Frames
    // without a pager of some width are left out, and the loop runs on until the page goes away.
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
  // Added after the tile's tap, so that the tap's own touch is not taken for the swipe. Capturing
  // on the window notes the time before a handler further down can stop the event, and ??= keeps
  // the first touch. The clock is performance.now(), the same as the frames', so the two can be
  // compared.
  await page.evaluate(() => addEventListener('touchstart', () => (window.__touchAt ??= performance.now()), { capture: true }));
  // a quick flick, as a person makes it while the picture flies in
  await swipe(page, { x: 330, y: 450 }, { x: 80, y: 450 }, { steps: 5, ms: 80 });
  const { frames, touchAt } = await page.evaluate(() => ({ frames: window.__frames, touchAt: window.__touchAt }));
  assert.ok(frames.some((f) => f.at <= touchAt && f.width < 410), 'the opening was still under way when the finger went down');
  // Picks the first frame more than 50 ms after the touch. Inside this test the name hides the
  // imported settled() helper, so a call to that helper anywhere in this callback would fail.
  const settled = frames.find((f) => f.at > touchAt + 50);
  assert.ok(settled && settled.width >= 411, `the touch ends the opening: the pictures are ${settled?.width} px wide 50 ms after it`);
  // Ending the opening is not enough: the same flick must also have turned one page, from index 2
  // to index 3.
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
  // Returns as soon as sampling is set up, so it must be called before the viewer is closed.
  // Frames before the flight appears are skipped; once it has appeared and gone again,
  // __flightEnded is set and the loop stops. If no flight comes, the flag stays unset and the
  // caller's wait times out. The flag is not cleared here, so one page load is good for one
  // recording.
  return page.evaluate(() => {
    window.__flight = [];
    const sample = () => {
      const box = document.querySelector('[data-testid="hero-flight"]');
      const backdrop = document.querySelector('[data-testid="hero-flight-backdrop"]');
      if (box) {
        const r = box.getBoundingClientRect();
        const img = box.querySelector('img');
        // The picture's file name is noted only when the image has loaded and has pixels; until
        // then it is null, which lets the tests tell an empty flying box from one with the wrong
        // picture.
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
  // With pages starting at 56 and a strip at 855, for instance, the body is 799 px high.
  return { width, height: bottom - top };
}

/** Waits for the opening to have brought the picture in view to rest, fitted to the body. */
async function pictureAtRest(page) {
  await eventually(async () => {
    const body = await viewerBody(page);
    // The empty object stands in when no picture is in view, so that the assertion below reports
    // it instead of the destructuring throwing.
    const { box } = (await pictureInView(page)) ?? {};
    assert.ok(box, 'a picture in view');
    // At rest one side matches the body and neither exceeds it. In a body of 412 × 799 a 3:4
    // picture comes to 412 × 549: the width matches, the height stays below. A picture still
    // growing matches neither side, so the wait goes on.
    const fits = Math.abs(box.width - body.width) <= 1.5 || Math.abs(box.height - body.height) <= 1.5;
    assert.ok(fits && box.width <= body.width + 1.5 && box.height <= body.height + 1.5, `the picture fitted to the body ${JSON.stringify(body)}: ${JSON.stringify(box)}`);
  });
}

/**
 * Pairs of a name for the test's title and the action that closes the viewer. Both ways out must
 * give the same flight, so the loop below runs one test body for each.
 */
const CLOSERS = [
  ['the back button', (page) => shown(page, 'back-button').tap()],
  ['the browser\'s back', (page) => page.goBack()],
];

for (const [closer, close] of CLOSERS) {
  test(`viewer: closed with ${closer}, the picture on screen flies back into its own cell`, async ({ page, base, shot }) => {
    await openApp(page, base, GALLERY);
    await eventually(async () => assert.deepEqual(notReady(await readCells(page)), []));
    // The cells are measured while the grid is on view, before the viewer opens. The flight is
    // later held to these places, which also requires the grid to come back where it was.
    const cells = await readCells(page);
    await shown(page, 'picture-tile').nth(2).tap();
    await expectViewerTitle(page, 'Wallpaper (13)');
    // Without this wait the swipe would fall into the opening zoom, a case that has its own test
    // above.
    await pictureAtRest(page);
    // paged on from the cell it was opened from: the way back leads to the new picture's cell
    await swipeLeft(page);
    await expectViewerTitle(page, 'Wallpaper (12)');
    // The box returned is the picture's resting place, taken just before closing; the flight's
    // first frame is compared with it.
    const leaving = await eventually(async () => {
      const inView = await pictureInView(page);
      near(inView.box.x + inView.box.width / 2, 206, 1, 'picture at rest before closing');
      return inView.box;
    });

    await recordFlight(page);
    await close(page);
    await expectScreen(page, GALLERY, 'Gallery 1');
    await page.waitForFunction(() => window.__flightEnded, undefined, { timeout: 3000 });
    const frames = await page.evaluate(() => window.__flight);
    // Opened at index 2 and paged on by one, the viewer shows index 3, so the flight must end on
    // that cell and not on the one that was tapped.
    const target = cells[3].box;
    // Six frames are about a tenth of a second at 60 frames a second.
    assert.ok(frames.length >= 6, `a flight of ${frames.length} frames, not a jump`);
    const [first, last] = [frames[0], frames[frames.length - 1]];
    for (const k of ['x', 'y', 'width', 'height']) {
      near(first[k], leaving[k], 2, `the flight leaves from the picture's place (${k})`);
      near(last[k], target[k], 2, `the flight lands on the cell of "Wallpaper (12)" (${k})`);
    }
    // Compares neighbouring frames, hence the start at 1. The slack of 0.5 px and 0.01 absorbs
    // rounding without letting the picture grow back or the backdrop darken visibly.
    for (let i = 1; i < frames.length; i += 1) {
      assert.ok(frames[i].width <= frames[i - 1].width + 0.5, `the picture only shrinks (frame ${i}: ${frames[i - 1].width} → ${frames[i].width})`);
      assert.ok(frames[i].backdrop <= frames[i - 1].backdrop + 0.01, `the backdrop only fades (frame ${i})`);
    }
    assert.ok(frames.every((f) => f.opacity === 1), 'the picture itself stays opaque on its way');
    // The last recorded frame is the last one before the flight is removed, so the backdrop need
    // not have reached zero in it.
    assert.ok(last.backdrop < 0.2, `the backdrop has all but gone on landing: ${last.backdrop}`);
    const stem = PICTURES[3].file.replace(/\.[^.]+$/, '');
    const seen = frames.map((f) => f.picture).filter(Boolean);
    // At most two frames may lack a loaded image; the others must show the picture paged to, in
    // whichever rendition.
    assert.ok(seen.length >= frames.length - 2 && seen.every((f) => f.startsWith(`${stem}.`)), `the flying picture is "Wallpaper (12)": ${[...new Set(seen)]}`);
    // half way, it is between the two, and square-ish: cropped, not squeezed
    const mid = frames[Math.floor(frames.length / 2)];
    assert.ok(mid.width < leaving.width && mid.width > target.width, `half way: ${mid.width} px wide`);
    await shot('landed');
    assert.equal(await page.locator('[data-testid="hero-flight"]').count(), 0, 'nothing left over the grid');
    // Opening another cell shows that the grid takes touches again after the flight and that the
    // viewer starts from the newly tapped picture.
    await shown(page, 'picture-tile').nth(0).tap();
    await expectViewerTitle(page, 'Wallpaper (15)');
  });
}

test('viewer: paged to a picture whose cell is scrolled out of the grid, the way back brings that cell into view and lands in it', async ({ page, base, shot }) => {
  // a phone on its side: one row of cells at a time
  await openApp(page, base, GALLERY);
  await eventually(async () => assert.deepEqual(notReady(await readCells(page)), []));
  const grid = await eventually(async () => {
    const box = await boxOf(page, 'gallery-grid');
    assert.ok(box, 'the grid is on view');
    return box;
  });
  // four pictures on from the cell opened lies the first cell of the third row, below the view
  const opened = await readCells(page);
  // Counts the cells whose top lies within a pixel of the first cell's, so the test follows the
  // layout instead of assuming a number of columns.
  const columns = opened.filter((c) => Math.abs(c.box.y - opened[0].box.y) < 1).length;
  // Four pages on from here is index 2 × columns, the first cell of the third row. With five
  // columns the start is 6 and the end 10, after rows 0–4 and 5–9. The sum needs at least two
  // columns to give a valid start, and at most seven for the end to exist among fifteen pictures.
  const start = 2 * columns - 4;
  // Playwright scrolls the tile into view before tapping it, so the start cell may lie below the
  // first row.
  await shown(page, 'picture-tile').nth(start).tap();
  await expectViewerTitle(page, TITLES[start]);
  await pictureAtRest(page);
  // Checking the title after each swipe stops the test at the page that failed to turn; four
  // swipes checked just once would hide which one was lost.
  for (let i = 1; i <= 4; i += 1) {
    await swipe(page, { x: 700, y: 200 }, { x: 300, y: 200 }, { steps: 12, ms: 250 });
    await page.waitForTimeout(AFTER_GESTURE_MS);
    await expectViewerTitle(page, TITLES[start + i]);
  }
  await recordFlight(page);
  await shown(page, 'back-button').tap();
  await expectScreen(page, GALLERY, 'Gallery 1');
  await page.waitForFunction(() => window.__flightEnded, undefined, { timeout: 3000 });
  const frames = await page.evaluate(() => window.__flight);
  // The cells are read again here because the return has scrolled the grid; the positions measured
  // before opening no longer hold for this one.
  const cell = (await readCells(page)).find((c) => c.title === TITLES[start + 4]).box;
  // as much of the cell as the grid can show (in landscape a row is taller than the grid above
  // the banner strip), from its top
  const seen = Math.min(cell.y + cell.height, grid.y + grid.height) - Math.max(cell.y, grid.y);
  // With a cell from 56 to 356 in a grid from 56 to 336, 280 px are seen; the smaller of the two
  // heights is 280, so at least 279 are required and the cell passes. The first condition rejects
  // a cell whose top is cut off.
  assert.ok(
    cell.y >= grid.y - 1 && seen >= Math.min(cell.height, grid.height) - 1,
    `the cell of ${TITLES[start + 4]} is in view: ${JSON.stringify(cell)} in ${JSON.stringify(grid)}`,
  );
  const last = frames[frames.length - 1];
  // The landing is compared with the cell's full box, including a part that may reach below the
  // grid's visible area.
  for (const k of ['x', 'y', 'width', 'height']) near(last[k], cell[k], 2, `the flight lands on the cell (${k})`);
  await shot('landed');
}, { context: { viewport: { width: 915, height: 412 } }, timeout: 30000 });
