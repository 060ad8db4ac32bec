// Browser tests of addresses and taps: a screen opened from its address has the dashboard
// beneath it (the viewer its gallery too), quick taps open one screen, and what a screen reader
// is told about the controls and pictures of the main screens.
import assert from 'node:assert/strict';

import { ABOUT, DASHBOARD, GALLERIES, WEBSITE, expectScreen, near, openApp, pathOf, shown, titleOf } from './app.mjs';
import { PHONE } from './browser.mjs';
import { eventually, test } from './harness.mjs';

const GALLERY = GALLERIES[0];
const viewerLink = (index) => `/viewer?gallery=${GALLERY.slice(1)}&index=${index}`;
const tile = (page, title) => page.locator(`[data-testid="dashboard-tile"][aria-label="${title}"]:visible`);

async function expectViewer(page, title) {
  await page.waitForURL((u) => u.pathname === '/viewer');
  await eventually(async () => assert.equal((await shown(page, 'viewer-title').textContent())?.trim(), title, 'viewer title'));
}

/** Counts layout shifts from the first paint on, for pages opened after this call. */
async function watchLayoutShifts(context) {
  await context.addInitScript(() => {
    window.__shifts = 0;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) if (!e.hadRecentInput) window.__shifts += e.value;
    }).observe({ type: 'layout-shift', buffered: true });
  });
}

/** Waits until the dashboard is mounted under the screen on view (it is hidden there). */
async function expectDashboardBeneath(page) {
  await eventually(async () => {
    const grids = await page.locator('[data-testid="dashboard-grid"]').count();
    assert.equal(grids, 1, 'a dashboard mounted beneath');
    assert.equal(await shown(page, 'dashboard-grid').count(), 0, 'and hidden under the screen on view');
  });
}

// --- addresses ------------------------------------------------------------------------------

const OPENED = [
  { path: GALLERY, title: 'Gallery 1' },
  { path: WEBSITE, title: 'Admob Privacy Url' },
  { path: ABOUT, title: 'About' },
];

test('addresses: a screen opened from its address, or reloaded, has the dashboard beneath; its back button leads there', async ({ context, page, base, shot }) => {
  await watchLayoutShifts(context);
  for (const { path, title } of OPENED) {
    for (const how of ['opened', 'reloaded']) {
      if (how === 'opened') await openApp(page, base, path);
      else {
        await openApp(page, base, path);
        await page.reload({ waitUntil: 'load' });
        await expectScreen(page, path, title);
      }
      await expectDashboardBeneath(page);
      assert.equal(await titleOf(page), title, `${path} ${how}: still the screen on view`);
      const shifts = await page.evaluate(() => window.__shifts);
      assert.ok(shifts < 0.01, `${path} ${how}: layout shift ${shifts} while the dashboard was put beneath`);
      if (path === GALLERY && how === 'opened') await shot('gallery-opened');
      assert.ok(await shown(page, 'back-button').isVisible(), `${path} ${how}: a back button`);
      await shown(page, 'back-button').tap();
      await expectScreen(page, DASHBOARD, 'Dashboard');
      assert.equal(await shown(page, 'dashboard-tile').count(), 6, `${path} ${how}: the tiles after back`);
    }
  }
  await shot('home');
}, { timeout: 60000 });

test('addresses: a pre-rendered page is what the app draws with the dashboard beneath', async ({ browser, page, base }) => {
  const boxes = (p, ids) =>
    p.evaluate((ids) =>
      ids.map((id) => {
        const e = [...document.querySelectorAll(`[data-testid="${id}"]`)].find((x) => x.getBoundingClientRect().width > 0);
        if (!e) return { id, missing: true };
        const r = e.getBoundingClientRect();
        return { id, x: r.x, y: r.y, width: r.width, height: r.height, text: e.innerText.replace(/[\uE000-\uF8FF]/g, '').trim() };
      }), ids);
  // without scripts: the page as pre-rendered
  const noScript = await browser.newContext({ ...PHONE, javaScriptEnabled: false });
  const plain = await noScript.newPage();
  for (const [path, ids] of [[ABOUT, ['app-bar', 'about-version', 'developer-page']], [GALLERY, ['app-bar']]]) {
    await plain.goto(base + path, { waitUntil: 'load' });
    const before = await boxes(plain, ids);
    await openApp(page, base, path);
    await expectDashboardBeneath(page);
    const after = await boxes(page, ids);
    for (const [i, b] of before.entries()) {
      assert.ok(!b.missing && !after[i].missing, `${path}: ${b.id} on both`);
      for (const k of ['x', 'y', 'width', 'height']) near(after[i][k], b[k], 0.5, `${path}: ${b.id} ${k} live vs pre-rendered`);
      assert.equal(after[i].text, b.text, `${path}: ${b.id} text`);
    }
  }
  await noScript.close();
});

test('addresses: the viewer opened from its address goes back to its gallery, then to the dashboard', async ({ page, base, shot }) => {
  for (const how of ['opened', 'reloaded']) {
    await openApp(page, base, viewerLink(3), '/viewer');
    if (how === 'reloaded') await page.reload({ waitUntil: 'load' });
    await expectViewer(page, 'Wallpaper (12)');
    await eventually(async () => assert.equal(await page.locator('[data-testid="gallery-grid"]').count(), 1, 'the gallery beneath'));
    if (how === 'opened') await shot('viewer');
    const history = await page.evaluate(() => history.length);
    await shown(page, 'back-button').tap();
    await expectScreen(page, GALLERY, 'Gallery 1');
    // back went back to the gallery, it did not push one
    assert.equal(await page.evaluate(() => history.length), history, `${how}: history length after back`);
    await shown(page, 'back-button').tap();
    await expectScreen(page, DASHBOARD, 'Dashboard');
  }
});

// --- taps -----------------------------------------------------------------------------------

/**
 * Quick touches at one point, `gapMs` apart: the input of a hasty hand, not a wait. They are sent
 * on a schedule without waiting for each to be handled, as a finger does not wait for the app;
 * returns when the page has had them all, with the times it saw them at.
 */
async function tapsAt(page, point, count, gapMs) {
  await page.evaluate(() => {
    window.__touches = [];
    addEventListener('touchstart', (e) => window.__touches.push(e.timeStamp), { capture: true, passive: true });
  });
  const cdp = await page.context().newCDPSession(page);
  const sent = [];
  for (let i = 0; i < count; i += 1) {
    if (i > 0) await new Promise((r) => setTimeout(r, gapMs));
    sent.push(cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] }));
    sent.push(cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }));
  }
  await Promise.all(sent);
  await cdp.detach();
  const seen = await page.evaluate(() => window.__touches);
  assert.equal(seen.length, count, 'touches the page saw');
  return seen.map((t) => Math.round(t - seen[0]));
}

async function centre(locator) {
  const box = await locator.boundingBox();
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** The drawer's "Gallery 1" entry, once the drawer is fully open. */
async function drawerEntry(page) {
  await shown(page, 'drawer-button').tap();
  const entry = shown(page, 'drawer-entry').filter({ has: page.getByText('Gallery 1', { exact: true }) });
  await eventually(async () => near((await entry.boundingBox()).x, 0, 1, 'drawer entry left edge'));
  return entry;
}

for (const { what, count, gapMs, target } of [
  { what: 'ten taps 16 ms apart on a tile', count: 10, gapMs: 16, target: (page) => tile(page, 'Gallery 1') },
  { what: 'a double tap 80 ms apart on a tile', count: 2, gapMs: 80, target: (page) => tile(page, 'Gallery 1') },
  { what: 'a double tap 150 ms apart on a tile', count: 2, gapMs: 150, target: (page) => tile(page, 'Gallery 1') },
  { what: 'five taps 16 ms apart on a drawer entry', count: 5, gapMs: 16, target: drawerEntry },
]) {
  test(`taps: ${what} open the gallery once`, async ({ page, base, shot, note }) => {
    await openApp(page, base, DASHBOARD);
    const history = await page.evaluate(() => history.length);
    const times = await tapsAt(page, await centre(await target(page)), count, gapMs);
    note(`touches at ${times.join(', ')} ms`);
    await expectScreen(page, GALLERY, 'Gallery 1');
    await eventually(async () => assert.equal(await shown(page, 'picture-tile').count(), 15, 'the grid on view'));
    assert.equal(pathOf(page), GALLERY, 'no viewer opened from the taps');
    assert.equal(await page.evaluate(() => history.length), history + 1, 'one screen pushed');
    await shot('after-taps');

    // one back from the gallery is home; from there a tap opens at once again
    await shown(page, 'back-button').tap();
    await expectScreen(page, DASHBOARD, 'Dashboard');
    await tile(page, 'Gallery 2').tap();
    await expectScreen(page, GALLERIES[1], 'Gallery 2');
  });
}

test('taps: quick taps on a cell open one viewer; a cell tapped once the gallery is shown opens it', async ({ page, base }) => {
  await openApp(page, base, DASHBOARD);
  await tile(page, 'Gallery 1').tap();
  await expectScreen(page, GALLERY, 'Gallery 1');
  const cell = shown(page, 'picture-tile').nth(1);
  // the gallery has just come up: the first taps may come too soon to count, as they would for
  // a person, so tap until one opens the viewer. Taps go to the cell only while it is what the
  // point hits: a round sent after the viewer has come up would land on the viewer and toggle its
  // bars, which a slow machine would then see as a viewer without a title.
  const point = await centre(cell);
  const cellIsHit = () =>
    cell.evaluate((el, { x, y }) => el.contains(document.elementFromPoint(x, y)), point).catch(() => false);
  await eventually(async () => {
    if (pathOf(page) !== '/viewer' && (await cellIsHit())) await tapsAt(page, point, 3, 16);
    await page.waitForURL((u) => u.pathname === '/viewer', { timeout: 1000 });
  }, { timeout: 8000, interval: 50 });
  await expectViewer(page, 'Wallpaper (14)');
  await shown(page, 'back-button').tap();
  await expectScreen(page, GALLERY, 'Gallery 1');
  await shown(page, 'back-button').tap();
  await expectScreen(page, DASHBOARD, 'Dashboard');
});

// --- what a screen reader is told ----------------------------------------------------------

const PRIVATE_USE = /[\uE000-\uF8FF]/;

/** The buttons, links, text fields and pictures of the accessibility tree, with their names. */
async function namedNodes(page) {
  const tree = await page.locator('body').ariaSnapshot();
  return tree
    .split('\n')
    .map((line) => line.match(/^\s*- (button|link|img|textbox)(?: "((?:[^"\\]|\\.)*)")?/))
    .filter(Boolean)
    .map(([, role, name = '']) => ({ role, name: name.replace(/\\"/g, '"') }));
}

async function expectNamed(page, where, roles = ['button', 'link', 'textbox']) {
  const nodes = await namedNodes(page);
  const bad = nodes.filter((n) => roles.includes(n.role) && (!n.name.trim() || PRIVATE_USE.test(n.name) || n.name !== n.name.trim()));
  assert.deepEqual(bad, [], `${where}: controls without a clean name`);
  return nodes;
}

const named = (nodes, role) => nodes.filter((n) => n.role === role).map((n) => n.name);

test('screen reader: every control of the main screens has a name, every picture its title', async ({ page, base }) => {
  await openApp(page, base, DASHBOARD);
  let nodes = await expectNamed(page, 'dashboard');
  for (const name of ['Open navigation menu', 'Search']) assert.ok(named(nodes, 'button').includes(name), `dashboard: ${name}`);
  // the tiles open their screens: links on the web, to the screens' own pages
  for (const name of ['Gallery 1', 'Gallery 6']) assert.ok(named(nodes, 'link').includes(name), `dashboard: ${name}`);
  await shown(page, 'drawer-button').tap();
  nodes = await expectNamed(page, 'drawer');
  assert.ok(named(nodes, 'link').includes('Dashboard'), 'drawer: the "Dashboard" entry by its title alone');

  await openApp(page, base, DASHBOARD);
  await shown(page, 'search-action').tap();
  await page.keyboard.type('ga');
  await eventually(async () => assert.equal(await shown(page, 'search-result').count(), 6));
  nodes = await expectNamed(page, 'search');
  assert.ok(named(nodes, 'textbox').includes('Search'), 'search field');

  await openApp(page, base, GALLERY);
  nodes = await expectNamed(page, 'gallery');
  const cells = named(nodes, 'button').filter((n) => n.startsWith('Wallpaper ('));
  assert.equal(cells.length, 15, 'gallery: each cell is a button named with its picture\'s title');
  assert.ok(named(nodes, 'button').includes('Back'), 'gallery: back');

  await openApp(page, base, viewerLink(3), '/viewer');
  await expectViewer(page, 'Wallpaper (12)');
  nodes = await expectNamed(page, 'viewer');
  for (const name of ['Back', 'Zoom', 'Share']) assert.ok(named(nodes, 'button').includes(name), `viewer: ${name}`);
  assert.ok(named(nodes, 'img').includes('Wallpaper (12)'), `viewer: the picture by its title (${named(nodes, 'img')})`);

  await shown(page, 'viewer-wallpaper').tap();
  await eventually(async () => assert.ok(await shown(page, 'crop-rect').isVisible(), 'crop screen'));
  nodes = await expectNamed(page, 'crop');
  for (const name of ['Close', 'Crop and set as wallpaper']) assert.ok(named(nodes, 'button').includes(name), `crop: ${name}`);
  assert.ok(named(nodes, 'img').includes('Wallpaper (12)'), `crop: the picture by its title (${named(nodes, 'img')})`);

  for (const [path, buttons] of [[WEBSITE, ['Back']], [ABOUT, ['Back', "DEVELOPER'S PAGE (AD)"]]]) {
    await openApp(page, base, path);
    nodes = await expectNamed(page, path);
    for (const name of buttons) assert.ok(named(nodes, 'button').includes(name), `${path}: ${name}`);
  }
  // the refresh action replaces the spinner once the page has loaded
  await openApp(page, base, WEBSITE);
  await eventually(async () => assert.ok(named(await expectNamed(page, 'website'), 'button').includes('Refresh')), { timeout: 8000 });
}, { timeout: 40000 });
