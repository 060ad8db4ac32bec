// The web app's service worker. scripts/web-offline.mjs bundles it with the Workbox modules and
// fills in the files to store ahead (self.__WB_MANIFEST) and WORKER_SETTINGS.
import { cacheNames, clientsClaim } from 'workbox-core';
import { ExpirationPlugin } from 'workbox-expiration';
import { addPlugins, cleanupOutdatedCaches, createHandlerBoundToURL, getCacheKeyForURL, precacheAndRoute } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { CacheFirst } from 'workbox-strategies';

import { cacheCheckPlugin } from './cacheCheck';
import { pageMemory } from './pageMemory';

// eslint-disable-next-line no-undef
const { hashedName, pictureCache, pictureEntries, picturePattern } = WORKER_SETTINGS;

// a new export waits until the page asks for it (its snack bar) or no page of the old one is open
self.addEventListener('message', (event) => {
  if (event.data && event.data.type === 'SKIP_WAITING') self.skipWaiting();
});
clientsClaim();

// every copy served from a cache is checked first; the worker's lines show in its console
const checked = cacheCheckPlugin((line) => console.log(line), { hashedName: new RegExp(hashedName) });

// A page this worker has stored or read whole since it started opens from its memory, answered
// before anything else is looked at; the others go on to the routes below. Its stored copy is
// still read and checked, after the answer, so that a damaged one is replaced as on any read.
const pages = pageMemory();
self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.mode !== 'navigate' || request.method !== 'GET') return;
  const kept = pages.answer(request.url);
  if (!kept) return;
  event.respondWith(kept.response);
  event.stopImmediatePropagation();
  event.waitUntil(checkStored(kept.stored));
});

/** `url`: the address a page was stored under (its own as it is stored, with its revision as it is read). */
async function checkStored(url) {
  const request = new Request(getCacheKeyForURL(url) ?? url);
  const cachedResponse = await (await caches.open(cacheNames.precache)).match(request);
  await checked.cachedResponseWillBeUsed({ cacheName: cacheNames.precache, request, cachedResponse });
}

// (after the check: what it keeps is a copy stored, or read and found whole)
addPlugins([checked, pages.plugin]);
// addresses with a query (the app's own state in the URL) open the same page
precacheAndRoute(self.__WB_MANIFEST, { ignoreURLParametersMatching: [/.*/] });
cleanupOutdatedCaches();
registerRoute(
  new NavigationRoute(createHandlerBoundToURL('/+not-found.html'), {
    denylist: [/^\/_expo\//, /^\/assets\//, /^\/icons\//, /\.[a-z0-9]+$/i],
  }),
);
// the full pictures: fetched when first seen, kept in a bounded cache
registerRoute(
  new RegExp(picturePattern),
  new CacheFirst({
    cacheName: pictureCache,
    plugins: [new ExpirationPlugin({ maxEntries: pictureEntries, purgeOnQuotaError: true }), checked],
  }),
  'GET',
);
