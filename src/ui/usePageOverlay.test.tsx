/*
 * Checks how a page's loading overlay counts its holds and follows the life of its page, by
 * counting the loading toasts on screen. Steps are started through `hold` and ended through the
 * release it returns.
 */
import { act, fireEvent, renderHook, screen } from '@testing-library/react';
import { StrictMode, useEffect } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { clearToasts, Toast } from './Toast';
import { usePageOverlay } from './usePageOverlay';

/**
 * Leaves out overlays that are already fading, so the count covers those still up.
 */
const live = () => screen.queryAllByTestId('toast-loading').filter((el) => !el.className.includes('fadeOut'));
const shown = () => live().length;

afterEach(() => act(() => clearToasts()));

describe('usePageOverlay', () => {
  it('stays up until the last step of an action lets go, whatever order they end in', () => {
    const { result } = renderHook(() => usePageOverlay());
    let upload!: () => void;
    let order!: () => void;
    act(() => {
      upload = result.current.hold();
      order = result.current.hold();
    });
    act(() => upload());
    // Releasing twice must count once; otherwise this call would use up the order's hold and close
    // the overlay.
    act(() => upload());
    expect(shown()).toBe(1);
    act(() => order());
    expect(shown()).toBe(0);
  });

  it('closes no overlay but its own, and shows again when a step starts after it was tapped away', () => {
    const { result } = renderHook(() => ({ form: usePageOverlay(), other: usePageOverlay() }));
    let release!: () => void;
    act(() => void result.current.other.hold());
    act(() => {
      release = result.current.form.hold();
    });
    act(() => result.current.other.close());
    expect(shown()).toBe(1);
    fireEvent.click(live()[0]);
    expect(shown()).toBe(0);
    act(() => void result.current.form.hold());
    expect(shown()).toBe(1);
    // Tapping the overlay away released nothing, so the form had two holds and still has one after
    // this.
    act(() => release());
    expect(shown()).toBe(1);
  });

  it('keeps what it shows through a second mount at once', async () => {
    let started = false;
    renderHook(
      () => {
        const overlay = usePageOverlay();
        // The first mount starts the load, once; its overlay is the remounted page's.
        useEffect(() => {
          if (!started) overlay.hold();
          started = true;
        }, [overlay]);
      },
      { wrapper: StrictMode },
    );
    // Lets the microtask queued by the first unmount run. The second mount has already called
    // `enter`, so the overlay does not leave.
    await act(async () => {});
    expect(shown()).toBe(1);
  });

  it('closes with its page and shows nothing for a step that starts after it', async () => {
    const { result, unmount } = renderHook(() => usePageOverlay());
    act(() => void result.current.hold());
    const overlay = result.current;
    // The overlay leaves in a microtask after the unmount, so a synchronous `act` could check too
    // early.
    await act(async () => unmount());
    expect(shown()).toBe(0);
    // Once the page has gone, `hold` returns a release that does nothing and shows no toast.
    act(() => void overlay.hold());
    expect(shown()).toBe(0);
    // A text toast of the closed page still shows.
    act(() => Toast.toast('网络异常'));
    expect(screen.getByRole('status')).toHaveTextContent('网络异常');
  });
});
