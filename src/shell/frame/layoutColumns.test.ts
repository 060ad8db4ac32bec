import { columnsFor } from './layoutColumns';

describe('columns for a window', () => {
  it.each([
    // [configured, gap, width, columns]: upright phones keep the configuration
    [2, 0, 360, 2],
    [2, 0, 412, 2],
    [2, 0, 440, 2],
    [3, 4, 360, 3],
    [3, 4, 412, 3],
    [3, 4, 440, 3],
    // a phone on its side, a tablet upright, a desktop window
    [2, 0, 915, 4],
    [2, 0, 800, 4],
    [2, 0, 1280, 6],
    [3, 4, 915, 7],
    [3, 4, 800, 6],
    [3, 4, 1280, 9],
    // never fewer than configured, and no window yet means the configuration
    [3, 4, 200, 3],
    [2, 0, 0, 2],
  ])('%i columns (gap %i) in %i px: %i', (configured, gap, width, expected) => {
    expect(columnsFor(configured, width, gap)).toBe(expected);
  });

  it('keeps columns within a fifth of the upright phone width', () => {
    for (let width = 412; width <= 2560; width += 7) {
      const columns = columnsFor(3, width, 4);
      const side = (width - (columns - 1) * 4) / columns;
      expect(Math.abs(side - 134.67) / 134.67).toBeLessThan(0.2);
    }
  });
});
