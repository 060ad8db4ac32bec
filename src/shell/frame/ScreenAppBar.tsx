// The app bar of a screen: leading button, title and actions under the overflow rule, with the
// search bar laid over it while it is open.
import { useCallback, useRef } from 'react';
import { Animated, Platform, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SearchBar } from '../search/SearchBar';
import type { SearchBarCubit } from '../search/SearchBarCubit';
import { useEarlySearchHandOver } from '../search/earlySearch';
import { openSearchWith } from '../search/useSearchHolders';
import { useCubitState } from '../../state/hooks';
import { toCssColor, toTextStyle } from '../../config/theme';
import type { AppBarAction, AppBarContext } from '../../config/types';

import { DEFAULT_APP_BAR_ELEVATION, splitActions, TOOLBAR_HEIGHT } from './appBarActions';
import { toolkitIcon } from '../assets/FontIcon';
import { IconButton } from './IconButton';
import { OverflowMenu } from './OverflowMenu';
import { SearchBarContext } from './SearchBarContext';
import { elevationShadow, surfaceAtElevation, useScreenTheme } from '../ScreenTheme';

export type LeadingButton = { kind: 'menu'; onPress: () => void } | { kind: 'back'; onPress: () => void } | null;

const MENU_ICON = toolkitIcon('menu');
const BACK_ICON = toolkitIcon(Platform.OS === 'ios' ? 'arrow-back-ios' : 'arrow-back', true);

interface Props {
  readonly title: string;
  readonly actions: readonly AppBarAction[];
  readonly leading: LeadingButton;
  /** undefined: the default elevation. */
  readonly elevation: number | undefined;
  readonly searchBar: SearchBarCubit;
  readonly onQuery: (text: string) => void;
  /**
   * 1 while the toolbar is fully shown; the dashboard fades it as its header scrolls away.
   * Only the toolbar's content fades: the bar's background and an open search bar stay.
   */
  readonly toolbarOpacity?: number | Animated.AnimatedInterpolation<number>;
}

export function ScreenAppBar({ title, actions, leading, elevation, searchBar, onQuery, toolbarOpacity = 1 }: Props) {
  const theme = useScreenTheme();
  const insets = useSafeAreaInsets();
  const resolvedElevation = elevation ?? DEFAULT_APP_BAR_ELEVATION;
  const background = surfaceAtElevation(theme, theme.primarySurfaceColor, resolvedElevation);
  const iconColor = toCssColor(theme.primaryIconTheme.color);
  const { buttons, overflow } = splitActions(actions);
  const context: AppBarContext = { openSearch: () => searchBar.opened() };
  // web: the page's own field answers a tap on the search action; this bar takes it over
  const barBox = useRef<View>(null);
  const openWith = useCallback((text: string) => openSearchWith(searchBar, onQuery, text), [searchBar, onQuery]);
  useEarlySearchHandOver(barBox, openWith);

  return (
    <SearchBarContext.Provider value={searchBar}>
      <View
        ref={barBox}
        style={[
          { height: TOOLBAR_HEIGHT + insets.top, paddingTop: insets.top, backgroundColor: toCssColor(background) },
          elevationShadow(resolvedElevation),
        ]}
        testID="app-bar"
      >
        <Animated.View style={[styles.toolbar, { opacity: toolbarOpacity }]}>
          {leading ? (
            <IconButton
              icon={leading.kind === 'menu' ? MENU_ICON : BACK_ICON}
              tooltip={leading.kind === 'menu' ? 'Open navigation menu' : 'Back'}
              testID={leading.kind === 'menu' ? 'drawer-button' : 'back-button'}
              color={iconColor}
              onPress={leading.onPress}
              style={styles.leading}
            />
          ) : null}
          <Text
            numberOfLines={1}
            accessibilityRole="header"
            style={[
              styles.title,
              toTextStyle(theme.primaryTextTheme.titleLarge),
              leading ? null : styles.titleNoLeading,
              Platform.OS === 'ios' && actions.length < 2 ? styles.centred : null,
            ]}
          >
            {title}
          </Text>
          <View style={styles.actions}>
            {buttons.map((action) => (
              <View key={action.key}>{action.renderButton()}</View>
            ))}
            {overflow.length > 0 ? <OverflowMenu actions={overflow} context={context} /> : null}
          </View>
        </Animated.View>
        <SearchBarSlot bar={searchBar} onQuery={onQuery} top={insets.top} />
      </View>
    </SearchBarContext.Provider>
  );
}

/** The bar over the toolbar while it is open: opening and closing it draws only this, not the toolbar. */
function SearchBarSlot({ bar, onQuery, top }: { bar: SearchBarCubit; onQuery: (text: string) => void; top: number }) {
  if (useCubitState(bar).kind !== 'SearchBarOpen') return null;
  return (
    <View style={[styles.searchBar, { top }]}>
      <SearchBar bar={bar} onQuery={onQuery} />
    </View>
  );
}

const styles = StyleSheet.create({
  toolbar: { height: TOOLBAR_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  leading: { marginLeft: 4 },
  title: { flex: 1, marginLeft: 20 },
  titleNoLeading: { marginLeft: 16 },
  centred: { textAlign: 'center' },
  actions: { flexDirection: 'row', alignItems: 'center', marginRight: 4 },
  searchBar: { position: 'absolute', left: 0, right: 0, height: TOOLBAR_HEIGHT },
});
