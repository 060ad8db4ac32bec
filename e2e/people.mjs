// Browser tests of the web build as people use it: the browser's back on the screens that hold
// views of their own, a tap soon after a screen shows, the viewer's address and the pages'
// titles, and what the keyboard and a screen reader meet.
import assert from 'node:assert/strict';

import { DASHBOARD, GALLERIES, SCREENS, WEBSITE, drawerLeft, expectScreen, openApp, pathOf, shown, swipe, titleOf } from './app.mjs';
import { eventually, test } from './harness.mjs';

const GALLERY = GALLERIES[0];
const GALLERY_ID = GALLERY.slice(1);
const viewerLink = (index) => `/viewer?gallery=${GALLERY_ID}&index=${index}`;
const APP_NAME = 'Voyagrid';
const pageTitle = (title) => `${title} – ${APP_NAME}`;

const viewerTitle = async (page) => (await shown(page, 'viewer-title').textContent())?.trim();
async function expectViewer(page, title) {
  await page.waitForURL((u) => u.pathname === '/viewer');
  await eventually(async () => assert.equal(await viewerTitle(page), title, 'viewer title'));
}

async function swipeLeft(page) {
  const before = await viewerTitle(page);
  await swipe(page, { x: 330, y: 450 }, { x: 80, y: 450 }, { steps: 12, ms: 250 });
  await eventually(async () => assert.notEqual(await viewerTitle(page), before, 'the page turned'));
}

/** One touch at a point through the DevTools protocol, as a finger makes it. */
async function touchAt(page, point) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

async function centre(locator) {
  const box = await locator.boundingBox();
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

// --- back -----------------------------------------------------------------------------------

test('back: the privacy screen showing its error page leaves with the browser\'s back', async ({ context, page, base }) => {
  await context.route('https://www.example.com/**', (route) => route.abort('internetdisconnected'));
  await openApp(page, base, DASHBOARD);
  await shown(page, 'drawer-button').tap();
  await shown(page, 'drawer-entry').filter({ has: page.getByText('Admob Privacy Url', { exact: true }) }).tap();
  await expectScreen(page, WEBSITE, 'Admob Privacy Url');
  const heading = () => page.frameLocator('[data-testid="web-view"]:visible').locator('h1').textContent();
  await eventually(async () => assert.equal((await heading())?.trim(), 'Page not available'), { timeout: 8000 });
  await page.goBack();
  await expectScreen(page, DASHBOARD, 'Dashboard');
});

test('back: the browser\'s back on the crop screen returns to the viewer on the same picture', async ({ page, base }) => {
  await openApp(page, base, GALLERY);
  await openApp(page, base, viewerLink(2), '/viewer');
  await expectViewer(page, 'Wallpaper (13)');
  await shown(page, 'viewer-wallpaper').tap();
  await eventually(async () => assert.ok(await shown(page, 'crop-handle').isVisible(), 'crop screen'), { timeout: 5000 });
  await page.goBack();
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
  await touchAt(page, { x: 380, y: 500 });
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
  await page.waitForFunction(
    () => [...document.querySelectorAll('[data-testid="picture-tile"]')].some((e) => e.getBoundingClientRect().width > 0),
    undefined,
    { polling: 'raf' },
  );
  const appeared = Date.now();
  const point = await centre(shown(page, 'picture-tile').first());
  await new Promise((r) => setTimeout(r, Math.max(0, appeared + 251 - Date.now()))); // the person's pace, not a wait for the app
  note(`tapped ${Date.now() - appeared} ms after the grid appeared`);
  await touchAt(page, point);
  await expectViewer(page, 'Wallpaper (15)');
});

// --- addresses and titles --------------------------------------------------------------------

test('addresses: the viewer\'s address follows the picture on screen, without new entries, and a reload opens it', async ({ page, base, shot }) => {
  await openApp(page, base, viewerLink(3), '/viewer');
  await expectViewer(page, 'Wallpaper (12)');
  const entries = await page.evaluate(() => history.length);
  for (let i = 0; i < 3; i++) await swipeLeft(page);
  await expectViewer(page, 'Wallpaper (9)');
  await eventually(() => assert.equal(new URL(page.url()).searchParams.get('index'), '6', `address ${page.url()}`));
  assert.equal(await page.evaluate(() => history.length), entries, 'the swipes replaced the entry');
  await eventually(async () => assert.equal(await page.title(), pageTitle('Wallpaper (9)')));
  await page.reload({ waitUntil: 'load' });
  await expectViewer(page, 'Wallpaper (9)');
  await shot('viewer-after-reload');
  await shown(page, 'back-button').tap();
  await expectScreen(page, GALLERY, 'Gallery 1');
});

test('titles: every page names its screen and the app, in the pre-rendered page and live', async ({ page, base }) => {
  for (const { path, title } of SCREENS) {
    const html = await (await page.request.get(base + path)).text();
    assert.equal(/<title[^>]*>([^<]*)<\/title>/.exec(html)?.[1], pageTitle(title).replace('&', '&amp;'), `pre-rendered ${path}`);
  }
  await openApp(page, base, DASHBOARD);
  assert.equal(await page.title(), pageTitle('Dashboard'));
  await shown(page, 'dashboard-tile').first().tap();
  await expectScreen(page, GALLERY, 'Gallery 1');
  await eventually(async () => assert.equal(await page.title(), pageTitle('Gallery 1')));
  await shown(page, 'back-button').tap();
  await expectScreen(page, DASHBOARD, 'Dashboard');
  await eventually(async () => assert.equal(await page.title(), pageTitle('Dashboard')));
  assert.equal(await titleOf(page), 'Dashboard');
});

// --- what axe-core finds ----------------------------------------------------------------------

/** Runs axe-core on the page as it is; the serious and critical findings, with where they are. */
async function axeFindings(page, where) {
  const { AxeBuilder } = await import('@axe-core/playwright');
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations.map((v) => ({
    where,
    rule: v.id,
    impact: v.impact,
    nodes: v.nodes.slice(0, 3).map((n) => n.target.join(' ')),
  }));
}

test('axe-core: the main screens, the drawer, search, the viewer, the crop screen and the dialogs have no serious or critical findings', async ({ page, base, note }) => {
  const found = [];
  const check = async (where) => found.push(...(await axeFindings(page, where)));
  await openApp(page, base, DASHBOARD);
  await check('dashboard');
  await shown(page, 'drawer-button').tap();
  await shown(page, 'drawer-scrim').waitFor();
  await eventually(async () => assert.ok((await drawerLeft(page)) > -1, 'drawer open'));
  await check('drawer');
  await openApp(page, base, DASHBOARD);
  await shown(page, 'search-action').tap();
  await page.keyboard.type('ga');
  await eventually(async () => assert.equal(await shown(page, 'search-result').count(), 6));
  await check('search results');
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
  await check('location dialog');
  const moderate = found.filter((f) => f.impact !== 'serious' && f.impact !== 'critical');
  note(`${moderate.length} minor or moderate: ${[...new Set(moderate.map((f) => f.rule))].join(', ') || 'none'}`);
  const bad = found.filter((f) => f.impact === 'serious' || f.impact === 'critical');
  assert.equal(bad.length, 0, `serious or critical findings: ${JSON.stringify(bad, null, 1)}`);
}, { timeout: 40000 });
