// The app's entry point: runs the start-up sequence, which attaches the user interface.
import '@expo/metro-runtime';

import { boot } from './src/startup/boot';

boot();
