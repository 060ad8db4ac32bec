// Web: registers the export's service worker (scripts/web-offline.mjs) through workbox-window.
// The library is fetched when the page can spare it (`runLater`: once the page has loaded and
// gone idle), so the first screen's script carries none of it; the job ends once the library
// is in and evaluated, and the registration goes on in the browser.
import { loadBuildSettings } from '../../config/buildSettings';

import type { OfflineCopyEvents } from './types';

const WORKER_URL = '/sw.js';
// A new worker that is told to take over reports it at once; one that never does must not leave
// RELOAD without an answer.
const TAKE_OVER_LIMIT_MS = 3000;
/** When this tab last reloaded for a missing script of its own, so that it does so once. */
const RELOADED_FOR_CHUNK = 'voyagrid.reloadedForMissingChunk';
const CHUNK_RELOAD_AGAIN_MS = 60_000;

export function startOfflineCopy(events: OfflineCopyEvents): () => void {
  // a build with the worker off ships one that removes itself; the page registers nothing
  if (loadBuildSettings().serviceWorker !== 'on') return () => undefined;
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return () => undefined;
  let stopped = false;
  const registerFailed = (error: unknown): void => {
    events.onFailure(`offline copy: the service worker could not be registered: ${String(error)}`);
  };
  const cancelJob = events.runLater(() =>
    (stopped ? Promise.resolve(undefined) : import('workbox-window'))
      .then((loaded) => {
        if (!loaded || stopped) return;
        const { Workbox } = loaded;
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
        workbox.register().catch(registerFailed);
      })
      .catch(registerFailed),
  );
  return () => {
    stopped = true;
    cancelJob();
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
