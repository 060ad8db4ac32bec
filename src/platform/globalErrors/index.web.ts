// Web: the window's error and unhandledrejection events.
import type { GlobalErrors } from './types';

export function createGlobalErrors(): GlobalErrors {
  return {
    install(onError) {
      // Without a window, as in server rendering, nothing is installed.
      if (typeof window === 'undefined') return;
      window.addEventListener('error', (event) => {
        // `event.error` can be null, as for a cross-origin script; the message then becomes the
        // Error.
        onError(event.error ?? new Error(event.message));
        // Keeps the browser from also reporting it in the console.
        event.preventDefault();
      });
      window.addEventListener('unhandledrejection', (event) => {
        onError(event.reason);
        event.preventDefault();
      });
    },
  };
}
