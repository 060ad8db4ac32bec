// What the gallery grids of every platform share: their props and handle, the gap between cells,
// and how the web grid cuts a gallery into blocks of rows that it builds as they come near.
import type { GalleryConfig, Picture } from '../../config/types';

export const GAP = 4;
/** Rows in a block of the web grid: few enough that building one is a short task on a slow phone. */
export const BLOCK_ROWS = 4;
/** Rows built with the grid and whose pictures load at once: more than a phone's first screen. */
export const FIRST_ROWS = 8;
/** The blocks that hold the first rows. */
export const FIRST_SCREEN_BLOCKS = Math.ceil(FIRST_ROWS / BLOCK_ROWS);
/** A gallery of at most this many pictures is built whole at once. */
export const EAGER_LIMIT = 60;

export interface GalleryGridProps {
  readonly config: GalleryConfig;
  readonly pictures: readonly Picture[];
  readonly columns: number;
  readonly onRefresh: () => Promise<void>;
  readonly onEndReached: () => void;
}

export interface GalleryGridHandle {
  scrollToTop(): void;
}

export interface BlockRange {
  /** Index of the block's first picture. */
  readonly start: number;
  readonly count: number;
}

/** The blocks of a grid of `count` pictures, in order; every block but the last is full. */
export function blockRanges(count: number, columns: number): BlockRange[] {
  const size = BLOCK_ROWS * columns;
  const out: BlockRange[] = [];
  for (let start = 0; start < count; start += size) out.push({ start, count: Math.min(size, count - start) });
  return out;
}

export function blockOf(index: number, columns: number): number {
  return Math.floor(index / (BLOCK_ROWS * columns));
}

/** The blocks built before the grid is on screen: all of a short gallery, the first screen of a long one. */
export function firstBlocks(count: number, columns: number): number[] {
  const blocks = blockRanges(count, columns).length;
  const first = count <= EAGER_LIMIT ? blocks : Math.min(blocks, FIRST_SCREEN_BLOCKS);
  return Array.from({ length: first }, (_, b) => b);
}

/** A cell's side in CSS, from the width of its grid (a size container): square cells, GAP apart. */
export function cellSideCss(columns: number): string {
  return `calc((100cqw - ${(columns - 1) * GAP}px) / ${columns})`;
}

/** The height of a block of `rows` rows in CSS: the same whether or not its cells are built. */
export function blockHeightCss(rows: number, columns: number): string {
  return `calc(${rows} * (100cqw - ${(columns - 1) * GAP}px) / ${columns} + ${(rows - 1) * GAP}px)`;
}
