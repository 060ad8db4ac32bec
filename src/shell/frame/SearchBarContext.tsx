// The nearest search bar holder, for the search action wherever the app bar draws it.
import { createContext, useContext } from 'react';

import type { SearchBarCubit } from '../search/SearchBarCubit';

export const SearchBarContext = createContext<SearchBarCubit | null>(null);

export function useNearestSearchBar(): SearchBarCubit | null {
  return useContext(SearchBarContext);
}
