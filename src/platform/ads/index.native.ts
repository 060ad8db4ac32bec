// Phones: the AdMob SDK. Its events map onto the app's as follows: "loaded" and "error" before
// loading ends are the load's outcome; after that, "impression", "closed" (dismissed) and
// "error" (failed to show) are the full-screen events. A show() that rejects fails to show too.
import mobileAds, { AdEventType, InterstitialAd as SdkInterstitial, NativeAd as SdkNativeAd } from 'react-native-google-mobile-ads';

import type { OverlayRegistry } from '../overlays/OverlayRegistry';

import { createAdConsent } from './consent.native';
import { nativeAdViews } from './nativeViews.native';
import type { AdClient, FullScreenHandlers, InterstitialAd, NativeAd } from './types';

function describe(kind: string, adUnitId: string, responseId: string | null | undefined): string {
  return `${kind}(${adUnitId}${responseId ? `, ${responseId}` : ''})`;
}

/**
 * Phones ask the SDK; a build made with the test-ad setting carries Google's test units. The
 * SDK draws its full-screen ads and consent forms itself: it needs none of the app's overlays.
 */
export function createAdClient(testAds = '', _overlays?: OverlayRegistry): AdClient {
  return {
    servesTestAds: testAds !== '',
    consent: createAdConsent(),

    async initialize() {
      const statuses = await mobileAds().initialize();
      return Object.fromEntries(statuses.map((s) => [s.name, { description: s.description }]));
    },

    loadInterstitial(adUnitId, handlers) {
      const sdkAd = SdkInterstitial.createForAdRequest(adUnitId, {});
      let phase: 'loading' | 'loaded' | 'released' = 'loading';
      let full: FullScreenHandlers | undefined;
      const ad: InterstitialAd = {
        get description() {
          return describe('InterstitialAd', adUnitId, sdkAd.responseInfo?.responseId);
        },
        get adapterClassName() {
          return sdkAd.responseInfo?.adapterClassName ?? null;
        },
        setFullScreenHandlers(next) {
          full = next;
        },
        show() {
          sdkAd.show().catch((error: unknown) => full?.onFailedToShow(error));
        },
        release() {
          phase = 'released';
          unsubscribe();
          sdkAd.destroy();
        },
      };
      const unsubscribe = sdkAd.addAdEventsListener(({ type, payload }) => {
        if (phase === 'released') return;
        if (phase === 'loading') {
          if (type === AdEventType.LOADED) {
            phase = 'loaded';
            handlers.onLoaded(ad);
          } else if (type === AdEventType.ERROR) {
            phase = 'released';
            unsubscribe();
            sdkAd.destroy();
            handlers.onFailedToLoad(payload);
          }
          return;
        }
        if (type === AdEventType.IMPRESSION) full?.onImpression();
        else if (type === AdEventType.CLOSED) full?.onDismissed();
        else if (type === AdEventType.ERROR) full?.onFailedToShow(payload);
      });
      sdkAd.load();
    },

    loadNative(request, handlers) {
      let cancelled = false;
      // the SDK has no factory id or custom options: its views lay the ad out in our own code,
      // which takes both (nativeViews.native.tsx)
      SdkNativeAd.createForAdRequest(request.adUnitId, {}).then(
        (sdkAd) => {
          if (cancelled) {
            sdkAd.destroy();
            return;
          }
          const ad: NativeAd & { readonly sdkAd: SdkNativeAd } = {
            sdkAd,
            description: describe('NativeAd', request.adUnitId, sdkAd.responseId),
            adapterClassName: sdkAd.responseInfo?.adapterClassName ?? null,
            release: () => sdkAd.destroy(),
          };
          handlers.onLoaded(ad);
        },
        (error: unknown) => {
          if (!cancelled) handlers.onFailedToLoad(error);
        },
      );
      return () => {
        cancelled = true;
      };
    },

    views: nativeAdViews,
  };
}
