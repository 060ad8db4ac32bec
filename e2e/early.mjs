// Browser tests of the pre-rendered dashboard before its script has run: its tiles are links
// to their galleries' pages, its search action opens a field that the live search bar takes
// over with what was typed; it carries the style rules its markup uses and asks for its fonts
// only once its first frame is drawn.
import assert from 'node:assert/strict';

import { DASHBOARD, GALLERIES, expectScreen, openApp, pathOf, shown, waitForApp } from './app.mjs';
import { eventually, test } from './harness.mjs';

/** Holds back the page's own scripts until `release()`; what has been asked for by then follows. */
export async function holdScripts(page) {
  let release;
  const released = new Promise((r) => (release = r));
  await page.route('**/_expo/static/js/web/*.js', async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

/** The element with the focus: its test id, and whether it belongs to the early field. */
const focused = (page) =>
  page.evaluate(() => {
    const e = document.activeElement;
    return { id: e?.getAttribute('data-testid') ?? null, early: !!e?.closest('#voyagrid-early-search'), value: e?.value };
  });

test('before the script: the search action opens a field at once, and the live search bar takes over what was typed', async ({ page, base, shot }) => {
  const release = await holdScripts(page);
  await page.goto(base + DASHBOARD, { waitUntil: 'commit' });
  await shown(page, 'search-action').tap();
  await eventually(async () => assert.deepEqual(await focused(page), { id: 'search-input', early: true, value: '' }, 'the early field has the focus'));
  await page.keyboard.type('ga');
  await shot('early-field');
  const box = await page.locator('#voyagrid-early-search').boundingBox();
  assert.deepEqual([box.x, box.y, box.width, box.height], [0, 0, 412, 56], 'the early field lies where the search bar does');
  const glyphs = (root) =>
    page.evaluate((sel) => ['search-back', 'search-submit'].map((id) => document.querySelector(`${sel} [data-testid="${id}"]`)?.textContent), root);
  const early = await glyphs('#voyagrid-early-search');

  release();
  await waitForApp(page);
  await eventually(async () => assert.equal(await shown(page, 'search-result').count(), 6, 'results for "ga"'));
  await eventually(async () => assert.equal(await page.locator('#voyagrid-early-search').count(), 0, 'the early field has gone'));
  assert.deepEqual(await focused(page), { id: 'search-input', early: false, value: 'ga' }, 'the live field has the text and the focus');
  assert.deepEqual(early, await glyphs('[data-testid="app-bar"]'), 'the early field draws the live bar\'s icons');
  await shot('live-search');
  // typing goes on in the live field; its back button closes it
  await page.keyboard.type('llery 3');
  assert.equal(await shown(page, 'search-input').inputValue(), 'gallery 3', 'typed on in the live field');
  await eventually(async () => assert.ok((await shown(page, 'search-result').count()) > 0, 'results for "gallery 3"'));
  await shown(page, 'search-back').tap();
  await eventually(async () => assert.equal(await shown(page, 'search-input').count(), 0, 'the bar has closed'));
});

test('settled: the search action still opens the page\'s field at once, and the live bar takes it over in place with its text and caret', async ({ page, base, shot }) => {
  // the field's first moment, and its hand-over to the live bar held back until the test lets it go
  await page.addInitScript(() => {
    new MutationObserver(() => {
      const field = document.querySelector('#voyagrid-early-search input');
      if (!field || window.__earlyOpened) return;
      const r = field.parentElement.getBoundingClientRect();
      window.__earlyOpened = { focused: document.activeElement === field, box: [r.x, r.y, r.width, r.height] };
    }).observe(document, { childList: true, subtree: true });
    document.addEventListener(
      'voyagrid-early-search-opened',
      (e) => {
        if (window.__handOver) return;
        e.stopPropagation();
        window.__handOver = () => e.target.dispatchEvent(new CustomEvent(e.type, { bubbles: true }));
      },
      true,
    );
  });
  await openApp(page, base, DASHBOARD);
  await shown(page, 'search-action').tap();
  assert.deepEqual(await (await page.waitForFunction(() => window.__earlyOpened)).jsonValue(), { focused: true, box: [0, 0, 412, 56] }, 'the page\'s field opened focused, in the bar\'s place');
  await page.waitForFunction(() => window.__handOver);
  assert.equal(await shown(page, 'app-bar').locator('input').count(), 0, 'the live bar is not open yet');
  await page.keyboard.type('gal');
  await page.keyboard.press('ArrowLeft');
  assert.deepEqual(await focused(page), { id: 'search-input', early: true, value: 'gal' }, 'typed in the page\'s field');
  await shot('settled-search-page-field');

  await page.evaluate(() => window.__handOver());
  await eventually(async () => assert.equal(await page.locator('#voyagrid-early-search').count(), 0, 'the page\'s field has gone'));
  assert.deepEqual(await focused(page), { id: 'search-input', early: false, value: 'gal' }, 'the live field has the text and the focus');
  const live = await shown(page, 'search-input').evaluate((field) => {
    const r = field.closest('[data-testid="app-bar"] > div:last-child').getBoundingClientRect();
    return { caret: [field.selectionStart, field.selectionEnd], box: [r.x, r.y, r.width, r.height] };
  });
  assert.deepEqual(live, { caret: [2, 2], box: [0, 0, 412, 56] }, 'the caret where it was, the bar where the field was');
  await eventually(async () => assert.equal(await shown(page, 'search-result').count(), 6, 'results for "gal"'));
  await page.keyboard.type('x');
  assert.equal(await shown(page, 'search-input').inputValue(), 'gaxl', 'typed on at the caret');
  await page.keyboard.press('Backspace');
  await page.keyboard.press('End');
  await page.keyboard.type('lery 3');
  await eventually(async () => assert.ok((await shown(page, 'search-result').count()) > 0, 'results for "gallery 3"'));
  await shot('settled-search-taken-over');
  await page.keyboard.press('Escape');
  await eventually(async () => assert.equal(await shown(page, 'search-input').count(), 0, 'Escape closed the bar'));
});

test('before the script: the field opens as the finger goes down, and the rest of that press, landing on its buttons, leaves it open with the focus', async ({ page, base, shot }) => {
  await holdScripts(page);
  await page.goto(base + DASHBOARD, { waitUntil: 'commit' });
  const box = await shown(page, 'search-action').boundingBox();
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await eventually(async () => assert.deepEqual(await focused(page), { id: 'search-input', early: true, value: '' }, 'open and focused while the finger is down'));
  // the finger lifts over the field's search button, which now lies where the action was
  const under = await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.closest('[data-testid]')?.getAttribute('data-testid'), point);
  assert.equal(under, 'search-submit', 'the field\'s search button is under the finger');
  // the press's click, once the page's own listeners have had it
  await page.evaluate(() => {
    window.__clicked = new Promise((r) => document.addEventListener('click', () => r(), { capture: true, once: true }));
  });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await page.evaluate(() => window.__clicked);
  assert.deepEqual(await focused(page), { id: 'search-input', early: true, value: '' }, 'still open and focused after the press');
  await shot('early-field-after-press');
  // a press of its own on that button closes the field, as the live bar's does
  await shown(page, 'search-submit').tap();
  await eventually(async () => assert.equal(await page.locator('#voyagrid-early-search').count(), 0, 'the field has closed'));
});

test('before the script: a tile is a link that opens its gallery\'s page; once live, a tile opens it without loading a page', async ({ page, base, shot }) => {
  const release = await holdScripts(page);
  await page.goto(base + DASHBOARD, { waitUntil: 'commit' });
  await page.locator('[data-testid="dashboard-tile"][aria-label="Gallery 1"]:visible').tap();
  await page.waitForURL((url) => url.pathname === GALLERIES[0], { waitUntil: 'commit' });
  release();
  await expectScreen(page, GALLERIES[0], 'Gallery 1');
  await eventually(async () => assert.equal(await shown(page, 'picture-tile').count(), 15, 'the gallery\'s grid'));
  await shot('gallery-from-the-link');
  await shown(page, 'back-button').tap();
  await expectScreen(page, DASHBOARD, 'Dashboard');

  // live: the tile goes through the app, in the same document
  await page.evaluate(() => (window.__samePage = true));
  await page.locator('[data-testid="dashboard-tile"][aria-label="Gallery 2"]:visible').tap();
  await expectScreen(page, GALLERIES[1], 'Gallery 2');
  assert.equal(await page.evaluate(() => window.__samePage), true, 'no page was loaded');
  assert.equal(pathOf(page), GALLERIES[1]);
});

/** The classes of the page's elements that no rule of its style sheets names. */
const classesWithoutRules = (page) =>
  page.evaluate(() => {
    const named = new Set();
    for (const sheet of document.styleSheets) {
      for (const rule of sheet.cssRules) for (const [, name] of (rule.selectorText ?? '').matchAll(/\.(-?[_a-zA-Z][\w-]*)/g)) named.add(name);
    }
    const missing = new Set();
    for (const e of document.querySelectorAll('[class]')) for (const name of e.classList) if (!named.has(name)) missing.add(name);
    return [...missing];
  });

test('before the script: the page holds the style rules its markup uses, lays out no shut drawer, and asks for no font before its first frame', async ({ page, base, shot }) => {
  const release = await holdScripts(page);
  // the faces as the parser reaches <body>: the head is read, nothing is laid out yet
  await page.addInitScript(() => {
    new MutationObserver((_, observer) => {
      if (!document.body) return;
      observer.disconnect();
      window.__facesAtBody = [...document.fonts].map((face) => [face.family, face.status]);
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto(base + DASHBOARD, { waitUntil: 'commit' });
  await shown(page, 'dashboard-tile').first().waitFor();
  const faces = await (await page.waitForFunction(() => window.__facesAtBody)).jsonValue();
  assert.deepEqual(
    faces.filter(([family]) => !family.endsWith('_Fallback')).map(([family]) => family).sort(),
    ['FontAwesome5_Solid', 'Lato_700Bold', 'MaterialIcons', 'Roboto_300Light'],
    'the page declares the app\'s faces',
  );
  // a font fetched before the first paint would hold that paint back until it came in
  assert.deepEqual(faces.filter(([, status]) => status !== 'unloaded'), [], 'no face is loading before the first frame');
  assert.equal(await page.locator('link[rel="preload"][as="font"]').count(), 0, 'no font preload');
  // every rule of the react-native-web sheet names only classes the markup has
  const sheet = await page.evaluate(() => {
    const rules = [...document.getElementById('react-native-stylesheet').sheet.cssRules];
    const unused = rules
      .filter((rule) => rule.selectorText && [...rule.selectorText.matchAll(/\.(-?[_a-zA-Z][\w-]*)/g)].some(([, name]) => !document.querySelector(`.${CSS.escape(name)}`)))
      .map((rule) => rule.selectorText);
    return { rules: rules.length, unused };
  });
  assert.deepEqual(sheet.unused, [], 'rules for markup the page does not have');
  assert.deepEqual(await classesWithoutRules(page), [], 'classes of the markup without their rules');
  // nor are the shut drawer's entries laid out for the first paint
  const drawerPanel = () => page.evaluate(() => getComputedStyle(document.querySelector('[data-testid="drawer"]').parentElement).contentVisibility);
  assert.equal(await drawerPanel(), 'hidden', 'the shut drawer\'s content is skipped');
  await shot('early-dashboard');

  // once live, the app's other parts bring their rules with them
  release();
  await waitForApp(page);
  await shown(page, 'search-action').tap();
  await shown(page, 'search-input').waitFor();
  await page.keyboard.type('ga');
  await eventually(async () => assert.equal(await shown(page, 'search-result').count(), 6, 'results for "ga"'));
  assert.deepEqual(await classesWithoutRules(page), [], 'the search bar\'s and results\' classes have their rules');
  await shot('early-dashboard-live-search');
  await shown(page, 'search-back').tap();
  await shown(page, 'drawer-button').tap();
  await shown(page, 'drawer-entry').first().waitFor();
  assert.equal(await drawerPanel(), 'visible', 'the open drawer is drawn');
  assert.deepEqual(await classesWithoutRules(page), [], 'the open drawer\'s classes have their rules');
  await page.keyboard.press('Escape');
  await eventually(async () => assert.equal(await drawerPanel(), 'hidden', 'shut again, skipped again'));
  await shown(page, 'dashboard-tile').first().tap();
  await expectScreen(page, GALLERIES[0], 'Gallery 1');
  await eventually(async () => assert.ok((await shown(page, 'picture-tile').count()) > 0, 'the grid is on screen'));
  assert.deepEqual(await classesWithoutRules(page), [], 'the gallery\'s classes have their rules');
  assert.ok(sheet.rules < (await page.evaluate(() => document.getElementById('react-native-stylesheet').sheet.cssRules.length)), 'rules were added');
});
