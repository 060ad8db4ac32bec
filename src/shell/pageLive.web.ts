// Web: the first render hydrates the pre-rendered page and must draw what it holds; the page is
// live once the screen on view has taken it over (its effects have run). The flag is the one
// the page's early scripts read (earlySearchScript.ts, earlyPressScript.ts) to stand down.

declare global {
  interface Window {
    __voyagridLive?: boolean;
  }
}

/** True once the app has taken the page over; never while the page is rendered ahead. */
export function isPageLive(): boolean {
  return typeof window !== 'undefined' && window.__voyagridLive === true;
}

/** Marks the page taken over, so that the early scripts stand down. */
export function markPageLive(): void {
  if (typeof window !== 'undefined') window.__voyagridLive = true;
}
