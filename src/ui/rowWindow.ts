/** A block of rows as last laid out: its height (px) and the rows it held then. */
export interface BlockMeasure {
  height: number;
  rows: number;
}

/** The blocks to draw, first and last included (last < first when there is none). */
export interface BlockRange {
  first: number;
  last: number;
}

/**
 * The height of each block of `blockRows` rows (the last one may hold fewer): as measured while it
 * held the same rows, else its rows at the average row height of the blocks measured so far, or at
 * `rowEstimate` px before any.
 */
export function blockHeights(
  rowCount: number,
  blockRows: number,
  measured: ReadonlyMap<number, BlockMeasure>,
  rowEstimate: number,
): number[] {
  let height = 0;
  let rows = 0;
  for (const block of measured.values()) {
    height += block.height;
    rows += block.rows;
  }
  const perRow = rows > 0 ? height / rows : rowEstimate;
  const heights: number[] = [];
  for (let start = 0, index = 0; start < rowCount; start += blockRows, index++) {
    const count = Math.min(blockRows, rowCount - start);
    const known = measured.get(index);
    heights.push(known && known.rows === count ? known.height : count * perRow);
  }
  return heights;
}

/** The height (px) of the blocks from `from` up to, and not including, `to`. */
export function heightOfBlocks(heights: readonly number[], from: number, to: number): number {
  let total = 0;
  for (let block = Math.max(0, from); block < Math.min(to, heights.length); block++) total += heights[block];
  return total;
}

/**
 * The blocks that reach into the visible part of the list (`top` to `bottom`, px from the top of
 * the first block) widened by `overscan` px on either side. A view wholly before or after the rows
 * still gets the nearest block, so that something is drawn to scroll to.
 */
export function blocksInView(
  heights: readonly number[],
  view: { top: number; bottom: number },
  overscan: number,
): BlockRange {
  if (heights.length === 0) return { first: 0, last: -1 };
  const from = view.top - overscan;
  const to = view.bottom + overscan;
  let first = -1;
  let last = -1;
  let start = 0;
  for (let index = 0; index < heights.length; index++) {
    const end = start + heights[index];
    if (first < 0 && end > from) first = index;
    if (start < to) last = index;
    start = end;
  }
  if (first < 0) first = heights.length - 1;
  if (last < 0) last = 0;
  return { first, last: Math.max(first, last) };
}
