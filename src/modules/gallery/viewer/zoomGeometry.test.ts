/*
 * Checks the pager's and zoom's arithmetic as plain function calls, with no rendering or gestures.
 * Most cases share one 400 × 800 viewport and the zoom levels worked out for a tall and a wide
 * picture, so their expected numbers follow from those levels. The tables lean on boundaries:
 * limits that coincide, drags beyond a bound, releases past the first or last page. Changing a
 * tolerance, resistance or threshold in the geometry module can therefore move the expected values
 * here.
 */
import {
  classifyScale,
  doubleTapTarget,
  followFocal,
  pageAt,
  pageContent,
  panBounds,
  pinchScale,
  releaseVelocity,
  snapPage,
  splitDrag,
  zoomAbout,
  zoomLevels,
  type ScaleState,
} from './zoomGeometry';

const PHONE = { width: 400, height: 800 };
// twice as tall as wide: contained it is 400 × 800 exactly; a wider picture is letterboxed
const TALL = zoomLevels({ width: 1000, height: 2000 }, PHONE, 2);
/**
 * Width limits this one: contained at 0.2 it is 400 × 200, so covering is 0.8 / 0.2 = 4 and the
 * scale runs from 1 to 8. The pan and pinch rows rely on these figures.
 */
const WIDE = zoomLevels({ width: 2000, height: 1000 }, PHONE, 2);

describe('zoom levels', () => {
  it.each([
    ['same shape as the screen', { width: 1000, height: 2000 }, 400, 800, 1, 1.25],
    ['wider than the screen', { width: 2000, height: 1000 }, 400, 200, 4, 2.5],
    ['taller than the screen', { width: 1000, height: 4000 }, 200, 800, 2, 2.5],
  ])('%s: base %d × %d, covering %d, natural %d', (_name, picture, baseWidth, baseHeight, covering, natural) => {
    const levels = zoomLevels(picture, PHONE, 2);
    expect(levels).toEqual({ baseWidth, baseHeight, covering, natural, min: 1, max: 2 * covering });
  });
});

describe('pan bounds', () => {
  // A bound is half the overhang. At scale 4 the wide picture is 1600 × 800, which leaves 600
  // sideways and nothing vertically; at 8 it is 3200 × 1600, hence 1400 and 400.
  it.each([
    [WIDE, 1, 0, 0],
    [WIDE, 2, 200, 0],
    [WIDE, 4, 600, 0],
    [WIDE, 8, 1400, 400],
    [TALL, 1.5, 100, 200],
  ])('%# scale %d: ±%d, ±%d', (levels, scale, x, y) => {
    expect(panBounds(levels, PHONE, scale)).toEqual({ x, y });
  });
});

describe('scale states', () => {
  const natural = zoomLevels({ width: 2000, height: 1000 }, PHONE, 2.5); // covering at 4, natural at 2
  it.each<[number, ScaleState]>([
    [1, 'initial'],
    [1.005, 'initial'],
    [4, 'covering'],
    [2, 'naturalSize'],
    [3, 'zoomedIn'],
    [0.8, 'zoomedOut'],
  ])('%d is %s', (scale, state) => {
    expect(classifyScale(scale, natural)).toBe(state);
  });

  it('prefers initial when covering coincides with it', () => {
    // Covering is also 1 for this picture, so the order of the checks decides the name.
    expect(classifyScale(1, TALL)).toBe('initial');
  });

  it.each<[ScaleState, ScaleState]>([
    ['initial', 'covering'],
    ['covering', 'initial'],
    ['naturalSize', 'initial'],
    ['zoomedIn', 'initial'],
  ])('a double tap from %s goes to %s', (from, to) => {
    expect(doubleTapTarget(from)).toBe(to);
  });
});

describe('pinch', () => {
  // Beyond a limit only 0.35 of the excess counts, then a hard stop applies: 100 would give 8 + 92
  // × 0.35 = 40.2, but is held at 8 × 1.5 = 12.
  it.each([
    [2, 2],
    [8, 8],
    [10, 8 + 2 * 0.35],
    [0.8, 1 - 0.2 * 0.35],
    [0.01, 1 - 0.99 * 0.35],
    [100, 12],
  ])('a raw scale of %d shows %d', (raw, shown) => {
    expect(pinchScale(raw, WIDE)).toBeCloseTo(shown);
  });

  it('keeps the point under the fingers in place, also when they move', () => {
    // zooming about (100, 50) from scale 1 to 3: that picture point stays at (100, 50)
    expect(zoomAbout({ x: 100, y: 50 }, { x: 0, y: 0 }, 1, 3)).toEqual({ x: -200, y: -100 });
    // the fingers then move by (20, -10): the picture follows them
    expect(followFocal({ x: 100, y: 50 }, { x: 0, y: 0 }, 1, { x: 120, y: 40 }, 3)).toEqual({ x: -180, y: -110 });
  });
});

describe('paging', () => {
  it.each([
    // position, bound → picture, pager
    [50, 100, 50, 0],
    [130, 100, 100, 30],
    [-130, 100, -100, -30],
    [-40, 0, 0, -40],
  ])('a drag to %d with bound %d moves the picture %d and the pager %d', (position, bound, picture, pager) => {
    const split = splitDrag(position, bound);
    // With a bound of 0 the clamp can return -0, which `toBe` tells apart from 0; adding 0
    // normalises it.
    expect(split.picture + 0).toBe(picture);
    expect(split.pager + 0).toBe(pager);
  });

  // The one-page limit applies before the ends of the list: 4.9 rounds to 5 but is held to 4, and
  // a fling from 14.2 aims at 15 but stops at the last page, 14.
  it.each([
    // position, velocity (pages/s), start, count → page
    [3.4, 0, 3, 15, 3],
    [3.6, 0, 3, 15, 4],
    [3.1, 2, 3, 15, 4],
    [2.9, -2, 3, 15, 2],
    [3.0, 2, 3, 15, 4],
    [4.9, 0, 3, 15, 4],
    [14.2, 3, 14, 15, 14],
    [-0.2, -3, 0, 15, 0],
    [0, 0, 0, 1, 0],
  ])('released at %d with velocity %d from page %d of %d settles on %d', (position, velocity, start, count, page) => {
    expect(snapPage(position, velocity, start, count)).toBe(page);
  });

  // Pages are 440 apart, so the change falls at 220. Offsets beyond either end stay on the first
  // or last page.
  it.each([
    [0, 0],
    [-219, 0],
    [-221, 1],
    [-440 * 20, 14],
    [100, 0],
  ])('offset %d shows page %d', (offset, page) => {
    expect(pageAt(offset, 440, 15)).toBe(page);
  });

  it.each([
    [5, 5, 'full'],
    [4, 5, 'full'],
    [6, 5, 'full'],
    [3, 5, 'preview'],
    [7, 5, 'preview'],
    [0, 5, 'none'],
  ])('page %d with page %d in view draws %s', (index, current, content) => {
    expect(pageContent(index, current)).toBe(content);
  });
});

describe('releaseVelocity', () => {
  // The last step covers -50 px in 65 ms, about -769.2 px/s. It counts for up to 65 ms after the
  // last move, so a lift at 1130 still qualifies and one at 1200 does not.
  const steps = { t0: 1000, x0: -150, t1: 1065, x1: -200 };
  it.each([
    ['the tracker\'s own figure when it has one', -900, steps, 1078, -900],
    ['the last step\'s speed for a finger lifted within a step of it', 0, steps, 1078, -769.2],
    ['the last step\'s speed, lifted a whole (long) step later', 0, steps, 1130, -769.2],
    ['none for a finger that rested before lifting', 0, steps, 1200, 0],
    ['none before the finger has moved twice', 0, { t0: 1000, x0: 0, t1: 1000, x1: 0 }, 1010, 0],
  ])('%s', (_case, tracked, last, liftedAt, expected) => {
    expect(releaseVelocity(tracked, last, liftedAt)).toBeCloseTo(expected, 1);
  });
});
