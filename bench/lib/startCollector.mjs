// The start-up collector, run in the page: covers decoded, paints, hydration and bytes; and the
// gzip size of the scripts a page loaded.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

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
