// The SDK cannot load under tests; a hand-made stand-in of its interstitial and native classes
// checks how its events map onto the app's.
import { createAdClient } from './index.native';
import type { FullScreenHandlers, InterstitialAd } from './types';

/**
 * The SDK's ad object as the binding sees it, plus what a test needs to drive it: `emit` plays an
 * SDK event, `showResult` decides how show() ends, and `loads` and `destroyed` record what the
 * binding did.
 */
interface MockInterstitial {
  listener?: (event: { type: string; payload?: unknown }) => void;
  loads: number;
  destroyed: boolean;
  showResult: Promise<void>;
  responseInfo: { responseId: string; adapterClassName: string } | null;
  emit(type: string, payload?: unknown): void;
}

/**
 * Newest last, and not emptied between tests, so a test finds its own ad at the end and not at a
 * fixed index.
 */
const created: MockInterstitial[] = [];

/** The consent platform's answers, as the test sets them. */
const mockConsentPlatform = {
  info: { status: 'NOT_REQUIRED', canRequestAds: true, privacyOptionsRequirementStatus: 'NOT_REQUIRED', isConsentFormAvailable: false },
  choices: undefined as Record<string, boolean> | undefined,
};

// Jest hoists this call above the imports. The factory touches `created` and `mockConsentPlatform`
// only inside functions that run later, when both are initialised; reading them directly in the
// returned object would be too early.
jest.mock('react-native-google-mobile-ads', () => {
  const make = (): MockInterstitial => {
    const ad: MockInterstitial & Record<string, unknown> = {
      loads: 0,
      destroyed: false,
      showResult: Promise.resolve(),
      responseInfo: null,
      emit(type, payload) {
        // Without a listener the event is lost, as it is once the binding has unsubscribed.
        ad.listener?.({ type, payload });
      },
      addAdEventsListener(listener: MockInterstitial['listener']) {
        ad.listener = listener;
        return () => (ad.listener = undefined);
      },
      load() {
        ad.loads++;
      },
      show() {
        return ad.showResult;
      },
      destroy() {
        ad.destroyed = true;
      },
    };
    created.push(ad);
    return ad;
  };
  // `__esModule` makes the binding's default import resolve to the `default` entry below rather
  // than to this whole object.
  return {
    __esModule: true,
    default: () => ({
      initialize: async () => [{ name: 'com.google.android.gms.ads.MobileAds', description: 'Ready', state: 1 }],
    }),
    AdEventType: { LOADED: 'loaded', ERROR: 'error', OPENED: 'opened', CLOSED: 'closed', IMPRESSION: 'impression' },
    InterstitialAd: { createForAdRequest: jest.fn(() => make()) },
    NativeAd: { createForAdRequest: jest.fn() },
    BannerAd: () => null,
    BannerAdSize: { BANNER: 'BANNER' },
    NativeAdView: () => null,
    NativeAsset: () => null,
    NativeMediaView: () => null,
    NativeAssetType: {},
    AdsConsentStatus: { UNKNOWN: 'UNKNOWN', REQUIRED: 'REQUIRED', NOT_REQUIRED: 'NOT_REQUIRED', OBTAINED: 'OBTAINED' },
    AdsConsentPrivacyOptionsRequirementStatus: { UNKNOWN: 'UNKNOWN', REQUIRED: 'REQUIRED', NOT_REQUIRED: 'NOT_REQUIRED' },
    AdsConsent: {
      gatherConsent: async () => mockConsentPlatform.info,
      getConsentInfo: async () => mockConsentPlatform.info,
      showPrivacyOptionsForm: async () => mockConsentPlatform.info,
      // Throws while no choices are set, which drives the binding into the catch that allows
      // nothing.
      getUserChoices: async () => {
        if (!mockConsentPlatform.choices) throw new Error('no TC string');
        return mockConsentPlatform.choices;
      },
    },
  };
});

describe('the consent platform binding', () => {
  const choices = (allowed: boolean, personalised: boolean) => ({
    storeAndAccessInformationOnDevice: allowed,
    measureAdPerformance: allowed,
    measureContentPerformance: allowed,
    createAPersonalisedAdsProfile: personalised,
    selectPersonalisedAds: personalised,
  });
  // Each row gives the platform's status, its canRequestAds, its privacy options status and the
  // stored choices, then the expected status, canRequestAds, privacyOptionsRequired, storage,
  // measurement and personalisedAds. In the third row choices(true, false) makes both measuring
  // choices true, so measurement is true, while both personalising choices are false. In the last
  // row reading the choices throws: all three purposes are false although canRequestAds stays
  // true.
  it.each([
    ['not required: everything allowed', 'NOT_REQUIRED', true, 'NOT_REQUIRED', undefined, ['notRequired', true, false, true, true, true]],
    ['required, no answer yet', 'REQUIRED', false, 'REQUIRED', undefined, ['required', false, true, false, false, false]],
    ['obtained, all but personalised ads', 'OBTAINED', true, 'REQUIRED', choices(true, false), ['obtained', true, true, true, true, false]],
    ['obtained, choices unreadable', 'OBTAINED', true, 'REQUIRED', undefined, ['obtained', true, true, false, false, false]],
  ])('%s', async (_name, status, canRequestAds, privacy, userChoices, expected) => {
    mockConsentPlatform.info = { status, canRequestAds, privacyOptionsRequirementStatus: privacy, isConsentFormAvailable: true };
    mockConsentPlatform.choices = userChoices;
    const { consent } = createAdClient();
    // All three calls go through the same conversion and the mock answers them from one `info`, so
    // they must agree.
    for (const info of [await consent.gather(), await consent.current(), await consent.showPrivacyOptions()]) {
      const { storage, measurement, personalisedAds } = info.purposes;
      expect([info.status, info.canRequestAds, info.privacyOptionsRequired, storage, measurement, personalisedAds]).toEqual(expected);
    }
  });
});

/**
 * Starts one load and returns both ends of it: the mock SDK ad and what the caller was told. The
 * binding creates the SDK ad synchronously, so the last entry of `created` belongs to this load.
 * The full-screen handlers are returned unattached, since a test can set them only once it has the
 * loaded ad.
 */
function loadOne() {
  const client = createAdClient();
  const outcome: { loaded?: InterstitialAd; failed?: unknown } = {};
  client.loadInterstitial('unit-1', { onLoaded: (ad) => (outcome.loaded = ad), onFailedToLoad: (e) => (outcome.failed = e) });
  const sdk = created[created.length - 1];
  const events: string[] = [];
  const handlers: FullScreenHandlers = {
    onImpression: () => events.push('impression'),
    onDismissed: () => events.push('dismissed'),
    onFailedToShow: () => events.push('failed to show'),
  };
  return { client, outcome, sdk, events, handlers };
}

describe('the phone binding of the ad platform', () => {
  // The SDK's list becomes an object keyed by adapter name; `state` is dropped on the way.
  it('answers the adapters by name', async () => {
    await expect(createAdClient().initialize()).resolves.toEqual({
      'com.google.android.gms.ads.MobileAds': { description: 'Ready' },
    });
  });

  it('maps load, impression and close; "opened" is no impression', () => {
    const { outcome, sdk, events, handlers } = loadOne();
    expect(sdk.loads).toBe(1);
    // Set before 'loaded', as the ad's description and adapter name are read from the response
    // info. Both are getters, evaluated when the test asks for them.
    sdk.responseInfo = { responseId: 'r-1', adapterClassName: 'com.google.ads.mediation.admob.AdMobAdapter' };
    sdk.emit('loaded');
    const ad = outcome.loaded!;
    expect([ad.description, ad.adapterClassName]).toEqual([
      'InterstitialAd(unit-1, r-1)',
      'com.google.ads.mediation.admob.AdMobAdapter',
    ]);
    ad.setFullScreenHandlers(handlers);
    ad.show();
    // No branch of the binding matches 'opened', so four SDK events, counting 'loaded', leave just
    // two in the list.
    sdk.emit('opened');
    sdk.emit('impression');
    sdk.emit('closed');
    expect(events).toEqual(['impression', 'dismissed']);
    ad.release();
    // Release has unsubscribed and marked the ad released, so this second 'closed' must not add a
    // third event.
    sdk.emit('closed');
    expect([sdk.destroyed, events.length]).toEqual([true, 2]);
  });

  it('an error before loading is a failed load; after it, a failed show, as is a rejected show()', async () => {
    const first = loadOne();
    first.sdk.emit('error', new Error('no fill'));
    // The caller never received an ad it could release, so the binding has to destroy the SDK's ad
    // itself.
    expect([first.outcome.failed, first.outcome.loaded, first.sdk.destroyed]).toEqual([new Error('no fill'), undefined, true]);

    // The same 'error' event now arrives in the loaded phase, and so goes to the full-screen
    // handlers instead of the load's.
    const second = loadOne();
    second.sdk.emit('loaded');
    second.outcome.loaded!.setFullScreenHandlers(second.handlers);
    second.sdk.emit('error', new Error('activity gone'));
    expect(second.events).toEqual(['failed to show']);

    const third = loadOne();
    third.sdk.emit('loaded');
    third.outcome.loaded!.setFullScreenHandlers(third.handlers);
    // Replaced before show(), which returns whatever promise is set at that moment and attaches
    // the catch to it.
    third.sdk.showResult = Promise.reject(new Error('not loaded'));
    third.outcome.loaded!.show();
    // The rejection is handled in a microtask, after show() has returned; a zero timer lets it run
    // before the check.
    await new Promise((r) => setTimeout(r, 0));
    expect(third.events).toEqual(['failed to show']);
  });
});
