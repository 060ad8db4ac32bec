// Web: the first render hydrates the pre-rendered page and must draw what it holds; the page is
// live once the screen on view has taken it over (its effects have run). The flag is the one
// the page's early scripts read (earlySearchScript.ts, earlyPressScript.ts) to stand down.
import type { EarlyPress } from './pageLive';

declare global {
  interface Window {
    __voyagridLive?: boolean;
    /** The pointer that went down before the page was live and has not lifted yet. */
    __voyagridPress?: ({ id: number } & EarlyPress) | null;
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

/**
 * Where pointer `id` went down, if that was before the page was live (so before the app's own
 * listeners were there to see it) and it is still down; taken once.
 */
export function takeEarlyPress(id: number): EarlyPress | undefined {
  const press = typeof window !== 'undefined' ? window.__voyagridPress : undefined;
  if (!press || press.id !== id) return undefined;
  window.__voyagridPress = null;
  return { x: press.x, y: press.y };
}
