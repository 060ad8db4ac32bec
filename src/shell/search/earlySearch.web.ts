// The live page takes over the early search field of its pre-rendered page (see
// earlySearchScript.ts), and from then on the early script stands down.
import { markPageLive } from '../pageLive';

import { EARLY_SEARCH_ID } from './earlySearchId';

export interface EarlySearch {
  /** What was typed in the early field. */
  readonly text: string;
  /** Takes the early field away, once the real bar is on screen. */
  readonly dispose: () => void;
}

/** Marks the page live, so that the early script stands down; returns its field if it opened one. */
export function takeEarlySearch(): EarlySearch | undefined {
  if (typeof window === 'undefined') return undefined;
  markPageLive();
  const box = document.getElementById(EARLY_SEARCH_ID);
  const field = box?.querySelector('input');
  if (!box || !field) return undefined;
  return { text: field.value, dispose: () => box.remove() };
}
