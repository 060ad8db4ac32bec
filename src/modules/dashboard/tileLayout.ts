// The staggered grid: each tile, in order, takes the highest free place where it fits,
// preferring the leftmost column. Positions and sizes are in column widths.
import type { TileSpan } from '../../config/types';

export interface TileRect {
  readonly column: number;
  readonly top: number;
  readonly columns: number;
  readonly height: number;
}

export interface StaggeredLayout {
  readonly rects: readonly TileRect[];
  /** Total height in column widths. */
  readonly height: number;
}

export function layoutStaggered(spans: readonly TileSpan[], columnCount: number): StaggeredLayout {
  const bottoms = new Array<number>(columnCount).fill(0);
  const rects: TileRect[] = [];
  for (const span of spans) {
    const columns = Math.max(1, Math.min(columnCount, Math.trunc(span.columns)));
    let best = 0;
    let bestTop = Infinity;
    for (let start = 0; start + columns <= columnCount; start++) {
      const top = Math.max(...bottoms.slice(start, start + columns));
      if (top < bestTop) {
        bestTop = top;
        best = start;
      }
    }
    const rect = { column: best, top: bestTop, columns, height: span.heightUnits };
    for (let c = best; c < best + columns; c++) bottoms[c] = bestTop + span.heightUnits;
    rects.push(rect);
  }
  return { rects, height: Math.max(0, ...bottoms) };
}
