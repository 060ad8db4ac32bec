// The check a stored copy passes before the service worker serves it. Each file is stamped once,
// when it is stored, with its length and, when small, its SHA-256. A read compares the body's size,
// which the browser knows for a stored body without reading it, and the digest of a small file.
// A copy that fails is not served: the network answers, and its answer takes the copy's place.
export const LENGTH_HEADER = 'x-voyagrid-length';
export const DIGEST_HEADER = 'x-voyagrid-sha256';
/**
 * Files up to this size have their bytes checked on every read (pages, fonts, most grid
 * renditions); larger ones (the full pictures, the main scripts) their length only. On a read,
 * hashing adds about 1.6 ms to a 63 KB file and 7 ms to a 1 MB picture (4 and 15 ms at 4x CPU);
 * the length check 0.4 ms to that picture (3 ms at 4x), see bench/cache-check.mjs.
 */
export const DIGEST_LIMIT = 64 * 1024;

async function sha256(blob) {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', await blob.arrayBuffer()));
  return Array.from(digest, (b) => b.toString(16).padStart(2, '0')).join('');
}

function isWhole(response) {
  return response.status === 200 && (response.type === 'basic' || response.type === 'default' || response.type === 'cors');
}

/** A network answer made fit to store, with its stamp; null for one that must not be stored. */
export async function stamped(response) {
  if (!response || !isWhole(response)) return null;
  const body = await response.blob();
  const headers = new Headers(response.headers);
  // the stored body is the decoded one
  headers.delete('content-encoding');
  headers.set('content-length', String(body.size));
  headers.set(LENGTH_HEADER, String(body.size));
  if (body.size <= DIGEST_LIMIT) headers.set(DIGEST_HEADER, await sha256(body));
  return new Response(body, { status: response.status, statusText: response.statusText, headers });
}

/**
 * What is wrong with a stored copy (`damage`), or the copy to serve (`response`) when it is whole.
 * A copy without the stamp was not stored by this worker and is not vouched for.
 */
export async function inspect(cached) {
  if (!isWhole(cached)) return { damage: `a stored answer of status ${cached.status} (${cached.type})` };
  const length = cached.headers.get(LENGTH_HEADER);
  if (length === null) return { damage: 'stored without its length' };
  const body = await cached.blob();
  if (String(body.size) !== length) return { damage: `${body.size} bytes where ${length} were stored` };
  if (body.size <= DIGEST_LIMIT && cached.headers.get(DIGEST_HEADER) !== (await sha256(body))) {
    return { damage: 'its bytes differ from those stored' };
  }
  return { response: new Response(body, { status: cached.status, statusText: cached.statusText, headers: cached.headers }) };
}

/**
 * The Workbox plugin for every cache the worker serves from: stamps what is stored, checks what
 * is read. A damaged copy is fetched again and stored; when the network does not answer either,
 * the copy is dropped and the request fails outright (a network error, never a half file).
 * `log` gets one line for each damaged copy.
 */
export function cacheCheckPlugin(log, fetchFresh = (url) => fetch(url, { cache: 'reload' })) {
  return {
    cacheWillUpdate: ({ response }) => stamped(response),
    cachedResponseWillBeUsed: async ({ cacheName, request, cachedResponse }) => {
      if (!cachedResponse) return cachedResponse;
      const { damage, response } = await inspect(cachedResponse);
      if (!damage) return response;
      const what = new URL(request.url).pathname;
      const cache = await caches.open(cacheName);
      try {
        const fresh = await stamped(await fetchFresh(request.url));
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
