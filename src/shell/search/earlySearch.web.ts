// The live app takes over the early search field of its pre-rendered page (see
// earlySearchScript.ts): the field opened before the page settled once it settles, and a field
// opened on the settled page as soon as it has been drawn.
import { useEffect, type RefObject } from 'react';
import { flushSync } from 'react-dom';

import { EARLY_SEARCH_ID, EARLY_SEARCH_OPENED } from './earlySearchId';

export interface EarlySearch {
  /** What was typed in the early field. */
  readonly text: string;
  /** Where its caret or selection was. */
  readonly selection: readonly [number, number];
  /** Takes the early field away, once the real bar is on screen. */
  readonly dispose: () => void;
}

/** The early field, if the early script opened one. */
export function takeEarlySearch(): EarlySearch | undefined {
  if (typeof window === 'undefined') return undefined;
  const box = document.getElementById(EARLY_SEARCH_ID);
  const field = box?.querySelector('input');
  if (!box || !field) return undefined;
  const end = field.value.length;
  return { text: field.value, selection: [field.selectionStart ?? end, field.selectionEnd ?? end], dispose: () => box.remove() };
}

/**
 * Opens the bar with the field the early script opened from the search action inside `appBar`
 * on the settled page. The bar is drawn, focused and given the field's text and caret in the
 * task that takes the field away, so no key typed meanwhile goes astray, and nothing moves.
 */
export function useEarlySearchHandOver(appBar: RefObject<unknown>, open: (text: string) => void): void {
  useEffect(() => {
    const node = appBar.current as HTMLElement | null;
    if (!node || typeof node.addEventListener !== 'function') return undefined;
    const take = (): void => {
      const early = takeEarlySearch();
      if (!early) return;
      flushSync(() => open(early.text));
      const field = document.activeElement;
      if (field instanceof HTMLInputElement) field.setSelectionRange(...early.selection);
      early.dispose();
    };
    node.addEventListener(EARLY_SEARCH_OPENED, take);
    return () => node.removeEventListener(EARLY_SEARCH_OPENED, take);
  }, [appBar, open]);
}
