import { act } from '@testing-library/react';
import type { Connectivity } from '@/platform/Network';
import { NetworkPlatform } from '@/platform/Network';
import { LauncherPlatform } from '@/platform/Launcher';
import { WebViewPlatform } from '@/platform/WebView';
import { WebViewPage, type WebViewPageProps } from '@/web/WebViewPage';
import { fakeWebViews } from './fakeWebViews';
import { open, renderStack, settle, topTitle } from './pageTestKit';
import { until } from './clock';

/**
 * The page stack of `renderStack` with web container pages over fake web
 * views, a connection the test switches and a record of addresses handed to
 * the system.
 */
export function webPageHarness() {
  const { platform, views } = fakeWebViews();
  WebViewPlatform.set(platform);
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
  const stack = renderStack(<div>home</div>);
  return {
    ...stack,
    views,
    opened,
    setNetwork(next: Connectivity) {
      connectivity = next;
      act(() => listeners.forEach((l) => l(next)));
    },
    listenerCount: () => listeners.size,
    /** Pushes a web container page and waits until its web view has loaded the first address. */
    async open(props: WebViewPageProps) {
      const closed = open(<WebViewPage {...props} />);
      const view = await until(() => {
        const last = views.at(-1);
        if (!last || last.loads.length === 0) throw new Error('not loaded yet');
        return last;
      });
      return { view, closed };
    },
    settle,
    topTitle,
  };
}
