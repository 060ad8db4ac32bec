// The view at the root of the user interface. Phones need gesture-handler's root for every
// gesture; on the web a plain view will do, and the screens with gestures bring their own.
export { GestureHandlerRootView as RootView } from 'react-native-gesture-handler';
