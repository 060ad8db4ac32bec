// Searching screens by their keywords: the holders, the searcher and the search widgets.
export { FocusHandle, SearchBarCubit, type Focusable, type SearchBarState } from './SearchBarCubit';
export { SEARCH_IDLE, SearchCubit, type SearchState } from './SearchCubit';
export { Searcher, type ScreenFinder, type SearchResult } from './Searcher';
export { SearchBar, type SearchBarProps } from './SearchBar';
export { SearchCrossFade, type SearchCrossFadeProps } from './SearchCrossFade';
export { SearchResultsView, resultTitle, type SearchResultsViewProps } from './SearchResultsView';
export { useSearchHolders, type SearchHolders } from './useSearchHolders';
