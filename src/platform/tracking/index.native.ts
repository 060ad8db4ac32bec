// Native binding: expo-tracking-transparency. On Android it would answer "granted" without
// asking anything, so only iOS asks.
import { requestTrackingPermissionsAsync } from 'expo-tracking-transparency';
import { Platform } from 'react-native';

import type { TrackingStatus, TrackingTransparency } from './types';
import { createUnavailableTracking } from './unavailable';

export function createTrackingTransparency(): TrackingTransparency {
  if (Platform.OS !== 'ios') return createUnavailableTracking();
  return {
    async requestTrackingPermission(): Promise<TrackingStatus> {
      const answer = await requestTrackingPermissionsAsync();
      if (answer.granted) return 'authorized';
      if (answer.status === 'undetermined') return 'notDetermined';
      // expo reports "restricted" as denied without a way to ask again
      return answer.canAskAgain ? 'notDetermined' : 'denied';
    },
  };
}
