// Web: registers the export's service worker (scripts/web-offline.mjs) through workbox-window.
// The library is fetched only after the page has loaded and gone idle, so the first screen's
// script carries none of it.
import { loadBuildSettings } from '../../config/buildSettings';

import type { OfflineCopyEvents } from './types';

const WORKER_URL = '/sw.js';

function whenIdle(run: () => void): () => void {
  let handle: ReturnType<typeof setTimeout> | number | undefined;
  const idle = (): void => {
    handle = typeof requestIdleCallback === 'function' ? requestIdleCallback(run, { timeout: 2000 }) : setTimeout(run, 200);
  };
  if (document.readyState === 'complete') idle();
  else addEventListener('load', idle, { once: true });
  return () => {
    removeEventListener('load', idle);
    if (typeof handle === 'number' && typeof cancelIdleCallback === 'function') cancelIdleCallback(handle);
    else clearTimeout(handle);
  };
}

export function startOfflineCopy(events: OfflineCopyEvents): () => void {
  // a build with the worker off ships one that removes itself; the page registers nothing
  if (loadBuildSettings().serviceWorker !== 'on') return () => undefined;
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return () => undefined;
  let stopped = false;
  const cancelIdle = whenIdle(() => {
    if (stopped) return;
    import('workbox-window')
      .then(async ({ Workbox }) => {
        if (stopped) return;
        const workbox = new Workbox(WORKER_URL, { scope: '/' });
        let installed = false;
        workbox.addEventListener('installed', () => {
          installed = true;
        });
        // an install that never finished: a precached file missing, or no room to store it
        workbox.addEventListener('redundant', (event) => {
          if (!installed && !event.isExternal) {
            events.onFailure('offline copy: the service worker could not store the app; it goes on online only');
          }
        });
        workbox.addEventListener('waiting', () => {
          events.onUpdateReady(() => {
            // the page reloads only once the new worker serves it: old HTML never meets new chunks
            workbox.addEventListener('controlling', () => location.reload());
            workbox.messageSkipWaiting();
          });
        });
        await workbox.register();
      })
      .catch((error: unknown) => {
        events.onFailure(`offline copy: the service worker could not be registered: ${String(error)}`);
      });
  });
  return () => {
    stopped = true;
    cancelIdle();
  };
}
