// Web: the first render hydrates the pre-rendered page and must draw what it holds; the page is
// live once the screen on view has taken it over (its effects have run), and settled once the
// start-up work that follows has run out: the first idle period after live, which the browser
// grants only when no task is waiting (React's render of the rest, the start-up's own). Until
// then React would answer a press only after that work, so the page's early scripts
// (earlySearchScript.ts, earlyPressScript.ts) keep answering presses with the page's own means
// and read the settled flag to stand down.
import type { EarlyPress } from './pageLive';

declare global {
  interface Window {
    __voyagridLive?: boolean;
    __voyagridSettled?: boolean;
    /** The pointer that went down before the page settled and has not lifted yet. */
    __voyagridPress?: ({ id: number } & EarlyPress) | null;
  }
}

/** True once the app has taken the page over; never while the page is rendered ahead. */
export function isPageLive(): boolean {
  return typeof window !== 'undefined' && window.__voyagridLive === true;
}

const settledListeners = new Set<() => void>();

/** Marks the page taken over; it settles at the first idle period from now on. */
export function markPageLive(): void {
  if (typeof window === 'undefined' || window.__voyagridLive) return;
  window.__voyagridLive = true;
  const settle = () => {
    window.__voyagridSettled = true;
    for (const listener of [...settledListeners]) listener();
    settledListeners.clear();
  };
  if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(settle);
  // no idle periods (Safari): the first task after the next frame
  else requestAnimationFrame(() => setTimeout(settle, 0));
}

/** True once the page is live and its start-up has run out; the early scripts have stood down. */
export function isPageSettled(): boolean {
  return typeof window !== 'undefined' && window.__voyagridSettled === true;
}

/** Runs `listener` once the page has settled (at once if it has); returns its cancel. */
export function whenPageSettled(listener: () => void): () => void {
  if (isPageSettled()) {
    listener();
    return () => undefined;
  }
  settledListeners.add(listener);
  return () => settledListeners.delete(listener);
}

/**
 * Where pointer `id` went down, if that was before the page settled (while the page's own means
 * kept the presses from the app's listeners, or before they were there) and it is still down;
 * taken once.
 */
export function takeEarlyPress(id: number): EarlyPress | undefined {
  const press = typeof window !== 'undefined' ? window.__voyagridPress : undefined;
  if (!press || press.id !== id) return undefined;
  window.__voyagridPress = null;
  return { x: press.x, y: press.y };
}
