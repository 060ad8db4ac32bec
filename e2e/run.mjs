// Browser tests of the web export: serves dist/, drives Debian's chromium as a phone.
//   node e2e/run.mjs [name filter]
// Screenshots go to e2e/artifacts/. The last line is "N passed, M failed".
import { createStatsService } from '../scripts/stats-service.mjs';

import { launchChromium, requireDist, serveOnFreePort } from './browser.mjs';
import { runTests } from './harness.mjs';
import { E2E_STATS_SIGNING_KEY } from './statsSettings.mjs';

// the tests, in the order they run
await import('./shell.mjs'); // the dashboard, the drawer, search, about, addresses and fonts
await import('./website.mjs'); // the website screen
await import('./galleryGrid.mjs'); // a gallery's grid
await import('./viewer.mjs'); // the picture viewer
await import('./largeGallery.mjs'); // a thousand-picture gallery (dist-large/)
await import('./rating.mjs'); // the rate prompt
await import('./telemetry.mjs'); // pings to the stats service
await import('./ads.mjs'); // the test ads: interstitial, native card, banner
await import('./routes.mjs'); // addresses, quick taps, and the screen reader's view
await import('./early.mjs'); // the pre-rendered dashboard before its script has run
await import('./startup.mjs'); // start-up: the page's scripts as the export makes them, and an error-reporting client that cannot start
await import('./offline.mjs'); // the installed web app: offline, updates, faults, the manifest
await import('./imported.mjs'); // the app built from an imported folder of two galleries
await import('./storeReady.mjs'); // no ads without the test-ad setting, consent first, the native layout
await import('./capabilities.mjs'); // favourites, saving, the whole picture, wide windows
await import('./people.mjs'); // back, taps, addresses, titles, keyboard and screen readers
await import('./faults.mjs'); // bad answers, odd addresses, quick hands
await import('./fonts.mjs'); // the first page's text while its fonts load
await import('./earlyPress.mjs'); // presses on the pre-rendered page while React takes it over
await import('./lateChunks.mjs'); // the first screen's script without the chunks it leaves out

// --- run --------------------------------------------------------------------------------

try {
  requireDist();
} catch (error) {
  console.error(error.message);
  console.log('0 passed, 1 failed');
  process.exit(2);
}
const started = Date.now();
// the export sends its stats requests to the page's own server: the service answers them there
const stats = createStatsService({ signingKey: E2E_STATS_SIGNING_KEY });
const served = await serveOnFreePort(undefined, { handle: stats.handle });
const browser = await launchChromium();
let result;
try {
  result = await runTests({ browser, base: served.base, filter: process.argv[2], stats });
} finally {
  await browser.close();
  await served.close();
}
console.log(`(${((Date.now() - started) / 1000).toFixed(1)} s, screenshots in e2e/artifacts/)`);
console.log(`${result.passed} passed, ${result.failed} failed`);
process.exit(result.failed ? 1 : 0);
