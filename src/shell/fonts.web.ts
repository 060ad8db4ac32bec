// Web: the same families as WOFF2 (scripts/subset-fonts.py), with the text fonts cut to Latin so
// that the first page fetches a fraction of them; other scripts fall back to the browser's own fonts.
import { webAssetUri } from '../platform/webAssetUri';

export const APP_FONTS = {
  Roboto_300Light: require('../../assets/fonts/Roboto_300Light.latin.woff2'),
  Lato_700Bold: require('../../assets/fonts/Lato_700Bold.latin.woff2'),
  FontAwesome5_Solid: require('../../assets/fonts/FontAwesome5_Solid.woff2'),
  MaterialIcons: require('../../assets/fonts/MaterialIcons.woff2'),
} as const;

/**
 * Every pre-rendered page declares the faces and preloads them (app/+html.tsx), so that the
 * browser has them as the page paints: there is nothing to wait for, nor a font loader to carry.
 */
export function useAppFonts(): boolean {
  return true;
}

/**
 * A text face's stand-in while it loads: a font the browser has (Arial, or a font with Arial's
 * metrics), scaled and given the face's ascent and descent, so that text is drawn at once and
 * takes the same room as it will in the face (no layout shift when the face comes in). The
 * figures are the face's own (hhea ascent and descent over its em) and the ratio of its average
 * advance to Arial's, as `next/font` computes them: over English letter frequencies for Roboto
 * (the titles and texts), over the tiles' labels for Lato (its one use, "Gallery 1" …), where
 * the frequency weighting left them 2.5% narrow and a centred label moved by a pixel.
 */
export interface FallbackMetrics {
  /** local() names of Arial and the fonts made to its metrics (Liberation Sans, Arimo) */
  readonly local: readonly string[];
  readonly sizeAdjust: number;
  readonly ascent: number;
  readonly descent: number;
  readonly lineGap: number;
}

const ARIAL = ['Arial', 'ArialMT', 'Liberation Sans', 'LiberationSans', 'Arimo'];
const ARIAL_BOLD = ['Arial Bold', 'Arial-BoldMT', 'Liberation Sans Bold', 'LiberationSans-Bold', 'Arimo Bold', 'Arimo-Bold'];

const TEXT_FALLBACKS: Readonly<Record<string, FallbackMetrics>> = {
  Roboto_300Light: { local: ARIAL, sizeAdjust: 98.92, ascent: 93.79, descent: 24.68, lineGap: 0 },
  Lato_700Bold: { local: ARIAL_BOLD, sizeAdjust: 95.57, ascent: 103.27, descent: 22.29, lineGap: 0 },
};

const fallbackFamily = (face: string) => `${face}_Fallback`;

/** The CSS family list of a text face: the face, then its stand-in while it loads. */
export function textFamily(face: string): string {
  return TEXT_FALLBACKS[face] ? `${face},${fallbackFamily(face)}` : face;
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
