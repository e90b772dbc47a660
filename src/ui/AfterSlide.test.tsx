/*
 * Drives AfterSlide through a small page and checks when its children replace the loading
 * placeholder. The component chooses its path by whether `document.getAnimations` is a function,
 * and then by the promise held through `holdRenderingWhile`, so the tests set up both before
 * rendering. Both outlive a test and are reset after it.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode, useEffect } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { holdRenderingWhile } from '@/core/utils/renderHold';
import { AfterSlide } from './AfterSlide';

afterEach(() => {
  holdRenderingWhile(() => null);
  Reflect.deleteProperty(document, 'getAnimations');
});

/** A page whose load starts on mount, with its list behind AfterSlide. */
function Page({ onLoad }: { onLoad: () => void }) {
  useEffect(onLoad, [onLoad]);
  return (
    <AfterSlide>
      <p>号源列表</p>
    </AfterSlide>
  );
}

/**
 * Waits 50 ms of real time so that the `requestAnimationFrame` callback of AfterSlide has run;
 * `act` applies the state update it makes.
 */
const aFrame = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));

describe('AfterSlide', () => {
  it('draws its children in the first render where the browser runs no animations, whatever is held', () => {
    // This promise never resolves, so children that waited for the hold would never appear.
    holdRenderingWhile(() => new Promise<void>(() => {}));
    render(<Page onLoad={() => {}} />);
    expect(screen.getByText('号源列表')).toBeTruthy();
  });

  it.each([
    ['no slide under way', false],
    ['its page sliding in', true],
  ])(
    'in a browser, with %s, draws its children in the next frame or once the slide has ended',
    async (_name, sliding) => {
      // A browser's document runs animations.
      Object.defineProperty(document, 'getAnimations', { value: () => [], configurable: true });
      let end = () => {};
      // The executor runs at once, so `end` is the slide's resolver before anything renders.
      const slide = new Promise<void>((resolve) => (end = resolve));
      holdRenderingWhile(() => (sliding ? slide : null));
      const onLoad = vi.fn();
      // StrictMode runs mount effects, cleans them up and runs them again: the first frame is
      // cancelled and the second must still draw.
      render(
        <StrictMode>
          <Page onLoad={onLoad} />
        </StrictMode>,
      );
      // The page's own work starts in the tap either way; only the drawing waits.
      expect(onLoad).toHaveBeenCalled();
      expect(screen.getByText('加载中...')).toBeTruthy();
      await aFrame();
      expect(screen.queryByText('号源列表') !== null).toBe(!sliding);
      expect(screen.queryByText('加载中...') !== null).toBe(sliding);
      await act(async () => end());
      expect(screen.getByText('号源列表')).toBeTruthy();
      expect(screen.queryByText('加载中...')).toBeNull();
    },
  );
});
