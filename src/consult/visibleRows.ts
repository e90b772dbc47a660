/** Rows drawn beyond each edge of the screen, so a quick scroll shows no gap. */
const SPARE_ROWS = 5;

/**
 * The rows of a list of fixed-height rows that are on screen, with a few
 * spare ones around them: `first` up to, not including, `end`. `scrolled` is
 * how far the list's top has moved above the top of the view. Before a row
 * height is known, the first screenful's worth of spare rows is drawn.
 */
export function visibleRows(
  count: number,
  rowHeight: number,
  scrolled: number,
  viewHeight: number,
): { first: number; end: number } {
  if (rowHeight <= 0) return { first: 0, end: Math.min(count, SPARE_ROWS * 2) };
  const top = Math.max(0, scrolled);
  const first = Math.max(0, Math.floor(top / rowHeight) - SPARE_ROWS);
  const end = Math.min(count, Math.ceil((top + viewHeight) / rowHeight) + SPARE_ROWS);
  return { first: Math.min(first, end), end };
}
