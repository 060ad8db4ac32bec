// The banner area at the bottom of a screen whose configuration shows banners: a thin line,
// and a 320 × 50 banner of a unit chosen at random among those the screen allows. A banner
// that fails before it has shown an ad takes no space; one whose later refresh fails keeps its
// place and the ad it shows. A screen without banners has no strip at all.
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AdUnit, ScreenConfig } from '../config/types';
import type { AdInfo } from '../platform/ads/types';
import { useAppRuntime } from '../shell/AppContext';
import { developerLog } from '../logging/log';
import { logUsageEvent } from '../telemetry/usageEvents';

import { useChosenUnit } from './useChosenUnit';

export const BANNER_NETWORK = 'adMobBanner';
export const BANNER_WIDTH = 320;
export const BANNER_HEIGHT = 50;

export function eligibleBannerUnits(config: ScreenConfig, registered: readonly AdUnit[]): readonly AdUnit[] {
  if (!config.showBanner || !config.bannerNetworks.includes(BANNER_NETWORK)) return [];
  return registered;
}

export function BannerStrip({ config }: { config: ScreenConfig }) {
  const insets = useSafeAreaInsets();
  const { config: appConfig, ads } = useAppRuntime();
  const unit = useChosenUnit(
    ads.unitsStatus,
    () => ads.banners.units,
    (units) => eligibleBannerUnits(config, units),
    appConfig.bannerUnits,
  );
  if (!config.showBanner) return <View style={styles.none} testID="banner-strip-empty" />;
  return (
    <View style={[styles.strip, { paddingBottom: 8 + insets.bottom }]} testID="banner-strip">
      {unit !== null ? <BannerAdView unit={unit} onImpression={reportBannerImpression} /> : null}
    </View>
  );
}

function reportBannerImpression(): void {
  logUsageEvent('v3-imp-banner-ad', { name: BANNER_NETWORK });
}

/** The 320 × 50 banner of `unit`; its place alone while the unit is not chosen yet. */
export function BannerAdView({ unit, onImpression }: { unit: AdUnit | undefined; onImpression: () => void }) {
  const { BannerView } = useAppRuntime().platform.ads.views;
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const onLoaded = useCallback(() => setState('loaded'), []);
  // the platform refreshes a shown banner now and then; a refresh that fails leaves its ad on show
  const onFailedToLoad = useCallback(() => setState((s) => (s === 'loaded' ? s : 'failed')), []);
  const onShown = useCallback(
    (info: AdInfo) => {
      onImpression();
      developerLog(`Admob banner imp ${info.description} loaded: ${info.adapterClassName ?? 'null'}`);
    },
    [onImpression],
  );
  // the platform's view releases its ad when it is removed, so a failed one is unmounted
  if (state === 'failed') return null;
  return (
    <View style={styles.banner} testID="banner-ad" role="complementary" accessibilityLabel="Advertisement">
      <View style={state === 'loaded' ? styles.shown : styles.hidden}>
        {unit ? (
          <BannerView adUnitId={unit.adUnitId} onLoaded={onLoaded} onFailedToLoad={onFailedToLoad} onImpression={onShown} />
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  none: { width: 0, height: 0 },
  strip: {
    borderTopWidth: 0.5,
    borderTopColor: '#000000',
    paddingTop: 16,
    alignItems: 'center',
  },
  banner: { width: BANNER_WIDTH, height: BANNER_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  shown: { opacity: 1 },
  hidden: { opacity: 0 },
});
