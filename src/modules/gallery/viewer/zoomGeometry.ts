// The arithmetic of the picture pager and its zoom, kept free of React so that the gestures
// (worklets on the UI thread) and the tests share one definition. Scales are relative to the
// contained size: 1 shows the whole picture.

export type ScaleState = 'initial' | 'covering' | 'naturalSize' | 'zoomedIn' | 'zoomedOut';

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface ZoomLevels {
  /** The picture's laid-out size at scale 1 (contained in the viewport). */
  readonly baseWidth: number;
  readonly baseHeight: number;
  /** Fills the viewport in both directions. */
  readonly covering: number;
  /** One picture pixel per device pixel. */
  readonly natural: number;
  readonly min: number;
  readonly max: number;
}

/** Neighbouring pictures are a tenth of the screen width apart while swiping. */
export const PAGE_WIDTH_FACTOR = 1.1;

/** Pinching may go this far past the limits before it resists completely. */
const PINCH_OVERSHOOT = 0.5;

const SAME_SCALE = 0.01;

export function zoomLevels(picture: Size, viewport: Size, pixelRatio: number): ZoomLevels {
  'worklet';
  const w = Math.max(1, picture.width);
  const h = Math.max(1, picture.height);
  const contain = Math.min(viewport.width / w, viewport.height / h);
  const cover = Math.max(viewport.width / w, viewport.height / h);
  const covering = cover / contain;
  return {
    baseWidth: w * contain,
    baseHeight: h * contain,
    covering,
    natural: 1 / (pixelRatio * contain),
    min: 1,
    max: 2 * covering,
  };
}

/** How far the picture may move from the centre either way at `scale`: none along an axis where it fits. */
export function panBounds(levels: ZoomLevels, viewport: Size, scale: number): Point {
  'worklet';
  return {
    x: Math.max(0, (levels.baseWidth * scale - viewport.width) / 2),
    y: Math.max(0, (levels.baseHeight * scale - viewport.height) / 2),
  };
}

export function clamp(value: number, min: number, max: number): number {
  'worklet';
  return Math.min(Math.max(value, min), max);
}

export function clampTranslation(translation: Point, bounds: Point): Point {
  'worklet';
  return { x: clamp(translation.x, -bounds.x, bounds.x), y: clamp(translation.y, -bounds.y, bounds.y) };
}

/**
 * The translation that keeps the picture point under `focal` in place while the scale goes from
 * `fromScale` to `toScale`. Points are relative to the viewport's centre.
 */
export function zoomAbout(focal: Point, translation: Point, fromScale: number, toScale: number): Point {
  'worklet';
  const ratio = toScale / fromScale;
  return { x: focal.x - (focal.x - translation.x) * ratio, y: focal.y - (focal.y - translation.y) * ratio };
}

/** Past a limit, a value follows the finger at a fraction of its pace. */
export function rubberBand(value: number, min: number, max: number, resistance: number): number {
  'worklet';
  if (value > max) return max + (value - max) * resistance;
  if (value < min) return min + (value - min) * resistance;
  return value;
}

/** The scale a pinch shows for a raw scale: resisting beyond the limits, never beyond the overshoot. */
export function pinchScale(raw: number, levels: ZoomLevels): number {
  'worklet';
  const soft = rubberBand(raw, levels.min, levels.max, 0.35);
  return clamp(soft, levels.min * PINCH_OVERSHOOT, levels.max * (1 + PINCH_OVERSHOOT));
}

function near(a: number, b: number): boolean {
  'worklet';
  return Math.abs(a / b - 1) < SAME_SCALE;
}

/** The named states win over zoomedIn/zoomedOut; initial wins when several coincide. */
export function classifyScale(scale: number, levels: ZoomLevels): ScaleState {
  'worklet';
  if (near(scale, 1)) return 'initial';
  if (near(scale, levels.covering)) return 'covering';
  if (near(scale, levels.natural)) return 'naturalSize';
  return scale > 1 ? 'zoomedIn' : 'zoomedOut';
}

export function scaleForState(state: ScaleState, levels: ZoomLevels): number | undefined {
  'worklet';
  switch (state) {
    case 'initial':
      return 1;
    case 'covering':
      return levels.covering;
    case 'naturalSize':
      return clamp(levels.natural, levels.min, levels.max);
    default:
      return undefined;
  }
}

/** Where a double tap goes: from initial to covering, from anything else back to initial. */
export function doubleTapTarget(state: ScaleState): ScaleState {
  'worklet';
  return state === 'initial' ? 'covering' : 'initial';
}

/**
 * Splits a horizontal drag between the picture and the pager: the picture moves first, within its
 * bounds; whatever is left over moves the pager. `position` is the picture's translation plus the
 * pager's displacement from its resting place.
 */
export function splitDrag(position: number, bound: number): { readonly picture: number; readonly pager: number } {
  'worklet';
  const picture = clamp(position, -bound, bound);
  return { picture, pager: position - picture };
}

/** Pages per second above which a release turns the page whatever the position. */
const FLING_PAGES_PER_SECOND = 0.6;

/**
 * The page a released swipe settles on. `position` is in pages (fractional), `velocity` in pages
 * per second towards higher pages; at most one page from where the swipe started.
 */
export function snapPage(position: number, velocity: number, startPage: number, count: number): number {
  'worklet';
  let target: number;
  if (velocity > FLING_PAGES_PER_SECOND) target = Math.floor(position) + 1;
  else if (velocity < -FLING_PAGES_PER_SECOND) target = Math.ceil(position) - 1;
  else target = Math.round(position);
  target = clamp(target, startPage - 1, startPage + 1);
  return clamp(target, 0, Math.max(0, count - 1));
}

/** The finger's last two steps: times in ms and positions in px. */
export interface LastSteps {
  readonly t0: number;
  readonly x0: number;
  readonly t1: number;
  readonly x1: number;
}

// the gesture system's own tracker takes a gap this long between steps for a finger at rest
const STEP_GAP_MS = 40;

/**
 * The release velocity in px/s. The gesture system reports none when the finger's steps came
 * far apart, as they do while the screen is busy (the viewer's opening on a slow phone); a
 * finger that was still moving when it lifted (within one step of its last move) then keeps
 * the speed of its last step, so a flick turns the page however few steps it was seen in.
 */
export function releaseVelocity(tracked: number, steps: LastSteps, liftedAt: number): number {
  'worklet';
  if (tracked !== 0) return tracked;
  const step = steps.t1 - steps.t0;
  if (step <= 0 || liftedAt - steps.t1 > Math.max(STEP_GAP_MS, step)) return tracked;
  return ((steps.x1 - steps.x0) / step) * 1000;
}

/** The page in view for a pager offset: the one more than half visible. */
export function pageAt(offset: number, pageWidth: number, count: number): number {
  'worklet';
  if (pageWidth <= 0) return 0;
  return clamp(Math.round(-offset / pageWidth), 0, Math.max(0, count - 1));
}

export type PageContent = 'full' | 'preview' | 'none';

/**
 * What a page draws: the pages next to the one in view get the full picture so that a swipe
 * never shows a blurred neighbour; the next ring only warms the preview; the rest draw nothing.
 */
export function pageContent(index: number, current: number): PageContent {
  const distance = Math.abs(index - current);
  if (distance <= 1) return 'full';
  if (distance === 2) return 'preview';
  return 'none';
}

/**
 * A pinch's translation: the picture point that was under the fingers when the pinch began stays
 * under them, wherever they move. Points are relative to the viewport's centre.
 */
export function followFocal(startFocal: Point, startTranslation: Point, startScale: number, focal: Point, scale: number): Point {
  'worklet';
  const ratio = scale / startScale;
  return {
    x: focal.x - (startFocal.x - startTranslation.x) * ratio,
    y: focal.y - (startFocal.y - startTranslation.y) * ratio,
  };
}
