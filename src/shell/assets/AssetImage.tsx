// A packaged picture, scaled to cover its box, through expo-image (decoding off the UI thread,
// caching). The web build has its own variant.
import { Image } from 'expo-image';
import { PixelRatio, type ImageStyle, type StyleProp } from 'react-native';

import { assetCandidates, type Rendition } from './assetImages';

/** How a picture came in. */
export interface PictureLoad {
  /**
   * The picture was at hand when its view was built, or came before the view was on screen
   * (from memory on a phone, decoded before the first paint on the web): it shows at once.
   */
  readonly atOnce: boolean;
}

export interface AssetImageProps {
  readonly path: string;
  readonly rendition: Rendition;
  readonly style?: StyleProp<ImageStyle>;
  /** The box's width in layout pixels, to pick the smallest rendition that stays sharp. */
  readonly sizeHint?: number;
  readonly contentFit?: 'cover' | 'contain';
  readonly testID?: string;
  readonly onLoad?: (load: PictureLoad) => void;
  readonly onError?: () => void;
  /** Web: the browser loads the picture only once it comes near the view. */
  readonly lazy?: boolean;
  /** Bytes loaded and expected, when the platform tells. */
  readonly onProgress?: (loaded: number, total: number) => void;
}

/** The web fetches a picture ahead of its view; a phone reads it from the app's own files. */
export function warmAssetImage(_path: string, _rendition: Rendition): void {}

/** Only the web fetches ahead; a phone's view learns from its own load event. */
export function assetAtHand(_path: string, _rendition: Rendition): boolean {
  return false;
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
      onLoad={onLoad ? (e) => onLoad({ atOnce: e.cacheType === 'memory' }) : undefined}
      onError={onError}
      onProgress={onProgress ? (e) => onProgress(e.loaded, e.total) : undefined}
    />
  );
}
