// Serves an export as `npm start` does, with the bench's own plain pages beside it.
import { serveOnFreePort } from '../../e2e/browser.mjs';
import { DIST } from './settings.mjs';

/**
 * Serves `root` (dist/ by default) as `npm start` does, with the bench's own pages under
 * /__bench/: `pages` maps a path to HTML, read on every request so a scenario can add pages.
 * `plainMaxAge` serves the bench's pages with a max-age (a repeat visit takes them from the
 * HTTP cache, as a plain site would be set up); otherwise they are no-cache like the app's HTML.
 */
export async function serve(pages, { root = DIST, plainMaxAge = 0 } = {}) {
  return serveOnFreePort(root, {
    handle: (req, res) => {
      const html = pages[(req.url ?? '').split('?')[0]];
      if (html === undefined) return false;
      res.writeHead(200, {
        'Content-Type': 'text/html; charset=utf-8',
        'Cache-Control': plainMaxAge ? `public, max-age=${plainMaxAge}` : 'no-cache',
      });
      res.end(html);
      return true;
    },
  });
}
