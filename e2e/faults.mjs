// Browser tests of faults from outside and from quick hands: a stats service that never answers
// or answers megabytes, and more to come beside them.
import assert from 'node:assert/strict';

import { DASHBOARD, GALLERIES, expectScreen, openApp, pathOf, shown, titleOf } from './app.mjs';
import { DIST, DIST_NEXT, serveOnFreePort } from './browser.mjs';
import { eventually, test } from './harness.mjs';

const remoteSettings = (page) => page.evaluate(() => window.__voyagrid?.remoteSettings() ?? null);

// --- the stats service -----------------------------------------------------------------------

test('faults: a ping the stats service never answers fails after 30 s, and the timed ping follows 30 minutes on', async ({ page, base, stats }) => {
  const printed = [];
  page.on('console', (m) => printed.push(m.text()));
  stats.reset();
  stats.setFault('hang');
  // the page's clock runs on its own, and is moved on where the test waits for its timers
  await page.clock.install();
  await openApp(page, base, DASHBOARD);
  await eventually(() => assert.equal(stats.pings.length, 1, 'the first ping went out'), { timeout: 5000 });
  stats.setFault(undefined);
  stats.setAnswer({ isEnabled: false });
  await page.clock.fastForward('00:31');
  await eventually(() => assert.ok(printed.includes('Error: The ping got no answer within 30 s'), printed.join(' | ')));
  assert.equal(stats.pings.length, 1, 'no ping before the 30 minutes are up');
  await page.clock.fastForward('30:00');
  await eventually(() => assert.equal(stats.pings.length, 2, 'the timed ping came'));
  assert.equal(stats.pings[1].values.l, '0');
  await eventually(async () => assert.deepEqual(await remoteSettings(page), { isEnabled: false }));
  stats.reset();
});

test('faults: a 5 MB ping answer is a failed ping, never parsed; the settings stay as they were', async ({ page, base, stats }) => {
  const printed = [];
  page.on('console', (m) => printed.push(m.text()));
  stats.reset();
  const head = '{"isEnabled": false, "pad": "';
  stats.setFault({ body: `${head}${'x'.repeat(5 * 1024 * 1024 - head.length - 2)}"}` });
  await openApp(page, base, DASHBOARD);
  await eventually(() => assert.ok(printed.some((l) => l.startsWith('BodyTooLargeError')), printed.join(' | ').slice(0, 500)), { timeout: 5000 });
  assert.deepEqual(await remoteSettings(page), { isEnabled: true });
  assert.ok(!printed.some((l) => l.startsWith('{"isEnabled"')), 'the answer was not printed as parsed');
  stats.reset();
});

// --- interstitials -------------------------------------------------------------------------

const tile = (page, title) => page.locator(`[data-testid="dashboard-tile"][aria-label="${title}"]:visible`);
const navigations = (page) =>
  page.evaluate(() => window.__voyagrid.developerLog().filter((e) => e.message.startsWith('v3-navigation')).length);

/** Opens the dashboard once the stats service's interval of 0 between interstitials is applied. */
async function openWithoutInterval(page, base, stats) {
  const printed = [];
  page.on('console', (m) => printed.push(m.text()));
  stats.reset();
  stats.setAnswer({ interstitialDelay: 0 });
  await openApp(page, base, DASHBOARD);
  await eventually(() => assert.ok(printed.includes('{"interstitialDelay":0}'), 'the interval of 0 applied'), { timeout: 5000 });
}

test(
  'faults: with an interval of 0 each tap on a tile brings one interstitial, not a second after the gallery opens',
  async ({ page, base, stats, shot }) => {
    await openWithoutInterval(page, base, stats);
    for (const [i, title] of ['Gallery 1', 'Gallery 2', 'Gallery 3', 'Gallery 4'].entries()) {
      const before = await navigations(page);
      await tile(page, title).tap();
      await shown(page, 'test-interstitial').waitFor();
      await shown(page, 'test-interstitial-close').tap();
      await expectScreen(page, GALLERIES[i], title);
      // the navigator observer's dispatch of the pushed gallery has happened (and the unit has
      // reloaded at once): no ad came with it
      await eventually(async () => assert.equal((await navigations(page)) - before, 2, 'the tap and the observer'));
      await eventually(async () => assert.equal(await page.locator('[data-testid="test-interstitial"]').count(), 0, `${title}: a second ad`));
      if (i === 0) await shot('gallery-after-one-ad');
      await shown(page, 'back-button').tap();
      await expectScreen(page, DASHBOARD, 'Dashboard');
    }
    stats.reset();
  },
  { testAds: 'delay=0', timeout: 40000 },
);

test(
  'faults: two browser backs 30 ms apart while an interstitial is up close it and stay in the app',
  async ({ page, base, stats, shot }) => {
    await openWithoutInterval(page, base, stats);
    // the browser's own back button, as the user presses it (a script's history.back() waits
    // its turn behind the page's own history changes; the button does not)
    const cdp = await page.context().newCDPSession(page);
    const pressBack = async () => {
      const { currentIndex, entries } = await cdp.send('Page.getNavigationHistory');
      await cdp.send('Page.navigateToHistoryEntry', { entryId: entries[currentIndex - 1].id });
    };
    for (const gap of [20, 30, 40]) {
      await tile(page, 'Gallery 2').tap();
      await shown(page, 'test-interstitial').waitFor();
      const pressed = Date.now();
      await pressBack();
      await new Promise((r) => setTimeout(r, Math.max(0, gap - (Date.now() - pressed))));
      await pressBack();
      await eventually(async () => {
        assert.equal(await page.locator('[data-testid="test-interstitial"]').count(), 0, 'the ad is closed');
        assert.equal(pathOf(page), DASHBOARD, `${gap} ms: back on the dashboard, in the app (at ${page.url()})`);
        assert.equal(await titleOf(page), 'Dashboard');
      });
      // the history is whole: the dashboard opens its galleries again and back returns to it
      await tile(page, 'Gallery 1').tap();
      await shown(page, 'test-interstitial').waitFor();
      await shown(page, 'test-interstitial-close').tap();
      await expectScreen(page, GALLERIES[0], 'Gallery 1');
      await page.goBack();
      await expectScreen(page, DASHBOARD, 'Dashboard');
    }
    await shot('dashboard-after-quick-backs');
    stats.reset();
  },
  { testAds: 'delay=0', timeout: 40000 },
);

// --- odd addresses ---------------------------------------------------------------------------

const ODD_ADDRESSES = [
  ['///', DASHBOARD, 'Dashboard'],
  ['///x', DASHBOARD, 'Dashboard'],
  ['////', DASHBOARD, 'Dashboard'],
  ['//127.0.0.1/x', DASHBOARD, 'Dashboard'],
  ['//other.example/x', DASHBOARD, 'Dashboard'],
  [`${DASHBOARD}//`, DASHBOARD, 'Dashboard'],
  [`${DASHBOARD}.html`, DASHBOARD, 'Dashboard'],
  [`${GALLERIES[0]}/`, GALLERIES[0], 'Gallery 1'],
  [`${GALLERIES[0]}.html`, GALLERIES[0], 'Gallery 1'],
  [`/${GALLERIES[1]}`, GALLERIES[1], 'Gallery 2'],
  ['/about/', '/about', 'About'],
];

test('faults: odd addresses show their screen at its own address, on this site, without an error or a redraw', async ({ page, base, errors, shot }) => {
  for (const [address, path, title] of ODD_ADDRESSES) {
    await page.goto(base + address, { waitUntil: 'load' });
    await expectScreen(page, path, title);
    assert.equal(new URL(page.url()).origin, base, `${address} stays on this site`);
    // a hydration mismatch (React's #418) reaches the window's error event, which the harness counts
    assert.deepEqual(errors, [], `errors after ${address}`);
    if (address === '///') await shot('triple-slash');
  }
}, { timeout: 60000 });

// --- long use --------------------------------------------------------------------------------

test('faults: pictures fetched ahead of a gallery are let go once its grid has them; none stays detached', async ({ page, base, context }) => {
  const cdp = await context.newCDPSession(page);
  await cdp.send('DOM.enable');
  await openApp(page, base, DASHBOARD);
  for (const title of ['Gallery 1', 'Gallery 2', 'Gallery 1']) {
    await tile(page, title).tap();
    await expectScreen(page, GALLERIES[title === 'Gallery 1' ? 0 : 1], title);
    await page.goBack();
    await expectScreen(page, DASHBOARD, 'Dashboard');
  }
  // the warm-up holds its pictures a few seconds, then lets them go: after that, and a
  // collection, no <img> lives on outside the document
  await eventually(
    async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      const { detachedNodes } = await cdp.send('DOM.getDetachedDomNodes');
      const images = detachedNodes.filter((n) => n.treeNode.nodeName === 'IMG');
      assert.equal(images.length, 0, `${images.length} detached <img>, the first: ${JSON.stringify(images[0]?.treeNode.attributes)?.slice(0, 200)}`);
    },
    { timeout: 12000, interval: 500 },
  );
}, { timeout: 40000 });

// --- the website screen's messages -----------------------------------------------------------

const SITE = '/website_1623503096_9a95966bc9'.slice(1);
const HELP_PAGE = `/page?site=${SITE}&url=downloaded_assets/${SITE}/help.html`;

test('faults: a packaged page that sends its frame to a foreign document is no longer heard; the foreign messages do nothing', async ({ context, page, base }) => {
  const CHANNEL = 'voyagrid-web-view';
  // the packaged help page, as served, replaced by one that leaves for another document, which
  // then posts in the bridge's shape from the same frame window and the same opaque origin
  await context.route(/\/assets\/.*\/help\.[0-9a-f]+\.html$/, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: '<!DOCTYPE html><html><head><title>p</title></head><body><h1>Leaving</h1><script>location.href = "/__foreign.html";</script></body></html>',
    }),
  );
  const links = [`kolmyraV3://${GALLERIES[0].slice(1)}`, 'https://attacker.example/', `kolmyrav3://${SITE}/help.html`, 'kolmyraV3://about'];
  await context.route('**/__foreign.html', (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: `<!DOCTYPE html><html><body><h1>Foreign</h1><script>
        const links = ${JSON.stringify(links)};
        for (const url of links) for (const secret of [undefined, '', 'guess']) parent.postMessage({ channel: ${JSON.stringify(CHANNEL)}, kind: 'link', url, secret }, '*');
        parent.postMessage({ channel: ${JSON.stringify(CHANNEL)}, kind: 'go', steps: 0 }, '*');
        document.title = 'posted';
      </script></body></html>`,
    }),
  );
  const attacker = [];
  await context.route('https://attacker.example/**', (route) => {
    attacker.push(route.request().url());
    return route.abort('internetdisconnected');
  });
  // count what reaches the app's window in the bridge's shape (this listener is the page's first)
  await context.addInitScript((channel) => {
    window.__bridgePosts = 0;
    addEventListener('message', (e) => {
      if (e.data && e.data.channel === channel && e.data.kind !== 'left') window.__bridgePosts += 1;
    });
  }, CHANNEL);
  await openApp(page, base, HELP_PAGE, '/page');
  const expected = links.length * 3 + 1;
  await eventually(async () => assert.equal(await page.evaluate(() => window.__bridgePosts), expected, 'the foreign posts arrived'), { timeout: 8000 });
  assert.equal(
    await page.frameLocator('[data-testid="web-view"]:visible').locator('h1').textContent(),
    'Foreign',
    'the frame holds the foreign document',
  );
  // every post has been dispatched to the app's listener as well, in the same task as ours
  assert.equal(pathOf(page), '/page', 'no screen was opened');
  assert.equal(await titleOf(page), 'Admob Privacy Url');
  assert.deepEqual(attacker, [], 'the attacker\'s page was not asked for');
  const navigations = await page.evaluate(() =>
    window.__voyagrid.developerLog().filter((e) => e.message.startsWith('v3-navigation')).length,
  );
  assert.equal(navigations, 0, 'no navigation was dispatched');
  assert.equal(await shown(page, 'back-button').count(), 1);
}, { timeout: 30000 });

// --- two tabs across an update ---------------------------------------------------------------

test('faults: two tabs across an update: the old tab moves to the new version when its script is gone', async ({ context, page, stats, errors }) => {
  let root = DIST;
  // the new export has dropped a script of the old one: the first ask for it after the update fails
  let dropped = false;
  const served = await serveOnFreePort(() => root, { handle: stats.handle });
  const appName = (p) => p.getByText(/^Voyagrid( Next)?$/).filter({ visible: true }).first().textContent();
  try {
    const tabA = page;
    const tabB = await context.newPage();
    for (const tab of [tabA, tabB]) {
      await openApp(tab, served.base, '/about');
      await tab.waitForFunction(() => navigator.serviceWorker.controller?.state === 'activated', null, { timeout: 20000 });
    }
    root = DIST_NEXT;
    await tabA.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
    for (const tab of [tabA, tabB]) await shown(tab, 'snack-bar-action').waitFor({ timeout: 20000 });
    await shown(tabA, 'snack-bar-action').tap();
    await eventually(async () => assert.equal(await appName(tabA), 'Voyagrid Next'), { timeout: 10000 });

    // tab B, still on the old scripts, opens a screen whose script the new version no longer has
    await tabB.evaluate(async () => {
      window.__oldPage = true;
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        for (const request of await cache.keys()) if (request.url.includes('/FramedWebView-')) await cache.delete(request);
      }
    });
    dropped = true;
    // (the browser's own cache would still have it: the ask is failed before it gets there)
    await context.route(/\/_expo\/static\/js\/web\/FramedWebView-/, (route) => {
      if (!dropped) return route.continue();
      dropped = false;
      return route.fulfill({ status: 404, contentType: 'text/plain', body: 'Not found' });
    });
    await openWebsiteFromDrawer(tabB);
    await tabB.waitForFunction(() => !window.__oldPage, null, { timeout: 10000 });
    await eventually(async () => assert.equal(await titleOf(tabB), 'Admob Privacy Url'), { timeout: 10000 });
    await tabB.locator('[data-testid="web-view"]:visible').waitFor({ timeout: 10000 });
    assert.equal(await tabB.locator('[data-testid="screen-error"]:visible').count(), 0, 'no error screen');
    await tabB.goto(`${served.base}/about`);
    await eventually(async () => assert.equal(await appName(tabB), 'Voyagrid Next'), { timeout: 10000 });
    // the missing script, as the old tab met it, is the one fault this test makes
    const made = (e) => /FramedWebView-|status of 404/.test(e);
    errors.splice(0, errors.length, ...errors.filter((e) => !made(e)));
  } finally {
    served.server.closeAllConnections();
    await served.close();
  }
}, { context: { serviceWorkers: 'allow' }, timeout: 60000 });

test('faults: two tabs across an update: the old tab\'s RELOAD works after the other tab has let the new version in', async ({ context, page, stats }) => {
  let root = DIST;
  const served = await serveOnFreePort(() => root, { handle: stats.handle });
  const appName = (p) => p.getByText(/^Voyagrid( Next)?$/).filter({ visible: true }).first().textContent();
  try {
    const tabA = page;
    const tabB = await context.newPage();
    for (const tab of [tabA, tabB]) {
      await openApp(tab, served.base, '/about');
      await tab.waitForFunction(() => navigator.serviceWorker.controller?.state === 'activated', null, { timeout: 20000 });
    }
    root = DIST_NEXT;
    await tabA.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
    for (const tab of [tabA, tabB]) await shown(tab, 'snack-bar-action').waitFor({ timeout: 20000 });
    await shown(tabA, 'snack-bar-action').tap();
    await eventually(async () => assert.equal(await appName(tabA), 'Voyagrid Next'), { timeout: 10000 });
    await shown(tabB, 'snack-bar-action').tap();
    await eventually(async () => assert.equal(await appName(tabB), 'Voyagrid Next'), { timeout: 8000 });
  } finally {
    served.server.closeAllConnections();
    await served.close();
  }
}, { context: { serviceWorkers: 'allow' }, timeout: 60000 });

async function openWebsiteFromDrawer(tab) {
  await shown(tab, 'back-button').tap();
  await expectScreen(tab, DASHBOARD, 'Dashboard');
  await shown(tab, 'drawer-button').tap();
  await shown(tab, 'drawer-entry').filter({ has: tab.getByText('Admob Privacy Url', { exact: true }) }).tap();
}
