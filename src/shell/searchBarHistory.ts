// Phones deliver back requests to the app itself; nothing to add there.
import type { SearchBarCubit } from '../modules/search/SearchBarCubit';

export function useSearchBarHistory(_bar: SearchBarCubit): void {}
