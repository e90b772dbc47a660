import type { WebViewConfig, WebViewController, WebViews } from '@/platform/WebView';

/**
 * A web view of the tests: a history of addresses, and a record of what the page did with it.
 * `views` lists the views pages created, but for those destroyed before they loaded anything.
 */
export interface FakeWebView extends WebViewController {
  config: WebViewConfig;
  history: string[];
  index: number;
  scripts: string[];
  loads: Array<{ url: string; headers?: Record<string, string> }>;
  reloads: number;
  destroyed: boolean;
  /** A page message on a channel, posted by the current document (or by `pageUrl`). */
  post(channel: string, message: string, pageUrl?: string): void;
  /** The page navigates to `url` unless the policy stops it; true when it went. */
  navigate(url: string): boolean;
}

export function fakeWebViews(): { platform: WebViews; views: FakeWebView[] } {
  const views: FakeWebView[] = [];
  const platform: WebViews = {
    create(_host, config) {
      const view: FakeWebView = {
        config,
        history: [],
        index: -1,
        scripts: [],
        loads: [],
        reloads: 0,
        destroyed: false,
        canSetHeaders: true,
        loadUrl(url, headers) {
          view.loads.push({ url, headers });
          view.history = [...view.history.slice(0, view.index + 1), url];
          view.index = view.history.length - 1;
        },
        clearCache: async () => {},
        evaluate: async (script) => void view.scripts.push(script),
        canGoBack: async () => view.index > 0,
        goBack: async () => {
          if (view.index > 0) view.index -= 1;
        },
        currentUrl: async () => view.history[view.index] ?? null,
        reload: () => void (view.reloads += 1),
        destroy() {
          view.destroyed = true;
          // Let go before it loaded anything: the first of React's two mounts, no page the user saw.
          if (view.loads.length === 0) views.splice(views.indexOf(view), 1);
        },
        post(channel, message, pageUrl) {
          const target = config.channels.find((c) => c.name === channel);
          if (!target) throw new Error(`no channel ${channel}`);
          target.onMessage(message, pageUrl ?? view.history[view.index] ?? '');
        },
        navigate(url) {
          if (!config.shouldNavigate({ url, isMainFrame: true })) return false;
          view.history = [...view.history.slice(0, view.index + 1), url];
          view.index = view.history.length - 1;
          return true;
        },
      };
      views.push(view);
      return view;
    },
  };
  return { platform, views };
}
