// The arrangement of the "kolmyraNativeAd" layout, shared by the phones' SDK views and the web's
// stand-in so that both draw the same card: the "Ad" attribution badge, the icon beside the
// headline and advertiser, the media view (the ad's main image or video), the body, and the
// store, price and call to action along the foot. Every text takes its style option; the badge
// takes the call to action's colours, so that it stands out as the app's own mark.
import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, Text, View, type TextStyle } from 'react-native';

import { optionColor } from './optionColor';
import type { NativeAdOptionsInput } from './types';

export type NativeCardAsset = 'headline' | 'advertiser' | 'body' | 'store' | 'price' | 'callToAction' | 'icon';

export interface NativeCardContent {
  readonly headline: string;
  readonly advertiser: string | null;
  readonly body: string;
  readonly store: string | null;
  readonly price: string | null;
  readonly callToAction: string;
  /** The icon's image, or null when the ad has none. */
  readonly icon: ReactElement | null;
  /** The view that shows the ad's main image or video. */
  readonly media: ReactElement;
}

interface Props {
  readonly content: NativeCardContent;
  readonly options: NativeAdOptionsInput;
  /** Registers a view as one of the ad's assets (the SDK's NativeAsset on phones). */
  readonly asset: (type: NativeCardAsset, view: ReactElement) => ReactElement;
}

export function optionTextStyle(options: NativeAdOptionsInput, name: string): TextStyle {
  const option = options[name];
  if (!option) return {};
  return { fontSize: option.fontSize, color: optionColor(option.color), backgroundColor: optionColor(option.backgroundColor) };
}

export const ICON_SIZE = 40;

export function NativeCard({ content, options, asset }: Props) {
  const text = (type: NativeCardAsset, option: string, value: string | null, lines = 1): ReactNode =>
    value ? asset(type, <Text numberOfLines={lines} style={optionTextStyle(options, option)}>{value}</Text>) : null;
  const action = optionTextStyle(options, 'callToActionStyle');
  return (
    <View style={styles.card} testID="native-ad-layout">
      <View style={styles.head}>
        {content.icon ? asset('icon', <View style={styles.icon}>{content.icon}</View>) : null}
        <View style={styles.titles}>
          {text('headline', 'headlineTextStyle', content.headline)}
          <View style={styles.advertiserRow}>
            <Text
              style={[styles.badge, { color: action.color, backgroundColor: action.backgroundColor }]}
              accessibilityLabel="Advertisement"
              testID="native-ad-badge"
            >
              Ad
            </Text>
            {text('advertiser', 'advertiserTextStyle', content.advertiser)}
          </View>
        </View>
      </View>
      <View style={styles.media}>{content.media}</View>
      {text('body', 'bodyTextStyle', content.body, 2)}
      <View style={styles.foot}>
        <View style={styles.storePrice}>
          {text('store', 'storeTextStyle', content.store)}
          {text('price', 'priceTextStyle', content.price)}
        </View>
        {asset('callToAction', <Text style={[styles.action, action]}>{content.callToAction}</Text>)}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { flex: 1, alignSelf: 'stretch', padding: 12, gap: 8 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  icon: { width: ICON_SIZE, height: ICON_SIZE, borderRadius: 6, overflow: 'hidden' },
  titles: { flex: 1, gap: 2 },
  advertiserRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  badge: { fontSize: 11, fontWeight: '700', paddingHorizontal: 4, paddingVertical: 1, borderRadius: 3, overflow: 'hidden' },
  // the ad network asks at least 120 × 120 of a media view
  media: { flex: 1, minHeight: 120, minWidth: 120, borderRadius: 4, overflow: 'hidden' },
  foot: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  storePrice: { flex: 1, flexDirection: 'row', gap: 8 },
  action: { paddingHorizontal: 12, paddingVertical: 6, borderRadius: 4, overflow: 'hidden' },
});
