// Web: the same families as WOFF2 (scripts/subset-fonts.py), with the text fonts cut to Latin so
// that the first page fetches a fraction of them; other scripts fall back to the browser's own fonts.
export const APP_FONTS = {
  Roboto_300Light: require('../../assets/fonts/Roboto_300Light.latin.woff2'),
  Lato_700Bold: require('../../assets/fonts/Lato_700Bold.latin.woff2'),
  FontAwesome5_Solid: require('../../assets/fonts/FontAwesome5_Solid.woff2'),
  MaterialIcons: require('../../assets/fonts/MaterialIcons.woff2'),
} as const;
