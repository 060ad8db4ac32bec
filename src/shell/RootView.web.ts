// The view at the root of the user interface on the web: a plain view, so that gesture-handler
// stays out of the first screen. The viewer, the only screen with gestures, brings its own root.
export { View as RootView } from 'react-native';
