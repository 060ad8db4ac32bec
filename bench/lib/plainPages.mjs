// The app's layout, read once from the live page, and the plain pages built from it: the
// baselines the dashboard's and the gallery's figures are compared with.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { DASHBOARD, DIST, GALLERY, GALLERY_TITLE, GRID_CELLS } from './settings.mjs';
import { openPage, PROFILES } from './profiles.mjs';

const visibleRect = (el) => {
  const r = el.getBoundingClientRect();
  return r.width > 0 && r.height > 0 ? { x: r.x, y: r.y, width: r.width, height: r.height } : undefined;
};

/**
 * Where the app draws what the plain pages copy: the app bar, its title and search action, the
 * Gallery 1 tile, and the gallery's cell <img> tags with their boxes. Read from the app's DOM
 * at normal speed in a fresh context.
 */
export async function readAppLayout(browser, base) {
  const { context, page } = await openPage(browser, PROFILES.normal);
  await page.goto(base + DASHBOARD, { waitUntil: 'load' });
  const dashboard = await (
    await page.waitForFunction(
      (rectSrc) => {
        const rect = new Function(`return ${rectSrc}`)();
        const shown = (sel) => [...document.querySelectorAll(sel)].map((e) => [e, rect(e)]).filter(([, r]) => r);
        const search = shown('[data-testid="search-action"]')[0];
        const tile = shown('[data-testid="dashboard-tile"]')[0];
        const bar = shown('[data-testid="app-bar"]')[0];
        if (!search || !tile || !bar) return false;
        return { search: search[1], tile: tile[1], bar: bar[1] };
      },
      visibleRect.toString(),
      { timeout: 30000, polling: 50 },
    )
  ).jsonValue();
  await page.goto(base + GALLERY, { waitUntil: 'load' });
  const cells = await (
    await page.waitForFunction(
      (count) => {
        const imgs = [...document.querySelectorAll('img[data-testid="picture-tile-image"]')].filter((i) => i.getBoundingClientRect().width > 0);
        if (imgs.length !== count) return false;
        return imgs.map((img) => {
          const r = img.getBoundingClientRect();
          return {
            src: img.getAttribute('src'),
            srcset: img.getAttribute('srcset'),
            sizes: img.getAttribute('sizes'),
            objectFit: getComputedStyle(img).objectFit,
            x: r.x,
            y: r.y,
            width: r.width,
            height: r.height,
          };
        });
      },
      GRID_CELLS,
      { timeout: 30000, polling: 50 },
    )
  ).jsonValue();
  await context.close();
  return { ...dashboard, cells };
}

export const PLAIN_DASHBOARD = '/__bench/plain-dashboard.html';
export const PLAIN_GALLERY = '/__bench/plain-gallery.html';

const PLAIN_HEAD = (title) => `<!DOCTYPE html>
<html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, shrink-to-fit=no, viewport-fit=cover">
<title>${title}</title>`;

const PLAIN_BAR_STYLE = `.bar{position:fixed;left:0;top:0;right:0;height:56px;background:#161f1d;z-index:1;color:#fff;font:20px sans-serif}
.bar h1{position:absolute;left:72px;top:0;margin:0;font:inherit;line-height:56px}`;

/**
 * The plain dashboard: the app's bar with its title and a search button at the app's box, whose
 * one-line handler opens a focused text field; the six cover <img> tags of the pre-rendered
 * dashboard at the tiles' boxes with their labels; the Gallery 1 tile is a link to the plain
 * gallery. No script but the handler.
 */
export function plainDashboard(layout) {
  const html = readFileSync(join(DIST, `${DASHBOARD.slice(1)}.html`), 'utf8');
  const covers = html.match(/<img\b[^>]*data-testid="tile-cover"[^>]*>/g) ?? [];
  if (covers.length !== 6) throw new Error(`expected 6 cover <img> tags in the dashboard HTML, found ${covers.length}`);
  // the same tile slots as the app: rows of two 50vw x 100vw tiles, the ad's 100vw row after two
  const slots = [
    [0, 0], [1, 0], [0, 1], [1, 1], [0, 3], [1, 3],
  ];
  const tiles = covers
    .map((img, i) => {
      const [col, row] = slots[i];
      const tag = i === 0 ? `a href="${PLAIN_GALLERY}" data-testid="dashboard-tile"` : 'div';
      return `<${tag} class="tile" style="left:${col * 50}vw;top:calc(56px + ${row * 100}vw)">${img}<span>Gallery ${i + 1}</span></${tag.split(' ')[0]}>`;
    })
    .join('\n');
  const s = layout.search;
  return `${PLAIN_HEAD('plain dashboard')}
<style>
html,body{margin:0;height:100%;background:#000;overflow:hidden}
${PLAIN_BAR_STYLE}
.bar button{position:absolute;left:${s.x}px;top:${s.y}px;width:${s.width}px;height:${s.height}px;border:0;background:none;color:#fff;font:20px sans-serif}
.bar input{position:absolute;left:56px;right:56px;top:8px;height:40px;font:18px sans-serif}
.grid{position:absolute;inset:0;overflow-y:auto}
.tile{position:absolute;display:block;width:50vw;height:100vw;overflow:hidden;color:#fff;font:bold 20px sans-serif}
.tile img{position:absolute;inset:0;width:100%;height:100%;object-fit:cover}
.tile span{position:absolute;left:15px;bottom:15px}
</style></head>
<body><div class="bar"><h1>Dashboard</h1><button data-testid="search-action" aria-label="Search"
onclick="const i=document.createElement('input');i.dataset.testid='search-input';this.parentNode.append(i);i.focus()">&#x2315;</button></div>
<div class="grid">
${tiles}
</div></body></html>
`;
}

/** The plain gallery: the bar titled "Gallery 1" and the app's 15 cell <img> tags at their boxes. */
export function plainGallery(layout) {
  const cells = layout.cells
    .map(
      (c) =>
        `<div class="cell" data-testid="picture-tile" style="left:${c.x}px;top:${c.y}px;width:${c.width}px;height:${c.height}px">` +
        `<img alt="" decoding="async" data-testid="picture-tile-image" style="object-fit:${c.objectFit}" sizes="${c.sizes ?? ''}" srcset="${c.srcset ?? ''}" src="${c.src}"></div>`,
    )
    .join('\n');
  return `${PLAIN_HEAD('plain gallery')}
<style>
html,body{margin:0;height:100%;background:#000;overflow:hidden}
${PLAIN_BAR_STYLE}
.cell{position:absolute;overflow:hidden}
.cell img{display:block;width:100%;height:100%}
</style></head>
<body><div class="bar" data-testid="app-bar"><h1 role="heading">${GALLERY_TITLE}</h1></div>
${cells}
</body></html>
`;
}
