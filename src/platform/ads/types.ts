// The ad platform as the app uses it: start-up with the mediation adapters' statuses, and
// interstitials that load, show full screen and report what happened to them.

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

export interface AdClient {
  initialize(): Promise<AdapterStatuses>;
  /** Requests one interstitial with an ad request that has no options. */
  loadInterstitial(adUnitId: string, handlers: InterstitialLoadHandlers): void;
}
