// The style options handed to the native-ad layout with every request: six text styles from
// the colour scheme of the theme in effect where the card is shown.
import type { Color, ColorScheme } from '../config/types';

export const NATIVE_AD_FACTORY_ID = 'kolmyraNativeAd';

export interface NativeAdStyle {
  readonly fontSize: number;
  readonly color: string;
  readonly backgroundColor?: string;
}

/** Option name → style, in the order the layout expects them. */
export type NativeAdOptions = Readonly<Record<NativeAdOptionName, NativeAdStyle>>;

export type NativeAdOptionName =
  | 'headlineTextStyle'
  | 'advertiserTextStyle'
  | 'bodyTextStyle'
  | 'storeTextStyle'
  | 'priceTextStyle'
  | 'callToActionStyle';

/** "#" + the 32-bit ARGB value in lower-case hex without leading zeros: #ff15473a. */
export function argbHex(color: Color): string {
  return `#${(color >>> 0).toString(16)}`;
}

export function nativeAdOptions(scheme: ColorScheme): NativeAdOptions {
  const text = argbHex(scheme.onSurface);
  return {
    headlineTextStyle: { fontSize: 16, color: text },
    advertiserTextStyle: { fontSize: 14, color: text },
    bodyTextStyle: { fontSize: 12, color: text },
    storeTextStyle: { fontSize: 12, color: text },
    priceTextStyle: { fontSize: 12, color: text },
    callToActionStyle: { fontSize: 13, color: argbHex(scheme.onSecondary), backgroundColor: argbHex(scheme.secondary) },
  };
}
