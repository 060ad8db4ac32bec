// The tiles a dashboard's items stand for, resolved once per process and then shared by every
// dashboard screen.
import { resolveTile } from '../../config/records';
import type { AppConfig, DashboardConfig, Tile, TileSpan } from '../../config/types';

const resolved = new WeakMap<DashboardConfig, readonly Tile[]>();

export function resolveDashboardTiles(config: AppConfig, dashboard: DashboardConfig): readonly Tile[] {
  let tiles = resolved.get(dashboard);
  if (!tiles) {
    // The generated configuration always resolves; an item that does not is left out.
    tiles = dashboard.items.flatMap((item) => {
      const tile = resolveTile(config, item.screenRoute, item.tileKey);
      return tile ? [tile] : [];
    });
    resolved.set(dashboard, tiles);
  }
  return tiles;
}

export function tileSpan(tile: Tile): TileSpan {
  return tile.kind === 'galleryTile' ? tile.tile.span : tile.span;
}
