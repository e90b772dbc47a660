/*
 * Checks the throttle and the debounce against a fake clock. Both helpers keep their state in
 * static fields shared by all callers, so that state is reset before each test and real timers
 * return afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CommonUtils } from './CommonUtils';

describe('CommonUtils', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2025-03-01T08:00:00Z'));
    // Zero lies far more than 2000 ms before the faked date, so the first `throttle` call of each
    // test runs.
    CommonUtils.startTime = 0;
    CommonUtils.timer = null;
  });
  afterEach(() => vi.useRealTimers());

  it('throttle runs at once, drops calls within 2000 ms and runs after more than 2000', () => {
    const action = vi.fn();
    CommonUtils.throttle(action, 2000);
    // The gap is now exactly 2000, and the comparison is strict, so the next call is dropped; one
    // more millisecond lets a call through.
    vi.advanceTimersByTime(2000);
    CommonUtils.throttle(action, 2000);
    expect(action).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1);
    CommonUtils.throttle(action, 10);
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('throttle without an action still opens a new window', () => {
    const action = vi.fn();
    CommonUtils.throttle(undefined, 2000);
    CommonUtils.throttle(action, 2000);
    expect(action).not.toHaveBeenCalled();
  });

  it('antiShake runs once, 300 ms after the last of a burst', () => {
    const action = vi.fn();
    for (let i = 0; i < 3; i += 1) {
      CommonUtils.antiShake(action);
      vi.advanceTimersByTime(100);
    }
    expect(action).not.toHaveBeenCalled();
    // The calls came at 0, 100 and 200 ms and the loop ended at 300. The last timer is due at 500,
    // so this stops at 499.
    vi.advanceTimersByTime(199);
    expect(action).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(action).toHaveBeenCalledTimes(1);
    expect(CommonUtils.timer).toBeNull();
  });

  it('antiShake shares one timer: a later caller cancels an earlier one', () => {
    const first = vi.fn();
    const second = vi.fn();
    CommonUtils.antiShake(first);
    // The duration passed here has no effect: the run still comes after 300 ms.
    CommonUtils.antiShake(second, { durationTime: 5000 });
    vi.advanceTimersByTime(300);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });
});
