/*
 * Runs the ad set-up on fakes and checks which steps happen, in what order, and what is left
 * untouched when one of them says no. The first group calls runAdStartup with hand-made
 * dependencies that log to one `steps` list. The second goes through startAds on the fake
 * platform, so the real wiring of consent, tracking and ad start is exercised. Both work in two
 * stages: awaiting the call gives the result the user interface needs, and awaiting its adsStarted
 * waits for the slower part. Registries are made anew for each case, because the set-up is
 * remembered per registries object.
 */
import { buildAppConfig } from '../config/appConfig';
import type { AppConfig } from '../config/types';
import { CONSENT_NOT_REQUIRED, FakeAdClient } from '../platform/ads/fake';
import type { ConsentInfo } from '../platform/ads/types';
import { createFakePlatformServices } from '../platform/fakes';
import { NavigationHub } from '../shell/navigation/NavigationHub';
import { StatsClientHolder } from '../telemetry/StatsClient';

import { createAdRegistries } from './adRegistries';
import { InterstitialManager } from './InterstitialManager';
import { runAdStartup, startAds, type AdStartupDependencies } from './startAds';

const config = buildAppConfig();

function setUp(allowed = true) {
  const client = new FakeAdClient();
  const hub = new NavigationHub();
  const registries = createAdRegistries();
  const steps: string[] = [];
  const deps: AdStartupDependencies = {
    client,
    hub,
    registries,
    now: () => 1_700_000_000_000,
    // Runs synchronously before the gate, so 30000 is in the pacing first and the configured delay
    // has to replace it later.
    startStatsClient: (pacing) => {
      steps.push('stats');
      pacing.setMinInterval(30000); // a first ping answering at once
    },
    // The comma expression logs the step and then answers `allowed`; the number push returns is
    // dropped.
    adsAllowed: async () => (steps.push('gate'), allowed),
    gatherConsent: async () => (steps.push('consent'), true),
    requestTracking: async () => void steps.push('tracking'),
    printLine: (line) => steps.push(line),
    logUsageEvent: () => undefined,
    reportAdImpression: () => undefined,
  };
  return { client, hub, registries, steps, deps };
}

/**
 * A zero timer fires only after the promise callbacks already queued, and those they queue in
 * turn, have run. Whatever is still pending afterwards is waiting for something else.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('startAds', () => {
  it('starts the platform once after consent and tracking, preloads the interstitial, interstitials before banners', async () => {
    const { client, hub, registries, steps, deps } = setUp();
    client.initialization = Promise.resolve({ adapter: { description: 'Ready' } });
    const result = await runAdStartup(config, deps);
    // Same object, not just an equal one: the second call finds the first promise under these
    // registries and runs no step again.
    expect(await runAdStartup(config, deps)).toBe(result); // a second call changes nothing
    expect(hub.interceptorCount).toBe(2); // in their places before the ads start
    await expect(result.adsStarted).resolves.toBe(true);
    expect(steps).toEqual(['stats', 'gate', 'consent', 'tracking', ':::Admob adapters:::', 'adapter::Ready']);
    expect(client.initializeCalls).toBe(1);
    const manager = result.interstitials;
    expect(manager).toBeInstanceOf(InterstitialManager);
    // The manager holds the same pacing object that the stats step wrote 30000 to, so this shows
    // that the later write won.
    expect(manager.dependencies.pacing.minIntervalMs).toBe(config.interstitialDelayMs); // overrides the early ping
    // The only loads at start-up are the interstitials'; banner and native units are just handed
    // to their registries.
    expect(client.loads.map((l) => l.adUnitId)).toEqual(config.interstitialUnits.map((u) => u.adUnitId));
    expect(hub.interceptorCount).toBe(2);
    expect(registries.banners.units).toEqual(config.bannerUnits);
    expect(registries.natives.units).toEqual(config.nativeUnits);
    // The status is set in the `finally` that adsStarted itself includes, so it has changed by the
    // time the await above returns.
    expect(registries.unitsStatus.current).toBe('settled');
  });

  it('with the gate closed makes no ad request and asks nothing, but the stats client was created', async () => {
    const { client, hub, registries, steps, deps } = setUp(false);
    const result = await runAdStartup(config, deps);
    await expect(result.adsStarted).resolves.toBe(false);
    expect(steps).toEqual(['stats', 'gate']);
    expect([client.initializeCalls, client.loads.length, hub.interceptorCount]).toEqual([0, 0, 0]);
    expect(registries.banners.units).toEqual([]);
  });

  // The gate is asked before the units are counted, hence 'gate' in the steps although there is
  // nothing to show.
  it('with no unit at all never asks for consent nor starts the platform', async () => {
    const { client, hub, steps, deps } = setUp();
    const none: AppConfig = { ...config, interstitialUnits: [], bannerUnits: [], nativeUnits: [] };
    await expect((await runAdStartup(none, deps)).adsStarted).resolves.toBe(false);
    expect(steps).toEqual(['stats', 'gate']);
    expect([client.initializeCalls, hub.interceptorCount]).toEqual([0, 0]);
  });
});

describe('consent before ads, on the platform fakes', () => {
  const REQUIRED_NO_ANSWER: ConsentInfo = {
    status: 'required',
    canRequestAds: false,
    privacyOptionsRequired: true,
    purposes: { storage: false, measurement: false, personalisedAds: false },
  };
  const OBTAINED: ConsentInfo = { ...REQUIRED_NO_ANSWER, status: 'obtained', canRequestAds: true };

  // Fake platform whose consent step answers `gathered`, fails with it, or stays silent for
  // 'never'; `earlier` is the answer kept from a previous run. The three wrapped methods note
  // their name before calling the original, so a call that gets no answer still shows up in
  // `order`. The originals are bound because they are called later without their object.
  function platformFor(gathered: ConsentInfo | Error | 'never', earlier?: ConsentInfo) {
    const platform = createFakePlatformServices();
    platform.device.os = 'ios';
    platform.ads.consent.gathered = gathered;
    if (earlier) platform.ads.consent.earlier = earlier;
    const order: string[] = [];
    const gather = platform.ads.consent.gather.bind(platform.ads.consent);
    platform.ads.consent.gather = () => (order.push('consent'), gather());
    const ask = platform.tracking.requestTrackingPermission.bind(platform.tracking);
    platform.tracking.requestTrackingPermission = () => (order.push('tracking'), ask());
    const init = platform.ads.initialize.bind(platform.ads);
    platform.ads.initialize = () => (order.push('ads'), init());
    const runtime = { platform, hub: new NavigationHub(), ads: createAdRegistries(), stats: new StatsClientHolder() };
    return { platform, order, runtime };
  }

  // Columns: name, consent answer, earlier answer, whether ads start, and the calls expected in
  // order. The earlier answer matters only where the new one fails or stays out.
  it.each<[string, ConsentInfo | Error | 'never', ConsentInfo | undefined, boolean, string[]]>([
    ['not required: consent, tracking, ads', CONSENT_NOT_REQUIRED, undefined, true, ['consent', 'tracking', 'ads']],
    ['required and given: consent, tracking, ads', OBTAINED, undefined, true, ['consent', 'tracking', 'ads']],
    ['required and not given: no tracking request, no ad', REQUIRED_NO_ANSWER, undefined, false, ['consent']],
    ['failed, with no earlier answer: no ad', new Error('form unavailable'), undefined, false, ['consent']],
    ['failed, with an earlier answer: ads as before', new Error('form unavailable'), OBTAINED, true, ['consent', 'tracking', 'ads']],
    ['never answering, with an earlier answer: ads without waiting', 'never', OBTAINED, true, ['consent', 'tracking', 'ads']],
  ])('%s', async (_name, gathered, earlier, started, order) => {
    const { platform, order: seen, runtime } = platformFor(gathered, earlier);
    const { ads } = runtime;
    const result = await startAds(config, runtime);
    expect(result.adsAllowed).toBe(true); // the user interface goes on at once, whatever consent does
    await expect(result.adsStarted).resolves.toBe(started);
    expect(seen).toEqual(order);
    expect(ads.banners.units).toEqual(started ? config.bannerUnits : []);
    // One load stands for the single interstitial unit of this configuration.
    expect(platform.ads.loads).toHaveLength(started ? 1 : 0);
    expect(ads.unitsStatus.current).toBe('settled');
  });

  it('a consent step that never answers, with no earlier answer, holds only the ads', async () => {
    const { platform, order, runtime } = platformFor('never');
    const result = await startAds(config, runtime);
    expect(result.adsAllowed).toBe(true);
    let settled = false;
    // The promise is observed rather than awaited: it does not settle here, so an await would hang
    // the test.
    void result.adsStarted.then(() => (settled = true));
    await flush();
    // 'pending' is what keeps ad views holding their place instead of deciding that they have no
    // unit.
    expect([settled, order, runtime.ads.unitsStatus.current]).toEqual([false, ['consent'], 'pending']);
    expect(platform.ads.loads).toHaveLength(0);
    expect(runtime.ads.consent.latest?.canRequestAds).toBe(false); // the earlier run's: none
  });

  it('asks the tracking question only once the app is active', async () => {
    const { platform, order, runtime } = platformFor(CONSENT_NOT_REQUIRED);
    platform.appLifecycle.active = false;
    const result = await startAds(config, runtime);
    await flush();
    expect(order).toEqual(['consent']);
    // A lifecycle event alone is not enough: 'inactive' leaves the question waiting, and the ad
    // start waits behind it. Only 'resumed' lets both go on.
    platform.appLifecycle.emit('inactive');
    await flush();
    expect(order).toEqual(['consent']);
    platform.appLifecycle.emit('resumed');
    await expect(result.adsStarted).resolves.toBe(true);
    expect(order).toEqual(['consent', 'tracking', 'ads']);
  });
});
