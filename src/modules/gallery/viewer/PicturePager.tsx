// The viewer's horizontal pages and the zoom of the page in view, on one gesture detector. All
// the gesture arbitration lives here: a pinch zooms about its focal point; a one-finger drag pans
// a zoomed picture first and hands what is left over to the pager, so paging happens when the
// picture is not zoomed in or has been panned to its edge; taps and double taps race the drag.
// Only one page is ever zoomed, so one set of zoom values serves whichever page is at rest.
import { memo, useCallback, useEffect, useImperativeHandle, useMemo, useRef, useState, type Ref } from 'react';
import { PixelRatio, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedReaction,
  useAnimatedStyle,
  useSharedValue,
  withDecay,
  withSpring,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import { scheduleOnRN, scheduleOnUI } from 'react-native-worklets';

import type { Picture } from '../../../config/types';
import type { Rect } from '../../../platform/shareSheet/types';

import { PictureFailure } from '../PictureFailure';

import { FALLBACK_PICTURE_SIZE, hasPicture, PictureImage, pictureSize } from './PictureImage';
import type { RequestableScaleState, ScaleStateController } from './ScaleStateController';
import { finishOpening } from './ViewerEntrance';
import {
  clamp,
  clampTranslation,
  classifyScale,
  doubleTapTarget,
  followFocal,
  PAGE_WIDTH_FACTOR,
  pageAt,
  pageContent,
  panBounds,
  pinchScale,
  releaseVelocity,
  rubberBand,
  scaleForState,
  snapPage,
  splitDrag,
  zoomAbout,
  zoomLevels,
  type LastSteps,
  type PageContent,
  type Point,
  type ScaleState,
  type Size,
  type ZoomLevels,
} from './zoomGeometry';

export interface PicturePagerHandle {
  /** The pager's position in pages, fractional while a swipe is under way. */
  pagePosition(): number;
  /** The page most in view, and its picture's box (zoom included) in the pager's coordinates. */
  pictureBox(): { readonly index: number; readonly box: Rect };
  /** Turns `step` pages on (negative: back), as a swipe would; the first and last stay put. */
  turnPage(step: number): void;
}

interface Props {
  readonly pictures: readonly Picture[];
  readonly initialIndex: number;
  readonly viewport: Size;
  readonly scale: ScaleStateController;
  readonly onIndexChange: (index: number) => void;
  readonly onSingleTap: () => void;
  /** The viewer's opening, which any touch on the pictures completes. */
  readonly opening?: SharedValue<number>;
  readonly ref?: Ref<PicturePagerHandle>;
}

interface ZoomValues {
  readonly zoomIndex: SharedValue<number>;
  readonly scale: SharedValue<number>;
  readonly x: SharedValue<number>;
  readonly y: SharedValue<number>;
}

const ZOOM_TIMING = { duration: 260, easing: Easing.out(Easing.cubic) };
// slightly underdamped and clamped: the page arrives quickly and stops dead
const PAGE_SPRING = { stiffness: 260, damping: 26, mass: 1, overshootClamping: true };
const EDGE_RESISTANCE = 0.3;

/** The time of a gesture event, in ms; read in the gesture callbacks, never while rendering. */
function eventTime(): number {
  'worklet';
  return Date.now();
}

/** Stable callbacks for the worklets, always calling the latest props. */
function useLatest<A extends unknown[]>(callback: (...args: A) => void): (...args: A) => void {
  const latest = useRef(callback);
  useEffect(() => {
    latest.current = callback;
  });
  return useCallback((...args: A) => latest.current(...args), []);
}

export const PicturePager = memo(function PicturePager({
  pictures,
  initialIndex,
  viewport,
  scale: controller,
  onIndexChange,
  onSingleTap,
  opening,
  ref,
}: Props) {
  const count = pictures.length;
  const pageWidth = viewport.width * PAGE_WIDTH_FACTOR;
  const pixelRatio = PixelRatio.get();
  const sizes = useMemo(() => pictures.map((p) => pictureSize(p.image)), [pictures]);

  const pagerX = useSharedValue(-initialIndex * pageWidth);
  const zoomIndex = useSharedValue(initialIndex);
  const scale = useSharedValue(1);
  const x = useSharedValue(0);
  const y = useSharedValue(0);
  const reported = useSharedValue<ScaleState>('initial');
  const pinching = useSharedValue(false);
  const pinchStart = useSharedValue({ scale: 1, x: 0, y: 0, focalX: 0, focalY: 0 });
  const lastFocal = useSharedValue<Point>({ x: 0, y: 0 });
  const panStart = useSharedValue({ x: 0, y: 0, excess: 0 });
  const panRebase = useSharedValue(false);
  const lastSteps = useSharedValue<LastSteps>({ t0: 0, x0: 0, t1: 0, x1: 0 });
  // Which pages draw full pictures follows the page at rest, not the one more than half in
  // view: the pictures of the next neighbours load once a swipe has landed, never during it.
  const [settledIndex, setSettledIndex] = useState(initialIndex);
  const zoom = useMemo<ZoomValues>(() => ({ zoomIndex, scale, x, y }), [zoomIndex, scale, x, y]);

  const report = useLatest((state: ScaleState) => controller.report(state));
  const tapped = useLatest(onSingleTap);
  const indexChanged = useLatest(onIndexChange);

  const ops = useMemo(() => {
    const levelsAt = (index: number): ZoomLevels => {
      'worklet';
      return zoomLevels(sizes[index] ?? FALLBACK_PICTURE_SIZE, viewport, pixelRatio);
    };
    const restOffset = (): number => {
      'worklet';
      return -zoomIndex.get() * pageWidth;
    };
    const atRest = (): boolean => {
      'worklet';
      return Math.abs(pagerX.get() - restOffset()) < 0.5;
    };
    const publish = (value: number): void => {
      'worklet';
      const state = classifyScale(value, levelsAt(zoomIndex.get()));
      if (state === reported.get()) return;
      reported.set(state);
      scheduleOnRN(report, state);
    };
    const zoomTo = (target: number, focal: Point): void => {
      'worklet';
      const levels = levelsAt(zoomIndex.get());
      const to = clampTranslation(
        zoomAbout(focal, { x: x.get(), y: y.get() }, scale.get(), target),
        panBounds(levels, viewport, target),
      );
      scale.set(withTiming(target, ZOOM_TIMING));
      x.set(withTiming(to.x, ZOOM_TIMING));
      y.set(withTiming(to.y, ZOOM_TIMING));
      publish(target);
    };
    // a page that is left goes back to its whole picture
    const settle = (page: number): void => {
      'worklet';
      if (page === zoomIndex.get()) return;
      zoomIndex.set(page);
      scale.set(1);
      x.set(0);
      y.set(0);
      publish(1);
      scheduleOnRN(setSettledIndex, page);
    };
    const snapTo = (page: number, velocity: number): void => {
      'worklet';
      pagerX.set(
        withSpring(-page * pageWidth, { ...PAGE_SPRING, velocity }, (finished) => {
          if (finished) settle(page);
        }),
      );
    };
    const applyRequest = (state: RequestableScaleState): void => {
      'worklet';
      const target = scaleForState(state, levelsAt(zoomIndex.get()));
      if (target !== undefined) zoomTo(target, { x: 0, y: 0 });
    };
    // a swipe that interrupts a page turn starts from the page then mostly in view
    const catchPage = (): void => {
      'worklet';
      if (!atRest()) settle(pageAt(pagerX.get(), pageWidth, count));
    };
    const turn = (step: number): void => {
      'worklet';
      const from = atRest() ? zoomIndex.get() : pageAt(pagerX.get(), pageWidth, count);
      const page = Math.min(Math.max(from + step, 0), count - 1);
      if (page !== from || !atRest()) snapTo(page, 0);
    };
    return { levelsAt, restOffset, atRest, publish, zoomTo, snapTo, applyRequest, catchPage, turn };
  }, [sizes, viewport, pixelRatio, pageWidth, count, pagerX, zoomIndex, scale, x, y, reported, report]);

  useEffect(() => controller.onRequest((state) => scheduleOnUI(ops.applyRequest, state)), [controller, ops]);

  // a new viewport size (rotation) puts the page at rest again, unzoomed
  const laidOut = useRef(viewport);
  useEffect(() => {
    if (laidOut.current.width === viewport.width && laidOut.current.height === viewport.height) return;
    laidOut.current = viewport;
    pagerX.set(-zoomIndex.get() * pageWidth);
    scale.set(1);
    x.set(0);
    y.set(0);
    reported.set('initial');
    controller.report('initial');
  }, [viewport, pageWidth, pagerX, zoomIndex, scale, x, y, reported, controller]);

  useAnimatedReaction(
    () => pageAt(pagerX.get(), pageWidth, count),
    (page, previous) => {
      if (previous !== null && page !== previous) scheduleOnRN(indexChanged, page);
    },
    [pageWidth, count],
  );

  useImperativeHandle(
    ref,
    () => ({
      pagePosition: () => (pageWidth > 0 ? -pagerX.get() / pageWidth : 0),
      turnPage: (step) => scheduleOnUI(ops.turn, step),
      pictureBox: () => {
        const index = pageAt(pagerX.get(), pageWidth, count);
        const levels = zoomLevels(sizes[index] ?? FALLBACK_PICTURE_SIZE, viewport, pixelRatio);
        const zoomed = index === zoomIndex.get();
        const s = zoomed ? scale.get() : 1;
        const width = levels.baseWidth * s;
        const height = levels.baseHeight * s;
        // the page's own place in the strip, then the picture centred on it and moved by the zoom
        const pageLeft = pagerX.get() + index * pageWidth;
        const box = {
          x: pageLeft + (viewport.width - width) / 2 + (zoomed ? x.get() : 0),
          y: (viewport.height - height) / 2 + (zoomed ? y.get() : 0),
          width,
          height,
        };
        return { index, box };
      },
    }),
    [pagerX, pageWidth, count, sizes, viewport, pixelRatio, zoomIndex, scale, x, y, ops],
  );

  const gesture = useMemo(() => {
    const centreX = viewport.width / 2;
    const centreY = viewport.height / 2;

    // a gesture acts on the pictures as they are at rest, so the opening gives way to it
    const interrupt = (): void => {
      'worklet';
      if (opening) finishOpening(opening);
    };

    const pinch = Gesture.Pinch()
      .withTestId('viewer-pinch')
      .onBegin(interrupt)
      .onStart((e) => {
        // a pinch in the middle of a swipe would zoom a page half out of view
        pinching.set(ops.atRest());
        if (!pinching.get()) return;
        cancelAnimation(scale);
        cancelAnimation(x);
        cancelAnimation(y);
        pinchStart.set({ scale: scale.get(), x: x.get(), y: y.get(), focalX: e.focalX - centreX, focalY: e.focalY - centreY });
        lastFocal.set({ x: e.focalX - centreX, y: e.focalY - centreY });
      })
      .onUpdate((e) => {
        if (!pinching.get()) return;
        const start = pinchStart.get();
        const focal = { x: e.focalX - centreX, y: e.focalY - centreY };
        const next = pinchScale(start.scale * e.scale, ops.levelsAt(zoomIndex.get()));
        const to = followFocal({ x: start.focalX, y: start.focalY }, start, start.scale, focal, next);
        scale.set(next);
        x.set(to.x);
        y.set(to.y);
        lastFocal.set(focal);
        ops.publish(next);
      })
      .onEnd(() => {
        if (!pinching.get()) return;
        pinching.set(false);
        panRebase.set(true);
        const levels = ops.levelsAt(zoomIndex.get());
        // zoomed out below the whole picture: spring back to it
        ops.zoomTo(clamp(scale.get(), levels.min, levels.max), lastFocal.get());
      });

    const pan = Gesture.Pan()
      .minDistance(8)
      .onBegin(interrupt)
      .onStart(() => {
        cancelAnimation(pagerX);
        cancelAnimation(x);
        cancelAnimation(y);
        ops.catchPage();
        panStart.set({ x: x.get(), y: y.get(), excess: pagerX.get() - ops.restOffset() });
        panRebase.set(false);
        const now = eventTime();
        lastSteps.set({ t0: now, x0: 0, t1: now, x1: 0 });
      })
      .onUpdate((e) => {
        const steps = lastSteps.get();
        lastSteps.set({ t0: steps.t1, x0: steps.x1, t1: eventTime(), x1: e.translationX });
        if (pinching.get()) return;
        if (panRebase.get()) {
          // the finger left on the glass after a pinch carries on from where the pinch ended
          panRebase.set(false);
          panStart.set({ x: x.get() - e.translationX, y: y.get() - e.translationY, excess: pagerX.get() - ops.restOffset() });
        }
        const start = panStart.get();
        const bounds = panBounds(ops.levelsAt(zoomIndex.get()), viewport, scale.get());
        const drag = splitDrag(start.x + start.excess + e.translationX, bounds.x);
        x.set(drag.picture);
        y.set(clamp(start.y + e.translationY, -bounds.y, bounds.y));
        const rest = ops.restOffset();
        const displaced = clamp(rest + drag.pager, rest - pageWidth, rest + pageWidth);
        pagerX.set(rubberBand(displaced, -(count - 1) * pageWidth, 0, EDGE_RESISTANCE));
      })
      .onEnd((e) => {
        if (pinching.get()) return;
        if (!ops.atRest()) {
          const velocity = releaseVelocity(e.velocityX, lastSteps.get(), eventTime());
          const target = snapPage(-pagerX.get() / pageWidth, -velocity / pageWidth, zoomIndex.get(), count);
          ops.snapTo(target, velocity);
          return;
        }
        const bounds = panBounds(ops.levelsAt(zoomIndex.get()), viewport, scale.get());
        if (bounds.x > 0) x.set(withDecay({ velocity: e.velocityX, clamp: [-bounds.x, bounds.x] }));
        if (bounds.y > 0) y.set(withDecay({ velocity: e.velocityY, clamp: [-bounds.y, bounds.y] }));
      });

    const doubleTap = Gesture.Tap()
      .numberOfTaps(2)
      .maxDelay(300)
      .withTestId('viewer-double-tap')
      .onBegin(interrupt)
      .onEnd((e, success) => {
        if (!success || !ops.atRest()) return;
        const levels = ops.levelsAt(zoomIndex.get());
        const target = scaleForState(doubleTapTarget(classifyScale(scale.get(), levels)), levels) ?? 1;
        ops.zoomTo(target, { x: e.x - centreX, y: e.y - centreY });
      });

    const singleTap = Gesture.Tap()
      .withTestId('viewer-single-tap')
      .onBegin(interrupt)
      .onEnd((_e, success) => {
        if (success) scheduleOnRN(tapped);
      });

    return Gesture.Race(Gesture.Simultaneous(pinch, pan), Gesture.Exclusive(doubleTap, singleTap));
  }, [viewport, pageWidth, count, ops, pagerX, zoomIndex, scale, x, y, pinching, pinchStart, lastFocal, panStart, panRebase, lastSteps, tapped, opening]);

  // the strip is shifted by half the gap so that the page at rest shows its picture box exactly
  const gap = pageWidth - viewport.width;
  const stripStyle = useAnimatedStyle(() => ({ transform: [{ translateX: pagerX.get() - gap / 2 }] }), [gap]);

  return (
    <GestureDetector gesture={gesture} touchAction="none" userSelect="none">
      <Animated.View style={styles.viewport} collapsable={false} testID="viewer-pager">
        <Animated.View style={[{ width: count * pageWidth, height: viewport.height }, styles.strip, stripStyle]}>
          {pictures.map((picture, index) => (
            <PicturePage
              key={`${index}:${picture.image}`}
              picture={picture}
              index={index}
              content={pageContent(index, settledIndex)}
              size={sizes[index]}
              viewport={viewport}
              pageWidth={pageWidth}
              pixelRatio={pixelRatio}
              zoom={zoom}
              current={index === settledIndex}
            />
          ))}
        </Animated.View>
      </Animated.View>
    </GestureDetector>
  );
});

interface PageProps {
  readonly picture: Picture;
  readonly index: number;
  readonly content: PageContent;
  readonly size: Size;
  readonly viewport: Size;
  readonly pageWidth: number;
  readonly pixelRatio: number;
  readonly zoom: ZoomValues;
  readonly current: boolean;
}

// Pages far from the one in view are bare boxes: a swipe re-renders only the few whose content changes.
const PicturePage = memo(function PicturePage({ picture, index, content, size, viewport, pageWidth, pixelRatio, zoom, current }: PageProps) {
  return (
    <View
      testID="viewer-page"
      accessibilityRole="image"
      accessibilityLabel={picture.title}
      style={[styles.page, { left: index * pageWidth, width: pageWidth, height: viewport.height }]}
    >
      {content === 'none' ? null : (
        <ZoomedPicture
          picture={picture}
          index={index}
          full={content === 'full'}
          levels={zoomLevels(size, viewport, pixelRatio)}
          viewport={viewport}
          pageWidth={pageWidth}
          zoom={zoom}
          current={current}
        />
      )}
    </View>
  );
});

interface ZoomedPictureProps {
  readonly picture: Picture;
  readonly index: number;
  readonly full: boolean;
  readonly levels: ZoomLevels;
  readonly viewport: Size;
  readonly pageWidth: number;
  readonly zoom: ZoomValues;
  readonly current: boolean;
}

function ZoomedPicture({ picture, index, full, levels, viewport, pageWidth, zoom, current }: ZoomedPictureProps) {
  const [fullLoaded, setFullLoaded] = useState(false);
  // a full picture dropped on the way out has to load again before it covers the preview
  if (!full && fullLoaded) setFullLoaded(false);
  const onFullLoad = useCallback(() => setFullLoaded(true), []);
  // Without its preview the page shows the error icon, unless the full picture comes in after
  // all; the icon stays through the full picture's own attempt, so it is shown (and reported) once.
  const [previewFailed, setPreviewFailed] = useState(() => !hasPicture(picture.image, 'view'));
  const [fullFailed, setFullFailed] = useState(() => !hasPicture(picture.image, 'full'));
  const onPreviewError = useCallback(() => setPreviewFailed(true), []);
  const onFullError = useCallback(() => setFullFailed(true), []);
  const failed = previewFailed && !fullLoaded;
  const { zoomIndex, scale, x, y } = zoom;
  const style = useAnimatedStyle(() =>
    zoomIndex.get() === index
      ? { transform: [{ translateX: x.get() }, { translateY: y.get() }, { scale: scale.get() }] }
      : { transform: [{ translateX: 0 }, { translateY: 0 }, { scale: 1 }] },
  );
  const box = {
    left: (pageWidth - levels.baseWidth) / 2,
    top: (viewport.height - levels.baseHeight) / 2,
    width: levels.baseWidth,
    height: levels.baseHeight,
  };
  return (
    <Animated.View style={[styles.box, box, style]}>
      {previewFailed ? null : (
        <PictureImage path={picture.image} rendition="view" style={styles.fill} onError={onPreviewError} highPriority={current} testID="viewer-picture-view" />
      )}
      {full && !fullFailed ? (
        <PictureImage
          path={picture.image}
          rendition="full"
          style={[styles.fill, { opacity: fullLoaded ? 1 : 0 }]}
          onLoad={onFullLoad}
          onError={onFullError}
          highPriority={current}
          testID="viewer-picture-full"
        />
      ) : null}
      {failed ? (
        <View style={styles.fill}>
          <PictureFailure path={picture.image} use="page" testID="viewer-page-error" />
        </View>
      ) : null}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  viewport: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, overflow: 'hidden' },
  strip: { position: 'absolute', top: 0, left: 0 },
  page: { position: 'absolute', top: 0, overflow: 'hidden' },
  box: { position: 'absolute' },
  fill: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
});
