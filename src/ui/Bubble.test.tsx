/*
 * Checks the bubble's geometry as numbers and path steps, without drawing it. `BubbleClipper`
 * turns a shape into an offset, content insets and steps for a given width and height; the helpers
 * cut the nip out of those steps and reflect it. The last tests cover the text form of
 * `BubbleEdges` and the padding that Bubble takes from the clipper.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Bubble } from './Bubble';
import { BubbleClipper, type BubbleNip, type BubbleShape, type PathStep } from './BubbleClipper';
import { BubbleEdges } from './BubbleEdges';

const shape = (over: Partial<BubbleShape> = {}): BubbleShape => ({
  nip: 'no',
  nipWidth: 8,
  nipHeight: 10,
  nipOffset: 0,
  nipRadius: 1,
  padding: new BubbleEdges(8, 6, 8, 6),
  radius: 6,
  ...over,
});

/**
 * Reflects steps in a box of width `w`: x becomes `w - x`, so 7 turns into 113 for a width of 120.
 * An arc also changes its direction, or it would bulge the other way.
 */
const mirror = (steps: PathStep[], w: number): PathStep[] =>
  steps.map((s) => {
    if (s.op === 'Z') return s;
    if (s.op === 'A') return { ...s, x: w - s.x, clockwise: !s.clockwise };
    return { ...s, x: w - s.x };
  });

/** The nip figure: the steps after the body's closing Z, once. */
const nipFigure = (steps: PathStep[]) => {
  // The steps after the body hold the nip's figure twice in a row, so the first half is one full
  // copy. Without a nip nothing follows the body and the result is empty.
  const rest = steps.slice(steps.findIndex((s) => s.op === 'Z') + 1);
  return rest.slice(0, rest.length / 2);
};

describe('BubbleClipper', () => {
  it('insets the body 7 and the content 15, 6, 15, 6 by default', () => {
    const clipper = new BubbleClipper(shape());
    expect(clipper.offset).toBe(7);
    // The side insets are the offset 7 plus the padding 8; top and bottom keep the padding 6.
    expect(clipper.edgeInsets.toString()).toBe('BubbleEdges(15.0, 6.0, 15.0, 6.0)');
  });

  it.each<BubbleNip>(['leftTop', 'rightTop', 'leftBottom', 'rightBottom'])(
    'derives the rounded tip of a 8 x 15 nip of radius 2 (%s), with equal side insets',
    (nip) => {
      // 8, 15 and 17 are the sides of a right triangle, so the expected values are exact
      // fractions.
      const clipper = new BubbleClipper(shape({ nip, nipHeight: 15, nipRadius: 2 }));
      expect(clipper.offset).toBe(7);
      expect(clipper.nipCX).toBeCloseTo(7 / 3, 10);
      expect(clipper.nipPX).toBeCloseTo(29 / 51, 10);
      expect(clipper.nipPY).toBeCloseTo(50 / 17, 10);
      expect(clipper.edgeInsets.left).toBe(clipper.edgeInsets.right);
    },
  );

  it('puts the rounded tip on the sharp tip for a vanishing radius', () => {
    // A tiny radius rather than 0 keeps an arc in the figure to look for. The offset grows to the
    // full nip width 8, and y is half the nip height 10.
    const clipper = new BubbleClipper(shape({ nip: 'leftTop', nipRadius: 1e-9 }));
    expect(clipper.offset).toBe(8);
    const tip = nipFigure(clipper.steps(100, 40)).find((s) => s.op === 'A')!;
    expect(tip).toMatchObject({ y: 5 });
    expect((tip as { x: number }).x).toBeCloseTo(0, 6);
  });

  it('draws the sharp tip at mid-height for top nips and at the outer edge for bottom nips', () => {
    const top = nipFigure(
      new BubbleClipper(shape({ nip: 'leftTop', nipRadius: 0, nipOffset: 4 })).steps(100, 40),
    );
    const bottom = nipFigure(new BubbleClipper(shape({ nip: 'leftBottom', nipRadius: 0 })).steps(100, 40));
    // The last step is Z, so the one before it is the tip: offset 4 plus half of the height 10
    // gives y 9. The bottom nip has offset 0 and ends at the bubble's height, 40.
    expect(top.at(-2)).toEqual({ op: 'L', x: 0, y: 4 + 5 });
    expect(bottom.at(-2)).toEqual({ op: 'L', x: 0, y: 40 });
  });

  it.each([
    ['rightTop', 'leftTop'],
    ['rightBottom', 'leftBottom'],
  ] as const)('%s is the mirror image of %s', (right, left) => {
    const w = 120;
    const a = new BubbleClipper(shape({ nip: right, nipRadius: 2 })).steps(w, 50);
    const b = new BubbleClipper(shape({ nip: left, nipRadius: 2 })).steps(w, 50);
    expect(nipFigure(a).map((s) => ({ ...s }))).toEqual(mirror(nipFigure(b), w));
  });

  it('uses half the width for the nip inner edge of a bubble narrower than 12', () => {
    const first = nipFigure(new BubbleClipper(shape({ nip: 'leftTop' })).steps(10, 40))[0];
    // The offset 7 plus half the width 10. The limit of 12 is twice the corner radius 6.
    expect(first).toEqual({ op: 'M', x: 7 + 5, y: 0 });
  });

  it('yields the body alone, inset by the offset, without a nip', () => {
    const steps = new BubbleClipper(shape()).steps(100, 40);
    expect(steps.filter((s) => s.op === 'Z')).toHaveLength(1);
    // Z carries no coordinates and is left out. The body then spans from 7 to 100 - 7 = 93.
    const xs = steps.flatMap((s) => (s.op === 'Z' ? [] : [s.x]));
    expect([Math.min(...xs), Math.max(...xs)]).toEqual([7, 93]);
  });
});

describe('BubbleEdges', () => {
  it('writes left, top, right, bottom as doubles', () => {
    // Whole numbers gain ".0", while 6.5 stays as it is.
    expect(String(new BubbleEdges(15, 6.5, 0, 1))).toBe('BubbleEdges(15.0, 6.5, 0.0, 1.0)');
  });
});

describe('Bubble', () => {
  it('insets its content by the clipper insets', () => {
    render(<Bubble nip="rightTop">你好</Bubble>);
    // CSS order is top, right, bottom, left, unlike `BubbleEdges`. Both sides get 15 although the
    // nip is on the right alone.
    expect(screen.getByText('你好')).toHaveStyle({ padding: '6px 15px 6px 15px' });
  });
});
