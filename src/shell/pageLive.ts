// Whether the app draws a page of its own or takes over a pre-rendered one. Phones have no
// pre-rendered pages: every render is the app's own.

/** True once the app has taken the page over. */
export function isPageLive(): boolean {
  return true;
}

/** Marks the page taken over. */
export function markPageLive(): void {}
