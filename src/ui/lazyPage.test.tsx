/*
 * Tests when a lazily loaded page is rendered and when its code is fetched ahead of the push. The
 * first group drives `lazyPage` through Suspense, with the slide played by a promise the test
 * resolves. The second mounts a small screen that uses `usePreloadWhenIdle` in a fake browser
 * whose frames and idle callbacks run only when told to. The rendering hold and the stubbed
 * browser functions are shared by the whole module, so they are reset after each test.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { holdRenderingWhile } from '@/core/utils/renderHold';
import { lazyPage, usePreloadWhenIdle, type LazyPage } from './lazyPage';

function Page() {
  return <p>页面内容</p>;
}

afterEach(() => {
  cleanup();
  // Without this, a slide promise left by one case would go on holding the pages of the next.
  holdRenderingWhile(() => null);
  vi.unstubAllGlobals();
});

describe('lazyPage', () => {
  it.each([
    ['no slide under way', false, false],
    ['its page still sliding in', true, false],
    ['no slide under way, its code loaded ahead', false, true],
    ['its page still sliding in, its code loaded ahead', true, true],
  ])(
    'renders the loaded page at once with %s, or once the slide has ended',
    async (_name, sliding, ahead) => {
      // Replaced at once by the promise's executor; calling it later ends the slide.
      let end = () => {};
      const slide = new Promise<void>((resolve) => (end = resolve));
      holdRenderingWhile(() => (sliding ? slide : null));
      const load = vi.fn(() => Promise.resolve(Page));
      const Lazy = lazyPage(load);
      if (ahead) await Lazy.preload();
      render(
        <Suspense fallback={<p>加载中</p>}>
          <Lazy />
        </Suspense>,
      );
      // Real time for the loader's chain of promises to run out, so that a page still absent
      // afterwards is held by the slide and not merely late.
      await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
      expect(screen.queryByText('页面内容') !== null).toBe(!sliding);
      await act(async () => end());
      await screen.findByText('页面内容');
      // The preload and the first render share one pending promise, so the cases loaded ahead also
      // count a single load.
      expect(load).toHaveBeenCalledTimes(1);
    },
  );

  it('asks for the slide in the frame after the tap when its code was loaded ahead', async () => {
    // A browser that animates: the tap has committed the page's layer, whose slide is seen only
    // once its frame has begun.
    Object.defineProperty(document, 'getAnimations', { value: () => [], configurable: true });
    // The fake sits on `document` itself, so deleting it is enough to undo it; left in place, it
    // would make later pages wait for a frame.
    onTestFinished(() => void delete (document as { getAnimations?: unknown }).getAnimations);
    const frames: FrameRequestCallback[] = [];
    // Callbacks are only collected here, so no frame begins until the test runs them; the array's
    // new length serves as the handle.
    vi.stubGlobal('requestAnimationFrame', (fn: FrameRequestCallback) => frames.push(fn));
    const asked = vi.fn(() => null);
    holdRenderingWhile(asked);
    const Lazy = lazyPage(() => Promise.resolve(Page));
    await Lazy.preload();
    render(
      <Suspense fallback={<p>加载中</p>}>
        <Lazy />
      </Suspense>,
    );
    // Promises and timers get their turn but no frame does: the page stays in its fallback and the
    // slide has not been asked for.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(asked).not.toHaveBeenCalled();
    expect(screen.getByText('加载中')).toBeDefined();
    await act(async () => frames.splice(0).forEach((fn) => fn(0)));
    await screen.findByText('页面内容');
    expect(asked).toHaveBeenCalledTimes(1);
  });

  it('loads a failed page again on the next call', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Page);
    const Lazy = lazyPage(load);
    await expect(Lazy.preload()).rejects.toThrow('offline');
    await expect(Lazy.preload()).resolves.toBe(Page);
    await Lazy.preload();
    // One failed call and one good one; the third `preload` gets the promise kept from the second.
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('usePreloadWhenIdle', () => {
  function Screen({ pages }: { pages: LazyPage<object>[] }) {
    usePreloadWhenIdle(...pages);
    return <p>列表</p>;
  }

  // Holds the requested frames and idle callbacks by id, so that cancelling one removes it before
  // it can run. Both kinds draw ids from one counter.
  function idleBrowser() {
    // The screens are mounted twice (StrictMode): the first mount's waits are cancelled.
    const frames = new Map<number, FrameRequestCallback>();
    const idle = new Map<number, IdleRequestCallback>();
    let ids = 0;
    vi.stubGlobal('requestAnimationFrame', (fn: FrameRequestCallback) => (frames.set(++ids, fn), ids));
    vi.stubGlobal('cancelAnimationFrame', (id: number) => frames.delete(id));
    vi.stubGlobal('requestIdleCallback', (fn: IdleRequestCallback) => (idle.set(++ids, fn), ids));
    vi.stubGlobal('cancelIdleCallback', (id: number) => idle.delete(id));
    const run = <T,>(due: Map<number, (arg: T) => void>, arg: T) => {
      // Copied and cleared before running, so that a callback asked for by one of these waits for
      // the next run.
      const fns = [...due.values()];
      due.clear();
      for (const fn of fns) fn(arg);
    };
    return {
      paint: () => act(async () => run(frames, 0)),
      timers: () => act(() => new Promise((resolve) => setTimeout(resolve, 5))),
      idle: () => act(async () => run(idle, {} as IdleDeadline)),
    };
  }

  it('loads the pages once the screen has painted and the browser is idle, once', async () => {
    const browser = idleBrowser();
    const loads = [vi.fn(() => Promise.resolve(Page)), vi.fn(() => Promise.resolve(Page))];
    const pages = loads.map((load) => lazyPage(load));
    const { rerender } = render(<Screen pages={pages} />);
    await browser.paint();
    await browser.timers();
    // The screen has painted, but the load still waits in the queued idle callback.
    expect(loads[0]).not.toHaveBeenCalled();
    await browser.idle();
    // The rerender does not run the effect again, as its dependency list is empty. The second
    // screen does ask for its pages, but each `preload` returns the promise it already holds.
    rerender(<Screen pages={pages} />);
    render(<Screen pages={pages} />);
    await browser.paint();
    await browser.timers();
    await browser.idle();
    expect(loads.map((load) => load.mock.calls.length)).toEqual([1, 1]);
  });

  it('loads nothing for a screen gone before the browser was idle', async () => {
    const browser = idleBrowser();
    const load = vi.fn(() => Promise.resolve(Page));
    const { unmount } = render(<Screen pages={[lazyPage(load)]} />);
    await browser.paint();
    await browser.timers();
    // The effect's cleanup cancels the queued idle callback, so the idle run below finds nothing
    // to do.
    unmount();
    await browser.idle();
    expect(load).not.toHaveBeenCalled();
  });

  it('leaves the load to the push where the browser has no idle callbacks', async () => {
    const load = vi.fn(() => Promise.resolve(Page));
    render(<Screen pages={[lazyPage(load)]} />);
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(load).not.toHaveBeenCalled();
  });
});
