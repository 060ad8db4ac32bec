// The pages the running worker has seen whole: their bytes as they were when stored or when read
// and found whole, kept in the worker's memory while it runs. A page opened while the worker is
// up (a new tab, a reload, a link) is answered from here at once, before its stored copy is read
// and hashed; the bytes never left this worker, so they are the checked ones. A worker that
// starts afresh has none and answers from the stored copies, each checked as always.

/** How much of the pages the worker keeps at most (an export's pages are 20-40 KB each). */
export const PAGE_MEMORY_BUDGET = 512 * 1024;

const isPage = (response) => (response.headers.get('content-type') ?? '').startsWith('text/html');

/** A stored page's address without its query: the precache keys one revision per address. */
const pageKey = (url) => {
  const { origin, pathname } = new URL(url);
  return origin + pathname;
};

/**
 * The addresses a navigation to `url` may be stored under, as the precache matches them (its
 * query ignored, a clean address naming its .html page, a folder its index.html).
 */
export function pageKeysFor(url) {
  const key = pageKey(url);
  return key.endsWith('/') ? [key, `${key}index.html`] : [key, `${key}.html`];
}

export function pageMemory(budget = PAGE_MEMORY_BUDGET) {
  const pages = new Map();
  let total = 0;

  /** Keeps a copy of `response` (a page known to be whole) under `url`; returns at once. */
  function keep(url, response) {
    if (!response || response.status !== 200 || !isPage(response)) return;
    const { status, statusText, headers } = response;
    const key = pageKey(url);
    void response
      .clone()
      .arrayBuffer()
      .then((body) => {
        if (body.byteLength > budget) return;
        const before = pages.get(key);
        if (before) total -= before.body.byteLength;
        pages.delete(key);
        // the pages kept longest go first
        for (const [old, page] of pages) {
          if (total + body.byteLength <= budget) break;
          pages.delete(old);
          total -= page.body.byteLength;
        }
        pages.set(key, { body, stored: url, init: { status, statusText, headers: new Headers(headers) } });
        total += body.byteLength;
      })
      .catch(() => undefined);
  }

  /**
   * The kept page a navigation to `url` opens, as a fresh Response, and the address it was
   * stored under; undefined when none is kept.
   */
  function answer(url) {
    for (const key of pageKeysFor(url)) {
      const page = pages.get(key);
      // a Response copies the bytes it is given: the kept ones serve every later answer too
      if (page) return { response: new Response(page.body, page.init), stored: page.stored };
    }
    return undefined;
  }

  return {
    keep,
    answer,
    /** The Workbox plugin that keeps each page as it is stored and as it is read whole. */
    plugin: {
      cacheWillUpdate: async ({ request, response }) => {
        keep(request.url, response);
        return response;
      },
      cachedResponseWillBeUsed: async ({ request, cachedResponse }) => {
        keep(request.url, cachedResponse);
        return cachedResponse;
      },
    },
  };
}
