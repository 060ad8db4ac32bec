// Every platform facility the app uses, made once at start-up and handed to the services.
// Metro picks each facility's `.web.ts` binding in the browser.
import { createErrorReportingClient } from './errorReporting';
import type { ErrorReportingClient } from './errorReporting/types';
import { createGlobalErrors } from './globalErrors';
import type { GlobalErrors } from './globalErrors/types';
import { createOrientationService } from './orientation';
import type { OrientationService } from './orientation/types';
import { createPreferencesService } from './preferences';
import type { PreferencesService } from './preferences/types';
import { createUrlLauncher } from './urlLauncher';
import type { UrlLauncher } from './urlLauncher/types';

export interface PlatformServices {
  readonly errorReporting: ErrorReportingClient;
  readonly globalErrors: GlobalErrors;
  readonly orientation: OrientationService;
  readonly preferences: PreferencesService;
  readonly urlLauncher: UrlLauncher;
}

export function createPlatformServices(): PlatformServices {
  return {
    errorReporting: createErrorReportingClient(),
    globalErrors: createGlobalErrors(),
    orientation: createOrientationService(),
    preferences: createPreferencesService(),
    urlLauncher: createUrlLauncher(),
  };
}
