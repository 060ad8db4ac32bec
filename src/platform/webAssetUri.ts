// The address of a packaged file on the web, from the value its `require` gives there. The web
// export turns each packaged file into its address (a picture into { uri, width, height }); the
// development server into an entry of the asset registry. This is what expo-asset's
// `Asset.fromModule(…).uri` answers on the web, without loading expo-asset with the first screen.
import { getAssetByID } from '@react-native/assets-registry/registry';

type WebAssetModule = number | string | { readonly uri: string };

export function webAssetUri(module: WebAssetModule): string {
  if (typeof module === 'string') return module;
  if (typeof module === 'object') return module.uri;
  const asset = getAssetByID(module);
  if (!asset) throw new Error(`Module "${module}" is missing from the asset registry`);
  const scale = asset.scales[0] === 1 || asset.scales.length === 0 ? '' : `@${asset.scales[0]}x`;
  const type = asset.type ? `.${encodeURIComponent(asset.type)}` : '';
  return `${asset.httpServerLocation}/${encodeURIComponent(asset.name)}${scale}${type}?platform=web&hash=${asset.hash}`;
}
