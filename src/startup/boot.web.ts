// Web: the pre-rendered page is on view, and its links and search action answer taps, before any
// of this runs. Evaluating each of the bundle's large packages and creating the platform
// facilities take a task of their own, and start-up the next one, so the first pictures are
// decoded and painted, and a tap is answered, between them rather than after all of them. (The
// web build's imports are evaluated where they are first used, so the imports below cost
// nothing until their step.)
import { createPlatformServices, type PlatformServices } from '../platform/PlatformServices';
import { leavingForCanonicalAddress } from '../shell/navigation/canonicalAddress';

import { APP_STEPS } from './appSteps';
import { runInTasks } from './inTasks';
import { startApp } from './startApp';
import { prepareUserInterface } from './userInterface';

/** Packages of the first screen whose evaluation alone is a long step (15 ms and more at full speed). */
const LARGE_PACKAGES: readonly (() => unknown)[] = [
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated ahead of its first use
  () => require('react-dom/client'),
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated ahead of its first use
  () => require('expo-router'),
  // The router's root component, and the lists and animations it pulls in: first required in the
  // app's first render, where React cannot yield in the middle of a module's evaluation.
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated ahead of its first use
  () => require('react-native-web/dist/exports/ScrollView'),
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated ahead of its first use
  () => require('react-native-web/dist/exports/FlatList'),
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated ahead of its first use
  () => require('react-native-web/dist/exports/Animated'),
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated ahead of its first use
  () => require('expo-router/build/ExpoRoot'),
];

function evaluateAhead(load: () => unknown): () => void {
  return () => {
    try {
      load();
    } catch {
      // start-up meets the same failure where it first uses the package, and reports it there
    }
  };
}

export function boot(): void {
  // the page is making way for its screen's own address: that page starts the app
  if (leavingForCanonicalAddress()) return;
  let platform: PlatformServices | undefined;
  runInTasks([
    ...LARGE_PACKAGES.map(evaluateAhead),
    () => {
      platform = createPlatformServices();
    },
    () => {
      const services = platform ?? createPlatformServices();
      const attach = prepareUserInterface();
      startApp({ platform: services, attachUserInterface: () => attach(), steps: APP_STEPS });
    },
  ]);
}
