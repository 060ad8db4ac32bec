// The ad set-up that start-up runs once before the user interface: the interstitial manager
// and the stats client first (its first ping goes out at once), then the platform gate and the
// ad interceptors (interstitials, then banners; the analytics listener joins after them). The
// rest runs beside the user interface, which never waits for it: consent through the ad
// network's consent platform, then the iOS tracking question, then the ad platform's start and
// the units handed to the parts that show them. Without consent no ad is requested.
import type { AppConfig } from '../config/types';
import type { AdClient } from '../platform/ads/types';
import type { Runtime } from '../shell/AppContext';
import type { NavigationHub } from '../shell/navigation/NavigationHub';
import { passAdGate, requestTracking } from '../telemetry/adGate';
import { consoleLog } from '../logging/log';
import { logUsageEvent, type UsageEventParams } from '../telemetry/usageEvents';

import type { AdRegistries } from './adRegistries';
import { initAdMob } from './initAdMob';
import { InterstitialManager } from './InterstitialManager';
import { InterstitialPacing } from './InterstitialPacing';

export interface AdStartupDependencies {
  readonly client: AdClient;
  readonly hub: NavigationHub;
  /** The registries the started units go to. */
  readonly registries: AdRegistries;
  readonly now: () => number;
  /** Creates the stats client, which pings at once and hands its answers' values to the pacing. */
  readonly startStatsClient: (pacing: InterstitialPacing) => void;
  /** The platform gate: false means no ad in this process. */
  readonly adsAllowed: () => Promise<boolean>;
  /** The consent step: answers whether ads may be requested, as soon as that is known. */
  readonly gatherConsent: () => Promise<boolean>;
  /** The iOS tracking question, after consent and once the app is active. */
  readonly requestTracking: () => Promise<void>;
  readonly printLine: (line: string) => void;
  readonly logUsageEvent: (name: string, params: UsageEventParams) => void;
  readonly reportAdImpression: () => void;
}

export interface AdStartResult {
  /** The interstitials' manager, made first of all, whether or not ads may be shown. */
  readonly interstitials: InterstitialManager;
  /** False when the gate stopped the ad set-up (old Android): no ad in this process. */
  readonly adsAllowed: boolean;
  /**
   * Settles when the ads have started (true) or will not in this process (false: no unit, no
   * consent); never, while the consent step has not answered.
   */
  readonly adsStarted: Promise<boolean>;
}

/** One ad set-up for the registries of a runtime record: the record is one per process. */
const started = new WeakMap<AdRegistries, Promise<AdStartResult>>();

/** This app's ad set-up on the platform's facilities; the runtime's stats holder gets the stats client. */
export function startAds(
  config: AppConfig,
  { platform, hub, ads, stats }: Pick<Runtime, 'platform' | 'hub' | 'ads' | 'stats'>,
): Promise<AdStartResult> {
  return runAdStartup(config, {
    client: platform.ads,
    hub,
    registries: ads,
    now: () => platform.clock.now(),
    startStatsClient: (pacing) => {
      stats.start(config.statsService, pacing, { http: platform.http, appLifecycle: platform.appLifecycle });
    },
    adsAllowed: () => passAdGate(platform.device),
    gatherConsent: () => ads.consent.gatherForAds(platform.ads.consent),
    requestTracking: () => requestTracking(config, platform.device, platform.tracking, platform.appLifecycle),
    printLine: (line) => consoleLog(line),
    logUsageEvent,
    // the interstitial impression, signed, to the stats service; it never fails
    reportAdImpression: () => void stats.client?.reportAdImpression(),
  });
}

/** Runs once per process (per registries); a second call answers the first one's result. */
export function runAdStartup(config: AppConfig, deps: AdStartupDependencies): Promise<AdStartResult> {
  let start = started.get(deps.registries);
  if (!start) {
    start = run(config, deps);
    started.set(deps.registries, start);
  }
  return start;
}

async function run(config: AppConfig, deps: AdStartupDependencies): Promise<AdStartResult> {
  const pacing = new InterstitialPacing();
  const interstitials = new InterstitialManager({
    client: deps.client,
    now: deps.now,
    pacing,
    logUsageEvent: deps.logUsageEvent,
    reportAdImpression: deps.reportAdImpression,
  });
  deps.startStatsClient(pacing);

  if (!(await deps.adsAllowed())) return { interstitials, adsAllowed: false, adsStarted: Promise.resolve(false) };

  const units = [...config.nativeUnits, ...config.bannerUnits, ...config.interstitialUnits];
  if (units.length === 0) return { interstitials, adsAllowed: true, adsStarted: Promise.resolve(false) };

  // the interceptors take their places now, in their order; they hold no unit until the ads start
  if (config.interstitialUnits.length > 0) {
    deps.hub.addInterceptor(interstitials);
    // a remote interval that came with an early ping answer is overwritten here
    pacing.setMinInterval(config.interstitialDelayMs);
  }
  if (config.bannerUnits.length > 0) deps.hub.addInterceptor(deps.registries.banners);

  const { unitsStatus } = deps.registries;
  unitsStatus.set('pending');
  const adsStarted = startWithConsent(config, deps, interstitials).finally(() => unitsStatus.set('settled'));
  return { interstitials, adsAllowed: true, adsStarted };
}

async function startWithConsent(config: AppConfig, deps: AdStartupDependencies, interstitials: InterstitialManager): Promise<boolean> {
  if (!(await deps.gatherConsent())) return false;
  await deps.requestTracking();

  // Every unit is AdMob's, and AdMob's network start always answers true: the platform is
  // started once, through the first unit.
  await initAdMob(deps.client, deps.printLine);

  deps.registries.natives.units.push(...config.nativeUnits);
  if (config.interstitialUnits.length > 0) interstitials.addUnits(config.interstitialUnits);
  if (config.bannerUnits.length > 0) deps.registries.banners.units.push(...config.bannerUnits);
  return true;
}
