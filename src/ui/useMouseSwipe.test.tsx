/*
 * Feeds pointer and wheel events to a small strip and compares the log of start, move and end
 * calls with what each gesture should give. Fake timers set the time between events, on which both
 * the speeds and the end of a wheel swipe depend.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useMouseSwipe, type MouseSwipeOptions } from './useMouseSwipe';

/** A swipeable strip with a button on it, logging what the hook reports. */
function Strip({ log, options }: { log: string[]; options?: MouseSwipeOptions }) {
  const ref = useRef<HTMLDivElement>(null);
  useMouseSwipe(
    ref,
    {
      onStart: () => log.push('start'),
      onMove: (dx) => log.push(`move ${dx}`),
      onEnd: (dx, v) => log.push(`end ${dx} ${v.toFixed(2)}`),
    },
    options,
  );
  return (
    <div ref={ref} data-testid="strip">
      <button type="button" onClick={() => log.push('click')}>
        banner
      </button>
    </div>
  );
}

/**
 * Events are fired on the button and bubble to the strip, where the hook listens.
 */
const pointer = (kind: 'pointerDown' | 'pointerMove' | 'pointerUp', x: number, y = 100, type = 'mouse') =>
  fireEvent[kind](screen.getByText('banner'), {
    pointerId: 1,
    pointerType: type,
    button: 0,
    clientX: x,
    clientY: y,
  });
const wheel = (init: WheelEventInit) => fireEvent.wheel(screen.getByTestId('strip'), init);
const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('useMouseSwipe', () => {
  it('follows a mouse drag and reports its end speed; the click after it is swallowed', () => {
    const log: string[] = [];
    render(<Strip log={log} />);
    pointer('pointerDown', 200);
    pointer('pointerMove', 197); // within the slop: still a click
    wait(50);
    pointer('pointerMove', 150);
    wait(50);
    pointer('pointerMove', 100);
    pointer('pointerUp', 100);
    fireEvent.click(screen.getByText('banner'));
    // The 3 px move is not reported. The drag then covers 100 px to the left in 100 ms, hence
    // -1.00 px/ms.
    expect(log).toEqual(['start', 'move -50', 'move -100', 'end -100 -1.00']);

    // Lets the zero-delay timer run that takes the click blocker off.
    wait(1);
    fireEvent.click(screen.getByText('banner'));
    expect(log.at(-1)).toBe('click');
  });

  it.each([
    ['a click', [200], []],
    ['a vertical drag', [203, 150], []],
    ['a finger (its own handlers take it)', [100], [], 'touch'],
  ])('leaves %s alone', (_, moves, expected, type = 'mouse') => {
    const log: string[] = [];
    render(<Strip log={log} />);
    pointer('pointerDown', 200, 100, type);
    // An x of 150 doubles as the mark for the vertical case: y jumps to 200, so 50 px across
    // against 100 px down drops the gesture.
    for (const x of moves) pointer('pointerMove', x, x === 150 ? 200 : 100, type);
    pointer('pointerUp', moves.at(-1) ?? 200, 100, type);
    expect(log).toEqual(expected);
  });

  it('follows a horizontal wheel swipe and ends it when the events pause', () => {
    const log: string[] = [];
    render(<Strip log={log} />);
    wheel({ deltaX: 30 });
    wait(16);
    wheel({ deltaX: 30 });
    // The second event restarted the 150 ms pause, so this stops 1 ms short of the end.
    wait(149);
    expect(log).toEqual(['start', 'move -30', 'move -60']);
    wait(1);
    // The first event counts as 16 ms of movement and the second came 16 ms later: 60 px in 32 ms
    // is 1.875, rounded to 1.88.
    expect(log.at(-1)).toBe('end -60 -1.88');
  });

  // A single event spans 16 ms, so 100 px gives 6.25 px/ms. Three lines at 16 px each make 48 px,
  // and the sign flips because scrolling right moves the content left.
  it.each([
    ['Shift + wheel', { deltaY: 100, shiftKey: true }, ['start', 'move -100', 'end -100 -6.25']],
    ['a wheel in lines', { deltaX: -3, deltaMode: 1 }, ['start', 'move 48', 'end 48 3.00']],
    ['a vertical wheel', { deltaY: 100 }, []],
  ])('%s', (_, init, expected) => {
    const log: string[] = [];
    render(<Strip log={log} />);
    wheel(init);
    wait(200);
    expect(log).toEqual(expected);
  });

  it('does nothing while disabled', () => {
    const log: string[] = [];
    render(<Strip log={log} options={{ enabled: false }} />);
    pointer('pointerDown', 200);
    pointer('pointerMove', 100);
    pointer('pointerUp', 100);
    wheel({ deltaX: 100 });
    wait(200);
    expect(log).toEqual([]);
  });
});
