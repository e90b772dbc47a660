/** A box on the call screen, in CSS pixels of the app column. */
export interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** Where the call window sits: the whole screen, or the small floating window. */
export interface CallFrame extends Box {
  full: boolean;
}

/** Sizes of the screen the call lies on. */
export interface ScreenSize {
  width: number;
  height: number;
  /** The status-bar inset at the top. */
  statusBar: number;
}

/** A view's place in the video area; `front` views lie over the others. */
export interface ViewBox extends Box {
  front: boolean;
}

/** What the video area is drawn from. */
export interface AreaState {
  /** Views in the list: the own camera first, then one per remote user. */
  count: number;
  frame: CallFrame;
  screen: ScreenSize;
  /** Two views: the own camera is the big one. */
  swapped: boolean;
  /** Three or more views: the position of the tile at full width, or -1. */
  enlarged: number;
}

/** The call window at full screen. */
export function fullFrame(screen: ScreenSize): CallFrame {
  return { left: 0, top: 0, width: screen.width, height: screen.height, full: true };
}

/** The small tile of a two-view call and the floating window share this portrait size. */
function portraitTile(screen: ScreenSize): { width: number; height: number } {
  return { width: screen.width / 3, height: (screen.width * 16) / 27 };
}

/** The floating window, in the bottom right corner of the screen. */
export function floatingFrame(screen: ScreenSize): CallFrame {
  const { width, height } = portraitTile(screen);
  return { left: screen.width - width, top: screen.height - height, width, height, full: false };
}

const clamp = (value: number, min: number, max: number) => Math.min(Math.max(value, min), Math.max(min, max));

/** The floating window moved so that its centre is under the finger, kept on the screen. */
export function dragFrame(frame: CallFrame, finger: { x: number; y: number }, screen: ScreenSize): CallFrame {
  return {
    ...frame,
    left: clamp(finger.x - frame.width / 2, 0, screen.width - frame.width),
    top: clamp(finger.y - frame.height / 2, 0, screen.height - frame.height),
  };
}

/**
 * Square tiles of the given sides placed left to right, a new row starting
 * where the next tile would not fit, each row as tall as its tallest tile.
 */
function flow(sides: number[], width: number): ViewBox[] {
  const boxes: ViewBox[] = [];
  let x = 0;
  let y = 0;
  let rowHeight = 0;
  for (const side of sides) {
    // Thirds of a width do not always add up to it exactly.
    if (x > 0 && x + side > width + 0.5) {
      y += rowHeight;
      x = 0;
      rowHeight = 0;
    }
    boxes.push({ left: x, top: y, width: side, height: side, front: false });
    x += side;
    rowHeight = Math.max(rowHeight, side);
  }
  return boxes;
}

/**
 * The place of each view of the list, or null for a view that is not shown
 * (the small tile of a two-view call while the call floats).
 */
export function layoutViews({ count, frame, screen, swapped, enlarged }: AreaState): Array<ViewBox | null> {
  const whole: ViewBox = { left: 0, top: 0, width: frame.width, height: frame.height, front: false };
  if (count <= 1) return count === 1 ? [whole] : [];
  if (count === 2) {
    const big = swapped ? 0 : 1;
    const tile = portraitTile(screen);
    const small: ViewBox | null = frame.full
      ? { left: screen.width - tile.width, top: screen.statusBar, ...tile, front: true }
      : null;
    return big === 0 ? [whole, small] : [small, whole];
  }
  const sides = Array.from({ length: count }, (_, i) => {
    if (enlarged >= 0 && enlarged < count) return i === enlarged ? frame.width : 1;
    return count <= 4 ? frame.width / 2 : frame.width / 3;
  });
  return flow(sides, frame.width);
}

const SECONDS_PER_DAY = 24 * 60 * 60;
const two = (n: number) => String(n).padStart(2, '0');

/** The call clock after `seconds` ticks, as the time of a day: after 24 hours it starts again. */
export function clockText(seconds: number): string {
  const s = ((Math.floor(seconds) % SECONDS_PER_DAY) + SECONDS_PER_DAY) % SECONDS_PER_DAY;
  return `${two(Math.floor(s / 3600))}:${two(Math.floor(s / 60) % 60)}:${two(s % 60)}`;
}
