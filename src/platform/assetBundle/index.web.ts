// Web: the packaged file is served beside the page, so it is fetched from its asset URL.
import { AssetNotFoundError, SocketError } from '../errors';
import { webAssetUri } from '../webAssetUri';

import type { AssetResolver } from '../../config/assetIndex';

import type { AssetBundle } from './types';

async function download(url: string): Promise<{ status: number; bytes?: Uint8Array }> {
  try {
    const response = await fetch(url);
    if (!response.ok) return { status: response.status };
    return { status: response.status, bytes: new Uint8Array(await response.arrayBuffer()) };
  } catch (failure) {
    // fetch reports a network failure (offline, connection dropped) as a TypeError
    if (failure instanceof TypeError) throw new SocketError(`${url}: ${failure.message}`);
    throw failure;
  }
}

export function createAssetBundle(resolve: AssetResolver): AssetBundle {
  return {
    has: (assetPath) => resolve(assetPath) !== undefined,
    async load(assetPath) {
      const assetModule = resolve(assetPath);
      if (assetModule === undefined) throw new AssetNotFoundError(`No packaged asset ${assetPath}`);
      const { status, bytes } = await download(webAssetUri(assetModule));
      if (bytes) return bytes;
      if (status === 404) throw new AssetNotFoundError(`Packaged asset ${assetPath} is missing from the site`);
      throw new Error(`Packaged asset ${assetPath}: HTTP ${status}`);
    },
  };
}
