// The search action: one shared app-bar action that opens the nearest search bar.
import type { AppBarAction, AppBarContext } from '../../config/types';

import { materialIcon } from '../assets/FontIcon';
import { IconButton } from './IconButton';
import { useNearestSearchBar } from './SearchBarContext';
import { useScreenTheme } from '../ScreenTheme';
import { toCssColor } from '../../config/theme';

/**
 * The code point is a glyph number in the icon font, so it only draws the right picture together
 * with the font that materialIcon uses.
 */
export const SEARCH_ICON = materialIcon(0xe567);

function SearchActionButton() {
  // Hooks need a component of their own, which is why renderButton returns this one as an element.
  // Without a bar nearby the press does nothing.
  const bar = useNearestSearchBar();
  const theme = useScreenTheme();
  return (
    <IconButton
      icon={SEARCH_ICON}
      tooltip="Search"
      testID="search-action"
      color={toCssColor(theme.primaryIconTheme.color)}
      onPress={() => bar?.opened()}
    />
  );
}

/**
 * Object.freeze is shallow, so the menu item inside is frozen separately.
 */
export const SEARCH_ACTION: AppBarAction = Object.freeze({
  key: 'search',
  renderButton: () => <SearchActionButton />,
  menuItem: Object.freeze({
    title: 'Search',
    enabled: true,
    height: 48,
    // A plain callback cannot call hooks, so the menu takes its way to the search bar from the
    // context it is handed.
    onSelected: (context: AppBarContext) => context.openSearch(),
  }),
});
