// Browser tests of the web export as an installed app: the service worker keeps every screen
// available without a server after the first visit, offers a new export in a snack bar, and
// faults in it (a file that cannot be stored, a cache partly gone, a build with it turned off)
// leave the app working online. The manifest passes the install criteria Chromium reports.
// Each test runs its own server, so that stopping it or swapping its export touches no other.
import assert from 'node:assert/strict';
import { cpSync, existsSync, mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { PICTURE_CACHE, finishWebExport, writeRemovingWorker } from '../scripts/web-offline.mjs';

import { ABOUT, DASHBOARD, GALLERIES, expectScreen, openApp, pathOf, shown, swipe } from './app.mjs';
import { DIST, DIST_NEXT, PHONE, findChromium, serveOnFreePort } from './browser.mjs';
import { eventually, test } from './harness.mjs';

/**
 * Options for the tests that need a service worker in the context the harness gives them. The time
 * limit is long because a first visit has to store the offline copy before the real checks begin.
 */
const WORKERS = { context: { serviceWorkers: 'allow' }, timeout: 40000 };
const GALLERY_6 = GALLERIES[5];

/** A server of its own for one test; `root()` is read on every request. */
async function ownServer(stats, root = () => DIST, handle) {
  // The test's own handler comes first, and a true result means it has answered. Without one, or
  // when it returns false, the request goes on to the stats handler.
  const served = await serveOnFreePort(root, { handle: (req, res) => handle?.(req, res) || stats.handle(req, res) });
  return {
    ...served,
    stop: () => {
      // Some tests stop the server while their page is still open; connections kept alive by that
      // page would otherwise hold up the close.
      served.server.closeAllConnections();
      return served.close();
    },
  };
}

/** Waits until this page is served by an active worker whose precache is complete. */
async function waitForOfflineCopy(page) {
  // On a first visit the controller is null until the worker takes the page over, and the optional
  // chaining turns that into one more poll. The null argument fills the place of the function's
  // parameter, so that the time limit is read as an option.
  await page.waitForFunction(() => navigator.serviceWorker.controller?.state === 'activated', null, { timeout: 20000 });
}

/** Every <img> of the visible screen that is on screen has loaded. */
async function expectPicturesLoaded(page, what) {
  await eventually(async () => {
    const images = await page.evaluate(() =>
      [...document.images]
        .filter((i) => {
          const r = i.getBoundingClientRect();
          return r.width > 0 && r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth;
        })
        .map((i) => ({ src: i.currentSrc.split('/').pop(), loaded: i.complete && i.naturalWidth > 0 })),
    );
    // An empty list would pass the check below without proving anything, so at least one picture
    // must be on screen.
    assert.ok(images.length > 0, `${what}: pictures on screen`);
    const missing = images.filter((i) => !i.loaded).map((i) => i.src);
    assert.deepEqual(missing, [], `${what}: pictures not loaded`);
  }, { timeout: 8000 });
}

/**
 * Trimmed because the offline test looks for a viewer page whose label equals this text exactly.
 */
async function viewerTitle(page) {
  return (await shown(page, 'viewer-title').textContent())?.trim();
}

test('offline: after a first visit, with the server stopped, the dashboard, a gallery never opened, three pictures and about all show', async ({ context, page, shot, stats, errors }) => {
  const server = await ownServer(stats);
  await openApp(page, server.base, DASHBOARD);
  await waitForOfflineCopy(page);
  // Stopping the server leaves nothing to answer for the app's own files; the offline switch then
  // fails requests to other hosts too.
  await server.stop();
  await context.setOffline(true);
  // the stats pings of an offline page fail, and only those may
  const failed = [];
  // Added after the network has gone, so a request that failed during the online visit is not
  // counted here.
  page.on('requestfailed', (r) => failed.push(new URL(r.url()).pathname));

  // The open page already has its scripts in memory. Reloading makes the document, scripts and
  // pictures all come from what the worker stored.
  await page.reload({ waitUntil: 'load' });
  await expectScreen(page, DASHBOARD, 'Dashboard');
  assert.equal(await shown(page, 'dashboard-tile').count(), 6, 'six tiles offline');
  await expectPicturesLoaded(page, 'dashboard');
  await shot('dashboard');

  // This gallery was not opened while online, so its pictures can show only if they were stored
  // ahead of being seen.
  await page.locator('[data-testid="dashboard-tile"][aria-label="Gallery 6"]:visible').tap();
  await expectScreen(page, GALLERY_6, 'Gallery 6');
  await expectPicturesLoaded(page, 'Gallery 6');
  await shot('gallery-6');

  // a tap while the gallery is still sliding in is not taken: tap until the viewer opens
  await eventually(async () => {
    // A late navigation from the previous try may already have opened the viewer; tapping again
    // would then act on the viewer itself.
    if (pathOf(page) !== '/viewer') await shown(page, 'picture-tile').first().tap();
    await page.waitForURL((u) => u.pathname === '/viewer', { timeout: 1000, waitUntil: 'commit' });
  }, { timeout: 8000 });
  const titles = [];
  for (let i = 0; i < 3; i += 1) {
    if (i > 0) {
      const before = titles[titles.length - 1];
      await swipe(page, { x: 330, y: 450 }, { x: 80, y: 450 }, { steps: 12, ms: 250 });
      // Without this wait the title could be read before the swipe takes effect, and the same
      // picture would be recorded twice.
      await eventually(async () => assert.notEqual(await viewerTitle(page), before, 'paged on'));
    }
    titles.push(await viewerTitle(page));
    // the page has settled in the middle of the window
    await eventually(async () => {
      // Measures how far the page's centre is from the window's. In a 412 px wide window a page at
      // left 0 has its centre at 206, the same as the window, so the result is 0; a missing page
      // gives null and another try.
      const left = await page.evaluate((title) => {
        const at = [...document.querySelectorAll('[data-testid="viewer-page"]')].find((p) => p.getAttribute('aria-label') === title && p.getBoundingClientRect().width > 0);
        const r = at?.getBoundingClientRect();
        return r ? Math.abs(r.left + r.width / 2 - innerWidth / 2) : null;
      }, titles[i]);
      assert.ok(left !== null && left < 1, `${titles[i]} in view (${left} px off)`);
    }, { timeout: 3000 });
    await expectPicturesLoaded(page, `viewer, ${titles[i]}`);
    await shot(`picture-${i + 1}`);
  }
  // Each swipe is checked only against the title before it, so going A, B, A would get through the
  // loop; the set would then hold two titles and fail here.
  assert.equal(new Set(titles).size, 3, `three pictures: ${titles}`);

  // A full page load, not a move inside the app: the about page's own document has to come from
  // the worker. The address is built from the current page because only its origin is needed.
  await page.goto(new URL(ABOUT, page.url()).href, { waitUntil: 'load' });
  await expectScreen(page, ABOUT, 'About');
  assert.ok(await page.getByText('Voyagrid', { exact: true }).filter({ visible: true }).isVisible(), 'the app name');
  await shot('about');

  const unexpected = failed.filter((path) => !/^\/v3\/(ping|event)\/$/.test(path));
  assert.deepEqual(unexpected, [], 'requests that failed offline');
  // the browser's line for each failed stats ping is the price of being offline, not a fault
  const lines = errors.filter((e) => /Failed to load resource: net::ERR_INTERNET_DISCONNECTED/.test(e));
  // Keeps the forgiveness below in proportion: more console lines than failed requests would mean
  // that something else had failed.
  assert.ok(lines.length <= failed.length, 'one console line per failed request at most');
  // Removes the lines from the harness's own array, so whatever stays in it still counts. The loop
  // runs over a filtered copy, so removing does not skip any, and identical lines go one at a
  // time.
  for (const line of lines) errors.splice(errors.indexOf(line), 1);
}, WORKERS);

test('offline: a new export shows "A new version is available"; RELOAD brings its pages and scripts, never the old ones mixed in', async ({ page, shot, stats }) => {
  let root = DIST;
  const server = await ownServer(stats, () => root);
  try {
    await openApp(page, server.base, ABOUT);
    await waitForOfflineCopy(page);
    // Matches either name, so the same locator reads the page before and after the switch. The
    // anchors keep out longer texts that merely contain the name.
    const name = () => page.getByText(/^Voyagrid( Next)?$/).filter({ visible: true }).first().textContent();
    assert.equal(await name(), 'Voyagrid');

    // Changing the variable is enough to publish the new export, because the server asks for its
    // root on every request.
    root = DIST_NEXT;
    // Makes the browser fetch the worker script now instead of at a time of its own choosing; a
    // script with different bytes is installed as a new version beside the old one.
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
    const bar = shown(page, 'snack-bar');
    await bar.waitFor({ timeout: 20000 });
    assert.match(await bar.innerText(), /A new version is available/);
    assert.equal((await shown(page, 'snack-bar-action').innerText()).trim(), 'RELOAD');
    // the open page goes on with its own export until it is told
    assert.equal(await name(), 'Voyagrid', 'still the old name while the offer is up');
    await shot('offer');

    await shown(page, 'snack-bar-action').tap();
    await eventually(async () => assert.equal(await name(), 'Voyagrid Next'), { timeout: 10000 });
    await expectScreen(page, ABOUT, 'About');
    // The resource list belongs to the current document, so after the reload it holds none of the
    // scripts the old page had loaded.
    const scripts = await page.evaluate(() => performance.getEntriesByType('resource').map((e) => new URL(e.name).pathname).filter((p) => p.endsWith('.js')));
    assert.ok(scripts.length > 0, 'scripts loaded');
    // A script left over from the old export would have a path that the new folder lacks. One that
    // both exports share passes, as it belongs to the new one too.
    for (const path of scripts) assert.ok(existsSync(join(DIST_NEXT, path)), `${path} is the new export's`);
    await shot('new-version');
  } finally {
    await server.stop();
  }
}, WORKERS);

// Chromium installs nothing from an incognito profile, which every test context is: this test
// opens a profile of its own on disk.
test('offline: the manifest passes Chromium\'s install criteria', async ({ stats }) => {
  const server = await ownServer(stats);
  const profile = mkdtempSync(join(tmpdir(), 'voyagrid-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    ...PHONE,
  });
  try {
    // A persistent context normally starts with a page already open; another is made only if there
    // is none.
    const page = context.pages()[0] ?? (await context.newPage());
    await openApp(page, server.base, DASHBOARD);
    await waitForOfflineCopy(page);
    const cdp = await context.newCDPSession(page);
    const manifest = await cdp.send('Page.getAppManifest');
    assert.deepEqual(manifest.errors, [], 'manifest errors');
    assert.equal(new URL(manifest.url).pathname, '/manifest.webmanifest');
    // The browser hands back the manifest as text beside its own parsing errors, so the fields are
    // read from what it really received.
    const parsed = JSON.parse(manifest.data);
    assert.equal(parsed.name, 'Voyagrid');
    assert.equal(parsed.display, 'standalone');
    assert.equal(parsed.start_url, DASHBOARD);
    // The order counts here as well as the sizes: each icon is reduced to its size and purpose,
    // and the list must match entry by entry.
    assert.deepEqual(parsed.icons.map((i) => `${i.sizes} ${i.purpose}`), ['192x192 any', '512x512 any', '512x512 maskable']);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    assert.deepEqual(installabilityErrors, [], 'installability errors');
  } finally {
    // The browser goes first because it holds connections to the server and writes to the profile
    // folder, which can be deleted only once nothing uses it.
    await context.close();
    await server.stop();
    rmSync(profile, { recursive: true, force: true });
  }
}, { timeout: 40000 });

test('offline: a file that cannot be stored leaves the app online and says so in the console log', async ({ page, stats }) => {
  // one of Gallery 6's grid pictures, which the first screen never shows
  const dir = join(DIST, 'assets', 'assets', 'derived', GALLERY_6.slice(1));
  const missing = `/assets/assets/derived/${GALLERY_6.slice(1)}/${readdirSync(dir).find((f) => f.includes('.cell384.'))}`;
  const server = await ownServer(stats, undefined, (req, res) => {
    // The query is cut off so that the file is refused however it is asked for. Returning false
    // hands other requests on to the stats handler.
    if (req.url.split('?')[0] !== missing) return false;
    res.writeHead(404, { 'Content-Type': 'text/plain' });
    res.end('Not found');
    return true;
  });
  try {
    const logged = [];
    // Attached before the app opens, so a line written early in the first visit is not missed.
    // Other console types, such as warnings, are left out.
    page.on('console', (m) => m.type() === 'log' && logged.push(m.text()));
    await openApp(page, server.base, DASHBOARD);
    await eventually(async () => assert.ok(logged.some((l) => /^offline copy: .*could not store/.test(l)), `console log: ${logged}`), {
      timeout: 20000,
    });
    // A worker whose install fails does not become active, so the page stays without a controller
    // and its requests go straight to the server.
    assert.equal(await page.evaluate(() => navigator.serviceWorker.controller), null, 'no worker serves the page');
    await page.locator('[data-testid="dashboard-tile"][aria-label="Gallery 2"]:visible').tap();
    await expectScreen(page, GALLERIES[1], 'Gallery 2');
    await expectPicturesLoaded(page, 'Gallery 2 online');
  } finally {
    await server.stop();
  }
}, WORKERS);

test('offline: with half its stored files gone, the app takes them from the network and shows every screen', async ({ page, shot, stats }) => {
  const server = await ownServer(stats);
  try {
    await openApp(page, server.base, DASHBOARD);
    await waitForOfflineCopy(page);
    const removed = await page.evaluate(async () => {
      let count = 0;
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        const keys = await cache.keys();
        // Takes every second entry of each cache: of five keys, numbers 0, 2 and 4 go. The keys
        // are read once beforehand, so deleting does not shift the positions, and just the
        // deletions that succeeded are counted.
        for (let i = 0; i < keys.length; i += 2) count += (await cache.delete(keys[i])) ? 1 : 0;
      }
      return count;
    });
    // Guards the test's own premise: with only a few files removed, the screens below might not
    // need any of them.
    assert.ok(removed > 100, `${removed} stored files removed`);
    await page.reload({ waitUntil: 'load' });
    await expectScreen(page, DASHBOARD, 'Dashboard');
    await expectPicturesLoaded(page, 'dashboard');
    await page.locator('[data-testid="dashboard-tile"][aria-label="Gallery 6"]:visible').tap();
    await expectScreen(page, GALLERY_6, 'Gallery 6');
    await expectPicturesLoaded(page, 'Gallery 6');
    await shot('gallery-6');
  } finally {
    await server.stop();
  }
}, WORKERS);

test('offline: a build with the service worker off removes the installed one and every cache', async ({ page, stats }) => {
  const off = mkdtempSync(join(tmpdir(), 'voyagrid-sw-off-'));
  let root = DIST;
  const server = await ownServer(stats, () => root);
  try {
    await openApp(page, server.base, DASHBOARD);
    await waitForOfflineCopy(page);
    // Shows that there was something to remove; otherwise the empty list expected at the end would
    // prove nothing.
    assert.ok((await page.evaluate(() => caches.keys())).length > 0, 'caches made');

    // The removing worker is written into a copy because other tests serve the original folder.
    // The root changes only after both steps, so the server does not hand out a folder that is
    // half copied.
    cpSync(DIST, off, { recursive: true });
    writeRemovingWorker(off);
    root = off;
    // the copy stands in for a build with the worker off, whose pages register none: its pages
    // keep this build's setting, and registering again as the removing worker reloads them
    // would start it over and over
    await page.addInitScript(() => {
      // A promise that never settles leaves the page waiting quietly, where a rejection could show
      // up as an error. Init scripts apply to documents loaded from now on, so the page already
      // open keeps the real method.
      navigator.serviceWorker.register = () => new Promise(() => {});
    });
    // The worker being fetched removes the very registration this call is made on, so a rejected
    // update is ignored; the check that follows decides the outcome.
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update().catch(() => undefined));
    // The page may reload while the worker cleans up, which can break off a read; the next try
    // reads the new document.
    await eventually(async () => {
      const left = await page.evaluate(async () => ({
        registrations: (await navigator.serviceWorker.getRegistrations()).length,
        caches: await caches.keys(),
      }));
      assert.deepEqual(left, { registrations: 0, caches: [] });
    }, { timeout: 15000 });
    await expectScreen(page, DASHBOARD, 'Dashboard');
  } finally {
    await server.stop();
    rmSync(off, { recursive: true, force: true });
  }
}, WORKERS);

test('offline: the server sends the worker, pages and the manifest no-cache, hashed assets immutable', async ({ base }) => {
  // The file name carries a hash that changes with the build, so it is looked up in the export.
  const script = readdirSync(join(DIST, '_expo', 'static', 'js', 'web')).find((f) => f.endsWith('.js'));
  const cases = [
    { path: '/sw.js', type: /^text\/javascript/, cache: 'no-cache', allowed: '/' },
    { path: DASHBOARD, type: /^text\/html/, cache: 'no-cache' },
    { path: '/manifest.webmanifest', type: /^application\/manifest\+json/, cache: 'no-cache' },
    { path: '/icons/icon-512.png', type: /^image\/png/, cache: 'no-cache' },
    { path: `/_expo/static/js/web/${script}`, type: /^text\/javascript/, cache: 'public, max-age=31536000, immutable' },
  ];
  for (const { path, type, cache, allowed } of cases) {
    // Fetched from Node, not from a page, so neither a service worker nor the browser's cache
    // stands between the test and the headers.
    const answer = await fetch(base + path);
    assert.equal(answer.status, 200, path);
    assert.match(answer.headers.get('content-type'), type, `${path} type`);
    assert.equal(answer.headers.get('cache-control'), cache, `${path} Cache-Control`);
    // An absent header reads as null while a case without the field has undefined, and strict
    // equality tells them apart; the fallback makes the two meet. The check therefore also proves
    // that paths other than the worker's do not send this header.
    assert.equal(answer.headers.get('service-worker-allowed') ?? undefined, allowed, `${path} Service-Worker-Allowed`);
  }
});

test('offline: a new export is taken up on the next start, with no page of the old one open', async ({ context, page, stats }) => {
  let root = DIST;
  const server = await ownServer(stats, () => root);
  try {
    // the first visit in a tab of its own, closed before the next start in the test's page
    const first = await context.newPage();
    // Both tabs belong to one context and share its workers and caches, so what this one installs
    // is there for the other.
    await openApp(first, server.base, ABOUT);
    await waitForOfflineCopy(first);
    root = DIST_NEXT;
    await first.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
    // The offer shows that the new version is installed and waiting. It is left untapped, because
    // this test is about the switch that happens without it.
    await shown(first, 'snack-bar').waitFor({ timeout: 20000 });
    // the browser lets the waiting worker in once the old one's last page has gone
    const cdp = await context.newCDPSession(page);
    // Holds the latest status of each version. An event may bring only some of them, so they are
    // gathered by id instead of replacing the whole list.
    const versions = new Map();
    cdp.on('ServiceWorker.workerVersionUpdated', ({ versions: updated }) => {
      for (const v of updated) versions.set(v.versionId, v.status);
    });
    // Enabled after the listener is in place, so the first reports are not missed. The session
    // belongs to the test's page, which has not opened the app yet and so does not keep the old
    // worker in use.
    await cdp.send('ServiceWorker.enable');
    await first.close();
    // A version turns redundant when another takes its place. Opening the app before that could
    // put the page under the old worker and keep it alive.
    await eventually(async () => assert.ok([...versions.values()].includes('redundant'), `worker versions: ${[...versions.values()]}`), {
      timeout: 10000,
    });
    await cdp.detach();

    await openApp(page, server.base, ABOUT);
    await eventually(
      async () => assert.equal(await page.getByText(/^Voyagrid( Next)?$/).filter({ visible: true }).first().textContent(), 'Voyagrid Next'),
      { timeout: 10000 },
    );
    // The page started under the new version, so no other one is waiting to be offered.
    assert.equal(await shown(page, 'snack-bar').count(), 0, 'no offer on the new version');
  } finally {
    await server.stop();
  }
}, WORKERS);

/** Lines the service worker writes to its console, from now on. */
function workerLog(context) {
  // The returned array keeps growing as lines arrive, so callers take it before the action they
  // want to observe. Workers already running and those started later are both listened to.
  const lines = [];
  const listen = (worker) => worker.on('console', (m) => lines.push(m.text()));
  context.serviceWorkers().forEach(listen);
  context.on('serviceworker', listen);
  return lines;
}

/**
 * Damages stored copies from the page. `damages` maps a test on a stored address's path to how:
 * "truncated" (half the body, the stamp as stored), "changed" (the same length, other bytes, the
 * stamp as stored), "unstamped" (half the body, with the whole file's Content-Length and no stamp),
 * "error" (a stored 404). Returns what was damaged: cache, address, path and whole length.
 */
function damageCopies(page, damages) {
  return page.evaluate(async (damages) => {
    const done = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const key of await cache.keys()) {
        const path = new URL(key.url).pathname;
        // The first matching pattern decides, and copies that match none are left as they are.
        // Patterns arrive as source text and are rebuilt here, so any flags on them would be lost.
        const how = damages.find(([pattern]) => new RegExp(pattern).test(path))?.[1];
        if (!how) continue;
        const whole = await cache.match(key);
        const body = new Uint8Array(await whole.arrayBuffer());
        // The shift halves and rounds down: a body of 101 bytes leaves 50.
        const half = body.slice(0, body.length >> 1);
        // Each kind of damage is a function, so that only the response asked for is built by the
        // call at the end of the table.
        const damaged = {
          truncated: () => new Response(half, { headers: whole.headers }),
          // Flipping one bit alters each byte and keeps the length: "A" (0x41) becomes "a" (0x61).
          // A comparison of lengths alone would not notice it.
          changed: () => new Response(body.map((b) => b ^ 0x20), { headers: whole.headers }),
          unstamped: () => new Response(half, { headers: { 'Content-Type': whole.headers.get('content-type'), 'Content-Length': String(body.length) } }),
          error: () => new Response('Not found', { status: 404, headers: { 'Content-Type': 'text/plain' } }),
        }[how]();
        // Storing under the same key replaces the good copy, so the worker finds the damaged one
        // at the address it looks up.
        await cache.put(key, damaged);
        done.push({ cache: name, url: key.url, path, length: body.length, how });
      }
    }
    return done;
  }, damages.map(([pattern, how]) => [pattern.source, how]));
}

/** How each of `copies` is stored now: its body's length and its stamp, or null when gone. */
function storedNow(page, copies) {
  return page.evaluate(
    (copies) =>
      Promise.all(
        copies.map(async ({ cache, url }) => {
          const copy = await (await caches.open(cache)).match(url);
          // A missing copy keeps its place as null, so the results still line up with the copies
          // passed in.
          if (!copy) return null;
          // The length is measured from the body itself, not taken from a header, so it can be
          // held against the stamp. The stamp is null when the copy has none.
          return { status: copy.status, length: (await copy.blob()).size, stamp: copy.headers.get('x-voyagrid-length') };
        }),
      ),
    copies,
  );
}

/**
 * File names are put into patterns, where a dot or bracket would have a meaning of its own:
 * "a.png" becomes "a\.png", which no longer matches "axpng".
 */
const escapeRegExp = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

test('offline: damaged stored copies are not served: the network answers, its answers are stored, and the worker logs each', async ({ context, page, shot, stats }) => {
  const server = await ownServer(stats);
  try {
    await openApp(page, server.base, DASHBOARD);
    await waitForOfflineCopy(page);
    const covers = () =>
      page.evaluate(() =>
        [...document.querySelectorAll('[data-testid="dashboard-tile"] img')]
          .filter((i) => i.getBoundingClientRect().width > 0)
          .map((i) => ({ path: new URL(i.currentSrc).pathname, width: i.naturalWidth, height: i.naturalHeight, loaded: i.complete })),
      );
    // The covers are recorded while whole: their paths choose which copies to damage, and their
    // sizes are what the reloaded page must show again.
    const before = await eventually(async () => {
      const read = await covers();
      assert.ok(read.length === 6 && read.every((c) => c.loaded && c.width > 0), 'six covers loaded');
      return read;
    });
    // Sorted by size with the largest first. Cutting that one in half makes the later tap on a
    // tile a real proof that the script came whole.
    const script = readdirSync(join(DIST, '_expo', 'static', 'js', 'web'))
      .map((f) => `/_expo/static/js/web/${f}`)
      .sort((a, b) => statSync(join(DIST, b)).size - statSync(join(DIST, a)).size)[0];
    // Taken before the damage and the reload, since lines written earlier are not collected.
    const log = workerLog(context);
    // The anchored patterns each aim at one stored file: the dashboard's page, the script and
    // three covers. Between them they cover all four kinds of damage.
    const damaged = await damageCopies(page, [
      [new RegExp(`^${escapeRegExp(DASHBOARD)}\\.html$`), 'changed'],
      [new RegExp(`^${escapeRegExp(script)}$`), 'truncated'],
      [new RegExp(`^${escapeRegExp(before[0].path)}$`), 'truncated'],
      [new RegExp(`^${escapeRegExp(before[1].path)}$`), 'unstamped'],
      [new RegExp(`^${escapeRegExp(before[2].path)}$`), 'error'],
    ]);
    // The caches are walked in their own order, so the kinds are sorted before comparing. A file
    // that was not stored, or was stored twice, would change this list.
    assert.deepEqual(damaged.map((d) => d.how).sort(), ['changed', 'error', 'truncated', 'truncated', 'unstamped']);

    await page.reload({ waitUntil: 'load' });
    await expectScreen(page, DASHBOARD, 'Dashboard');
    // whole pictures, at the size they had before
    await eventually(async () => {
      const after = await covers();
      // The loaded flag is left out of the comparison; a cover that has not arrived has no size
      // yet and fails on that instead.
      assert.deepEqual(after.map(({ loaded: _, ...c }) => c), before.map(({ loaded: _, ...c }) => c), 'the covers as before');
    }, { timeout: 8000 });
    await shot('dashboard');
    // the whole script runs: a tap opens a gallery
    await page.locator('[data-testid="dashboard-tile"][aria-label="Gallery 2"]:visible').tap();
    await expectScreen(page, GALLERIES[1], 'Gallery 2');
    await expectPicturesLoaded(page, 'Gallery 2');

    // The worker may answer the page before it has finished storing, so the caches are read until
    // they hold the new copies.
    await eventually(async () => {
      const now = await storedNow(page, damaged);
      // The exported files on disk give the true sizes. The stamp is compared as text because
      // header values are strings.
      const whole = damaged.map(({ path }) => ({ status: 200, length: statSync(join(DIST, path)).size, stamp: String(statSync(join(DIST, path)).size) }));
      assert.deepEqual(now, whole, 'the damaged copies stored again, whole');
    }, { timeout: 5000 });
    for (const { path } of damaged) {
      // The start and end of the line are fixed while the middle is left open, because the reason
      // in brackets differs with the kind of damage.
      assert.ok(
        log.some((l) => l.startsWith(`offline copy: the stored ${path} was damaged (`) && l.endsWith('the network answered, and its answer is stored')),
        `the worker's line for ${path}: ${log.join(' | ')}`,
      );
    }
  } finally {
    await server.stop();
  }
}, WORKERS);

test('offline: a page the worker answers asks for its faces before its first frame and draws the same layout as it settles in them', async ({ context, page, shot, stats }) => {
  const server = await ownServer(stats);
  try {
    await openApp(page, server.base, DASHBOARD);
    await waitForOfflineCopy(page);
    // the faces as the parser reaches <body> (nothing laid out yet), and where the first frame
    // draws the title; on a first visit no face is asked for before that frame (early.mjs)
    await context.addInitScript(() => {
      // Watches the document as the parser builds it. The first time the body exists the faces are
      // recorded and the watching stops, so later changes cannot overwrite them.
      new MutationObserver((_, observer) => {
        if (!document.body) return;
        observer.disconnect();
        // Families ending in "_Fallback" are left out. The others are kept with their status at
        // that moment, which is "unloaded" for a face nobody has asked for yet.
        window.__facesAtBody = [...document.fonts].filter((f) => !f.family.endsWith('_Fallback')).map((f) => [f.family, f.status]);
      }).observe(document, { childList: true, subtree: true });
      const title = () => {
        const h = [...document.querySelectorAll('[data-testid="app-bar"] [role="heading"]')].find((e) => e.getBoundingClientRect().width > 0);
        // Looks again on each frame until a heading with a width is there, then stops, so the
        // position kept is the first one found.
        if (!h) return requestAnimationFrame(title);
        const { x, y, width, height } = h.getBoundingClientRect();
        window.__firstTitle = { x, y, width, height };
      };
      requestAnimationFrame(title);
    });
    const tab = page;
    await tab.goto(server.base + DASHBOARD, { waitUntil: 'commit' });
    await expectScreen(tab, DASHBOARD, 'Dashboard');
    // Without a controller the page would have come from the server, and the rest of the test
    // would be measuring a first visit.
    assert.equal(await tab.evaluate(() => !!navigator.serviceWorker.controller), true, 'the worker answers the second visit');
    const faces = await (await tab.waitForFunction(() => window.__facesAtBody)).jsonValue();
    assert.deepEqual(faces.map(([family]) => family).sort(), ['FontAwesome5_Solid', 'Lato_700Bold', 'MaterialIcons', 'Roboto_300Light']);
    // A face that is still loading passes as well as a loaded one; what matters is that it had
    // been asked for by then.
    assert.deepEqual(faces.filter(([, status]) => status === 'unloaded'), [], 'every face asked for before the first frame');
    // The settled position is read after the fonts have finished loading, otherwise both
    // measurements could come from the same early layout.
    await tab.evaluate(() => document.fonts.ready);
    const first = await (await tab.waitForFunction(() => window.__firstTitle)).jsonValue();
    const settled = await shown(tab, 'app-bar').locator('[role="heading"]').evaluate((h) => {
      const { x, y, width, height } = h.getBoundingClientRect();
      return { x, y, width, height };
    });
    // Half a pixel is allowed for rounding: a title at y 12 that settles at 12.4 passes, one that
    // settles at 12.6 does not.
    for (const k of ['x', 'y', 'width', 'height']) assert.ok(Math.abs(first[k] - settled[k]) <= 0.5, `the title's ${k}: ${first[k]} at the first frame, ${settled[k]} settled`);
    await shot('repeat-visit');
  } finally {
    await server.stop();
  }
}, WORKERS);

test('offline: with the server down, a gallery whose stored cells are damaged shows each cell\'s failure, never a half picture', async ({ context, page, shot, stats, errors }) => {
  const server = await ownServer(stats);
  const GALLERY_3 = GALLERIES[2];
  await openApp(page, server.base, DASHBOARD);
  await waitForOfflineCopy(page);
  const log = workerLog(context);
  // The gallery's route begins with a slash, so it joins the folder path directly. The digits
  // after "cell" are left open to take in each rendition's width.
  const damaged = await damageCopies(page, [[new RegExp(`^/assets/assets/derived${escapeRegExp(GALLERY_3)}/[^/]+\\.cell\\d+\\.`), 'truncated']]);
  assert.equal(damaged.length, 30, 'both cell renditions of 15 pictures damaged');
  // The server goes after the copies are damaged and before the gallery is opened; while it was
  // up, the worker could have replaced them from the network.
  await server.stop();
  await context.setOffline(true);

  await page.locator('[data-testid="dashboard-tile"][aria-label="Gallery 3"]:visible').tap();
  await expectScreen(page, GALLERY_3, 'Gallery 3');
  await eventually(async () => {
    const cells = await page.evaluate(() =>
      [...document.querySelectorAll('[data-testid="picture-tile"]')]
        .filter((c) => {
          // Cells outside the window are skipped, since their pictures may not have been asked for
          // and they would show neither a picture nor a failure.
          const r = c.getBoundingClientRect();
          return r.width > 0 && r.top < innerHeight && r.bottom > 0;
        })
        .map((c) => ({
          failed: Boolean(c.querySelector('[data-testid="picture-tile-error"]')),
          pictures: [...c.querySelectorAll('img')].filter((i) => i.naturalWidth > 0 && !i.closest('[data-testid="picture-tile-error"]')).length,
        })),
    );
    // An empty list would satisfy the next check, so a fair number of cells has to be on screen
    // first.
    assert.ok(cells.length >= 6, `cells on screen: ${cells.length}`);
    // Lists the cells that break the rule: those without the failure view, and those with a
    // decoded picture outside it. Both conditions are needed, because half a picture could be
    // drawn beside the failure.
    assert.deepEqual(cells.filter((c) => !c.failed || c.pictures > 0), [], 'cells not in their failure state');
  }, { timeout: 8000 });
  await shot('gallery-3-failed');
  // One line is enough, since a copy is examined when it is asked for. The two numbers are the
  // length found and the length expected, such as 500 bytes where 1000 were stored.
  assert.ok(log.some((l) => /^offline copy: the stored \/assets\/assets\/derived\/.* was damaged \(\d+ bytes where \d+ were stored\) and the network did not answer .*; it is dropped$/.test(l)), `the worker's lines: ${log.join(' | ')}`);
  // a damaged copy is dropped, not kept to be served again
  const gone = (await storedNow(page, damaged)).filter((c) => c === null).length;
  assert.ok(gone > 0, 'dropped copies');
  // the browser's line for each failed request is the price of being offline, not a fault
  for (const line of errors.filter((e) => /Failed to load resource: net::ERR_(INTERNET_DISCONNECTED|FAILED)/.test(e))) errors.splice(errors.indexOf(line), 1);
}, WORKERS);

test('offline: a damaged copy in the cache of full pictures seen at run time is fetched again, whole, and stored in its place', async ({ context, page, stats }) => {
  // an export that stores no full picture ahead: each is stored when first seen
  const seen = mkdtempSync(join(tmpdir(), 'voyagrid-seen-'));
  // Finishing the export again changes the folder, so it is done on a copy and the shared export
  // stays as the other tests expect it.
  cpSync(DIST, seen, { recursive: true });
  await finishWebExport(seen, 'on', { pictureBudget: 0 });
  const server = await ownServer(stats, () => seen);
  try {
    await openApp(page, server.base, DASHBOARD);
    await waitForOfflineCopy(page);
    const dir = join('assets', 'assets', 'downloaded_assets', GALLERIES[3].slice(1));
    // Sorted because a folder listing has no promised order; the same three pictures are then
    // taken on each run.
    const pictures = readdirSync(join(seen, dir)).sort().slice(0, 3).map((f) => `/${dir}/${f}`);
    // fetched through the worker (an image element would be answered by the page's own image
    // cache the second time) and decoded
    const show = (paths) =>
      page.evaluate(
        (paths) =>
          Promise.all(
            paths.map(async (path) => {
              // Decoding rejects a body that is not an image, so a stored "Not found" text passed
              // on to the page would fail the test here.
              const picture = await createImageBitmap(await (await fetch(path)).blob());
              return { path, width: picture.width, height: picture.height };
            }),
          ),
        paths,
      );
    // This first pass both fills the cache and records the true sizes that the second pass is
    // compared with.
    const whole = await show(pictures);
    assert.ok(whole.every((p) => p.width > 0), `pictures shown: ${JSON.stringify(whole)}`);
    await eventually(async () => {
      const stored = await page.evaluate(async (name) => (await (await caches.open(name)).keys()).map((k) => new URL(k.url).pathname), PICTURE_CACHE);
      // The cache must hold these three and nothing else, which also shows that no full picture
      // was stored ahead.
      assert.deepEqual(stored.sort(), [...pictures].sort(), 'the pictures stored as they were seen');
    });

    const log = workerLog(context);
    // The position picks the damage: the first picture loses its stamp and half its body, the
    // second only half its body, and the third becomes a stored 404.
    const damaged = await damageCopies(page, pictures.map((path, i) => [new RegExp(`^${escapeRegExp(path)}$`), ['unstamped', 'truncated', 'error'][i]]));
    assert.equal(damaged.length, 3);
    assert.ok(damaged.every((d) => d.cache === PICTURE_CACHE), 'damaged in the cache of full pictures');
    // The results come back in the order of the paths, so each picture is compared with its own
    // earlier size.
    assert.deepEqual(await show(pictures), whole, 'the pictures whole, at their size');
    await eventually(async () => {
      const now = await storedNow(page, damaged);
      // Sizes are taken from the copied export, because that is the folder this server answers
      // from.
      const expected = damaged.map(({ path }) => ({ status: 200, length: statSync(join(seen, path)).size, stamp: String(statSync(join(seen, path)).size) }));
      assert.deepEqual(now, expected, `stored again, whole: ${JSON.stringify(now)}, not ${JSON.stringify(expected)}`);
    });
    // Exactly one line for each damaged copy: a picture found damaged twice, or not noticed at
    // all, would change the number.
    assert.equal(log.filter((l) => /^offline copy: the stored .* was damaged .*; the network answered, and its answer is stored$/.test(l)).length, 3, log.join(' | '));
  } finally {
    // The server reads from this folder, so it is stopped before the folder is deleted.
    await server.stop();
    rmSync(seen, { recursive: true, force: true });
  }
}, WORKERS);
