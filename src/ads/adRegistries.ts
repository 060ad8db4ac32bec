// The process's banner and native ad units, filled once by the ad set-up. The banner registry
// sits among the navigation interceptors but never takes a navigation over. The units arrive
// after the user interface, when consent allows ads; until then an ad view keeps its place.
import type { AdUnit } from '../config/types';
import type { NavigationInterceptor } from '../shell/navigation/NavigationHub';

export class BannerAdRegistry implements NavigationInterceptor {
  readonly units: AdUnit[] = [];

  async intercept(): Promise<boolean> {
    return false;
  }

  onNavigate(): void {
    // banners follow the screens they are placed on
  }
}

export class NativeAdRegistry {
  readonly units: AdUnit[] = [];
}

/**
 * "pending" while the ad set-up waits for consent and the platform, "settled" once the
 * registries hold every unit this process will have (none when ads are off).
 */
export type AdUnitsStatus = 'pending' | 'settled';

let status: AdUnitsStatus = 'settled';
const statusListeners = new Set<() => void>();

export function adUnitsStatus(): AdUnitsStatus {
  return status;
}

export function setAdUnitsStatus(next: AdUnitsStatus): void {
  if (next === status) return;
  status = next;
  for (const listener of [...statusListeners]) listener();
}

export function onAdUnitsStatus(listener: () => void): () => void {
  statusListeners.add(listener);
  return () => statusListeners.delete(listener);
}

/** The process's ad registries, kept by the runtime record. */
export interface AdRegistries {
  readonly banners: BannerAdRegistry;
  readonly natives: NativeAdRegistry;
}

export function createAdRegistries(): AdRegistries {
  return { banners: new BannerAdRegistry(), natives: new NativeAdRegistry() };
}

declare module '../shell/AppContext' {
  interface Runtime {
    readonly ads: AdRegistries;
  }
}
