// The process's banner and native ad units, filled once by the ad set-up. The banner registry
// sits among the navigation interceptors but never takes a navigation over.
import type { AdUnit } from '../config/types';
import type { NavigationInterceptor } from '../shell/NavigationHub';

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

let banners: BannerAdRegistry | undefined;
let natives: NativeAdRegistry | undefined;

export function getBannerAdRegistry(): BannerAdRegistry {
  banners ??= new BannerAdRegistry();
  return banners;
}

export function getNativeAdRegistry(): NativeAdRegistry {
  natives ??= new NativeAdRegistry();
  return natives;
}
