// The fonts the app draws with, loaded before the first screen: Roboto and Lato in the weights
// the theme and the tiles use, and the two icon fonts under their configured family names, cut
// down to the glyphs the app draws (scripts/subset-fonts.py).
import { Lato_700Bold } from '@expo-google-fonts/lato';
import { useFonts } from 'expo-font';
import { Roboto_300Light } from '@expo-google-fonts/roboto';

export const APP_FONTS = {
  Roboto_300Light,
  Lato_700Bold,
  FontAwesome5_Solid: require('../../../assets/fonts/FontAwesome5_Solid.ttf'),
  MaterialIcons: require('../../../assets/fonts/MaterialIcons.ttf'),
} as const;

/** True once the fonts are in, or have failed (the app then draws with the system's fonts). */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(APP_FONTS);
  return loaded || error !== null;
}

export interface FontFace {
  readonly family: string;
  readonly uri: string;
  readonly fallback?: {
    readonly family: string;
    readonly local: readonly string[];
    readonly sizeAdjust: number;
    readonly ascent: number;
    readonly descent: number;
    readonly lineGap: number;
  };
}

/** The faces a pre-rendered page declares itself; phones have no pages. */
export function pageFontFaces(): FontFace[] {
  return [];
}
