// Pages pre-rendered for the web are built without the start-up sequence; they get the same
// runtime objects, made on first use.
import { getAppConfig } from '../config/appConfig';
import { createPlatformServices } from '../platform/PlatformServices';
import { getNavigationHub } from '../shell/NavigationHub';

import { createAppServices } from './AppServices';
import { currentRuntime, setRuntime, type Runtime } from './runtime';

export function getRuntime(): Runtime {
  const existing = currentRuntime();
  if (existing) return existing;
  const platform = createPlatformServices();
  const made: Runtime = {
    config: getAppConfig(),
    platform,
    services: createAppServices(platform.preferences),
    hub: getNavigationHub(),
    reportError: (error) => platform.errorReporting.captureException(error),
  };
  setRuntime(made);
  return made;
}
