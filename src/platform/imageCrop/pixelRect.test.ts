/*
 * Runs pixelRect on a 1000 by 1000 picture and checks that crops come out in whole pixels, inside
 * it and never empty.
 */
import { pixelRect } from './pixelRect';

describe('pixelRect', () => {
  it.each([
    ['whole pixels pass unchanged', { x: 10, y: 20, width: 300, height: 400 }, { x: 10, y: 20, width: 300, height: 400 }],
    ['fractions round by their edges', { x: 10.4, y: 19.6, width: 300.2, height: 400.5 }, { x: 10, y: 20, width: 301, height: 400 }],
    ['overhangs are cut at the picture', { x: -5, y: 900, width: 1100, height: 200 }, { x: 0, y: 900, width: 1000, height: 100 }],
    ['outside still gives one pixel', { x: 2000, y: -50, width: 10, height: 20 }, { x: 999, y: 0, width: 1, height: 1 }],
    ['empty still gives one pixel', { x: 5, y: 5, width: 0, height: 0.2 }, { x: 5, y: 5, width: 1, height: 1 }],
  ])('%s', (_case, rect, expected) => {
    // Edges are rounded, not sizes: x 10.4 plus width 300.2 ends at 310.6, and 311 - 10 gives 301.
    expect(pixelRect(rect, 1000, 1000)).toEqual(expected);
  });
});
