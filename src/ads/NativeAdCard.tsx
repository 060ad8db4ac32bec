// The dashboard's native-ad card: a surface with the configured shape and margin holding the
// ad of a unit the dashboard allows. While the ad loads a spinner shows; when it fails the card
// shows why and asks the dashboard to drop it. Without an eligible unit the card stays empty.
import { startTransition, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { toCssColor } from '../config/theme';
import type { AdUnit, DashboardConfig, NativeAdCardConfig } from '../config/types';
import type { NativeAd } from '../platform/ads/types';
import { useAppRuntime } from '../shell/AppContext';
import { FontIcon, materialIcon } from '../shell/assets/FontIcon';
import { useScreenTheme } from '../shell/ScreenTheme';
import { logUsageEvent } from '../telemetry/usageEvents';

import { NATIVE_AD_FACTORY_ID, nativeAdOptions } from './nativeAdOptions';
import { useChosenUnit } from './useChosenUnit';

export const NATIVE_NETWORK = 'adMobNative';
const FAILED_ICON = materialIcon(0xe139);

export function eligibleNativeUnits(dashboard: DashboardConfig, registered: readonly AdUnit[]): readonly AdUnit[] {
  const settings = dashboard.nativeAdSettings;
  if (!settings || !settings.networks.includes(NATIVE_NETWORK)) return [];
  return registered;
}

interface Props {
  readonly card: NativeAdCardConfig;
  readonly onRemove: () => void;
}

export function NativeAdCard({ card, onRemove }: Props) {
  const { config, ads } = useAppRuntime();
  const unit = useChosenUnit(
    ads.unitsStatus,
    () => ads.natives.units,
    (units) => eligibleNativeUnits(card.dashboard, units),
    config.nativeUnits,
  );
  return (
    <View
      testID="native-ad-card"
      style={{
        flex: 1,
        marginLeft: card.margin.left,
        marginTop: card.margin.top,
        marginRight: card.margin.right,
        marginBottom: card.margin.bottom,
        borderRadius: card.shape.radius,
        borderWidth: card.shape.border.width,
        borderColor: toCssColor(card.shape.border.color),
        backgroundColor: toCssColor(card.background),
        overflow: 'hidden',
      }}
    >
      {unit !== null ? <NativeAdSlot unit={unit} onRemove={onRemove} /> : null}
    </View>
  );
}

/** The ad of `unit` over its loading and failure views; the spinner alone while it is not chosen yet. */
function NativeAdSlot({ unit, onRemove }: { unit: AdUnit | undefined; onRemove: () => void }) {
  const theme = useScreenTheme();
  const [state, setState] = useState({ loaded: false, failed: false });
  const loadedRef = useRef(false);
  const onLoaded = (): void => {
    logUsageEvent('v3-imp-native-ad', { name: NATIVE_NETWORK });
    loadedRef.current = true;
    setState((s) => ({ ...s, loaded: true }));
  };
  const onFailed = (): void => {
    setState((s) => ({ ...s, failed: true }));
    // a failure reported after the ad has loaded leaves the ad on show
    if (!loadedRef.current) onRemove();
  };
  const onSurface = toCssColor(theme.colorScheme.onSurface);
  return (
    <View style={styles.fill}>
      {unit ? <NativeAdView unit={unit} onLoaded={onLoaded} onFailed={onFailed} /> : <View style={styles.fill} />}
      {!state.loaded && state.failed ? (
        <View style={[StyleSheet.absoluteFill, styles.centre]} testID="native-ad-failed">
          <FontIcon icon={FAILED_ICON} size={24} color={onSurface} />
          <Text style={[styles.failedText, { color: onSurface }]}>Ad failed to load</Text>
        </View>
      ) : null}
      {!state.loaded && !state.failed ? (
        <View style={[StyleSheet.absoluteFill, styles.centre]} testID="native-ad-loading">
          <ActivityIndicator accessibilityLabel="Loading the ad" color={toCssColor(theme.colorScheme.secondary)} />
        </View>
      ) : null}
    </View>
  );
}

interface ViewProps {
  readonly unit: AdUnit;
  readonly onLoaded: () => void;
  readonly onFailed: () => void;
}

function NativeAdView({ unit, onLoaded, onFailed }: ViewProps) {
  const { platform } = useAppRuntime();
  const theme = useScreenTheme();
  const [options] = useState(() => nativeAdOptions(theme.colorScheme));
  const [ad, setAd] = useState<NativeAd | undefined>(undefined);
  const callbacks = useRef({ onLoaded, onFailed });
  useEffect(() => {
    callbacks.current = { onLoaded, onFailed };
  });

  useEffect(() => {
    let live = true;
    let loadedAd: NativeAd | undefined;
    let cancel = (): void => undefined;
    // the request goes out after the first frame with the card on screen
    const frame = requestAnimationFrame(() => {
      cancel = platform.ads.loadNative(
        { adUnitId: unit.adUnitId, factoryId: NATIVE_AD_FACTORY_ID, options },
        {
          onLoaded: (next) => {
            if (!live) {
              next.release();
              return;
            }
            loadedAd = next;
            // the ad's views are built in a render that yields to a tap
            startTransition(() => {
              callbacks.current.onLoaded();
              setAd(next);
            });
          },
          onFailedToLoad: () => {
            if (live) startTransition(() => callbacks.current.onFailed());
          },
        },
      );
    });
    return () => {
      live = false;
      cancelAnimationFrame(frame);
      cancel();
      loadedAd?.release();
    };
  }, [platform, unit, options]);

  const { NativeAdLayout } = platform.ads.views;
  return (
    <View style={[styles.fill, styles.centre]} testID={ad ? 'native-ad-loaded' : 'native-ad-empty'}>
      {ad ? <NativeAdLayout ad={ad} factoryId={NATIVE_AD_FACTORY_ID} options={options} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  failedText: { fontSize: 16, marginTop: 8 },
});
