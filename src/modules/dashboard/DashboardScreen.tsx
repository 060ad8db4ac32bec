// The home screen, in the frame: a header that scrolls away with the content (title, menu
// button, search action), and a staggered grid of tiles that search results replace while the
// user searches.
import { useCallback, useEffect, useMemo, useState } from 'react';
import { Animated, Platform, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { NativeAdCard } from '../../ads/NativeAdCard';
import type { DashboardConfig, Tile } from '../../config/types';
import { useAppConfig } from '../../shell/AppContext';
import { useLayoutColumns } from '../../shell/frame/layoutColumns';
import { appBarElevation, DEFAULT_APP_BAR_ELEVATION, TOOLBAR_HEIGHT } from '../../shell/frame/appBarActions';
import { ScreenFrame, type FrameLayoutProps } from '../../shell/frame/ScreenFrame';
import { VERTICAL_PANS } from '../../shell/verticalPans';
import { evaluateGalleryAhead } from '../gallery/galleryAhead';

import { resolveDashboardTiles, tileSpan } from './dashboardTiles';
import { GalleryTileView, DashboardTileView } from './DashboardTileView';
import { layoutStaggered } from './tileLayout';

export function DashboardScreen({ config }: { config: DashboardConfig }) {
  const layout = useMemo(
    () =>
      function DashboardFrameLayout(parts: FrameLayoutProps) {
        return <DashboardLayout config={config} {...parts} />;
      },
    [config],
  );
  // its tiles open galleries
  useEffect(() => evaluateGalleryAhead(), []);
  return <ScreenFrame config={config} layout={layout} />;
}

/** The header drawn over the grid, scrolling away with it; the search results take its padding. */
function DashboardLayout({ config, appBar, searchBody }: FrameLayoutProps & { config: DashboardConfig }) {
  const appConfig = useAppConfig();
  const theme = config.screenTheme ?? appConfig.theme;
  const insets = useSafeAreaInsets();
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
      {/* the header comes first, for Tab and for screen readers; it is drawn over the content */}
      <Animated.View style={[styles.header, { height: extent, transform: [{ translateY }] }]}>
        {appBar({ elevation: scrolledUnder ? ruleElevation : 0, toolbarOpacity })}
      </Animated.View>
      {searchBody(<TileGrid config={config} topInset={extent} onScroll={onScroll} />, { rowHeight: 80, topPadding: extent })}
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
