// The settled page takes over the early search field of its pre-rendered page (see
// earlySearchScript.ts), which the early script has stood down from opening again.
import { EARLY_SEARCH_ID } from './earlySearchId';

export interface EarlySearch {
  /** What was typed in the early field. */
  readonly text: string;
  /** Takes the early field away, once the real bar is on screen. */
  readonly dispose: () => void;
}

/** The early field, if the early script opened one. */
export function takeEarlySearch(): EarlySearch | undefined {
  if (typeof window === 'undefined') return undefined;
  const box = document.getElementById(EARLY_SEARCH_ID);
  const field = box?.querySelector('input');
  if (!box || !field) return undefined;
  return { text: field.value, dispose: () => box.remove() };
}
