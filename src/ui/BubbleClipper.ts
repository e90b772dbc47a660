import { BubbleEdges } from './BubbleEdges';

/** Where a bubble's nip sits. */
export type BubbleNip = 'no' | 'leftTop' | 'leftBottom' | 'rightTop' | 'rightBottom';

export interface BubbleShape {
  nip: BubbleNip;
  nipWidth: number;
  nipHeight: number;
  nipOffset: number;
  nipRadius: number;
  padding: BubbleEdges;
  /** Corner radius of the body. */
  radius: number;
}

/** One step of a path: move, line, or a circular arc (clockwise on screen when `clockwise`). */
export type PathStep =
  | { op: 'M' | 'L'; x: number; y: number }
  | { op: 'A'; x: number; y: number; r: number; clockwise: boolean }
  | { op: 'Z' };

/**
 * The outline of a speech bubble: a rounded body inset from both sides by the
 * same `offset`, and a nip with a rounded tip reaching out to the edge.
 */
export class BubbleClipper {
  readonly nipCX: number;
  readonly nipPX: number;
  readonly nipPY: number;
  /** Distance from each side of the bubble to its body. */
  readonly offset: number;

  constructor(readonly shape: BubbleShape) {
    const { nipWidth, nipHeight, nipRadius: r } = shape;
    const k = nipHeight / nipWidth;
    const a = Math.atan(k);
    let cx = (r + Math.sqrt(r * r * (1 + k * k))) / k;
    const s = Math.floor(cx - r);
    cx -= s;
    this.nipCX = cx;
    this.nipPX = cx - r * Math.sin(a);
    this.nipPY = r + r * Math.cos(a);
    this.offset = nipWidth - s;
  }

  /** Insets of the content: the body's offset plus the padding on the sides. */
  get edgeInsets(): BubbleEdges {
    const p = this.shape.padding;
    return new BubbleEdges(this.offset + p.left, p.top, this.offset + p.right, p.bottom);
  }

  /** The body's rounded rectangle and the nip, as path steps (filled non-zero). */
  steps(w: number, h: number): PathStep[] {
    const { radius, nip, nipOffset: off, nipHeight: nH, nipRadius: r } = this.shape;
    const o = this.offset;
    // The nip's inner edge uses the horizontal corner radius, scaled down for a narrow bubble.
    let rX = radius;
    let rY = radius;
    if (rX > w / 2) {
      rY = (rY * (w / 2)) / rX;
      rX = w / 2;
    }
    if (rY > h / 2) rX = (rX * (h / 2)) / rY;

    const body = roundedRect(o, 0, w - o, h, radius);
    if (nip === 'no') return body;

    const left = nip === 'leftTop' || nip === 'leftBottom';
    const top = nip === 'leftTop' || nip === 'rightTop';
    // Built for the left side, then mirrored for the right.
    const X = (x: number) => (left ? x : w - x);
    const Y = (y: number) => (top ? off + y : h - off - y);
    const tipY = top ? nH / 2 : 0;
    const roundY = top ? this.nipPY + nH / 2 : this.nipPY;
    const clockwise = left === top;
    const figure: PathStep[] = [
      { op: 'M', x: X(o + rX), y: Y(0) },
      { op: 'L', x: X(o + rX), y: Y(nH) },
      { op: 'L', x: X(o), y: Y(nH) },
    ];
    if (r > 0) {
      figure.push({ op: 'L', x: X(this.nipPX), y: Y(roundY) });
      figure.push({ op: 'A', x: X(this.nipCX), y: Y(tipY), r, clockwise });
    } else {
      figure.push({ op: 'L', x: X(0), y: Y(tipY) });
    }
    figure.push({ op: 'Z' });
    // Added twice so that its winding never cancels the body's under the non-zero rule.
    return [...body, ...figure, ...figure];
  }

  /** The outline as SVG path data. */
  path(w: number, h: number): string {
    return this.steps(w, h)
      .map((s) => {
        if (s.op === 'Z') return 'Z';
        if (s.op === 'A') return `A${s.r} ${s.r} 0 0 ${s.clockwise ? 1 : 0} ${s.x} ${s.y}`;
        return `${s.op}${s.x} ${s.y}`;
      })
      .join(' ');
  }
}

/** A clockwise rounded rectangle, its radius limited to the rectangle. */
function roundedRect(x0: number, y0: number, x1: number, y1: number, radius: number): PathStep[] {
  const r = Math.max(0, Math.min(radius, (x1 - x0) / 2, (y1 - y0) / 2));
  return [
    { op: 'M', x: x0 + r, y: y0 },
    { op: 'L', x: x1 - r, y: y0 },
    { op: 'A', x: x1, y: y0 + r, r, clockwise: true },
    { op: 'L', x: x1, y: y1 - r },
    { op: 'A', x: x1 - r, y: y1, r, clockwise: true },
    { op: 'L', x: x0 + r, y: y1 },
    { op: 'A', x: x0, y: y1 - r, r, clockwise: true },
    { op: 'L', x: x0, y: y0 + r },
    { op: 'A', x: x0 + r, y: y0, r, clockwise: true },
    { op: 'Z' },
  ];
}
