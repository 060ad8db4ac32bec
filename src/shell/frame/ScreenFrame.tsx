// The frame around every screen: theme, app bar, drawer, search bar and results, the footer (the
// banner strip) at the bottom, and the after-frame hook. A screen may lay its app bar and body
// out itself (the dashboard's header scrolls away with its grid).
import { useNavigation } from 'expo-router';
import { useCallback, useEffect, useRef, useSyncExternalStore, type ComponentType, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, View, type Animated } from 'react-native';

import { toCssColor } from '../../config/theme';
import type { ScreenConfig } from '../../config/types';
import { SearchCrossFade } from '../search/SearchCrossFade';
import { SearchResultsView } from '../search/SearchResultsView';
import { useSearchHolders } from '../search/useSearchHolders';

import { useAppConfig, useAppRuntime } from '../AppContext';
import { appBarElevation } from './appBarActions';
import { notifyScreenFrameBuilt } from './frameEvents';
import { FrameDrawer, useDrawerControls } from './FrameDrawer';
import { PageTitle } from './PageTitle';
import { SCREEN_LANDMARK, useScreenFocus } from './screenFocus';
import { ScreenAppBar, type LeadingButton } from './ScreenAppBar';
import { ScreenThemeProvider } from '../ScreenTheme';
import { SEARCH_ACTION } from './searchAction';
import { useBackHandling, type ScreenBack } from './useBackHandling';

/** What a screen's own layout of the frame's inside is handed. */
export interface FrameLayoutProps {
  /** The app bar with the screen's title, actions, leading button and search bar, in this look. */
  readonly appBar: (look: { elevation: number | undefined; toolbarOpacity?: Animated.AnimatedInterpolation<number> }) => ReactElement;
  /** The body, and in its place the search results while the user searches. */
  readonly searchBody: (body: ReactNode, results: { rowHeight?: number; topPadding?: number }) => ReactElement;
}

interface Props {
  readonly config: ScreenConfig;
  readonly children?: ReactNode;
  /** The body's own use of a back request, asked once the search bar is closed. */
  readonly onBack?: ScreenBack;
  /** The screen's own layout of app bar and body; without it, the app bar stands above the body. */
  readonly layout?: ComponentType<FrameLayoutProps>;
}

/** Runs the after-frame listeners once after every build of a frame. */
export function useAfterFrame(): void {
  useEffect(() => {
    const id = requestAnimationFrame(() => notifyScreenFrameBuilt());
    return () => cancelAnimationFrame(id);
  });
}

export function ScreenFrame({ config, children, onBack, layout }: Props) {
  const appConfig = useAppConfig();
  const theme = config.screenTheme ?? appConfig.theme;
  useAfterFrame();
  const screen = useRef<View>(null);
  useScreenFocus(screen);
  return (
    <ScreenThemeProvider theme={theme}>
      <PageTitle title={config.title} />
      <View ref={screen} {...SCREEN_LANDMARK} style={[styles.fill, { backgroundColor: toCssColor(theme.scaffoldBackgroundColor) }]}>
        <FrameDrawer enabled={config.navigationStyle === 'drawer'}>
          <FrameBody config={config} onBack={onBack} layout={layout}>
            {children}
          </FrameBody>
        </FrameDrawer>
      </View>
    </ScreenThemeProvider>
  );
}

/** The screen's actions: the search action first when the screen offers search. */
export function screenActions(config: ScreenConfig) {
  return config.searchType !== 'none' ? [SEARCH_ACTION, ...config.actions] : config.actions;
}

export function useLeadingButton(config: ScreenConfig, goBack: () => void): LeadingButton {
  const drawer = useDrawerControls();
  const navigation = useNavigation();
  const followsStack = config.navigationStyle !== 'none' && !(config.navigationStyle === 'drawer' && drawer);
  // the stack can change beneath the screen on view (a screen opened from an address gets the
  // initial route put beneath it): follow it. A screen whose button does not depend on it reads
  // a constant, so that a screen pushed over it does not build it again.
  const canGoBack = useSyncExternalStore(
    useCallback((changed: () => void) => navigation.addListener('state', changed), [navigation]),
    () => followsStack && navigation.canGoBack(),
    () => followsStack && navigation.canGoBack(),
  );
  if (config.navigationStyle === 'none') return null;
  if (config.navigationStyle === 'drawer' && drawer) return { kind: 'menu', onPress: drawer.open };
  return canGoBack ? { kind: 'back', onPress: goBack } : null;
}

function FrameBody({ config, children, onBack, layout: Layout }: Props) {
  const { config: appConfig, frameSlots } = useAppRuntime();
  const Footer = frameSlots.screenFooter;
  const theme = config.screenTheme ?? appConfig.theme;
  const { bar, query, onQuery } = useSearchHolders();
  const goBack = useBackHandling(bar, onBack);
  const leading = useLeadingButton(config, goBack);
  const appBar: FrameLayoutProps['appBar'] = ({ elevation, toolbarOpacity }) => (
    <ScreenAppBar
      title={config.title}
      actions={screenActions(config)}
      leading={leading}
      elevation={elevation}
      searchBar={bar}
      onQuery={onQuery}
      toolbarOpacity={toolbarOpacity}
    />
  );
  const searchBody: FrameLayoutProps['searchBody'] = (body, { rowHeight, topPadding }) => (
    <SearchCrossFade query={query} body={body} results={<SearchResultsView query={query} rowHeight={rowHeight} topPadding={topPadding} />} />
  );
  return (
    <View style={styles.fill}>
      {Layout ? (
        <Layout appBar={appBar} searchBody={searchBody} />
      ) : (
        <>
          {appBar({ elevation: appBarElevation(theme.primaryColor) })}
          <View style={styles.fill}>{searchBody(children, {})}</View>
        </>
      )}
      <View>
        <Footer config={config} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
