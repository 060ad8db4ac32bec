// The state of a search query: idle, results (possibly still loading), or failed. While a new
// search runs, the results of the last finished one stay on screen.
import type { AppConfig } from '../../config/types';
import { Cubit } from '../../state/Cubit';

import { Searcher, type ScreenFinder, type SearchResult } from './Searcher';

export type SearchState =
  | { readonly kind: 'SearchIdle'; readonly results: readonly []; readonly loading: false }
  | { readonly kind: 'SearchResults'; readonly results: readonly SearchResult[]; readonly loading: boolean }
  | { readonly kind: 'SearchFailed'; readonly results: readonly []; readonly loading: false };

export const SEARCH_IDLE: SearchState = { kind: 'SearchIdle', results: [], loading: false };
const SEARCH_FAILED: SearchState = { kind: 'SearchFailed', results: [], loading: false };

export class SearchCubit extends Cubit<SearchState> {
  private lastResults: readonly SearchResult[] = [];

  constructor(private readonly searcher: ScreenFinder = new Searcher()) {
    super(SEARCH_IDLE);
  }

  async search(query: string, config: AppConfig): Promise<void> {
    if (query === '') {
      this.emit(SEARCH_IDLE);
      return;
    }
    // A trailing space only starts the next word; searching now would just flicker.
    if (query.length > 1 && query.endsWith(' ')) return;
    this.emit({ kind: 'SearchResults', results: this.lastResults, loading: true });
    let results: SearchResult[];
    try {
      results = await this.searcher.findScreens(query, config);
    } catch {
      this.emit(SEARCH_FAILED);
      return;
    }
    this.lastResults = results;
    this.emit({ kind: 'SearchResults', results, loading: false });
  }
}
