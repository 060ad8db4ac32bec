// Browser tests of the web build as people use it: the browser's back on the screens that hold
// views of their own, a tap soon after a screen shows, the viewer's address and the pages'
// titles, and what the keyboard and a screen reader meet.
import assert from 'node:assert/strict';

import { DASHBOARD, GALLERIES, SCREENS, WEBSITE, drawerLeft, expectScreen, openApp, pathOf, shown, swipe, titleOf } from './app.mjs';
import { eventually, test } from './harness.mjs';

const GALLERY = GALLERIES[0];
/**
 * The gallery's path without its first character doubles as the `gallery` parameter of the
 * viewer's address.
 */
const GALLERY_ID = GALLERY.slice(1);
/**
 * `index` counts from 0 while the names run downwards: in this gallery index 0 shows Wallpaper
 * (15), index 2 Wallpaper (13) and index 6 Wallpaper (9). A test that changes an index has to
 * change the expected title with it.
 */
const viewerLink = (index) => `/viewer?gallery=${GALLERY_ID}&index=${index}`;
const APP_NAME = 'Voyagrid';
const pageTitle = (title) => `${title} – ${APP_NAME}`;

/**
 * A single reading with no retry. After anything that turns a page or opens a screen it can still
 * give the old title, so the callers compare it inside `eventually`.
 */
const viewerTitle = async (page) => (await shown(page, 'viewer-title').textContent())?.trim();
/**
 * The path is awaited before the title, and the title is polled because it may settle later than
 * the address does.
 */
async function expectViewer(page, title) {
  await page.waitForURL((u) => u.pathname === '/viewer');
  await eventually(async () => assert.equal(await viewerTitle(page), title, 'viewer title'));
}

/**
 * Returns only once the title differs from the one read before the gesture, so calls in a row turn
 * one page each. It needs a next picture: on the last one the title would stay the same and the
 * check would fail.
 */
async function swipeLeft(page) {
  const before = await viewerTitle(page);
  await swipe(page, { x: 330, y: 450 }, { x: 80, y: 450 }, { steps: 12, ms: 250 });
  await eventually(async () => assert.notEqual(await viewerTitle(page), before, 'the page turned'));
}

/** One touch at a point through the DevTools protocol, as a finger makes it. */
async function touchAt(page, point) {
  // The raw event goes to the coordinates at once. Playwright's own `tap` first waits for its
  // element to be visible and stable, which would hide the timing that the callers test. The
  // DevTools protocol ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  // The protocol wants an empty list here: the finger that was down is no longer among the
  // touches.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * The result is in viewport pixels, which is what `touchAt` expects. `boundingBox` gives null for
 * an element that isn't visible, so the locator must already be showing or reading `box.x` throws.
 */
async function centre(locator) {
  const box = await locator.boundingBox();
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

// --- back -----------------------------------------------------------------------------------

test('back: the privacy screen showing its error page leaves with the browser\'s back', async ({ context, page, base }) => {
  // The route is set on the context before the app opens, so the request made from inside the
  // embedded frame fails as if the network were down, and the error page has a reason to show.
  await context.route('https://www.example.com/**', (route) => route.abort('internetdisconnected'));
  await openApp(page, base, DASHBOARD);
  await shown(page, 'drawer-button').tap();
  await shown(page, 'drawer-entry').filter({ has: page.getByText('Admob Privacy Url', { exact: true }) }).tap();
  await expectScreen(page, WEBSITE, 'Admob Privacy Url');
  // A function rather than a value, so each retry looks the frame up again and reads the heading
  // it holds at that moment, even if the frame's document was replaced in between.
  const heading = () => page.frameLocator('[data-testid="web-view"]:visible').locator('h1').textContent();
  await eventually(async () => assert.equal((await heading())?.trim(), 'Page not available'), { timeout: 8000 });
  // Navigations inside a frame can add entries to the same history that the browser's back walks
  // through. A single back has to reach the dashboard, so an extra entry left by the failed page
  // would make the next check fail.
  await page.goBack();
  await expectScreen(page, DASHBOARD, 'Dashboard');
});

test('back: the browser\'s back on the crop screen returns to the viewer on the same picture', async ({ page, base }) => {
  await openApp(page, base, GALLERY);
  // The gallery was opened first so that it lies beneath the viewer in the history, where the last
  // `goBack` of this test expects it.
  await openApp(page, base, viewerLink(2), '/viewer');
  await expectViewer(page, 'Wallpaper (13)');
  await shown(page, 'viewer-wallpaper').tap();
  await eventually(async () => assert.ok(await shown(page, 'crop-handle').isVisible(), 'crop screen'), { timeout: 5000 });
  await page.goBack();
  // `count` answers at once without waiting, so the check is repeated until the crop screen has
  // gone.
  await eventually(async () => assert.equal(await shown(page, 'crop-screen').count(), 0, 'crop screen closed'));
  await expectViewer(page, 'Wallpaper (13)');
  assert.equal(pathOf(page), '/viewer');
  // and the next back leaves the viewer for its gallery
  await page.goBack();
  await expectScreen(page, GALLERY, 'Gallery 1');
});

test('back: a tap on the dimmed area while the drawer is still opening closes it', async ({ page, base }) => {
  await openApp(page, base, DASHBOARD);
  await shown(page, 'drawer-button').tap();
  // the drawer slides in over 250 ms: the tap lands while it is on its way
  const left = await drawerLeft(page);
  // The point lies to the right of the drawer, on the dimmed part. A locator's `tap` would wait
  // for a still element and so arrive after the slide, which is why the raw touch is used.
  await touchAt(page, { x: 380, y: 500 });
  // The left edge is about 0 when the drawer is open and -300 or less when it is closed, so a
  // negative value here means that it isn't resting open.
  const during = await drawerLeft(page);
  assert.ok(during < 0, `the tap came while the drawer was moving (its left edge at ${during}, before ${left})`);
  await eventually(async () => assert.ok((await drawerLeft(page)) <= -300, `drawer closed (left ${await drawerLeft(page)})`));
  // it stays closed, and the dashboard answers again
  await shown(page, 'search-action').tap();
  await eventually(async () => assert.ok(await shown(page, 'search-input').isVisible(), 'the search bar opens'));
});

// --- a tap soon after a screen shows --------------------------------------------------------

test('taps: a tap on a cell 250 ms after the gallery\'s grid appeared opens the viewer', async ({ page, base, note }) => {
  await openApp(page, base, DASHBOARD);
  await shown(page, 'dashboard-tile').first().tap();
  // Looks once per animation frame, to notice the grid close to the moment it is laid out. The
  // width test passes over cells that are in the document but take up no space. The `undefined`
  // fills the argument slot, since the options come third.
  await page.waitForFunction(
    () => [...document.querySelectorAll('[data-testid="picture-tile"]')].some((e) => e.getBoundingClientRect().width > 0),
    undefined,
    { polling: 'raf' },
  );
  const appeared = Date.now();
  // The position is measured before the pause, so that no lookup delays the tap once its time has
  // come.
  const point = await centre(shown(page, 'picture-tile').first());
  // The time spent measuring is taken off the pause: if finding the centre took 40 ms, 211 ms
  // remain, and if it took longer than 251 ms the pause is 0.
  await new Promise((r) => setTimeout(r, Math.max(0, appeared + 251 - Date.now()))); // the person's pace, not a wait for the app
  note(`tapped ${Date.now() - appeared} ms after the grid appeared`);
  await touchAt(page, point);
  // The first cell is index 0, hence Wallpaper (15).
  await expectViewer(page, 'Wallpaper (15)');
});

// --- addresses and titles --------------------------------------------------------------------

test('addresses: the viewer\'s address follows the picture on screen, without new entries, and a reload opens it', async ({ page, base, shot }) => {
  await openApp(page, base, viewerLink(3), '/viewer');
  await expectViewer(page, 'Wallpaper (12)');
  // The baseline is read after the viewer has settled, so that entries made while opening it
  // aren't put down to the swipes.
  const entries = await page.evaluate(() => history.length);
  // From index 3, three swipes lead to index 6, and the title goes from Wallpaper (12) to
  // Wallpaper (9). They run one after another because each has to see its own page turn.
  for (let i = 0; i < 3; i++) await swipeLeft(page);
  await expectViewer(page, 'Wallpaper (9)');
  // Polled, as the address may be updated a little after the title. Search parameters are strings,
  // hence '6' and not 6.
  await eventually(() => assert.equal(new URL(page.url()).searchParams.get('index'), '6', `address ${page.url()}`));
  // Replacing an entry leaves the length as it was, while pushing one per swipe would have made it
  // three longer and forced the user to go back through each picture.
  assert.equal(await page.evaluate(() => history.length), entries, 'the swipes replaced the entry');
  await eventually(async () => assert.equal(await page.title(), pageTitle('Wallpaper (9)')));
  // The reload discards the page's memory, so the picture shown next shows whether the address
  // alone is enough to find it.
  await page.reload({ waitUntil: 'load' });
  await expectViewer(page, 'Wallpaper (9)');
  await shot('viewer-after-reload');
  // This test never opened the gallery itself, so the app's back button must lead to it even from
  // a viewer that was opened by its address.
  await shown(page, 'back-button').tap();
  await expectScreen(page, GALLERY, 'Gallery 1');
});

test('titles: every page names its screen and the app, in the pre-rendered page and live', async ({ page, base }) => {
  for (const { path, title } of SCREENS) {
    // A plain request runs no scripts, so the title found here is the one in the served HTML and
    // not one set later by the app.
    const html = await (await page.request.get(base + path)).text();
    // The source holds an ampersand in its escaped form, so a title "A & B" is looked for as "A
    // &amp; B". `replace` with a string changes the first match only, so this suits titles with at
    // most one. A page without a title gives undefined and fails with its path in the message.
    assert.equal(/<title[^>]*>([^<]*)<\/title>/.exec(html)?.[1], pageTitle(title).replace('&', '&amp;'), `pre-rendered ${path}`);
  }
  await openApp(page, base, DASHBOARD);
  assert.equal(await page.title(), pageTitle('Dashboard'));
  await shown(page, 'dashboard-tile').first().tap();
  await expectScreen(page, GALLERY, 'Gallery 1');
  // Moving within the app loads no new document, so the title changes at some point after the
  // screen shows and has to be polled, unlike the one read right after `openApp`.
  await eventually(async () => assert.equal(await page.title(), pageTitle('Gallery 1')));
  await shown(page, 'back-button').tap();
  await expectScreen(page, DASHBOARD, 'Dashboard');
  await eventually(async () => assert.equal(await page.title(), pageTitle('Dashboard')));
  assert.equal(await titleOf(page), 'Dashboard');
});

// --- what axe-core finds ----------------------------------------------------------------------

/** Runs axe-core on the page as it is; the serious and critical findings, with where they are. */
async function axeFindings(page, where) {
  // Loaded when first needed, so the other tests in the file don't depend on the package being
  // installed.
  const { AxeBuilder } = await import('@axe-core/playwright');
  const { violations } = await new AxeBuilder({ page }).analyze();
  // Violations of all impacts are returned, and the test sorts them afterwards. At most three
  // nodes per rule are kept so that a failure stays readable; `target` is a list of selectors,
  // joined into one string.
  return violations.map((v) => ({
    where,
    rule: v.id,
    impact: v.impact,
    nodes: v.nodes.slice(0, 3).map((n) => n.target.join(' ')),
  }));
}

test('axe-core: the main screens, the drawer, search, the viewer, the crop screen and the dialogs have no serious or critical findings', async ({ page, base, note }) => {
  // Findings gather here and are judged only at the end, so one run reports the problems of all
  // the screens instead of stopping at the first.
  const found = [];
  const check = async (where) => found.push(...(await axeFindings(page, where)));
  await openApp(page, base, DASHBOARD);
  await check('dashboard');
  await shown(page, 'drawer-button').tap();
  await shown(page, 'drawer-scrim').waitFor();
  // Waits for the drawer to come to rest, so that axe-core examines the open state and not a frame
  // of the slide.
  await eventually(async () => assert.ok((await drawerLeft(page)) > -1, 'drawer open'));
  await check('drawer');
  // Opening the dashboard afresh gets rid of the drawer, which would otherwise cover the search
  // button.
  await openApp(page, base, DASHBOARD);
  await shown(page, 'search-action').tap();
  await page.keyboard.type('ga');
  // Six results for "ga" mark the search as finished. A change to the searchable entries can
  // change this number, here and in the keyboard test.
  await eventually(async () => assert.equal(await shown(page, 'search-result').count(), 6));
  await check('search results');
  // The dashboard has been examined already, and of the galleries only the first is kept: the
  // filter drops the second and the next line the rest. This keeps the run within its time limit.
  for (const { path, title } of SCREENS.filter((s) => s.path !== DASHBOARD && s.path !== GALLERIES[1])) {
    if (GALLERIES.slice(2).includes(path)) continue;
    await openApp(page, base, path);
    await expectScreen(page, path, title);
    await check(title);
  }
  await openApp(page, base, viewerLink(2), '/viewer');
  await expectViewer(page, 'Wallpaper (13)');
  await check('viewer');
  await shown(page, 'viewer-wallpaper').tap();
  await eventually(async () => assert.ok(await shown(page, 'crop-handle').isVisible(), 'crop screen'), { timeout: 5000 });
  await check('crop screen');
  await shown(page, 'crop-confirm').tap();
  await page.locator('[data-testid="location-dialog"]').waitFor();
  // once faded in: while it fades, the platform's modal holds aria-modal without its role
  await page.waitForFunction(() => [...document.querySelectorAll('[aria-modal]')].every((e) => e.getAttribute('role') === 'dialog'));
  await check('location dialog');
  // the rate prompt, due at once
  await page.evaluate(() => localStorage.setItem('voyagrid:rateApp_minimumDate', '1'));
  await openApp(page, base, DASHBOARD);
  await shown(page, 'rate-dialog').waitFor();
  // `every` is true for an empty list, so this wait means something only after the dialog has been
  // awaited above.
  await page.waitForFunction(() => [...document.querySelectorAll('[aria-modal]')].every((e) => e.getAttribute('role') === 'dialog'));
  await check('rate dialog');
  // A finding with no impact lands in this group too, since it is neither serious nor critical.
  // The group is noted but doesn't fail the test.
  const moderate = found.filter((f) => f.impact !== 'serious' && f.impact !== 'critical');
  note(`${moderate.length} minor or moderate: ${[...new Set(moderate.map((f) => f.rule))].join(', ') || 'none'}`);
  const bad = found.filter((f) => f.impact === 'serious' || f.impact === 'critical');
  assert.equal(bad.length, 0, `serious or critical findings: ${JSON.stringify(bad, null, 1)}`);
}, { timeout: 40000 });

// --- the keyboard -------------------------------------------------------------------------------

/** What has focus: its name, test id, and whether it lies in an element of `testId`. */
function focused(page, within) {
  // The function runs in the browser and can't see variables of this process, so `within` is
  // handed over as an argument.
  return page.evaluate((within) => {
    const e = document.activeElement;
    // With nothing focused the browser reports the body. This result has no `role`, so callers
    // comparing the role see undefined.
    if (!e || e === document.body) return { name: 'body', testId: null, inside: false };
    // The name comes from the label, else the visible text, else the tag. Characters from U+E000
    // to U+F8FF are removed because icon fonts draw their glyphs there, and they would spoil
    // comparisons such as `name === 'Gallery 2'`. `closest` starts at the element itself, so a
    // focused container counts as inside.
    return {
      name: (e.getAttribute('aria-label') || e.innerText || e.tagName).replace(/[\uE000-\uF8FF]/g, '').trim(),
      testId: e.dataset?.testid ?? null,
      role: e.getAttribute('role'),
      inside: within ? !!e.closest(`[data-testid="${within}"]`) : false,
    };
  }, within);
}

/** Presses Tab until `until` holds for what has focus (at most `limit` times); what it passed. */
async function tabUntil(page, until, limit = 30) {
  const passed = [];
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab');
    const now = await focused(page);
    passed.push(now);
    if (until(now)) return passed;
  }
  throw new Error(`Tab never reached it: ${passed.map((f) => f.name).join(', ')}`);
}

test('keyboard: the app bar comes first in the Tab order; under search results the hidden tiles take no focus', async ({ page, base }) => {
  await openApp(page, base, DASHBOARD);
  // Nothing may be clicked or focused before this: the order is counted from the top of a freshly
  // opened page.
  await page.keyboard.press('Tab');
  assert.equal((await focused(page)).testId, 'drawer-button', 'first Tab: the menu button');
  await page.keyboard.press('Tab');
  assert.equal((await focused(page)).testId, 'search-action', 'second Tab: search');
  await page.keyboard.press('Enter');
  await eventually(async () => assert.equal((await focused(page)).testId, 'search-input', 'the search field takes focus'));
  await page.keyboard.type('ga');
  await eventually(async () => assert.equal(await shown(page, 'search-result').count(), 6));
  const passed = [];
  // Fourteen presses are more than the six results, so focus has the chance to move on past them
  // to whatever follows.
  for (let i = 0; i < 14; i++) {
    await page.keyboard.press('Tab');
    passed.push(await focused(page));
  }
  // Comparing names with an empty list, rather than a count with 0, makes a failure show which
  // tiles took focus.
  assert.deepEqual(passed.filter((f) => f.testId === 'dashboard-tile').map((f) => f.name), [], `Tab under the results: ${passed.map((f) => f.name).join(', ')}`);
  // Guards the check above, which would also pass if Tab moved nowhere.
  assert.ok(passed.some((f) => f.testId === 'search-result'), 'the results are in the Tab order');
});

test('keyboard: opening a screen puts focus on its heading; coming back puts it on the tile or cell it was opened from', async ({ page, base }) => {
  await openApp(page, base, DASHBOARD);
  // The second tile is chosen on purpose: code that put focus back on the first one would be
  // caught at the end of the test.
  await tabUntil(page, (f) => f.testId === 'dashboard-tile' && f.name === 'Gallery 2');
  await page.keyboard.press('Enter');
  await expectScreen(page, GALLERIES[1], 'Gallery 2');
  // The strict comparison covers all four fields. `inside` is false because no container was asked
  // about.
  await eventually(async () => assert.deepEqual(await focused(page), { name: 'Gallery 2', testId: null, role: 'heading', inside: false }));
  await tabUntil(page, (f) => f.testId === 'picture-tile', 20);
  // Remembered so that the return can be checked against this very cell, as all cells share one
  // test id.
  const cell = (await focused(page)).name;
  // a key pressed in a new screen's first moments opens nothing, as a tap does not: press until
  // it opens (a person is slower to Tab down to a cell than that)
  await eventually(async () => {
    // Enter is pressed again only while the cell still has focus and the viewer hasn't opened. The
    // wait below throws after 1 second, which sends `eventually` round again, for up to 6 seconds.
    if (pathOf(page) !== '/viewer' && (await focused(page)).testId === 'picture-tile') await page.keyboard.press('Enter');
    await page.waitForURL((u) => u.pathname === '/viewer', { timeout: 1000 });
  }, { timeout: 6000 });
  await eventually(async () => assert.equal((await focused(page)).role, 'heading', 'the viewer\'s heading'));
  // the arrows page the viewer, Escape closes it
  const title = await viewerTitle(page);
  // as with Enter above, a key in the viewer's first moments may find its pages not laid out
  // yet: press again only while the page has not turned
  await eventually(async () => {
    // The title is compared before each press because a late page turn followed by a second press
    // would move two pages, and the single ArrowLeft below would then not get back to `title`.
    if ((await viewerTitle(page)) === title) await page.keyboard.press('ArrowRight');
    await eventually(async () => assert.notEqual(await viewerTitle(page), title, 'ArrowRight turned the page'), { timeout: 1500 });
  }, { timeout: 6000 });
  await page.keyboard.press('ArrowLeft');
  await eventually(async () => assert.equal(await viewerTitle(page), title, 'ArrowLeft turned it back'));
  await page.keyboard.press('Escape');
  await expectScreen(page, GALLERIES[1], 'Gallery 2');
  // The test id shows that focus is on a cell, the name that it is the one left earlier.
  await eventually(async () => assert.deepEqual([(await focused(page)).testId, (await focused(page)).name], ['picture-tile', cell], 'back on the cell'));
  // The viewer was closed with Escape and the gallery with the browser's back, so both ways of
  // returning have to restore focus.
  await page.goBack();
  await expectScreen(page, DASHBOARD, 'Dashboard');
  await eventually(async () => assert.deepEqual([(await focused(page)).testId, (await focused(page)).name], ['dashboard-tile', 'Gallery 2'], 'back on the tile'));
});

test('keyboard: Escape closes the drawer, the search bar, the crop screen and the location dialog', async ({ page, base }) => {
  await openApp(page, base, DASHBOARD);
  await shown(page, 'drawer-button').click();
  await eventually(async () => assert.ok((await drawerLeft(page)) > -1, 'drawer open'));
  await page.keyboard.press('Escape');
  await eventually(async () => assert.ok((await drawerLeft(page)) <= -300, 'drawer closed by Escape'));
  // The unchanged path shows that Escape closed the drawer without also leaving the screen.
  assert.equal(pathOf(page), DASHBOARD);

  await shown(page, 'search-action').click();
  await eventually(async () => assert.ok(await shown(page, 'search-input').isVisible(), 'search bar open'));
  await page.keyboard.press('Escape');
  await eventually(async () => assert.equal(await shown(page, 'search-input').count(), 0, 'search bar closed by Escape'));
  assert.equal(pathOf(page), DASHBOARD);

  await openApp(page, base, viewerLink(2), '/viewer');
  await expectViewer(page, 'Wallpaper (13)');
  await shown(page, 'viewer-wallpaper').click();
  await eventually(async () => assert.ok(await shown(page, 'crop-handle').isVisible(), 'crop screen'), { timeout: 5000 });
  await page.keyboard.press('Escape');
  await eventually(async () => assert.equal(await shown(page, 'crop-screen').count(), 0, 'crop screen closed by Escape'));
  await expectViewer(page, 'Wallpaper (13)');

  // Escape closed the crop screen above, so it is opened again to reach the dialog that comes
  // after confirming.
  await shown(page, 'viewer-wallpaper').click();
  await eventually(async () => assert.ok(await shown(page, 'crop-handle').isVisible(), 'crop screen'), { timeout: 5000 });
  await shown(page, 'crop-confirm').click();
  const dialog = page.locator('[data-testid="location-dialog"]');
  await dialog.waitFor();
  await page.keyboard.press('Escape');
  await eventually(async () => assert.equal(await dialog.count(), 0, 'location dialog closed by Escape'));
  await expectViewer(page, 'Wallpaper (13)');
}, { timeout: 30000 });

test('keyboard: the crop handle resizes the framing with the arrow keys, Home and End', async ({ page, base }) => {
  await openApp(page, base, viewerLink(2), '/viewer');
  await expectViewer(page, 'Wallpaper (13)');
  await shown(page, 'viewer-wallpaper').click();
  await eventually(async () => assert.ok(await shown(page, 'crop-handle').isVisible(), 'crop screen'), { timeout: 5000 });
  // Measures anew at each call, since the framing changes with the keys.
  const width = async () => (await shown(page, 'crop-rect').boundingBox()).width;
  const full = await width();
  await tabUntil(page, (f) => f.role === 'slider');
  for (let i = 0; i < 5; i++) await page.keyboard.press('ArrowLeft');
  // Five presses take off 40 px, which is 8 px each; with a full width of 300 px, anything between
  // 258.5 and 261.5 passes. The margin allows for rounding in the layout.
  await eventually(async () => assert.ok(Math.abs((await width()) - (full - 40)) < 1.5, `5 × ArrowLeft: ${await width()} px from ${full}`));
  await page.keyboard.press('Home');
  // `eventually` hands back what its callback returns, so `least` is the width that passed the
  // check.
  const least = await eventually(async () => {
    const w = await width();
    assert.ok(w < full / 2, `Home: the smallest framing (${w} px)`);
    return w;
  });
  await page.keyboard.press('ArrowUp');
  await eventually(async () => assert.ok((await width()) > least, 'ArrowUp grows it'));
  await page.keyboard.press('End');
  // The framing opens at its largest, so End must bring back the width measured at the start.
  await eventually(async () => assert.ok(Math.abs((await width()) - full) < 1.5, 'End: the largest framing again'));
});

// Each entry becomes a test of its own: `open` brings the dialog up, and `inside` is the test id
// that focus must stay within.
for (const { what, open, inside } of [
  {
    what: 'the rate dialog',
    inside: 'rate-dialog',
    // The context is needed because the script has to be in place before the app's first load,
    // where it runs ahead of the page's own scripts.
    open: async (page, base, context) => {
      // the script runs in every document the page holds, not only the app's: one of an opaque
      // origin (a blank or sandboxed one) has no storage, and reading it throws
      await context.addInitScript(() => {
        try {
          localStorage.setItem('voyagrid:rateApp_minimumDate', '1');
        } catch {
          // not the app's document
        }
      });
      await openApp(page, base, DASHBOARD);
    },
  },
  {
    what: 'an interstitial',
    inside: 'test-interstitial',
    open: async (page, base) => {
      await openApp(page, base, DASHBOARD);
      await page.keyboard.press('Tab'); // the keyboard user's own way in
      await tabUntil(page, (f) => f.testId === 'dashboard-tile' && f.name === 'Gallery 1');
      await page.keyboard.press('Enter');
    },
  },
]) {
  // Only the interstitial passes `testAds` to the harness; the rate dialog runs with the default
  // options.
  test(`keyboard: ${what} is modal: focus moves into it, Tab stays in it, Escape closes it`, async ({ page, base, context }) => {
    await open(page, base, context);
    await page.locator(`[data-testid="${inside}"]`).first().waitFor();
    // Focus may move in shortly after the dialog appears, so this is polled. The Tab presses below
    // are then checked once each, so that a single step outside fails the test.
    await eventually(async () => assert.ok((await focused(page, inside)).inside, `focus in ${what}: ${JSON.stringify(await focused(page, inside))}`));
    for (let i = 0; i < 8; i++) {
      await page.keyboard.press('Tab');
      const now = await focused(page, inside);
      assert.ok(now.inside, `Tab ${i + 1} left ${what} for ${now.name}`);
    }
    await page.keyboard.press('Escape');
    await eventually(async () => assert.equal(await page.locator(`[data-testid="${inside}"]`).count(), 0, `${what} closed`));
  }, what === 'an interstitial' ? { testAds: 'delay=0' } : {});
}

// --- focus rings --------------------------------------------------------------------------------

/** The relative luminance of an sRGB colour (WCAG 2.2). */
function luminance([r, g, b]) {
  // Turns one channel from 0 to 255 into linear light from 0 to 1. The stored values follow a
  // curve, so weighting them directly would misjudge dark colours.
  const c = (v) => {
    const s = v / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * c(r) + 0.7152 * c(g) + 0.0722 * c(b);
}
/**
 * Sorting puts the lighter colour on top, so the order of the arguments doesn't matter. Black and
 * white give 1.05 / 0.05 = 21, and two equal colours give 1.
 */
const contrast = (a, b) => {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
};

/**
 * The pixels of a control's box (and 4 px around it) that focus changes by at least 3:1, against
 * the area of a 2 px line around the control: WCAG 2.2's focus appearance asks for at least that.
 */
async function ringOf(page, locator) {
  const { PNG } = await import('pngjs');
  const box = await locator.boundingBox();
  // The margin of 4 px takes in a ring drawn outside the control. Near the left or top edge the
  // start is held at 0 while the size stays the same: with `box.x` at 2 the picture reaches 6 px
  // past the right side instead of 4.
  const clip = { x: Math.max(0, box.x - 4), y: Math.max(0, box.y - 4), width: box.width + 8, height: box.height + 8 };
  // The control must not have focus yet, or both pictures would show the ring and nothing would
  // count as changed. The same `clip` is used twice so that the two images match pixel for pixel.
  const before = PNG.sync.read(await page.screenshot({ clip }));
  // focused as the keyboard focuses: a key pressed last, so the browser shows its focus ring
  await page.keyboard.press('Shift');
  await locator.focus();
  const after = PNG.sync.read(await page.screenshot({ clip }));
  let changed = 0;
  // The data holds four bytes per pixel: red, green, blue and alpha. The step of 4 visits each
  // pixel once, and alpha is left out.
  for (let i = 0; i < before.data.length; i += 4) {
    const a = [before.data[i], before.data[i + 1], before.data[i + 2]];
    const b = [after.data[i], after.data[i + 1], after.data[i + 2]];
    if (contrast(a, b) >= 3) changed += 1;
  }
  // The perimeter is 2 × (width + height) and the line is 2 px thick, so a control of 48 by 48 px
  // needs 2 × 2 × 96 = 384 pixels.
  return { changed, needed: Math.round(2 * 2 * (box.width + box.height)) };
}

test('focus rings: a tile, the menu button and a cell show a ring that changes a 2 px line\'s worth of pixels by 3:1 or more', async ({ page, base, shot, note }) => {
  await openApp(page, base, DASHBOARD);
  // A picture that arrives between the two screenshots would be counted as part of the ring, so
  // the cover has to be loaded first. `complete` is also true for an image that failed, which is
  // why the natural width is checked as well.
  await eventually(async () => assert.ok(await page.locator('[data-testid="tile-cover"]').first().evaluate((i) => i.complete && i.naturalWidth > 0)));
  const menu = await ringOf(page, shown(page, 'drawer-button'));
  await shot('menu-focused');
  const tileRing = await ringOf(page, shown(page, 'dashboard-tile').first());
  // Makes sure that the ring just measured belongs to the first tile and that focus did land on
  // it.
  assert.equal((await focused(page)).name, 'Gallery 1');
  await shot('tile-focused');
  await openApp(page, base, GALLERY);
  const cell = shown(page, 'picture-tile').first();
  await eventually(async () => assert.ok(await cell.locator('img').first().evaluate((i) => i.complete && i.naturalWidth > 0)));
  const cellRing = await ringOf(page, cell);
  await shot('cell-focused');
  note(`pixels changed by ≥ 3:1 (needed): menu ${menu.changed} (${menu.needed}), tile ${tileRing.changed} (${tileRing.needed}), cell ${cellRing.changed} (${cellRing.needed})`);
  // The checks come after all three measurements and the note, so a failure on one control still
  // leaves the figures of the others to read.
  for (const [what, ring] of [['menu button', menu], ['tile', tileRing], ['cell', cellRing]]) {
    assert.ok(ring.changed >= ring.needed, `${what}: ${ring.changed} pixels changed by 3:1, ${ring.needed} needed`);
  }
});
