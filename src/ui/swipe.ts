/**
 * Where a pager comes to rest after a swipe. A swipe turns at most one page: it turns when it
 * went past a quarter of the page, or when it was a quick flick of more than 20 px; otherwise
 * the page springs back. dx < 0 is a swipe towards the next page; velocity in px/ms.
 */
export function settleIndex({
  index,
  count,
  dx,
  width,
  velocity,
}: {
  index: number;
  count: number;
  dx: number;
  width: number;
  velocity: number;
}): number {
  const far = Math.abs(dx) > width / 4;
  const flick = Math.abs(velocity) > 0.5 && Math.abs(dx) > 20;
  if (!far && !flick) return index;
  return Math.min(count - 1, Math.max(0, index + (dx < 0 ? 1 : -1)));
}

/** Samples of a gesture's position over time, for the speed at its end. */
export class SwipeTracker {
  private samples: { t: number; x: number }[] = [];

  constructor(private readonly windowMs = 100) {}

  reset(t: number, x: number): void {
    this.samples = [{ t, x }];
  }

  add(t: number, x: number): void {
    this.samples.push({ t, x });
    while (this.samples.length > 2 && t - this.samples[0].t > this.windowMs) this.samples.shift();
  }

  /** px/ms over the last samples (at least one frame's time). */
  velocity(): number {
    const first = this.samples[0];
    const last = this.samples[this.samples.length - 1];
    if (!first || !last || first === last) return 0;
    return (last.x - first.x) / Math.max(16, last.t - first.t);
  }
}
