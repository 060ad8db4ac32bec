// The ad set-up that start-up runs before the user interface: the stats client first (its
// first ping goes out at once), then the gate, then the ad platform.
import type { AppConfig } from '../config/types';
import type { PlatformServices } from '../platform/PlatformServices';
import { passAdGate } from '../telemetry/adGate';
import { createStatsClient, type InterstitialIntervalTarget } from '../telemetry/StatsClient';

export interface AdStartResult {
  /** False when the gate stopped the ad set-up (old Android): no ad in this process. */
  readonly adsAllowed: boolean;
}

export async function startAds(config: AppConfig, platform: PlatformServices): Promise<AdStartResult> {
  // The interstitial manager's pacing takes this place when the ads join: the stats client
  // writes the remote interstitial interval into it.
  const interstitials: InterstitialIntervalTarget = { minIntervalMs: config.interstitialDelayMs };
  createStatsClient(config.statsService, interstitials, { http: platform.http, appLifecycle: platform.appLifecycle });
  if (!(await passAdGate(config, platform.device, platform.tracking))) return { adsAllowed: false };
  startAdPlatform(config, platform);
  return { adsAllowed: true };
}

/** The ad platform's start and the ad units' registration go here. */
function startAdPlatform(_config: AppConfig, _platform: PlatformServices): void {
  // no ad platform in this build yet
}
