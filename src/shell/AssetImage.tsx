// A packaged picture, scaled to cover its box, through expo-image (decoding off the UI thread,
// caching). The web build has its own variant.
import { Image } from 'expo-image';
import { PixelRatio, type ImageStyle, type StyleProp } from 'react-native';

import { assetCandidates, type Rendition } from './assetImages';

export interface AssetImageProps {
  readonly path: string;
  readonly rendition: Rendition;
  readonly style?: StyleProp<ImageStyle>;
  /** The box's width in layout pixels, to pick the smallest rendition that stays sharp. */
  readonly sizeHint?: number;
  readonly contentFit?: 'cover' | 'contain';
  readonly testID?: string;
  readonly onLoad?: () => void;
  readonly onError?: () => void;
  /** Bytes loaded and expected, when the platform tells. */
  readonly onProgress?: (loaded: number, total: number) => void;
}

export function AssetImage({ path, rendition, style, sizeHint, contentFit = 'cover', testID, onLoad, onError, onProgress }: AssetImageProps) {
  const candidates = assetCandidates(path, rendition);
  // callers check `assetCandidates` themselves to show a missing picture
  if (candidates.length === 0) return null;
  const needed = (sizeHint ?? Infinity) * PixelRatio.get();
  const chosen = candidates.find((c) => c.width >= needed) ?? candidates[candidates.length - 1];
  return (
    <Image
      testID={testID}
      source={chosen.module}
      contentFit={contentFit}
      contentPosition="center"
      style={style}
      accessible={false}
      onLoad={onLoad}
      onError={onError}
      onProgress={onProgress ? (e) => onProgress(e.loaded, e.total) : undefined}
    />
  );
}
