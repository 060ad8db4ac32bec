// The viewer's zoom-in on arrival: from the grid cell it was opened from when the route tells
// where that was, otherwise from a slightly smaller picture in the middle. It runs the same on
// every platform, so the web (whose stack has no transitions of its own) gets it too. It never
// holds the user up: a touch on the pictures completes it at once (`finishOpening`), so a swipe
// made while it runs turns the page.
import { useEffect, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import Animated, { cancelAnimation, Easing, useAnimatedStyle, withTiming, type SharedValue } from 'react-native-reanimated';

import type { Rect } from '../../../platform/shareSheet/types';

import type { Size } from './zoomGeometry';

const ENTRANCE_MS = 280;
const PLAIN_START_SCALE = 0.9;

export interface EntranceStart {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

/** Where the picture box (`picture`, centred in `viewport`) starts so that it covers `origin`. */
export function entranceStart(viewport: Size, picture: Size, origin: Rect | undefined): EntranceStart {
  if (!origin || picture.width <= 0 || picture.height <= 0) return { scale: PLAIN_START_SCALE, x: 0, y: 0 };
  return {
    scale: Math.max(origin.width / picture.width, origin.height / picture.height),
    x: origin.x + origin.width / 2 - viewport.width / 2,
    y: origin.y + origin.height / 2 - viewport.height / 2,
  };
}

/** Puts the opening at its end, from wherever it is; a worklet, for the gesture callbacks. */
export function finishOpening(progress: SharedValue<number>): void {
  'worklet';
  if (progress.get() >= 1) return;
  cancelAnimation(progress);
  progress.set(1);
}

interface Props {
  readonly start: EntranceStart;
  /** 0 to 1 over the opening; owned by the viewer so that its gestures can finish it. */
  readonly progress: SharedValue<number>;
  readonly children: ReactNode;
}

export function ViewerEntrance({ start, progress, children }: Props) {
  useEffect(() => {
    progress.set(withTiming(1, { duration: ENTRANCE_MS, easing: Easing.out(Easing.cubic) }));
  }, [progress]);
  const style = useAnimatedStyle(() => {
    const p = progress.get();
    return {
      opacity: Math.min(1, 0.2 + p * 1.6),
      transform: [
        { translateX: start.x * (1 - p) },
        { translateY: start.y * (1 - p) },
        { scale: start.scale + (1 - start.scale) * p },
      ],
    };
  }, [start]);
  return <Animated.View style={[StyleSheet.absoluteFill, style]}>{children}</Animated.View>;
}
