// The analytics providers: Firebase (whose start adds the analytics listener to the hub and
// hands Firebase the user's consent as the ad network's consent platform gathered it) and the
// Flurry agent's set-up.
import type { AppConfig, ScreenConfig } from '../config/types';
import type { ConsentInfo } from '../platform/ads/types';
import type { DeviceOs } from '../platform/device/types';
import type { AnalyticsConsent, FirebaseService } from '../platform/firebase/types';
import type { FlurryAgent } from '../platform/flurry/types';
import type { PreferencesStore } from '../platform/preferences/types';
import { readBoolean } from '../platform/preferences/typed';

import { developerLog } from '../logging/log';

export const ANALYTICS_ENABLED_KEY = 'FIREBASE_ANALYTICS_ENABLED';

/**
 * The analytics navigation interceptor. It never takes a navigation over. Its switch is the
 * stored preference (true when absent or unreadable). A stored preference turns Firebase
 * Analytics' collection on or off; without one, Firebase keeps the publisher's own default
 * (which may be off). The app sends none of its own events to Firebase.
 */
export class AnalyticsNavigationListener {
  analyticsEnabled = true;
  /** Settles when the stored switch has been read (or could not be). */
  readonly ready: Promise<void>;

  constructor(preferences: Promise<PreferencesStore>, firebase: FirebaseService) {
    this.ready = preferences
      .then((store) => {
        const stored = readBoolean(store, ANALYTICS_ENABLED_KEY);
        this.analyticsEnabled = stored ?? true;
        if (stored !== undefined) return firebase.setAnalyticsCollectionEnabled(stored);
      })
      .catch((error: unknown) => developerLog('Analytics switch not applied', { name: 'analytics', error }));
  }

  async intercept(): Promise<boolean> {
    return false;
  }

  onNavigate(_config: ScreenConfig): void {
    // screen views are what Firebase Analytics records by itself
  }
}

/**
 * The consent outcome as Firebase's consent mode takes it: storage on the device for ads and
 * analytics, measurement for the data sent about ads and use, and personalised ads.
 */
export function analyticsConsent(info: ConsentInfo): AnalyticsConsent {
  const { storage, measurement, personalisedAds } = info.purposes;
  return {
    analyticsStorage: storage && measurement,
    adStorage: storage,
    adUserData: storage && measurement,
    adPersonalization: storage && personalisedAds,
  };
}

/** Receives the consent platform's latest answer and every later one; answers the stop. */
export type ConsentFeed = (listener: (info: ConsentInfo) => void) => () => void;

/** A failed Firebase start: two developer-log entries, the notice and the error's text. */
export function firebaseStartFailed(error: unknown): void {
  developerLog('Firebase init(analytics) failed');
  developerLog(String(error));
}

/** Where the listener takes its place among the navigation interceptors (the hub). */
export interface AnalyticsListenerHost {
  addInterceptor(listener: AnalyticsNavigationListener): void;
}

/**
 * Starts the default Firebase app; on success the analytics listener joins the hub, after the
 * ad interceptors, and every consent answer reaches Firebase's consent mode. A failure is
 * written to the developer log and the app goes on without it.
 */
export async function startFirebase(
  firebase: FirebaseService,
  hub: AnalyticsListenerHost,
  preferences: Promise<PreferencesStore>,
  consent: ConsentFeed = () => () => undefined,
): Promise<AnalyticsNavigationListener | undefined> {
  try {
    await firebase.initializeApp();
  } catch (error) {
    firebaseStartFailed(error);
    return undefined;
  }
  const listener = new AnalyticsNavigationListener(preferences, firebase);
  hub.addInterceptor(listener);
  consent((info) => {
    firebase
      .setConsent(analyticsConsent(info))
      .catch((error: unknown) => developerLog('Analytics consent not applied', { name: 'analytics', error }));
  });
  return listener;
}

/**
 * Builds the Flurry agent with this platform's key and gives it its settings, in order, each
 * call handed over without waiting. Nothing happens unless both keys are set, nor where there
 * is no Flurry SDK.
 */
export function startFlurry(config: AppConfig, flurry: FlurryAgent, os: DeviceOs): void {
  if (config.flurryAndroidKey === '' || config.flurryIosKey === '') return;
  if (!flurry.available || (os !== 'android' && os !== 'ios')) return;
  flurry.build(os === 'ios' ? config.flurryIosKey : config.flurryAndroidKey);
  flurry.setReportLocation(false);
  flurry.setIncludeBackgroundSessionsInMetrics(false);
  flurry.setDataSaleOptOut(true);
  flurry.setUserId(config.projectId);
  flurry.setVersionName(config.builderVersion);
}

/** "v3-app-launch"'s parameters, in their order. */
export function launchEventParams(config: AppConfig): Record<string, string> {
  return { builderVersion: config.builderVersion, packageName: config.packageId, projectId: config.projectId };
}
