// Web: registers the export's service worker (scripts/web-offline.mjs) through workbox-window.
// The library is fetched only after the page has loaded and gone quiet, so the first screen's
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

// The install downloads and stores the whole app (about 21 MB here): begun while the user is
// tapping, it would compete with the pictures and screens they asked for. It waits until the page
// has loaded and the user has left it alone for a while, then for an idle moment.
const QUIET_MS = 2000;
const QUIET_INPUT = ['pointerdown', 'keydown', 'wheel'] as const;

function whenQuiet(run: () => void): () => void {
  let handle: ReturnType<typeof setTimeout> | number | undefined;
  let quiet: ReturnType<typeof setTimeout> | undefined;
  const idle = (): void => {
    for (const type of QUIET_INPUT) removeEventListener(type, later, true);
    handle = typeof requestIdleCallback === 'function' ? requestIdleCallback(run, { timeout: 2000 }) : setTimeout(run, 200);
  };
  const later = (): void => {
    clearTimeout(quiet);
    quiet = setTimeout(idle, QUIET_MS);
  };
  const start = (): void => {
    for (const type of QUIET_INPUT) addEventListener(type, later, { capture: true, passive: true });
    later();
  };
  if (document.readyState === 'complete') start();
  else addEventListener('load', start, { once: true });
  return () => {
    removeEventListener('load', start);
    for (const type of QUIET_INPUT) removeEventListener(type, later, true);
    clearTimeout(quiet);
    if (typeof handle === 'number' && typeof cancelIdleCallback === 'function') cancelIdleCallback(handle);
    else clearTimeout(handle);
  };
}

export function startOfflineCopy(events: OfflineCopyEvents): () => void {
  // a build with the worker off ships one that removes itself; the page registers nothing
  if (loadBuildSettings().serviceWorker !== 'on') return () => undefined;
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return () => undefined;
  let stopped = false;
  const cancelIdle = whenQuiet(() => {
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
