// Phones deliver back requests to the app itself, and their back stack is the app's own:
// nothing to add there, and nothing for a push to wait for.
import type { SearchBarCubit } from '../search/SearchBarCubit';

export function useSearchBarHistory(_bar: SearchBarCubit): void {}

export function pushAfterSearchBar(push: () => void): void {
  push();
}
