// One grid cell: the picture cropped to a square, a progress indicator while it decodes, a fade
// once a picture that came late is in (one at hand as the cell is built shows at once), and the error icon when it cannot be loaded. A tap opens the viewer. To a screen
// reader the cell is a button named after the picture: a progress bar while the picture loads,
// the picture (an image with its title) once it is in. The web draws it in elements of its own
// (PictureTile.web.tsx).
import { memo } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { AssetImage } from '../../shell/assets/AssetImage';

import { PictureFailure } from './PictureFailure';
import { FadeView } from './cellFade';
import { FIRST_ROWS } from './gridLayout';
import { CellIndicator, FavouriteHeart, usePictureCell, type PictureTileProps } from './pictureCell';

export type { PictureTileProps } from './pictureCell';

export const PictureTile = memo(function PictureTile({ pictures, index, config }: PictureTileProps) {
  const { picture, loading, fade, favourite, setCell, open, onLoad, onError, onProgress } = usePictureCell(pictures, index, config);

  return (
    <Pressable
      ref={setCell}
      onPress={open}
      accessibilityRole="button"
      accessibilityLabel={picture.title}
      testID="picture-tile"
      style={styles.cell}
    >
      {loading.kind === 'failed' ? (
        <PictureFailure path={picture.image} use="cell" testID="picture-tile-error" />
      ) : (
        <>
          <CellIndicator loading={loading} fade={fade} />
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
      {favourite ? <FavouriteHeart /> : null}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  cell: { flex: 1, aspectRatio: 1, overflow: 'hidden' },
  fill: { width: '100%', height: '100%' },
});
