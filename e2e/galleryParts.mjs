// What the grid's and the viewer's browser tests share: the gallery they open, its pictures,
// and readers of the grid's cells and the viewer's page.
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { GALLERIES, shown, swipe } from './app.mjs';
import { DIST, ROOT } from './browser.mjs';
import { eventually } from './harness.mjs';

export const GALLERY = GALLERIES[0];
export const GALLERY_ID = GALLERY.slice(1);
export const TITLES = Array.from({ length: 15 }, (_, i) => `Wallpaper (${15 - i})`);
export const viewerLink = (index) => `/viewer?gallery=${GALLERY_ID}&index=${index}`;

/** Gallery 1's pictures as the generator wrote them: asset path and title, in configured order. */
export const PICTURES = (() => {
  const source = readFileSync(join(ROOT, 'src', 'config', 'generated', 'galleryContent.ts'), 'utf8');
  const start = source.indexOf(`galleryId: '${GALLERY_ID}'`);
  assert.ok(start >= 0, `${GALLERY_ID} in the generated gallery content`);
  const list = source.indexOf('pictures: [', start);
  const block = source.slice(list, source.indexOf('],', list));
  return [...block.matchAll(/\{ image: '([^']+)', title: '([^']+)'/g)].map(([, image, title]) => ({
    image,
    title,
    file: image.slice(image.lastIndexOf('/') + 1),
  }));
})();

/** The packaged full picture of an asset file name ("file_….JPG" → dist/…/file_….<hash>.JPG). */
export function packagedPicture(file) {
  const dir = join(DIST, 'assets', 'assets', 'downloaded_assets', GALLERY_ID);
  const dot = file.lastIndexOf('.');
  const found = readdirSync(dir).find((f) => f.startsWith(`${file.slice(0, dot)}.`) && f.endsWith(file.slice(dot)));
  assert.ok(found, `${file} packaged in ${dir}`);
  return join(dir, found);
}

export const galleryTile = (page) => page.locator('[data-testid="dashboard-tile"][aria-label="Gallery 1"]:visible');

/** The grid's visible cells in document order, with their image as the browser has it. */
export function readCells(page) {
  return page.evaluate(() => {
    const box = (e) => {
      const r = e.getBoundingClientRect();
      return { x: r.x, y: r.y, width: r.width, height: r.height };
    };
    const painted = (el) => {
      let value = 1;
      for (let e = el; e; e = e.parentElement) {
        const style = getComputedStyle(e);
        if (style.display === 'none' || style.visibility === 'hidden') return 0;
        value *= Number(style.opacity);
      }
      return value;
    };
    return [...document.querySelectorAll('[data-testid="picture-tile"]')]
      .filter((c) => c.getBoundingClientRect().width > 0)
      .map((c) => {
        const img = c.querySelector('img[data-testid="picture-tile-image"]');
        const candidates = (img?.getAttribute('srcset') || '')
          .split(',')
          .map((s) => s.trim().split(/\s+/))
          .filter(([url]) => url)
          .map(([url, w]) => ({ url: new URL(url, location.href).href, width: parseInt(w, 10) || 0 }));
        return {
          title: c.getAttribute('aria-label'),
          box: box(c),
          error: !!c.querySelector('[data-testid="picture-tile-error"]'),
          image: img && {
            loaded: img.complete && img.naturalWidth > 0,
            src: img.currentSrc,
            opacity: painted(img),
            // naturalWidth is divided by the srcset density: the chosen file's width is its descriptor
            fileWidth: candidates.find((x) => x.url === img.currentSrc)?.width ?? img.naturalWidth,
            largest: Math.max(0, ...candidates.map((x) => x.width)),
          },
        };
      });
  });
}

export const notReady = (cells) => cells.filter((c) => !c.image?.loaded || c.image.opacity !== 1).map((c) => c.title);

/** The viewer page under the middle of the window: its title and the picture files it shows. */
export function pictureInView(page) {
  return page.evaluate(() => {
    const middle = innerWidth / 2;
    const at = [...document.querySelectorAll('[data-testid="viewer-page"]')].find((p) => {
      const r = p.getBoundingClientRect();
      return r.width > 0 && r.left <= middle && r.right >= middle;
    });
    if (!at) return null;
    const imgs = [...at.querySelectorAll('img')];
    const r = imgs[0]?.parentElement.getBoundingClientRect();
    return {
      title: at.getAttribute('aria-label'),
      files: imgs.filter((i) => i.complete && i.naturalWidth > 0).map((i) => i.currentSrc.split('/').pop()),
      box: r && { x: r.x, y: r.y, width: r.width, height: r.height },
    };
  });
}

export const CONTROLS = ['viewer-title', 'back-button', 'viewer-zoom', 'viewer-share', 'viewer-wallpaper'];

export async function visibleControls(page) {
  const out = [];
  for (const id of CONTROLS) if (await shown(page, id).count()) out.push(id);
  return out;
}

/** The colour painted behind the pictures: the first opaque layer under the pager. */
export function viewerBackground(page) {
  return page.evaluate(() => {
    const pager = [...document.querySelectorAll('[data-testid="viewer-pager"]')].find((e) => e.getBoundingClientRect().width > 0);
    for (let e = pager?.parentElement; e; e = e.parentElement) {
      const color = getComputedStyle(e).backgroundColor;
      if (color !== 'rgba(0, 0, 0, 0)' && color !== 'transparent') return color;
    }
    return null;
  });
}

// Chromium drops a tap that comes within ~300 ms of a swipe's end (it takes it for stopping a
// fling), so the steps after a gesture wait as long as a person would before the next tap.
export const AFTER_GESTURE_MS = 400;

/** A swipe to the next picture, and the pause before whatever comes next. */
export async function swipeLeft(page) {
  await swipe(page, { x: 330, y: 450 }, { x: 80, y: 450 }, { steps: 12, ms: 250 });
  await page.waitForTimeout(AFTER_GESTURE_MS);
}

export async function expectViewerTitle(page, title) {
  await eventually(async () => assert.equal((await shown(page, 'viewer-title').textContent())?.trim(), title, 'viewer title'));
}

/** Width and height from a PNG's IHDR chunk, after checking the signature. */
export function pngSize(bytes) {
  assert.deepEqual([...bytes.subarray(0, 8)], [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], 'PNG signature');
  assert.equal(bytes.subarray(12, 16).toString('latin1'), 'IHDR');
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

/** The box of the visible element with a test id, or null when there is none (without waiting). */
export async function boxOf(page, testId) {
  const at = shown(page, testId);
  return (await at.count()) ? at.first().boundingBox() : null;
}

/** An element's text without the icon-font glyphs (private-use characters) and outer spaces. */
export const textOf = async (locator) => (await locator.innerText()).replace(/[\uE000-\uF8FF]/g, '').trim();
