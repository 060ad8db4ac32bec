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

// Links inside the web view are clicked, not tapped: a packaged page's frame is sandboxed with an
// opaque origin, which Chromium runs in a process of its own, and touches sent through the
// devtools protocol land there off by the frame's offset (mouse clicks land where they should).
// A click sent just after such a frame appears can still reach the app's document instead (the
// browser has not learned where the frame lies yet); clickInView sends it again then, which is
// harmless, since a click on the frame's element in the app's document does nothing.

/** The web view of the screen in front. */
const webView = (page) => shown(page, 'web-view');
const inView = (page) => page.frameLocator('[data-testid="web-view"]:visible');

/** The address a packaged page in the web view in front was served from (its <base>). */
const baseOf = (page) => inView(page).locator('base').first().getAttribute('href');

/** Clicks an element of the page in the web view in front, again while the frame did not get it. */
async function clickInView(page, selector, log = () => {}) {
  const frame = await (await webView(page).elementHandle()).contentFrame();
  await frame.evaluate(() => {
    window.__clicksSeen = 0;
    window.addEventListener('click', () => (window.__clicksSeen += 1), true);
  });
  const seen = () => frame.evaluate(() => window.__clicksSeen > 0).catch(() => true); // gone: its page was left
  for (let attempt = 1; ; attempt++) {
    await frame.locator(selector).click();
    try {
      await eventually(async () => assert.ok(await seen(), `the frame got the click on ${selector}`), { timeout: 1000 });
      return;
    } catch (error) {
      if (attempt === 5) throw error;
      log(`click on ${selector} sent again`);
    }
  }
}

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

const PRIVACY = 'https://www.example.com/privacy-policy';
const ERROR_HEADING = 'Page not available';

/** The frame of the web view in front, once it holds a page at `url` (playwright's own frame). */
const frameAt = (page, url) =>
  eventually(() => {
    const frame = page.frames().find((f) => f.url() === url);
    assert.ok(frame, `a frame at ${url}`);
    return frame;
  }, { timeout: 8000 });

/** The heading of the page in the web view in front. */
const heading = async (page) => (await inView(page).locator('h1').textContent())?.trim();

/** How the web view in front frames its page: a packaged page is a srcdoc without its origin. */
const framing = (page) =>
  webView(page).evaluate((frame) => ({
    src: frame.getAttribute('src'),
    srcdoc: frame.hasAttribute('srcdoc'),
    sandbox: frame.getAttribute('sandbox').split(' '),
  }));

async function openPrivacyFromDrawer(page, base) {
  await openApp(page, base, DASHBOARD);
  await shown(page, 'drawer-button').tap();
  await shown(page, 'drawer-entry').filter({ has: page.getByText(TITLE, { exact: true }) }).tap();
  await expectScreen(page, WEBSITE, TITLE);
}

test('website: "Admob Privacy Url" offline shows the packaged error page, with a working refresh and "Try again"', async ({ context, page, base, shot, note }) => {
  // the configured page cannot be reached (on this machine it never can; here it fails at once)
  const asked = [];
  await context.route('https://www.example.com/**', (route) => {
    asked.push(route.request().url());
    return route.abort('internetdisconnected');
  });
  await openPrivacyFromDrawer(page, base);
  assert.ok(await shown(page, 'back-button').isVisible(), 'back button');
  assert.ok(await shown(page, 'website-body').isVisible(), 'website body');
  await eventually(async () => assert.equal(await heading(page), ERROR_HEADING), { timeout: 8000 });
  const framed = await framing(page);
  assert.ok(framed.srcdoc && framed.src === null, `the error page is framed as a packaged page: ${JSON.stringify(framed)}`);
  assert.ok(!framed.sandbox.includes('allow-same-origin'), `packaged pages have no origin of their own: ${framed.sandbox}`);
  assert.deepEqual(asked, [PRIVACY], 'the page was asked for before it was framed');
  const box = await webView(page).boundingBox();
  assert.ok(box && box.y >= 56 && box.height > 700, `web view fills the body: ${JSON.stringify(box)}`);
  await refreshButton(page);
  await shot('offline');

  await (await refreshButton(page)).tap();
  await refreshButton(page);
  assert.equal(await heading(page), ERROR_HEADING);
  assert.equal(pathOf(page), WEBSITE, 'refresh stays on the screen');

  // "Try again" steps back to the page that failed, which is asked for again and fails again
  await clickInView(page, '#retry', note);
  await eventually(() => assert.equal(asked.length, 2, 'asked again'));
  await eventually(async () => assert.equal(await heading(page), ERROR_HEADING));
  await refreshButton(page);
  assert.equal(pathOf(page), WEBSITE, '"Try again" stays on the screen');

  // the failed page is the first of the view's history: back leaves the screen
  await shown(page, 'back-button').tap();
  await expectScreen(page, DASHBOARD, 'Dashboard');
}, { timeout: 30000 });

test('website: "Admob Privacy Url" that can be reached is framed from its address', async ({ context, page, base, shot }) => {
  await context.route('https://www.example.com/**', (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: '<!DOCTYPE html><meta name="viewport" content="width=device-width"><h1>Privacy policy</h1>',
    }),
  );
  await openPrivacyFromDrawer(page, base);
  const frame = await frameAt(page, PRIVACY);
  await eventually(async () => assert.equal(await frame.locator('h1').textContent(), 'Privacy policy'));
  const framed = await framing(page);
  assert.equal(framed.src, PRIVACY);
  assert.ok(framed.sandbox.includes('allow-same-origin'), 'a page of another origin keeps its own origin');
  await refreshButton(page);
  await shot('reachable');
  await shown(page, 'back-button').tap();
  await expectScreen(page, DASHBOARD, 'Dashboard');
}, { timeout: 30000 });

/** A page whose script tries to reach the app's document and realm and tells how it fared in its title. */
const probePage = (name, links = '') => `<!DOCTYPE html><html><head><title>probe</title></head><body><h1>${name}</h1>
  ${links}
  <script>
    const tries = {
      document: () => parent.document.title,
      realm: () => typeof top.fetch.call,
      location: () => parent.location.href,
      storage: () => localStorage.length,
    };
    const outcome = {};
    for (const [name, attempt] of Object.entries(tries)) {
      try { outcome[name] = 'reached ' + attempt(); } catch (e) { outcome[name] = e.name; }
    }
    try { parent.document.body.innerHTML = 'taken over'; } catch (e) {}
    document.title = JSON.stringify(outcome);
  </script></body></html>`;

/** What the probe page in the web view in front found. */
const probeOutcome = (page) =>
  eventually(async () => {
    const frame = page.frames().find((f) => f !== page.mainFrame() && f.url() === 'about:srcdoc');
    assert.ok(frame, 'the packaged page\'s frame');
    const title = await frame.title();
    assert.notEqual(title, 'probe', 'the probe ran');
    return JSON.parse(title);
  });

const BLOCKED = { document: 'SecurityError', realm: 'SecurityError', location: 'SecurityError', storage: 'SecurityError' };

test('website: a script in a packaged page cannot reach the app, and only its own frame\'s posts count', async ({ context, page, base, note }) => {
  // the help page, as served, replaced by a probe; and a page of the app's own site it links to
  await context.route(/\/assets\/.*\/help\.[0-9a-f]+\.html$/, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: probePage('Probe', `
        <a id="dashboard" href="kolmyrav3://dashboard_1623502163_00553e36cd">Dashboard</a>
        <a id="relative" href="same-site-probe.html">Same site</a>`),
    }),
  );
  await context.route('**/same-site-probe.html', (route) =>
    route.fulfill({ contentType: 'text/html', body: probePage('Same-site probe') }),
  );
  await openApp(page, base, pageLink('help.html'), '/page');
  await eventually(async () => assert.equal(await heading(page), 'Probe'), { timeout: 8000 });
  // the frame has loaded (a click that comes before may reach the app's document instead)
  await refreshButton(page);
  assert.deepEqual(await probeOutcome(page), BLOCKED);
  assert.equal(await titleOf(page), TITLE, 'the app\'s document is untouched');
  assert.ok(await shown(page, 'app-bar').isVisible(), 'the app is still on screen');

  // a message in the bridge's shape from another window than the frame is ignored: had it
  // opened the gallery, back from the dashboard would land there
  await page.evaluate(
    (url) =>
      new Promise((resolve) => {
        window.addEventListener('message', () => resolve(), { once: true });
        window.postMessage({ channel: 'voyagrid-web-view', kind: 'link', url }, '*');
      }),
    `kolmyraV3://${GALLERIES[0].slice(1)}`,
  );
  // the frame's own link goes through the navigation decision
  await clickInView(page, '#dashboard', note);
  await expectScreen(page, DASHBOARD, 'Dashboard');
  await page.goBack();
  // (one app bar on view again: the screens' transition is over)
  await expectPage(page, `${PAGES}/help.html`, 'Probe');

  // a page of the app's own site, reached by a relative link, is framed without access too
  await clickInView(page, '#relative', note);
  await eventually(async () => assert.equal(await heading(page), 'Same-site probe'));
  assert.deepEqual(await probeOutcome(page), BLOCKED);
  assert.equal(await titleOf(page), TITLE, 'the app\'s document is untouched');
}, { timeout: 30000 });

test('website: the help page\'s links open screens, local pages and the error page; back walks the history', async ({ context, page, base, shot, note }) => {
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
  await clickInView(page, '#dashboard', note);
  await expectScreen(page, DASHBOARD, 'Dashboard');
  await shot('dashboard');
  await page.goBack();
  await expectPage(page, help, 'Help');

  await clickInView(page, '#gallery', note);
  await expectScreen(page, GALLERIES[0], 'Gallery 1');
  await shown(page, 'back-button').tap();
  await expectPage(page, help, 'Help');

  // a packaged page opens as a website screen of its own
  await clickInView(page, '#about-app', note);
  await expectPage(page, `${PAGES}/about-app.html`, 'About this app');
  assert.ok(await shown(page, 'back-button').isVisible(), 'back button on the local page');
  await shot('about-app');
  await shown(page, 'back-button').tap();
  await expectPage(page, help, 'Help');

  // a page that is not packaged opens the error page
  await clickInView(page, '#missing', note);
  await expectPage(page, 'assets/app_sys_kolmyra_error_page.html', 'Page not available');
  assert.match(await baseOf(page), /\/assets\/.*app_sys_kolmyra_error_page\.[0-9a-f]+\.html$/);
  await shot('error-page');
  // the error page is the first page of its screen: back leaves the screen
  await page.goBack();
  await expectPage(page, help, 'Help');

  // a telephone link goes to the operating system, the view stays
  await clickInView(page, '#phone', note);
  await eventually(async () => assert.deepEqual(await page.evaluate(() => window.__opened), ['tel:+15555550123']));
  assert.equal(shownPage(page), help);

  // an https link loads in the same view; back steps the view back before it leaves the screen
  await clickInView(page, '#web', note);
  await eventually(async () => assert.equal(await webView(page).getAttribute('src'), 'https://www.example.com/'));
  const spinner = await shown(page, 'refresh-progress').boundingBox();
  assert.ok(spinner && spinner.width === 48 && spinner.y < 56, `spinner in the app bar while loading: ${JSON.stringify(spinner)}`);
  // a progress bar a screen reader can name
  assert.equal(await page.locator('[data-testid="refresh-progress"] [role="progressbar"]').getAttribute('aria-label'), 'Loading the page');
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
  await eventually(async () => assert.match(await baseOf(page), /app_sys_kolmyra_error_page\.[0-9a-f]+\.html$/));
  await openApp(page, base, `/page?site=nowhere&url=${PAGES}/help.html`, DASHBOARD);
});
