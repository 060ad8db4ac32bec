// Serves the web export (dist/) on 127.0.0.1 with clean URLs: "/about" answers about.html.
// An address that names no page answers the not-found page, whose script opens the initial route.
// Headers as in production: hashed assets immutable, pages and the service worker no-cache.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
  '.map': 'application/json',
  '.webmanifest': 'application/manifest+json',
};

function fileFor(root, urlPath) {
  let path;
  try {
    path = decodeURIComponent(urlPath.split('?')[0]);
  } catch {
    return undefined;
  }
  const target = resolve(root, '.' + normalize('/' + path));
  if (target !== root && !target.startsWith(root + sep)) return undefined; // stays inside dist/
  const candidates = path.endsWith('/') ? [join(target, 'index.html')] : [target, `${target}.html`, join(target, 'index.html')];
  return candidates.find((c) => existsSync(c) && statSync(c).isFile());
}

// Text and fonts are sent compressed, as any production host does; pictures are already.
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.ttf', '.map', '.webmanifest']);

/**
 * `handle` may answer a request first (the browser tests' stats service); false passes it on.
 * `root` may be a function, read on each request: a test puts a new export in place of the old.
 */
export function serveWeb({ root = 'dist', port = 8081, host = '127.0.0.1', handle } = {}) {
  const compressed = new Map();
  const server = createServer((req, res) => {
    if (handle?.(req, res)) return;
    const base = resolve(typeof root === 'function' ? root() : root);
    const urlPath = (req.url ?? '/').split('?')[0];
    const file = fileFor(base, urlPath);
    // a missing file (favicon.ico, a stale script) is a 404; any other address is a page
    const found = file ?? (extname(urlPath) ? undefined : join(base, '+not-found.html'));
    if (!found || !existsSync(found)) {
      res.writeHead(404, { 'Content-Type': 'text/plain' });
      return res.end(existsSync(base) ? 'Not found' : 'Not found: run the web export first (npm run export:web)');
    }
    const ext = extname(found).toLowerCase();
    const type = TYPES[ext] ?? 'application/octet-stream';
    // hashed names never change; pages, the manifest and the service worker must be asked for
    // again each time, or a new export would never be seen
    const immutable = found.includes(`${sep}_expo${sep}`) || found.includes(`${sep}assets${sep}`);
    const worker = found === join(base, 'sw.js');
    const gzip = COMPRESSIBLE.has(ext) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
    let body;
    if (gzip) {
      const key = `${found}:${statSync(found).mtimeMs}`;
      body = compressed.get(key);
      if (!body) compressed.set(key, (body = gzipSync(readFileSync(found))));
    } else {
      body = readFileSync(found);
    }
    res.writeHead(200, {
      'Content-Type': type,
      'Content-Length': body.length,
      'Cache-Control': immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
      Vary: 'Accept-Encoding',
      ...(gzip ? { 'Content-Encoding': 'gzip' } : {}),
      ...(worker ? { 'Service-Worker-Allowed': '/' } : {}),
    });
    res.end(req.method === 'HEAD' ? undefined : body);
  });
  return new Promise((resolvePromise) => server.listen(port, host, () => resolvePromise(server)));
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const port = Number(process.env.PORT ?? 8081);
  serveWeb({ port }).then(() => console.log(`Voyagrid on http://127.0.0.1:${port}/`));
}
