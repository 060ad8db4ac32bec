// Phones: the SDK's banner view, and the native-ad layouts of this app keyed by factory id.
// The SDK leaves native layout to the app: "kolmyraNativeAd" shows the headline, advertiser,
// body, store, price and call to action, each styled by its option.
import { useRef, type ComponentType } from 'react';
import { StyleSheet, Text, View, type TextStyle } from 'react-native';
import {
  BannerAd,
  BannerAdSize,
  NativeAdView,
  NativeAsset,
  NativeAssetType,
  type NativeAd as SdkNativeAd,
} from 'react-native-google-mobile-ads';

import { optionColor } from './optionColor';
import type { AdViews, BannerViewProps, NativeAdOptionsInput, NativeAdViewProps } from './types';

function textStyle(options: NativeAdOptionsInput, name: string): TextStyle {
  const option = options[name];
  if (!option) return {};
  return { fontSize: option.fontSize, color: optionColor(option.color), backgroundColor: optionColor(option.backgroundColor) };
}

function Banner({ adUnitId, onLoaded, onFailedToLoad, onImpression }: BannerViewProps) {
  const response = useRef<{ responseId: string | null; adapterClassName: string | null } | undefined>(undefined);
  return (
    <BannerAd
      unitId={adUnitId}
      size={BannerAdSize.BANNER}
      requestOptions={{}}
      onAdLoaded={(info) => {
        response.current = info.responseInfo;
        onLoaded();
      }}
      onAdFailedToLoad={onFailedToLoad}
      onAdImpression={() => {
        const info = response.current;
        onImpression({
          description: `BannerAd(${adUnitId}${info?.responseId ? `, ${info.responseId}` : ''})`,
          adapterClassName: info?.adapterClassName ?? null,
        });
      }}
    />
  );
}

function KolmyraNativeAd({ ad, options }: NativeAdViewProps) {
  const sdkAd = (ad as unknown as { sdkAd: SdkNativeAd }).sdkAd;
  const line = (type: NativeAssetType, name: string, value: string | null) =>
    value ? (
      <NativeAsset assetType={type}>
        <Text numberOfLines={type === NativeAssetType.BODY ? 3 : 1} style={textStyle(options, name)}>
          {value}
        </Text>
      </NativeAsset>
    ) : null;
  return (
    <NativeAdView nativeAd={sdkAd} style={styles.card}>
      {line(NativeAssetType.HEADLINE, 'headlineTextStyle', sdkAd.headline)}
      {line(NativeAssetType.ADVERTISER, 'advertiserTextStyle', sdkAd.advertiser)}
      {line(NativeAssetType.BODY, 'bodyTextStyle', sdkAd.body)}
      <View style={styles.row}>
        {line(NativeAssetType.STORE, 'storeTextStyle', sdkAd.store)}
        {line(NativeAssetType.PRICE, 'priceTextStyle', sdkAd.price)}
      </View>
      <NativeAsset assetType={NativeAssetType.CALL_TO_ACTION}>
        <Text style={[styles.action, textStyle(options, 'callToActionStyle')]}>{sdkAd.callToAction}</Text>
      </NativeAsset>
    </NativeAdView>
  );
}

const LAYOUTS: Readonly<Record<string, ComponentType<NativeAdViewProps>>> = { kolmyraNativeAd: KolmyraNativeAd };

function NativeAdLayout(props: NativeAdViewProps) {
  const Layout = LAYOUTS[props.factoryId];
  return Layout ? <Layout {...props} /> : null;
}

export const nativeAdViews: AdViews = { BannerView: Banner, NativeAdLayout };

const styles = StyleSheet.create({
  card: { flex: 1, padding: 12, justifyContent: 'center', gap: 4 },
  row: { flexDirection: 'row', gap: 8 },
  action: { alignSelf: 'flex-start', marginTop: 8, paddingHorizontal: 12, paddingVertical: 6, borderRadius: 4, overflow: 'hidden' },
});
