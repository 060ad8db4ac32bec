// The search holders of one screen life: the bar, the query and their wiring. Closing the bar
// always ends the query, whichever way it was closed.
import { useCallback, useEffect, useMemo } from 'react';

import { useAppConfig } from '../AppContext';
import { markPageLive, whenPageSettled } from '../pageLive';
import { useCubit } from '../../state/hooks';

import { SearchBarCubit } from './SearchBarCubit';
import { SearchCubit } from './SearchCubit';
import { takeEarlySearch } from './earlySearch';
import { evaluateSearchAhead } from './searchAhead';
import { Searcher } from './Searcher';

export interface SearchHolders {
  readonly bar: SearchBarCubit;
  readonly query: SearchCubit;
  readonly onQuery: (text: string) => void;
}

/** Opens the bar with `text` in its field (the early field's), searching for it at once. */
export function openSearchWith(bar: SearchBarCubit, onQuery: (text: string) => void, text: string): void {
  bar.opened(text);
  if (text !== '') onQuery(text);
}

export function useSearchHolders(): SearchHolders {
  const config = useAppConfig();
  const bar = useCubit(() => new SearchBarCubit());
  const query = useCubit(() => new SearchCubit(new Searcher()));

  useEffect(
    () =>
      bar.subscribe((state) => {
        if (state.kind === 'SearchBarClosed') void query.search('', config);
      }),
    [bar, query, config],
  );

  const onQuery = useCallback((text: string) => void query.search(text, config), [query, config]);

  // the screen's effects have run: the page is live. The pre-rendered page's early field, opened
  // until the page settles, then becomes this bar, with what was typed and the focus
  useEffect(() => {
    markPageLive();
    evaluateSearchAhead();
    return whenPageSettled(() => {
      const early = takeEarlySearch();
      if (!early) return;
      openSearchWith(bar, onQuery, early.text);
      // the early field goes once the bar has been drawn over it
      requestAnimationFrame(() => requestAnimationFrame(early.dispose));
    });
  }, [bar, onQuery]);
  return useMemo(() => ({ bar, query, onQuery }), [bar, query, onQuery]);
}
