// The web exports the browser tests run against: this build, with its stats requests going to
// the test server's own origin (see statsSettings.mjs), and the same build with an
// error-reporting address set (dist-reporting/), for the start-up of a reporting client.
import { spawnSync } from 'node:child_process';

import { DIST_REPORTING, ROOT } from './browser.mjs';
import { E2E_EXPORT_ENV, E2E_REPORTING_ENV } from './statsSettings.mjs';

function exportWeb(args, env) {
  const run = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--clear', ...args], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  if (run.status !== 0) process.exit(run.status ?? 1);
}

exportWeb(['--output-dir', DIST_REPORTING], { ...E2E_EXPORT_ENV, ...E2E_REPORTING_ENV });
// the main export last: `dist/` is what `npm start` and the other tests serve
exportWeb([], E2E_EXPORT_ENV);
