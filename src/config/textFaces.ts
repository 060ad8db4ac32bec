// The app's text faces and their stand-ins on the web: the figures the pages' @font-face rules
// (src/shell/assets/fonts.web.ts) and the theme's text styles share.
import { Platform } from 'react-native';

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

export const TEXT_FALLBACKS: Readonly<Record<string, FallbackMetrics>> = {
  Roboto_300Light: { local: ARIAL, sizeAdjust: 98.92, ascent: 93.79, descent: 24.68, lineGap: 0 },
  Lato_700Bold: { local: ARIAL_BOLD, sizeAdjust: 95.57, ascent: 103.27, descent: 22.29, lineGap: 0 },
};

export const fallbackFamily = (face: string) => `${face}_Fallback`;

/**
 * The family list a text style names for a face. On the web: the face, then its stand-in while it
 * loads. Phones load the faces before the first screen, and name the face alone.
 */
export function textFamily(face: string): string {
  return Platform.OS === 'web' && TEXT_FALLBACKS[face] ? `${face},${fallbackFamily(face)}` : face;
}
