// The check a stored copy passes before the service worker serves it. Each file is stamped once,
// when it is stored, with its length and, when small, its SHA-256. A read compares the body's size,
// which the browser knows for a stored body without reading it, and the digest of a small file.
// A copy that fails is not served: the network answers, and its answer takes the copy's place.
// A small hashed file (its name carries the MD5 of its bytes, as the export names scripts, fonts
// and renditions) has its bytes checked against its name once, when it is stored, instead: a read
// of a copy that matched checks its length; one that did not is stamped and read as any other.
import { md5Hex } from './md5';

export const LENGTH_HEADER = 'x-voyagrid-length';
export const DIGEST_HEADER = 'x-voyagrid-sha256';
/** Set on a copy whose bytes matched the digest in its name when it was stored. */
export const NAME_CHECKED_HEADER = 'x-voyagrid-name-md5';
/**
 * Files up to this size have their bytes checked: on every read (pages and the other files
 * without a digest in their name), or once when stored (fonts, most grid renditions, small
 * scripts); larger ones (the full pictures, the main scripts) their length only. On a read,
 * hashing adds about 1.6 ms to a 63 KB file and 7 ms to a 1 MB picture (4 and 15 ms at 4x CPU);
 * the length check 0.4 ms to that picture (3 ms at 4x), see bench/cache-check.mjs.
 */
export const DIGEST_LIMIT = 64 * 1024;

async function sha256(blob) {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', await blob.arrayBuffer()));
  return Array.from(digest, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * The digest `url`'s file name carries: the first group of `hashedName` that matched its path
 * (the export's pattern of hashed names), or undefined.
 */
export function nameDigest(url, hashedName) {
  const match = hashedName?.exec(new URL(url).pathname);
  return match?.slice(1).find((group) => group !== undefined);
}

function isWhole(response) {
  return response.status === 200 && (response.type === 'basic' || response.type === 'default' || response.type === 'cors');
}

/**
 * A network answer made fit to store, with its stamp; null for an error, which must not be
 * stored. `named` is the MD5 the file's name carries, if any.
 */
export async function stamped(response, named) {
  if (!response || !isWhole(response)) return null;
  const body = await response.blob();
  const headers = new Headers(response.headers);
  // the stored body is the decoded one
  headers.delete('content-encoding');
  headers.set('content-length', String(body.size));
  headers.set(LENGTH_HEADER, String(body.size));
  if (body.size <= DIGEST_LIMIT) {
    // a name that does not match (an asset of several scales is named after all of them) makes
    // the copy one like any other: its digest is checked on every read
    if (named !== undefined && md5Hex(new Uint8Array(await body.arrayBuffer())) === named) headers.set(NAME_CHECKED_HEADER, named);
    else headers.set(DIGEST_HEADER, await sha256(body));
  }
  return new Response(body, { status: response.status, statusText: response.statusText, headers });
}

/**
 * What is wrong with a stored copy (`damage`), or the copy to serve (`response`) when it is whole.
 * A copy without the stamp was not stored by this worker and is not vouched for; one whose bytes
 * matched the digest its name carries (`named`) when it was stored is not hashed again.
 */
export async function inspect(cached, named) {
  if (!isWhole(cached)) return { damage: `a stored answer of status ${cached.status} (${cached.type})` };
  const length = cached.headers.get(LENGTH_HEADER);
  if (length === null) return { damage: 'stored without its length' };
  const body = await cached.blob();
  if (String(body.size) !== length) return { damage: `${body.size} bytes where ${length} were stored` };
  const checkedByName = named !== undefined && cached.headers.get(NAME_CHECKED_HEADER) === named;
  if (!checkedByName && body.size <= DIGEST_LIMIT && cached.headers.get(DIGEST_HEADER) !== (await sha256(body))) {
    return { damage: 'its bytes differ from those stored' };
  }
  return { response: new Response(body, { status: cached.status, statusText: cached.statusText, headers: cached.headers }) };
}

/**
 * The Workbox plugin for every cache the worker serves from: stamps what is stored, checks what
 * is read. A damaged copy is fetched again and stored; when the network does not answer either,
 * the copy is dropped and the request fails outright (a network error, never a half file).
 * `log` gets one line for each damaged copy; `hashedName` matches the names that carry their MD5.
 */
export function cacheCheckPlugin(log, { hashedName, fetchFresh = (url) => fetch(url, { cache: 'reload' }) } = {}) {
  return {
    cacheWillUpdate: ({ request, response }) => stamped(response, nameDigest(request.url, hashedName)),
    cachedResponseWillBeUsed: async ({ cacheName, request, cachedResponse }) => {
      if (!cachedResponse) return cachedResponse;
      const named = nameDigest(request.url, hashedName);
      const { damage, response } = await inspect(cachedResponse, named);
      if (!damage) return response;
      const what = new URL(request.url).pathname;
      const cache = await caches.open(cacheName);
      try {
        const fresh = await stamped(await fetchFresh(request.url), named);
        if (!fresh) throw new Error('the network answered with an error');
        await cache.put(request, fresh.clone());
        log(`offline copy: the stored ${what} was damaged (${damage}); the network answered, and its answer is stored`);
        return fresh;
      } catch (error) {
        await cache.delete(request);
        log(`offline copy: the stored ${what} was damaged (${damage}) and the network did not answer (${String(error)}); it is dropped`);
        return Response.error();
      }
    },
  };
}
