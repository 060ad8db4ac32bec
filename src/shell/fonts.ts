// The fonts the app draws with, loaded before the first screen: Roboto and Lato in the weights
// the theme and the tiles use, and the two icon fonts under their configured family names, cut
// down to the glyphs the app draws (scripts/subset-fonts.py).
import { Lato_700Bold } from '@expo-google-fonts/lato';
import { Roboto_300Light } from '@expo-google-fonts/roboto';

export const APP_FONTS = {
  Roboto_300Light,
  Lato_700Bold,
  FontAwesome5_Solid: require('../../assets/fonts/FontAwesome5_Solid.ttf'),
  MaterialIcons: require('../../assets/fonts/MaterialIcons.ttf'),
} as const;
