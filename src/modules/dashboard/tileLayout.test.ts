/*
 * Checks the staggered layout in two ways: with the tiles of the real configuration, passed
 * through the dashboard's own resolving and span lookup, and with hand-made spans that single out
 * one placement rule each. The grid has two columns throughout, so expected positions and heights
 * can be added up by hand in column widths.
 */
import { buildAppConfig } from '../../config/appConfig';

import { resolveDashboardTiles, tileSpan } from './dashboardTiles';
import { layoutStaggered } from './tileLayout';

const gallery = { columns: 1, heightUnits: 2 };
const card = { columns: 2, heightUnits: 2 };

describe('layoutStaggered', () => {
  it("lays out this build's tiles: two galleries a row, the card across both columns, then two more", () => {
    const config = buildAppConfig();
    const dashboard = config.screens.find((e) => e.config.kind === 'dashboard')!.config;
    // The check inside find does not narrow the type of what it returns; this one does, and
    // resolveDashboardTiles needs a dashboard.
    if (dashboard.kind !== 'dashboard') throw new Error('no dashboard');
    const spans = resolveDashboardTiles(config, dashboard).map(tileSpan);
    expect(layoutStaggered(spans, 2)).toEqual({
      rects: [
        { column: 0, top: 0, columns: 1, height: 2 },
        { column: 1, top: 0, columns: 1, height: 2 },
        { column: 0, top: 2, columns: 1, height: 2 },
        { column: 1, top: 2, columns: 1, height: 2 },
        { column: 0, top: 4, columns: 2, height: 2 },
        { column: 0, top: 6, columns: 1, height: 2 },
        { column: 1, top: 6, columns: 1, height: 2 },
      ],
      height: 8,
    });
  });

  it('closes the gap when the card is removed: Gallery 5 and 6 move up under 3 and 4', () => {
    // Four galleries bring both columns down to 4, so the last two start there and end at 6.
    const { rects, height } = layoutStaggered([gallery, gallery, gallery, gallery, gallery, gallery], 2);
    expect(rects.slice(4)).toEqual([
      { column: 0, top: 4, columns: 1, height: 2 },
      { column: 1, top: 4, columns: 1, height: 2 },
    ]);
    expect(height).toBe(6);
  });

  it('puts a tile in the highest free place, preferring the left column', () => {
    const tall = { columns: 1, heightUnits: 3 };
    // After the tall tile the columns end at 3 and 0. Both galleries therefore go right, at 0 and
    // 2, leaving 3 and 4; the card needs both columns and starts at the lower end, 4.
    const { rects } = layoutStaggered([tall, gallery, gallery, card], 2);
    expect(rects.map((r) => [r.column, r.top])).toEqual([
      [0, 0],
      [1, 0],
      [1, 2],
      [0, 4],
    ]);
  });
});
