import { platformSlot } from './slot';
import { isNativePlatform } from './native';
import { createFrameWebView } from './frameWebView';

/** A named JavaScript channel: the page calls `window[name].postMessage(text)`. */
export interface WebViewChannel {
  readonly name: string;
  /** `pageUrl` is the address of the document that posted the message. */
  onMessage(message: string, pageUrl: string): void;
}

/** A navigation the web view is about to make. */
export interface NavigationRequest {
  url: string;
  isMainFrame: boolean;
}

export interface WebViewConfig {
  /** Installed into every document the web view shows, in this order. */
  channels: readonly WebViewChannel[];
  /** Asked before each navigation that can still be stopped; false keeps the web view where it is. */
  shouldNavigate(request: NavigationRequest): boolean;
  /** A document finished loading. */
  onPageFinished?(url: string): void;
  /** Accessible name of the web content. */
  label?: string;
}

/** The handle through which a page drives its web view. */
export interface WebViewController {
  /** Whether `loadUrl` can send extra request headers. */
  readonly canSetHeaders: boolean;
  loadUrl(url: string, headers?: Record<string, string>): void;
  clearCache(): Promise<void>;
  /** Runs a script in the current document. */
  evaluate(script: string): Promise<void>;
  canGoBack(): Promise<boolean>;
  /** One step back in the web history; resolves when the step is done. */
  goBack(): Promise<void>;
  /** Address of the current document, or null when it cannot be read. */
  currentUrl(): Promise<string | null>;
  reload(): void;
  /** Removes the web view; the controller does nothing afterwards. */
  destroy(): void;
}

/** Creates web views laid over (or inside) a host element of the page. */
export interface WebViews {
  create(host: HTMLElement, config: WebViewConfig): WebViewController;
}

/** The browser: a same-origin frame. */
export const frameWebViews: WebViews = { create: createFrameWebView };

export const WebViewPlatform = platformSlot<WebViews>('WebView', () => {
  if (!isNativePlatform()) return frameWebViews;
  const native = import('./capacitor/nativeWebView');
  return {
    create(host, config) {
      return deferredController(native.then((m) => m.nativeWebViews.create(host, config)));
    },
  };
});

/** A controller whose calls wait for the real one (the native half loads on demand). */
function deferredController(ready: Promise<WebViewController>): WebViewController {
  let destroyed = false;
  void ready.then((c) => destroyed && c.destroy());
  return {
    canSetHeaders: true,
    loadUrl: (url, headers) => void ready.then((c) => !destroyed && c.loadUrl(url, headers)),
    clearCache: async () => (await ready).clearCache(),
    evaluate: async (script) => (await ready).evaluate(script),
    canGoBack: async () => (await ready).canGoBack(),
    goBack: async () => (await ready).goBack(),
    currentUrl: async () => (await ready).currentUrl(),
    reload: () => void ready.then((c) => c.reload()),
    destroy: () => {
      destroyed = true;
      void ready.then((c) => c.destroy());
    },
  };
}
