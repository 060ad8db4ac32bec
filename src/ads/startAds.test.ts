import { buildAppConfig } from '../config/appConfig';
import type { AppConfig } from '../config/types';
import { FakeAdClient } from '../platform/ads/fake';
import { NavigationHub } from '../shell/NavigationHub';

import { getBannerAdRegistry, getNativeAdRegistry } from './adRegistries';
import { InterstitialManager } from './InterstitialManager';
import { getInterstitialManager, resetAdsForTests, runAdStartup, type AdStartupDependencies } from './startAds';

const config = buildAppConfig();

function setUp(allowed = true) {
  const client = new FakeAdClient();
  const hub = new NavigationHub();
  const steps: string[] = [];
  const deps: AdStartupDependencies = {
    client,
    hub,
    now: () => 1_700_000_000_000,
    startStatsClient: (manager) => {
      steps.push('stats');
      manager.minIntervalMs = 30000; // a first ping answering at once
      return () => ({ isEnabled: true });
    },
    adsAllowed: async () => (steps.push('gate'), allowed),
    printLine: (line) => steps.push(line),
    logUsageEvent: () => undefined,
    reportAdImpression: () => undefined,
  };
  return { client, hub, steps, deps };
}

describe('startAds', () => {
  beforeEach(() => resetAdsForTests());

  it('starts the platform once, preloads the interstitial and adds interstitials before banners', async () => {
    const { client, hub, steps, deps } = setUp();
    client.initialization = Promise.resolve({ adapter: { description: 'Ready' } });
    await runAdStartup(config, deps);
    await runAdStartup(config, deps); // a second call changes nothing
    expect(steps).toEqual(['stats', 'gate', ':::Admob adapters:::', 'adapter::Ready']);
    expect(client.initializeCalls).toBe(1);
    const manager = getInterstitialManager()!;
    expect(manager).toBeInstanceOf(InterstitialManager);
    expect(manager.minIntervalMs).toBe(config.interstitialDelayMs); // overrides the early ping
    expect(client.loads.map((l) => l.adUnitId)).toEqual(config.interstitialUnits.map((u) => u.adUnitId));
    expect(hub.interceptorCount).toBe(2);
    expect(getBannerAdRegistry().units).toEqual(config.bannerUnits);
    expect(getNativeAdRegistry().units).toEqual(config.nativeUnits);
  });

  it('with the gate closed makes no ad request, but the stats client was created', async () => {
    const { client, hub, steps, deps } = setUp(false);
    await runAdStartup(config, deps);
    expect(steps).toEqual(['stats', 'gate']);
    expect([client.initializeCalls, client.loads.length, hub.interceptorCount]).toEqual([0, 0, 0]);
    expect(getBannerAdRegistry().units).toEqual([]);
  });

  it('with no unit at all never starts the platform', async () => {
    const { client, hub, steps, deps } = setUp();
    const none: AppConfig = { ...config, interstitialUnits: [], bannerUnits: [], nativeUnits: [] };
    await runAdStartup(none, deps);
    expect(steps).toEqual(['stats', 'gate']);
    expect([client.initializeCalls, hub.interceptorCount]).toEqual([0, 0]);
  });
});
