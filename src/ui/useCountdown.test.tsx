/*
 * Runs the countdown hook on fake timers to show that a rerender swaps the tick callback within
 * the same run, and that unmounting ends that run.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useCountdown } from './useCountdown';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('useCountdown', () => {
  it('calls the latest onTick, and no tick reaches a screen that has gone', () => {
    const seen: string[] = [];
    const { result, rerender, unmount } = renderHook(
      ({ tag }) => useCountdown({ ticks: 60, onTick: (remaining) => seen.push(`${tag}${remaining}`) }),
      { initialProps: { tag: 'a' } },
    );
    act(() => result.current.start());
    act(() => vi.advanceTimersByTime(1000));
    rerender({ tag: 'b' });
    act(() => vi.advanceTimersByTime(1000));
    expect(result.current.running).toBe(true);
    unmount();
    // A minute is longer than the 58 ticks left need, so a run that outlived the unmount would add
    // to `seen`.
    vi.advanceTimersByTime(60_000);
    expect(seen).toEqual(['a59', 'b58']);
    expect(vi.getTimerCount()).toBe(0);
  });
});
