/**
 * @jest-environment node
 */
// The service worker's check of a stored copy, on Node's own Response and Web Crypto: what is
// served, what is taken for damaged, and what a damaged copy turns into.
import { createHash } from 'node:crypto';

import { DIGEST_HEADER, DIGEST_LIMIT, LENGTH_HEADER, NAME_CHECKED_HEADER, cacheCheckPlugin, inspect, nameDigest, stamped } from './cacheCheck';
import { md5Hex } from './md5';

type Bytes = Uint8Array<ArrayBuffer>;
/**
 * A different `fill` gives the same length with other bytes, which separates what the digest
 * catches from what the length catches.
 */
const bytes = (n: number, fill = 7): Bytes => new Uint8Array(n).fill(fill);
/**
 * A constructed Response has the type 'default', one of the three that count as whole at status
 * 200.
 */
const ok = (body: Bytes, headers: Record<string, string> = {}) => new Response(body, { status: 200, headers });
/**
 * Node's own MD5, so the expected digests do not depend on the md5Hex under test.
 */
const md5 = (body: Bytes) => createHash('md5').update(body).digest('hex');
// the export's two forms of hashed names
const HASHED_NAME = /(?:\.([0-9a-f]{32})\.[a-z0-9]+|-([0-9a-f]{32})\.js)$/;

async function stored(body: Bytes, named?: string) {
  const copy = await stamped(ok(body, { 'Content-Type': 'image/jpeg' }), named);
  // A refused answer stops the test here, so a faulty set-up is not mistaken for a damaged copy.
  if (!copy) throw new Error('not stamped');
  return copy;
}

/** The stamp of `original` on another body: a copy damaged after it was stored. */
async function damaged(original: Bytes, body: Bytes, status = 200, named?: string) {
  // Length and digest describe `original` while the body is another: 1000 stamped over 10 bytes
  // fails on length, 1000 over 1000 changed bytes only on the digest.
  const { headers } = await stored(original, named);
  return new Response(body, { status, headers });
}

describe('md5Hex', () => {
  // around the 56- and 64-byte bounds of the padding, and more than one block
  it.each([0, 1, 55, 56, 63, 64, 65, 119, 120, 1000, 70000])('matches MD5 on %i bytes', (n) => {
    // The values run 7, 38, 69 and on through all 256 before repeating, so bytes taken in the
    // wrong order would change the digest.
    const body = Uint8Array.from({ length: n }, (_, i) => (i * 31 + 7) & 255);
    expect(md5Hex(body)).toBe(md5(body));
  });
});

describe('nameDigest', () => {
  const digest = '36ac365533c30f6e7b1d1c6fd2bbc1a4';
  it.each([
    ['an asset', `http://app.test/assets/assets/derived/g/file_1.cell160.${digest}.webp`, digest],
    ['a script', `http://app.test/_expo/static/js/web/index-${digest}.js`, digest],
    ['a page with a revision', 'http://app.test/dashboard.html?__WB_REVISION__=abc', undefined],
    ['a digest before a folder', `http://app.test/a.${digest}.b/page.html`, undefined],
  ])('reads %s', (_, url, expected) => {
    // A script fills the pattern's second group and leaves the first undefined, so the first
    // defined group counts. The revision is in the query, which the path leaves out, and the
    // pattern's `$` rules out a digest in a folder name.
    expect(nameDigest(url, HASHED_NAME)).toBe(expected);
  });
});

describe('stamped', () => {
  it.each([
    ['a small file: its length and digest', 1000, true],
    ['a large file: its length only', DIGEST_LIMIT + 1, false],
  ])('%s', async (_, size, digested) => {
    // These headers describe a compressed transfer of 12 bytes, while the body is the full decoded
    // one; kept as they are, they would contradict what is stored.
    const copy = await stamped(ok(bytes(size), { 'Content-Encoding': 'gzip', 'Content-Length': '12' }));
    expect(copy?.headers.get(LENGTH_HEADER)).toBe(String(size));
    expect(copy?.headers.get('content-length')).toBe(String(size));
    expect(copy?.headers.has('content-encoding')).toBe(false);
    // The limit is 65536 bytes: 1000 is within it and gets a digest, 65537 is one byte over and
    // does not.
    expect(copy?.headers.has(DIGEST_HEADER)).toBe(digested);
    expect((await copy!.arrayBuffer()).byteLength).toBe(size);
  });

  it('checks a small hashed file against its name instead of taking its SHA-256', async () => {
    const body = bytes(1000);
    const copy = await stamped(ok(body), md5(body));
    expect(copy?.headers.get(NAME_CHECKED_HEADER)).toBe(md5(body));
    // The two stamps exclude each other: a copy marked by name carries no SHA-256 and depends on
    // that mark when read.
    expect(copy?.headers.has(DIGEST_HEADER)).toBe(false);
  });

  it.each([
    ['an error status', new Response('Not found', { status: 404 })],
    ['a network error', Response.error()],
    ['no answer', undefined],
  ])('stores nothing for %s', async (_, response) => {
    // Each row is refused for its own reason: 404 by status, the network error by status 0 and
    // type 'error', and undefined before any field is read.
    expect(await stamped(response)).toBeNull();
  });

  it('takes the SHA-256 of a hashed file whose bytes are not the ones its name says', async () => {
    // The name is the MD5 of a thousand nines and the body holds sevens, so the copy is still
    // stored, but stamped like an unhashed file.
    const copy = await stamped(ok(bytes(1000)), md5(bytes(1000, 9)));
    expect(copy?.headers.has(NAME_CHECKED_HEADER)).toBe(false);
    expect(copy?.headers.has(DIGEST_HEADER)).toBe(true);
  });
});

describe('inspect', () => {
  const small = bytes(1000);
  const large = bytes(DIGEST_LIMIT + 100);

  it.each([
    ['a whole small copy', () => stored(small), 1000],
    ['a whole large copy', () => stored(large), DIGEST_LIMIT + 100],
    // the limit of a length check: a large file's bytes are not read
    ['a large copy changed within its length', () => damaged(large, bytes(DIGEST_LIMIT + 100, 9)), DIGEST_LIMIT + 100],
    // and of a check at store time: a hashed copy's bytes are not read again
    ['a small hashed copy changed within its length', () => damaged(small, bytes(1000, 9), 200, md5(small)), 1000],
  ])('serves %s', async (_, copy, size) => {
    // Every copy is read under the same name digest. Only one stamped with that digest skips
    // hashing; the others go by SHA-256 or, above the limit, by length alone.
    const { damage, response } = await inspect(await copy(), md5(small));
    expect(damage).toBeUndefined();
    // Checking uses up the cached body, so the answer must be a new Response that can still be
    // read.
    expect((await response!.arrayBuffer()).byteLength).toBe(size);
  });

  it.each([
    ['a truncated small copy', () => damaged(small, small.slice(0, 600)), /^600 bytes where 1000 were stored$/],
    ['a truncated large copy', () => damaged(large, large.slice(0, 5000)), /^5000 bytes where \d+ were stored$/],
    ['a small copy changed within its length', () => damaged(small, bytes(1000, 9)), /bytes differ/],
    ['a small copy that lost its digest', async () => {
      const copy = await stored(small);
      const headers = new Headers(copy.headers);
      // A missing digest reads as null, which equals no hash, so the copy counts as damaged
      // although its bytes are right.
      headers.delete(DIGEST_HEADER);
      return new Response(small, { headers });
    }, /bytes differ/],
    ['a copy stored without the stamp, its Content-Length the original', async () => ok(small.slice(0, 10), { 'Content-Length': '1000' }), /without its length/],
    ['a stored error answer', () => damaged(small, small, 404), /status 404/],
    ['a stored network error', async () => Response.error(), /status 0 \(error\)/],
    ['a truncated small hashed copy', () => damaged(small, small.slice(0, 600), 200, md5(small)), /^600 bytes where 1000 were stored$/],
    // stored by a worker that took the SHA-256 instead: its bytes are checked on reading
    ['a hashed copy changed within its length, not checked by its name', () => damaged(small, bytes(1000, 9)), /bytes differ/],
  ])('takes %s for damaged', async (_, copy, reason) => {
    const { damage, response } = await inspect(await copy(), md5(small));
    // Expects the reason as well as the failure, since a length mismatch is reported before any
    // hashing is done.
    expect(damage).toMatch(reason);
    expect(response).toBeUndefined();
  });
});

describe('cacheCheckPlugin', () => {
  // the browser's cache storage, as far as the plugin uses it
  const store = new Map<string, Response>();
  // One map serves every cache name. There is no `match`, because the plugin is handed the stored
  // copy and opens the cache only to replace or drop it.
  const cacheStorage = {
    open: async () => ({
      put: async (request: Request, response: Response) => void store.set(request.url, response),
      delete: async (request: Request) => store.delete(request.url),
    }),
  };
  const URL_ = 'http://app.test/assets/a.jpg';
  const read = (plugin: ReturnType<typeof cacheCheckPlugin>, cachedResponse?: Response, url = URL_) =>
    plugin.cachedResponseWillBeUsed({ cacheName: 'pictures', request: new Request(url), cachedResponse });

  beforeEach(() => {
    store.clear();
    // The plugin looks up the global `caches` only when a copy is damaged, so setting it before
    // each test is early enough.
    Object.assign(globalThis, { caches: cacheStorage });
  });

  it('stamps what is stored and serves a whole copy without the network', async () => {
    const fetchFresh = jest.fn();
    const plugin = cacheCheckPlugin(() => undefined, { fetchFresh });
    const copy = await plugin.cacheWillUpdate({ request: new Request(URL_), response: ok(bytes(50)) });
    const served = await read(plugin, copy!);
    expect((await served!.arrayBuffer()).byteLength).toBe(50);
    expect(fetchFresh).not.toHaveBeenCalled();
  });

  it('answers a damaged copy from the network, stores the answer and logs a line', async () => {
    const lines: string[] = [];
    const fetchFresh = jest.fn(async () => ok(bytes(1000)));
    // The stamp says 1000 bytes and the body has 10, so the length check alone sends the plugin to
    // the network.
    const served = await read(cacheCheckPlugin((l) => lines.push(l), { fetchFresh }), await damaged(bytes(1000), bytes(10)));
    expect(fetchFresh).toHaveBeenCalledWith(URL_);
    expect((await served!.arrayBuffer()).byteLength).toBe(1000);
    // The cache gets a clone, stamped like any first store, so the served body can be read without
    // using up the stored one.
    expect(store.get(URL_)?.headers.get(LENGTH_HEADER)).toBe('1000');
    expect(lines).toEqual(['offline copy: the stored /assets/a.jpg was damaged (10 bytes where 1000 were stored); the network answered, and its answer is stored']);
  });

  it.each([
    ['does not answer', async () => Promise.reject(new TypeError('Failed to fetch'))],
    ['answers with an error', async () => new Response('', { status: 500 })],
  ])('drops a damaged copy and fails the request outright when the network %s', async (_, fetchFresh) => {
    const lines: string[] = [];
    // The damaged copy has to be in the store first, or its absence afterwards would prove
    // nothing.
    store.set(URL_, await damaged(bytes(1000), bytes(10)));
    const served = await read(cacheCheckPlugin((l) => lines.push(l), { fetchFresh }), store.get(URL_));
    // An error response rather than undefined, which is what the plugin returns for a plain miss.
    expect(served?.type).toBe('error');
    expect(store.has(URL_)).toBe(false);
    // A rejected fetch and a 500 end in the same branch: stamping the 500 gives null, which is
    // thrown as an error.
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^offline copy: the stored \/assets\/a\.jpg was damaged \(10 bytes where 1000 were stored\) and the network did not answer .*; it is dropped$/);
  });

  describe('a hashed file', () => {
    const body = bytes(1000);
    // The URL carries the true MD5 of `body`, so the plugin finds the expected digest from the
    // request alone.
    const HASHED = `http://app.test/assets/a.${md5(body)}.jpg`;
    const plugin = (fetchFresh: () => Promise<Response>, lines: string[] = []) =>
      cacheCheckPlugin((l) => lines.push(l), { hashedName: HASHED_NAME, fetchFresh });

    it('is checked against its name when stored, and then served on its length', async () => {
      const fetchFresh = jest.fn(async () => ok(body));
      const copy = await plugin(fetchFresh).cacheWillUpdate({ request: new Request(HASHED), response: ok(body) });
      expect(copy?.headers.get(NAME_CHECKED_HEADER)).toBe(md5(body));
      const served = await read(plugin(fetchFresh), copy!, HASHED);
      expect(new Uint8Array(await served!.arrayBuffer())).toEqual(body);
      expect(fetchFresh).not.toHaveBeenCalled();
    });

    it('stored with other bytes than its name says is checked on every read', async () => {
      const fetchFresh = jest.fn(async () => ok(body));
      const other = bytes(1000, 9);
      // The nines do not match the name, so this copy is stored with their SHA-256 and without the
      // name mark.
      const copy = await plugin(fetchFresh).cacheWillUpdate({ request: new Request(HASHED), response: ok(other) });
      // A thousand fives under the stamp of the nines: the length agrees and only the digest can
      // tell them apart.
      const changed = new Response(bytes(1000, 5), { headers: copy!.headers });
      const served = await read(plugin(fetchFresh), changed, HASHED);
      expect(fetchFresh).toHaveBeenCalledWith(HASHED);
      expect(new Uint8Array(await served!.arrayBuffer())).toEqual(body);
    });

    it('whose stored copy is cut short is fetched again', async () => {
      const lines: string[] = [];
      // The name mark is valid here, yet the length is compared first, so 10 bytes against 1000
      // still count as damage.
      store.set(HASHED, await damaged(body, body.slice(0, 10), 200, md5(body)));
      const served = await read(plugin(async () => ok(body), lines), store.get(HASHED), HASHED);
      expect(new Uint8Array(await served!.arrayBuffer())).toEqual(body);
      // The replacement is checked against its name again, so later reads of it need only the
      // length.
      expect(store.get(HASHED)?.headers.get(NAME_CHECKED_HEADER)).toBe(md5(body));
      expect(lines).toEqual([`offline copy: the stored ${new URL(HASHED).pathname} was damaged (10 bytes where 1000 were stored); the network answered, and its answer is stored`]);
    });
  });

  it('passes on a miss', async () => {
    // Undefined comes back before anything is inspected or fetched, leaving the miss to the
    // caller.
    expect(await read(cacheCheckPlugin(() => undefined, { fetchFresh: jest.fn() }), undefined)).toBeUndefined();
  });
});
