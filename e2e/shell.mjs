// Browser tests of the shell's screens: the dashboard, the drawer, search, about, addresses and fonts.
import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import {
  ABOUT,
  DASHBOARD,
  GALLERIES,
  GALLERY_TITLES,
  SCREENS,
  drawerLeft,
  expectScreen,
  near,
  openApp,
  paintedOpacity,
  pathOf,
  shown,
  swipe,
  titleOf,
  twoFrames,
} from './app.mjs';

import { DIST } from './browser.mjs';
import { eventually, test } from './harness.mjs';

const tile = (page, title) => page.locator(`[data-testid="dashboard-tile"][aria-label="${title}"]:visible`);

/** Each visible gallery tile with its count label and cover image, in document order. */
function readTiles(page) {
  return page.evaluate(() =>
    [...document.querySelectorAll('[data-testid="dashboard-tile"]')]
      .filter((t) => t.getBoundingClientRect().width > 0)
      .map((t) => {
        const img = t.querySelector('img[data-testid="tile-cover"]');
        const candidates = (img) =>
          (img.getAttribute('srcset') || '')
            .split(',')
            .map((c) => c.trim().split(/\s+/))
            .filter(([url]) => url)
            .map(([url, w]) => ({ url: new URL(url, location.href).href, width: parseInt(w, 10) || 0 }));
        const box = (e) => {
          const r = e.getBoundingClientRect();
          return { x: r.x, y: r.y, width: r.width, height: r.height };
        };
        return {
          title: t.getAttribute('aria-label'),
          text: t.innerText,
          count: t.parentElement.querySelector('[data-testid="tile-count"]')?.textContent,
          box: box(t),
          cover: img && {
            box: box(img),
            loaded: img.complete && img.naturalWidth > 0,
            // naturalWidth is divided by the srcset density, so read the chosen file's width
            fileWidth: candidates(img).find((c) => c.url === img.currentSrc)?.width ?? img.naturalWidth,
            largest: Math.max(...candidates(img).map((c) => c.width)),
          },
        };
      }),
  );
}

for (const dpr of [1, 2.625]) {
  test(`dashboard: app bar, six loaded covers and the grid layout at DPR ${dpr}`, async ({ page, base, shot }) => {
    await openApp(page, base, DASHBOARD);
    assert.equal(await titleOf(page), 'Dashboard');
    assert.ok(await shown(page, 'drawer-button').isVisible(), 'menu button');
    assert.ok(await shown(page, 'search-action').isVisible(), 'search action');

    const tiles = await eventually(async () => {
      const read = await readTiles(page);
      assert.ok(read.length === 6 && read.every((t) => t.cover?.loaded), 'all six covers loaded');
      return read;
    });
    assert.deepEqual(tiles.map((t) => t.title), GALLERY_TITLES);
    for (const t of tiles) {
      assert.equal(t.count, '15', `${t.title} count label`);
      assert.ok(t.text.includes(t.title), `${t.title} shows its title`);
      near(t.box.width, 206, 2, `${t.title} width`);
      near(t.box.height, 412, 2, `${t.title} height`);
      near(t.cover.box.width, t.box.width, 1, `${t.title} cover width`);
      near(t.cover.box.height, t.box.height, 1, `${t.title} cover height`);
      // sharp on this screen: enough pixels for the slot, or the biggest file there is
      const wanted = Math.min(t.box.width * dpr, t.cover.largest);
      assert.ok(t.cover.fileWidth >= wanted * 0.95, `${t.title} cover file is ${t.cover.fileWidth} px wide for ${wanted} px`);
    }

    const [g1, g2, g3, g4, g5, g6] = tiles.map((t) => t.box);
    const ad = await page.locator('[data-testid="native-ad-card"]:visible').boundingBox();
    assert.ok(ad, 'native ad card present');
    near(g1.x, 0, 2, 'Gallery 1 x');
    near(g1.y, 56, 2, 'Gallery 1 top (under the 56 px app bar)');
    near(g2.x, 206, 2, 'Gallery 2 x');
    near(g2.y, g1.y, 1, 'Gallery 2 beside Gallery 1');
    near(g3.x, 0, 2, 'Gallery 3 x');
    near(g3.y, g1.y + 412, 2, 'Gallery 3 under Gallery 1');
    near(g4.y, g3.y, 1, 'Gallery 4 beside Gallery 3');
    near(g4.x, 206, 2, 'Gallery 4 x');
    near(ad.x, 10, 2, 'ad card x');
    near(ad.y, g3.y + 412 + 10, 2, 'ad card under Gallery 3 and 4');
    near(ad.width, 392, 2, 'ad card width');
    near(ad.height, 392, 2, 'ad card height');
    near(g5.x, 0, 2, 'Gallery 5 x');
    near(g5.y, ad.y + 392 + 10, 2, 'Gallery 5 under the ad card');
    near(g6.x, 206, 2, 'Gallery 6 x');
    near(g6.y, g5.y, 1, 'Gallery 6 beside Gallery 5');

    await shot('top');
    await shown(page, 'dashboard-grid').evaluate((grid) => grid.scrollBy(0, 1000));
    await twoFrames(page);
    await shot('scrolled');
  }, { context: { deviceScaleFactor: dpr } });
}

test('pre-rendering: the HTML holds the covers and texts, which paint without JavaScript', async ({ page, base, shot }) => {
  const html = await (await fetch(base + DASHBOARD)).text();
  const covers = html.match(/<img\b[^>]*data-testid="tile-cover"[^>]*>/g) ?? [];
  assert.equal(covers.length, 6, 'cover <img> tags in the raw HTML');
  for (const img of covers) assert.match(img, /\bsrc="\/assets\/[^"]+"/, 'cover has a src');
  assert.match(html, />Dashboard</, 'title text in the raw HTML');
  assert.match(html, />Gallery 1</, 'tile title in the raw HTML');

  await page.goto(base + DASHBOARD, { waitUntil: 'load' });
  assert.equal(await page.evaluate(() => typeof window.__EXPO_ROUTER_HYDRATE__), 'undefined', 'scripts really are off');
  const covered = await readTiles(page);
  assert.equal(covered.length, 6);
  for (const t of covered) {
    assert.ok(t.cover.loaded, `${t.title} cover loaded without JS`);
    near(t.cover.box.width, 206, 2, `${t.title} cover width without JS`);
    near(t.cover.box.height, 412, 2, `${t.title} cover height without JS`);
  }
  await shot('no-js');
}, { context: { javaScriptEnabled: false } });

test('tile tap opens its gallery; the back button and browser back return', async ({ page, base, shot }) => {
  await openApp(page, base, DASHBOARD);
  await tile(page, 'Gallery 1').tap();
  await expectScreen(page, GALLERIES[0], 'Gallery 1');
  assert.ok(await shown(page, 'back-button').isVisible(), 'back button on the gallery');
  assert.ok(await shown(page, 'gallery-grid').isVisible(), 'gallery grid');
  await shot('gallery-1');

  await shown(page, 'back-button').tap();
  await expectScreen(page, DASHBOARD, 'Dashboard');

  await tile(page, 'Gallery 1').tap();
  await expectScreen(page, GALLERIES[0], 'Gallery 1');
  await page.goBack();
  await expectScreen(page, DASHBOARD, 'Dashboard');
  assert.ok(await tile(page, 'Gallery 1').isVisible(), 'tiles are back');
});

/**
 * The Gallery 1 tile's pressed look, and from now on every change to the tile's markup: the
 * look is a layer inside the card, as wide and high as it, white at 16 %, painted.
 */
async function watchTilePress(page) {
  await tile(page, 'Gallery 1').evaluate((card) => {
    const changes = [];
    window.__tileChanges = changes;
    const name = (node) => (node.nodeType === 1 ? `${node.tagName.toLowerCase()}${node.dataset.testid ? `[${node.dataset.testid}]` : ''}` : '#text');
    new MutationObserver((records) =>
      records.forEach((r) => changes.push({ target: r.target, what: r.type === 'attributes' ? `${r.attributeName} of ${name(r.target)}` : `${r.type} in ${name(r.target)}` })),
    ).observe(card, { subtree: true, childList: true, attributes: true, characterData: true });
    window.__pressedLook = () => {
      const box = card.getBoundingClientRect();
      const painted = (el) => {
        let value = 1;
        for (let e = el; e; e = e.parentElement) value *= Number(getComputedStyle(e).opacity);
        return value;
      };
      const layer = [...card.querySelectorAll('*')].find((e) => {
        const r = e.getBoundingClientRect();
        return getComputedStyle(e).backgroundColor === 'rgba(255, 255, 255, 0.16)' && r.width === box.width && r.height === box.height && painted(e) === 1;
      });
      return layer ?? null;
    };
  });
  return {
    shown: () => page.evaluate(() => window.__pressedLook() !== null),
    // what changed besides the look's own style
    others: () => page.evaluate(() => window.__tileChanges.filter((c) => !(c.what.startsWith('style of') && c.target.contains(window.__lastLook ?? null))).map((c) => c.what)),
    remember: () => page.evaluate(() => (window.__lastLook = window.__pressedLook())),
  };
}

test('dashboard: a tile shows its pressed look while the finger is down, and the press changes nothing in the tile but that look; a touch that scrolls loses it and opens nothing', async ({ page, base, shot }) => {
  await openApp(page, base, DASHBOARD);
  const look = await watchTilePress(page);
  assert.equal(await look.shown(), false, 'no pressed look before the press');
  const box = await tile(page, 'Gallery 1').boundingBox();
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
  await eventually(async () => assert.ok(await look.shown(), 'the pressed look while the finger is down'));
  await look.remember();
  await shot('pressed');
  assert.deepEqual(await look.others(), [], 'changes to the tile besides its pressed look');

  // the finger moves on as a scroll: the browser takes the touch over
  for (let dy = 10; dy <= 120; dy += 10) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: at.x, y: at.y - dy }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await eventually(async () => assert.equal(await look.shown(), false, 'the pressed look after a scroll'));
  await twoFrames(page);
  assert.equal(pathOf(page), DASHBOARD, 'a scroll opens nothing');
  assert.deepEqual(await look.others(), [], 'changes to the tile besides its pressed look');
});

test('drawer from the menu button: header, entries, alignment, and opening Gallery 3', async ({ page, base, shot }) => {
  await openApp(page, base, DASHBOARD);
  await shown(page, 'drawer-button').tap();
  await eventually(async () => near(await drawerLeft(page), 0, 1, 'drawer left edge when open'));

  const drawer = await shown(page, 'drawer').evaluate((root) => {
    const pua = /[\uE000-\uF8FF]/;
    const glyphs = (el) => [...el.querySelectorAll('*')].filter((e) => e.children.length === 0 && pua.test(e.textContent));
    const textLeft = (el) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      return range.getBoundingClientRect().x;
    };
    const items = [...root.querySelectorAll('[data-testid="drawer-entry"], [data-testid="drawer-divider"]')].map((e) => {
      if (e.dataset.testid === 'drawer-divider') return { label: '---' };
      const icons = glyphs(e);
      const label = [...e.querySelectorAll('*')].find((c) => c.children.length === 0 && c.textContent.trim() && !pua.test(c.textContent));
      return {
        label: label?.textContent.trim(),
        iconLeft: icons.length ? textLeft(icons[0]) : null,
        textLeft: label ? textLeft(label) : null,
      };
    });
    return { header: root.innerText.split('\n').map((s) => s.trim()).filter(Boolean).slice(0, 2), items };
  });
  assert.deepEqual(drawer.header, ['Voyagrid', 'Select your favorite gallery']);
  assert.deepEqual(
    drawer.items.map((i) => i.label),
    // the favourites' entry is this build's, which offers them (the imported build's has none)
    ['Dashboard', '---', ...GALLERY_TITLES, 'Favourites', 'Admob Privacy Url'],
  );
  const entries = drawer.items.filter((i) => i.label !== '---');
  const privacy = entries.at(-1);
  assert.equal(privacy.iconLeft, null, '"Admob Privacy Url" has no icon');
  for (const e of entries.slice(0, -1)) {
    assert.notEqual(e.iconLeft, null, `${e.label} has an icon`);
    near(privacy.textLeft, e.iconLeft, 2, `"Admob Privacy Url" text left vs ${e.label} icon left`);
  }
  await shot('open');

  await shown(page, 'drawer-entry').filter({ has: page.getByText('Gallery 3', { exact: true }) }).tap();
  await expectScreen(page, GALLERIES[2], 'Gallery 3');
  // the drawer belongs to the dashboard, now hidden under the gallery: back there, it is shut
  await shown(page, 'back-button').tap();
  await expectScreen(page, DASHBOARD, 'Dashboard');
  await eventually(async () => near(await drawerLeft(page), -304, 2, 'drawer closed after choosing an entry'), {
    timeout: 1000,
  });
});

test('drawer opens with a touch swipe from the left edge', async ({ page, base, shot }) => {
  await openApp(page, base, DASHBOARD);
  near(await drawerLeft(page), -304, 2, 'drawer starts closed');
  await swipe(page, { x: 5, y: 600 }, { x: 300, y: 600 }, { steps: 15, ms: 300 });
  await eventually(async () => near(await drawerLeft(page), 0, 1, 'drawer left edge after the swipe'));
  assert.equal(pathOf(page), DASHBOARD, 'the swipe did not press the tile under it');
  await shot('swiped-open');
});

test('drawer: tapping the dimmed area closes it without pressing the tile under it', async ({ page, base, shot }) => {
  await openApp(page, base, DASHBOARD);
  await shown(page, 'drawer-button').tap();
  await eventually(async () => near(await drawerLeft(page), 0, 1, 'drawer open'));
  await page.touchscreen.tap(380, 600); // right of the 304 px drawer, over Gallery 4
  await eventually(async () => assert.ok((await drawerLeft(page)) < -250, 'drawer closed by the scrim tap'));
  await shot('after-scrim-tap');
  assert.equal(pathOf(page), DASHBOARD, 'a tap on the scrim opened the tile under it');
});

const scrollTopOf = (page, testId) => shown(page, testId).evaluate((e) => e.scrollTop);

test('drawer: vertical touch swipes scroll the dashboard and a gallery grid, from the edge too, and leave the drawer shut', async ({ page, base, shot }) => {
  // a short phone, so that a gallery of fifteen pictures scrolls as well
  await page.setViewportSize({ width: 412, height: 560 });
  const cases = [
    { path: DASHBOARD, grid: 'dashboard-grid', x: 5 },
    { path: DASHBOARD, grid: 'dashboard-grid', x: 200 },
    { path: GALLERIES[0], grid: 'gallery-grid', x: 5 },
    { path: GALLERIES[0], grid: 'gallery-grid', x: 200 },
  ];
  for (const { path, grid, x } of cases) {
    await openApp(page, base, path);
    const what = `${grid} swiped up at x = ${x}`;
    assert.equal(await scrollTopOf(page, grid), 0, `${what}: starts at the top`);
    await swipe(page, { x, y: 460 }, { x, y: 160 }, { steps: 12, ms: 250 });
    await eventually(async () => assert.ok((await scrollTopOf(page, grid)) > 100, `${what}: scrolled ${await scrollTopOf(page, grid)} px`));
    if (path === DASHBOARD) near(await drawerLeft(page), -304, 2, `${what}: drawer stays shut`);
    assert.equal(pathOf(page), path, `${what}: nothing was opened`);
  }
  await shot('gallery-scrolled');
});

test('drawer: a touch swipe to the left on the open drawer shuts it', async ({ page, base, shot }) => {
  await openApp(page, base, DASHBOARD);
  await shown(page, 'drawer-button').tap();
  await eventually(async () => near(await drawerLeft(page), 0, 1, 'drawer open'));
  await shown(page, 'drawer-scrim').waitFor(); // settled open
  // over the entries' list, the drawer's own vertical scroller
  await swipe(page, { x: 250, y: 500 }, { x: 10, y: 500 }, { steps: 12, ms: 250 });
  await eventually(async () => near(await drawerLeft(page), -304, 2, 'drawer shut by the swipe'));
  assert.equal(pathOf(page), DASHBOARD, 'the swipe did not press the entry under it');
  await shot('swiped-shut');
});

test('drawer: browser back shuts it first; shut any other way it leaves no history entry behind', async ({ page, base }) => {
  const open = async () => {
    await shown(page, 'drawer-button').tap();
    await eventually(async () => near(await drawerLeft(page), 0, 1, 'drawer open'));
    // at rest: the dimmed area that takes taps is there once the drawer has settled open
    await shown(page, 'drawer-scrim').waitFor();
  };
  const shut = (how) => eventually(async () => near(await drawerLeft(page), -304, 2, `drawer shut by ${how}`));
  const closers = {
    'the browser\'s back': async () => {
      await page.goBack();
      await shut('back');
      assert.equal(pathOf(page), DASHBOARD, 'back with the drawer open left the dashboard');
    },
    'a tap on the dimmed area': async () => {
      await page.touchscreen.tap(380, 600);
      await shut('the tap');
    },
    'a swipe': async () => {
      await swipe(page, { x: 250, y: 600 }, { x: 10, y: 600 }, { steps: 12, ms: 250 });
      await shut('the swipe');
    },
    'an entry': async () => {
      await shown(page, 'drawer-entry').filter({ has: page.getByText('Gallery 3', { exact: true }) }).tap();
      await expectScreen(page, GALLERIES[2], 'Gallery 3');
      await page.goBack();
      await expectScreen(page, DASHBOARD, 'Dashboard');
      await shut('the entry');
    },
  };
  for (const [how, close] of Object.entries(closers)) {
    await page.goto('about:blank');
    await openApp(page, base, DASHBOARD); // the tab's history: ..., about:blank, the dashboard
    await open();
    await close();
    // the next back leaves the dashboard at once
    await page.goBack();
    await eventually(async () => assert.equal(page.url(), 'about:blank', `one back after closing by ${how} leaves`));
  }
});

test('drawer: shut, it is out of the accessibility tree and the Tab order; open, Tab reaches its entries', async ({ page, base, shot }) => {
  await openApp(page, base, DASHBOARD);
  /** The accessible links named "Gallery 4": in the drawer and elsewhere. */
  const named = async () => ({
    inDrawer: await page.locator('[data-testid="drawer"]').getByRole('link', { name: /Gallery 4$/ }).count(),
    all: await page.getByRole('link', { name: /Gallery 4$/ }).count(),
  });
  /** Presses Tab `count` times; where focus went each time. */
  const tabThrough = async (count) => {
    const seen = [];
    await page.evaluate(() => document.activeElement?.blur());
    for (let i = 0; i < count; i += 1) {
      await page.keyboard.press('Tab');
      seen.push(
        await page.evaluate(() => {
          const e = document.activeElement;
          const r = e.getBoundingClientRect();
          return {
            name: e.getAttribute('aria-label') || e.innerText?.trim() || e.tagName,
            inDrawer: !!e.closest('[data-testid="drawer"]'),
            scrim: e.dataset?.testid === 'drawer-scrim',
            left: r.x,
          };
        }),
      );
    }
    return seen;
  };

  const shutFocus = await tabThrough(16);
  const strays = shutFocus.filter((f) => f.inDrawer || f.left < 0);
  assert.deepEqual(strays, [], `Tab with the drawer shut: ${shutFocus.map((f) => f.name).join(', ')}`);
  assert.deepEqual(await named(), { inDrawer: 0, all: 1 }, 'shut: only the tile is a "Gallery 4" button');

  // focus scrolled the grid and the header with it: back to the top, where the menu button is
  await shown(page, 'dashboard-grid').evaluate((e) => e.scrollTo(0, 0));
  await shown(page, 'drawer-button').tap();
  await eventually(async () => near(await drawerLeft(page), 0, 1, 'drawer open'));
  await eventually(async () => assert.deepEqual(await named(), { inDrawer: 1, all: 1 }, 'open: only the entry is a "Gallery 4" button'));
  const openFocus = await tabThrough(6);
  assert.ok(openFocus.some((f) => f.inDrawer), `Tab with the drawer open reaches it: ${openFocus.map((f) => f.name).join(', ')}`);
  const outside = openFocus.filter((f) => !f.inDrawer && !f.scrim);
  assert.deepEqual(outside, [], 'Tab with the drawer open stays in it (and on the dimmed area that shuts it)');
  await shot('open-focus');

  // and the pre-rendered page already keeps the shut drawer out of reach
  const html = await (await page.request.get(base + DASHBOARD)).text();
  const prerendered = await page.evaluate((text) => {
    const drawer = new DOMParser().parseFromString(text, 'text/html').querySelector('[data-testid="drawer"]');
    return { hidden: !!drawer?.closest('[aria-hidden="true"]'), inert: !!drawer?.closest('[inert]') };
  }, html);
  assert.deepEqual(prerendered, { hidden: true, inert: true }, 'the pre-rendered drawer');
});

/** Starts watching, in the page, for the grid to stop painting after the first keystroke. */
function watchGridFade(page) {
  return page.evaluate(() => {
    const visible = (e) => e.getBoundingClientRect().width > 0;
    const input = [...document.querySelectorAll('[data-testid="search-input"]')].find(visible);
    const grid = [...document.querySelectorAll('[data-testid="dashboard-grid"]')].find(visible);
    const painted = (el) => {
      let value = 1;
      for (let e = el; e; e = e.parentElement) value *= Number(getComputedStyle(e).opacity);
      return value;
    };
    window.__typedAt = 0;
    window.__gridGoneAt = 0;
    input.addEventListener('input', () => (window.__typedAt ||= performance.now()));
    const tick = () => {
      if (window.__typedAt && painted(grid) === 0) window.__gridGoneAt = performance.now();
      else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

test('search: focus, "ga" lists the six galleries over a hidden grid, a result opens', async ({ page, base, shot, note }) => {
  await openApp(page, base, DASHBOARD);
  await shown(page, 'search-action').tap();
  await eventually(async () =>
    assert.equal(await page.evaluate(() => document.activeElement?.dataset?.testid), 'search-input', 'focus'),
  );
  await watchGridFade(page);
  await page.keyboard.type('ga');

  const rows = await eventually(async () => {
    const found = await shown(page, 'search-result').evaluateAll((els) =>
      els.map((e) => ({ text: e.innerText.trim(), height: e.getBoundingClientRect().height })),
    );
    assert.deepEqual(found.map((r) => r.text), GALLERY_TITLES);
    return found;
  });
  for (const r of rows) near(r.height, 80, 0.5, `${r.text} row height`);
  const fade = await page.waitForFunction(() => window.__gridGoneAt && window.__gridGoneAt - window.__typedAt, null, {
    timeout: 2000,
  });
  const fadeMs = await fade.jsonValue();
  assert.ok(fadeMs <= 500, `grid stopped painting ${Math.round(fadeMs)} ms after the first keystroke`);
  note(`grid hidden ${Math.round(fadeMs)} ms after the first key`);
  await shot('results');

  await shown(page, 'search-result').filter({ hasText: /^Gallery 2$/ }).tap();
  await expectScreen(page, GALLERIES[1], 'Gallery 2');
});

test('search: no matches, then the bar\'s back clears the query and brings the grid back', async ({ page, base, shot }) => {
  await openApp(page, base, DASHBOARD);
  await shown(page, 'search-action').tap();
  await page.keyboard.type('zzzz');
  await eventually(async () => assert.ok(await page.getByText('No matches found', { exact: true }).isVisible()));
  assert.equal(await shown(page, 'search-result').count(), 0);
  const grid = shown(page, 'dashboard-grid');
  await eventually(async () => assert.equal(await paintedOpacity(grid), 0, 'grid hidden under "No matches found"'));
  await shot('no-matches');

  await shown(page, 'search-back').tap();
  await eventually(async () => assert.equal(await paintedOpacity(grid), 1, 'grid painted again'));
  assert.equal(await shown(page, 'search-input').count(), 0, 'bar closed');
  assert.equal(await titleOf(page), 'Dashboard');
  await shown(page, 'search-action').tap();
  assert.equal(await shown(page, 'search-input').inputValue(), '', 'query cleared when the bar reopens');
  await tile(page, 'Gallery 5').tap();
  await expectScreen(page, GALLERIES[4], 'Gallery 5');
});

test('search: browser back closes the open bar first, a second back leaves', async ({ page, base, shot }) => {
  await openApp(page, base, DASHBOARD); // the tab's history: about:blank, then the dashboard
  await shown(page, 'search-action').tap();
  await page.keyboard.type('ga');
  await eventually(async () => assert.equal(await shown(page, 'search-result').count(), 6));
  await shot('bar-open');

  await page.goBack();
  await eventually(async () => assert.equal(await shown(page, 'search-input').count(), 0, 'bar closed by back'));
  assert.equal(pathOf(page), DASHBOARD, `back with the bar open left the dashboard for ${page.url()}`);
  await eventually(async () => assert.equal(await paintedOpacity(shown(page, 'dashboard-grid')), 1, 'grid back'));

  await page.goBack();
  await eventually(async () => assert.equal(page.url(), 'about:blank', 'second back leaves'));
});

test('search: the search button closes the bar, clears the query and brings the grid back', async ({ page, base, shot }) => {
  await openApp(page, base, DASHBOARD); // the tab's history: about:blank, then the dashboard
  await shown(page, 'search-action').tap();
  await page.keyboard.type('ga');
  await eventually(async () => assert.equal(await shown(page, 'search-result').count(), 6));

  await shown(page, 'search-submit').tap();
  const grid = shown(page, 'dashboard-grid');
  await eventually(async () => assert.equal(await paintedOpacity(grid), 1, 'grid painted again'));
  assert.equal(await shown(page, 'search-input').count(), 0, 'bar closed');
  assert.equal(await shown(page, 'search-result').count(), 0, 'no result rows left over the grid');
  assert.equal(await titleOf(page), 'Dashboard');
  await shot('after-submit');

  await shown(page, 'search-action').tap();
  assert.equal(await shown(page, 'search-input').inputValue(), '', 'query cleared when the bar reopens');
  await shown(page, 'search-back').tap();
  await eventually(async () => assert.equal(await shown(page, 'search-input').count(), 0, 'bar closed again'));
  // the bar's history entries went with it
  await page.goBack();
  await eventually(async () => assert.equal(page.url(), 'about:blank', 'one back leaves'));
});

for (const { how, query, leave } of [
  { how: 'a result row', query: 'ga', leave: (page) => shown(page, 'search-result').filter({ hasText: /^Gallery 2$/ }).tap() },
  { how: 'a tile under the empty bar', query: '', leave: (page) => tile(page, 'Gallery 2').tap() },
]) {
  test(`search: leaving through ${how}, back returns to the dashboard and the next back leaves`, async ({ page, base, shot }) => {
    await openApp(page, base, DASHBOARD); // the tab's history: about:blank, then the dashboard
    await shown(page, 'search-action').tap();
    await eventually(async () => assert.equal(await shown(page, 'search-input').count(), 1, 'bar open'));
    if (query) {
      await page.keyboard.type(query);
      await eventually(async () => assert.equal(await shown(page, 'search-result').count(), 6));
    }
    await leave(page);
    await expectScreen(page, GALLERIES[1], 'Gallery 2');
    await shot('gallery');

    await page.goBack();
    await expectScreen(page, DASHBOARD, 'Dashboard');
    assert.equal(await shown(page, 'search-input').count(), 0, 'bar closed on the way back');
    await eventually(async () => assert.equal(await paintedOpacity(shown(page, 'dashboard-grid')), 1, 'grid shown'));
    await shot('back-on-dashboard');
    // the history holds the dashboard and the gallery, nothing between them
    await page.goForward();
    await expectScreen(page, GALLERIES[1], 'Gallery 2');
    await page.goBack();
    await expectScreen(page, DASHBOARD, 'Dashboard');

    await page.goBack();
    await eventually(async () => assert.equal(page.url(), 'about:blank', 'the next back leaves'));
  });
}

test('dashboard header: scrolling fades the toolbar, not the app bar nor an open search bar', async ({ page, base, shot }) => {
  await openApp(page, base, DASHBOARD);
  const grid = shown(page, 'dashboard-grid');
  const heading = shown(page, 'app-bar').locator('[role=heading]');
  // (the node's own scrollTo is React Native's, with other arguments)
  const scrollTo = (y) => grid.evaluate((g, top) => (g.scrollTop = top), y);

  // half the toolbar's height: the toolbar is half faded
  await scrollTo(28);
  await eventually(async () => near(await paintedOpacity(heading), 0.5, 0.05, 'title opacity half way'));
  near(await paintedOpacity(shown(page, 'app-bar')), 1, 0.001, 'app bar background opacity');
  await shot('closed-half-way');

  await scrollTo(0);
  await eventually(async () => near(await paintedOpacity(heading), 1, 0.001, 'title opacity at the top'));
  await shown(page, 'search-action').tap();
  await scrollTo(28);
  await eventually(async () => near(await paintedOpacity(heading), 0.5, 0.05, 'title opacity under the bar'));
  near(await paintedOpacity(shown(page, 'search-input')), 1, 0.001, 'search field opacity');
  near(await paintedOpacity(shown(page, 'search-submit')), 1, 0.001, 'search button opacity');
  near(await paintedOpacity(shown(page, 'app-bar')), 1, 0.001, 'app bar background opacity');
  await shot('open-half-way');
});

test('about: version, name, and the developer page handed to window.open', async ({ context, page, base, shot }) => {
  await context.addInitScript(() => {
    window.__opened = [];
    window.open = (...args) => {
      window.__opened.push(args.map((a) => (a === undefined ? null : String(a))));
      return null;
    };
  });
  await openApp(page, base, ABOUT);
  assert.equal(await titleOf(page), 'About');
  assert.equal((await shown(page, 'about-version').innerText()).trim(), 'VERSION 2.43.2 / 2.0.0');
  // the dashboard beneath holds the drawer's "Voyagrid" too, hidden
  assert.ok(await page.getByText('Voyagrid', { exact: true }).filter({ visible: true }).isVisible(), '"Voyagrid" shown');
  const button = shown(page, 'developer-page');
  assert.equal((await button.innerText()).trim(), "DEVELOPER'S PAGE (AD)");
  await shot('about');

  await button.tap();
  const opened = await eventually(async () => {
    const calls = await page.evaluate(() => window.__opened);
    assert.equal(calls.length, 1, 'window.open called once');
    return calls[0];
  });
  assert.equal(new URL(opened[0]).protocol, 'https:', `opened ${opened[0]}`);
  assert.equal(pathOf(page), ABOUT, 'the app stays on About');
});

test('deep links: every screen loads directly and survives a reload', async ({ page, base }) => {
  for (const { path, title, body } of SCREENS) {
    await openApp(page, base, path);
    assert.equal(await titleOf(page), title, `title at ${path}`);
    assert.ok(await shown(page, body).isVisible(), `${body} at ${path}`);
    await page.reload({ waitUntil: 'load' });
    await expectScreen(page, path, title);
  }
}, { timeout: 40000 });

test('"/", unknown addresses and the router\'s sitemap end on the dashboard; the export has no sitemap', async ({ page, base, errors }) => {
  assert.ok(!existsSync(join(DIST, '_sitemap.html')), 'dist/_sitemap.html shipped');
  for (const path of ['/', '/nope', '/a/b/c', '/_sitemap']) {
    await openApp(page, base, path, DASHBOARD);
    assert.equal(await titleOf(page), 'Dashboard', `title after ${path}`);
    assert.equal(await shown(page, 'dashboard-tile').count(), 6, `tiles after ${path}`);
    assert.deepEqual(errors, [], `errors after ${path}`);
  }
});

test('fonts: the four families are loaded and the title does not move after first paint', async ({ context, page, base, note }) => {
  await context.addInitScript(() => {
    window.__shifts = 0;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) if (!e.hadRecentInput) window.__shifts += e.value;
    }).observe({ type: 'layout-shift', buffered: true });
    // the title as the first frame that has it lays it out (rAF runs just before painting)
    const grab = () => {
      const h = [...document.querySelectorAll('[data-testid="app-bar"] [role="heading"]')].find(
        (e) => e.getBoundingClientRect().width > 0,
      );
      if (!h) return requestAnimationFrame(grab);
      const r = h.getBoundingClientRect();
      window.__firstTitle = { x: r.x, y: r.y, width: r.width, height: r.height, at: performance.now() };
    };
    requestAnimationFrame(grab);
  });
  await openApp(page, base, DASHBOARD);
  const fonts = await page.evaluate(async () => {
    await document.fonts.ready;
    const families = ['Roboto_300Light', 'Lato_700Bold', 'FontAwesome5_Solid', 'MaterialIcons'];
    return {
      status: document.fonts.status,
      each: families.map((family) => ({
        family,
        check: document.fonts.check(`16px ${family}`),
        // check() is also true for a family no @font-face names, so look for the face itself
        face: [...document.fonts].some((f) => f.family.replace(/["']/g, '') === family && f.status === 'loaded'),
      })),
    };
  });
  assert.equal(fonts.status, 'loaded');
  for (const f of fonts.each) assert.ok(f.check && f.face, `${f.family}: check() ${f.check}, loaded face ${f.face}`);
  // the web loads WOFF2 only; the TTF files are the phones'
  const fontFiles = await page.evaluate(() =>
    performance.getEntriesByType('resource').map((e) => new URL(e.name).pathname).filter((p) => /\.(ttf|otf|woff2?)$/i.test(p)),
  );
  assert.equal(fontFiles.length, 4, `font files: ${fontFiles}`);
  assert.deepEqual(fontFiles.filter((p) => !p.endsWith('.woff2')), [], 'fonts other than WOFF2');

  const first = await page.evaluate(() => window.__firstTitle);
  assert.ok(first, 'title seen in a frame');
  await page.waitForTimeout(Math.max(0, 2000 - (await page.evaluate(() => performance.now() - window.__firstTitle.at))));
  const later = await shown(page, 'app-bar').locator('[role=heading]').boundingBox();
  for (const k of ['x', 'y', 'width', 'height']) near(later[k], first[k], 0.5, `title ${k} 2 s after first paint`);
  const shifts = await page.evaluate(() => window.__shifts);
  assert.ok(shifts < 0.01, `cumulative layout shift ${shifts}`);
  note(`title first laid out at ${Math.round(first.at)} ms, layout shift ${shifts.toFixed(4)}`);
});
