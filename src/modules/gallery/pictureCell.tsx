// What a grid cell knows and does on every platform: its picture's state (loading, with the
// share loaded when the platform tells; loaded; failed), the fade, whether it is a favourite,
// its view for the viewer's flights, and the tap that opens the viewer; and the parts of it drawn
// the same everywhere. The platforms draw the cell in PictureTile.tsx and PictureTile.web.tsx.
import { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { toCssColor } from '../../config/theme';
import type { GalleryConfig, GridTileStyle, Picture } from '../../config/types';
import { assetAtHand, type PictureLoad } from '../../shell/assets/AssetImage';
import { assetCandidates } from '../../shell/assets/assetImages';
import { FontIcon, toolkitIcon } from '../../shell/assets/FontIcon';
import { useAppRuntime } from '../../shell/AppContext';
import { viewerRoute } from '../../shell/navigation/viewerRoute';
import { useScreenTheme } from '../../shell/ScreenTheme';
import { useIsFavourite } from '../favourites/useFavourites';

import { FadeView, useCellFade } from './cellFade';
import { useCellView, type CellView } from './cellLocator';
import type { CellFade } from './cellFadeTimes';
import { ProgressRing } from './ProgressRing';

export interface PictureTileProps {
  readonly tileStyle: GridTileStyle;
  readonly pictures: readonly Picture[];
  readonly index: number;
  readonly config: GalleryConfig;
  readonly showPictureTitle: boolean;
  readonly allowPictureActions: boolean;
}

export type Loading = { kind: 'loading'; fraction?: number } | { kind: 'loaded' } | { kind: 'failed' };

export interface PictureCell {
  readonly picture: Picture;
  readonly loading: Loading;
  readonly fade: CellFade;
  readonly favourite: boolean;
  /** For the cell's own view. */
  readonly setCell: (view: CellView | null) => void;
  readonly open: () => void;
  readonly onLoad: (load: PictureLoad) => void;
  readonly onError: () => void;
  readonly onProgress: (loaded: number, total: number) => void;
}

export function usePictureCell(pictures: readonly Picture[], index: number, config: GalleryConfig): PictureCell {
  const { hub, navigator } = useAppRuntime();
  const picture = pictures[index];
  const missing = assetCandidates(picture.image, 'cell').length === 0;
  // fetched ahead and decoded (a tap on the way here began it): built shown, with no indicator
  // drawn and taken away again
  const [atHand] = useState(() => !missing && assetAtHand(picture.image, 'cell'));
  const [loading, setLoading] = useState<Loading>(missing ? { kind: 'failed' } : atHand ? { kind: 'loaded' } : { kind: 'loading' });
  const fade = useCellFade(atHand);
  const showPicture = fade.show;
  const shown = useRef(atHand);
  const cell = useRef<CellView | null>(null);
  const registerView = useCellView(index);
  const favourite = useIsFavourite(config, picture);
  const setCell = useCallback(
    (view: CellView | null) => {
      cell.current = view;
      registerView(view);
    },
    [registerView],
  );

  const onLoad = useCallback(
    (load: PictureLoad) => {
      if (shown.current) return;
      shown.current = true;
      setLoading({ kind: 'loaded' });
      // a picture at hand as the cell is built shows at once; one that comes later fades in
      showPicture(load.atOnce);
    },
    [showPicture],
  );
  const onError = useCallback(() => setLoading({ kind: 'failed' }), []);
  const onProgress = useCallback((loaded: number, total: number) => {
    if (total > 0) setLoading((l) => (l.kind === 'loading' ? { kind: 'loading', fraction: loaded / total } : l));
  }, []);

  // the viewer zooms in from the cell's place on screen
  const open = (): void => {
    const go = (origin?: { x: number; y: number; width: number; height: number }): void => {
      void hub.openRoute(config, navigator, viewerRoute(config, index, origin));
    };
    if (!cell.current) return go();
    cell.current.measureInWindow((x, y, width, height) => go(width > 0 ? { x, y, width, height } : undefined));
  };

  return { picture, loading, fade, favourite, setCell, open, onLoad, onError, onProgress };
}

/** Over the cell while its picture loads: a ring of the share loaded when known, else a spinner; it fades out as the picture comes. */
export function CellIndicator({ loading, fade }: { loading: Loading; fade: CellFade }) {
  const theme = useScreenTheme();
  if (fade.indicatorGone) return null;
  return (
    <FadeView
      style={[StyleSheet.absoluteFill, styles.centre, fade.indicator]}
      pointerEvents="none"
      aria-hidden={loading.kind === 'loaded'}
      importantForAccessibility={loading.kind === 'loaded' ? 'no-hide-descendants' : 'auto'}
    >
      {loading.kind === 'loading' && loading.fraction !== undefined ? (
        <ProgressRing fraction={loading.fraction} size={36} strokeWidth={4} color={toCssColor(theme.accentColor)} />
      ) : (
        <ActivityIndicator accessibilityLabel="Loading the picture" size={36} color={toCssColor(theme.accentColor)} />
      )}
    </FadeView>
  );
}

const HEART = toolkitIcon('favorite');
const HEART_COLOR = '#FFFFFF';

/** The mark of a favourite, in the cell's corner. */
export function FavouriteHeart() {
  return (
    <View style={styles.heart} pointerEvents="none" testID="picture-tile-favourite">
      <FontIcon icon={HEART} size={16} color={HEART_COLOR} />
    </View>
  );
}

const styles = StyleSheet.create({
  heart: {
    position: 'absolute',
    top: 4,
    right: 4,
    width: 24,
    height: 24,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.45)',
  },
  centre: { alignItems: 'center', justifyContent: 'center' },
});
