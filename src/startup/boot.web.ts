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
 * The first screen's modules in slices of at most about 12 ms at full speed (50 ms on a phone four
 * times slower, where a longer task holds a tap), in the order they build on each other (a slice
 * evaluates what an earlier one has not): a component's own modules ahead of it, where it makes
 * its style sheet as it is evaluated. React DOM's client is one module and one slice;
 * react-native-web's index evaluates every component it exports, so those the first screen does
 * not draw are evaluated ahead too, a few a slice.
 */
const FIRST_SCREEN_MODULES: readonly (() => unknown)[] = [
  () => [require('scheduler'), require('react-dom')],
  () => require('react-dom/client'),
  () => [require('react-native-web/dist/exports/StyleSheet/compiler'), require('react-native-web/dist/exports/StyleSheet/dom')],
  () => require('react-native-web/dist/exports/StyleSheet'),
  () => [
    require('react-native-web/dist/modules/createDOMProps'),
    require('react-native-web/dist/modules/useResponderEvents'),
    require('react-native-web/dist/modules/useElementLayout'),
    require('react-native-web/dist/modules/usePlatformMethods'),
  ],
  () => require('react-native-web/dist/exports/View'),
  () => require('react-native-web/dist/exports/Text'),
  () => require('react-native-web/dist/exports/Pressable'),
  () => require('react-native-web/dist/exports/Image'),
  () => [require('react-native-web/dist/exports/ScrollView'), require('react-native-web/dist/exports/TextInput')],
  () => [
    require('react-native-web/dist/vendor/react-native/Animated/nodes/AnimatedValue'),
    require('react-native-web/dist/vendor/react-native/Animated/nodes/AnimatedInterpolation'),
    require('react-native-web/dist/vendor/react-native/Animated/nodes/AnimatedProps'),
  ],
  () => require('react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation'),
  () => [
    require('react-native-web/dist/vendor/react-native/Animated/components/AnimatedView'),
    require('react-native-web/dist/vendor/react-native/Animated/components/AnimatedText'),
    require('react-native-web/dist/vendor/react-native/Animated/components/AnimatedImage'),
  ],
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
  ],
  () => [
    require('react-native-web/dist/exports/NativeEventEmitter'),
    require('react-native-web/dist/exports/PanResponder'),
    require('react-native-web/dist/exports/PixelRatio'),
    require('react-native-web/dist/exports/Platform'),
    require('react-native-web/dist/exports/Share'),
    require('react-native-web/dist/exports/UIManager'),
    require('react-native-web/dist/exports/Vibration'),
  ],
  () => require('react-native-web/dist/exports/ActivityIndicator'),
  () => require('react-native-web/dist/exports/Button'),
  () => require('react-native-web/dist/exports/CheckBox'),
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
  // the router's own modules that its first render would otherwise evaluate one by one as it
  // goes: the store's set-up, the navigation container, the navigators, the root stack
  () => [
    require('expo-router/build/global-state/router-store'),
    require('expo-router/build/global-state/storeContext'),
    require('expo-router/build/global-state/routing'),
    require('expo-router/build/global-state/utils'),
    require('expo-router/build/link/linking'),
    require('expo-router/build/useScreens'),
    require('expo-router/build/fork/extractPathFromURL'),
    require('expo-router/build/fork/getStateFromPath'),
    require('expo-router/build/fork/getPathFromState'),
    require('expo-router/build/fork/findFocusedRoute'),
    require('expo-router/build/global-state/getRouteInfoFromState'),
    require('expo-router/build/global-state/routeInfoCache'),
    require('expo-router/build/domComponents/useDomComponentNavigation'),
  ],
  () => [
    require('expo-router/build/fork/NavigationContainer'),
    require('expo-router/build/fork/useDocumentTitle'),
    require('expo-router/build/fork/useLinking'),
    require('expo-router/build/fork/useThenable'),
    require('expo-router/build/utils/useLatestCallback'),
    require('expo-router/build/react-navigation/native/theming/DefaultTheme'),
    require('expo-router/build/react-navigation/native/LocaleDirContext'),
    require('expo-router/build/react-navigation/native/UnhandledLinkingContext'),
    require('expo-router/build/react-navigation/native/LinkingContext'),
  ],
  () => [
    require('expo-router/build/react-navigation/core/BaseNavigationContainer'),
    require('expo-router/build/react-navigation/core/NavigationStateContext'),
    require('expo-router/build/react-navigation/core/useSyncState'),
    require('expo-router/build/react-navigation/core/useChildListeners'),
    require('expo-router/build/react-navigation/core/useKeyedChildListeners'),
    require('expo-router/build/react-navigation/core/useEventEmitter'),
    require('expo-router/build/react-navigation/core/useOptionsGetters'),
    require('expo-router/build/react-navigation/core/NavigationBuilderContext'),
    require('expo-router/build/react-navigation/core/NavigationContainerRefContext'),
    require('expo-router/build/react-navigation/core/UnhandledActionContext'),
    require('expo-router/build/react-navigation/core/DeprecatedNavigationInChildContext'),
    require('expo-router/build/react-navigation/core/EnsureSingleNavigator'),
    require('expo-router/build/react-navigation/core/theming/ThemeContext'),
    require('expo-router/build/react-navigation/core/useNavigationIndependentTree'),
    require('expo-router/build/react-navigation/core/NavigationIndependentTreeContext'),
    require('expo-router/build/react-navigation/core/useNavigationContainerRef'),
  ],
  () => require('react-native-safe-area-context'),
  () => [
    require('expo-router/build/react-navigation/core/useNavigationBuilder'),
    require('expo-router/build/react-navigation/core/useRegisterNavigator'),
    require('expo-router/build/react-navigation/core/NavigationProvider'),
    require('expo-router/build/react-navigation/core/useLazyValue'),
    require('expo-router/build/react-navigation/core/useClientLayoutEffect'),
    require('expo-router/build/react-navigation/core/useFocusEvents'),
    require('expo-router/build/react-navigation/core/NavigationContext'),
    require('expo-router/build/react-navigation/core/useOnAction'),
    require('expo-router/build/react-navigation/core/useOnPreventRemove'),
    require('expo-router/build/react-navigation/core/useOnRouteFocus'),
    require('expo-router/build/react-navigation/core/useNavigationHelpers'),
    require('expo-router/build/react-navigation/core/useFocusedListenersChildrenAdapter'),
    require('expo-router/build/react-navigation/core/useOnGetState'),
    require('expo-router/build/react-navigation/core/useDescriptors'),
    require('expo-router/build/react-navigation/core/useRouteCache'),
    require('expo-router/build/react-navigation/core/SceneView'),
    require('expo-router/build/react-navigation/core/CurrentRenderContext'),
    require('expo-router/build/react-navigation/core/useComponent'),
    require('expo-router/build/react-navigation/core/NavigationHelpersContext'),
    require('expo-router/build/react-navigation/core/findFocusedRoute'),
    require('expo-router/build/primitives'),
  ],
  () => require('expo-router/build/layouts/Stack'),
  () => [
    require('expo-router/build/layouts/stack-utils/mapProtectedScreen'),
    require('expo-router/build/react-navigation/native-stack/views/NativeStackView'),
    require('expo-router/build/react-navigation/elements'),
    require('expo-router/build/views/Try'),
  ],
];

/**
 * What start-up's own task would otherwise evaluate ahead of its first step: the modules of the
 * runtime record (the ad strip and the privacy entry make their style sheets) and of the start-up
 * steps, in a few slices of their own.
 */
const START_MODULES: readonly (() => unknown)[] = [
  () => [require('../ads/BannerStrip'), require('../ads/PrivacyOptionsEntry')],
  () => [
    require('../ads/adRegistries'),
    require('../screens/warmScreen'),
    require('../rating/RatePromptService'),
    require('../shell/AppServices'),
    require('../shell/navigation/NavigationHub'),
    require('../shell/navigation/routerNavigator'),
    require('../shell/StatusCubit'),
    require('../telemetry/StatsClient'),
  ],
  () => [
    require('../telemetry/errorReporting'),
    require('../telemetry/usageEvents'),
    require('../telemetry/developerTools'),
    require('../telemetry/analytics'),
    require('../telemetry/adGate'),
    require('../ads/initAdMob'),
    require('../ads/InterstitialManager'),
    require('../ads/InterstitialPacing'),
    require('../ads/startAds'),
  ],
];
/* eslint-enable @typescript-eslint/no-require-imports */

/**
 * The router's routes, linking and the page's initial state, worked out ahead of the root's first
 * render, which takes them as they are while the address is the same (the root reads its
 * address as a server location, from the page's address when its module was evaluated).
 */
function prepareRouter(): void {
  /* eslint-disable @typescript-eslint/no-require-imports -- evaluated here, ahead of the first render */
  const { ctx } = require('expo-router/_ctx') as typeof import('expo-router/_ctx');
  const { prepareStore } = require('expo-router/build/global-state/useStore') as typeof import('expo-router/build/global-state/useStore');
  /* eslint-enable @typescript-eslint/no-require-imports */
  const here = new URL(window.location.href);
  prepareStore(ctx, {}, `${here.pathname}${here.search}${here.hash}`);
}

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
    evaluateAhead(prepareRouter),
    () => {
      platform = createPlatformServices();
    },
    evaluateAhead(() => {
      config = getAppConfig();
    }),
    ...START_MODULES.map(evaluateAhead),
    () => {
      const services = platform ?? createPlatformServices();
      const attach = prepareUserInterface();
      // hydrating starts in a task of its own, not at the end of start-up's
      startApp({ platform: services, attachUserInterface: () => runInTasks([attach]), steps: APP_STEPS, config });
    },
  ]);
}
