// The home screen: a header that scrolls away with the content (title, menu button, search
// action), and a staggered grid of tiles that search results replace while the user searches.
import { useCallback, useMemo, useRef, useState } from 'react';
import { Animated, Platform, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BannerStrip } from '../../ads/BannerStrip';
import { NativeAdCard } from '../../ads/NativeAdCard';
import { toCssColor } from '../../config/theme';
import type { DashboardConfig, Tile } from '../../config/types';
import { useAppConfig } from '../../shell/AppContext';
import { useLayoutColumns } from '../../shell/frame/layoutColumns';
import { appBarElevation, DEFAULT_APP_BAR_ELEVATION, TOOLBAR_HEIGHT } from '../../shell/frame/appBarActions';
import { FrameDrawer } from '../../shell/frame/FrameDrawer';
import { PageTitle } from '../../shell/frame/PageTitle';
import { SCREEN_LANDMARK, useScreenFocus } from '../../shell/frame/screenFocus';
import { ScreenAppBar } from '../../shell/frame/ScreenAppBar';
import { screenActions, useAfterFrame, useLeadingButton } from '../../shell/frame/ScreenFrame';
import { ScreenThemeProvider } from '../../shell/ScreenTheme';
import { useBackHandling } from '../../shell/frame/useBackHandling';
import { VERTICAL_PANS } from '../../shell/verticalPans';
import { SearchCrossFade } from '../../shell/search/SearchCrossFade';
import { SearchResultsView } from '../../shell/search/SearchResultsView';
import { useSearchHolders } from '../../shell/search/useSearchHolders';

import { resolveDashboardTiles, tileSpan } from './dashboardTiles';
import { GalleryTileView, DashboardTileView } from './DashboardTileView';
import { layoutStaggered } from './tileLayout';

export function DashboardScreen({ config }: { config: DashboardConfig }) {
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
          <DashboardBody config={config} />
        </FrameDrawer>
      </View>
    </ScreenThemeProvider>
  );
}

function DashboardBody({ config }: { config: DashboardConfig }) {
  const appConfig = useAppConfig();
  const theme = config.screenTheme ?? appConfig.theme;
  const insets = useSafeAreaInsets();
  const { bar, query, onQuery } = useSearchHolders();
  const goBack = useBackHandling(bar);
  const leading = useLeadingButton(config, goBack);
  const extent = TOOLBAR_HEIGHT + insets.top;

  const [scrollY] = useState(() => new Animated.Value(0));
  const [scrolledUnder, setScrolledUnder] = useState(false);
  const onScroll = useMemo(
    () =>
      Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
        useNativeDriver: Platform.OS !== 'web',
        listener: (e: { nativeEvent: { contentOffset: { y: number } } }) => {
          setScrolledUnder(e.nativeEvent.contentOffset.y > 0);
        },
      }),
    [scrollY],
  );
  const translateY = scrollY.interpolate({ inputRange: [0, extent], outputRange: [0, -extent], extrapolate: 'clamp' });
  const toolbarOpacity = scrollY.interpolate({ inputRange: [0, TOOLBAR_HEIGHT], outputRange: [1, 0], extrapolate: 'clamp' });
  const ruleElevation = appBarElevation(theme.primaryColor) ?? DEFAULT_APP_BAR_ELEVATION;

  return (
    <View style={styles.fill}>
      <View style={styles.fill}>
        {/* the header comes first, for Tab and for screen readers; it is drawn over the content */}
        <Animated.View style={[styles.header, { height: extent, transform: [{ translateY }] }]}>
          <ScreenAppBar
            title={config.title}
            actions={screenActions(config)}
            leading={leading}
            elevation={scrolledUnder ? ruleElevation : 0}
            searchBar={bar}
            onQuery={onQuery}
            toolbarOpacity={toolbarOpacity}
          />
        </Animated.View>
        <SearchCrossFade
          query={query}
          body={<TileGrid config={config} topInset={extent} onScroll={onScroll} />}
          results={<SearchResultsView query={query} rowHeight={80} topPadding={extent} />}
        />
      </View>
      <View>
        <BannerStrip config={config} />
      </View>
    </View>
  );
}

interface GridProps {
  readonly config: DashboardConfig;
  readonly topInset: number;
  readonly onScroll: (...args: unknown[]) => void;
}

/**
 * The staggered grid, laid out in fractions of its width so that the pre-rendered web page
 * has its final layout before any script runs.
 */
function TileGrid({ config, topInset, onScroll }: GridProps) {
  const appConfig = useAppConfig();
  const { width } = useWindowDimensions();
  // each grid keeps its own copy: a removed card stays removed only on this screen
  const [tiles, setTiles] = useState<readonly Tile[]>(() => [...resolveDashboardTiles(appConfig, config)]);
  const removeTile = useCallback((tile: Tile) => setTiles((current) => current.filter((t) => t !== tile)), []);
  const columns = useLayoutColumns(config.columns, 0);
  const layout = useMemo(() => layoutStaggered(tiles.map(tileSpan), columns), [tiles, columns]);
  const columnWidth = width > 0 ? width / columns : undefined;

  return (
    <Animated.ScrollView
      style={[styles.fill, VERTICAL_PANS]}
      contentContainerStyle={{ paddingTop: topInset }}
      onScroll={onScroll}
      scrollEventThrottle={16}
      // the grid scrolls with iOS's feel on every platform
      bounces
      alwaysBounceVertical
      overScrollMode="always"
      testID="dashboard-grid"
    >
      <View style={{ width: '100%', aspectRatio: layout.height > 0 ? columns / layout.height : undefined }}>
        {tiles.map((tile, i) => {
          const rect = layout.rects[i];
          const box = {
            position: 'absolute' as const,
            left: `${(rect.column / columns) * 100}%` as const,
            width: `${(rect.columns / columns) * 100}%` as const,
            top: `${(rect.top / layout.height) * 100}%` as const,
            height: `${(rect.height / layout.height) * 100}%` as const,
          };
          const widthHint = columnWidth === undefined ? undefined : columnWidth * rect.columns;
          return (
            <View key={tileKey(tile, i)} style={box}>
              {tile.kind === 'galleryTile' ? (
                <GalleryTileView tile={tile} widthHint={widthHint} />
              ) : tile.kind === 'dashboardTile' ? (
                <DashboardTileView tile={tile} widthHint={widthHint} />
              ) : (
                <NativeAdCard card={tile} onRemove={() => removeTile(tile)} />
              )}
            </View>
          );
        })}
      </View>
    </Animated.ScrollView>
  );
}

function tileKey(tile: Tile, index: number): string {
  if (tile.kind === 'galleryTile') return tile.tile.target.route;
  if (tile.kind === 'dashboardTile') return tile.target.route;
  return `card-${index}`;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { position: 'absolute', left: 0, right: 0, top: 0, zIndex: 1 },
});
