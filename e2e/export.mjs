// The web export the browser tests run against: this build, with its stats requests going to
// the test server's own origin (see statsSettings.mjs).
import { spawnSync } from 'node:child_process';

import { ROOT } from './browser.mjs';
import { E2E_EXPORT_ENV } from './statsSettings.mjs';

const run = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--clear'], {
  cwd: ROOT,
  stdio: 'inherit',
  env: { ...process.env, ...E2E_EXPORT_ENV },
});
process.exit(run.status ?? 1);
