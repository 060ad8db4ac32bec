// The process's runtime record: made once, by the start-up sequence or, for a page pre-rendered
// for the web, by its first render; either way by the one constructor below. It owns every
// process-wide object; the overlays come with the platform, whose stand-ins show views in them.
import { createAdRegistries } from '../ads/adRegistries';
import { warmScreen } from '../screens/warmScreen';
import { BannerStrip } from '../ads/BannerStrip';
import { PrivacyOptionsEntry } from '../ads/PrivacyOptionsEntry';
import { getAppConfig } from '../config/appConfig';
import type { AppConfig } from '../config/types';
import type { PlatformServices } from '../platform/PlatformServices';
import { RatePromptService } from '../rating/RatePromptService';
import type { Runtime } from '../shell/AppContext';
import { createAppServices } from '../shell/AppServices';
import { NavigationHub } from '../shell/navigation/NavigationHub';
import { routerNavigator } from '../shell/navigation/routerNavigator';
import { StatusCubit } from '../shell/StatusCubit';
import { StatsClientHolder } from '../telemetry/StatsClient';

let runtime: Runtime | undefined;

/** Makes the process's runtime record; the preferences store starts opening now. */
export function createRuntime(platform: PlatformServices, config: AppConfig = getAppConfig()): Runtime {
  const reportError = (error: unknown): void => platform.errorReporting.captureException(error);
  const hub = new NavigationHub();
  hub.setErrorSink(reportError);
  const made: Runtime = {
    config,
    platform,
    services: createAppServices(platform.preferences),
    hub,
    status: new StatusCubit(),
    navigator: routerNavigator,
    stats: new StatsClientHolder(),
    ratePrompt: new RatePromptService(),
    ads: createAdRegistries(),
    warmScreen,
    frameSlots: { screenFooter: BannerStrip, drawerFooter: PrivacyOptionsEntry },
    reportError,
  };
  runtime = made;
  return made;
}

/** The runtime record, once made. */
export function currentRuntime(): Runtime | undefined {
  return runtime;
}
