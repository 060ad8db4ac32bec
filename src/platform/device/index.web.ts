// Web: a browser is neither Android nor iOS and has no API level.
import type { DeviceInfo } from './types';

export function createDeviceInfo(): DeviceInfo {
  return {
    os: 'web',
    androidApiLevel: () => Promise.reject(new Error('A browser has no Android API level')),
  };
}
