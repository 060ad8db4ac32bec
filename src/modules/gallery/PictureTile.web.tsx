// Web: a grid cell drawn in plain elements, as a grid builds many at once when it opens: the cell
// is a <button> named after its picture, which answers the browser's own click (Enter and Space
// give one too; a touch that scrolled gives none), and its picture an <img> in one layer that
// takes the fade. A view and a Pressable for each would bring their own hooks, styles and
// responders for nothing the cell shows. What a cell is and does is in pictureCell.tsx.
import { createElement, memo, useCallback, type CSSProperties } from 'react';

import { AssetImage } from '../../shell/assets/AssetImage';

import { PictureFailure } from './PictureFailure';
import type { CellView } from './cellLocator';
import { FIRST_ROWS } from './gridLayout';
import { CellIndicator, FavouriteHeart, usePictureCell, type PictureTileProps } from './pictureCell';

export type { PictureTileProps } from './pictureCell';

/** The cell's element, measured as a view is. */
function elementView(element: HTMLElement): CellView {
  return {
    measureInWindow: (callback) => {
      const r = element.getBoundingClientRect();
      callback(r.left, r.top, r.width, r.height);
    },
  };
}

export const PictureTile = memo(function PictureTile({ pictures, index, config }: PictureTileProps) {
  const { picture, loading, fade, favourite, setCell, open, onLoad, onError, onProgress } = usePictureCell(pictures, index, config);
  const ref = useCallback((element: HTMLButtonElement | null) => setCell(element ? elementView(element) : null), [setCell]);
  const loaded = loading.kind === 'loaded';

  return createElement(
    'button',
    { ref, type: 'button', role: 'button', 'aria-label': picture.title, 'data-testid': 'picture-tile', onClick: open, style: CELL },
    loading.kind === 'failed' ? (
      <PictureFailure path={picture.image} use="cell" testID="picture-tile-error" />
    ) : (
      <>
        <CellIndicator loading={loading} fade={fade} />
        {createElement(
          'div',
          {
            role: loaded ? 'img' : undefined,
            'aria-label': loaded ? picture.title : undefined,
            'aria-hidden': loaded ? undefined : true,
            'data-testid': 'picture-tile-picture',
            // the fade's styles are CSS as they are
            style: { ...FILL, ...(fade.picture as CSSProperties) },
          },
          <AssetImage
            path={picture.image}
            rendition="cell"
            sizeHint={140}
            lazy={index >= FIRST_ROWS * config.gridColumns}
            style={PICTURE}
            onLoad={onLoad}
            onError={onError}
            onProgress={onProgress}
            testID="picture-tile-image"
          />,
        )}
      </>
    ),
    favourite ? <FavouriteHeart /> : null,
  );
});

// The cell fills its place in the grid's track (or, where its place has no height, is as high as
// it is wide), clipping the picture; the error icon's view fills it as it fills a view; no wait
// for a double tap. Few styles: each is set on every cell a grid builds.
const CELL: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  position: 'relative',
  width: '100%',
  height: '100%',
  aspectRatio: 1,
  margin: 0,
  padding: 0,
  border: 0,
  backgroundColor: 'transparent',
  overflow: 'hidden',
  cursor: 'pointer',
  touchAction: 'manipulation',
};
const FILL: CSSProperties = { position: 'absolute', inset: 0 };
const PICTURE = { width: '100%', height: '100%' } as const;
