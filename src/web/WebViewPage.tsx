import { useContext, useEffect, useMemo, useRef, useState } from 'react';
import { usePageRoute } from '@/navigation/usePageRoute';
import { apiHost } from '@/core/config/environment';
import { settings } from '@/core/config/settings';
import { NetworkPlatform } from '@/platform/Network';
import { AppInfoPlatform } from '@/platform/AppInfo';
import { LauncherPlatform } from '@/platform/Launcher';
import { WebViewPlatform, type WebViewController } from '@/platform/WebView';
import { BackButton } from '@/ui/BackButton';
import { FullBasePage } from '@/ui/FullBasePage';
import { PageLifeContext } from '@/ui/PageCloseContext';
import { backAction, walkBackToSeminar } from './backRule';
import { isHospitalPage } from './hospitalPages';
import { JsBridge, type BridgePage } from './JsBridge';
import { decideNavigation } from './navigationPolicy';
import { TYPE } from './TYPE';
import type { PayCallBack } from './WebPageHandle';
import styles from './WebViewPage.module.css';

export interface WebPageData {
  url?: string;
  title?: string;
  /** For the examination-image viewer. */
  accessionNumber?: string;
  [key: string]: unknown;
}

export interface WebViewPageProps {
  /** The page kind; none for the user agreement, which behaves like `NOR`. */
  type?: TYPE;
  data: WebPageData;
  /** Passed by every opener as false; not read. */
  flag?: boolean;
  /** Not read. */
  callBack?: (...args: unknown[]) => void;
  /** Receives every decoded "getParams" report of the page. */
  payCallBack?: PayCallBack;
}

function markClosed(state: { open: boolean; closers: Set<() => void> }): void {
  state.open = false;
  const closers = [...state.closers];
  state.closers.clear();
  for (const listener of closers) listener();
}

/** The address and first title of a page kind. */
export function initialPage(type: TYPE | undefined, data: WebPageData): { url: string; title: string } {
  if (type === TYPE.Xfilm) {
    const accession = typeof data.accessionNumber === 'string' ? data.accessionNumber : '';
    return {
      // The number is one query value: "&", "#" or a blank in it cannot change the address.
      url: `${settings.imageViewerSite}series.html?&accessionNumber=${encodeURIComponent(accession)}&institution=${settings.keys.production.institution}`,
      title: '',
    };
  }
  const url = typeof data.url === 'string' ? data.url : '';
  if (type === TYPE.YIZHEN) return { url, title: '义诊列表' };
  return { url, title: typeof data.title === 'string' ? data.title : '' };
}

/**
 * The web container: a hospital H5 page under the app's title bar, with the
 * JavaScript bridge, payment and chat-app links handed to the system, and a
 * back button that walks the web history before it closes the page.
 */
export function WebViewPage({ type, data, payCallBack }: WebViewPageProps) {
  const route = usePageRoute();
  const life = useContext(PageLifeContext);
  const [initial] = useState(() => initialPage(type, data));
  const [title, setTitle] = useState(initial.title);
  const [, setIsPayState] = useState(false);
  const host = useRef<HTMLDivElement>(null);
  const web = useRef<WebViewController | null>(null);
  const live = useRef({
    title: initial.title,
    isPay: false,
    /** The order of the payment this page started and saw through ("checkPay"). */
    trxOrderId: undefined as unknown,
    open: true,
    closers: new Set<() => void>(),
  });
  const closePage = route.close;

  const page = useMemo<BridgePage>(() => {
    const state = live.current;
    const self: BridgePage = {
      pageType: type,
      payCallBack,
      close: () => closePage(),
      isOpen: () => state.open,
      onClose(listener) {
        state.closers.add(listener);
        return () => state.closers.delete(listener);
      },
      setTitle(next) {
        state.title = next;
        setTitle(next);
      },
      setIsPay(isPay) {
        state.isPay = isPay;
        setIsPayState(isPay);
      },
      markPaid(trxOrderId) {
        state.trxOrderId = trxOrderId;
        self.setIsPay(true);
      },
      backWebPage: () => (web.current ? walkBackToSeminar(web.current) : Promise.resolve()),
      runScript(script) {
        const controller = web.current;
        if (!controller || !state.open) return;
        void controller.currentUrl().then((url) => {
          if (web.current !== controller) return;
          if (!isHospitalPage(url)) {
            console.warn('[WebViewPage] answer dropped for a page of another origin', url);
            return;
          }
          return controller.evaluate(script);
        });
      },
      reload: () => web.current?.reload(),
    };
    return self;
  }, [type, payCallBack, closePage]);

  useEffect(() => {
    const state = live.current;
    state.open = true;
    const element = host.current;
    if (!element) return;
    const bridge = new JsBridge(page);
    const controller = WebViewPlatform.get().create(element, {
      channels: bridge.channels(),
      label: state.title,
      shouldNavigate({ url }) {
        const decision = decideNavigation(url, {
          isAndroid: AppInfoPlatform.get().platform() === 'android',
          apiHost: apiHost(),
        });
        if (decision.kind === 'openOutside') {
          // Nothing is shown when the app is not installed; the web view stays where it is.
          LauncherPlatform.get()
            .openUrl(url)
            .catch((error: unknown) => console.warn('[WebViewPage] the system did not open', url, error));
          return false;
        }
        if (decision.kind === 'loadWithReferer') {
          controller.loadUrl(url, { Referer: decision.referer });
          return false;
        }
        if (url.includes('tenpay') && !controller.canSetHeaders) {
          console.info(
            '[WebViewPage] this web view cannot send a Referer; the tenpay page loads without it',
            url,
          );
        }
        return true;
      },
    });
    web.current = controller;
    void controller.clearCache().then(() => {
      if (web.current === controller) controller.loadUrl(initial.url);
    });
    const unsubscribe = NetworkPlatform.get().subscribe((result) => {
      page.runScript(JsBridge.callBackNetWorkInfo(result));
    });
    return () => {
      unsubscribe();
      web.current = null;
      controller.destroy();
      markClosed(state);
    };
  }, [page, initial.url]);

  // The page counts as closed as soon as the stack closes it, before its slide-out ends.
  useEffect(() => life.onLeave(() => markClosed(live.current)), [life]);

  async function goBack(): Promise<void> {
    const controller = web.current;
    if (!controller) return;
    const canGoBack = await controller.canGoBack();
    const currentUrl = await controller.currentUrl();
    if (web.current !== controller) return;
    const state = live.current;
    switch (backAction({ pageType: type, isPay: state.isPay, title: state.title, canGoBack, currentUrl })) {
      case 'walkToSeminar':
        void page.backWebPage();
        return;
      case 'historyBack':
        void controller.goBack();
        return;
      case 'close':
        page.close();
    }
  }

  return (
    <FullBasePage
      title={title}
      backgroundColor="#ffffff"
      titleBackgroundColor="#ffffff"
      titleColor="#333333"
      leftWidget={<BackButton kind="web" onPress={() => void goBack()} />}
    >
      <div ref={host} className={styles.web} data-testid="web-view" />
    </FullBasePage>
  );
}
