// How a set of allowed orientations becomes each platform's own lock request.
import type { Orientation } from './types';

/**
 * Android's ActivityInfo.SCREEN_ORIENTATION_* values used here. The user modes allow the same
 * orientations as the sensor modes (FULL_SENSOR 10, SENSOR_PORTRAIT 7, SENSOR_LANDSCAPE 6),
 * but only while the user has not locked rotation; the sensor modes would turn the screen anyway.
 */
export const ANDROID_USER_LANDSCAPE = 11;
export const ANDROID_USER_PORTRAIT = 12;
export const ANDROID_FULL_USER = 13;

export type OrientationPlatform = 'android' | 'ios';

export type PlatformLock =
  | { readonly platform: 'android'; readonly screenOrientation: number }
  | { readonly platform: 'ios'; readonly orientations: readonly Orientation[] };

export function platformLock(platform: OrientationPlatform, orientations: readonly Orientation[]): PlatformLock {
  // iOS keeps its own rotation lock above whatever the app allows: the list goes as it is.
  if (platform === 'ios') return { platform, orientations: [...orientations] };
  const landscape = orientations.some((o) => o.startsWith('landscape'));
  const portrait = orientations.some((o) => o.startsWith('portrait'));
  // An empty set restricts nothing, like a full one.
  const screenOrientation =
    landscape === portrait ? ANDROID_FULL_USER : portrait ? ANDROID_USER_PORTRAIT : ANDROID_USER_LANDSCAPE;
  return { platform, screenOrientation };
}
