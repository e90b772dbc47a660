import type { WebViewConfig, WebViewController } from './WebView';

/** Marks a frame window whose channels are installed. */
const INSTALLED = Symbol.for('webView.channelsInstalled');
/** How long the watch for the next document runs after a page is hidden. */
const WATCH_MS = 10000;
/** The longest wait for one back step. */
const BACK_STEP_MS = 5000;

interface FrameNavigation extends EventTarget {
  readonly canGoBack: boolean;
  readonly currentEntry: { url: string | null } | null;
  back(): { committed: Promise<unknown>; finished: Promise<unknown> };
}

interface NavigateEvent extends Event {
  readonly destination: { url: string };
}

function navigationOf(win: Window | null): FrameNavigation | null {
  try {
    return ((win as unknown as { navigation?: FrameNavigation } | null)?.navigation ??
      null) as FrameNavigation | null;
  } catch {
    return null;
  }
}

/** The document of a frame, or null while it shows a page of another origin. */
function documentOf(frame: HTMLIFrameElement): Document | null {
  try {
    return frame.contentDocument;
  } catch {
    return null;
  }
}

/**
 * The web view of the browser: a same-origin `<iframe>` inside the host element.
 * The channels are put into each document's window before its scripts run: the
 * first document keeps the frame's initial window (its address is set before the
 * frame is inserted); for each later one a MessageChannel loop started from the
 * old page's `pagehide` finds the new document as soon as it exists. Navigations
 * are offered to `shouldNavigate` through the frame's cancelable `navigate`
 * event (a click guard where the Navigation API is missing). A page of another
 * origin cannot be reached from here: it gets no channels and no scripts.
 */
export function createFrameWebView(host: HTMLElement, config: WebViewConfig): WebViewController {
  const frame = document.createElement('iframe');
  frame.title = config.label ?? '';
  frame.allow = 'autoplay; fullscreen; camera; microphone';
  frame.style.cssText = 'display:block;width:100%;height:100%;border:0;background:#fff';
  let inserted = false;
  let destroyed = false;
  /** An address the app itself asked for, which the navigation policy does not see again. */
  let ownLoad: string | null = null;

  const allowed = (url: string) => {
    if (ownLoad !== null && url === ownLoad) {
      ownLoad = null;
      return true;
    }
    return config.shouldNavigate({ url, isMainFrame: true });
  };

  function install(win: Window | null): void {
    if (!win || destroyed) return;
    const marked = win as unknown as Record<symbol, boolean>;
    try {
      if (marked[INSTALLED]) return;
      marked[INSTALLED] = true;
    } catch {
      return; // another origin
    }
    for (const channel of config.channels) {
      const endpoint = Object.freeze({
        postMessage: (message: unknown) => {
          if (destroyed) return;
          channel.onMessage(typeof message === 'string' ? message : String(message), win.location.href);
        },
      });
      Object.defineProperty(win, channel.name, { value: endpoint, configurable: true });
    }
    const navigation = navigationOf(win);
    if (navigation) {
      navigation.addEventListener('navigate', (event) => {
        if (event.cancelable && !allowed((event as NavigateEvent).destination.url)) event.preventDefault();
      });
    } else {
      win.addEventListener(
        'click',
        (event) => {
          const link = (event.target as Element | null)?.closest?.('a[href]') as HTMLAnchorElement | null;
          if (link && !allowed(link.href)) event.preventDefault();
        },
        true,
      );
    }
    win.addEventListener('pagehide', () => watchNextDocument(win.document));
  }

  function watchNextDocument(old: Document): void {
    if (destroyed) return;
    const { port1, port2 } = new MessageChannel();
    const until = Date.now() + WATCH_MS;
    port1.onmessage = () => {
      const doc = documentOf(frame);
      if (destroyed || Date.now() > until || (doc && doc !== old)) {
        port1.close();
        if (doc && doc !== old) install(frame.contentWindow);
        return;
      }
      port2.postMessage(null);
    };
    port2.postMessage(null);
  }

  frame.addEventListener('load', () => {
    // A late fallback for a document the watch missed (one that followed a page of another origin).
    install(frame.contentWindow);
    const doc = documentOf(frame);
    if (doc && !destroyed) config.onPageFinished?.(doc.location.href);
  });

  const windowOf = () => (destroyed ? null : frame.contentWindow);

  return {
    canSetHeaders: false,
    loadUrl(url, headers) {
      if (destroyed) return;
      if (headers && Object.keys(headers).length > 0) {
        console.warn('[WebView] a frame cannot send request headers; loading without', headers, url);
      }
      if (!inserted) {
        inserted = true;
        frame.src = url;
        host.appendChild(frame);
        install(frame.contentWindow);
        return;
      }
      ownLoad = url;
      if (documentOf(frame)) frame.contentWindow?.location.assign(url);
      else frame.src = url;
    },
    clearCache: async () => {
      // The browser keeps the frame's cache itself; nothing to clear from here.
    },
    async evaluate(script) {
      const win = windowOf();
      if (!win || !documentOf(frame)) return;
      try {
        (win as unknown as { eval(code: string): unknown }).eval(script);
      } catch (error) {
        console.warn('[WebView] script failed', error);
      }
    },
    async canGoBack() {
      return navigationOf(windowOf())?.canGoBack ?? false;
    },
    goBack() {
      const navigation = navigationOf(windowOf());
      if (!navigation?.canGoBack) return Promise.resolve();
      return new Promise<void>((resolve) => {
        let done = false;
        const finish = () => {
          if (done) return;
          done = true;
          frame.removeEventListener('load', finish);
          clearTimeout(timer);
          resolve();
        };
        const timer = setTimeout(finish, BACK_STEP_MS);
        // A step within the document settles `finished`; a step to another document ends with `load`.
        frame.addEventListener('load', finish);
        try {
          navigation.back().finished.then(finish, () => {});
        } catch {
          finish();
        }
      });
    },
    async currentUrl() {
      const win = windowOf();
      if (!win || !documentOf(frame)) return null;
      return navigationOf(win)?.currentEntry?.url ?? win.location.href;
    },
    reload() {
      if (documentOf(frame)) frame.contentWindow?.location.reload();
    },
    destroy() {
      destroyed = true;
      frame.remove();
    },
  };
}
