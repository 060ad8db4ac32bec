// How a grid cell's picture comes in: at once when it was at hand as the cell was built, else a
// 500 ms fade while the progress indicator fades out over a second. Phones animate the opacity
// on the native driver; the web has its own variant.
import { useCallback, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { INDICATOR_FADE_MS, PICTURE_FADE_MS, type CellFade } from './cellFadeTimes';

export { INDICATOR_FADE_MS, PICTURE_FADE_MS, type CellFade } from './cellFadeTimes';

/** The view that takes the fade's styles: animated on the native driver. */
export const FadeView = Animated.View;

/** `atHand`: the picture is in memory as the cell is built, and shows at once. */
export function useCellFade(atHand = false): CellFade {
  const [pictureOpacity] = useState(() => new Animated.Value(atHand ? 1 : 0));
  const [indicatorOpacity] = useState(() => new Animated.Value(atHand ? 0 : 1));
  const [indicatorGone, setIndicatorGone] = useState(atHand);
  const show = useCallback(
    (atOnce: boolean) => {
      if (atOnce) {
        pictureOpacity.setValue(1);
        indicatorOpacity.setValue(0);
        setIndicatorGone(true);
        return;
      }
      Animated.parallel([
        Animated.timing(pictureOpacity, { toValue: 1, duration: PICTURE_FADE_MS, easing: Easing.in(Easing.ease), useNativeDriver: true }),
        Animated.timing(indicatorOpacity, { toValue: 0, duration: INDICATOR_FADE_MS, easing: Easing.out(Easing.ease), useNativeDriver: true }),
      ]).start(({ finished }) => {
        if (finished) setIndicatorGone(true);
      });
    },
    [pictureOpacity, indicatorOpacity],
  );
  return { picture: { opacity: pictureOpacity }, indicator: { opacity: indicatorOpacity }, indicatorGone, show };
}
