// Platform fakes for tests: each behaves as the test sets it.
import { FakeErrorReportingClient } from './errorReporting/fake';
import { FakeGlobalErrors } from './globalErrors/fake';
import { FakeOrientationService } from './orientation/fake';
import type { PlatformServices } from './PlatformServices';
import { FakePreferencesService } from './preferences/fake';
import { FakeUrlLauncher } from './urlLauncher/fake';

export interface FakePlatformServices extends PlatformServices {
  readonly errorReporting: FakeErrorReportingClient;
  readonly globalErrors: FakeGlobalErrors;
  readonly orientation: FakeOrientationService;
  readonly preferences: FakePreferencesService;
  readonly urlLauncher: FakeUrlLauncher;
}

export function createFakePlatformServices(): FakePlatformServices {
  return {
    errorReporting: new FakeErrorReportingClient(),
    globalErrors: new FakeGlobalErrors(),
    orientation: new FakeOrientationService(),
    preferences: new FakePreferencesService(),
    urlLauncher: new FakeUrlLauncher(),
  };
}
