// Web: registers the export's service worker (scripts/web-offline.mjs) through workbox-window.
// The library is fetched only after the page has loaded and gone idle, so the first screen's
// script carries none of it.
import { loadBuildSettings } from '../../config/buildSettings';

import type { OfflineCopyEvents } from './types';

const WORKER_URL = '/sw.js';
// A new worker that is told to take over reports it at once; one that never does must not leave
// RELOAD without an answer.
const TAKE_OVER_LIMIT_MS = 3000;
/** When this tab last reloaded for a missing script of its own, so that it does so once. */
const RELOADED_FOR_CHUNK = 'voyagrid.reloadedForMissingChunk';
const CHUNK_RELOAD_AGAIN_MS = 60_000;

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
            void navigator.serviceWorker.getRegistration().then((registration) => {
              // another tab has let the new version in already: it serves this page's reload
              if (!registration?.waiting) return location.reload();
              // the page reloads only once the new worker serves it: old HTML never meets new chunks
              let reloaded = false;
              const reload = (): void => {
                if (reloaded) return;
                reloaded = true;
                location.reload();
              };
              workbox.addEventListener('controlling', reload);
              setTimeout(reload, TAKE_OVER_LIMIT_MS);
              workbox.messageSkipWaiting();
            }, () => location.reload());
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

/**
 * A script of this page's version could not be loaded (a new export has replaced it, and the new
 * worker has dropped it): the tab moves to the new version at once, rather than show a screen
 * that cannot be built. Once a minute at most, so that a script that is missing for another
 * reason (no network) does not reload the tab over and over. True when the tab reloads.
 */
export function moveToNewVersionOnMissingScript(error: unknown): boolean {
  if (!(error instanceof Error) || error.name !== 'AsyncRequireError') return false;
  if (typeof navigator !== 'undefined' && navigator.onLine === false) return false;
  try {
    const last = Number(sessionStorage.getItem(RELOADED_FOR_CHUNK) ?? 0);
    if (Date.now() - last < CHUNK_RELOAD_AGAIN_MS) return false;
    sessionStorage.setItem(RELOADED_FOR_CHUNK, String(Date.now()));
  } catch {
    return false; // no storage to remember the reload by: not worth a loop
  }
  location.reload();
  return true;
}
