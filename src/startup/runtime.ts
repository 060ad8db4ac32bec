// The process's runtime objects, made by start-up before the user interface is attached.
// Pages pre-rendered for the web are built without start-up; they get the same objects lazily.
import { getAppConfig } from '../config/appConfig';
import type { AppConfig } from '../config/types';
import { createPlatformServices, type PlatformServices } from '../platform/PlatformServices';
import { getNavigationHub, type NavigationHub } from '../shell/NavigationHub';

import { createAppServices, type AppServices } from './AppServices';

export interface Runtime {
  readonly config: AppConfig;
  readonly platform: PlatformServices;
  readonly services: AppServices;
  readonly hub: NavigationHub;
  readonly reportError: (error: unknown) => void;
}

let runtime: Runtime | undefined;

export function setRuntime(next: Runtime): void {
  runtime = next;
}

export function getRuntime(): Runtime {
  if (!runtime) {
    const platform = createPlatformServices();
    runtime = {
      config: getAppConfig(),
      platform,
      services: createAppServices(platform.preferences),
      hub: getNavigationHub(),
      reportError: (error) => platform.errorReporting.captureException(error),
    };
  }
  return runtime;
}
