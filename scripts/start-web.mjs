// `npm start`: builds the web export and serves it on 127.0.0.1.
import { spawnSync } from 'node:child_process';

import { serveWeb } from './serve-web.mjs';
import { finishWebExport } from './web-offline.mjs';

// --clear: the bundler's cache keeps the build settings of the last export (the browser tests'
// stats settings, say), and this build must take the ones of this environment
const build = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--clear'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);
await finishWebExport();
const port = Number(process.env.PORT ?? 8081);
await serveWeb({ port });
console.log(`Voyagrid on http://127.0.0.1:${port}/`);
