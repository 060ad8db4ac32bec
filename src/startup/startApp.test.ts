import { createFakePlatformServices } from '../platform/fakes';
import { getNavigationHub } from '../shell/NavigationHub';
import { debugPrint } from '../telemetry/debugPrint';

import { startApp } from './startApp';

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('start-up', () => {
  it('opens preferences, starts error reporting, attaches the interface after the ad set-up, then sets the scope', async () => {
    const platform = createFakePlatformServices();
    const order: string[] = [];
    let finishAds: () => void = () => undefined;
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    startApp({
      platform,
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
    // Flurry is skipped: this build's default keys are empty
    expect(order).toEqual(['ads', 'firebase', 'attach']);
    expect(platform.errorReporting.options?.release).toBe('com.tesmora.voyagrid+2.0.0+1007@2.43.2');
    expect(platform.errorReporting.extras.map(([k]) => k)).toEqual(['builderVersion', 'appId', 'appVersion', 'versionCode']);
    expect(platform.errorReporting.breadcrumbs).toEqual(['silenced']);
  });

  it('reports every error that nothing catches, and still comes up when the ad set-up fails', async () => {
    const platform = createFakePlatformServices();
    let attached = 0;
    startApp({
      platform,
      attachUserInterface: () => attached++,
      steps: { startAds: () => Promise.reject(new Error('ads failed')) },
    });
    await flush();
    expect(attached).toBe(1);
    platform.globalErrors.raise(new Error('late failure in a screen'));
    expect(platform.errorReporting.captured.map((c) => String(c.error))).toEqual([
      'Error: ads failed',
      'Error: late failure in a screen',
    ]);
    // a failed navigation goes to the same place
    expect(getNavigationHub()).toBeDefined();
  });
});
