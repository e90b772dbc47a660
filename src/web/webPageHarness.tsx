/*
 * Sets up tests of web container pages: fakes go into the platform slots first, then the page
 * stack is rendered over them. The returned handles share state with those fakes, so a test drives
 * the network and reads the views and opened addresses directly.
 */
import { act, render, screen } from '@testing-library/react';
import { vi } from 'vitest';
import { Navigator } from '@/navigation/Navigator';
import { RouteHelper } from '@/navigation/RouteHelper';
import { TRANSITION_MS } from '@/navigation/NavigatorController';
import { BackButtonPlatform } from '@/platform/BackButton';
import type { Connectivity } from '@/platform/Network';
import { NetworkPlatform } from '@/platform/Network';
import { LauncherPlatform } from '@/platform/Launcher';
import { WebViewPlatform } from '@/platform/WebView';
import { fakeWebViews } from './testWebView';
import { WebViewPage, type WebViewPageProps } from './WebViewPage';

/**
 * The app's page stack with web container pages over fake web views, a
 * connection the test switches and a record of addresses handed to the system.
 */
export function webPageHarness() {
  const { platform, views } = fakeWebViews();
  WebViewPlatform.set(platform);
  BackButtonPlatform.set({ subscribe: () => () => {}, setDepth: () => {} });
  const opened: string[] = [];
  LauncherPlatform.set({
    openUrl: async (url) => void opened.push(url),
    openFile: async () => {},
    exitApp: async () => false,
  });
  let connectivity: Connectivity = 'wifi';
  const listeners = new Set<(c: Connectivity) => void>();
  NetworkPlatform.set({
    current: async () => connectivity,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  });
  render(<Navigator home={<div>home</div>} />);
  return {
    views,
    opened,
    // The value changes before the listeners run, so one that asks `current` again meanwhile gets
    // the new state.
    setNetwork(next: Connectivity) {
      connectivity = next;
      act(() => listeners.forEach((l) => l(next)));
    },
    listenerCount: () => listeners.size,
    /** Pushes a web container page and waits until its web view has loaded the first address. */
    async open(props: WebViewPageProps) {
      let closed!: Promise<unknown>;
      act(() => {
        closed = RouteHelper.pushWidget(<WebViewPage {...props} />);
      });
      // The throw makes `waitFor` try again until the newest view has a load.
      const view = await vi.waitFor(() => {
        const last = views.at(-1);
        if (!last || last.loads.length === 0) throw new Error('not loaded yet');
        return last;
      });
      // `closed` travels inside an object because an async function returning the bare promise
      // would wait until the page closes.
      return { view, closed };
    },
    // Needs fake timers; the extra 10 ms carries the clock past the transition's end.
    settle: () => act(() => vi.advanceTimersByTime(TRANSITION_MS + 10)),
    topTitle: () => screen.queryAllByRole('heading').at(-1)?.textContent ?? null,
  };
}
