// Phones: start-up runs as the bundle loads, with the root component registered at once.
import { createPlatformServices } from '../platform/PlatformServices';

import { APP_STEPS } from './appSteps';
import { startApp } from './startApp';
import { prepareUserInterface } from './userInterface';

export function boot(): void {
  const attach = prepareUserInterface();
  const platform = createPlatformServices();
  startApp({ platform, attachUserInterface: () => attach(), steps: APP_STEPS });
}
