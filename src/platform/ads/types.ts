// The ad platform as the app uses it: start-up with the mediation adapters' statuses, and
// interstitials that load, show full screen and report what happened to them; banner and
// native-ad views drawn by the platform.
import type { ComponentType } from 'react';

export interface AdapterStatus {
  readonly description: string;
}

/** Adapter name → status, as the platform answers its initialisation. */
export type AdapterStatuses = Readonly<Record<string, AdapterStatus>>;

export interface FullScreenHandlers {
  readonly onImpression: () => void;
  readonly onFailedToShow: (error: unknown) => void;
  readonly onDismissed: () => void;
}

export interface InterstitialAd {
  /** The ad's text form, for the developer log. */
  readonly description: string;
  /** The mediation adapter that served the ad, when the platform tells. */
  readonly adapterClassName: string | null;
  setFullScreenHandlers(handlers: FullScreenHandlers): void;
  /** Presents the ad; the outcome arrives through the full-screen handlers. */
  show(): void;
  release(): void;
}

export interface InterstitialLoadHandlers {
  readonly onLoaded: (ad: InterstitialAd) => void;
  readonly onFailedToLoad: (error: unknown) => void;
}

/** Where the user stands, as the ad network's consent platform knows it. */
export type ConsentStatus = 'unknown' | 'required' | 'notRequired' | 'obtained';

/** What the user allowed; everything where the law asks no consent. */
export interface ConsentPurposes {
  /** Store and read information on the device. */
  readonly storage: boolean;
  /** Measure how ads and content perform. */
  readonly measurement: boolean;
  /** Build a profile for personalised ads and show them. */
  readonly personalisedAds: boolean;
}

export interface ConsentInfo {
  readonly status: ConsentStatus;
  /** Ads may be requested: the user's answer (now or in an earlier run) or the law allows it. */
  readonly canRequestAds: boolean;
  /** The user must be able to reopen their choices from the app. */
  readonly privacyOptionsRequired: boolean;
  readonly purposes: ConsentPurposes;
}

/** The ad network's certified consent platform. */
export interface AdConsent {
  /**
   * Brings the consent information up to date and, where consent is required and not yet
   * given, shows the platform's form; answers when the user has answered, or at once.
   */
  gather(): Promise<ConsentInfo>;
  /** What the platform knows without asking: the answer of an earlier run, if any. */
  current(): Promise<ConsentInfo>;
  /** Shows the form again, for the user to change their choices. */
  showPrivacyOptions(): Promise<ConsentInfo>;
}

export interface AdClient {
  /**
   * The ads are stand-ins (the web's, or a development build's test units): they earn nothing,
   * so their impressions are not reported as the publisher's.
   */
  readonly servesTestAds: boolean;
  readonly consent: AdConsent;
  initialize(): Promise<AdapterStatuses>;
  /** Requests one interstitial with an ad request that has no options. */
  loadInterstitial(adUnitId: string, handlers: InterstitialLoadHandlers): void;
  /** Requests one native ad; answers a cancel that also releases an ad that loads later. */
  loadNative(request: NativeAdRequest, handlers: NativeLoadHandlers): () => void;
  readonly views: AdViews;
}

/** What the platform tells of a served ad, for the developer log. */
export interface AdInfo {
  readonly description: string;
  readonly adapterClassName: string | null;
}

export interface BannerViewProps {
  readonly adUnitId: string;
  readonly onLoaded: () => void;
  readonly onFailedToLoad: (error: unknown) => void;
  readonly onImpression: (info: AdInfo) => void;
}

/** A loaded native ad; the layout that shows it is the platform's. */
export interface NativeAd extends AdInfo {
  release(): void;
}

export interface NativeAdRequest {
  readonly adUnitId: string;
  readonly factoryId: string;
  readonly options: NativeAdOptionsInput;
}

/** Option name → style values, handed to the native layout as they are. */
export type NativeAdOptionsInput = Readonly<
  Record<string, { readonly fontSize: number; readonly color: string; readonly backgroundColor?: string }>
>;

export interface NativeLoadHandlers {
  readonly onLoaded: (ad: NativeAd) => void;
  readonly onFailedToLoad: (error: unknown) => void;
}

export interface NativeAdViewProps {
  readonly ad: NativeAd;
  /** The layout the ad was requested for. */
  readonly factoryId: string;
  readonly options: NativeAdOptionsInput;
}

export interface AdViews {
  /**
   * Loads one 320 × 50 banner (an ad request with no options) when it is mounted, shows it once
   * loaded and releases it when it is removed.
   */
  readonly BannerView: ComponentType<BannerViewProps>;
  /** The layout registered under the request's factory id, given a loaded ad and its options. */
  readonly NativeAdLayout: ComponentType<NativeAdViewProps>;
}
