// Launching Debian's chromium through playwright-core, and serving dist/ on a free port.
// Shared by the browser tests (e2e/run.mjs) and the start-up benchmark (bench/run.mjs).
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

import { serveWeb } from '../scripts/serve-web.mjs';

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const DIST = join(ROOT, 'dist');
/** The same build with an error-reporting address set. */
export const DIST_REPORTING = join(ROOT, 'dist-reporting');
/** The same build under another app name: a new version to update to. */
export const DIST_NEXT = join(ROOT, 'dist-next');
/** This build with its galleries imported from a folder of two (see importedContent.mjs). */
export const DIST_IMPORTED = join(ROOT, 'dist-imported');
/** The same build with a long Gallery 1 (VOYAGRID_BENCH_GALLERY_SIZE): the grid far down. */
export const DIST_LARGE = join(ROOT, 'dist-large');

export const DASHBOARD = '/dashboard_1623502163_00553e36cd';

/** A phone: the viewport every check is written for. */
export const PHONE = { viewport: { width: 412, height: 915 }, deviceScaleFactor: 1, hasTouch: true, isMobile: true };

export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    if (!existsSync(fromEnv)) throw new Error(`CHROMIUM_PATH points to a missing file: ${fromEnv}`);
    return fromEnv;
  }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH, try the next name
    }
  }
  throw new Error('chromium not found: put it on PATH or set CHROMIUM_PATH');
}

export function launchChromium(extraArgs = []) {
  return chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...extraArgs,
    ],
  });
}

/** Fails with a clear message when the web export has not been made. */
export function requireDist() {
  const page = join(DIST, `${DASHBOARD.slice(1)}.html`);
  if (!existsSync(page)) {
    throw new Error(`${page} is missing: run \`npx expo export --platform web\` first`);
  }
}

/** Serves dist/ (or another root) on 127.0.0.1 with a port the system picks; `handle` as serveWeb's. */
export async function serveOnFreePort(root = DIST, { handle } = {}) {
  const server = await serveWeb({ root, port: 0, host: '127.0.0.1', handle });
  const { port } = server.address();
  return {
    server,
    base: `http://127.0.0.1:${port}`,
    close: () => new Promise((done) => server.close(() => done())),
  };
}
