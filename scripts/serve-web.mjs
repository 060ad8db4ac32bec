// Serves the web export (dist/) on 127.0.0.1 with clean URLs: "/about" answers about.html.
// An address that names no page answers the not-found page, whose script opens the initial route.
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
  '.map': 'application/json',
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

export function serveWeb({ root = 'dist', port = 8081, host = '127.0.0.1' } = {}) {
  const base = resolve(root);
  const server = createServer((req, res) => {
    const file = fileFor(base, req.url ?? '/');
    const found = file ?? join(base, '+not-found.html');
    if (!existsSync(found)) {
      res.writeHead(404, { 'Content-Type': 'text/plain' });
      return res.end('Not found: run the web export first (npm run export:web)');
    }
    const type = TYPES[extname(found).toLowerCase()] ?? 'application/octet-stream';
    const immutable = found.includes(`${sep}_expo${sep}`) || found.includes(`${sep}assets${sep}`);
    res.writeHead(200, {
      'Content-Type': type,
      'Cache-Control': immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
    });
    if (req.method === 'HEAD') return res.end();
    createReadStream(found).pipe(res);
  });
  return new Promise((resolvePromise) => server.listen(port, host, () => resolvePromise(server)));
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const port = Number(process.env.PORT ?? 8081);
  serveWeb({ port }).then(() => console.log(`Voyagrid on http://127.0.0.1:${port}/`));
}
