// The gate before the ad set-up: Android below API level 20 gets no ads at all; iOS asks for
// tracking permission first when any ad unit is configured.
import type { AppConfig } from '../config/types';
import type { DeviceInfo } from '../platform/device/types';
import type { TrackingTransparency } from '../platform/tracking/types';

import { consoleLog } from './consoleLog';

export const MIN_ANDROID_API_LEVEL = 20;

/**
 * Answers whether the ad set-up may go on. Neither a failed API-level read nor a failed
 * tracking request holds the app back: React Native runs only from API level 24, so a device
 * that cannot say its level is taken to be new enough, and without an answer to the tracking
 * request the ad SDK treats the user as not authorised. Both failures are printed.
 */
export async function passAdGate(config: AppConfig, device: DeviceInfo, tracking: TrackingTransparency): Promise<boolean> {
  if (device.os === 'android') {
    try {
      if ((await device.androidApiLevel()) < MIN_ANDROID_API_LEVEL) return false;
    } catch (error) {
      consoleLog(String(error));
    }
  }
  const units = config.interstitialUnits.length + config.bannerUnits.length + config.nativeUnits.length;
  if (device.os === 'ios' && units > 0) {
    try {
      await tracking.requestTrackingPermission();
    } catch (error) {
      consoleLog(String(error));
    }
  }
  return true;
}
