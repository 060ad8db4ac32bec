// Web: the browser's back button is the system back. An open search bar gets a history entry of
// its own (same address, same state), so that back closes the bar instead of leaving the page.
import { useEffect } from 'react';

import type { SearchBarCubit } from '../modules/search/SearchBarCubit';

export function useSearchBarHistory(bar: SearchBarCubit): void {
  useEffect(() => {
    let entry = false;
    const unsubscribe = bar.subscribe((state) => {
      if (state.kind === 'SearchBarOpen' && !entry) {
        entry = true;
        window.history.pushState(window.history.state, '', window.location.href);
      } else if (state.kind === 'SearchBarClosed' && entry) {
        // closed from the bar itself: drop the entry it added
        entry = false;
        window.history.back();
      }
    });
    const onPopState = (): void => {
      if (!entry) return;
      entry = false;
      bar.closed();
    };
    window.addEventListener('popstate', onPopState);
    return () => {
      unsubscribe();
      window.removeEventListener('popstate', onPopState);
    };
  }, [bar]);
}
