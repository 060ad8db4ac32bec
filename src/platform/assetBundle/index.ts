// Native binding: the packaged file through expo-asset (which copies it out of the app package,
// or in development fetches it from the bundler, into a local file), read whole with expo-file-system.
import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

import { AssetNotFoundError } from '../errors';

import type { AssetResolver } from '../../config/assetIndex';

import type { AssetBundle } from './types';

export function createAssetBundle(resolve: AssetResolver): AssetBundle {
  return {
    has: (assetPath) => resolve(assetPath) !== undefined,
    async load(assetPath) {
      const assetModule = resolve(assetPath);
      if (assetModule === undefined) throw new AssetNotFoundError(`No packaged asset ${assetPath}`);
      const asset = await Asset.fromModule(assetModule).downloadAsync();
      if (!asset.localUri) throw new Error(`Packaged asset ${assetPath} has no local file`);
      return new File(asset.localUri).bytes();
    },
  };
}
