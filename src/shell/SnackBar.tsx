// Snack bars: short messages at the bottom of a screen's body, above its bottom bar. A screen
// mounts one <SnackBarHost> around its body; anything inside calls `useSnackBar().show(…)`.
// A new message replaces the one on screen; a swipe down dismisses it.
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { toCssColor, toTextStyle } from '../config/theme';
import type { AppTheme } from '../config/types';

import { useScreenTheme } from './ScreenTheme';

export type SnackBarVariant = 'primary' | 'error';

export interface SnackBarAction {
  readonly label: string;
  readonly onPress: () => void;
}

export interface SnackBarOptions {
  readonly message: string;
  readonly action?: SnackBarAction;
  /** How long it stays; 4 s unless told. */
  readonly durationMs?: number;
  readonly variant?: SnackBarVariant;
}

export interface SnackBarControls {
  show(options: SnackBarOptions): void;
  hide(): void;
}

export const DEFAULT_SNACK_BAR_MS = 4000;

const ENTER_MS = 250;
/**
 * Serves both the exit animation and the timer that removes the bar, so the two end together.
 */
const EXIT_MS = 200;
/** A swipe down this far, or this fast, dismisses. */
const DISMISS_DISTANCE = 24;
/**
 * Either limit is enough: a 10-point flick at speed 600 dismisses, and so does a slow 30-point
 * drag.
 */
const DISMISS_VELOCITY = 500;

const SnackBarContext = createContext<SnackBarControls | null>(null);
/**
 * Kept apart from the controls, so a change of height re-renders the readers of the inset and not
 * those that only show messages.
 */
const SnackBarInsetContext = createContext(0);

/** The height of the snack bar on screen (0 without one): floating buttons stand above it. */
export function useSnackBarInset(): number {
  return useContext(SnackBarInsetContext);
}

export function useSnackBar(): SnackBarControls {
  const controls = useContext(SnackBarContext);
  if (!controls) throw new Error('useSnackBar outside a SnackBarHost');
  return controls;
}

export interface SnackBarColors {
  readonly background: string;
  readonly text: string;
  readonly action: string;
}

/** The variant's colours; on-primary text that would vanish on its primary background gives way to on-surface. */
export function snackBarColors(theme: AppTheme, variant: SnackBarVariant): SnackBarColors {
  const scheme = theme.colorScheme;
  if (variant === 'error') {
    return { background: toCssColor(scheme.error), text: toCssColor(scheme.onError), action: toCssColor(scheme.onError) };
  }
  // Compares for exact equality, so two nearly equal shades still count as readable. The action
  // label takes the secondary colour in either case.
  const text = scheme.onPrimary === scheme.primary ? scheme.onSurface : scheme.onPrimary;
  return { background: toCssColor(scheme.primary), text: toCssColor(text), action: toCssColor(scheme.secondary) };
}

interface Shown {
  readonly id: number;
  readonly options: SnackBarOptions;
}

/** `overlay`: the host lies over other views and lets their touches through. */
export function SnackBarHost({ children, overlay = false }: { children: ReactNode; overlay?: boolean }) {
  const [shown, setShown] = useState<Shown | null>(null);
  const [inset, setInset] = useState(0);
  const nextId = useRef(0);

  const show = useCallback((options: SnackBarOptions) => {
    // Each message gets a fresh id, which is also the view's key. Showing the same text twice
    // therefore mounts a new bar with its own entry animation and full duration.
    nextId.current += 1;
    setShown({ id: nextId.current, options });
  }, []);
  // Drops the bar at once, without the exit animation that `leave` plays.
  const hide = useCallback(() => setShown(null), []);
  // Removes the bar only if it is still the one on screen. Say bar 1 starts leaving and bar 2
  // replaces it 100 ms later: when bar 1's timer fires at 200 ms, the ids differ and bar 2 stays.
  const remove = useCallback((id: number) => setShown((s) => (s?.id === id ? null : s)), []);
  // The last height is kept after a bar goes; the provider below answers 0 while nothing is shown.
  // A replacing bar starts with its predecessor's height until its own layout is measured.
  const onHeight = useCallback((height: number) => setInset(height), []);
  const controls = useMemo<SnackBarControls>(() => ({ show, hide }), [show, hide]);

  return (
    <SnackBarContext.Provider value={controls}>
      <SnackBarInsetContext.Provider value={shown ? inset : 0}>
        <View style={styles.host} pointerEvents={overlay ? 'box-none' : 'auto'}>
          {children}
          {shown ? <SnackBarView key={shown.id} id={shown.id} options={shown.options} onGone={remove} onHeight={onHeight} /> : null}
        </View>
      </SnackBarInsetContext.Provider>
    </SnackBarContext.Provider>
  );
}

interface ViewProps {
  readonly id: number;
  readonly options: SnackBarOptions;
  readonly onGone: (id: number) => void;
  readonly onHeight: (height: number) => void;
}

/**
 * Plays one message from entry to removal. `progress` runs from 0 to 1 and back, `dragged` adds
 * the finger's offset, and the timeout, a swipe and the action button all end in `leave`, which
 * reports back through `onGone`.
 */
function SnackBarView({ id, options, onGone, onHeight }: ViewProps) {
  const theme = useScreenTheme();
  const colors = snackBarColors(theme, options.variant ?? 'primary');
  const progress = useSharedValue(0);
  const dragged = useSharedValue(0);
  const leaving = useSharedValue(false);

  // removal runs on a JS timer rather than an animation callback, so it happens even where
  // animations are skipped
  const leave = useCallback(() => {
    // Several triggers can ask for the exit, for example a swipe just before the timeout; the flag
    // turns later ones away. A second removal would do no harm, as the host matches by id.
    if (leaving.get()) return;
    leaving.set(true);
    progress.set(withTiming(0, { duration: EXIT_MS, easing: Easing.in(Easing.cubic) }));
    // Not cleared on unmount: if the bar has been replaced by then, the host ignores the old id.
    setTimeout(() => onGone(id), EXIT_MS);
  }, [id, onGone, progress, leaving]);

  useEffect(() => {
    progress.set(withTiming(1, { duration: ENTER_MS, easing: Easing.out(Easing.cubic) }));
    // The duration counts from mounting, so it includes the 250 ms entry, and the exit comes on
    // top: a default bar is gone after about 4200 ms. `onGone` must keep its identity between
    // renders, or `leave` changes and this timer starts over.
    const timer = setTimeout(leave, options.durationMs ?? DEFAULT_SNACK_BAR_MS);
    return () => clearTimeout(timer);
  }, [leave, progress, options.durationMs]);

  // The pan takes hold only after 8 points of downward travel and gives up at 24 points sideways,
  // which leaves taps to the action button.
  const swipe = useMemo(
    () =>
      Gesture.Pan()
        .activeOffsetY(8)
        .failOffsetX([-24, 24])
        .onUpdate((e) => {
          // Upward movement is cut to 0, so the bar cannot be pulled off the bottom edge.
          dragged.set(Math.max(0, e.translationY));
        })
        .onEnd((e) => {
          if (e.translationY > DISMISS_DISTANCE || e.velocityY > DISMISS_VELOCITY) {
            // Gesture callbacks run as worklets on the UI thread, while `leave` needs the JS side
            // for its timer and the host's state.
            scheduleOnRN(leave);
          } else {
            dragged.set(withTiming(0, { duration: 150 }));
          }
        }),
    [dragged, leave],
  );

  // At progress 0 the bar is transparent and 24 points low; at 0.5 it is half opaque and 12 points
  // low. A bar dragged down by 30 leaves from there, ending at 54, rather than jumping back first.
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
        <Text style={[styles.message, toTextStyle(theme.textTheme.titleMedium), { color: colors.text }]}>{options.message}</Text>
        {options.action ? (
          <Pressable
            accessibilityRole="button"
            testID="snack-bar-action"
            onPress={() => {
              // Runs before `leave`, so an action may show a message of its own: that one replaces
              // this bar, and the late removal of this id does not touch it.
              options.action?.onPress();
              leave();
            }}
            style={({ pressed }) => [styles.action, pressed && styles.pressed]}
          >
            <Text style={[toTextStyle(theme.textTheme.labelLarge), { color: colors.action }]}>
              {options.action.label}
            </Text>
          </Pressable>
        ) : null}
      </Animated.View>
    </GestureDetector>
  );
}

/**
 * The bar is positioned absolutely and takes no room in the host's layout, so content that must
 * stay clear of it has to use the inset.
 */
const styles = StyleSheet.create({
  host: { flex: 1 },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    paddingRight: 8,
    boxShadow: '0px 3px 5px -1px rgba(0,0,0,0.2), 0px 6px 10px 0px rgba(0,0,0,0.14), 0px 1px 18px 0px rgba(0,0,0,0.12)',
    zIndex: 10,
  },
  message: { flex: 1, paddingVertical: 14, paddingRight: 8 },
  action: { paddingHorizontal: 8, height: 36, justifyContent: 'center', borderRadius: 4 },
  pressed: { backgroundColor: 'rgba(255,255,255,0.12)' },
});
