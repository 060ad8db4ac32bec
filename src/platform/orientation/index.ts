// Native binding: expo-screen-orientation. Its Android lock takes the platform's raw
// ActivityInfo constant, which is what lets the app use the modes that respect the user's
// rotation lock (its named locks map to the sensor modes, which do not).
import * as ScreenOrientation from 'expo-screen-orientation';
import { Platform } from 'react-native';

import { platformLock } from './platformLock';
import type { Orientation, OrientationService } from './types';

const IOS: Readonly<Record<Orientation, ScreenOrientation.Orientation>> = {
  portraitUp: ScreenOrientation.Orientation.PORTRAIT_UP,
  portraitDown: ScreenOrientation.Orientation.PORTRAIT_DOWN,
  landscapeLeft: ScreenOrientation.Orientation.LANDSCAPE_LEFT,
  landscapeRight: ScreenOrientation.Orientation.LANDSCAPE_RIGHT,
};

export function createOrientationService(): OrientationService {
  return {
    async setAllowedOrientations(orientations) {
      const lock = platformLock(Platform.OS === 'android' ? 'android' : 'ios', orientations);
      if (lock.platform === 'android') {
        await ScreenOrientation.lockPlatformAsync({ screenOrientationConstantAndroid: lock.screenOrientation });
      } else {
        await ScreenOrientation.lockPlatformAsync({ screenOrientationArrayIOS: lock.orientations.map((o) => IOS[o]) });
      }
    },
  };
}
