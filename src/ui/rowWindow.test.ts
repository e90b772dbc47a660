/*
 * Checks the two steps of drawing a long list in blocks: working out each block's height from what
 * was measured, then picking the blocks that reach into the view.
 */
import { describe, expect, it } from 'vitest';
import { blockHeights, blocksInView, type BlockMeasure } from './rowWindow';

/**
 * Each entry is block index, height in px, and the rows it held when measured.
 */
const measures = (entries: [number, number, number][]) =>
  new Map<number, BlockMeasure>(entries.map(([index, height, rows]) => [index, { height, rows }]));

describe('blockHeights', () => {
  it.each([
    ['nothing measured: the estimate', 25, [], [1000, 1000, 500]],
    ['a measured block keeps its height; the others go by its rows', 25, [[0, 1500, 10]], [1500, 1500, 750]],
    [
      'the average of all measured blocks',
      25,
      [
        [0, 1000, 10],
        [1, 2000, 10],
      ],
      [1000, 2000, 750],
    ],
    // The last block was measured with 5 rows and now holds 5 more: it goes by the average again.
    [
      'a block measured with other rows is estimated',
      20,
      [
        [0, 1500, 10],
        [1, 800, 5],
      ],
      [1500, (2300 / 15) * 10],
    ],
    ['no rows, no blocks', 0, [[0, 1500, 10]], []],
  ] as [string, number, [number, number, number][], number[]][])('%s', (_case, rows, measured, heights) => {
    // Blocks hold 10 rows at an estimate of 100 px each, so 25 rows make blocks of 10, 10 and 5.
    // With 1000 and 2000 px measured over 20 rows the average is 150, which gives the last block
    // 750.
    expect(blockHeights(rows, 10, measures(measured), 100)).toEqual(heights);
  });
});

describe('blocksInView', () => {
  // Blocks at 0–1000, 1000–1500, 1500–3500, 3500–4000.
  const heights = [1000, 500, 2000, 500];
  it.each([
    ['the top of the list', 0, 800, 0, { first: 0, last: 0 }],
    ['the overscan reaches the next block', 0, 800, 300, { first: 0, last: 1 }],
    ['a block ending right at the view is left out', 1000, 1400, 0, { first: 1, last: 1 }],
    ['the overscan draws the blocks on both sides', 1200, 1400, 300, { first: 0, last: 2 }],
    ['inside one tall block', 1600, 2400, 100, { first: 2, last: 2 }],
    ['the end of the list', 3300, 4000, 100, { first: 2, last: 3 }],
    // A view wholly outside the rows (the list above them scrolled, or past them) gets the nearest block.
    ['before the rows', -2000, -1200, 100, { first: 0, last: 0 }],
    ['after the rows', 5000, 5800, 100, { first: 3, last: 3 }],
    ['a list laid out as nothing (hidden)', 0, 0, 0, { first: 0, last: 0 }],
  ])('%s', (_case, top, bottom, overscan, range) => {
    // A view of 1200 to 1400 with 300 px of overscan spans 900 to 1700: block 0 ends at 1000 and
    // block 2 starts at 1500, so 0 to 2 are drawn.
    expect(blocksInView(heights, { top, bottom }, overscan)).toEqual(range);
  });

  it('draws nothing without blocks', () => {
    // With `last` below `first`, a loop over the inclusive range runs zero times.
    expect(blocksInView([], { top: 0, bottom: 800 }, 600)).toEqual({ first: 0, last: -1 });
  });
});
