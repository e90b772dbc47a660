/*
 * Tests the Wake Lock version of keep-awake against a fake page, with no real screen lock
 * involved. The fake leaves each request pending until `grant` is called, which lets a test switch
 * keep-awake on and off while a request is still on its way. Recorded locks and request counts
 * then show whether a lock was kept, released or asked for again.
 */
import { describe, expect, it, vi } from 'vitest';
import { wakeLockKeepAwake } from './KeepAwake';

/** A page whose visibility the test sets, and a Wake Lock whose requests finish when told. */
function fakePage() {
  let visibility: DocumentVisibilityState = 'visible';
  const doc = Object.defineProperty(new EventTarget(), 'visibilityState', {
    get: () => visibility,
  }) as unknown as Document;
  const locks: Array<{ released: boolean; release: ReturnType<typeof vi.fn> }> = [];
  // Resolvers of the unanswered requests, oldest first. A lock is in `locks` as soon as it is
  // requested, before it is granted.
  const finish: Array<() => void> = [];
  const request = vi.fn(
    () =>
      new Promise((resolve) => {
        const lock = {
          released: false,
          release: vi.fn(async () => {
            lock.released = true;
          }),
        };
        locks.push(lock);
        finish.push(() => resolve(lock));
      }),
  );
  const nav = { wakeLock: { request } } as unknown as Navigator;
  return {
    doc,
    nav,
    request,
    locks,
    // Answers the oldest request, then yields two microtask turns so that promise handlers waiting
    // on it can run.
    grant: async () => {
      finish.shift()?.();
      await Promise.resolve();
      await Promise.resolve();
    },
    setVisibility(state: DocumentVisibilityState) {
      visibility = state;
      // Marks the locks released without calling `release`, so that spy records only releases made
      // by the code under test.
      if (state === 'hidden') for (const lock of locks) lock.released = true;
      doc.dispatchEvent(new Event('visibilitychange'));
    },
  };
}

describe('the browser keep-awake', () => {
  it('holds a screen lock while on, asks again when the page comes back, and releases it when off', async () => {
    const page = fakePage();
    const keepAwake = wakeLockKeepAwake(page.doc, page.nav);
    const on = keepAwake.keepOn(true);
    await page.grant();
    await on;
    expect(page.request).toHaveBeenCalledWith('screen');

    // The browser drops the lock while the page is hidden.
    page.setVisibility('hidden');
    expect(page.request).toHaveBeenCalledTimes(1);
    page.setVisibility('visible');
    // The first lock now reads as released, so a new request goes out, synchronously within the
    // event dispatch.
    expect(page.request).toHaveBeenCalledTimes(2);
    await page.grant();

    await keepAwake.keepOn(false);
    expect(page.locks[1].release).toHaveBeenCalled();
    // Switching off removed the visibility listener, so coming back leaves the count at 2.
    page.setVisibility('hidden');
    page.setVisibility('visible');
    expect(page.request).toHaveBeenCalledTimes(2);
  });

  it('lets go of a lock that arrives after it was turned off', async () => {
    const page = fakePage();
    const keepAwake = wakeLockKeepAwake(page.doc, page.nav);
    void keepAwake.keepOn(true);
    // Not awaited yet: switching off waits for the pending request, which settles only after
    // `grant`.
    const off = keepAwake.keepOn(false);
    await page.grant();
    await off;
    expect(page.locks[0].release).toHaveBeenCalled();
  });

  it('keeps the lock when it is turned off and on again before the request has answered', async () => {
    const page = fakePage();
    const keepAwake = wakeLockKeepAwake(page.doc, page.nav);
    void keepAwake.keepOn(true);
    const off = keepAwake.keepOn(false);
    const on = keepAwake.keepOn(true);
    await page.grant();
    await Promise.all([off, on]);
    // The second switch-on joins the pending request, and the waiting switch-off sees that the
    // lock is wanted again and leaves it alone.
    expect(page.locks).toHaveLength(1);
    expect(page.locks[0].release).not.toHaveBeenCalled();
    await keepAwake.keepOn(false);
    expect(page.locks[0].release).toHaveBeenCalled();
  });

  it('does nothing where the browser has no Wake Lock, or refuses it', async () => {
    const page = fakePage();
    await expect(wakeLockKeepAwake(page.doc, {} as Navigator).keepOn(true)).resolves.toBeUndefined();
    const refusing = { wakeLock: { request: vi.fn(async () => Promise.reject(new Error('NotAllowed'))) } };
    const keepAwake = wakeLockKeepAwake(page.doc, refusing as unknown as Navigator);
    await expect(keepAwake.keepOn(true)).resolves.toBeUndefined();
    await expect(keepAwake.keepOn(false)).resolves.toBeUndefined();
  });
});
