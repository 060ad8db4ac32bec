/*
 * Checks how a gallery is cut into blocks, which blocks are built first, and the CSS height of a
 * block. The expected values are mostly computed from the exported constants, so they follow a
 * change to those.
 */
import { BLOCK_ROWS, EAGER_LIMIT, FIRST_ROWS, blockHeightCss, blockOf, blockRanges, firstBlocks } from './gridLayout';

const upTo = (n: number) => Array.from({ length: n }, (_, b) => b);

describe('the blocks of the web grid', () => {
  const size = BLOCK_ROWS * 3;

  it.each([
    [0, []],
    [10, [{ start: 0, count: 10 }]],
    [size, [{ start: 0, count: size }]],
    [size + 1, [{ start: 0, count: size }, { start: size, count: 1 }]],
  ])('%d pictures in three columns make %j', (count, blocks) => {
    expect(blockRanges(count, 3)).toEqual(blocks);
  });

  it('puts every picture in exactly the block blockOf names', () => {
    const blocks = blockRanges(1000, 3);
    expect(blocks.reduce((n, b) => n + b.count, 0)).toBe(1000);
    // Takes both sides of the first boundary, 11 in block 0 and 12 in block 1, and 999 in the last
    // block, which holds only 4 pictures.
    for (const index of [0, size - 1, size, 500, 999]) {
      const { start, count } = blocks[blockOf(index, 3)];
      expect(index).toBeGreaterThanOrEqual(start);
      expect(index).toBeLessThan(start + count);
    }
  });

  // Crossing the limit shortens the list: 60 pictures build all 5 blocks, 61 only the first 2 of
  // 6.
  it.each([
    [15, upTo(Math.ceil(15 / (BLOCK_ROWS * 3)))],
    [EAGER_LIMIT, upTo(Math.ceil(EAGER_LIMIT / (BLOCK_ROWS * 3)))],
    [EAGER_LIMIT + 1, upTo(Math.ceil(FIRST_ROWS / BLOCK_ROWS))],
    [1000, upTo(Math.ceil(FIRST_ROWS / BLOCK_ROWS))],
    [0, []],
  ])('builds first, for %d pictures, the blocks %j', (count, blocks) => {
    expect(firstBlocks(count, 3)).toEqual(blocks);
  });

  it('gives a block the height of its rows of square cells, 4 px apart, from the grid width', () => {
    // Three columns have 2 gaps (8px) across, and eight rows have 7 gaps (28px) down.
    expect(blockHeightCss(8, 3)).toBe('calc(8 * (100cqw - 8px) / 3 + 28px)');
    expect(blockHeightCss(1, 2)).toBe('calc(1 * (100cqw - 4px) / 2 + 0px)');
  });
});
