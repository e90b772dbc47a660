import {
  lazy,
  memo,
  startTransition,
  Suspense,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
} from 'react';
import { createPortal } from 'react-dom';
import { Constant } from '@/core/config/Constant';
import { EventsBusUtils } from '@/core/events/EventsBusUtils';
import { UserInfo } from '@/core/session/UserInfo';
import { PermissionUtil } from '@/core/utils/PermissionUtil';
import { AppLifecyclePlatform } from '@/platform/AppLifecycle';
import { InfoPage } from '@/home/InfoPage';
import { MyBottomNavigationBar } from '@/ui/MyBottomNavigationBar';
import { PageShownContext, usePageShown } from '@/ui/PageShownContext';
import { PageStatusBarContext, type PageStatusBar } from '@/ui/PageStatusBarContext';
import { Spinner } from '@/ui/Spinner';
import { afterNextPaint } from '@/ui/afterNextPaint';
import { lazyWithPreload } from '@/ui/lazyWithPreload';
import { Toast } from '@/ui/Toast';
import { useStartOnce } from '@/ui/useStartOnce';
import { CallHost } from './CallHost';
import { JmessageHelper } from '@/push/JmessageHelper';
import { useBackGuard } from '@/navigation/useBackGuard';
import { useStatusBarIcons } from '@/ui/useStatusBarIcons';
import { restoreSession, updateInfo } from './shellSession';
import { checkUpdate } from './updateCheck';
import styles from './HomePage.module.css';

const VideoView = lazy(() => import('@/video/VideoView').then((m) => ({ default: m.VideoView })));

// The tabs behind the first one load after the shell's first paint, before they are tapped.
const QuestionTab = lazyWithPreload(() => import('@/consult/QuestionIndex').then((m) => m.QuestionIndex));
const MeTab = lazyWithPreload(() => import('@/me/NewMePage').then((m) => m.NewMePage));

/** The tab of the me page. */
const ME_TAB = 2;

const TAB_PAGES = [
  <InfoPage key="info" />,
  <QuestionTab.Component key="question" isTab />,
  <MeTab.Component key="me" />,
];

/**
 * Loads the later tabs' modules; a failure leaves the tab to try again when it is shown. Then, once
 * the browser is idle, the kit's shared lazy parts with their animation engine (which the list
 * brings), so that no page's first slide waits for them.
 */
function preloadLaterTabs(): void {
  for (const tab of [QuestionTab, MeTab]) tab.preload().catch(() => {});
  const whenIdle = window.requestIdleCallback ?? ((fn: () => void) => setTimeout(fn, 200));
  whenIdle(() => void import('@/ui/RefreshList').catch(() => {}));
}

/** Refreshes the user data and the IM sign-in, with the push alias. */
function refresh(): Promise<void> {
  return updateInfo((alias) => JmessageHelper.setAlias(alias));
}

let callHost: CallHost | undefined;

/** The one host of the in-call screen. */
export function shellCallHost(): CallHost {
  // The engine layer is loaded with the first call, off the first chunk.
  callHost ??= new CallHost(() => ({
    create: async (appId) => (await import('@/platform/VideoEngine')).VideoEnginePlatform.get().create(appId),
  }));
  return callHost;
}

function TabLoading() {
  return (
    <div className={styles.tabLoading}>
      <Spinner />
    </div>
  );
}

/** Where the views of a tab out of view ask for status-bar icons: nowhere. */
const HIDDEN_TAB_STATUS_BAR: PageStatusBar = { request: () => () => {} };

/**
 * The tabs built so far, the one shown on screen. It renders again only when the tab shown, the
 * built ones or the shell's own showing change, not when only the bar's mark does. Only the tab
 * shown asks for status-bar icons: a view mounting late in a hidden tab (its app bar) would
 * otherwise take the status bar from the tab on screen.
 */
const TabPanels = memo(function TabPanels({
  page,
  built,
  shown,
}: {
  page: number;
  built: readonly number[];
  shown: boolean;
}) {
  const statusBar = useContext(PageStatusBarContext);
  return (
    <div className={styles.pages}>
      {TAB_PAGES.map((tab, i) =>
        built.includes(i) ? (
          <div key={i} className={`${styles.tab} ${i === page ? '' : styles.hiddenTab}`} role="tabpanel">
            <PageShownContext value={shown && i === page}>
              <PageStatusBarContext value={i === page ? statusBar : HIDDEN_TAB_STATUS_BAR}>
                <Suspense fallback={<TabLoading />}>{tab}</Suspense>
              </PageStatusBarContext>
            </PageShownContext>
          </div>
        ) : null,
      )}
    </div>
  );
});

/**
 * The tab shell: "首页", "去问诊" (only when signed in), "我的". It restores the
 * saved session at start, refreshes it and checks for updates at start and on
 * every return to the foreground, and hosts the floating in-call screen.
 */
export function HomePage() {
  const [page, setPage] = useState(0);
  // The tab marked in the bar follows a tap at once. The tab itself is shown (and built, the first
  // time) in a transition, rendered in slices that let the bar's change paint in the tap's frame.
  const [marked, setMarked] = useState(0);
  const [built, setBuilt] = useState<readonly number[]>([0]);
  const host = shellCallHost();
  const shown = usePageShown();
  const call = useSyncExternalStore(host.subscribe, host.getSnapshot);
  // The me tab's teal header takes light icons; the other tabs are light pages.
  useStatusBarIcons(page === ME_TAB ? 'light' : 'dark');

  useStartOnce(() => {
    JmessageHelper.applyPushAuthority();
    void PermissionUtil.requestNotifyPermission().then((status) => {
      if (status !== 'granted') Toast.toast('请在系统设置中打开砚溪医生app推送权限');
    });
    void restoreSession(refresh);
    void checkUpdate();
  });

  useBackGuard(() => {
    if (!Constant.overlayEntry) return true;
    Toast.toast('请先结束视频通话');
    return false;
  });

  useEffect(() => {
    const offResume = AppLifecyclePlatform.get().onResume(() => {
      void refresh();
      void checkUpdate();
    });
    const offBus = EventsBusUtils.instance.eventBus.on((msg) => void host.handle(msg));
    const cancelPreload = afterNextPaint(preloadLaterTabs);
    return () => {
      cancelPreload();
      offResume();
      offBus();
    };
  }, [host]);

  const onTap = (index: number) => {
    if (index === 1 && !UserInfo.instance.isSignedIn) {
      Toast.toast('请先登录!');
      return;
    }
    setMarked(index);
    startTransition(() => {
      setPage(index);
      setBuilt((b) => (b.includes(index) ? b : [...b, index]));
    });
  };

  return (
    <div className={styles.shell}>
      <TabPanels page={page} built={built} shown={shown} />
      <MyBottomNavigationBar current={marked} onTap={onTap} />
      {call &&
        createPortal(
          <div className={styles.callLayer} data-testid="call-layer">
            <Suspense
              fallback={
                <div className={styles.callLoading}>
                  <Spinner />
                </div>
              }
            >
              <VideoView channel={call.channel} />
            </Suspense>
          </div>,
          document.body,
        )}
    </div>
  );
}
