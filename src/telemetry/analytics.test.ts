/*
 * Exercises the start of Flurry and Firebase, the usage-event sinks and the stored analytics
 * switch against fakes that record the calls they get. The developer log and the sinks are shared
 * by the whole module, so cases compare only entries added since they began and remove the sinks
 * they add. Several cases control when a promise settles or a consent answer arrives, because
 * startFirebase waits for the Firebase app but not for the preferences or for consent to be
 * applied.
 */
import { buildAppConfig } from '../config/appConfig';
import { loadBuildSettings } from '../config/buildSettings';
import type { AppConfig, ScreenConfig } from '../config/types';
import { CONSENT_NOT_REQUIRED } from '../platform/ads/fake';
import type { ConsentInfo } from '../platform/ads/types';
import { FakeFirebaseService } from '../platform/firebase/fake';
import { FakeFlurryAgent } from '../platform/flurry/fake';
import { createUnavailableFlurryAgent } from '../platform/flurry/unavailable';
import { FakePreferencesService } from '../platform/preferences/fake';
import type { PreferencesStore } from '../platform/preferences/types';
import { NavigationHub, type NavigationInterceptor } from '../shell/navigation/NavigationHub';

import { ANALYTICS_ENABLED_KEY, AnalyticsNavigationListener, launchEventParams, startFirebase, startFlurry } from './analytics';
import { developerLogEntries } from '../logging/log';
import { addUsageEventSink, logUsageEvent, usageEventSink } from './usageEvents';

const KEYS = { flurryAndroidKey: 'test-android-key', flurryIosKey: 'test-ios-key', projectId: '4711007' };
/**
 * Later spreads win: a case's own keys override KEYS, which override the loaded build settings.
 */
const withKeys = (keys: Partial<typeof KEYS>): AppConfig => buildAppConfig({ ...loadBuildSettings(), ...KEYS, ...keys });

/**
 * Puts raw strings into the fake before it is opened, so a case can also store text that does not
 * read as a boolean, such as 'no'.
 */
async function storeWith(entries: Record<string, string>): Promise<PreferencesStore> {
  const service = new FakePreferencesService();
  for (const [key, value] of Object.entries(entries)) service.values.set(key, value);
  return service.open();
}

const NONE = { storage: false, measurement: false, personalisedAds: false };
/**
 * The messages logged since the log held `before` entries; earlier tests may have left entries of
 * their own.
 */
const newEntries = (before: number) => developerLogEntries().slice(before).map((e) => e.message);

describe('startFlurry', () => {
  it('builds the agent with the platform key, then the five settings in order', () => {
    for (const [os, key] of [['android', KEYS.flurryAndroidKey], ['ios', KEYS.flurryIosKey]] as const) {
      const flurry = new FakeFlurryAgent();
      startFlurry(withKeys({}), flurry, os);
      // Comparing the whole call list pins the order, with build first, and also fails on an extra
      // call.
      expect(flurry.calls).toEqual([
        ['build', key],
        ['setReportLocation', false],
        ['setIncludeBackgroundSessionsInMetrics', false],
        ['setDataSaleOptOut', true],
        ['setUserId', '4711007'],
        ['setVersionName', '2.43.2'],
      ]);
    }
  });

  // The first two rows blank the key of the other platform: on Android the missing iOS key alone
  // stops the start, since startFlurry wants both before it looks at the system.
  it.each([
    ['the iOS key is empty', withKeys({ flurryIosKey: '' }), 'android'],
    ['the Android key is empty', withKeys({ flurryAndroidKey: '' }), 'ios'],
    ['the system has no Flurry agent', withKeys({}), 'web'],
  ] as const)('does nothing when %s', (_case, config, os) => {
    const flurry = new FakeFlurryAgent();
    startFlurry(config, flurry, os);
    expect(flurry.calls).toEqual([]);
  });

  it('names the launch event parameters in order', () => {
    // Compared as entries because toEqual on two objects ignores the order of their keys.
    expect(Object.entries(launchEventParams(withKeys({})))).toEqual([
      ['builderVersion', '2.43.2'],
      ['packageName', 'com.tesmora.voyagrid'],
      ['projectId', '4711007'],
    ]);
  });
});

describe('usage events', () => {
  it('go to the Flurry SDK where there is one, whatever its keys, and to the developer log on the web', () => {
    const flurry = new FakeFlurryAgent();
    // startFlurry is not called here, so the event reaches the agent without a key having been
    // handed over.
    const removeFlurry = addUsageEventSink(usageEventSink(flurry));
    logUsageEvent('v3-navigation', { to: 'GalleryConfig' });
    removeFlurry();
    expect(flurry.events).toEqual([['v3-navigation', { to: 'GalleryConfig' }]]);

    const before = developerLogEntries().length;
    const removeWeb = addUsageEventSink(usageEventSink(createUnavailableFlurryAgent()));
    logUsageEvent('v3-imp-banner-ad', { name: 'adMobBanner' });
    removeWeb();
    // toMatchObject lets an entry carry further fields, but the array length must still match, so
    // exactly one entry was added.
    expect(developerLogEntries().slice(before)).toMatchObject([
      { message: 'v3-imp-banner-ad {"name":"adMobBanner"}', name: 'usageEvent' },
    ]);
  });

  it('never hand a sink failure to the caller', () => {
    const remove = addUsageEventSink(() => {
      throw new Error('SDK not linked');
    });
    // The second way a sink can fail: its promise rejects after the sink has returned, where a
    // try/catch around the call would not see it.
    const rejecting = addUsageEventSink(() => Promise.reject(new Error('later')));
    expect(() => logUsageEvent('v3-navigation', { to: 'AboutConfig' })).not.toThrow();
    remove();
    rejecting();
  });
});

describe('startFirebase and the analytics listener', () => {
  const ad: NavigationInterceptor = { intercept: async () => false, onNavigate: () => undefined };

  it('adds the listener after the interceptors already there; it never takes a navigation over', async () => {
    const hub = new NavigationHub();
    hub.addInterceptor(ad);
    const firebase = new FakeFirebaseService();
    const listener = await startFirebase(firebase, hub, storeWith({}));
    expect(listener).toBeInstanceOf(AnalyticsNavigationListener);
    expect(hub.interceptorCount).toBe(2);
    await expect(listener!.intercept()).resolves.toBe(false);
    const pushed: string[] = [];
    const gallery = buildAppConfig().screens[0].config as ScreenConfig;
    // The push callback runs only if neither interceptor takes the navigation over, so one pushed
    // route shows that both let it through.
    await hub.dispatch(gallery, () => pushed.push(gallery.route));
    expect(pushed).toEqual([gallery.route]);
  });

  it('on failure writes the notice and the error as two developer-log entries, prints nothing, adds nothing', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const hub = new NavigationHub();
    const firebase = new FakeFirebaseService();
    firebase.failure = new Error('No Firebase App [DEFAULT] has been created');
    const before = developerLogEntries().length;
    await expect(startFirebase(firebase, hub, storeWith({}))).resolves.toBeUndefined();
    // The second entry is String(error), hence the "Error: " prefix. startFirebase returns before
    // it builds the listener, which is why the hub stays empty below.
    expect(newEntries(before)).toEqual(['Firebase init(analytics) failed', 'Error: No Firebase App [DEFAULT] has been created']);
    expect(hub.interceptorCount).toBe(0);
    expect(log).not.toHaveBeenCalled();
    log.mockRestore();
  });

  // The last two columns are the resulting switch and the values passed to Firebase. For 'no' the
  // read yields undefined, so the switch falls back to true and Firebase gets no call.
  it.each([
    ['stored as false', { [ANALYTICS_ENABLED_KEY]: 'false' }, false, [false]],
    ['stored as true', { [ANALYTICS_ENABLED_KEY]: 'true' }, true, [true]],
    ['absent', {}, true, []],
    ['unreadable', { [ANALYTICS_ENABLED_KEY]: 'no' }, true, []],
  ])('reads the switch %s as %p, true until the read completes; only a stored one reaches Firebase', async (_case, entries, expected, collection) => {
    let open: (store: PreferencesStore) => void = () => undefined;
    // The promise executor runs at once, so `open` already holds the real resolve here. The store
    // stays closed until the test calls it, which lets the default be checked before the read.
    const opening = new Promise<PreferencesStore>((resolve) => (open = resolve));
    const firebase = new FakeFirebaseService();
    const listener = new AnalyticsNavigationListener(opening, firebase);
    expect(listener.analyticsEnabled).toBe(true);
    open(await storeWith(entries));
    // `ready` also covers the collection call, because the listener returns that promise from its
    // then handler.
    await listener.ready;
    expect(listener.analyticsEnabled).toBe(expected);
    expect(firebase.collection).toEqual(collection); // a publisher's default-off stays off
  });

  it('hands Firebase every consent answer, from the one known at its start on', async () => {
    const listeners: ((info: ConsentInfo) => void)[] = [];
    // Answers during the subscription itself, as a feed that already knows an answer does, and
    // keeps the listener so that the test can send later ones.
    const feed = (listener: (info: ConsentInfo) => void) => {
      listeners.push(listener);
      listener({ ...CONSENT_NOT_REQUIRED, status: 'required', canRequestAds: false, purposes: NONE });
      return () => undefined;
    };
    const firebase = new FakeFirebaseService();
    await startFirebase(firebase, new NavigationHub(), storeWith({}), feed);
    // Storage and measurement are granted, so the three flags built from them turn true;
    // adPersonalization is storage && personalisedAds, true && false, and stays false.
    listeners[0]({ ...CONSENT_NOT_REQUIRED, status: 'obtained', purposes: { storage: true, measurement: true, personalisedAds: false } });
    listeners[0](CONSENT_NOT_REQUIRED);
    // The consent listener does not wait for setConsent, so one timer turn lets pending promise
    // callbacks run before the calls are compared.
    await new Promise((r) => setTimeout(r, 0));
    const none = { analyticsStorage: false, adStorage: false, adUserData: false, adPersonalization: false };
    expect(firebase.consents).toEqual([
      none,
      { analyticsStorage: true, adStorage: true, adUserData: true, adPersonalization: false },
      { analyticsStorage: true, adStorage: true, adUserData: true, adPersonalization: true },
    ]);
  });

  it('hands no consent to a Firebase that did not start', async () => {
    const firebase = new FakeFirebaseService();
    firebase.failure = new Error('no app');
    const feed = jest.fn(() => () => undefined);
    await startFirebase(firebase, new NavigationHub(), storeWith({}), feed);
    // A failed start returns before it subscribes to the feed, so not even the first answer is
    // taken.
    expect([feed.mock.calls.length, firebase.consents]).toEqual([0, []]);
  });

  it('keeps the switch on when the preferences cannot be opened', async () => {
    const listener = new AnalyticsNavigationListener(Promise.reject(new Error('storage gone')), new FakeFirebaseService());
    // The rejection skips the read and ends in the listener's catch, so `ready` resolves and the
    // switch keeps its initial true.
    await listener.ready;
    expect(listener.analyticsEnabled).toBe(true);
  });
});
