// What the browser tests know about Voyagrid: its routes, and how to wait for a screen.
import assert from 'node:assert/strict';

import { DASHBOARD } from './browser.mjs';
import { eventually } from './harness.mjs';

export { DASHBOARD };

export const GALLERIES = [
  '/photogallery_1623502657_e9907d1f36',
  '/photogallery_1623502843_c83a725cbf',
  '/photogallery_1623502841_b005d57fb8',
  '/photogallery_1623502840_451c3ef8d7',
  '/photogallery_1623502838_8e40f540cc',
  '/photogallery_1623502833_0015ceabd2',
];
export const WEBSITE = '/website_1623503096_9a95966bc9';
export const ABOUT = '/about';

export const GALLERY_TITLES = GALLERIES.map((_, i) => `Gallery ${i + 1}`);

/** Every screen with the title its app bar shows and the test id of its body. */
export const SCREENS = [
  { path: DASHBOARD, title: 'Dashboard', body: 'dashboard-grid' },
  ...GALLERIES.map((path, i) => ({ path, title: GALLERY_TITLES[i], body: 'gallery-grid' })),
  { path: WEBSITE, title: 'Admob Privacy Url', body: 'website-body' },
  { path: ABOUT, title: 'About', body: 'about-version' },
];

/** A test id on the screen in front; screens under it in the stack are display:none. */
export const shown = (page, testId) => page.locator(`[data-testid="${testId}"]:visible`);

export const pathOf = (page) => new URL(page.url()).pathname;

export async function titleOf(page) {
  return (await shown(page, 'app-bar').locator('[role=heading]').textContent())?.trim();
}

/**
 * Waits until the screen in front has been hydrated: React has attached its props to the
 * visible app bar (the pre-rendered HTML looks the same before), and the page has settled, so
 * that presses on links and the search action are the app's, not the page's own.
 */
export async function waitForApp(page) {
  await page.waitForFunction(() => {
    const bar = [...document.querySelectorAll('[data-testid="app-bar"]')].find((e) => e.getBoundingClientRect().width > 0);
    return !!bar && Object.keys(bar).some((k) => k.startsWith('__reactProps')) && window.__voyagridSettled === true;
  });
}

/** Opens an address and waits for the app; `landsOn` is the path it must end on. */
export async function openApp(page, base, path, landsOn = path) {
  await page.goto(base + path, { waitUntil: 'load' });
  if (landsOn !== path) await page.waitForURL((url) => url.pathname === landsOn);
  await waitForApp(page);
  assert.equal(pathOf(page), landsOn);
}

export async function expectScreen(page, path, title) {
  await page.waitForURL((url) => url.pathname === path);
  await waitForApp(page);
  assert.equal(await titleOf(page), title, `app bar title on ${path}`);
}

/** Opacity as painted: the product of the element's and all its ancestors' opacities. */
export function paintedOpacity(locator) {
  return locator.evaluate((el) => {
    let value = 1;
    for (let e = el; e; e = e.parentElement) {
      const style = getComputedStyle(e);
      if (style.display === 'none' || style.visibility === 'hidden') return 0;
      value *= Number(style.opacity);
    }
    return value;
  });
}

export function near(actual, expected, tolerance, what) {
  assert.ok(
    Math.abs(actual - expected) <= tolerance,
    `${what}: ${Math.round(actual * 10) / 10} is not within ±${tolerance} of ${expected}`,
  );
}

/** Where the drawer's left edge is: 0 when fully open, -width when closed. */
export function drawerLeft(page) {
  return page.evaluate(() => {
    const lefts = [...document.querySelectorAll('[data-testid="drawer"]')]
      .map((e) => e.getBoundingClientRect())
      .filter((r) => r.width > 0)
      .map((r) => r.x);
    return lefts.length ? Math.max(...lefts) : -Infinity;
  });
}

/** A touch swipe through the DevTools protocol: real touchstart/touchmove/touchend events. */
export async function swipe(page, from, to, { steps = 15, ms = 300 } = {}) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let i = 1; i <= steps; i += 1) {
    await page.waitForTimeout(ms / steps);
    const x = from.x + ((to.x - from.x) * i) / steps;
    const y = from.y + ((to.y - from.y) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * Resolves once `locator` has stopped moving and fading: its box and its painted opacity are
 * the same two frames apart (a dialog that has faded in, a snack bar that has slid in).
 */
export async function settled(locator, { timeout = 3000 } = {}) {
  await eventually(async () => {
    const change = await locator.evaluate(
      (el) =>
        new Promise((resolve) => {
          const read = () => {
            const r = el.getBoundingClientRect();
            let opacity = 1;
            for (let e = el; e; e = e.parentElement) opacity *= Number(getComputedStyle(e).opacity);
            return `${r.x},${r.y},${r.width},${r.height},${opacity.toFixed(3)}`;
          };
          const first = read();
          requestAnimationFrame(() => requestAnimationFrame(() => resolve(first === read() ? null : `${first} -> ${read()}`)));
        }),
    );
    assert.equal(change, null, 'still moving');
  }, { timeout });
}

/** Resolves after two frames have been drawn: what was just changed is on screen. */
export const twoFrames = (page) => page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));

/**
 * Waits until the page has drawn a frame and then had an idle period, twice: the work an input
 * started (a crop, a save, their snack bar) has run by then. For checks that something did not
 * happen.
 */
export async function idle(page) {
  for (let i = 0; i < 2; i += 1) await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestIdleCallback(() => r()))));
}
