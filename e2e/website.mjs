// Browser tests of the website screen: the privacy-policy page from the drawer (offline here),
// and the packaged help page with its links, the local pages and the error page, and back
// through the history.
import assert from 'node:assert/strict';

import { DASHBOARD, GALLERIES, WEBSITE, expectScreen, openApp, pathOf, shown, titleOf } from './app.mjs';
import { eventually, test } from './harness.mjs';

const SCREEN_ID = WEBSITE.slice(1);
const PAGES = `downloaded_assets/${SCREEN_ID}`;
const pageLink = (file) => `/page?site=${SCREEN_ID}&url=${PAGES}/${file}`;
const TITLE = 'Admob Privacy Url';

/** The web view of the screen in front. */
const webView = (page) => shown(page, 'web-view');
const inView = (page) => page.frameLocator('[data-testid="web-view"]:visible');

/** The page param of the route in front. */
const shownPage = (page) => new URL(page.url()).searchParams.get('url');

async function expectPage(page, url, heading) {
  await page.waitForURL((u) => u.pathname === '/page' && u.searchParams.get('url') === url);
  assert.equal(await titleOf(page), TITLE);
  await eventually(async () => assert.equal((await inView(page).locator('h1').textContent())?.trim(), heading));
}

/** The refresh button once the page has loaded (the spinner stands in for it meanwhile). */
const refreshButton = (page) => eventually(async () => {
  const button = shown(page, 'refresh-action');
  assert.ok(await button.isVisible(), 'refresh button');
  return button;
}, { timeout: 8000 });

test('website: "Admob Privacy Url" from the drawer opens its page offline, with a working refresh', async ({ page, base, shot }) => {
  await openApp(page, base, DASHBOARD);
  await shown(page, 'drawer-button').tap();
  await shown(page, 'drawer-entry').filter({ has: page.getByText(TITLE, { exact: true }) }).tap();
  await expectScreen(page, WEBSITE, TITLE);
  assert.ok(await shown(page, 'back-button').isVisible(), 'back button');
  assert.ok(await shown(page, 'website-body').isVisible(), 'website body');
  assert.equal(await webView(page).getAttribute('src'), 'https://www.example.com/privacy-policy');
  const box = await webView(page).boundingBox();
  assert.ok(box && box.y >= 56 && box.height > 700, `web view fills the body: ${JSON.stringify(box)}`);

  await (await refreshButton(page)).tap();
  await refreshButton(page);
  assert.equal(pathOf(page), WEBSITE, 'refresh stays on the screen');
  await shot('offline');

  await shown(page, 'back-button').tap();
  await expectScreen(page, DASHBOARD, 'Dashboard');
}, { timeout: 30000 });

test('website: the help page\'s links open screens, local pages and the error page; back walks the history', async ({ context, page, base, shot }) => {
  // a page of another origin, in place of the network this machine does not have
  // (slow enough to see the app bar's spinner while it loads)
  await context.route('https://www.example.com/**', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 1500));
    await route.fulfill({
      contentType: 'text/html',
      body: '<!DOCTYPE html><meta name="viewport" content="width=device-width"><h1>Example Domain</h1>',
    });
  });
  await context.addInitScript(() => {
    window.__opened = [];
    window.open = (url) => {
      window.__opened.push(String(url));
      return null;
    };
  });
  const help = `${PAGES}/help.html`;
  await openApp(page, base, pageLink('help.html'), '/page');
  await expectPage(page, help, 'Help');
  await refreshButton(page);
  await shot('help');

  // the dashboard through the hub; the help page stays where it was beneath it
  await inView(page).locator('#dashboard').tap();
  await expectScreen(page, DASHBOARD, 'Dashboard');
  await shot('dashboard');
  await page.goBack();
  await expectPage(page, help, 'Help');

  await inView(page).locator('#gallery').tap();
  await expectScreen(page, GALLERIES[0], 'Gallery 1');
  await shown(page, 'back-button').tap();
  await expectPage(page, help, 'Help');

  // a packaged page opens as a website screen of its own
  await inView(page).locator('#about-app').tap();
  await expectPage(page, `${PAGES}/about-app.html`, 'About this app');
  assert.ok(await shown(page, 'back-button').isVisible(), 'back button on the local page');
  await shot('about-app');
  await shown(page, 'back-button').tap();
  await expectPage(page, help, 'Help');

  // a page that is not packaged opens the error page
  await inView(page).locator('#missing').tap();
  await expectPage(page, 'assets/app_sys_kolmyra_error_page.html', 'Page not available');
  assert.match(await webView(page).getAttribute('src'), /\/assets\/.*app_sys_kolmyra_error_page\.[0-9a-f]+\.html$/);
  await shot('error-page');
  // the error page is the first page of its screen: back leaves the screen
  await page.goBack();
  await expectPage(page, help, 'Help');

  // a telephone link goes to the operating system, the view stays
  await inView(page).locator('#phone').tap();
  await eventually(async () => assert.deepEqual(await page.evaluate(() => window.__opened), ['tel:+15555550123']));
  assert.equal(shownPage(page), help);

  // an https link loads in the same view; back steps the view back before it leaves the screen
  await inView(page).locator('#web').tap();
  await eventually(async () => assert.equal(await webView(page).getAttribute('src'), 'https://www.example.com/'));
  const spinner = await shown(page, 'refresh-progress').boundingBox();
  assert.ok(spinner && spinner.width === 48 && spinner.y < 56, `spinner in the app bar while loading: ${JSON.stringify(spinner)}`);
  await shot('loading');
  await eventually(async () =>
    assert.ok(page.frames().some((f) => f.url() === 'https://www.example.com/'), 'the framed page arrived'),
  );
  await refreshButton(page);
  await shot('web-page');
  await page.goBack();
  await expectPage(page, help, 'Help');
  await shot('back-in-view');
  await page.waitForTimeout(300);
  assert.equal(shownPage(page), help, 'still on the help page after stepping back in the view');
  await page.goBack();
  await eventually(async () => assert.notEqual(pathOf(page), '/page', 'a second back leaves the screen'));
}, { timeout: 60000 });

test('website: a page param that is no packaged page of the screen shows the error page', async ({ page, base }) => {
  await openApp(page, base, `/page?site=${SCREEN_ID}&url=https://evil.example/`, '/page');
  assert.equal(await titleOf(page), TITLE);
  await eventually(async () =>
    assert.match(await webView(page).getAttribute('src'), /app_sys_kolmyra_error_page\.[0-9a-f]+\.html$/),
  );
  await openApp(page, base, `/page?site=nowhere&url=${PAGES}/help.html`, DASHBOARD);
});
