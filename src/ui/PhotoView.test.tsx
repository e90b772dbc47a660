/*
 * Drives the viewer with made-up touch, mouse and wheel events and reads the outcome from the page
 * counter, the `data-scale` of the shown picture and the inline transforms. Every element is given
 * the same 375 by 600 box, and the clock is fake, so zoom animations advance only when `run` moves
 * time on. The last group checks the zoom arithmetic directly, without rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PhotoView } from './PhotoView';
import { PageCloseContext } from './PageCloseContext';
import { doubleTapTarget, keepInBox } from './zoomMath';

const web = ['https://img.example/a.jpg', 'https://img.example/b.jpg', 'https://img.example/c.jpg'];
const box = { width: 375, height: 600 };

const counter = () => screen.queryByText(/^\d+ \/ \d+$/)?.textContent ?? null;
/** The zoomable picture of the page on screen. */
const shownZoomable = () =>
  screen.getAllByTestId('zoomable').find((z) => !z.closest('[aria-hidden]')) ??
  screen.getByTestId('zoomable');
/**
 * Looks the picture up again on each call, because turning the page replaces the element.
 */
const scale = () => Number(shownZoomable().dataset.scale);

/**
 * `points` are the fingers still on the screen, so an empty list with touchEnd means the last one
 * was lifted.
 */
function touch(el: Element, kind: 'touchStart' | 'touchMove' | 'touchEnd', points: [number, number][]) {
  fireEvent[kind](el, { touches: points.map(([clientX, clientY]) => ({ clientX, clientY })) });
}
function tap(el: Element, x: number, y: number) {
  touch(el, 'touchStart', [[x, y]]);
  touch(el, 'touchEnd', []);
}
/**
 * The first move already passes the 8 px needed to settle the direction. Each event is rendered
 * before the next one, which the pager relies on: on touchEnd it reads the drag distance from
 * state.
 */
function swipe(el: Element, dx: number) {
  touch(el, 'touchStart', [[200, 300]]);
  touch(el, 'touchMove', [[200 + dx / 2, 300]]);
  touch(el, 'touchMove', [[200 + dx, 300]]);
  touch(el, 'touchEnd', []);
}
const run = (ms: number) => act(() => vi.advanceTimersByTime(ms));

beforeEach(() => {
  vi.useFakeTimers();
  // The test DOM does no layout and would measure every element as 0 by 0, leaving the zoom limits
  // without a box to work from.
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockReturnValue({
    ...box,
    left: 0,
    top: 0,
    right: box.width,
    bottom: box.height,
    x: 0,
    y: 0,
    toJSON: () => ({}),
  });
});
afterEach(() => vi.useRealTimers());

describe('PhotoView', () => {
  it('shows one zoomable picture and no counter for a single address', () => {
    render(<PhotoView url="https://img.example/one.jpg" />);
    expect(screen.getAllByTestId('zoomable')).toHaveLength(1);
    expect(counter()).toBeNull();
  });

  // A list of one picture still gets its counter, unlike a single `url`.
  it.each([
    [web, 2, '3 / 3'],
    [web.slice(0, 1), 0, '1 / 1'],
  ])('opens a list at its index and counts the pages', (images, index, text) => {
    render(<PhotoView images={images} index={index} />);
    expect(counter()).toBe(text);
  });

  it('turns the page on a swipe and stops at the ends', () => {
    render(<PhotoView images={web} index={2} />);
    // The counter sits in the top bar, and the pager is the element right after that bar.
    const pager = screen.getByText('3 / 3').parentElement!.nextElementSibling!;
    swipe(pager, 200);
    expect(counter()).toBe('2 / 3');
    swipe(pager, -200);
    // The second swipe to the left starts on the last page and has to leave it there.
    swipe(pager, -200);
    expect(counter()).toBe('3 / 3');
  });

  it('follows a mouse drag and a wheel swipe like a finger, but not while the picture is zoomed', () => {
    render(<PhotoView images={web} index={0} />);
    const pager = screen.getByText('1 / 3').parentElement!.nextElementSibling!;
    const track = pager.firstElementChild as HTMLElement;
    const mouse = (kind: 'pointerDown' | 'pointerMove' | 'pointerUp', x: number) =>
      fireEvent[kind](pager, { pointerId: 1, pointerType: 'mouse', button: 0, clientX: x, clientY: 300 });

    mouse('pointerDown', 300);
    run(100);
    mouse('pointerMove', 200);
    // The pointer went from 300 to 200 on page 0, so the track is shifted by 0% and -100 px.
    expect(track.style.transform).toBe('translateX(calc(0% + -100px))');
    run(100);
    mouse('pointerUp', 200);
    expect(counter()).toBe('2 / 3');

    fireEvent.wheel(pager, { deltaX: 120 });
    // A wheel sends no release event, so time has to pass before the page is checked.
    run(200);
    expect(counter()).toBe('3 / 3');

    fireEvent.doubleClick(shownZoomable(), { clientX: 100, clientY: 200 });
    run(200);
    mouse('pointerDown', 100);
    // On an unzoomed picture this drag, like the wheel turn after it, would go back to page 2; the
    // unchanged counter shows that both are ignored.
    mouse('pointerMove', 300);
    mouse('pointerUp', 300);
    fireEvent.wheel(pager, { deltaX: -120 });
    run(200);
    expect(counter()).toBe('3 / 3');
  });

  it('zooms to 2 on a double tap in 150 ms, and back to 1', () => {
    render(<PhotoView url="https://img.example/one.jpg" />);
    const pic = shownZoomable();
    tap(pic, 100, 200);
    run(100);
    tap(pic, 100, 200);
    // Half of the 150 ms animation, so the scale lies between 1 and 2; the next 100 ms take it
    // past the end.
    run(75);
    expect(scale()).toBeGreaterThan(1);
    expect(scale()).toBeLessThan(2);
    run(100);
    expect(scale()).toBe(2);
    // Keeps the next tap well apart from the pair before it, so that it begins a new double tap.
    run(400);
    tap(shownZoomable(), 100, 200);
    run(100);
    tap(shownZoomable(), 100, 200);
    run(200);
    expect(scale()).toBe(1);
  });

  it('stops a pinch at 6 and springs back to 5; below 1 it stops at 0.8 and springs back to 1', () => {
    render(<PhotoView url="https://img.example/one.jpg" />);
    const pic = shownZoomable();
    touch(pic, 'touchStart', [
      [150, 300],
      [250, 300],
    ]);
    touch(pic, 'touchMove', [
      [0, 300],
      [375, 300],
    ]);
    // The fingers go from 100 px to 1400 px apart, fourteen times the start, far beyond the limit
    // of 6.
    touch(pic, 'touchMove', [
      [-500, 300],
      [900, 300],
    ]);
    expect(scale()).toBe(6);
    touch(pic, 'touchEnd', []);
    run(200);
    expect(scale()).toBe(5);

    touch(pic, 'touchStart', [
      [100, 300],
      [300, 300],
    ]);
    touch(pic, 'touchMove', [
      [199, 300],
      [201, 300],
    ]);
    expect(scale()).toBe(0.8);
    touch(pic, 'touchEnd', []);
    run(200);
    expect(scale()).toBe(1);
  });

  it('pans a zoomed picture instead of turning the page', () => {
    render(<PhotoView images={web} index={0} />);
    // Zooming near the top left corner leaves room to pan left. A picture already at its right
    // edge could not move, and the transform would stay the same.
    fireEvent.doubleClick(shownZoomable(), { clientX: 10, clientY: 10 });
    run(200);
    expect(scale()).toBe(2);
    const before = shownZoomable().querySelector('img')!.style.transform;
    swipe(shownZoomable(), -200);
    expect(counter()).toBe('1 / 3');
    expect(shownZoomable().querySelector('img')!.style.transform).not.toBe(before);
  });

  it('shows app pictures and device files without zoom', () => {
    render(<PhotoView images={['images/empty.png', '/data/user/0/app/cache/x.jpg']} />);
    expect(screen.queryAllByTestId('zoomable')).toHaveLength(0);
    const srcs = [...document.querySelectorAll('img')].map((i) => i.getAttribute('src'));
    // The device path is expected unchanged, while the bundler chooses the address of an app
    // picture, so that one is only checked for being there. The close icon is a mask and not an
    // img, so index 0 is the first page.
    expect(srcs[1]).toBe('/data/user/0/app/cache/x.jpg');
    expect(srcs[0]).toBeTruthy();
  });

  it('closes its page from the close button', () => {
    const close = vi.fn();
    render(
      <PageCloseContext value={close}>
        <PhotoView url="https://img.example/one.jpg" />
      </PageCloseContext>,
    );
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(close).toHaveBeenCalled();
  });
});

describe('zoom geometry', () => {
  it('keeps the tapped point in place when zooming to 2', () => {
    // A point p is drawn at offset + scale * p: -100 + 2 * 100 = 100 and -200 + 2 * 200 = 200,
    // where the finger was.
    const z = doubleTapTarget({ scale: 1, x: 0, y: 0 }, { x: 100, y: 200 }, box);
    expect(z).toEqual({ scale: 2, x: -100, y: -200 });
  });

  it('returns to 1 from any other scale, centred', () => {
    expect(doubleTapTarget({ scale: 3, x: -300, y: -400 }, { x: 50, y: 50 }, box)).toEqual({
      scale: 1,
      x: 0,
      y: 0,
    });
  });

  it('keeps a zoomed picture covering its box', () => {
    // At scale 2 the offset may run from 375 - 750 = -375 to 0 across and from 600 - 1200 = -600
    // to 0 down, so 100 becomes 0 and -900 becomes -600.
    expect(keepInBox({ scale: 2, x: 100, y: -900 }, box)).toEqual({ scale: 2, x: 0, y: -600 });
  });
});
