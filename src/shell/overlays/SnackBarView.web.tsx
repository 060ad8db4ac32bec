// A snack bar on screen in the browser: the same look and timings as on phones, moved by the
// toolkit's own Animated and PanResponder, so that no gesture or animation library loads with
// the first screen.
import { useCallback, useEffect, useMemo, useState } from 'react';
import { Animated, Easing, PanResponder } from 'react-native';

import { SnackBarContent } from './SnackBarContent';
import { useScreenTheme } from '../ScreenTheme';
import {
  DEFAULT_SNACK_BAR_MS,
  DISMISS_DISTANCE,
  DISMISS_VELOCITY,
  ENTER_MS,
  EXIT_MS,
  snackBarColors,
  snackBarStyles as styles,
  type SnackBarViewProps,
} from './snackBarLook';

export function SnackBarView({ id, options, onGone, onHeight }: SnackBarViewProps) {
  const theme = useScreenTheme();
  const colors = snackBarColors(theme, options.variant ?? 'primary');
  const [progress] = useState(() => new Animated.Value(0));
  const [dragged] = useState(() => new Animated.Value(0));

  // removal runs on a timer rather than an animation callback, so it happens even where
  // animations are skipped; leaving twice (the action, then the timer) removes it once
  const leave = useCallback(() => {
    Animated.timing(progress, { toValue: 0, duration: EXIT_MS, easing: Easing.in(Easing.cubic), useNativeDriver: false }).start();
    setTimeout(() => onGone(id), EXIT_MS);
  }, [id, onGone, progress]);

  useEffect(() => {
    Animated.timing(progress, { toValue: 1, duration: ENTER_MS, easing: Easing.out(Easing.cubic), useNativeDriver: false }).start();
    const timer = setTimeout(leave, options.durationMs ?? DEFAULT_SNACK_BAR_MS);
    return () => clearTimeout(timer);
  }, [leave, progress, options.durationMs]);

  const swipe = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_, g) => g.dy > 8 && Math.abs(g.dx) < 24,
        onPanResponderMove: (_, g) => dragged.setValue(Math.max(0, g.dy)),
        onPanResponderRelease: (_, g) => {
          // the responder's velocity is in px/ms
          if (g.dy > DISMISS_DISTANCE || g.vy * 1000 > DISMISS_VELOCITY) leave();
          else Animated.timing(dragged, { toValue: 0, duration: 150, useNativeDriver: false }).start();
        },
        onPanResponderTerminate: () => dragged.setValue(0),
      }),
    [dragged, leave],
  );

  const style = {
    opacity: progress,
    transform: [{ translateY: Animated.add(Animated.multiply(Animated.subtract(1, progress), 24), dragged) }],
  };

  return (
    <Animated.View
      testID="snack-bar"
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      onLayout={(e) => onHeight(e.nativeEvent.layout.height)}
      style={[styles.bar, { backgroundColor: colors.background }, style]}
      {...swipe.panHandlers}
    >
      <SnackBarContent options={options} theme={theme} colors={colors} leave={leave} />
    </Animated.View>
  );
}
