// The ad set-up that start-up runs once before the user interface: the interstitial manager
// and the stats client first, then the consent and platform gate, the ad platform's start,
// and the units handed to the parts that show them (interstitials, then banners).
import type { AppConfig } from '../config/types';
import type { AdClient } from '../platform/ads/types';
import type { NavigationHub } from '../shell/NavigationHub';
import type { UsageEventParams } from '../telemetry/usageEvents';

import { getBannerAdRegistry, getNativeAdRegistry } from './adRegistries';
import { initAdMob } from './initAdMob';
import { InterstitialManager } from './InterstitialManager';

export interface RemoteAdSwitch {
  readonly isEnabled: boolean;
}

export interface AdStartupDependencies {
  readonly client: AdClient;
  readonly hub: NavigationHub;
  readonly now: () => number;
  /** Creates the stats client, which pings at once and writes remote intervals into the manager. */
  readonly startStatsClient: (manager: InterstitialManager) => RemoteAdSwitch;
  /** The consent and platform gate: false means no ad in this process. */
  readonly adsAllowed: (config: AppConfig) => Promise<boolean>;
  readonly printLine: (line: string) => void;
  readonly logUsageEvent: (name: string, params: UsageEventParams) => void;
  readonly reportAdImpression: () => void;
}

let manager: InterstitialManager | undefined;
let started = false;

/** The process's interstitial manager, once the ad set-up has created it. */
export function getInterstitialManager(): InterstitialManager | undefined {
  return manager;
}

export async function startAds(config: AppConfig, deps: AdStartupDependencies): Promise<void> {
  if (started) return;
  started = true;
  let remote: RemoteAdSwitch = { isEnabled: true };
  const interstitials = new InterstitialManager({
    client: deps.client,
    now: deps.now,
    isEnabled: () => remote.isEnabled,
    logUsageEvent: deps.logUsageEvent,
    reportAdImpression: deps.reportAdImpression,
  });
  manager = interstitials;
  remote = deps.startStatsClient(interstitials);

  if (!(await deps.adsAllowed(config))) return;

  // Every unit is AdMob's, and AdMob's network start always answers true: the platform is
  // started once, through the first unit, and only when some unit is configured.
  const units = [...config.nativeUnits, ...config.bannerUnits, ...config.interstitialUnits];
  if (units.length > 0) await initAdMob(deps.client, deps.printLine);

  getNativeAdRegistry().units.push(...config.nativeUnits);

  if (config.interstitialUnits.length > 0) {
    deps.hub.addInterceptor(interstitials);
    interstitials.minIntervalMs = config.interstitialDelayMs;
    interstitials.addUnits(config.interstitialUnits);
  }

  if (config.bannerUnits.length > 0) {
    const banners = getBannerAdRegistry();
    banners.units.push(...config.bannerUnits);
    deps.hub.addInterceptor(banners);
  }
}

/** Forgets the process-wide state; for tests only. */
export function resetAdsForTests(): void {
  manager = undefined;
  started = false;
  getBannerAdRegistry().units.length = 0;
  getNativeAdRegistry().units.length = 0;
}
