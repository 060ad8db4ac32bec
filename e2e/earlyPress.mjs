// Browser tests of the pre-rendered page's press guard (src/shell/navigation/earlyPressScript.ts): a press
// on a control React has not taken over stays with the page's own means, and reaches the app
// once it is live.
import assert from 'node:assert/strict';

import { DASHBOARD, GALLERIES, drawerLeft, near, pathOf, shown, waitForApp } from './app.mjs';
import { holdScripts } from './early.mjs';
import { eventually, test } from './harness.mjs';

/** Counts the presses on `target` (the search action) that reach the page's body, where React listens. */
const countPresses = (page, target = '[data-testid="search-action"]') =>
  page.evaluate((target) => {
    // Each call starts a new list but adds to the listeners of earlier calls on the same page.
    // Those read `window.__presses` when an event comes, so they push into the new list too: after
    // two calls for one control, a press that gets through is listed twice. The checks ask for an
    // empty list or for a type's presence, which repeats don't upset.
    window.__presses = [];
    for (const type of ['pointerdown', 'touchstart', 'pointerup', 'touchend', 'click']) {
      // Listens in the capture phase, so a press is noted on its way down, before handlers on the
      // control itself. An event stopped at the document or the window never gets here. `closest`
      // also counts a press that lands on something inside the control, such as its icon.
      document.body.addEventListener(type, (e) => e.target.closest?.(target) && window.__presses.push(type), true);
    }
  }, target);

test('press guard: before React has the search action, its presses open the early field and never reach the app; once live, a control\'s presses do, and the search action\'s stay with the field the live bar takes over', async ({ page, base }) => {
  const release = await holdScripts(page);
  // The scripts are held, so `goto` waits just for the navigation to commit; the wait for the
  // control that follows is what shows there is something to press.
  await page.goto(base + DASHBOARD, { waitUntil: 'commit' });
  await shown(page, 'search-action').waitFor();
  await countPresses(page);
  await shown(page, 'search-action').tap();
  await eventually(async () => assert.equal(await page.locator('#voyagrid-early-search input').count(), 1, 'the early field opened'));
  // The field has opened by now, so the empty list means that the press was answered before the
  // body, not that it was missed.
  assert.deepEqual(await page.evaluate(() => window.__presses), [], 'no press reached the app\'s root');

  release();
  await waitForApp(page);
  await eventually(async () => assert.equal(await page.locator('#voyagrid-early-search').count(), 0, 'the live bar took over'));
  await shown(page, 'search-back').tap();
  await eventually(async () => assert.equal(await shown(page, 'search-input').count(), 0, 'the bar has closed'));
  // Another control serves as the counter-check: its presses have to show up, which proves that
  // the listeners work and that the guard lets a live app's presses through.
  await countPresses(page, '[data-testid="drawer-button"]');
  await shown(page, 'drawer-button').tap();
  await shown(page, 'drawer-entry').first().waitFor();
  const reached = await page.evaluate(() => window.__presses);
  assert.ok(reached.includes('pointerdown') && reached.includes('click'), `the live app has the presses (${reached.join(', ')})`);
  await page.keyboard.press('Escape');
  await eventually(async () => assert.equal(await shown(page, 'drawer-entry').count(), 0, 'the drawer has shut'));

  // the page's field answers the search action at once, and the live bar takes it over
  await countPresses(page);
  await shown(page, 'search-action').tap();
  // The early field's input has the test id `search-input` as well, so the search is confined to
  // the app bar to find the live one.
  await eventually(async () => assert.equal(await shown(page, 'app-bar').locator('[data-testid="search-input"]').count(), 1, 'the live bar opened'));
  assert.equal(await page.locator('#voyagrid-early-search').count(), 0, 'in the early field\'s place');
  assert.deepEqual(await page.evaluate(() => window.__presses), [], 'no press reached the app\'s root');
});

test('press guard: the press that opens the early field stays with it, even on a search action React has already taken while the page is not live yet', async ({ page, base }) => {
  // The release function is dropped on purpose of the case: the scripts stay held to the end, so
  // the page cannot go live during the press.
  await holdScripts(page);
  await page.goto(base + DASHBOARD, { waitUntil: 'commit' });
  await shown(page, 'search-action').waitFor();
  // as React leaves the action once it has hydrated it: its props on the element
  await page.evaluate(() => {
    // React DOM keeps an element's props under a key that starts with `__reactProps$` and ends in
    // a suffix of its own. With React's scripts held, the test sets such a key by hand; the props
    // can be empty, as the key's presence is the mark.
    document.querySelector('[data-testid="search-action"]').__reactProps$early = {};
  });
  // The counting has to be in place before the finger goes down, or the first events of the press
  // would be missed.
  await countPresses(page);
  const box = await shown(page, 'search-action').boundingBox();
  // Touches sent through the protocol leave the test room to act between the finger's going down
  // and its lifting, which a single `tap()` does not.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: box.x + box.width / 2, y: box.y + box.height / 2 }] });
  // The promise is stored and not returned: `evaluate` awaits what its function returns, and would
  // wait here for a click that needs the `touchEnd` sent further down. A click whose propagation
  // is stopped at the document still reaches this listener, as it sits on the document itself.
  await page.evaluate(() => {
    window.__clicked = new Promise((r) => document.addEventListener('click', () => r(), { capture: true, once: true }));
  });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  // The click comes last in a press, so once it has been seen the list of presses is complete.
  await page.evaluate(() => window.__clicked);
  // Read once, without retrying: the field has to be open already, and the press's own click must
  // not have shut it.
  assert.equal(await page.locator('#voyagrid-early-search input').count(), 1, 'the early field opened');
  assert.deepEqual(await page.evaluate(() => window.__presses), [], 'no event of the press reached the app\'s root');
});

test('press guard: a tile React has already taken, on a page not live yet, opens its gallery\'s page as the press ends, before its click', async ({ page, base }) => {
  await holdScripts(page);
  await page.goto(base + DASHBOARD, { waitUntil: 'commit' });
  const tile = page.locator('[data-testid="dashboard-tile"][aria-label="Gallery 1"]:visible');
  await tile.waitFor();
  await tile.evaluate((a) => {
    a.__reactProps$early = {};
  });
  // The tile now looks taken, so an event let through to the body would show up in the count.
  await countPresses(page, '[data-testid="dashboard-tile"]');
  // the order in which the page saw the press's click and its leaving for the gallery's page
  await page.evaluate(() => {
    // The notes go to `sessionStorage`, which outlasts the move to the gallery's page in the same
    // tab, while `window` and its list do not. Each note is appended after a space, and `trim`
    // drops the leading one: "leaving, 0 presses reached the app", then perhaps " click".
    const seen = (what) => sessionStorage.setItem('order', `${sessionStorage.getItem('order') ?? ''} ${what}`.trim());
    // Listening on the window in the capture phase notes the click before any listener on the
    // document can stop it.
    addEventListener('click', () => seen('click'), true);
    addEventListener('beforeunload', () => seen(`leaving, ${window.__presses.length} presses reached the app`));
  });
  // Recording starts after the dashboard has been asked for, so the list holds just what the press
  // causes: one entry, the gallery's path.
  const asked = [];
  page.on('request', (r) => r.isNavigationRequest() && asked.push(new URL(r.url()).pathname));
  await tile.tap();
  await page.waitForURL((url) => url.pathname === GALLERIES[0], { waitUntil: 'commit' });
  // the click, if the page still had it, came after
  const order = await page.evaluate(() => sessionStorage.getItem('order'));
  // The pattern is anchored at the start, so a click noted before the leaving fails it, as does
  // any count of presses other than 0.
  assert.match(order, /^leaving, 0 presses reached the app( click)?$/, `left at the press's end, the app never pressed (${order})`);
  assert.deepEqual(asked, [GALLERIES[0]], 'the gallery\'s page asked for once');
});

/** A touch through the DevTools protocol: down at `from`, then `move(to)` for each step, then `end()`. */
async function touch(page, from) {
  // Each touch has a session of its own, which `end` detaches; a touch that has ended can't be
  // moved again.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  const move = async (to, steps = 10) => {
    const { x, y } = from;
    for (let i = 1; i <= steps; i += 1) {
      // The steps are evenly spaced and sent one after another. From x 5 to 300 in 15 steps, each
      // adds 295 / 15, about 19.7, so the finger passes 24.7 and 44.3 and ends on exactly 300.
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + ((to.x - x) * i) / steps, y: y + ((to.y - y) * i) / steps }] });
    }
    // The end point becomes the next start, so a further `move` goes on from where the finger is.
    from = to;
  };
  const end = async () => {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  };
  return { move, end };
}

/** Where a point lies on the dashboard: the tile under it, if any. */
const tileAt = (page, { x, y }) =>
  page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.closest('[data-testid="dashboard-tile"]')?.getAttribute('aria-label') ?? null, { x, y });

test('press guard: a press that moves is no tap: before the page is live, swipes and drags that begin and end on a tile open nothing; once live, the edge swipe opens the drawer', async ({ page, base, shot }) => {
  const release = await holdScripts(page);
  const asked = [];
  // Listening begins before the dashboard is loaded, so its own request is the first entry, and a
  // list of just `DASHBOARD` means that no gesture led to a page load.
  page.on('request', (r) => r.isNavigationRequest() && asked.push(new URL(r.url()).pathname));
  await page.goto(base + DASHBOARD, { waitUntil: 'commit' });
  const tile = page.locator('[data-testid="dashboard-tile"][aria-label="Gallery 1"]:visible');
  await tile.waitFor();
  const box = await tile.boundingBox();
  const y = box.y + box.height / 2;
  const gestures = [
    { what: 'an edge swipe', from: { x: 5, y }, to: { x: box.x + box.width - 10, y } },
    // short enough that the browser still makes a click of it
    { what: 'a drag just past a tap\'s slop', from: { x: box.x + box.width / 2, y }, to: { x: box.x + box.width / 2 + 12, y } },
  ];
  for (const { what, from, to } of gestures) {
    // This is the condition that gives the case its meaning: a gesture that ended off the tile
    // could open nothing for that reason alone.
    assert.deepEqual([await tileAt(page, from), await tileAt(page, to)], ['Gallery 1', 'Gallery 1'], `${what} begins and ends on the tile`);
    const hand = await touch(page, from);
    await hand.move(to);
    await hand.end();
  }
  // a scroll that begins on the tile scrolls the page
  const hand = await touch(page, { x: box.x + box.width / 2, y });
  // The finger goes up by 150, which moves the content up with it. The check asks for more than 50
  // of that, since a browser may use up some of the movement before it starts to scroll.
  await hand.move({ x: box.x + box.width / 2, y: y - 150 });
  await hand.end();
  await eventually(async () => assert.ok((await tile.boundingBox()).y < box.y - 50, 'the dashboard scrolled'));

  release();
  await page.waitForFunction(() => window.__voyagridLive === true);
  // Read after the page has gone live, so a navigation put off until then would be caught as well.
  assert.deepEqual(asked, [DASHBOARD], 'no gallery\'s page was asked for');
  // The drawer's left edge is at about -304 while it is shut and at about 0 once it is open.
  near(await drawerLeft(page), -304, 2, 'the drawer is shut');
  await shot('after-early-gestures');
  const edge = await touch(page, { x: 5, y: 600 });
  await edge.move({ x: 300, y: 600 }, 15);
  await edge.end();
  await eventually(async () => near(await drawerLeft(page), 0, 1, 'the drawer opened'));
  assert.equal(pathOf(page), DASHBOARD, 'still on the dashboard');
});

test('press guard: an edge swipe that begins on a tile before the page is live and goes on once it is opens the drawer, and not the tile\'s page', async ({ page, base, shot }) => {
  const release = await holdScripts(page);
  const asked = [];
  page.on('request', (r) => r.isNavigationRequest() && asked.push(new URL(r.url()).pathname));
  await page.goto(base + DASHBOARD, { waitUntil: 'commit' });
  await shown(page, 'dashboard-tile').first().waitFor();
  const from = { x: 5, y: 600 };
  assert.ok(await tileAt(page, from), 'the swipe begins on a tile');
  // The touch starts while the scripts are held and moves once the page is live, so the app has to
  // take up a gesture whose start came before it was ready.
  const hand = await touch(page, from);
  // the finger is down as the app takes the page over
  release();
  await page.waitForFunction(() => window.__voyagridLive === true);
  await hand.move({ x: 300, y: 600 }, 15);
  await hand.end();
  await eventually(async () => near(await drawerLeft(page), 0, 1, 'the drawer opened'));
  await shot('drawer-from-early-swipe');
  assert.equal(pathOf(page), DASHBOARD, 'still on the dashboard');
  // The open drawer has been waited for first, so the whole gesture is over when the requests are
  // checked.
  assert.deepEqual(asked, [DASHBOARD], 'no gallery\'s page was asked for');
});

/**
 * Holds the browser's idle periods back (the page settles in the first) on the first page the
 * tab loads, until `settle()`; the pages after it have theirs.
 */
async function holdIdle(page) {
  await page.addInitScript(() => {
    // An init script runs again in every document the tab loads. The mark in `sessionStorage`
    // outlasts the navigation, so later pages return here and keep the browser's own idle periods.
    if (sessionStorage.getItem('idle held')) return;
    sessionStorage.setItem('idle held', '1');
    const held = [];
    const idle = window.requestIdleCallback;
    // The options are ignored, so a timeout given with a callback does not run it early. `push`
    // returns the new length, which stands in for the numeric handle.
    window.requestIdleCallback = (callback) => held.push(callback);
    window.__idle = () => {
      // The browser's function is put back before the callbacks run, so one that asks for another
      // idle period gets a real one instead of landing in the emptied list.
      window.requestIdleCallback = idle;
      // `splice(0)` empties the list as it hands the callbacks over, so a second call does not run
      // them again. The deadline they get reports 50 ms left however often it is asked.
      held.splice(0).forEach((callback) => callback({ didTimeout: false, timeRemaining: () => 50 }));
    };
  });
  // The optional call makes `settle()` do nothing on a page that was not held, where `__idle` is
  // not defined.
  return { settle: () => page.evaluate(() => window.__idle?.()) };
}

test('press guard: live but not settled, the search action still opens the early field, which the live bar takes over with the text and the focus once settled', async ({ page, base, shot }) => {
  // This has to come before `goto`, as init scripts apply to documents loaded after they are
  // added.
  const idle = await holdIdle(page);
  await page.goto(base + DASHBOARD, { waitUntil: 'commit' });
  await page.waitForFunction(() => window.__voyagridLive === true);
  await countPresses(page);
  await shown(page, 'search-action').tap();
  await eventually(async () => assert.equal(await page.locator('#voyagrid-early-search input:focus').count(), 1, 'the early field opened, focused'));
  await page.keyboard.type('ga');
  await shot('early-field-after-live');
  assert.deepEqual(await page.evaluate(() => window.__presses), [], 'no press reached the app\'s root');

  await idle.settle();
  await eventually(async () => assert.equal(await page.locator('#voyagrid-early-search').count(), 0, 'the early field has gone'));
  // The locator is looked up anew at each use; the early field, which shares the test id, has gone
  // by now, so it finds the live input.
  const field = shown(page, 'search-input');
  assert.equal(await field.inputValue(), 'ga', 'the live field has the text');
  assert.equal(await field.evaluate((e) => e === document.activeElement), true, 'and the focus');
  await eventually(async () => assert.equal(await shown(page, 'search-result').count(), 6, 'results for "ga"'));
  await shot('live-bar-after-settling');
});

test('press guard: live but not settled, a tile opens its gallery\'s pre-rendered page as a page load; back returns to the dashboard, whose tiles, once settled, are the app\'s', async ({ page, base, shot }) => {
  const idle = await holdIdle(page);
  const asked = [];
  page.on('request', (r) => r.isNavigationRequest() && asked.push(new URL(r.url()).pathname));
  await page.goto(base + DASHBOARD, { waitUntil: 'commit' });
  await page.waitForFunction(() => window.__voyagridLive === true);
  // The mark lives on this document's `window`: a page load loses it and it reads `undefined`,
  // while a move within the app keeps it `true`.
  await page.evaluate(() => (window.__samePage = true));
  await page.locator('[data-testid="dashboard-tile"][aria-label="Gallery 1"]:visible').tap();
  await page.waitForURL((url) => url.pathname === GALLERIES[0], { waitUntil: 'commit' });
  await eventually(async () => assert.equal(await shown(page, 'picture-tile').count(), 15, 'the gallery\'s grid'));
  assert.equal(await page.evaluate(() => window.__samePage), undefined, 'a page of its own');
  await shot('gallery-page-while-settling');
  await waitForApp(page);
  await shown(page, 'back-button').tap();
  await page.waitForURL((url) => url.pathname === DASHBOARD);
  // the dashboard's page as it was left (from the back-forward cache), or loaded again
  await idle.settle();
  // If the dashboard came back from the cache, `settle()` has just run its held callbacks; if it
  // was loaded again, nothing was held and it settles by itself.
  await waitForApp(page);
  // Set again, because a dashboard that was loaded anew does not have the earlier mark.
  await page.evaluate(() => (window.__samePage = true));
  await page.locator('[data-testid="dashboard-tile"][aria-label="Gallery 2"]:visible').tap();
  await page.waitForURL((url) => url.pathname === GALLERIES[1]);
  await eventually(async () => assert.equal(await shown(page, 'picture-tile').count(), 15, 'the second gallery\'s grid'));
  assert.equal(await page.evaluate(() => window.__samePage), true, 'opened in the same page');
  // Going back may ask for the dashboard a third time, depending on the cache, so just the first
  // two requests are compared.
  assert.deepEqual(asked.slice(0, 2), [DASHBOARD, GALLERIES[0]], 'each page asked for once');
});

test('press guard: a tile pressed before the page settles opens its gallery\'s page once, as a page load, whenever the page settles during the press', async ({ context, page: first, base }) => {
  const cases = [
    { when: 'with the finger down', settleAt: 'down' },
    // between the press's end, which opens the page, and its click, which the app would answer
    { when: 'as the finger lifts', settleAt: 'pointerup' },
  ];
  for (const { when, settleAt } of cases) {
    // a tab of its own for each
    const page = settleAt === 'down' ? first : await context.newPage();
    // `holdIdle` holds the first page of a tab, going by a mark in that tab's `sessionStorage`; in
    // a tab already used, the dashboard would settle unheld.
    const idle = await holdIdle(page);
    const asked = [];
    page.on('request', (r) => r.isNavigationRequest() && asked.push(new URL(r.url()).pathname));
    await page.goto(base + DASHBOARD, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__voyagridLive === true);
    await page.evaluate((settleAt) => {
      // Written as the document is left. Had the app moved to the gallery within the page first,
      // the path noted here would be the gallery's.
      addEventListener('beforeunload', () => sessionStorage.setItem('left from', location.pathname));
      // The history's length before the press is kept as the base for the final check; storage
      // holds strings, hence the `Number` there.
      sessionStorage.setItem('entries', String(history.length));
      // after the page's own listeners on the document
      if (settleAt === 'pointerup') document.addEventListener('pointerup', () => window.__idle(), true);
    }, settleAt);
    const box = await page.locator('[data-testid="dashboard-tile"][aria-label="Gallery 1"]:visible').boundingBox();
    const hand = await touch(page, { x: box.x + box.width / 2, y: box.y + box.height / 2 });
    // The finger is already down and has not lifted, so the page settles in the middle of the
    // press. In the other case the `pointerup` listener does this during `end()`.
    if (settleAt === 'down') await idle.settle();
    await hand.end();
    await page.waitForURL((url) => url.pathname === GALLERIES[0], { waitUntil: 'commit' });
    await waitForApp(page);
    assert.equal(await page.evaluate(() => sessionStorage.getItem('left from')), DASHBOARD, `${when}: the dashboard's page was left for it`);
    assert.deepEqual(asked, [DASHBOARD, GALLERIES[0]], `${when}: the gallery's page asked for once`);
    // If the page load and the app had both opened the gallery, there would be two new entries:
    // from 2 to 4 rather than to 3.
    assert.equal(await page.evaluate(() => history.length - Number(sessionStorage.getItem('entries'))), 1, `${when}: one step from the dashboard`);
  }
});

test('press guard: the page settles only once the start-up work left for later has run: the worker\'s library is in, and on a gallery\'s page the viewer\'s chunk too', async ({ page, base }) => {
  // what had come in when the page settled: the presses were the page's own until then
  await page.addInitScript(() => {
    let settled;
    // An accessor in place of a plain property catches the very moment the page sets the flag; the
    // getter hands the value back, so code that reads it sees what was set.
    Object.defineProperty(window, '__voyagridSettled', {
      configurable: true,
      get: () => settled,
      set(value) {
        settled = value;
        // `??=` keeps the list from the first time the flag is set; scripts that come in later
        // don't get into it. Entries without a `responseEnd` are left out, as they have not
        // finished loading.
        window.__scriptsAtSettle ??= performance
          .getEntriesByType('resource')
          .filter((e) => e.responseEnd > 0 && /\.js$/.test(new URL(e.name).pathname))
          .map((e) => new URL(e.name).pathname.split('/').pop());
      },
    });
  });
  for (const [path, wanted] of [
    [DASHBOARD, ['workbox-window']],
    [GALLERIES[0], ['workbox-window', 'viewerChunk']],
  ]) {
    // Each `goto` makes a new document, where the init script runs afresh and the resource entries
    // start over, so the second path's list owes nothing to the first.
    await page.goto(base + path, { waitUntil: 'load' });
    await waitForApp(page);
    const scripts = await page.evaluate(() => window.__scriptsAtSettle);
    // File names are matched by their beginning, so whatever a name has after it does not matter.
    for (const name of wanted) assert.ok(scripts.some((s) => s.startsWith(name)), `${path}: ${name} was in when the page settled (${scripts.join(', ')})`);
    // Retried, as registration may finish after settling. It is turned into a boolean in the page,
    // so a plain value crosses over to the test.
    await eventually(async () => assert.ok(await page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => !!r)), `${path}: the worker is registered`));
  }
}, { context: { serviceWorkers: 'allow' } });
