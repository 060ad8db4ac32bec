// Every packaged file the app can open by its asset path: pictures and web pages.
import { PICTURE_ASSETS } from './generated/assetModules';
import { PAGE_ASSETS } from './pageAssets';

/** Asset path to bundled module (what `require()` of the file gives). */
export type AssetResolver = (assetPath: string) => number | undefined;

export const resolveAsset: AssetResolver = (assetPath) => PICTURE_ASSETS[assetPath] ?? PAGE_ASSETS[assetPath];
