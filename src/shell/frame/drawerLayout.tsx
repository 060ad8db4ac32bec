// The drawer layout under a screen frame. Phones use gesture-handler's, driven by reanimated;
// the web has a lighter one of its own (drawerLayout.web.tsx) with the same props and methods.
export {
  default as DrawerLayout,
  DrawerPosition,
  DrawerState,
  DrawerType,
  type DrawerLayoutMethods,
} from 'react-native-gesture-handler/ReanimatedDrawerLayout';
