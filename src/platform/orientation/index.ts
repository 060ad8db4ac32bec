// Native binding: expo-screen-orientation.
import * as ScreenOrientation from 'expo-screen-orientation';
import { Platform } from 'react-native';

import type { Orientation, OrientationService } from './types';

const IOS: Readonly<Record<Orientation, ScreenOrientation.Orientation>> = {
  portraitUp: ScreenOrientation.Orientation.PORTRAIT_UP,
  portraitDown: ScreenOrientation.Orientation.PORTRAIT_DOWN,
  landscapeLeft: ScreenOrientation.Orientation.LANDSCAPE_LEFT,
  landscapeRight: ScreenOrientation.Orientation.LANDSCAPE_RIGHT,
};

function androidConstant(orientations: readonly Orientation[]): number {
  const landscape = orientations.some((o) => o.startsWith('landscape'));
  const portrait = orientations.some((o) => o.startsWith('portrait'));
  // ActivityInfo.SCREEN_ORIENTATION_FULL_SENSOR / SENSOR_PORTRAIT / SENSOR_LANDSCAPE
  if (landscape && portrait) return 10;
  return portrait ? 7 : 6;
}

export function createOrientationService(): OrientationService {
  return {
    async setAllowedOrientations(orientations) {
      if (Platform.OS === 'android') {
        await ScreenOrientation.lockPlatformAsync({ screenOrientationConstantAndroid: androidConstant(orientations) });
      } else {
        await ScreenOrientation.lockPlatformAsync({ screenOrientationArrayIOS: orientations.map((o) => IOS[o]) });
      }
    },
  };
}
