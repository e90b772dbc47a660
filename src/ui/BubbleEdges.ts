/** Insets of a bubble: left, top, right, bottom. */
export class BubbleEdges {
  constructor(
    readonly left: number,
    readonly top: number,
    readonly right: number,
    readonly bottom: number,
  ) {}

  static zero = new BubbleEdges(0, 0, 0, 0);

  /** As a CSS padding value in px. */
  get edgeInsets(): string {
    return `${this.top}px ${this.right}px ${this.bottom}px ${this.left}px`;
  }

  toString(): string {
    const d = (n: number) => (Number.isInteger(n) ? n.toFixed(1) : String(n));
    return `BubbleEdges(${d(this.left)}, ${d(this.top)}, ${d(this.right)}, ${d(this.bottom)})`;
  }
}
