// Interstitials between screens. The manager is a navigation interceptor: for a navigation to a
// screen that allows them, it shows a loaded ad at most once per minimum interval and runs the
// held navigation when the ad is dismissed or cannot be shown. Each unit loads ahead of time,
// reloads after every show and waits 30 s after a failed load before it tries again. Ads go
// stale: one loaded more than an hour ago is loaded anew rather than shown, and a load that has
// not answered within a minute is given up for a new one.
import type { AdUnit, ScreenConfig } from '../config/types';
import type { AdClient, InterstitialAd } from '../platform/ads/types';
import type { DispatchInfo, NavigationInterceptor } from '../shell/navigation/NavigationHub';
import { developerLog } from '../logging/log';
import type { UsageEventParams } from '../telemetry/usageEvents';

import type { InterstitialPacing } from './InterstitialPacing';

export const INTERSTITIAL_NETWORK = 'adMobInterstitial';
export const LOAD_RETRY_AFTER_MS = 30000;
/** The ad network serves an ad for an hour; after that its impression may not count. */
export const AD_EXPIRY_MS = 3600000;
/** A load still unanswered after this long is taken to be lost. */
export const LOAD_TIME_LIMIT_MS = 60000;

export interface InterstitialDependencies {
  readonly client: AdClient;
  /** Wall-clock milliseconds since the epoch. */
  readonly now: () => number;
  /** The least interval between shows and the stats service's switch. */
  readonly pacing: InterstitialPacing;
  readonly logUsageEvent: (name: string, params: UsageEventParams) => void;
  readonly reportAdImpression: () => void;
}

/** One interstitial unit with its loading state, owned by the manager. */
export class InterstitialUnit {
  loaded = false;
  loading = false;
  ad: InterstitialAd | undefined;
  lastLoadFailureAtMs = 0;
  loadedAtMs = 0;
  loadStartedAtMs = 0;
  /** Counts the loads started: the answer to a load given up is no longer this unit's. */
  private generation = 0;

  constructor(
    readonly config: AdUnit,
    private readonly manager: InterstitialManager,
  ) {}

  load(): void {
    const deps = this.manager.dependencies;
    if (deps.now() < this.lastLoadFailureAtMs + LOAD_RETRY_AFTER_MS) return;
    this.loading = true;
    this.loaded = false;
    this.loadStartedAtMs = deps.now();
    const generation = ++this.generation;
    const current = (): boolean => generation === this.generation;
    const failed = (): void => {
      if (!current()) return;
      this.lastLoadFailureAtMs = deps.now();
      this.loaded = false;
      this.loading = false;
    };
    try {
      deps.client.loadInterstitial(this.config.adUnitId, {
        onLoaded: (ad) => {
          if (!current()) {
            ad.release(); // a load given up for a newer one
            return;
          }
          this.loaded = true;
          this.loading = false;
          this.loadedAtMs = deps.now();
          this.ad = ad;
          ad.setFullScreenHandlers({
            onImpression: () => this.manager.onImpression(ad),
            onDismissed: () => this.ended(ad),
            onFailedToShow: () => this.ended(ad),
          });
        },
        onFailedToLoad: failed,
      });
    } catch (error) {
      developerLog('Interstitial load failed', { error });
      failed();
    }
  }

  /**
   * Before the unit is considered for a show: a loaded ad past its hour is released and a new
   * one loaded; a load past its time limit is given up and started again.
   */
  renewIfStale(now: number): void {
    if (this.loaded && now - this.loadedAtMs >= AD_EXPIRY_MS) {
      this.ad?.release();
      this.ad = undefined;
      this.loaded = false;
      this.load();
    } else if (this.loading && now - this.loadStartedAtMs >= LOAD_TIME_LIMIT_MS) {
      this.loading = false;
      this.load();
    }
  }

  show(): void {
    if (!this.loaded || !this.ad) return;
    this.loaded = false;
    this.ad.show();
  }

  /** After a show, dismissed or failed: the held navigation goes on, then a new ad loads. */
  private ended(ad: InterstitialAd): void {
    this.manager.runPendingNavigation();
    if (this.ad !== ad) return; // a late event of an ad already released
    ad.release();
    this.ad = undefined;
    this.load();
  }
}

export class InterstitialManager implements NavigationInterceptor {
  readonly units: InterstitialUnit[] = [];
  lastShownUnit: InterstitialUnit | undefined;
  private pendingNavigation: (() => void) | undefined;

  constructor(readonly dependencies: InterstitialDependencies) {}

  /** Takes the configured units in order and starts loading each. */
  addUnits(units: readonly AdUnit[]): void {
    for (const config of units) this.units.push(new InterstitialUnit(config, this));
    for (const unit of this.units) if (!unit.loading && !unit.loaded) unit.load();
  }

  get hasPendingNavigation(): boolean {
    return this.pendingNavigation !== undefined;
  }

  async intercept(config: ScreenConfig, proceed: () => void, info?: DispatchInfo): Promise<boolean> {
    if (this.units.length === 0) return false;
    if (!config.showInterstitial || config.interstitialNetworks.length === 0) return false;
    if (!config.interstitialNetworks.includes(INTERSTITIAL_NETWORK)) return false;
    // One navigation, one ad at most: the observer's second dispatch of a navigation already
    // made shows none, whatever the interval (the stats service may set it to 0).
    if (info?.repeat) return false;
    const now = this.dependencies.now();
    // A navigation made while an ad is still up must not lose the one the ad holds: that one
    // goes first, the new one follows without an ad (the interval has not passed).
    this.runPendingNavigation();
    if (!this.dependencies.pacing.allowsShowAt(now)) return false;

    let fallback: InterstitialUnit | undefined;
    for (const unit of this.units) {
      unit.renewIfStale(now);
      if (!unit.loading && !unit.loaded) unit.load();
      if (!unit.loaded) continue;
      if (!this.dependencies.pacing.isEnabled) continue;
      if (unit === this.lastShownUnit) {
        fallback = unit;
        continue;
      }
      return this.showHolding(unit, now, proceed);
    }
    if (fallback) return this.showHolding(fallback, now, proceed);
    return false;
  }

  onNavigate(): void {
    // pacing counts shows, not navigations
  }

  /** Runs the navigation held by the ad on screen, at most once. */
  runPendingNavigation(): void {
    const pending = this.pendingNavigation;
    this.pendingNavigation = undefined;
    pending?.();
  }

  onImpression(ad: InterstitialAd): void {
    const deps = this.dependencies;
    deps.logUsageEvent('v3-imp-interstitial-ad', { name: INTERSTITIAL_NETWORK });
    // a test ad's impression is no one's revenue: reporting it would inflate the publisher's figures
    if (!deps.client.servesTestAds) deps.reportAdImpression();
    developerLog(`Admob interstitial imp ${ad.description} loaded: ${ad.adapterClassName ?? 'null'}`);
  }

  private showHolding(unit: InterstitialUnit, now: number, proceed: () => void): boolean {
    this.pendingNavigation = proceed;
    this.dependencies.pacing.showStarted(now);
    this.lastShownUnit = unit;
    try {
      unit.show();
      return true;
    } catch (error) {
      // the navigation goes ahead without the ad; the unit loads a new one
      developerLog('Interstitial show failed', { error });
      this.pendingNavigation = undefined;
      unit.ad?.release();
      unit.ad = undefined;
      unit.load();
      return false;
    }
  }
}
