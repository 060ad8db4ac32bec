/*
 * Checks the scrolling and visibility arithmetic on plain numbers, then the module-wide registry
 * that leads from a route to its latest grid, which the last case empties again.
 */
import { locateCell, offsetToReveal, registerCellLocator, visibleShare } from './cellLocator';

describe('offsetToReveal', () => {
  // The columns after the name are top, height, offset, viewport and result. Below the view, 700 +
  // 100 passes 200 + 400, so the offset becomes 800 - 400 = 400.
  it.each([
    ['already in view', 300, 100, 200, 400, 200],
    ['above the view', 100, 100, 200, 400, 100],
    ['below the view', 700, 100, 200, 400, 400],
    ['taller than the view, below it', 700, 500, 200, 400, 700],
    ['just fitting at the bottom', 500, 100, 200, 400, 200],
  ])('%s', (_case, top, height, offset, viewport, expected) => {
    expect(offsetToReveal(top, height, offset, viewport)).toBe(expected);
  });
});

describe('visibleShare', () => {
  // Spans y 56 to 856, so a cell from 6 to 106 keeps 50 of its 100 pixels.
  const view = { x: 0, y: 56, width: 412, height: 800 };
  it.each([
    ['inside', { x: 0, y: 60, width: 100, height: 100 }, 1],
    ['half under the app bar', { x: 0, y: 6, width: 100, height: 100 }, 0.5],
    ['off the bottom', { x: 0, y: 900, width: 100, height: 100 }, 0],
    ['of no size', { x: 0, y: 60, width: 0, height: 0 }, 0],
  ])('%s', (_case, rect, share) => {
    expect(visibleShare(rect, view)).toBeCloseTo(share);
  });
});

describe('locateCell', () => {
  it('asks the latest grid of the gallery, and none once it has gone', async () => {
    const rect = (x: number) => ({ x, y: 0, width: 1, height: 1 });
    const stopFirst = registerCellLocator('/g', { locate: async (i) => rect(i) });
    // The added 100 tells which grid answered.
    const stopSecond = registerCellLocator('/g', { locate: async (i) => rect(i + 100) });
    await expect(locateCell('/g', 3)).resolves.toEqual(rect(103));
    await expect(locateCell('/other', 3)).resolves.toBeUndefined();
    stopSecond();
    await expect(locateCell('/g', 3)).resolves.toEqual(rect(3));
    stopFirst();
    await expect(locateCell('/g', 3)).resolves.toBeUndefined();
  });
});
