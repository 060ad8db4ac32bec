import { buildAppConfig } from '../config/appConfig';
import { loadBuildSettings } from '../config/buildSettings';
import { createFakePlatformServices } from '../platform/fakes';
import type { AppNavigator } from '../shell/navigation/NavigationHub';
import { debugPrint } from '../logging/log';

import { startApp } from './startApp';

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

// Whatever the machine's environment holds, these tests start the app without Flurry keys.
const config = buildAppConfig({ ...loadBuildSettings(), flurryAndroidKey: '', flurryIosKey: '' });

describe('start-up', () => {
  it('opens preferences, starts error reporting, attaches the interface after the ad set-up, then sets the scope', async () => {
    const platform = createFakePlatformServices();
    const order: string[] = [];
    let finishAds: () => void = () => undefined;
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    startApp({
      platform,
      config,
      attachUserInterface: () => order.push('attach'),
      steps: {
        startAds: () => {
          order.push('ads');
          return new Promise<void>((resolve) => (finishAds = resolve));
        },
        startFirebase: async () => {
          order.push('firebase');
        },
        startFlurry: () => order.push('flurry'),
      },
    });
    debugPrint('silenced');
    expect(log).not.toHaveBeenCalled();
    log.mockRestore();
    expect(platform.preferences.opened).toBe(1);
    await flush();
    expect(order).toEqual(['ads']); // nothing is attached while the ads set up
    finishAds();
    await flush();
    // Flurry is skipped: both its keys are empty
    expect(order).toEqual(['ads', 'firebase', 'attach']);
    expect(platform.errorReporting.options?.release).toBe('com.tesmora.voyagrid+2.0.0+1007@2.43.2');
    expect(platform.errorReporting.extras.map(([k]) => k)).toEqual(['builderVersion', 'appId', 'appVersion', 'versionCode']);
    expect(platform.errorReporting.breadcrumbs).toEqual(['silenced']);
  });

  it.each([
    ['both keys', 'android-key', 'ios-key', ['ads', 'attach', 'flurry']],
    ['only the Android key', 'android-key', '', ['ads', 'attach']],
    ['only the iOS key', '', 'ios-key', ['ads', 'attach']],
  ])('sets up Flurry after the interface only with both its keys: %s', async (_name, android, ios, expected) => {
    const order: string[] = [];
    startApp({
      platform: createFakePlatformServices(),
      config: buildAppConfig({ ...loadBuildSettings(), flurryAndroidKey: android, flurryIosKey: ios }),
      attachUserInterface: () => order.push('attach'),
      steps: { startAds: async () => void order.push('ads'), startFlurry: () => order.push('flurry') },
    });
    await flush();
    expect(order).toEqual(expected);
  });

  it('reports every error that nothing catches, and still comes up when the ad set-up fails', async () => {
    const platform = createFakePlatformServices();
    let attached = 0;
    const runtime = startApp({
      platform,
      config,
      attachUserInterface: () => attached++,
      steps: { startAds: () => Promise.reject(new Error('ads failed')) },
    });
    await flush();
    expect(attached).toBe(1);
    platform.globalErrors.raise(new Error('late failure in a screen'));
    // a failed navigation goes to the same place, and the caller goes on
    const failingNavigator: AppNavigator = {
      pushNamed: () => {
        throw new Error('push failed');
      },
      pushRoute: () => undefined,
      pop: () => undefined,
      canGoBack: () => false,
    };
    await expect(runtime.hub.openScreen(config.screens[1].config, failingNavigator)).resolves.toBeUndefined();
    expect(platform.errorReporting.captured.map((c) => String(c.error))).toEqual([
      'Error: ads failed',
      'Error: late failure in a screen',
      'Error: push failed',
    ]);
  });

  it.each(['beforeRunning', 'afterRunning'] as const)(
    'comes up once, without error reporting, when the client fails to start (%s the app runner)',
    async (when) => {
      const platform = createFakePlatformServices();
      const failure = new Error('the client refused to start');
      platform.errorReporting.startFailure = { error: failure, when };
      const consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
      const order: string[] = [];
      startApp({
        platform,
        config,
        attachUserInterface: () => order.push('attach'),
        steps: { startAds: async () => void order.push('ads') },
      });
      await flush();
      expect(order).toEqual(['ads', 'attach']);
      expect(consoleError.mock.calls.flat()).toContain(failure);
      consoleError.mockRestore();
      // nothing is sent to, or set on, a client that did not start
      expect(platform.errorReporting.captured).toEqual([]);
      expect(platform.errorReporting.user).toBeUndefined();
    },
  );
});
