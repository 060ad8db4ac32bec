// A gallery's first screen of pictures, fetched while the tap that opens it is still under way:
// cells built around pictures that are already in show them at once, and the others get a head start.
import { Dimensions } from 'react-native';

import type { GalleryConfig } from '../../config/types';
import { warmAssetImage } from '../../shell/assets/AssetImage';

import { createContentSource } from './ContentSource';
import { GAP } from './gridLayout';

/** How many cells the grid's first screen holds in a window of this size: whole rows, rounded up. */
export function firstScreenCells(columns: number, window: { width: number; height: number }): number {
  const side = (window.width - (columns - 1) * GAP) / columns;
  if (!(side > 0)) return 0;
  return columns * Math.ceil(window.height / (side + GAP));
}

export function warmGallery(config: GalleryConfig): void {
  const pictures = createContentSource(config.pictureSource).peek?.()?.data;
  if (!pictures) return;
  const count = firstScreenCells(config.gridColumns, Dimensions.get('window'));
  for (const picture of pictures.slice(0, count)) warmAssetImage(picture.image, 'cell');
}
