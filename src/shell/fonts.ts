// The fonts the app draws with, loaded before the first screen: Roboto and Lato in the weights
// the theme and the tiles use, and the two icon fonts under their configured family names.
import { Lato_700Bold } from '@expo-google-fonts/lato';
import { Roboto_300Light, Roboto_400Regular } from '@expo-google-fonts/roboto';

export const APP_FONTS = {
  Roboto_300Light,
  Roboto_400Regular,
  Lato_700Bold,
  FontAwesome5_Solid: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Solid.ttf'),
  MaterialIcons: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
} as const;
