// The app's entry point: runs the start-up sequence, which attaches the user interface.
import '@expo/metro-runtime';

import { createPlatformServices } from './src/platform/PlatformServices';
import { APP_STEPS, connectTelemetry } from './src/startup/appSteps';
import { startApp } from './src/startup/startApp';
import { prepareUserInterface } from './src/startup/userInterface';

const attach = prepareUserInterface();
const platform = createPlatformServices();
connectTelemetry(platform);
startApp({ platform, attachUserInterface: () => attach(), steps: APP_STEPS });
