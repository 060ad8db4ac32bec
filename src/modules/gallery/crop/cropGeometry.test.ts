/*
 * Checks the crop arithmetic with small hand-worked numbers, without drawing a view. The cases
 * follow a crop in order: the picture is fitted in the view, a first frame is placed on it, the
 * frame is moved or resized, and the result is turned into picture pixels and back. The move and
 * resize cases share one frame and one set of bounds, which the functions read without changing,
 * so the cases can run in any order.
 */
import { fitImage, imageToView, initialCropRect, moveCrop, resizeCrop, viewToImage } from './cropGeometry';

describe('fitting the picture in the view', () => {
  // The smaller of the two scales wins: for 2000 × 1000 in 400 × 600 that is min(0.2, 0.6) = 0.2,
  // giving 400 × 200 with 200 left above and below. A zero side returns an empty rectangle before
  // any division.
  it.each([
    ['letterboxed above and below', 2000, 1000, 400, 600, { x: 0, y: 200, width: 400, height: 200 }],
    ['pillarboxed left and right', 1000, 2000, 400, 400, { x: 100, y: 0, width: 200, height: 400 }],
    ['exactly the view', 800, 1200, 400, 600, { x: 0, y: 0, width: 400, height: 600 }],
    ['nothing to show', 0, 1000, 400, 600, { x: 0, y: 0, width: 0, height: 0 }],
  ])('%s', (_name, iw, ih, vw, vh, rect) => {
    expect(fitImage(iw, ih, vw, vh)).toEqual(rect);
  });
});

describe('the initial framing', () => {
  // In the first row the height limits the frame: min(400, 200 * 0.5) = 100 wide, so x is (400 -
  // 100) / 2 = 150.
  it.each([
    ['a portrait screen on a landscape picture', { x: 0, y: 200, width: 400, height: 200 }, 0.5, { x: 150, y: 200, width: 100, height: 200 }],
    ['a portrait screen on a taller picture', { x: 100, y: 0, width: 200, height: 800 }, 0.5, { x: 100, y: 200, width: 200, height: 400 }],
    ['a landscape screen', { x: 0, y: 0, width: 300, height: 300 }, 1.5, { x: 0, y: 50, width: 300, height: 200 }],
  ])('%s is as large as fits, centred', (_name, bounds, ratio, rect) => {
    expect(initialCropRect(bounds, ratio)).toEqual(rect);
  });
});

/**
 * The top is at 100, not 0, so a clamp that ignored the offset of the bounds would fail the cases
 * below.
 */
const BOUNDS = { x: 0, y: 100, width: 400, height: 400 };
const RECT = { x: 100, y: 200, width: 100, height: 200 };

describe('moving the framing', () => {
  // The frame's own size counts in the far limits: x stops at 400 - 100 = 300 and y at 100 + 400 -
  // 200 = 300.
  it.each([
    ['freely', 50, -50, { x: 150, y: 150, width: 100, height: 200 }],
    ['against the left and top edges', -500, -500, { x: 0, y: 100, width: 100, height: 200 }],
    ['against the right and bottom edges', 500, 500, { x: 300, y: 300, width: 100, height: 200 }],
  ])('%s', (_name, dx, dy, rect) => {
    expect(moveCrop(RECT, dx, dy, BOUNDS)).toEqual(rect);
  });
});

describe('resizing from the bottom-right handle', () => {
  // For (10, 20), along is (10 * 0.5 + 20) / 1.25 = 20, so the width grows by 20 * 0.5 = 10.
  // Downwards the limit is (500 - 200) * 0.5 = 150 wide, tighter than the 300 left on the right.
  it.each([
    // width-to-height ratio 0.5: the diagonal runs along (0.5, 1); a drag of (10, 20) is exactly along it
    ['along the diagonal', 10, 20, { x: 100, y: 200, width: 110, height: 220 }],
    ['across it: only the part along it counts', 20, -10, { x: 100, y: 200, width: 100, height: 200 }],
    ['past the bottom edge of the picture', 0, 1000, { x: 100, y: 200, width: 150, height: 300 }],
    ['below the minimum', -500, -1000, { x: 100, y: 200, width: 40, height: 80 }],
  ])('%s', (_name, dx, dy, rect) => {
    const resized = resizeCrop(RECT, dx, dy, 0.5, BOUNDS, 40);
    expect(resized.x).toBe(rect.x);
    expect(resized.y).toBe(rect.y);
    // Width and height come out of divisions, so they are compared with a tolerance; the corner is
    // passed through and must match exactly.
    expect(resized.width).toBeCloseTo(rect.width);
    expect(resized.height).toBeCloseTo(rect.height);
  });

  it('keeps the proportions whatever the drag', () => {
    // These widths, 105.4, 110.6 and 118.8, stay between the limits of 40 and 150, so the ratio is
    // tested without clamping.
    for (const [dx, dy] of [[13, 7], [-9, 31], [100, -3]]) {
      const r = resizeCrop(RECT, dx, dy, 0.5, BOUNDS, 40);
      expect(r.width / r.height).toBeCloseTo(0.5);
    }
  });
});

describe('view and picture pixels', () => {
  // a 2000 × 1000 picture shown 400 × 200 at (0, 200): five picture pixels to a view pixel
  const display = { x: 0, y: 200, width: 400, height: 200 };
  // In the clipped row x becomes (390 - 0) * 5 = 1950, which leaves 50 of the 200 pixels asked for
  // in width.
  it.each([
    ['inside', { x: 150, y: 200, width: 100, height: 200 }, { x: 750, y: 0, width: 500, height: 1000 }],
    ['rounded to whole pixels', { x: 10.13, y: 210.05, width: 20.1, height: 40.1 }, { x: 51, y: 50, width: 101, height: 201 }],
    ['clipped to the picture', { x: 390, y: 300, width: 40, height: 200 }, { x: 1950, y: 500, width: 50, height: 500 }],
  ])('%s', (_name, view, picture) => {
    expect(viewToImage(view, display, 2000, 1000)).toEqual(picture);
  });

  it('maps back', () => {
    expect(imageToView({ x: 750, y: 0, width: 500, height: 1000 }, display, 2000)).toEqual({ x: 150, y: 200, width: 100, height: 200 });
  });
});
