/*
 * Checks when the first-paint promise resolves, on a fake clock and with a replaced
 * PerformanceObserver. One suite reports paints by hand; the other has no paint timing and
 * compares the 'fallback' and 'now' choices. Globals and timers are restored after each test,
 * since both are shared by the whole run.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterFirstContentfulPaint } from './afterFirstPaint';

type Reported = (list: { getEntriesByName(name: string): unknown[] }) => void;

/** A paint-timing observer that reports what the test tells it to. */
function fakePaintTiming(): { report(name: string): void } {
  let callback: Reported = () => {};
  vi.stubGlobal(
    'PerformanceObserver',
    class {
      constructor(cb: Reported) {
        callback = cb;
      }
      observe() {}
      disconnect() {
        // After disconnect a report goes nowhere, as with a real observer.
        callback = () => {};
      }
    },
  );
  return {
    // The list answers by exact name, so a reported 'first-paint' gives an empty result for
    // 'first-contentful-paint' and leaves the fallback timer running.
    report: (name) => callback({ getEntriesByName: (wanted) => (wanted === name ? [{}] : []) }),
  };
}

describe('afterFirstContentfulPaint', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it.each([
    ['the first contentful paint', 'first-contentful-paint', 0],
    ['a first paint with nothing in it: the fallback', 'first-paint', 1000],
    ['no paint reported: the fallback', null, 1000],
  ])('resolves after %s', async (_, paint, resolvedAt) => {
    vi.useFakeTimers();
    const timing = fakePaintTiming();
    const start = Date.now();
    let resolved: number | undefined;
    void afterFirstContentfulPaint(1000).then(() => (resolved = Date.now() - start));
    if (paint) timing.report(paint);
    // Awaiting also lets the promise's then callback run, which records the time. If nothing
    // resolved after 1 ms, 999 more reach the fallback at exactly 1000.
    await vi.advanceTimersByTimeAsync(1);
    if (resolved === undefined) await vi.advanceTimersByTimeAsync(999);
    expect(resolved).toBe(resolvedAt);
  });

  /** A browser's observer that reports other entries than paints. */
  class NoPaintObserver {
    static supportedEntryTypes: string[] = ['mark'];
    observe() {}
    disconnect() {}
  }

  it.each([
    ['no observer', 'fallback', 500, undefined],
    ['no observer', 'now', 0, undefined],
    ['an observer of no paint', 'now', 0, NoPaintObserver],
  ] as const)(
    'where there is no paint timing (%s), told "%s": resolves after %s ms',
    async (_, withoutPaintTiming, resolvedAt, observer) => {
      vi.useFakeTimers();
      // With undefined in place, constructing the observer throws inside the function's try block.
      // Under 'fallback' the timer set before it is then what resolves the promise.
      vi.stubGlobal('PerformanceObserver', observer);
      const start = Date.now();
      let resolved: number | undefined;
      void afterFirstContentfulPaint(500, { withoutPaintTiming }).then(() => (resolved = Date.now() - start));
      await vi.advanceTimersByTimeAsync(0);
      if (resolved === undefined) await vi.advanceTimersByTimeAsync(499);
      // In the 'fallback' case the clock stands at 499 here and the promise must still be pending;
      // the next millisecond completes the 500.
      expect(resolved).toBe(resolvedAt === 0 ? 0 : undefined);
      await vi.advanceTimersByTimeAsync(1);
      expect(resolved).toBe(resolvedAt);
    },
  );
});
