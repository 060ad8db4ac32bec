// The web app's service worker. scripts/web-offline.mjs bundles it with the Workbox modules and
// fills in the files to store ahead (self.__WB_MANIFEST) and WORKER_SETTINGS.
import { clientsClaim } from 'workbox-core';
import { ExpirationPlugin } from 'workbox-expiration';
import { addPlugins, cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { CacheFirst } from 'workbox-strategies';

import { cacheCheckPlugin } from './cacheCheck';

// eslint-disable-next-line no-undef
const { hashedName, pictureCache, pictureEntries, picturePattern } = WORKER_SETTINGS;

// a new export waits until the page asks for it (its snack bar) or no page of the old one is open
self.addEventListener('message', (event) => {
  if (event.data && event.data.type === 'SKIP_WAITING') self.skipWaiting();
});
clientsClaim();

// every copy served from a cache is checked first; the worker's lines show in its console
const checked = cacheCheckPlugin((line) => console.log(line), { hashedName: new RegExp(hashedName) });
addPlugins([checked]);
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
