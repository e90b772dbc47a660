import { act, waitFor } from '@testing-library/react';
import { vi } from 'vitest';

/**
 * Time in tests. A test that depends on time installs fake timers
 * (`vi.useFakeTimers()`, never `shouldAdvanceTime`) and moves the clock itself
 * with `advance`; `test/setup.ts` puts the real clock back after each test.
 * Waiting for something to happen is `until`, which never moves a fake clock,
 * so what a test sees at a given moment does not depend on how fast it ran.
 */

// Taken before any test can fake them.
const realNow = performance.now.bind(performance);
const realImmediate = setImmediate;

/** Moves the fake clock on by `ms`, letting answers and promise chains run between the timers that fall due. */
export async function advance(ms: number): Promise<void> {
  if (!vi.isFakeTimers()) throw new Error('advance() needs fake timers: call vi.useFakeTimers() first');
  await act(() => vi.advanceTimersByTimeAsync(ms));
}

/**
 * Waits until `check` passes and gives back what it returned. Under fake
 * timers each retry runs what is due now and lets pending answers arrive, with
 * the clock standing still; under real timers it is Testing Library's waitFor.
 */
export async function until<T>(check: () => T | Promise<T>, timeoutMs = 12000): Promise<T> {
  if (!vi.isFakeTimers()) return waitFor(check, { timeout: timeoutMs });
  const deadline = realNow() + timeoutMs;
  for (;;) {
    try {
      return await check();
    } catch (error) {
      if (realNow() > deadline) throw error;
    }
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
      await new Promise((resolve) => realImmediate(resolve));
    });
  }
}

/**
 * Lets everything already under way finish without moving a fake clock: for
 * checking that a tap sent or showed nothing. Needs fake timers.
 */
export async function settled(): Promise<void> {
  if (!vi.isFakeTimers()) throw new Error('settled() needs fake timers: call vi.useFakeTimers() first');
  for (let i = 0; i < 20; i++) {
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
      await new Promise((resolve) => realImmediate(resolve));
    });
  }
}
