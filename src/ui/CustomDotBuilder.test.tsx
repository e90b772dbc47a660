/*
 * Checks the geometry of the tab underline and the dots of a carousel. The underline is tested as
 * a pure rectangle calculation, the dots by reading inline styles from rendered elements.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CustomDotBuilder } from './CustomDotBuilder';
import { RoundUnderlineTabIndicator } from './RoundUnderlineTabIndicator';

describe('RoundUnderlineTabIndicator', () => {
  // The mark is centred on the tab and sits on its bottom edge: 0 + 100 / 2 - 28 / 2 = 36, and 40
  // - 2 = 38. In the second row the mark is wider than the tab, so 50 + 10 - 14 = 46 puts it 4
  // outside each side.
  it.each([
    [{ left: 0, top: 0, width: 100, height: 40 }, 28, 2, { left: 36, top: 38, width: 28, height: 2 }],
    [{ left: 50, top: 0, width: 20, height: 40 }, 28, 2, { left: 46, top: 38, width: 28, height: 2 }],
  ])('places the mark of tab %j (w %i, s %i) at %j', (tab, w, s, rect) => {
    expect(RoundUnderlineTabIndicator.rectFor(tab, w, s)).toEqual(rect);
  });
});

describe('CustomDotBuilder', () => {
  const dots = (count: number, activeIndex = 0) => {
    const { container } = render(
      <CustomDotBuilder
        count={count}
        activeIndex={activeIndex}
        activeColor="red"
        color="gray"
        activeSize={8}
        size={8}
      />,
    );
    return [...container.querySelectorAll<HTMLElement>('[data-key]')];
  };

  // Zero pages give an empty row, one page takes the early return.
  it.each([0, 1])('shows no dots for %i pages', (count) => {
    expect(dots(count)).toHaveLength(0);
  });

  it('shows one circle per page, the current one in the active colour, 3 of margin each side', () => {
    const row = dots(3, 1);
    expect(row.map((d) => d.dataset.key)).toEqual(['pagination_0', 'pagination_1', 'pagination_2']);
    expect(row.map((d) => d.style.background)).toEqual(['gray', 'red', 'gray']);
    expect(row[1]).toHaveStyle({ width: '8px', borderRadius: '4px', margin: '3px' });
  });
});
