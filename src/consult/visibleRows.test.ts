/*
 * Pins exact windows: scrolled 12000 with rows of 120 and a view of 600, rows 100 up to 105 are on
 * screen, and five spare on each side give 95 to 110.
 */
import { expect, it } from 'vitest';
import { visibleRows } from './visibleRows';

it.each([
  // count, row height, scrolled, view height → first, end
  ['the top of a long list', 300, 120, 0, 600, { first: 0, end: 10 }],
  ['halfway down', 300, 120, 12000, 600, { first: 95, end: 110 }],
  ['the end', 300, 120, 35400, 600, { first: 290, end: 300 }],
  ['a pull past the top', 300, 120, -80, 600, { first: 0, end: 10 }],
  ['before a row height is known', 300, 0, 0, 600, { first: 0, end: 10 }],
  ['a short list', 3, 120, 0, 600, { first: 0, end: 3 }],
])('%s', (_name, count, row, scrolled, view, range) => {
  expect(visibleRows(count, row, scrolled, view)).toEqual(range);
});
