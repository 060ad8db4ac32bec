// The web exports the browser tests run against: this build, with its stats requests going to
// the test server's own origin (see statsSettings.mjs), and the same build with an
// error-reporting address set (dist-reporting/), for the start-up of a reporting client; then
// the same build under another app name (dist-next/), the new version an open page is offered,
// the same build with a thousand pictures in Gallery 1 (dist-large/), for the long grid, and last
// of the side exports the same build with its galleries imported from a folder of two
// (dist-imported/, see importedContent.mjs).
// Each is finished as `npm start` finishes it: manifest, icons, service worker.
import { spawnSync } from 'node:child_process';

import { finishWebExport } from '../scripts/web-offline.mjs';

import { DIST, DIST_IMPORTED, DIST_LARGE, DIST_NEXT, DIST_REPORTING, ROOT } from './browser.mjs';
import { IMPORTED_CONTENT, buildImportedContent } from './importedContent.mjs';
import { E2E_EXPORT_ENV, E2E_LARGE_ENV, E2E_NEXT_ENV, E2E_REPORTING_ENV } from './statsSettings.mjs';

async function exportWeb(dir, env) {
  const run = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', dir], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  if (run.status !== 0) process.exit(run.status ?? 1);
  await finishWebExport(dir, env.VOYAGRID_SERVICE_WORKER ?? '');
}

await exportWeb(DIST_REPORTING, { ...E2E_EXPORT_ENV, ...E2E_REPORTING_ENV });
await exportWeb(DIST_NEXT, { ...E2E_EXPORT_ENV, ...E2E_NEXT_ENV });
await buildImportedContent();
await exportWeb(DIST_IMPORTED, { ...E2E_EXPORT_ENV, VOYAGRID_CONTENT_ROOT: IMPORTED_CONTENT });
await exportWeb(DIST_LARGE, { ...E2E_EXPORT_ENV, ...E2E_LARGE_ENV });
// the main export last: `dist/` is what `npm start` and the other tests serve
await exportWeb(DIST, E2E_EXPORT_ENV);
