// The state of a search query: idle, results (possibly still loading), or failed. While a new
// search runs, the results of the last finished one stay on screen. A search that another
// query (or the empty query of a closing bar) has overtaken ends without a word, so that an
// answer arriving late never brings back results the screen has moved past.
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
  /** Counts the queries that changed the state; a search answers only while it is the last. */
  private generation = 0;

  constructor(private readonly searcher: ScreenFinder = new Searcher()) {
    super(SEARCH_IDLE);
  }

  async search(query: string, config: AppConfig): Promise<void> {
    if (query === '') {
      this.generation += 1;
      this.emit(SEARCH_IDLE);
      return;
    }
    // A trailing space only starts the next word; searching now would just flicker. The search
    // under way, if any, is still the one whose results belong on screen.
    if (query.length > 1 && query.endsWith(' ')) return;
    const generation = ++this.generation;
    this.emit({ kind: 'SearchResults', results: this.lastResults, loading: true });
    let results: SearchResult[];
    try {
      results = await this.searcher.findScreens(query, config);
    } catch {
      if (generation === this.generation) this.emit(SEARCH_FAILED);
      return;
    }
    if (generation !== this.generation) return;
    this.lastResults = results;
    this.emit({ kind: 'SearchResults', results, loading: false });
  }
}
