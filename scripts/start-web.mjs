// `npm start`: builds the web export and serves it on 127.0.0.1. It is a development build:
// unless told otherwise (VOYAGRID_TEST_ADS set, even to nothing), it shows the web's labelled
// test ads, so that a newcomer sees where ads go. A release web build is `npm run export:web`.
import { spawnSync } from 'node:child_process';

import { serveWeb } from './serve-web.mjs';
import { finishWebExport } from './web-offline.mjs';

// --clear: the bundler's cache keeps the build settings of the last export (the browser tests'
// stats settings, say), and this build must take the ones of this environment
const env = { ...process.env, VOYAGRID_TEST_ADS: process.env.VOYAGRID_TEST_ADS ?? 'on' };
const build = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--clear'], { stdio: 'inherit', env });
if (build.status !== 0) process.exit(build.status ?? 1);
await finishWebExport();
const port = Number(process.env.PORT ?? 8081);
await serveWeb({ port });
console.log(`Voyagrid on http://127.0.0.1:${port}/`);
