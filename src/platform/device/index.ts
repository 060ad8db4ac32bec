// Native binding: React Native's platform name and expo-device's build information.
import * as Device from 'expo-device';
import { Platform } from 'react-native';

import type { DeviceInfo, DeviceOs } from './types';

/**
 * Any name but these two becomes 'other', so callers get only values that DeviceOs allows.
 */
function osOf(name: string): DeviceOs {
  return name === 'android' || name === 'ios' ? name : 'other';
}

export function createDeviceInfo(): DeviceInfo {
  return {
    os: osOf(Platform.OS),
    async androidApiLevel() {
      // The level is null off Android; the async method then rejects instead of resolving with
      // null.
      const level = Device.platformApiLevel;
      if (typeof level !== 'number') throw new Error('The device reports no Android API level');
      return level;
    },
  };
}
