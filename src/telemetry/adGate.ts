// The gate before the ad set-up: Android below API level 20 gets no ads at all. On iOS the
// tracking question comes after consent (the ad set-up asks it), once the app is active: iOS
// shows no request to an app that is not.
import type { AppConfig } from '../config/types';
import type { AppLifecycle } from '../platform/appLifecycle/types';
import type { DeviceInfo } from '../platform/device/types';
import type { TrackingTransparency } from '../platform/tracking/types';

import { consoleLog } from '../logging/log';

export const MIN_ANDROID_API_LEVEL = 20;

/**
 * Answers whether the ad set-up may go on. A failed API-level read does not hold the app back:
 * React Native runs only from API level 24, so a device that cannot say its level is taken to
 * be new enough. The failure is printed.
 */
export async function passAdGate(device: DeviceInfo): Promise<boolean> {
  if (device.os === 'android') {
    try {
      if ((await device.androidApiLevel()) < MIN_ANDROID_API_LEVEL) return false;
    } catch (error) {
      consoleLog(String(error));
    }
  }
  return true;
}

/** Resolves once the app is in the foreground: at once when it is, else at its next resume. */
export function whenActive(lifecycle: AppLifecycle): Promise<void> {
  if (lifecycle.isActive()) return Promise.resolve();
  return new Promise((resolve) => {
    const stop = lifecycle.subscribe((state) => {
      if (state !== 'resumed') return;
      stop();
      resolve();
    });
  });
}

/**
 * On iOS with any ad unit configured, asks the tracking question once the app is active. Without
 * an answer (a failed request) the ad SDK treats the user as not authorised; the failure is
 * printed and the ads go on.
 */
export async function requestTracking(
  config: AppConfig,
  device: DeviceInfo,
  tracking: TrackingTransparency,
  lifecycle: AppLifecycle,
): Promise<void> {
  const units = config.interstitialUnits.length + config.bannerUnits.length + config.nativeUnits.length;
  if (device.os !== 'ios' || units === 0) return;
  await whenActive(lifecycle);
  try {
    await tracking.requestTrackingPermission();
  } catch (error) {
    consoleLog(String(error));
  }
}
