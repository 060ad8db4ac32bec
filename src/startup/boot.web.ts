// Web: the pre-rendered page is on view, and its links and search action answer taps, before any
// of this runs. The web build evaluates a module where it is first used, so the first screen's
// modules would otherwise be evaluated in a few long runs: the platform facilities, start-up,
// and React's first render, which cannot yield inside a module that a component requires. They
// are evaluated ahead instead, a slice a task, each slice the modules a later one builds on, so
// the first pictures are decoded and painted, and a tap is answered, between them. Then the
// platform facilities, the configuration and start-up take a task each.
import { getAppConfig } from '../config/appConfig';
import type { AppConfig } from '../config/types';
import { createPlatformServices, type PlatformServices } from '../platform/PlatformServices';
import { leavingForCanonicalAddress } from '../shell/navigation/canonicalAddress';

import { APP_STEPS } from './appSteps';
import { runInTasks } from './inTasks';
import { startApp } from './startApp';
import { prepareUserInterface } from './userInterface';

/* eslint-disable @typescript-eslint/no-require-imports -- each is evaluated ahead of its first use */
/**
 * The first screen's modules in slices of 5 to 20 ms at full speed, in the order they build on
 * each other (a slice evaluates what an earlier one has not). React DOM's client is one module
 * and one slice; react-native-web's index evaluates every component it exports, so those the
 * first screen does not draw are evaluated ahead too, a few a slice.
 */
const FIRST_SCREEN_MODULES: readonly (() => unknown)[] = [
  () => require('react-dom/client'),
  () => require('react-native-web/dist/exports/StyleSheet'),
  () => [require('react-native-web/dist/exports/View'), require('react-native-web/dist/exports/Text')],
  () => [require('react-native-web/dist/exports/Pressable'), require('react-native-web/dist/exports/Image')],
  () => [require('react-native-web/dist/exports/ScrollView'), require('react-native-web/dist/exports/TextInput')],
  () => require('react-native-web/dist/exports/Animated'),
  () => require('react-native-web/dist/exports/FlatList'),
  // the rest of react-native-web's index, in its own order, so that the script's module order
  // (and with it its gzip) stays as the index alone would give it
  () => [
    require('react-native-web/dist/exports/createElement'),
    require('react-native-web/dist/exports/findNodeHandle'),
    require('react-native-web/dist/exports/processColor'),
    require('react-native-web/dist/exports/render'),
    require('react-native-web/dist/exports/unmountComponentAtNode'),
    require('react-native-web/dist/exports/NativeModules'),
    require('react-native-web/dist/exports/AccessibilityInfo'),
    require('react-native-web/dist/exports/Alert'),
    require('react-native-web/dist/exports/Appearance'),
    require('react-native-web/dist/exports/AppRegistry'),
  ],
  () => [
    require('react-native-web/dist/exports/AppState'),
    require('react-native-web/dist/exports/AssetRegistry'),
    require('react-native-web/dist/exports/BackHandler'),
    require('react-native-web/dist/exports/Clipboard'),
    require('react-native-web/dist/exports/Dimensions'),
    require('react-native-web/dist/exports/Easing'),
    require('react-native-web/dist/exports/I18nManager'),
    require('react-native-web/dist/exports/Keyboard'),
    require('react-native-web/dist/exports/InteractionManager'),
    require('react-native-web/dist/exports/LayoutAnimation'),
    require('react-native-web/dist/exports/Linking'),
    require('react-native-web/dist/exports/NativeEventEmitter'),
    require('react-native-web/dist/exports/PanResponder'),
    require('react-native-web/dist/exports/PixelRatio'),
    require('react-native-web/dist/exports/Platform'),
    require('react-native-web/dist/exports/Share'),
    require('react-native-web/dist/exports/UIManager'),
    require('react-native-web/dist/exports/Vibration'),
    require('react-native-web/dist/exports/ActivityIndicator'),
    require('react-native-web/dist/exports/Button'),
    require('react-native-web/dist/exports/CheckBox'),
  ],
  () => [
    require('react-native-web/dist/exports/ImageBackground'),
    require('react-native-web/dist/exports/InputAccessoryView'),
    require('react-native-web/dist/exports/KeyboardAvoidingView'),
    require('react-native-web/dist/exports/Modal'),
  ],
  () => [
    require('react-native-web/dist/exports/Picker'),
    require('react-native-web/dist/exports/ProgressBar'),
    require('react-native-web/dist/exports/RefreshControl'),
    require('react-native-web/dist/exports/SafeAreaView'),
  ],
  () => [
    require('react-native-web/dist/exports/SectionList'),
    require('react-native-web/dist/exports/StatusBar'),
    require('react-native-web/dist/exports/Switch'),
  ],
  () => require('react-native-web'),
  () => require('expo-router/build/utils/splash'),
  () => require('expo-router/build/link/Link'),
  () => require('expo-router/build/react-navigation/core'),
  () => require('expo-router/build/react-navigation/native'),
  () => require('expo-router'),
  () => require('expo-router/build/head'),
  () => require('expo-router/build/ExpoRoot'),
];
/* eslint-enable @typescript-eslint/no-require-imports */

function evaluateAhead(load: () => unknown): () => void {
  return () => {
    try {
      load();
    } catch {
      // start-up meets the same failure where it first uses the module, and reports it there
    }
  };
}

export function boot(): void {
  // the page is making way for its screen's own address: that page starts the app
  if (leavingForCanonicalAddress()) return;
  let platform: PlatformServices | undefined;
  let config: AppConfig | undefined;
  runInTasks([
    ...FIRST_SCREEN_MODULES.map(evaluateAhead),
    () => {
      platform = createPlatformServices();
    },
    evaluateAhead(() => {
      config = getAppConfig();
    }),
    () => {
      const services = platform ?? createPlatformServices();
      const attach = prepareUserInterface();
      // hydrating starts in a task of its own, not at the end of start-up's
      startApp({ platform: services, attachUserInterface: () => runInTasks([attach]), steps: APP_STEPS, config });
    },
  ]);
}
