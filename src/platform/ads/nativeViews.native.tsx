// Phones: the SDK's banner view, and the native-ad layouts of this app keyed by factory id.
// The SDK leaves native layout to the app: "kolmyraNativeAd" is the card of nativeCardLayout,
// each part registered with the SDK as its asset, the main image or video in the SDK's media
// view.
import { useRef, type ComponentType } from 'react';
import { Image, StyleSheet } from 'react-native';
import {
  BannerAd,
  BannerAdSize,
  NativeAdView,
  NativeAsset,
  NativeAssetType,
  NativeMediaView,
  type NativeAd as SdkNativeAd,
} from 'react-native-google-mobile-ads';

import { NativeCard, type NativeCardAsset } from './nativeCardLayout';
import type { AdViews, BannerViewProps, NativeAdViewProps } from './types';

function Banner({ adUnitId, onLoaded, onFailedToLoad, onImpression }: BannerViewProps) {
  // Holds the load's response info until the impression callback, which gets none of its own here.
  // A ref rather than state, because nothing drawn depends on it and a change needs no new render.
  const response = useRef<{ responseId: string | null; adapterClassName: string | null } | undefined>(undefined);
  return (
    <BannerAd
      unitId={adUnitId}
      size={BannerAdSize.BANNER}
      requestOptions={{}}
      onAdLoaded={(info) => {
        // Stored before onLoaded runs, so the info is in place whatever that callback does. A
        // later load overwrites it, and impressions then report the newest ad.
        response.current = info.responseInfo;
        onLoaded();
      }}
      onAdFailedToLoad={onFailedToLoad}
      onAdImpression={() => {
        // Still undefined if no load was recorded: the text is then "BannerAd(unit)" with a null
        // adapter, while a response id "r1" gives "BannerAd(unit, r1)".
        const info = response.current;
        onImpression({
          description: `BannerAd(${adUnitId}${info?.responseId ? `, ${info.responseId}` : ''})`,
          adapterClassName: info?.adapterClassName ?? null,
        });
      }}
    />
  );
}

/**
 * The Record type demands an entry for each NativeCardAsset, so a new asset fails to compile until
 * it is mapped here. Media has none, since NativeCard places that view without calling asset.
 */
const ASSET_TYPES: Readonly<Record<NativeCardAsset, NativeAssetType>> = {
  headline: NativeAssetType.HEADLINE,
  advertiser: NativeAssetType.ADVERTISER,
  body: NativeAssetType.BODY,
  store: NativeAssetType.STORE,
  price: NativeAssetType.PRICE,
  callToAction: NativeAssetType.CALL_TO_ACTION,
  icon: NativeAssetType.ICON,
};

function KolmyraNativeAd({ ad, options }: NativeAdViewProps) {
  // The cast gets round NativeAd, which declares no sdkAd: the ad passed in must carry the SDK's
  // object under that name, or reading its headline below throws while rendering.
  const sdkAd = (ad as unknown as { sdkAd: SdkNativeAd }).sdkAd;
  return (
    <NativeAdView nativeAd={sdkAd} style={styles.card}>
      <NativeCard
        options={options}
        asset={(type, view) => <NativeAsset assetType={ASSET_TYPES[type]}>{view}</NativeAsset>}
        content={{
          headline: sdkAd.headline,
          advertiser: sdkAd.advertiser,
          body: sdkAd.body,
          store: sdkAd.store,
          price: sdkAd.price,
          callToAction: sdkAd.callToAction,
          icon: sdkAd.icon ? <Image source={{ uri: sdkAd.icon.url }} style={styles.fill} /> : null,
          media: <NativeMediaView resizeMode="cover" style={styles.fill} />,
        }}
      />
    </NativeAdView>
  );
}

const LAYOUTS: Readonly<Record<string, ComponentType<NativeAdViewProps>>> = { kolmyraNativeAd: KolmyraNativeAd };

function NativeAdLayout(props: NativeAdViewProps) {
  // An id with no entry in LAYOUTS draws nothing instead of throwing, so the key there must match
  // the request's factoryId exactly.
  const Layout = LAYOUTS[props.factoryId];
  return Layout ? <Layout {...props} /> : null;
}

export const nativeAdViews: AdViews = { BannerView: Banner, NativeAdLayout };

const styles = StyleSheet.create({
  card: { flex: 1, alignSelf: 'stretch' },
  fill: { width: '100%', height: '100%' },
});
