/*
 * An in-memory ad client with its consent platform, ads and views, where nothing happens until a
 * test says so. The client records each load or mounted banner together with its callbacks, and
 * the test plays the platform by calling those callbacks. Interstitial loads sit in a queue that
 * `fill` and `fail` consume; native loads and banners stay in their lists and are answered through
 * the recorded entry. Consent answers are read from plain fields at the time of the call, so they
 * must be set before the code under test asks.
 */
import { createElement, useEffect } from 'react';
import { View } from 'react-native';

import type {
  AdConsent,
  AdapterStatuses,
  ConsentInfo,
  AdClient,
  AdViews,
  BannerViewProps,
  FullScreenHandlers,
  InterstitialAd,
  InterstitialLoadHandlers,
  NativeAd,
  NativeAdRequest,
  NativeLoadHandlers,
} from './types';

export class FakeInterstitialAd implements InterstitialAd {
  handlers: FullScreenHandlers | undefined;
  shown = 0;
  released = false;
  /** When set, show() throws it instead of presenting. */
  showThrows: Error | undefined;

  constructor(
    readonly description = 'FakeInterstitialAd',
    readonly adapterClassName: string | null = null,
  ) {}

  /**
   * A later call replaces the earlier handlers. Before the first call, the events below reach
   * nobody and are dropped silently.
   */
  setFullScreenHandlers(handlers: FullScreenHandlers): void {
    this.handlers = handlers;
  }

  /**
   * Only counts: the impression and the dismissal come when the test calls them. The throw comes
   * before the count, so a failed show leaves `shown` as it was.
   */
  show(): void {
    if (this.showThrows) throw this.showThrows;
    this.shown++;
  }

  /**
   * Sets a flag and keeps the handlers, so a dismiss() after release still reaches them, whereas
   * the phone binding drops events once released.
   */
  release(): void {
    this.released = true;
  }

  impression(): void {
    this.handlers?.onImpression();
  }

  dismiss(): void {
    this.handlers?.onDismissed();
  }

  failToShow(error: unknown = new Error('show failed')): void {
    this.handlers?.onFailedToShow(error);
  }
}

interface PendingLoad {
  readonly adUnitId: string;
  readonly handlers: InterstitialLoadHandlers;
}

export class FakeNativeAd implements NativeAd {
  released = false;
  constructor(
    readonly description = 'FakeNativeAd',
    readonly adapterClassName: string | null = null,
  ) {}
  release(): void {
    this.released = true;
  }
}

export interface FakeNativeLoad {
  readonly request: NativeAdRequest;
  readonly handlers: NativeLoadHandlers;
  cancelled: boolean;
}

/** A mounted banner view: the test answers its load and reports its impressions. */
export interface FakeBanner {
  /**
   * The props of the first render: the effect that records them runs once per mount, so callbacks
   * passed by a later render do not show up here.
   */
  readonly props: BannerViewProps;
  mounted: boolean;
}

export const CONSENT_NOT_REQUIRED: ConsentInfo = {
  status: 'notRequired',
  canRequestAds: true,
  privacyOptionsRequired: false,
  purposes: { storage: true, measurement: true, personalisedAds: true },
};

/**
 * The consent platform as a test sets it: what `gather` answers (an answer, a failure, or
 * never), what an earlier run left (`current`), and the order of the calls.
 */
export class FakeAdConsent implements AdConsent {
  gathered: ConsentInfo | Error | 'never' = CONSENT_NOT_REQUIRED;
  earlier: ConsentInfo = {
    status: 'unknown',
    canRequestAds: false,
    privacyOptionsRequired: false,
    purposes: { storage: false, measurement: false, personalisedAds: false },
  };
  afterPrivacyOptions: ConsentInfo | undefined;
  readonly calls: string[] = [];

  gather(): Promise<ConsentInfo> {
    this.calls.push('gather');
    const answer = this.gathered;
    // A promise that never settles, so code awaiting it gets past this point only with a timeout
    // of its own.
    if (answer === 'never') return new Promise(() => undefined);
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  }

  async current(): Promise<ConsentInfo> {
    this.calls.push('current');
    // Independent of `gather`, which does not update `earlier`.
    return this.earlier;
  }

  async showPrivacyOptions(): Promise<ConsentInfo> {
    this.calls.push('privacyOptions');
    // An explicit answer wins, then `gathered` if it is real consent info, else `earlier`. With
    // `gathered` set to 'never' and nothing else changed, the result is the 'unknown' info.
    return this.afterPrivacyOptions ?? (this.gathered instanceof Error || this.gathered === 'never' ? this.earlier : this.gathered);
  }
}

/** Loads stay pending until the test answers them. */
export class FakeAdClient implements AdClient {
  servesTestAds = false;
  readonly consent = new FakeAdConsent();
  initializeCalls = 0;
  initialization: Promise<AdapterStatuses> = Promise.resolve({});
  readonly loads: PendingLoad[] = [];
  readonly nativeLoads: FakeNativeLoad[] = [];
  readonly banners: FakeBanner[] = [];
  readonly views: AdViews;

  constructor() {
    // React calls BannerView as a plain function, without the client as `this`, so the list is
    // captured here.
    const banners = this.banners;
    this.views = {
      BannerView(props: BannerViewProps) {
        useEffect(() => {
          const banner: FakeBanner = { props, mounted: true };
          banners.push(banner);
          return () => {
            banner.mounted = false;
          };
          // one load per mounted view, as the platform's view does
          // eslint-disable-next-line react-hooks/exhaustive-deps
        }, []);
        return createElement(View, { testID: 'fake-banner', style: { width: 320, height: 50 } });
      },
      NativeAdLayout({ ad }) {
        return createElement(View, { testID: 'fake-native-ad', accessibilityLabel: ad.description });
      },
    };
  }

  loadNative(request: NativeAdRequest, handlers: NativeLoadHandlers): () => void {
    const load: FakeNativeLoad = { request, handlers, cancelled: false };
    this.nativeLoads.push(load);
    // Cancelling leaves the entry in the list with its handlers, so a test can still answer it
    // late.
    return () => {
      load.cancelled = true;
    };
  }

  initialize(): Promise<AdapterStatuses> {
    this.initializeCalls++;
    return this.initialization;
  }

  loadInterstitial(adUnitId: string, handlers: InterstitialLoadHandlers): void {
    this.loads.push({ adUnitId, handlers });
  }

  /** Answers the oldest pending load of the unit with an ad. */
  fill(adUnitId: string, ad = new FakeInterstitialAd(`ad for ${adUnitId}`)): FakeInterstitialAd {
    this.take(adUnitId).handlers.onLoaded(ad);
    return ad;
  }

  fail(adUnitId: string, error: unknown = new Error('no fill')): void {
    this.take(adUnitId).handlers.onFailedToLoad(error);
  }

  pendingFor(adUnitId: string): number {
    return this.loads.filter((l) => l.adUnitId === adUnitId).length;
  }

  /**
   * The load leaves the queue before its handler runs, so a handler that at once loads the same
   * unit again queues a fresh entry. With units a, b, a pending, taking a leaves b, a.
   */
  private take(adUnitId: string): PendingLoad {
    const i = this.loads.findIndex((l) => l.adUnitId === adUnitId);
    if (i < 0) throw new Error(`no pending load for ${adUnitId}`);
    return this.loads.splice(i, 1)[0];
  }
}
