// This build's start-up with its real steps, on fake platform facilities, one fresh process
// (module registry) per test.
import type { BuildSettings } from '../config/buildSettings';
import type { FakePlatformServices } from '../platform/fakes';

/**
 * Handles into one isolated module registry. All of them must come from the same registry: a
 * module imported at the top of the test would be another instance with its own state, and would
 * see nothing of this start-up.
 */
type Modules = {
  platform: FakePlatformServices;
  developerLog: typeof import('../logging/log');
  hub: import('../shell/navigation/NavigationHub').NavigationHub;
  stats: import('../telemetry/StatsClient').StatsClientHolder;
  config: typeof import('../config/appConfig');
  start: (adjust?: (platform: FakePlatformServices) => void) => { attached: () => number };
};

/** Loads the app's modules afresh, built with these build settings. */
function freshProcess(settings: Partial<BuildSettings>): Modules {
  // isolateModules runs its callback synchronously, so the variable is set by the time of the
  // return below, which is what the non-null assertion there relies on.
  let modules: Modules | undefined;
  jest.isolateModules(() => {
    // doMock, unlike mock, is not hoisted, so it can close over the settings. It has to stand
    // before the requires below, since a module that reads the build settings while it loads would
    // otherwise get the real ones.
    jest.doMock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { extra: { buildSettings: settings } } } }));
    /* eslint-disable @typescript-eslint/no-require-imports */
    const { createFakePlatformServices } = require('../platform/fakes') as typeof import('../platform/fakes');
    const { startApp } = require('./startApp') as typeof import('./startApp');
    const { APP_STEPS } = require('./appSteps') as typeof import('./appSteps');
    const { currentRuntime } = require('./runtime') as typeof import('./runtime');
    const platform = createFakePlatformServices();
    modules = {
      platform,
      developerLog: require('../logging/log'),
      config: require('../config/appConfig'),
      // A getter, because startApp has not run yet when this record is built. Take hub and stats
      // from the record after start(), never by destructuring it beforehand.
      get hub() {
        return currentRuntime()!.hub;
      },
      get stats() {
        return currentRuntime()!.stats;
      },
      start: (adjust) => {
        // The fakes are adjusted before startApp, so a failure or device value set here is in
        // place for the very first step.
        adjust?.(platform);
        let attached = 0;
        startApp({ platform, attachUserInterface: () => attached++, steps: APP_STEPS });
        // Handed out as a function so that a test reads the count after settling; a plain number
        // would be frozen at its value when start() returned.
        return { attached: () => attached };
      },
    };
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  return modules!;
}

// fake timers hold the stats client's 30-minute timer; the clock stands still
const settle = async () => {
  // Advancing by zero runs the timers already due and lets pending promises go on, while longer
  // timers stay put. One turn may queue work for the next, hence the repeats; a chain that needs
  // more than 20 turns would look as if it had never finished.
  for (let i = 0; i < 20; i++) await jest.advanceTimersByTimeAsync(0);
};

const FLURRY = { flurryAndroidKey: 'test-android-key', flurryIosKey: 'test-ios-key', projectId: '4711007' };
/**
 * The /base path is not part of the address the ping test expects: the request goes to /v3/ping/
 * at the root of the host.
 */
const STATS = { statsBaseUrl: 'https://stats.example.com/base', statsAppKey: '0f8fad5b-d9cb-469f-a165-70867728950e', statsSigningKey: '1a2b3c4d' };

let lines: string[];
beforeEach(() => {
  // Fake timers go in before a test loads the modules, so a timer set during loading or start-up
  // is held as well.
  jest.useFakeTimers();
  lines = [];
  // One entry for each console.log call, its parts joined by spaces. Other console methods are not
  // caught here.
  jest.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
    lines.push(parts.map(String).join(' '));
  });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('start-up with the telemetry steps', () => {
  it('with both Flurry keys: Flurry is set up after the interface, then exactly one "v3-app-launch"', async () => {
    const app = freshProcess({ ...FLURRY });
    const { attached } = app.start();
    await settle();
    expect(attached()).toBe(1);
    // Each recorded call starts with the method's name; comparing the whole list fixes the order
    // and also rules out a second logEvent.
    const calls = app.platform.flurry.calls.map((c) => c[0]);
    expect(calls).toEqual([
      'build',
      'setReportLocation',
      'setIncludeBackgroundSessionsInMetrics',
      'setDataSaleOptOut',
      'setUserId',
      'setVersionName',
      'logEvent',
    ]);
    expect(app.platform.flurry.events).toEqual([
      ['v3-app-launch', { builderVersion: '2.43.2', packageName: 'com.tesmora.voyagrid', projectId: '4711007' }],
    ]);
  });

  it('with an empty Flurry key: no agent and no launch event, yet navigation events still reach the SDK', async () => {
    // The Android key stays set. Navigation events still arrive because connectTelemetry adds the
    // usage event sink on its own, independently of startFlurry.
    const app = freshProcess({ ...FLURRY, flurryIosKey: '' });
    app.start();
    await settle();
    expect(app.platform.flurry.calls).toEqual([]);
    const config = app.config.getAppConfig();
    const gallery = config.screens[0].config;
    const other = config.screens[1].config;
    await app.hub.dispatch(gallery, () => undefined);
    await app.hub.dispatch(other, () => undefined);
    expect(app.platform.flurry.events).toEqual([
      ['v3-navigation', { to: 'GalleryConfig' }],
      ['v3-navigation', { to: 'GalleryConfig' }],
    ]);
  });

  it('with Firebase failing: two developer-log entries, nothing on the console or to error reporting, no listener', async () => {
    const app = freshProcess({});
    // Counted before start, so that the slice below holds just what start-up itself logged.
    const before = app.developerLog.developerLogEntries().length;
    app.start((platform) => {
      platform.firebase.failure = new Error('Firebase is not configured');
    });
    await settle();
    expect(app.developerLog.developerLogEntries().slice(before).map((e) => e.message)).toEqual([
      'Firebase init(analytics) failed',
      'Error: Firebase is not configured',
    ]);
    expect(lines).toEqual([]);
    expect(app.platform.errorReporting.captured).toEqual([]);
    expect(app.hub.interceptorCount).toBe(2); // the ad interceptors only
    const pushed: string[] = [];
    const about = app.config.getAppConfig().screens.find((e) => e.config.kind === 'about')!.config;
    // The push callback runs, so navigation still gets through the remaining interceptors after
    // the failure.
    await app.hub.dispatch(about, () => pushed.push(about.route));
    expect(pushed).toEqual(['/about']);
  });

  it('with Firebase starting: the analytics listener joins the hub and reads the stored switch', async () => {
    const app = freshProcess({});
    app.start((platform) => platform.preferences.values.set('FIREBASE_ANALYTICS_ENABLED', 'false'));
    await settle();
    expect(app.hub.interceptorCount).toBe(3); // after the interstitials and the banners
    expect(app.platform.firebase.collection).toEqual([false]);
  });

  it('on Android API level 19: the interface comes up without ads or a tracking request, and the first ping goes out', async () => {
    const app = freshProcess({ ...STATS });
    const { attached } = app.start((platform) => {
      platform.device.os = 'android';
      platform.device.apiLevel = 19;
    });
    await settle();
    expect(attached()).toBe(1);
    expect(app.platform.tracking.requests).toBe(0);
    // The query is cut off before comparing; the exact list also proves that a single request went
    // out.
    expect(app.platform.http.requests.map((r) => r.url.split('?')[0])).toEqual(['https://stats.example.com/v3/ping/']);
    // Compares by position, so the order of the query parameters matters as well as their values.
    expect(app.platform.http.query(0).slice(2, 4)).toEqual([['l', '1'], ['f', '0']]);
    expect(app.stats.client?.enabled).toBe(true);
  });

  // The comma expressions set two fields in one arrow function; an Error stored in a fake stands
  // for the call failing.
  it.each([
    ['the API-level read fails', (p: FakePlatformServices) => ((p.device.os = 'android'), (p.device.apiLevel = new Error('no build info')))],
    ['the tracking request fails', (p: FakePlatformServices) => ((p.device.os = 'ios'), (p.tracking.answer = new Error('ATT failed')))],
  ])('still comes up when %s', async (_case, adjust) => {
    const app = freshProcess({});
    const { attached } = app.start(adjust);
    await settle();
    expect(attached()).toBe(1);
    expect(app.platform.errorReporting.captured).toEqual([]);
  });

  it('on iOS with ad units: the interface comes up at once; consent, then the tracking request, then the ads', async () => {
    const app = freshProcess({});
    // Does nothing until the tracking request is made, which swaps in the function that resolves
    // its promise.
    let answer: () => void = () => undefined;
    const order: string[] = [];
    const { attached } = app.start((platform) => {
      platform.device.os = 'ios';
      // The original is bound before being replaced, so the wrapper can record the call and still
      // run the fake's own behaviour with the right receiver.
      const gather = platform.ads.consent.gather.bind(platform.ads.consent);
      platform.ads.consent.gather = () => (order.push('consent'), gather());
      platform.tracking.requestTrackingPermission = () => {
        order.push('tracking');
        return new Promise((resolve) => (answer = () => resolve('denied')));
      };
      const init = platform.ads.initialize.bind(platform.ads);
      platform.ads.initialize = () => (order.push('ads'), init());
    });
    await settle();
    // The tracking promise is still open here: the interface is already attached, while the ads
    // wait for the answer.
    expect([order, attached()]).toEqual([['consent', 'tracking'], 1]);
    answer();
    await settle();
    expect(order).toEqual(['consent', 'tracking', 'ads']);
    expect(app.platform.ads.loads).toHaveLength(1); // the interstitial preload
  });

  it('with a consent step that never answers: the interface, the ping and Firebase go on; no ad is requested', async () => {
    const app = freshProcess({ ...STATS });
    const { attached } = app.start((platform) => {
      platform.device.os = 'ios';
      platform.ads.consent.gathered = 'never';
    });
    await settle();
    expect(attached()).toBe(1);
    expect(app.platform.http.requests).toHaveLength(1);
    expect(app.hub.interceptorCount).toBe(3);
    // Tracking, ad initialisation and ad loading all come after consent, so an answer that never
    // arrives holds back all three.
    expect([app.platform.tracking.requests, app.platform.ads.initializeCalls, app.platform.ads.loads.length]).toEqual([0, 0, 0]);
    expect(app.platform.firebase.consents).toEqual([
      { analyticsStorage: false, adStorage: false, adUserData: false, adPersonalization: false },
    ]); // no answer in an earlier run either: nothing allowed
  });

  it('without a stats address (the default build) sends no ping', async () => {
    const app = freshProcess({});
    app.start();
    await settle();
    expect(app.platform.http.requests).toEqual([]);
    // The client must exist though it is disabled: were it missing, the optional chaining would
    // give undefined and the check would fail.
    expect(app.stats.client?.enabled).toBe(false);
  });
});
