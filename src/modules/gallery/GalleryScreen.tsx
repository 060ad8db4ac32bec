// A gallery's screen: the frame with the gallery's title around whatever the gallery's state
// holder has, the grid, a spinner or an error panel, and the restored-connection notice.
import { createContext, useContext, useEffect, useRef } from 'react';
import { ActivityIndicator, StyleSheet, View, useWindowDimensions } from 'react-native';

import { toCssColor } from '../../config/theme';
import type { GalleryConfig } from '../../config/types';
import { useAppRuntime } from '../../shell/AppContext';
import { useLayoutColumns } from '../../shell/frame/layoutColumns';
import { ScreenFrame } from '../../shell/frame/ScreenFrame';
import { useScreenTheme } from '../../shell/ScreenTheme';
import { SnackBarHost, useSnackBar } from '../../shell/overlays/SnackBar';
import { useCubit, useCubitState } from '../../state/hooks';
import { debugPrint } from '../../logging/log';

import { createContentSource } from './ContentSource';
import { ErrorPanel } from './ErrorPanel';
import { GalleryCubit, type GalleryState } from './GalleryCubit';
import { GalleryGrid, type GalleryGridHandle } from './GalleryGrid';
import { GAP } from './gridLayout';
import { useViewerPreload } from './viewer/viewerLoader';

/**
 * Builds one cubit per mounted gallery screen and hands it down by context to the content below,
 * which draws whatever state it holds. Control flows back as calls on that same cubit: load on
 * first need, on a metrics change or on retry, refresh from the grid or the snack bar, loadMore at
 * the grid's end. The content follows the cubit twice, once as rendered state and once as a
 * subscription for effects that must happen on a change rather than on a render.
 */
const GalleryCubitContext = createContext<GalleryCubit | null>(null);

function useGalleryCubit(): GalleryCubit {
  const cubit = useContext(GalleryCubitContext);
  if (!cubit) throw new Error('useGalleryCubit outside a gallery screen');
  return cubit;
}

export function GalleryScreen({ config }: { config: GalleryConfig }) {
  useViewerPreload();
  const { config: appConfig, platform } = useAppRuntime();
  // packaged pictures are there from the first frame: the pre-rendered page has the grid
  const cubit = useCubit(() =>
    GalleryCubit.withPicturesAtHand(createContentSource(config.pictureSource), {
      connectivity: platform.connectivity,
      dnsLookup: platform.dnsLookup,
      probeHost: appConfig.probeHost,
    }),
  );
  // loaded again whenever the display metrics the screen depends on change; the first load is
  // only needed when the pictures were not at hand
  const { width, height, fontScale } = useWindowDimensions();
  // Null marks that the effect has not run yet. A ref rather than state, so storing the new
  // metrics causes no further render.
  const metrics = useRef<string | null>(null);
  useEffect(() => {
    const now = `${width}x${height}@${fontScale}`;
    // Read before the ref is overwritten, or the first run could not be told from later ones. With
    // pictures at hand the first run, say "390x844@1", loads nothing; turning to "844x390@1" then
    // loads again.
    const first = metrics.current === null;
    metrics.current = now;
    if (first && cubit.state.kind === 'GalleryLoaded') return;
    void cubit.load();
  }, [cubit, width, height, fontScale]);

  return (
    <ScreenFrame config={config}>
      <GalleryCubitContext.Provider value={cubit} key={pictureSourceKey(config)}>
        <SnackBarHost>
          <GalleryContent config={config} />
        </SnackBarHost>
      </GalleryCubitContext.Provider>
    </ScreenFrame>
  );
}

/**
 * The image paths in order, so adding, removing or reordering pictures changes the key and
 * remounts everything under the provider.
 */
function pictureSourceKey(config: GalleryConfig): string {
  return config.pictureSource.pictures.map((p) => p.image).join('|');
}

/**
 * A component of its own because its hooks need the cubit's provider and the snack bar's host
 * above it.
 */
function GalleryContent({ config }: { config: GalleryConfig }) {
  const cubit = useGalleryCubit();
  const state = useCubitState(cubit);
  const theme = useScreenTheme();
  const grid = useRef<GalleryGridHandle>(null);
  const snackBar = useSnackBar();
  const columns = useLayoutColumns(config.gridColumns, GAP);

  useEffect(
    () =>
      cubit.subscribe((next: GalleryState) => {
        // The ref is null while the spinner or an error panel stands in for the grid, hence the
        // optional call.
        if (next.kind === 'GalleryRefreshing') grid.current?.scrollToTop();
        if (next.kind === 'GalleryConnectionRestored') {
          snackBar.show({
            message: 'Network connection restored',
            action: { label: 'REFRESH', onPress: () => void cubit.refresh() },
            durationMs: 20000,
          });
        }
      }),
    [cubit, snackBar],
  );

  switch (state.kind) {
    case 'GalleryInitial':
    case 'GalleryLoading':
      return (
        <View style={styles.centre} testID="gallery-loading">
          <ActivityIndicator accessibilityLabel="Loading the pictures" size="large" color={toCssColor(theme.accentColor)} />
        </View>
      );
    // These four states share one return, so React keeps the same grid mounted, with its scroll
    // position, as a refresh starts, fails or ends.
    case 'GalleryLoaded':
    case 'GalleryRefreshing':
    case 'GalleryRefreshFailed':
    case 'GalleryConnectionRestored':
      return (
        <GalleryGrid
          // a grid is built for its number of columns
          key={columns}
          ref={grid}
          config={config}
          pictures={state.pictures}
          columns={columns}
          onRefresh={() => cubit.refresh()}
          onEndReached={() => void cubit.loadMore()}
        />
      );
    case 'GalleryError':
      return <ErrorPanel title={state.title} message={state.message} onRetry={() => void cubit.load()} />;
    // Unlike the error state's panel, this one gets no retry handler.
    default:
      debugPrint('Error, unknown GalleryCubit state.');
      return <ErrorPanel title="Critical error" />;
  }
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
