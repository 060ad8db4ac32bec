// The app's runtime for component tests: the real configuration, hub and holders, platform fakes
// and a navigator that records what it was asked to do.
import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createAdRegistries } from '../ads/adRegistries';
import { warmScreen } from '../screens/warmScreen';
import { BannerStrip } from '../ads/BannerStrip';
import { PrivacyOptionsEntry } from '../ads/PrivacyOptionsEntry';
import { buildAppConfig } from '../config/appConfig';
import type { AppConfig } from '../config/types';
import { createFakePlatformServices, type FakePlatformServices } from '../platform/fakes';
import { RatePromptService } from '../rating/RatePromptService';
import { AppRuntimeProvider, type Runtime } from '../shell/AppContext';
import { NavigationHub, type AppNavigator, type RouteObject } from '../shell/navigation/NavigationHub';
import { ScreenThemeProvider } from '../shell/ScreenTheme';
import { StatusCubit } from '../shell/StatusCubit';
import { StatsClientHolder } from '../telemetry/StatsClient';
import { createAppServices } from '../shell/AppServices';

/**
 * Names and route objects share one list, in the order they were pushed.
 */
export interface RecordingNavigator extends AppNavigator {
  readonly pushed: (string | RouteObject)[];
}

/**
 * The list behaves as a stack, not as a history: pushing "a" and then popping leaves it empty, so
 * a test that wants to see a push must look before the pop.
 */
export function recordingNavigator(): RecordingNavigator {
  const pushed: (string | RouteObject)[] = [];
  return {
    pushed,
    pushNamed: (route) => pushed.push(route),
    pushRoute: (route) => pushed.push(route),
    pop: () => pushed.pop(),
    // The first screen is not in the list, so an empty list means there is nothing to go back to.
    canGoBack: () => pushed.length > 0,
  };
}

export interface TestRuntime extends Runtime {
  readonly platform: FakePlatformServices;
  readonly navigator: RecordingNavigator;
  readonly errors: unknown[];
}

/**
 * Each call makes its own hub, navigator, holders and error list, so tests that create their own
 * runtime do not see each other's pushes or errors. The services are built on the same fake
 * preferences that the platform field exposes, which lets a test reach them from outside. The
 * rate-prompt service is only constructed here; a test that needs it running must call its init.
 */
export function createTestRuntime(config: AppConfig = buildAppConfig()): TestRuntime {
  const platform = createFakePlatformServices();
  const errors: unknown[] = [];
  const hub = new NavigationHub();
  // Errors from the hub and from reportError land in the same array, in order of arrival.
  hub.setErrorSink((e) => errors.push(e));
  return {
    config,
    platform,
    services: createAppServices(platform.preferences),
    hub,
    status: new StatusCubit(),
    navigator: recordingNavigator(),
    stats: new StatsClientHolder(),
    ratePrompt: new RatePromptService(),
    ads: createAdRegistries(),
    warmScreen,
    frameSlots: { screenFooter: BannerStrip, drawerFooter: PrivacyOptionsEntry },
    reportError: (e) => errors.push(e),
    errors,
  };
}

/**
 * SafeAreaProvider holds back its children until it knows the insets, and no native measurement
 * arrives under test, so fixed metrics are needed for anything to render.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * The theme comes from the runtime's own configuration, so a test changes it by passing another
 * config to createTestRuntime.
 */
export function TestRoot({ runtime, children }: { runtime: Runtime; children: ReactNode }) {
  return (
    <SafeAreaProvider initialMetrics={METRICS}>
      <AppRuntimeProvider runtime={runtime}>
        <ScreenThemeProvider theme={runtime.config.theme}>{children}</ScreenThemeProvider>
      </AppRuntimeProvider>
    </SafeAreaProvider>
  );
}
