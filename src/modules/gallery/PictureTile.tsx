// One grid cell: the picture cropped to a square, a progress indicator while it decodes, a fade
// once a picture that came late is in (one at hand as the cell is built shows at once), and the error icon when it cannot be loaded. A tap opens the viewer. To a screen
// reader the cell is a button named after the picture: a progress bar while the picture loads,
// the picture (an image with its title) once it is in.
import { memo, useCallback, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import type { View as ViewType } from 'react-native';

import { toCssColor } from '../../config/theme';
import type { GalleryConfig, GridTileStyle, Picture } from '../../config/types';
import { useAppRuntime } from '../../shell/AppContext';
import { FontIcon, toolkitIcon } from '../../shell/assets/FontIcon';
import { AssetImage, assetAtHand, type PictureLoad } from '../../shell/assets/AssetImage';
import { assetCandidates } from '../../shell/assets/assetImages';
import { useScreenTheme } from '../../shell/ScreenTheme';

import { CellButton } from './CellButton';
import { PictureFailure } from './PictureFailure';
import { FadeView, useCellFade } from './cellFade';
import { useCellView } from './cellLocator';
import { useIsFavourite } from '../favourites/useFavourites';

import { FIRST_ROWS } from './gridLayout';
import { ProgressRing } from './ProgressRing';
import { viewerRoute } from '../../shell/navigation/viewerRoute';

export interface PictureTileProps {
  readonly tileStyle: GridTileStyle;
  readonly pictures: readonly Picture[];
  readonly index: number;
  readonly config: GalleryConfig;
  readonly showPictureTitle: boolean;
  readonly allowPictureActions: boolean;
}

const HEART = toolkitIcon('favorite');

type Loading = { kind: 'loading'; fraction?: number } | { kind: 'loaded' } | { kind: 'failed' };

export const PictureTile = memo(function PictureTile({ pictures, index, config }: PictureTileProps) {
  const { hub, navigator } = useAppRuntime();
  const theme = useScreenTheme();
  const picture = pictures[index];
  const missing = assetCandidates(picture.image, 'cell').length === 0;
  // fetched ahead and decoded (a tap on the way here began it): built shown, with no indicator
  // drawn and taken away again
  const [atHand] = useState(() => !missing && assetAtHand(picture.image, 'cell'));
  const [loading, setLoading] = useState<Loading>(missing ? { kind: 'failed' } : atHand ? { kind: 'loaded' } : { kind: 'loading' });
  const fade = useCellFade(atHand);
  const showPicture = fade.show;
  const shown = useRef(atHand);
  const cell = useRef<ViewType>(null);
  const registerView = useCellView(index);
  const favourite = useIsFavourite(config, picture);
  const setCell = useCallback(
    (view: ViewType | null) => {
      cell.current = view;
      registerView(view);
    },
    [registerView],
  );

  const onLoad = useCallback((load: PictureLoad) => {
    if (shown.current) return;
    shown.current = true;
    setLoading({ kind: 'loaded' });
    // a picture at hand as the cell is built shows at once; one that comes later fades in
    showPicture(load.atOnce);
  }, [showPicture]);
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

  return (
    <CellButton ref={setCell} onPress={open} label={picture.title} testID="picture-tile" style={styles.cell}>
      {loading.kind === 'failed' ? (
        <PictureFailure path={picture.image} use="cell" testID="picture-tile-error" />
      ) : (
        <>
          {fade.indicatorGone ? null : (
            <FadeView
              style={[StyleSheet.absoluteFill, styles.centre, fade.indicator]}
              pointerEvents="none"
              aria-hidden={loading.kind === 'loaded'}
              importantForAccessibility={loading.kind === 'loaded' ? 'no-hide-descendants' : 'auto'}
            >
              {loading.kind === 'loading' && loading.fraction !== undefined ? (
                <ProgressRing fraction={loading.fraction} size={36} strokeWidth={4} color={toCssColor(theme.accentColor)} />
              ) : (
                <ActivityIndicator size={36} color={toCssColor(theme.accentColor)} />
              )}
            </FadeView>
          )}
          <FadeView
            style={[StyleSheet.absoluteFill, fade.picture]}
            role={loading.kind === 'loaded' ? 'img' : undefined}
            aria-label={loading.kind === 'loaded' ? picture.title : undefined}
            aria-hidden={loading.kind !== 'loaded'}
            testID="picture-tile-picture"
          >
            <AssetImage
              path={picture.image}
              rendition="cell"
              sizeHint={140}
              lazy={index >= FIRST_ROWS * config.gridColumns}
              style={styles.fill}
              onLoad={onLoad}
              onError={onError}
              onProgress={onProgress}
              testID="picture-tile-image"
            />
          </FadeView>
        </>
      )}
      {favourite ? (
        <View style={styles.heart} pointerEvents="none" testID="picture-tile-favourite">
          <FontIcon icon={HEART} size={16} color={HEART_COLOR} />
        </View>
      ) : null}
    </CellButton>
  );
});

const HEART_COLOR = '#FFFFFF';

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
  cell: { flex: 1, aspectRatio: 1, overflow: 'hidden' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  fill: { width: '100%', height: '100%' },
});
