// What a grid cell's fade is on every platform: its times and what the cell gets from it.
import type { Animated, ViewStyle } from 'react-native';

export const PICTURE_FADE_MS = 500;
export const INDICATOR_FADE_MS = 1000;

export interface CellFade {
  /** Styles for the picture's view and the indicator's: Animated.View takes either kind. */
  readonly picture: Animated.WithAnimatedObject<ViewStyle>;
  readonly indicator: Animated.WithAnimatedObject<ViewStyle>;
  /** The indicator has faded out and is no longer drawn. */
  readonly indicatorGone: boolean;
  show(atOnce: boolean): void;
}
