// The framing editor: the picture contained in the view and a rectangle with the screen's
// proportions over it, moved by dragging inside it and resized from its one handle at the
// bottom-right corner. The rectangle lives in shared values (the gestures run on the UI thread);
// each finished gesture hands the framing, in the picture's own pixels, to the crop controller.
import { Image } from 'expo-image';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, Platform, StyleSheet, useWindowDimensions, View, type LayoutChangeEvent, type ViewProps } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { toCssColor } from '../../../config/theme';
import type { FontIconConfig } from '../../../config/types';
import type { DisplayableImage } from '../../../platform/imageCrop/types';
import { useAppRuntime } from '../../../shell/AppContext';
import { FontIcon } from '../../../shell/assets/FontIcon';
import { useScreenTheme } from '../../../shell/ScreenTheme';
import type { CropController } from '../CropController';

import { fitImage, initialCropRect, moveCrop, resizeCrop, resizeCropBy, viewToImage, type Rect } from './cropGeometry';

/**
 * Also the margin kept around the picture, so changing it moves and resizes the picture too.
 */
const HANDLE_RADIUS = 13;
const HANDLE_ICON: FontIconConfig = { codePoint: 0xf338, fontFamily: 'FontAwesome5_Solid', fontPackage: '', matchTextDirection: false };
const FRAME_COLOR = '#FFFFFF';
const GRID_COLOR = 'rgba(255,255,255,0.5)';
const OUTSIDE_COLOR = 'rgba(0,0,0,0.6)';
/** The rectangle's shorter side never gets below this (layout pixels). */
const MIN_SIDE = 64;
/** How far one arrow key resizes the framing (layout pixels of width); Page Up and Down go further. */
const KEY_STEP = 8;
const PAGE_STEP = 48;
/**
 * The infinite steps stand for "as far as it goes" and are turned into a finite change in
 * `onHandleKey`.
 */
const KEY_STEPS: Readonly<Record<string, number>> = {
  ArrowRight: KEY_STEP,
  ArrowUp: KEY_STEP,
  ArrowLeft: -KEY_STEP,
  ArrowDown: -KEY_STEP,
  PageUp: PAGE_STEP,
  PageDown: -PAGE_STEP,
  End: Infinity,
  Home: -Infinity,
};

interface Props {
  /**
   * Compared by identity: another array is prepared anew, even with equal contents.
   */
  readonly bytes: Uint8Array;
  readonly controller: CropController;
  /** What a screen reader calls the picture: its title. */
  readonly label?: string;
  /** The picture could not be decoded for framing. */
  readonly onFailed?: (error: unknown) => void;
}

/**
 * The height is the width divided by the ratio, so the shorter side decides: a ratio of 0.5 gives
 * 64 by 128, a ratio of 2 gives 128 by 64.
 */
export function minCropWidth(ratio: number): number {
  return MIN_SIDE * Math.max(1, ratio);
}

export function CropView({ bytes, controller, label, onFailed }: Props) {
  const { platform, reportError } = useAppRuntime();
  const theme = useScreenTheme();
  // The image is kept with the bytes it came from, so when `bytes` changes the old picture is
  // dropped in that very render, before the effect has run.
  const [prepared, setPrepared] = useState<{ bytes: Uint8Array; image: DisplayableImage } | null>(null);
  const image = prepared?.bytes === bytes ? prepared.image : null;
  const [view, setView] = useState({ width: 0, height: 0 });
  const window = useWindowDimensions();
  // Taken from the window, not from this view, which is smaller by the bars and strips around it.
  // Turning the screen changes it and so restarts the framing.
  const ratio = window.width / window.height;

  // `onFailed` is a dependency, so the parent has to pass a stable function: a new one on each
  // render would clear the selection and prepare the picture again.
  useEffect(() => {
    let live = true;
    // a framing left from an earlier picture must not be cropped by mistake
    controller.clearSelection();
    platform.imageCrop.prepare(bytes).then(
      (result) => {
        // A result that arrives after the picture changed or the editor closed is dropped; the
        // same goes for a late failure, which is then not reported.
        if (live) setPrepared({ bytes, image: result });
      },
      (error: unknown) => {
        if (!live) return;
        reportError(error);
        onFailed?.(error);
      },
    );
    return () => {
      live = false;
    };
  }, [bytes, controller, platform, reportError, onFailed]);

  const onLayout = useCallback((e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    // Handing back the same object for an unchanged size matters: `display` and `initial` are
    // memoised on it, and a new object would throw away the user's framing.
    setView((v) => (v.width === width && v.height === height ? v : { width, height }));
  }, []);

  return (
    <View style={styles.fill} onLayout={onLayout} testID="crop-view">
      {image && view.width > 0 && view.height > 0 ? (
        <Framing image={image} view={view} ratio={ratio} controller={controller} label={label} />
      ) : (
        <View style={[styles.fill, styles.centre]}>
          <ActivityIndicator accessibilityLabel="Loading the picture" size="large" color={toCssColor(theme.accentColor)} />
        </View>
      )}
    </View>
  );
}

interface FramingProps {
  readonly image: DisplayableImage;
  readonly view: { readonly width: number; readonly height: number };
  readonly ratio: number;
  readonly controller: CropController;
  readonly label?: string;
}

/**
 * Picture, view size and ratio give `display`, and that gives `initial`; a new identity of
 * `initial` restarts the framing. Gestures and keys write `rect`, which the animated styles
 * follow, while `settle` runs only once a change is finished.
 */
function Framing({ image, view, ratio, controller, label }: FramingProps) {
  const theme = useScreenTheme();
  // the picture sits a handle's radius inside the view, so the corner handle never reaches under
  // the strips around the crop view and stays whole to grab
  const display = useMemo(() => {
    // The floor of 1 keeps the box positive in a view no wider or higher than the handle.
    const inner = fitImage(
      image.width,
      image.height,
      Math.max(1, view.width - 2 * HANDLE_RADIUS),
      Math.max(1, view.height - 2 * HANDLE_RADIUS),
    );
    // The fit was made in a box without the margins, so it is shifted back into the view's
    // coordinates: a view 412 wide gives a box 386 wide, starting at 13.
    return { ...inner, x: inner.x + HANDLE_RADIUS, y: inner.y + HANDLE_RADIUS };
  }, [image, view]);
  const initial = useMemo(() => initialCropRect(display, ratio), [display, ratio]);
  const rect = useSharedValue<Rect>(initial);
  // The framing as the gesture began. Translations are totals since then, so each update works
  // from here; adding them to `rect` would count the earlier movement again.
  const start = useSharedValue<Rect>(initial);
  const minWidth = minCropWidth(ratio);

  // Goes from layout coordinates to the picture's own pixels, which is why it needs both `display`
  // and the image's size.
  const commit = useCallback(
    (r: Rect) => controller.setSelection(image, viewToImage(r, display, image.width, image.height)),
    [controller, image, display],
  );
  // the framing's width for a screen reader's slider (the shared value drives the drawing); a
  // new layout starts again from the largest framing
  const [resized, setResized] = useState({ from: initial, width: initial.width });
  // Compared by identity: after a new layout `from` is still the old rectangle, so the new initial
  // width counts at once, without an effect to reset the state.
  const shownWidth = resized.from === initial ? resized.width : initial.width;
  const settle = useCallback(
    (r: Rect) => {
      commit(r);
      setResized({ from: initial, width: r.width });
    },
    [commit, initial],
  );
  // The widest framing that fits either way: a picture shown at 300 by 400 with a ratio of 0.5
  // allows min(300, 200) = 200, at the full height of 400.
  const maxWidth = Math.min(display.width, display.height * ratio);
  // the keyboard's way to resize: the handle is a slider of the framing's size
  const onHandleKey = useCallback(
    (event: { key: string; preventDefault(): void }) => {
      const step = KEY_STEPS[event.key];
      // Other keys, such as Tab, keep their usual effect; those in the table would otherwise
      // scroll the page.
      if (step === undefined) return;
      event.preventDefault();
      // Infinity would spoil the arithmetic, so End and Home become plus or minus the whole
      // picture width, at least as much as any framing can change.
      const change = Number.isFinite(step) ? step : Math.sign(step) * display.width;
      const next = resizeCropBy(rect.get(), change, ratio, display, minWidth);
      // `settle` gets `next` rather than reading `rect` back, because a write from the JS thread
      // reaches the shared value asynchronously.
      rect.set(next);
      settle(next);
    },
    [rect, ratio, display, minWidth, settle],
  );
  // On the web the handle is a focusable slider. Its lower bound is capped because a small picture
  // can leave less room than the minimum: at 300 by 100 with a ratio of 0.5, `maxWidth` is 50 and
  // `minWidth` 64.
  const handleAccess: ViewProps =
    Platform.OS === 'web'
      ? ({
          role: 'slider',
          tabIndex: 0,
          'aria-label': 'Framing size',
          'aria-valuemin': Math.round(Math.min(minWidth, maxWidth)),
          'aria-valuemax': Math.round(maxWidth),
          'aria-valuenow': Math.round(shownWidth),
          'aria-valuetext': `${Math.round((shownWidth / maxWidth) * 100)} %`,
          onKeyDown: onHandleKey,
        } as ViewProps)
      : { accessibilityLabel: 'Resize' };

  // a new layout or picture starts again from the largest framing
  useEffect(() => {
    // A shared value takes its argument only on the first render, so later layouts have to be
    // written in.
    rect.set(initial);
    // Gives the controller a selection from the start, so confirming without touching the framing
    // has something to crop.
    commit(initial);
  }, [initial, rect, commit]);

  const move = useMemo(
    () =>
      Gesture.Pan()
        .minDistance(1)
        .onStart(() => {
          start.set(rect.get());
        })
        .onUpdate((e) => {
          rect.set(moveCrop(start.get(), e.translationX, e.translationY, display));
        })
        .onEnd(() => {
          // Gesture callbacks run on the UI thread, while the controller and React's state live on
          // the JS thread. The rectangle is read here and handed over as a plain value.
          scheduleOnRN(settle, rect.get());
        }),
    [rect, start, display, settle],
  );

  // The slop widens the touch area from 26 to 50 layout pixels each way, as the handle alone is
  // small for a finger.
  const resize = useMemo(
    () =>
      Gesture.Pan()
        .minDistance(1)
        .hitSlop({ left: 12, right: 12, top: 12, bottom: 12 })
        .onStart(() => {
          start.set(rect.get());
        })
        .onUpdate((e) => {
          rect.set(resizeCrop(start.get(), e.translationX, e.translationY, ratio, display, minWidth));
        })
        .onEnd(() => {
          scheduleOnRN(settle, rect.get());
        }),
    [rect, start, display, ratio, minWidth, settle],
  );

  // These styles read `rect` on the UI thread, so a drag redraws without rendering the component.
  const frameStyle = useAnimatedStyle(() => ({
    left: rect.get().x,
    top: rect.get().y,
    width: rect.get().width,
    height: rect.get().height,
  }));
  // The panels above and below span the full width, those at the sides only the framing's height.
  // They never overlap, which would show as darker corners since their colour is translucent.
  const aboveStyle = useAnimatedStyle(() => ({ left: 0, right: 0, top: 0, height: rect.get().y }));
  const belowStyle = useAnimatedStyle(() => ({ left: 0, right: 0, top: rect.get().y + rect.get().height, bottom: 0 }));
  const leftStyle = useAnimatedStyle(() => ({ left: 0, width: rect.get().x, top: rect.get().y, height: rect.get().height }));
  const rightStyle = useAnimatedStyle(() => ({
    left: rect.get().x + rect.get().width,
    right: 0,
    top: rect.get().y,
    height: rect.get().height,
  }));
  // Centres the handle on the corner: with x 100 and width 200 it starts at 287, its middle at
  // 300.
  const handleStyle = useAnimatedStyle(() => ({
    left: rect.get().x + rect.get().width - HANDLE_RADIUS,
    top: rect.get().y + rect.get().height - HANDLE_RADIUS,
  }));

  // Later siblings lie on top, so the handle comes last and wins the touch where it overlaps the
  // frame. The picture fills exactly the `display` box, the one `commit` converts from; any other
  // fit would crop something else than what is framed.
  return (
    <View style={styles.fill}>
      <Image
        source={{ uri: image.uri }}
        contentFit="fill"
        allowDownscaling={false}
        accessibilityLabel={label}
        alt={label}
        testID="crop-picture"
        style={[styles.picture, { left: display.x, top: display.y, width: display.width, height: display.height }]}
      />
      <Animated.View pointerEvents="none" style={[styles.outside, aboveStyle]} />
      <Animated.View pointerEvents="none" style={[styles.outside, belowStyle]} />
      <Animated.View pointerEvents="none" style={[styles.outside, leftStyle]} />
      <Animated.View pointerEvents="none" style={[styles.outside, rightStyle]} />
      <GestureDetector gesture={move} touchAction="none" userSelect="none">
        <Animated.View style={[styles.frame, frameStyle]} testID="crop-rect">
          <View style={[styles.gridLine, styles.vertical, { left: '33.333%' }]} />
          <View style={[styles.gridLine, styles.vertical, { left: '66.667%' }]} />
          <View style={[styles.gridLine, styles.horizontal, { top: '33.333%' }]} />
          <View style={[styles.gridLine, styles.horizontal, { top: '66.667%' }]} />
        </Animated.View>
      </GestureDetector>
      <GestureDetector gesture={resize} touchAction="none" userSelect="none">
        <Animated.View style={[styles.handle, handleStyle]} testID="crop-handle" {...handleAccess}>
          <FontIcon icon={HANDLE_ICON} size={20} color={toCssColor(theme.colorScheme.onSecondary)} />
        </Animated.View>
      </GestureDetector>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  picture: { position: 'absolute' },
  outside: { position: 'absolute', backgroundColor: OUTSIDE_COLOR },
  frame: { position: 'absolute', borderWidth: 2, borderColor: FRAME_COLOR },
  gridLine: { position: 'absolute', backgroundColor: GRID_COLOR },
  vertical: { top: 0, bottom: 0, width: StyleSheet.hairlineWidth },
  horizontal: { left: 0, right: 0, height: StyleSheet.hairlineWidth },
  handle: {
    position: 'absolute',
    width: HANDLE_RADIUS * 2,
    height: HANDLE_RADIUS * 2,
    borderRadius: HANDLE_RADIUS,
    backgroundColor: FRAME_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
    transform: [{ rotate: '-30deg' }],
  },
});
