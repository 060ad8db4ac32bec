// What the benchmark's scenarios share: the speed profiles and fresh contexts, the plain pages
// each figure is compared with, the collectors that run in the page, the time-to-answer tapper,
// the builds the bench makes for itself, and the statistics and the goal table.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { DASHBOARD, DIST, PHONE, ROOT, serveOnFreePort } from '../e2e/browser.mjs';

export { DASHBOARD, DIST, PHONE, ROOT };
export const RESULTS = join(ROOT, 'bench', 'results');
export const OUT = join(ROOT, 'bench', 'out');
export const GALLERY = '/photogallery_1623502657_e9907d1f36';
export const GALLERY_TITLE = 'Gallery 1';
export const GRID_CELLS = 15;
export const DPR = 2.625;
export const ROUNDS = Math.max(1, Number(process.env.BENCH_ROUNDS ?? 9));

// --- profiles and contexts -------------------------------------------------------------------

/** Normal: this machine as it is. Slow: a low-end phone on a poor mobile network. */
export const PROFILES = {
  normal: { name: 'normal', cpu: 1 },
  slow: {
    name: 'slow',
    cpu: 4,
    // 1.6 Mbit/s down, 750 kbit/s up, in bytes per second
    network: { offline: false, latency: 150, downloadThroughput: 200000, uploadThroughput: 93750 },
  },
};

/**
 * A fresh context (nothing stored, nothing cached) with one page on the profile, at the phone's
 * size. `cache: false` turns the HTTP cache off as well; the repeat-visit scenarios keep it.
 * Service workers are allowed: a first visit installs the app's.
 */
export async function openPage(browser, profile, { cache = false, dpr = DPR, init = [] } = {}) {
  const context = await browser.newContext({ ...PHONE, deviceScaleFactor: dpr });
  // the web's test ads without interstitials (as in the browser tests): a tap on a tile opens
  // its gallery, not a full-screen test ad first
  await context.addInitScript(() => {
    try {
      localStorage.setItem('voyagrid.testAds', 'fail=interstitial');
    } catch {
      // storage off: the build's own setting applies
    }
  });
  for (const [fn, arg] of init) await context.addInitScript(fn, arg);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  if (!cache) await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  if (profile.network) await cdp.send('Network.emulateNetworkConditions', profile.network);
  if (profile.cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpu });
  const errors = [];
  page.on('pageerror', (e) => errors.push(e.message));
  return { context, page, cdp, errors };
}

/** Each round runs every name once, in an order that rotates from round to round. */
export const rotated = (names, round) => names.map((_, i) => names[(i + round) % names.length]);

/** The profiles BENCH_PROFILES names ("normal,slow" by default). */
export function selectedProfiles() {
  return (process.env.BENCH_PROFILES ?? 'normal,slow')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
    .map((name) => {
      if (!PROFILES[name]) throw new Error(`BENCH_PROFILES: no profile called ${name}`);
      return PROFILES[name];
    });
}

/**
 * Waits until `fn` is true in the page, asking again when a new page has replaced the one it
 * ran in (waitForFunction does not survive a navigation).
 */
export async function poll(page, fn, arg, { timeout = 30000, every = 50 } = {}) {
  const deadline = Date.now() + timeout;
  while (Date.now() < deadline) {
    const value = await page.evaluate(fn, arg).catch(() => undefined);
    if (value) return value;
    await new Promise((r) => setTimeout(r, every));
  }
  throw new Error(`${page.url()}: still waiting after ${timeout} ms for ${String(fn).slice(0, 120)}`);
}

export const progress = (text) => process.stdout.isTTY && process.stdout.write(`  ${text}\x1b[K\r`);

// --- the server ------------------------------------------------------------------------------

/**
 * Serves `root` (dist/ by default) as `npm start` does, with the bench's own pages under
 * /__bench/: `pages` maps a path to HTML, read on every request so a scenario can add pages.
 * `plainMaxAge` serves the bench's pages with a max-age (a repeat visit takes them from the
 * HTTP cache, as a plain site would be set up); otherwise they are no-cache like the app's HTML.
 */
export async function serve(pages, { root = DIST, plainMaxAge = 0 } = {}) {
  return serveOnFreePort(root, {
    handle: (req, res) => {
      const html = pages[(req.url ?? '').split('?')[0]];
      if (html === undefined) return false;
      res.writeHead(200, {
        'Content-Type': 'text/html; charset=utf-8',
        'Cache-Control': plainMaxAge ? `public, max-age=${plainMaxAge}` : 'no-cache',
      });
      res.end(html);
      return true;
    },
  });
}

// --- the app's layout, read once, and the plain pages built from it ---------------------------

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

// --- the start-up collector (covers, paints, hydration, bytes) -------------------------------

/**
 * Runs in every page before its HTML is parsed. Covers: every <img data-testid="tile-cover">
 * gets an `elementtiming` attribute as it is inserted (Element Timing gives when each was first
 * presented); each frame the six are checked for complete && naturalWidth > 0, then decode() on
 * all six and two frames ("all 6 decoded + 2 rAF"). Hydrated: the first frame in which React has
 * attached its props to `hydrationTarget` (the pre-rendered element looks the same before).
 * Layout shift: the sum of layout-shift entries without recent input.
 */
export function startCollector(hydrationTarget) {
  const t = { longTasks: [], lcp: [], elementPaints: [], cls: 0 };
  window.__bench = t;
  const now = () => performance.now();
  const observe = (type, fn) => {
    try {
      new PerformanceObserver((list) => list.getEntries().forEach(fn)).observe({ type, buffered: true });
    } catch {
      // entry type not supported here
    }
  };
  observe('longtask', (e) => t.longTasks.push({ start: e.startTime, duration: e.duration }));
  observe('largest-contentful-paint', (e) => t.lcp.push({ time: e.renderTime || e.loadTime, url: e.url, size: e.size }));
  observe('paint', (e) => {
    if (e.name === 'first-contentful-paint') t.fcp = e.startTime;
    if (e.name === 'first-paint') t.fp = e.startTime;
  });
  observe('element', (e) => t.elementPaints.push({ id: e.identifier, url: e.url, time: e.renderTime || e.loadTime }));
  observe('layout-shift', (e) => {
    if (!e.hadRecentInput) t.cls += e.value;
  });

  const covers = () => [...document.querySelectorAll('img[data-testid="tile-cover"]')];
  new MutationObserver(() => {
    covers().forEach((img) => img.hasAttribute('elementtiming') || img.setAttribute('elementtiming', 'cover'));
  }).observe(document, { childList: true, subtree: true });

  document.fonts.ready.then(() => (t.fontsReady = now()));
  addEventListener('load', () => (t.load = now()));

  const laidOut = (e) => e.getBoundingClientRect().width > 0;
  const rafs = (n) => new Promise((r) => (n ? requestAnimationFrame(() => rafs(n - 1).then(r)) : r()));
  let waitingForDecode = false;
  const frame = () => {
    const shown = covers().filter(laidOut);
    const complete = shown.length === 6 && shown.every((img) => img.complete && img.naturalWidth > 0);
    if (complete && t.completeAt === undefined) t.completeAt = now();
    if (t.readyAt !== undefined && !complete) t.coversLostAt ??= now(); // replaced or hidden later
    if (complete && !waitingForDecode && t.readyAt === undefined) {
      waitingForDecode = true;
      Promise.all(shown.map((img) => img.decode().catch(() => {})))
        .then(() => rafs(2))
        .then(() => (t.readyAt = now()));
    }
    if (hydrationTarget && t.hydrated === undefined) {
      const el = [...document.querySelectorAll(hydrationTarget)].find(laidOut);
      if (el && Object.keys(el).some((k) => k.startsWith('__reactProps'))) t.hydrated = now();
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);

  t.report = () => {
    const nav = performance.getEntriesByType('navigation')[0];
    const resources = performance.getEntriesByType('resource').map((e) => ({
      url: e.name,
      initiator: e.initiatorType,
      start: e.startTime,
      end: e.responseEnd,
      transfer: e.transferSize,
    }));
    resources.unshift({ url: nav.name, initiator: 'navigation', start: 0, end: nav.responseEnd, transfer: nav.transferSize });
    return {
      fp: t.fp,
      fcp: t.fcp,
      lcp: t.lcp.at(-1)?.time,
      cls: t.cls,
      elementPaints: t.elementPaints,
      completeAt: t.completeAt,
      readyAt: t.readyAt,
      coversLostAt: t.coversLostAt,
      hydrated: t.hydrated,
      fontsReady: t.fontsReady,
      load: t.load,
      domContentLoaded: nav.domContentLoadedEventEnd,
      longTasks: t.longTasks,
      resources,
    };
  };
}

export function kindOf(r) {
  if (r.initiator === 'navigation') return 'document';
  const path = new URL(r.url).pathname;
  if (path === '/favicon.ico') return 'other'; // dist/ has none: the not-found page answers
  if (/\.m?js$/.test(path)) return 'script';
  if (/\.(ttf|otf|woff2?)$/.test(path)) return 'font';
  if (/\.(jpe?g|png|webp|avif|gif|svg|ico)$/.test(path)) return 'image';
  return 'other';
}

/** Gzip at level 9 of each script file (by its path under `root`), summed; the files listed too. */
export function gzipScripts(root, urls) {
  const files = [...new Set(urls.map((u) => new URL(u).pathname))];
  let total = 0;
  const each = files.map((path) => {
    const file = join(root, decodeURIComponent(path));
    const raw = readFileSync(file);
    const gzip = gzipSync(raw, { level: 9 }).length;
    total += gzip;
    return { path, raw: raw.length, gzip };
  });
  return { total, files: each };
}

// --- time to answer ---------------------------------------------------------------------------

/**
 * Runs in every document of the context (an init script, so on a new page load as well). Each
 * frame it checks whether the screen answers the tap, and keeps the first such time, in ms since
 * the epoch, in sessionStorage, so it survives a load of a new page in the same tab; the first
 * document's time origin is kept there too (navigation start).
 *   search: a visible, focused input[data-testid="search-input"], or any visible focused <input>
 *           in the top 120 px (an early field drawn before the script runs);
 *   tile:   the title "Gallery 1" in a visible app bar, front-most at its centre, and at least
 *           nine cells ([data-testid="picture-tile"]) on screen, front-most at their centres.
 */
export function answerCollector({ kind, title, target }) {
  const KEY = '__benchAnswer';
  const stored = () => JSON.parse(sessionStorage.getItem(KEY) ?? '{}');
  const store = (patch) => sessionStorage.setItem(KEY, JSON.stringify({ ...stored(), ...patch }));
  if (stored().origin === undefined) store({ origin: performance.timeOrigin });
  const epoch = () => performance.timeOrigin + performance.now();
  const rectOf = (e) => e.getBoundingClientRect();
  const onTop = (e) => {
    const r = rectOf(e);
    if (r.width <= 0 || r.height <= 0 || r.bottom <= 0 || r.top >= innerHeight || r.right <= 0 || r.left >= innerWidth) return false;
    const x = Math.min(innerWidth - 1, Math.max(0, r.x + r.width / 2));
    const y = Math.min(innerHeight - 1, Math.max(0, r.y + r.height / 2));
    const hit = document.elementFromPoint(x, y);
    return !!hit && (e === hit || e.contains(hit));
  };
  const answered = () => {
    if (kind === 'search') {
      const el = document.activeElement;
      if (!el || el.tagName !== 'INPUT' || !onTop(el)) return false;
      return el.dataset.testid === 'search-input' || rectOf(el).top < 120;
    }
    const heading = [...document.querySelectorAll('[data-testid="app-bar"] [role="heading"], [data-testid="app-bar"] h1')].find(
      (h) => h.textContent.trim() === title && onTop(h),
    );
    if (!heading) return false;
    return [...document.querySelectorAll('[data-testid="picture-tile"]')].filter(onTop).length >= 9;
  };
  const frame = () => {
    if (target && stored().painted === undefined && [...document.querySelectorAll(target)].some(onTop)) store({ painted: epoch() });
    if (stored().answered === undefined && answered()) {
      // the scripts this page had asked for by then: what the user waited for
      const scripts = performance
        .getEntriesByType('resource')
        .filter((e) => /\.m?js$/.test(new URL(e.name).pathname))
        .map((e) => e.name);
      store({ answered: epoch(), path: location.pathname, scripts });
    }
    if (stored().answered === undefined) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  window.__answer = stored;
}

export const TAP_EVERY_MS = 100;
/** The quiet time after the last long task, the covers and the hydration that counts as idle. */
export const IDLE_QUIET_MS = 1000;

/**
 * Loads `url` in the open page and taps the middle of `target` as soon as it is painted (or
 * `after` ms later), every `every` ms (100), through the DevTools protocol, until the page answers (see answerCollector) or starts
 * loading another page (the browser shows that it is going: the user stops tapping then).
 * The taps go out in order, each press and release as the page takes them; while the main
 * thread is busy they wait in the browser's input queue, as a finger's taps would.
 * Returns ms from navigation start: `painted` (target first on screen), `firstTap`, `answered`;
 * `taps`: the finger's taps (one per 100 ms from the first) until the answer or the new page,
 * `ignored`: those but the last, `delivered`: how many of them the browser had taken by then;
 * `scripts`: the scripts the answering page had requested when it answered.
 */
export async function tapUntilAnswer(open, url, { target, timeout = 60000, after = 0, every = TAP_EVERY_MS }) {
  const { page, cdp } = open;
  let stop = false;
  let loadingAt;
  let firstLoaded = false;
  page.on('request', (r) => {
    if (firstLoaded && !stop && r.isNavigationRequest() && r.frame() === page.mainFrame()) {
      loadingAt = Date.now();
      stop = true;
    }
  });
  await page.goto(url, { waitUntil: 'commit' });
  firstLoaded = true;
  const box = await (
    await page.waitForFunction(
      (sel) => {
        const el = [...document.querySelectorAll(sel)].find((e) => {
          const r = e.getBoundingClientRect();
          return r.width > 0 && r.height > 0 && r.top < innerHeight;
        });
        if (!el) return false;
        const r = el.getBoundingClientRect();
        return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
      },
      target,
      { timeout, polling: 16 },
    )
  ).jsonValue();
  // the sweep's offset: the first tap that long after the target was first seen painted
  if (after > 0) await new Promise((r) => setTimeout(r, after));
  const sent = [];
  let queue = Promise.resolve();
  const tap = () => {
    queue = queue
      .then(async () => {
        if (stop) return;
        sent.push(Date.now());
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: box.x, y: box.y }] });
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      })
      .catch(() => {}); // the page went away under the tap
  };
  tap();
  const timer = setInterval(tap, every);
  const deadline = Date.now() + timeout;
  let result;
  try {
    while (Date.now() < deadline) {
      result = await page.evaluate(() => window.__answer?.()).catch(() => undefined);
      if (result?.answered !== undefined) break;
      await new Promise((r) => setTimeout(r, 20));
    }
  } finally {
    stop = true;
    clearInterval(timer);
  }
  // a tap sent as the page goes away may never be acknowledged: wait a while, not for ever
  await Promise.race([queue, new Promise((r) => setTimeout(r, 5000))]);
  if (result?.answered === undefined) throw new Error(`${url}: no answer to the tap on ${target} in ${timeout} ms`);
  const from = (epochMs) => (epochMs === undefined ? undefined : epochMs - result.origin);
  const until = Math.min(result.answered, loadingAt ?? Infinity);
  // the finger's taps, one every `every` ms from the first, before the screen answered
  const taps = Math.floor(Math.max(0, until - sent[0]) / every) + 1;
  return {
    painted: from(result.painted),
    firstTap: from(sent[0]),
    answered: from(result.answered),
    newPageAt: from(loadingAt),
    endedOn: result.path,
    scripts: result.scripts ?? [],
    taps,
    delivered: sent.filter((t) => t <= until).length,
    ignored: taps - 1,
  };
}

// --- builds the bench makes itself --------------------------------------------------------------

/** `expo export --platform web` of this project into `dir` with `env` set, then the offline step. */
export async function exportApp(dir, env, { serviceWorker = env.VOYAGRID_SERVICE_WORKER ?? '' } = {}) {
  const settings = Object.entries(env).filter(([k]) => !k.startsWith('VOYAGRID_STATS_'));
  console.log(`exporting ${dir.slice(ROOT.length + 1)} (${settings.map(([k, v]) => `${k}=${v}`).join(' ') || 'default settings'}) …`);
  const run = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', dir], {
    cwd: ROOT,
    // the app is measured with the web's test ads, which a build shows only when asked to
    env: { ...process.env, VOYAGRID_TEST_ADS: 'on', ...env },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (run.status !== 0) throw new Error(`expo export into ${dir} failed (${run.status})`);
  const { finishWebExport } = await import('../scripts/web-offline.mjs');
  await finishWebExport(dir, serviceWorker);
}

/** The expo version this project builds with. */
export const expoVersion = () => JSON.parse(readFileSync(join(ROOT, 'node_modules', 'expo', 'package.json'), 'utf8')).version;

/**
 * A blank Expo Router app of the same SDK, exported for the web with static output: a Stack
 * layout and one screen with one Text. Made in a temp folder that uses this project's
 * node_modules, kept in bench/out/blank-expo-<version>/ so later runs reuse it.
 */
export function blankExpoApp() {
  const out = join(OUT, `blank-expo-${expoVersion()}`);
  if (existsSync(join(out, 'index.html'))) return out;
  const src = mkdtempSync(join(process.env.TMPDIR || tmpdir(), 'blank-expo-'));
  mkdirSync(join(src, 'app'));
  writeFileSync(join(src, 'package.json'), JSON.stringify({ name: 'blank-expo-router', private: true, main: 'expo-router/entry' }));
  writeFileSync(
    join(src, 'app.json'),
    JSON.stringify({ expo: { name: 'blank', slug: 'blank', web: { output: 'static', bundler: 'metro' }, plugins: ['expo-router'] } }),
  );
  writeFileSync(join(src, 'app', '_layout.tsx'), `import { Stack } from 'expo-router';\n\nexport default function Layout() {\n  return <Stack />;\n}\n`);
  writeFileSync(
    join(src, 'app', 'index.tsx'),
    `import { Text } from 'react-native';\n\nexport default function Index() {\n  return <Text testID="blank-text">Blank</Text>;\n}\n`,
  );
  symlinkSync(join(ROOT, 'node_modules'), join(src, 'node_modules'), 'dir');
  console.log(`exporting a blank Expo Router app (expo ${expoVersion()}) into ${out.slice(ROOT.length + 1)} …`);
  const run = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], {
    cwd: src,
    env: { ...process.env, CI: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  rmSync(src, { recursive: true, force: true });
  if (run.status !== 0 || !existsSync(join(out, 'index.html'))) throw new Error(`the blank Expo Router app did not export (${run.status})`);
  return out;
}

// --- statistics, printing, goals -----------------------------------------------------------------

export const median = (xs) => {
  const s = xs.filter((x) => typeof x === 'number' && !Number.isNaN(x)).sort((a, b) => a - b);
  if (!s.length) return undefined;
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
export const min = (xs) => {
  const s = xs.filter((x) => typeof x === 'number' && !Number.isNaN(x));
  return s.length ? Math.min(...s) : undefined;
};
export const max = (xs) => {
  const s = xs.filter((x) => typeof x === 'number' && !Number.isNaN(x));
  return s.length ? Math.max(...s) : undefined;
};
export const ms = (x) => (x === undefined ? '—' : `${Math.round(x)}`);
export const kb = (x) => (x === undefined ? '—' : `${(x / 1024).toFixed(1)}`);
export const pad = (s, n) => String(s).padStart(n);
export const summarize = (runs, pick) => {
  const values = runs.map(pick);
  return { median: median(values), min: min(values), max: max(values) };
};

/** A table of median / min for app (A) and baseline (B), and A/B of the medians. */
export function compareTable(title, A, B, rows) {
  console.log(`\n${title}`);
  console.log(`${'metric'.padEnd(36)}${pad('A med', 8)}${pad('A min', 8)}${pad('B med', 8)}${pad('B min', 8)}${pad('A/B', 7)}`);
  const summary = {};
  for (const [label, pick] of rows) {
    const a = summarize(A, pick);
    const b = summarize(B, pick);
    const ratio = a.median !== undefined && b.median ? a.median / b.median : undefined;
    summary[label] = { A: a, B: b, ratio };
    console.log(
      `${label.padEnd(36)}${pad(ms(a.median), 8)}${pad(ms(a.min), 8)}${pad(ms(b.median), 8)}${pad(ms(b.min), 8)}${pad(ratio === undefined ? '—' : ratio.toFixed(2), 7)}`,
    );
  }
  return summary;
}

/**
 * One goal's row. `limit` is the highest ratio app / baseline that meets it (`ratio`), or, with
 * `absolute`, the highest value of the app's own figure (no baseline to divide by). A
 * `reference` row shows the same figure on a profile the goal is not set for.
 */
export function goal({ goal, app, baseline, unit = 'ms', limit, absolute = false, reference = false, meaning, extra }) {
  const ratio = !absolute && app !== undefined && baseline ? app / baseline : undefined;
  const measured = absolute ? app : ratio;
  const met = measured === undefined ? undefined : measured <= limit + 1e-9;
  return { goal, app, baseline, unit, ratio, limit, absolute, reference, met, meaning, extra };
}

const figure = (value, unit) => {
  if (value === undefined) return '—';
  if (unit === 'KiB') return `${(value / 1024).toFixed(0)} KiB`;
  if (unit === 'ms') return `${Math.round(value)} ms`;
  if (unit === 'MiB') return `${(value / 1048576).toFixed(2)} MiB`;
  return `${Number.isInteger(value) ? value : value.toFixed(2)}${unit ? ` ${unit}` : ''}`;
};

/** The goal table: one row per goal, "✗" where it is not met, then what each figure means. */
export function goalTable(rows) {
  const cells = rows.map((r) => [
    r.reference ? '·' : r.met === false ? '✗' : r.met === undefined ? '?' : ' ',
    r.goal,
    figure(r.app, r.unit) + (r.extra ? ` (${r.extra})` : ''),
    r.baseline === undefined ? '—' : figure(r.baseline, r.unit),
    r.ratio === undefined ? '—' : r.ratio.toFixed(2),
    r.absolute ? `≤ ${figure(r.limit, r.unit)}` : `≤ ${r.limit}×`,
  ]);
  const head = ['', 'goal', 'app', 'baseline', 'ratio', 'limit'];
  const widths = head.map((h, i) => Math.max(h.length, ...cells.map((c) => c[i].length)));
  const line = (c) => c.map((s, i) => (i >= 2 ? s.padStart(widths[i]) : s.padEnd(widths[i]))).join('  ');
  const out = [line(head), line(widths.map((w) => '-'.repeat(w))), ...cells.map(line), '', '✗ = goal not met, ? = not measured, · = for reference (the goal is on another profile)', ''];
  rows.forEach((r) => out.push(`${r.goal}: ${r.meaning}`));
  return out.join('\n');
}
