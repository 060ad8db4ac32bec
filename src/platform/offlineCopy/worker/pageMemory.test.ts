/**
 * @jest-environment node
 */
// The worker's memory of the pages it has seen whole, on Node's own Response: which navigations
// it answers, with what, and what it forgets.
import { cacheCheckPlugin, stamped } from './cacheCheck';
import { pageKeysFor, pageMemory } from './pageMemory';

/**
 * Addresses have to be absolute, because pageKeysFor parses them with new URL, which throws on a
 * bare path.
 */
const ORIGIN = 'http://app.test';
const page = (text: string, status = 200, type = 'text/html; charset=utf-8') =>
  new Response(text, { status, headers: { 'Content-Type': type } });
/** The memory keeps a copy once the page's bytes are read: a turn of the event loop. */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('pageKeysFor', () => {
  // The query and the fragment both drop out, since only origin and pathname make the key. An
  // address that already ends in .html still gets the second candidate, /about.html.html, as only
  // a trailing slash is treated differently.
  it.each([
    ['/dashboard', ['/dashboard', '/dashboard.html']],
    ['/dashboard?q=sea#top', ['/dashboard', '/dashboard.html']],
    ['/about.html', ['/about.html', '/about.html.html']],
    ['/', ['/', '/index.html']],
  ])('a navigation to %s may open the page stored under %j', (path, keys) => {
    expect(pageKeysFor(ORIGIN + path)).toEqual(keys.map((k) => ORIGIN + k));
  });
});

describe('pageMemory', () => {
  it('answers a navigation with the page stored under its clean address, again and again', async () => {
    const memory = pageMemory();
    // the precache stores each page under its address and revision
    memory.keep(`${ORIGIN}/dashboard.html?__WB_REVISION__=abc`, page('<p>dashboard</p>'));
    // keep returns before the body has been read, so an answer asked for without this wait would
    // be undefined.
    await settled();
    // The page is kept under /dashboard.html. The first two addresses miss on /dashboard and hit
    // on their second candidate; the last hits on its first.
    for (const url of [`${ORIGIN}/dashboard`, `${ORIGIN}/dashboard?q=x`, `${ORIGIN}/dashboard.html`]) {
      const answer = memory.answer(url);
      // The key loses the query, but the stored address keeps it, revision included: the worker
      // looks up the precached copy by it.
      expect(answer?.stored).toBe(`${ORIGIN}/dashboard.html?__WB_REVISION__=abc`);
      expect(answer?.response.status).toBe(200);
      expect(answer?.response.headers.get('content-type')).toBe('text/html; charset=utf-8');
      // A body can be read only once, so reading it on each turn of the loop shows that every
      // answer is a new Response over the same kept bytes.
      expect(await answer?.response.text()).toBe('<p>dashboard</p>');
    }
    expect(memory.answer(`${ORIGIN}/gallery`)).toBeUndefined();
  });

  // Each row fails a different test in keep: the script its content type, the 404 its status, and
  // Response.error() also its status, which is 0.
  it.each([
    ['a script', page('x()', 200, 'text/javascript')],
    ['an error answer', page('<p>gone</p>', 404)],
    ['an opaque error', Response.error()],
  ])('keeps no %s', async (_, response) => {
    const memory = pageMemory();
    memory.keep(`${ORIGIN}/page.html`, response);
    await settled();
    expect(memory.answer(`${ORIGIN}/page`)).toBeUndefined();
  });

  it('leaves the response it keeps whole for its own use', async () => {
    const memory = pageMemory();
    const response = page('<p>kept</p>');
    memory.keep(`${ORIGIN}/a.html`, response);
    // Reading at once works because keep clones the response before it returns; a clone taken
    // after this read would throw.
    expect(await response.text()).toBe('<p>kept</p>');
    await settled();
    expect(await memory.answer(`${ORIGIN}/a`)?.response.text()).toBe('<p>kept</p>');
  });

  it('forgets the pages kept longest to stay within its budget, and the later copy of a page replaces the earlier', async () => {
    // Room for two 10-byte pages but not three. Keeping a again moves it behind b, with the total
    // still 20. Then c would make 30, so b, now the oldest, goes, and a and c remain at 20. The
    // 26-byte page is turned away before anything is dropped for it.
    const memory = pageMemory(25);
    memory.keep(`${ORIGIN}/a.html`, page('a'.repeat(10)));
    memory.keep(`${ORIGIN}/b.html`, page('b'.repeat(10)));
    await settled();
    memory.keep(`${ORIGIN}/a.html`, page('A'.repeat(10)));
    memory.keep(`${ORIGIN}/c.html`, page('c'.repeat(10)));
    memory.keep(`${ORIGIN}/huge.html`, page('h'.repeat(26)));
    await settled();
    expect(memory.answer(`${ORIGIN}/b`)).toBeUndefined();
    expect(memory.answer(`${ORIGIN}/huge`)).toBeUndefined();
    expect(await memory.answer(`${ORIGIN}/a`)?.response.text()).toBe('A'.repeat(10));
    expect(await memory.answer(`${ORIGIN}/c`)?.response.text()).toBe('c'.repeat(10));
  });

  describe('after the cache check, as the worker chains them', () => {
    const store = new Map<string, Response>();
    beforeEach(() => {
      store.clear();
      Object.assign(globalThis, {
        caches: {
          open: async () => ({
            put: async (request: Request, response: Response) => void store.set(request.url, response),
            delete: async (request: Request) => store.delete(request.url),
          }),
        },
      });
    });

    /** Runs a read through the check and then the memory, as Workbox runs a cache's plugins in turn. */
    async function read(memory: ReturnType<typeof pageMemory>, cachedResponse: Response, fetchFresh: (url: string) => Promise<Response>) {
      const request = new Request(`${ORIGIN}/dashboard.html?__WB_REVISION__=abc`);
      // The memory is handed what the check returned, not the cached copy itself, so a copy the
      // check replaces never reaches it.
      const checked = await cacheCheckPlugin(() => undefined, { fetchFresh }).cachedResponseWillBeUsed({ cacheName: 'precache', request, cachedResponse });
      return memory.plugin.cachedResponseWillBeUsed({ request, cachedResponse: checked });
    }

    it('keeps a page as it is stored, and one read whole', async () => {
      const stored = pageMemory();
      const copy = await stamped(page('<p>stored</p>'));
      await stored.plugin.cacheWillUpdate({ request: new Request(`${ORIGIN}/dashboard.html?__WB_REVISION__=abc`), response: copy! });
      await settled();
      expect(await stored.answer(`${ORIGIN}/dashboard`)?.response.text()).toBe('<p>stored</p>');

      const read_ = pageMemory();
      // The mock fetch returns undefined, so the text served can only come from the cached copy.
      const served = await read(read_, (await stamped(page('<p>read</p>')))!, jest.fn());
      expect(await served?.text()).toBe('<p>read</p>');
      await settled();
      expect(await read_.answer(`${ORIGIN}/dashboard`)?.response.text()).toBe('<p>read</p>');
    });

    it('keeps no damaged copy: only the network\'s answer that replaced it, and nothing when the network fails', async () => {
      const { headers } = (await stamped(page('<p>whole</p>')))!;
      // Same length and same headers as the stamped page, with one character changed, so only the
      // content gives the damage away. A function, because each read needs a body not yet used.
      const damaged = () => new Response('<p>wh0le</p>', { status: 200, headers });

      const refetched = pageMemory();
      await read(refetched, damaged(), async () => page('<p>fresh</p>'));
      await settled();
      expect(await refetched.answer(`${ORIGIN}/dashboard`)?.response.text()).toBe('<p>fresh</p>');

      const offline = pageMemory();
      const served = await read(offline, damaged(), async () => {
        throw new TypeError('offline');
      });
      // An error response has status 0, which keep ignores, so the memory stays empty.
      expect(served?.type).toBe('error');
      await settled();
      expect(offline.answer(`${ORIGIN}/dashboard`)).toBeUndefined();
    });
  });
});
