// The app's entry point: runs the start-up sequence, which attaches the user interface.
import '@expo/metro-runtime';

import { createPlatformServices } from './src/platform/PlatformServices';
import { startApp } from './src/startup/startApp';
import { prepareUserInterface } from './src/startup/userInterface';

const attach = prepareUserInterface();
startApp({ platform: createPlatformServices(), attachUserInterface: () => attach() });
