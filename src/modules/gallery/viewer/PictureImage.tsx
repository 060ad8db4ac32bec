// One rendition of a packaged picture inside a viewer page. On phones the full rendition is
// decoded at its own resolution (expo-image would otherwise shrink it to the laid-out size and a
// zoom would show the shrunken copy); the web keeps the shell's pre-renderable <img>.
import { Asset } from 'expo-asset';
import { Image } from 'expo-image';
import { Platform, type ImageStyle, type StyleProp } from 'react-native';

import { AssetImage } from '../../../shell/assets/AssetImage';
import { assetCandidates, pictureAsset } from '../../../shell/assets/assetImages';

import type { Size } from './zoomGeometry';

interface Props {
  readonly path: string;
  readonly rendition: 'view' | 'full';
  readonly style: StyleProp<ImageStyle>;
  readonly onLoad?: () => void;
  readonly onError?: () => void;
  readonly highPriority?: boolean;
  readonly testID?: string;
}

/** Whether the picture has a file of this rendition at all. */
export function hasPicture(path: string, rendition: 'view' | 'full'): boolean {
  return assetCandidates(path, rendition).length > 0;
}

export function PictureImage({ path, rendition, style, onLoad, onError, highPriority, testID }: Props) {
  if (Platform.OS === 'web') {
    return <AssetImage path={path} rendition={rendition} contentFit="contain" style={style} onLoad={onLoad} onError={onError} testID={testID} />;
  }
  const candidates = assetCandidates(path, rendition);
  const chosen = candidates[candidates.length - 1];
  if (!chosen) return null;
  return (
    <Image
      source={chosen.module}
      contentFit="contain"
      style={style}
      accessible={false}
      allowDownscaling={rendition !== 'full'}
      priority={highPriority ? 'high' : 'normal'}
      transition={null}
      onLoad={onLoad}
      onError={onError}
      testID={testID}
    />
  );
}

/** The packaged pictures are portrait phone wallpapers; this stands in when the size is unknown. */
export const FALLBACK_PICTURE_SIZE: Size = { width: 1080, height: 2340 };

/** The pixel size of a packaged picture, from the bundler's asset metadata. */
export function pictureSize(path: string): Size {
  const module = pictureAsset(path);
  if (module === undefined) return FALLBACK_PICTURE_SIZE;
  try {
    const asset = Asset.fromModule(module);
    if (asset.width && asset.height) return { width: asset.width, height: asset.height };
  } catch {
    // no metadata (tests, odd bundles): the usual size is a fair guess for the layout
  }
  return FALLBACK_PICTURE_SIZE;
}
