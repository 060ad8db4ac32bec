// What the service worker's check of a stored copy costs on a read (src/platform/offlineCopy/
// worker/cacheCheck.js). In a page of the web export whose worker has stored the app, the largest
// stored full picture, a 1 MB picture-sized file stored the same way, the largest file within
// the digest limit and the largest hashed one checked by its name are read from the cache in
// turns, interleaved:
//   * "plain read": the copy's body read whole, as serving it unchecked does;
//   * "length check": the body taken as a blob, its size compared with the stamp, then read
//     through a new response, as the worker serves every copy;
//   * "digest check": the same, plus the SHA-256 of the body, which the worker does for files up
//     to its digest limit only, and among those not for a hashed file whose bytes matched its
//     name when stored (the largest such file is measured as well: it is read on its length);
// and, for what a page waits for, the picture fetched through the worker and decoded.
// Normal speed and 4x CPU (the page's own CPU: the reads run in the page).
//   node bench/cache-check.mjs     env: BENCH_ROUNDS (40); needs the web export in dist/
import { DASHBOARD, PHONE, launchChromium, requireDist, serveOnFreePort } from '../e2e/browser.mjs';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 40);

const SCRATCH = 'bench-cache-check';

function reads(page, { key, rounds, cacheName, served: serve = true }) {
  return page.evaluate(
    async ({ key, rounds, cacheName, serve }) => {
      const cache = await caches.open(cacheName ?? (await caches.keys()).find((n) => n.includes('precache')));
      const hex = async (blob) => Array.from(new Uint8Array(await crypto.subtle.digest('SHA-256', await blob.arrayBuffer())), (b) => b.toString(16).padStart(2, '0')).join('');
      const ways = {
        'plain read': async () => (await (await cache.match(key)).arrayBuffer()).byteLength,
        'length check': async () => {
          const r = await cache.match(key);
          const blob = await r.blob();
          if (String(blob.size) !== r.headers.get('x-voyagrid-length')) throw new Error('damaged');
          return (await new Response(blob, { headers: r.headers }).arrayBuffer()).byteLength;
        },
        'digest check': async () => {
          const r = await cache.match(key);
          const blob = await r.blob();
          if (String(blob.size) !== r.headers.get('x-voyagrid-length')) throw new Error('damaged');
          await hex(blob);
          return (await new Response(blob, { headers: r.headers }).arrayBuffer()).byteLength;
        },
      };
      const times = Object.fromEntries(Object.keys(ways).map((w) => [w, []]));
      let bytes = 0;
      for (let i = 0; i < rounds; i += 1) {
        for (const [name, way] of Object.entries(ways)) {
          const t = performance.now();
          bytes = await way();
          times[name].push(performance.now() - t);
        }
      }
      const url = new URL(key, location.href);
      url.search = '';
      const served = [];
      for (let i = 0; serve && i < Math.min(rounds, 15); i += 1) {
        const t = performance.now();
        const img = new Image();
        img.src = `${url.pathname}?round=${i}`;
        await img.decode();
        served.push(performance.now() - t);
      }
      const median = (a) => a.sort((x, y) => x - y)[Math.floor(a.length / 2)];
      return {
        bytes,
        ...Object.fromEntries(Object.entries(times).map(([k, v]) => [k, median(v)])),
        ...(serve ? { 'fetched through the worker and decoded': median(served) } : {}),
      };
    },
    { key, rounds, cacheName, serve },
  );
}

requireDist();
const server = await serveOnFreePort();
const browser = await launchChromium();
try {
  const context = await browser.newContext({ ...PHONE, serviceWorkers: 'allow' });
  const page = await context.newPage();
  await page.goto(server.base + DASHBOARD, { waitUntil: 'load' });
  await page.waitForFunction(() => navigator.serviceWorker.controller?.state === 'activated', null, { timeout: 30000 });
  const files = await page.evaluate(async () => {
    const cache = await caches.open((await caches.keys()).find((n) => n.includes('precache')));
    const found = [];
    for (const key of await cache.keys()) {
      const { headers } = await cache.match(key);
      const length = Number(headers.get('x-voyagrid-length'));
      found.push({
        url: key.url,
        length,
        digested: headers.has('x-voyagrid-sha256'),
        nameChecked: headers.has('x-voyagrid-name-md5'),
        picture: key.url.includes('/downloaded_assets/photogallery_'),
      });
    }
    return found;
  });
  const picture = files.filter((f) => f.picture).sort((a, b) => b.length - a.length)[0];
  const small = files.filter((f) => f.digested).sort((a, b) => b.length - a.length)[0];
  // a font or a grid rendition: checked against its name when stored, read on its length
  const largestHashed = files.filter((f) => f.nameChecked).sort((a, b) => b.length - a.length)[0];
  const hashed = { ...largestHashed, served: /\.(webp|jpe?g|png)$/i.test(largestHashed.url) };
  const large = { url: `${server.base}/bench/large-picture.jpg`, cacheName: SCRATCH, served: false };
  await page.evaluate(
    async ({ url, cacheName }) => {
      const body = new Uint8Array(1024 * 1024);
      for (let i = 0; i < body.length; i += 65536) crypto.getRandomValues(body.subarray(i, i + 65536));
      const headers = { 'Content-Type': 'image/jpeg', 'x-voyagrid-length': String(body.length) };
      await (await caches.open(cacheName)).put(url, new Response(body, { headers }));
    },
    { url: large.url, cacheName: SCRATCH },
  );
  const cdp = await context.newCDPSession(page);
  for (const [profile, rate] of [['normal', 1], ['4x CPU', 4]]) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    for (const file of [picture, large, small, hashed]) {
      const result = await reads(page, { key: file.url, rounds: ROUNDS, cacheName: file.cacheName, served: file.served ?? true });
      const name = new URL(file.url).pathname.split('/').pop();
      console.log(`${profile}, ${name} (${(result.bytes / 1024).toFixed(0)} KB), medians of ${ROUNDS}:`);
      for (const [way, ms] of Object.entries(result)) if (way !== 'bytes') console.log(`  ${way.padEnd(40)} ${ms.toFixed(2)} ms`);
    }
  }
} finally {
  await browser.close();
  await server.close();
}
