// When a pre-rendered page's scripts run. The export loads them deferred, which runs them as soon
// as the page is read and they are in: on a visit whose scripts come from the worker's store or
// the HTTP cache at once, and on a fast network, that is before the browser has drawn a frame, and
// their evaluation and the start of the hydration hold the first paint back by as long as they
// take (the longest tasks of the whole start on a slow phone). Instead each page asks for its
// scripts as early and in the same order (a preload at the same place, at the deferred scripts' low
// priority, so they do not take the line from the pictures on screen), and a small script puts them
// in, in order, once the first frame has been drawn; a hidden page, which draws no frames, at once.
//   node scripts/page-scripts.mjs page.html …     (finishWebExport runs it on every page)
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/** A classic script the export's page loads deferred from the export's own script folder. */
const DEFERRED = /<script src="(\/_expo\/static\/js\/web\/[^"]+)" defer><\/script>/g;

/**
 * The loader: runs `sources` in order after the frame that follows it (a task after that frame's
 * animation callbacks, so after its paint), or at once in a hidden page; in either case not before
 * the whole page has been read, as deferred scripts would (a frame can be drawn while a page that
 * streams in slowly is still being read, and the app hydrates what the page holds).
 */
export function afterFirstFrameScript(sources) {
  const list = JSON.stringify(sources).replace(/</g, '\\u003c');
  return (
    `(function(s){var d=document,run=function(){s.forEach(function(u){var e=d.createElement('script');e.src=u;e.async=false;d.body.appendChild(e)})},` +
    `read=function(){d.readyState==='loading'?d.addEventListener('DOMContentLoaded',run):run()};` +
    `d.visibilityState==='hidden'?read():requestAnimationFrame(function(){setTimeout(read)})})(${list})`
  );
}

/**
 * The page with its deferred scripts fetched where they were (low priority preloads) and run
 * after its first frame; a page without any is returned as it is.
 */
export function runScriptsAfterFirstFrame(html) {
  const sources = [...html.matchAll(DEFERRED)].map((m) => m[1]);
  if (sources.length === 0) return html;
  const preloads = sources.map((src) => `<link rel="preload" as="script" fetchpriority="low" href="${src}">`).join('');
  let first = true;
  return html.replace(DEFERRED, () => {
    if (!first) return '';
    first = false;
    return `${preloads}<script>${afterFirstFrameScript(sources)}</script>`;
  });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  for (const file of process.argv.slice(2)) writeFileSync(file, runScriptsAfterFirstFrame(readFileSync(file, 'utf8')));
}
