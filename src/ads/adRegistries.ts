// The process's banner and native ad units, filled once by the ad set-up, with whether they are
// all in and the consent answers they wait for. The banner registry sits among the navigation
// interceptors but never takes a navigation over. The units arrive after the user interface,
// when consent allows ads; until then an ad view keeps its place.
import type { AdUnit } from '../config/types';
import type { NavigationInterceptor } from '../shell/navigation/NavigationHub';

import { AdConsentAnswers } from './adConsent';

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

export class AdUnitsStatusHolder {
  private status: AdUnitsStatus = 'settled';
  private readonly listeners = new Set<() => void>();

  get current(): AdUnitsStatus {
    return this.status;
  }

  set(next: AdUnitsStatus): void {
    if (next === this.status) return;
    this.status = next;
    for (const listener of [...this.listeners]) listener();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

/** The process's ad registries, kept by the runtime record. */
export interface AdRegistries {
  readonly banners: BannerAdRegistry;
  readonly natives: NativeAdRegistry;
  readonly unitsStatus: AdUnitsStatusHolder;
  readonly consent: AdConsentAnswers;
}

export function createAdRegistries(): AdRegistries {
  return {
    banners: new BannerAdRegistry(),
    natives: new NativeAdRegistry(),
    unitsStatus: new AdUnitsStatusHolder(),
    consent: new AdConsentAnswers(),
  };
}

declare module '../shell/AppContext' {
  interface Runtime {
    readonly ads: AdRegistries;
  }
}
