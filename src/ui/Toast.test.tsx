/*
 * Calls the Toast object with the clock faked and checks the page it draws: what is shown, what
 * replaces it, and when it leaves. Each call goes through `run`, so its render is done before the
 * next query, and time moves only through `wait`. A closed overlay or hint stays in the page for
 * its fade, so the helpers take the newest element and tell open from fading by class name. What
 * Toast shows is kept outside the tests' components, so the clean-up after each test has to empty
 * it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Toast } from './Toast';

/** Shown and not fading out. */
const isOpen = (el: HTMLElement | null | undefined) => !!el && !el.className.includes('fadeOut');
/** The newest overlay or hint (closed ones stay in the page while they fade). */
const loading = () => screen.queryAllByTestId('toast-loading').at(-1) ?? null;
const attach = () => screen.queryAllByTestId('toast-attach').at(-1) ?? null;
const openOverlays = () => screen.queryAllByTestId('toast-loading').filter(isOpen).length;

/**
 * `act` flushes the render of Toast's own React root, so the page can be queried right after.
 */
function run(fn: () => void) {
  act(fn);
}
function wait(ms: number) {
  act(() => vi.advanceTimersByTime(ms));
}

beforeEach(() => vi.useFakeTimers());
// The order matters: the 200 ms must pass on the fake clock, so that the 150 ms fade timers fire
// before real timers return.
afterEach(() => {
  run(() => Toast.dissMiss());
  wait(200);
  vi.useRealTimers();
});

describe('Toast', () => {
  it('shows a text for 2 s and lets taps through to the page', () => {
    const tap = vi.fn();
    render(<button onClick={tap}>page</button>);
    run(() => Toast.toast('保存成功'));
    expect(screen.getByRole('status')).toHaveTextContent('保存成功');
    fireEvent.click(screen.getByText('page'));
    expect(tap).toHaveBeenCalled();
    // 1999 + 1 ms pins the removal to exactly 2000 ms.
    wait(1999);
    expect(screen.queryByText('保存成功')).not.toBeNull();
    wait(1);
    expect(screen.queryByText('保存成功')).toBeNull();
  });

  it('shows only the second of two toasts, for its own 2 s', () => {
    run(() => Toast.toast('第一'));
    wait(1500);
    run(() => Toast.toast('第二'));
    expect(screen.queryByText('第一')).toBeNull();
    // Now 3000 ms after the first toast but 1500 ms into the second: a leftover first timer must
    // not have removed it.
    wait(1500);
    expect(screen.getByText('第二')).toBeInTheDocument();
    wait(500);
    expect(screen.queryByText('第二')).toBeNull();
  });

  it.each([
    [
      'toast closes the loading overlay',
      () => Toast.toastIndicator(),
      () => Toast.toast('失败'),
      false,
      true,
    ],
    [
      'toastIndicator closes a text toast',
      () => Toast.toast('旧的'),
      () => Toast.toastIndicator(),
      true,
      false,
    ],
    [
      'dissMiss closes everything',
      () => Toast.toastIndicator({ text: '加载' }),
      () => Toast.dissMiss(),
      false,
      false,
    ],
  ])('%s', (_, first, then, loadingOpen, textShown) => {
    run(first);
    run(then);
    expect(isOpen(loading())).toBe(loadingOpen);
    expect(screen.queryByRole('status') !== null).toBe(textShown);
    // A full fade: a closed overlay is now out of the page, an open one still there.
    wait(150);
    expect(loading() !== null).toBe(loadingOpen);
  });

  it('keeps a text toast when only the loading overlays are closed', () => {
    run(() => Toast.toast('提示'));
    run(() => Toast.dissMissLoading());
    expect(screen.getByRole('status')).toHaveTextContent('提示');
  });

  it('closes the default overlay on a tap; with clickClose false it ignores taps', () => {
    run(() => Toast.toastIndicator({ clickClose: false, text: '正在上传' }));
    expect(screen.getByText('正在上传')).toBeInTheDocument();
    fireEvent.click(loading()!);
    expect(isOpen(loading())).toBe(true);

    run(() => Toast.toastIndicator());
    // The first overlay is still fading in the page; ignoring taps does not save it from being
    // replaced.
    expect(openOverlays()).toBe(1);
    fireEvent.click(loading()!);
    expect(isOpen(loading())).toBe(false);
    wait(150);
    expect(loading()).toBeNull();
    expect(screen.queryByText('正在上传')).toBeNull();
  });

  it('never closes a custom overlay on a tap, while its own controls take taps', () => {
    const cancel = vi.fn();
    run(() => Toast.toastWidget(<button onClick={cancel}>取消下载</button>));
    fireEvent.click(screen.getByText('取消下载'));
    expect(cancel).toHaveBeenCalled();
    // The click also bubbles up to the overlay, which has no click handler here.
    expect(isOpen(loading())).toBe(true);
  });

  it('places an attached hint 16 below the point and closes it on a tap, a page change or the next operation', () => {
    run(() => Toast.toastAttach({ x: 120, y: 200 }, '请先选择就诊人'));
    const hint = screen.getByText('请先选择就诊人').parentElement!;
    expect(hint.style.left).toBe('120px');
    // Without layout the host's origin is 0, so top is 200 - 0 + 16.
    expect(hint.style.top).toBe('216px');
    fireEvent.click(attach()!);
    expect(isOpen(attach())).toBe(false);

    run(() => Toast.toastAttach({ x: 0, y: 0 }, 'a'));
    run(() => Toast.onRouteChange());
    expect(isOpen(attach())).toBe(false);

    run(() => Toast.toastAttach({ x: 0, y: 0 }, 'b'));
    // A hint has no timer of its own, so a minute changes nothing.
    wait(60_000);
    expect(isOpen(attach())).toBe(true);
    run(() => Toast.toast('下一条'));
    expect(isOpen(attach())).toBe(false);
  });

  it('keeps loading overlays and toasts across page changes', () => {
    run(() => Toast.toastIndicator());
    run(() => Toast.onRouteChange());
    expect(isOpen(loading())).toBe(true);
  });
});
