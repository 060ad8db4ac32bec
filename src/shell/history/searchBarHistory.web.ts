// Web: an open search bar holds a history entry of its own (see historyEntries), so that the
// browser's back closes the bar instead of leaving the page. A push closes open bars first and
// waits until their entries are gone: pushed after an entry, the screen would leave it behind
// as a back step that does nothing.
import { useEffect } from 'react';

import type { SearchBarCubit } from '../search/SearchBarCubit';

import { holdHistoryEntry, pushAfterHistorySteps, type HistoryEntry } from '../../platform/history/historyEntries';

/** Closes each open bar; closing drops its entry. */
const closers = new Set<() => void>();

/** Runs a push once the history is the app's to extend: search bar entries dropped, steps arrived. */
export function pushAfterSearchBar(push: () => void): void {
  for (const close of [...closers]) close();
  pushAfterHistorySteps(push);
}

export function useSearchBarHistory(bar: SearchBarCubit): void {
  useEffect(() => {
    let entry: HistoryEntry | undefined;
    const close = (): void => bar.closed();
    const unsubscribe = bar.subscribe((state) => {
      if (state.kind === 'SearchBarOpen' && !entry) {
        closers.add(close);
        entry = holdHistoryEntry(() => {
          // the browser's back has already taken the entry away
          entry = undefined;
          closers.delete(close);
          bar.closed();
        });
      } else if (state.kind === 'SearchBarClosed' && entry) {
        // closed from the bar itself, or for a push: drop the entry it added
        const held = entry;
        entry = undefined;
        closers.delete(close);
        held.release();
      }
    });
    return () => {
      unsubscribe();
      closers.delete(close);
    };
  }, [bar]);
}
