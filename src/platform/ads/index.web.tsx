// Web: a stand-in for the ad platform that serves clearly labelled test ads, with no network.
// Banners and native ads load after a short delay; an interstitial is a full-screen overlay
// with a close button, which the browser's back and Escape close too. Delay and failures come
// from a development build setting, and a page may override them for one browser profile
// through localStorage "voyagrid.testAds" (same form), to try failures without a rebuild.
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { OverlayHandle, OverlayRegistry } from '../overlays/OverlayRegistry';

import { parseTestAdSettings, type TestAdSettings } from './testAdSettings';
import { createTestConsent } from './testConsent';
import { NativeCard } from './nativeCardLayout';
import type { AdClient, AdViews, BannerViewProps, FullScreenHandlers, InterstitialAd, NativeAdViewProps } from './types';

const OVERRIDE_KEY = 'voyagrid.testAds';

function readSettings(buildSetting: string): TestAdSettings {
  let override: string | null = null;
  try {
    override = typeof window === 'undefined' ? null : window.localStorage.getItem(OVERRIDE_KEY);
  } catch {
    override = null; // storage disabled by the browser
  }
  return parseTestAdSettings(override ?? buildSetting);
}

let sequence = 0;
/** Interstitials up at this moment: one at a time, as on a phone. */
let onScreen = 0;

/** The stand-in puts its interstitials and consent form up through `overlays`. */
export function createAdClient(buildSetting: string, overlays: OverlayRegistry): AdClient {
  const settings = (): TestAdSettings => readSettings(buildSetting);
  const later = (fn: () => void): void => {
    setTimeout(fn, settings().delayMs);
  };

  const views: AdViews = { BannerView: TestBanner, NativeAdLayout: TestNativeAd };

  function TestBanner({ onLoaded, onFailedToLoad, onImpression }: BannerViewProps) {
    const [loaded, setLoaded] = useState(false);
    useEffect(() => {
      let live = true;
      const id = ++sequence;
      later(() => {
        if (!live) return;
        if (settings().fail.has('banner')) {
          onFailedToLoad(new Error('test banner: no fill'));
          return;
        }
        setLoaded(true);
        onLoaded();
        requestAnimationFrame(() => {
          if (live) onImpression({ description: `TestBannerAd#${id}`, adapterClassName: null });
        });
      });
      return () => {
        live = false;
      };
      // one load per mounted view
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);
    return (
      <View style={styles.banner} testID="test-banner-ad">
        {loaded ? <Text style={styles.bannerText}>Test ad · banner 320 × 50</Text> : null}
      </View>
    );
  }

  return {
    servesTestAds: true,
    consent: createTestConsent(() => settings().consent, overlays),

    async initialize() {
      const { initMs } = settings();
      if (initMs > 0) await new Promise((resolve) => setTimeout(resolve, initMs));
      return { TestAds: { description: 'Ready (web test ads, no network)' } };
    },

    loadInterstitial(_adUnitId, handlers) {
      later(() => {
        if (settings().fail.has('interstitial')) {
          handlers.onFailedToLoad(new Error('test interstitial: no fill'));
          return;
        }
        // the full-screen view comes with the ad, as a phone's SDK fetches its creative
        import('./testAdScreens').then(({ TestInterstitial }) => {
          let full: FullScreenHandlers | undefined;
          let shown: OverlayHandle | undefined;
          const ad: InterstitialAd = {
            description: `TestInterstitialAd#${++sequence}`,
            adapterClassName: null,
            setFullScreenHandlers(next) {
              full = next;
            },
            show() {
              if (settings().fail.has('show') || shown || onScreen > 0) {
                setTimeout(() => full?.onFailedToShow(new Error('test interstitial: cannot show')), 0);
                return;
              }
              onScreen++;
              let closed = false;
              const close = (): void => {
                if (closed) return;
                closed = true;
                onScreen--;
                shown?.close();
                full?.onDismissed();
              };
              shown = overlays.show(<TestInterstitial onShown={() => full?.onImpression()} onClose={close} />);
            },
            release() {
              shown?.close();
            },
          };
          handlers.onLoaded(ad);
        }, handlers.onFailedToLoad);
      });
    },

    loadNative(_request, handlers) {
      let cancelled = false;
      later(() => {
        if (cancelled) return;
        if (settings().fail.has('native')) handlers.onFailedToLoad(new Error('test native ad: no fill'));
        else handlers.onLoaded({ description: `TestNativeAd#${++sequence}`, adapterClassName: null, release: () => undefined });
      });
      return () => {
        cancelled = true;
      };
    },

    views,
  };
}

/** The phones' card, with test assets: an icon and a media view drawn here. */
function TestNativeAd({ options }: NativeAdViewProps) {
  return (
    <View style={styles.native} testID="test-native-ad">
      <NativeCard
        options={options}
        asset={(_type, view) => view}
        content={{
          headline: 'Test ad: Voyagrid test ads',
          advertiser: 'Voyagrid',
          body: 'A stand-in for a native ad, laid out as on phones. The web build shows no real ads.',
          store: 'Store',
          price: 'Free',
          callToAction: 'OPEN',
          icon: (
            <View style={styles.testIcon} testID="test-native-ad-icon">
              <Text style={styles.testIconText}>V</Text>
            </View>
          ),
          media: (
            <View style={styles.testMedia} testID="test-native-ad-media">
              <View style={styles.testSun} />
              <View style={styles.testHill} />
              <Text style={styles.testMediaText}>Test media view</Text>
            </View>
          ),
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    width: 320,
    height: 50,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#2b2b2bff',
  },
  bannerText: { color: '#ffffffff', fontSize: 13 },
  native: { flex: 1, alignSelf: 'stretch' },
  testIcon: { flex: 1, backgroundColor: '#f6522eff', alignItems: 'center', justifyContent: 'center' },
  testIconText: { color: '#ffffffff', fontSize: 22, fontWeight: '700' },
  testMedia: { flex: 1, backgroundColor: '#3a6f8fff', justifyContent: 'flex-end', alignItems: 'center', overflow: 'hidden' },
  testSun: { position: 'absolute', top: '18%', right: '16%', width: 44, height: 44, borderRadius: 22, backgroundColor: '#ffd36bff' },
  testHill: { position: 'absolute', left: '-20%', right: '-20%', bottom: '-45%', height: '90%', borderRadius: 400, backgroundColor: '#2f8f4eff' },
  testMediaText: { color: '#ffffffcc', fontSize: 12, marginBottom: 8 },
});
