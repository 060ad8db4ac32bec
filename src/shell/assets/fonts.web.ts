// Web: the same families as WOFF2 (scripts/subset-fonts.py), with the text fonts cut to Latin so
// that the first page fetches a fraction of them; other scripts fall back to the browser's own fonts.
import { fallbackFamily, TEXT_FALLBACKS, type FallbackMetrics } from '../../config/textFaces';
import { webAssetUri } from '../../platform/webAssetUri';

export const APP_FONTS = {
  Roboto_300Light: require('../../../assets/fonts/Roboto_300Light.latin.woff2'),
  Lato_700Bold: require('../../../assets/fonts/Lato_700Bold.latin.woff2'),
  FontAwesome5_Solid: require('../../../assets/fonts/FontAwesome5_Solid.woff2'),
  MaterialIcons: require('../../../assets/fonts/MaterialIcons.woff2'),
} as const;

/**
 * Every pre-rendered page declares the faces (app/+html.tsx) and draws its text at once in their
 * stand-ins until they are in: there is nothing to wait for, nor a font loader to carry.
 */
export function useAppFonts(): boolean {
  return true;
}

export interface FontFace {
  readonly family: string;
  readonly uri: string;
  /** for a text face: drawn in this until the face is in (icon faces wait for their glyphs) */
  readonly fallback?: { readonly family: string } & FallbackMetrics;
}

export function pageFontFaces(): FontFace[] {
  return Object.entries(APP_FONTS).map(([family, module]) => {
    const metrics = TEXT_FALLBACKS[family];
    return { family, uri: webAssetUri(module), ...(metrics && { fallback: { family: fallbackFamily(family), ...metrics } }) };
  });
}
