import { createFakePlatformServices } from '../platform/fakes';
import type { Runtime } from '../shell/AppContext';
import type { AppNavigator } from '../shell/navigation/NavigationHub';

import { createRuntime, currentRuntime } from './runtime';

const failingNavigator: AppNavigator = {
  pushNamed: () => {
    throw new Error('push failed');
  },
  pushRoute: () => undefined,
  pop: () => undefined,
  canGoBack: () => false,
};

describe('createRuntime', () => {
  it('makes the one record both entry paths use: a failed navigation reaches error reporting', async () => {
    const platform = createFakePlatformServices();
    const runtime = createRuntime(platform);
    expect(currentRuntime()).toBe(runtime);
    await runtime.hub.openScreen(runtime.config.screens[1].config, failingNavigator);
    expect(platform.errorReporting.captured.map((c) => String(c.error))).toEqual(['Error: push failed']);
  });

  it('gives every record process-wide objects of its own', () => {
    const [first, second] = [createRuntime(createFakePlatformServices()), createRuntime(createFakePlatformServices())];
    const owned = (runtime: Runtime) => [
      runtime.hub,
      runtime.ads.unitsStatus,
      runtime.ads.consent,
      runtime.stats,
      runtime.ratePrompt,
      runtime.platform.overlays,
    ];
    expect(owned(first).map((part, i) => part === owned(second)[i])).toEqual(owned(first).map(() => false));
    expect(currentRuntime()).toBe(second);
  });
});
