/*
 * Checks when the wait returned by slidesUnderway settles, using hand-made layers and animations
 * instead of a real page. The stack helper wraps animation stubs in a fake root, slidesUnderway
 * reads them, and resolvedAfter plays a list of steps and reports how many had run once the wait
 * was done. Each test switches to fake timers before it builds its wait, because the cap is a
 * setTimeout created inside that call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { slidesUnderway } from './pageSlides';

/** The wait as a promise: one that has resolved already when nothing slides. */
const afterSlides = (root: ParentNode, capMs?: number) => slidesUnderway(root, capMs) ?? Promise.resolve();

/** An animation of a page layer: finite (a slide) or endless (a spinner), ended with `end()`. */
function animation(endTime: number, playState: AnimationPlayState = 'running') {
  // The Promise executor runs synchronously, so this placeholder is replaced by the real resolve
  // before the object is returned.
  let end = () => {};
  const finished = new Promise<void>((resolve) => (end = resolve));
  return {
    playState,
    effect: { getComputedTiming: () => ({ endTime }) },
    finished,
    end: () => end(),
  };
}

/** A stack whose layers run the given animations. */
function stack(...layers: ReturnType<typeof animation>[][]): ParentNode {
  return {
    // The fake root answers this one method only, and the expectation fails a test if the layers
    // are looked up by another selector.
    querySelectorAll: (selector: string) => {
      expect(selector).toBe('[data-page-key]');
      return layers.map((animations) => ({ getAnimations: () => animations }));
    },
  } as unknown as ParentNode;
}

/**
 * Returns the number of steps run before the wait was seen to be resolved: 0 means it had settled
 * before the first step, null that it was still pending after the last.
 */
async function resolvedAfter(wait: Promise<void>, steps: (() => unknown)[]): Promise<number | null> {
  let done = false;
  void wait.then(() => (done = true));
  for (let i = 0; i < steps.length; i++) {
    // Advancing by zero lets pending promise callbacks run without moving the clock, so a wait
    // that has just settled shows up in `done` before the next step.
    await vi.advanceTimersByTimeAsync(0);
    if (done) return i;
    await steps[i]();
  }
  await vi.advanceTimersByTimeAsync(0);
  return done ? steps.length : null;
}

describe('slidesUnderway', () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    ['no page layer', () => stack(), 0],
    [
      'layers standing still, a finished slide and an endless spinner',
      () => stack([animation(300, 'finished')], [animation(Infinity)]),
      0,
    ],
  ])('resolves at once with %s, and gives no wait at all to the answers', async (_, build, step) => {
    vi.useFakeTimers();
    expect(await resolvedAfter(afterSlides(build()), [() => {}])).toBe(step);
    expect(slidesUnderway(build())).toBeNull();
  });

  it('holds the answers until the slide has ended', async () => {
    vi.useFakeTimers();
    const slideIn = animation(300);
    const wait = slidesUnderway(stack([slideIn]));
    expect(wait).not.toBeNull();
    expect(await resolvedAfter(wait!, [() => slideIn.end()])).toBe(1);
  });

  it('waits for every sliding layer, the one coming in and the one going under', async () => {
    vi.useFakeTimers();
    const slideIn = animation(300);
    const under = animation(300);
    const wait = afterSlides(stack([under], [slideIn, animation(Infinity)]));
    // Ending the first slide alone leaves the wait pending, so the count is 2. The endless
    // animation is never ended, which shows that it is left out.
    expect(await resolvedAfter(wait, [() => slideIn.end(), () => under.end()])).toBe(2);
  });

  it('gives up after the cap when a slide never reports its end', async () => {
    vi.useFakeTimers();
    // The slide's `finished` stays pending here, so only the timer can settle the wait: not at 599
    // ms, but at 600 after the second step.
    const wait = afterSlides(stack([animation(300)]), 600);
    expect(
      await resolvedAfter(wait, [
        () => vi.advanceTimersByTimeAsync(599),
        () => vi.advanceTimersByTimeAsync(1),
      ]),
    ).toBe(2);
  });
});
