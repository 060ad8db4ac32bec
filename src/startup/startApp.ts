// The start-up sequence. Its order is fixed: error reporting must catch everything after it,
// and the user interface is attached only when the ad set-up has completed.
import type { AppConfig } from '../config/types';
import type { PlatformServices } from '../platform/PlatformServices';
import type { Runtime } from '../shell/AppContext';
import { firebaseStartFailed, launchEventParams } from '../telemetry/analytics';
import { setDebugPrintHook } from '../logging/log';
import { startErrorReporting } from '../telemetry/errorReporting';
import { logUsageEvent } from '../telemetry/usageEvents';

import { createRuntime } from './runtime';

/**
 * Services that join start-up at fixed points. Telemetry, ads (with the stats client),
 * Firebase and Flurry plug in here as they are built; a missing step is skipped. Each step gets
 * the runtime, whose platform facilities it works with.
 */
export interface StartupSteps {
  /** As soon as the runtime record is made, before anything can log a usage event. */
  readonly connectTelemetry?: (runtime: Runtime) => void;
  /** Ad set-up; the user interface is attached when it has completed. */
  readonly startAds?: (config: AppConfig, runtime: Runtime) => Promise<unknown>;
  /** Not awaited; on success the analytics listener joins the hub's interceptors. */
  readonly startFirebase?: (runtime: Runtime) => Promise<unknown>;
  /** Called only when both Flurry keys are set; start-up sends the launch event after it. */
  readonly startFlurry?: (config: AppConfig, runtime: Runtime) => void;
}

export interface StartupOptions {
  readonly platform: PlatformServices;
  readonly attachUserInterface: (runtime: Runtime) => void;
  readonly steps?: StartupSteps;
  /** This build's configuration when not given; tests give one built from settings of their own. */
  readonly config?: AppConfig;
}

/** Runs the guarded body; every error that escapes it, now or later, goes to `onError`. */
export function runGuarded(
  body: () => Promise<void>,
  onError: (error: unknown) => void,
  platform: PlatformServices,
): void {
  platform.globalErrors.install(onError);
  body().catch(onError);
}

export function startApp({ platform, attachUserInterface, steps = {}, config: given }: StartupOptions): Runtime {
  // 1. React Native's binding exists once the bundle runs; nothing to create.
  // 2. and 3. The runtime record with its services holder (the preferences store starts
  // opening now) and the configuration.
  const runtime = createRuntime(platform, given);
  const { config, reportError } = runtime;
  steps.connectTelemetry?.(runtime);
  // 4. Debug messages are silenced; error reporting keeps them as breadcrumbs.
  setDebugPrintHook(() => undefined);

  const afterAds = (): void => {
    // A failed Firebase start is a diagnostic, not an app error: it goes to the developer log.
    steps.startFirebase?.(runtime).catch(firebaseStartFailed);
    attachUserInterface(runtime);
    if (config.flurryAndroidKey !== '' && config.flurryIosKey !== '') {
      steps.startFlurry?.(config, runtime);
      logUsageEvent('v3-app-launch', launchEventParams(config));
    }
  };

  const appRunner = (): void => {
    const ads = steps.startAds ? steps.startAds(config, runtime) : Promise.resolve();
    // A failed ad set-up is reported, and the app still comes up without ads.
    ads.then(afterAds, (error: unknown) => {
      reportError(error);
      afterAds();
    });
  };

  // 5. and 6.: the guarded zone, error reporting, then the app runner.
  runGuarded(() => startErrorReporting(platform.errorReporting, config, appRunner), reportError, platform);
  return runtime;
}
