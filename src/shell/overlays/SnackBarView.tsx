// A snack bar on screen on phones: it slides in, leaves after its time, and a swipe down
// dismisses it, on the UI thread.
import { useCallback, useEffect, useMemo } from 'react';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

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

/**
 * The offset joins two shared values, progress for entering and leaving and dragged for the
 * finger, so a swipe can go on while the bar slides. The stay timer, the action and the swipe all
 * end in leave, which reports the id so that the host can ignore a bar it has since replaced.
 */
export function SnackBarView({ id, options, onGone, onHeight }: SnackBarViewProps) {
  const theme = useScreenTheme();
  const colors = snackBarColors(theme, options.variant ?? 'primary');
  const progress = useSharedValue(0);
  const dragged = useSharedValue(0);
  const leaving = useSharedValue(false);

  // removal runs on a JS timer rather than an animation callback, so it happens even where
  // animations are skipped
  const leave = useCallback(() => {
    // A second exit, such as the stay timer firing after the action, must not restart the
    // animation or schedule another removal.
    if (leaving.get()) return;
    leaving.set(true);
    progress.set(withTiming(0, { duration: EXIT_MS, easing: Easing.in(Easing.cubic) }));
    setTimeout(() => onGone(id), EXIT_MS);
  }, [id, onGone, progress, leaving]);

  useEffect(() => {
    progress.set(withTiming(1, { duration: ENTER_MS, easing: Easing.out(Easing.cubic) }));
    const timer = setTimeout(leave, options.durationMs ?? DEFAULT_SNACK_BAR_MS);
    // Stops only the stay timer; an exit already under way still reports through its own.
    return () => clearTimeout(timer);
  }, [leave, progress, options.durationMs]);

  const swipe = useMemo(
    () =>
      Gesture.Pan()
        .activeOffsetY(8)
        .failOffsetX([-24, 24])
        .onUpdate((e) => {
          // Clamped so that a finger moving back above its start does not lift the bar off the
          // bottom edge.
          dragged.set(Math.max(0, e.translationY));
        })
        .onEnd((e) => {
          if (e.translationY > DISMISS_DISTANCE || e.velocityY > DISMISS_VELOCITY) {
            // Gesture callbacks run on the UI thread, while leave needs the JS thread for its
            // timer and onGone.
            scheduleOnRN(leave);
          } else {
            dragged.set(withTiming(0, { duration: 150 }));
          }
        }),
    [dragged, leave],
  );

  // With progress at 0.5 and a drag of 10, the bar sits 0.5 × 24 + 10 = 22 below its resting
  // place.
  const style = useAnimatedStyle(() => ({
    opacity: progress.get(),
    transform: [{ translateY: (1 - progress.get()) * 24 + dragged.get() }],
  }));

  return (
    <GestureDetector gesture={swipe}>
      <Animated.View
        testID="snack-bar"
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        onLayout={(e) => onHeight(e.nativeEvent.layout.height)}
        style={[styles.bar, { backgroundColor: colors.background }, style]}
      >
        <SnackBarContent options={options} theme={theme} colors={colors} leave={leave} />
      </Animated.View>
    </GestureDetector>
  );
}

