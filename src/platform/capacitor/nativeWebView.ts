/*
 * Places a native web view over a host element and exposes it through the app's web view
 * controller. Creation is asynchronous, so the controller is returned at once and its view
 * operations are chained on the promise of the view's id. Plugin events come back through
 * listeners that pass on only those carrying this id. A resize observer keeps the native bounds in
 * step with the element until the controller is destroyed.
 */
import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type { WebViewConfig, WebViewController, WebViews } from '../WebView';

interface Bounds {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * The app's native web view plugin: a system web view laid over the host
 * element's place, with the named channels, script evaluation, a navigation
 * decision per request, headers on loads and its own history. Its native half
 * (Android and iOS) is built with the phone projects.
 */
interface HospitalWebViewPlugin {
  create(options: {
    bounds: Bounds;
    channels: string[];
    mediaWithoutGesture: boolean;
  }): Promise<{ id: string }>;
  setBounds(options: { id: string; bounds: Bounds }): Promise<void>;
  loadUrl(options: { id: string; url: string; headers: Record<string, string> }): Promise<void>;
  clearCache(options: { id: string }): Promise<void>;
  evaluate(options: { id: string; script: string }): Promise<void>;
  canGoBack(options: { id: string }): Promise<{ value: boolean }>;
  goBack(options: { id: string }): Promise<void>;
  currentUrl(options: { id: string }): Promise<{ url: string | null }>;
  reload(options: { id: string }): Promise<void>;
  destroy(options: { id: string }): Promise<void>;
  decideNavigation(options: { id: string; requestId: string; allow: boolean }): Promise<void>;
  addListener(
    event: 'channelMessage',
    listener: (e: { id: string; channel: string; message: string; url: string }) => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    event: 'navigationRequest',
    listener: (e: { id: string; requestId: string; url: string; isMainFrame: boolean }) => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    event: 'pageFinished',
    listener: (e: { id: string; url: string }) => void,
  ): Promise<PluginListenerHandle>;
}

const plugin = registerPlugin<HospitalWebViewPlugin>('HospitalWebView');

/**
 * Measures relative to the viewport, not the document: a host 100 px down a page scrolled by 40 px
 * gives y = 60.
 */
function boundsOf(host: HTMLElement): Bounds {
  const r = host.getBoundingClientRect();
  return { x: r.left, y: r.top, width: r.width, height: r.height };
}

export const nativeWebViews: WebViews = {
  create(host: HTMLElement, config: WebViewConfig): WebViewController {
    const handles: Promise<PluginListenerHandle>[] = [];
    let destroyed = false;
    const created = plugin
      .create({
        bounds: boundsOf(host),
        channels: config.channels.map((c) => c.name),
        mediaWithoutGesture: true,
      })
      .then(({ id }) => {
        // The listeners are requested before `created` resolves, so a `loadUrl` chained on it is
        // sent after these registrations.
        handles.push(
          plugin.addListener('channelMessage', (e) => {
            // The plugin's events are not split by view, so the id decides whose message it is. A
            // channel name missing from the config is dropped without an error.
            if (e.id === id) config.channels.find((c) => c.name === e.channel)?.onMessage(e.message, e.url);
          }),
          plugin.addListener('navigationRequest', (e) => {
            if (e.id !== id) return;
            const allow = config.shouldNavigate({ url: e.url, isMainFrame: e.isMainFrame });
            // The answer carries the `requestId`, which ties it to one request when several are
            // pending.
            void plugin.decideNavigation({ id, requestId: e.requestId, allow });
          }),
          plugin.addListener('pageFinished', (e) => e.id === id && config.onPageFinished?.(e.url)),
        );
        return id;
      });
    const resize = new ResizeObserver(() => {
      void created.then((id) => {
        // The flag is read when the callback runs, since `destroy` may have been called while
        // creation was still pending.
        if (!destroyed) void plugin.setBounds({ id, bounds: boundsOf(host) });
      });
    });
    resize.observe(host);
    // Calls made before the view exists wait here for its id. If creation fails, `call` never runs
    // and the returned promise rejects.
    const withId = <T>(call: (id: string) => Promise<T>) => created.then(call);
    return {
      canSetHeaders: true,
      loadUrl: (url, headers = {}) => void withId((id) => plugin.loadUrl({ id, url, headers })),
      clearCache: () => withId((id) => plugin.clearCache({ id })),
      evaluate: (script) => withId((id) => plugin.evaluate({ id, script })),
      canGoBack: () => withId(async (id) => (await plugin.canGoBack({ id })).value),
      goBack: () => withId((id) => plugin.goBack({ id })),
      currentUrl: () => withId(async (id) => (await plugin.currentUrl({ id })).url),
      reload: () => void withId((id) => plugin.reload({ id })),
      destroy() {
        // Set synchronously, before the wait for the id, so that a queued resize sends no bounds
        // to a view being destroyed.
        destroyed = true;
        resize.disconnect();
        void withId(async (id) => {
          // `handles` is filled in the step that resolves `created`, so it is complete here even
          // when `destroy` was called early.
          for (const handle of handles) void (await handle).remove();
          await plugin.destroy({ id });
        });
      },
    };
  },
};
