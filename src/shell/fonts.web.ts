// Web: the same families, with the text fonts cut to Latin (scripts/subset-fonts.py) so that the
// first page fetches a fraction of them; other scripts fall back to the browser's own fonts.
export const APP_FONTS = {
  Roboto_300Light: require('../../assets/fonts/Roboto_300Light.latin.ttf'),
  Lato_700Bold: require('../../assets/fonts/Lato_700Bold.latin.ttf'),
  FontAwesome5_Solid: require('../../assets/fonts/FontAwesome5_Solid.ttf'),
  MaterialIcons: require('../../assets/fonts/MaterialIcons.ttf'),
} as const;
