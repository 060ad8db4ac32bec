// Every packaged file the app can open by its asset path: pictures and web pages.
import type { AssetResolver } from '../platform/assetBundle/types';

import { PICTURE_ASSETS } from './generated/assetModules';
import { PAGE_ASSETS } from './pageAssets';

export const resolveAsset: AssetResolver = (assetPath) => PICTURE_ASSETS[assetPath] ?? PAGE_ASSETS[assetPath];
