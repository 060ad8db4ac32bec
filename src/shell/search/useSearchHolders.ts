// The search holders of one screen life: the bar, the query and their wiring. Closing the bar
// always ends the query, whichever way it was closed.
import { useCallback, useEffect, useMemo } from 'react';

import { useAppConfig } from '../AppContext';
import { useCubit } from '../../state/hooks';

import { SearchBarCubit } from './SearchBarCubit';
import { SearchCubit } from './SearchCubit';
import { takeEarlySearch } from './earlySearch';
import { Searcher } from './Searcher';

export interface SearchHolders {
  readonly bar: SearchBarCubit;
  readonly query: SearchCubit;
  readonly onQuery: (text: string) => void;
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

  // the pre-rendered page's early field, opened before the page went live, becomes this bar
  useEffect(() => {
    const early = takeEarlySearch();
    if (!early) return;
    bar.opened(early.text);
    if (early.text !== '') onQuery(early.text);
    // the early field goes once the bar has been drawn over it
    requestAnimationFrame(() => requestAnimationFrame(early.dispose));
  }, [bar, onQuery]);
  return useMemo(() => ({ bar, query, onQuery }), [bar, query, onQuery]);
}
