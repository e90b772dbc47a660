import { useCallback, useEffect, useRef, useState } from 'react';
import { imPassword } from '@/account/imPassword';
import { NimBridge } from '@/chat/nim/NimBridge';
import type { NIMRecentSession } from '@/chat/nim/nimModels';
import { EventsBusUtils } from '@/core/events/EventsBusUtils';
import { failureText } from '@/core/http/failureText';
import { UserInfo } from '@/core/session/UserInfo';
import { JMLinkHelper } from '@/push/JMLinkHelper';
import { Status } from '@/ui/Status';
import { Toast } from '@/ui/Toast';
import { useLoadStatus } from '@/ui/useLoadStatus';
import type { ArticleItem, BannerItem, SeminarCourse } from './homeRecords';
import { InfoViewModel } from './InfoViewModel';
import { openSeminarLink } from './seminarLink';
import { countUnread } from './unreadCount';

export interface HomeFeed {
  banners: BannerItem[];
  articles: ArticleItem[];
  articleStatus: Status;
  courses: SeminarCourse[];
  /** The number on the message badge. */
  unread: number;
  /** Starts every load again; returns at once, before any answer. */
  refresh: () => void;
}

let linkHandlerRegistered = false;

/** The deep-link SDK keeps handlers for good, so the handler is registered once per process. */
function registerLinkHandler(): void {
  if (linkHandlerRegistered) return;
  linkHandlerRegistered = true;
  JMLinkHelper.registerJMLinkHandle((_key, params) => openSeminarLink(params));
}

/** Numbers requests so that only the answer to the latest one is applied. */
function useLatest() {
  const counter = useRef(0);
  return useCallback(() => {
    const ticket = ++counter.current;
    return () => ticket === counter.current;
  }, []);
}

const quietly = (error: unknown) => console.warn('home tab:', error);

/**
 * The state and duties of the home tab: the feed's three lists, the IM
 * sign-in and the unread count behind the badge, the bus reactions and the
 * seminar deep links. Banner and unread-count failures are silent, article
 * failures show the error placeholder, course failures toast.
 */
export function useHomeFeed(): HomeFeed {
  const vm = InfoViewModel.instance;
  // Each list keeps what it showed when its load fails; only the latest answer of each is applied.
  const banners = useLoadStatus(() => vm.getBanners().then((list) => list ?? []), {
    initial: [] as BannerItem[],
  });
  const articles = useLoadStatus(() => vm.getContents(), { initial: null as ArticleItem[] | null });
  const courses = useLoadStatus(
    () =>
      vm.getMoudleVideoList().catch((error: unknown) => {
        Toast.toast(failureText(error));
        throw error;
      }),
    { initial: [] as SeminarCourse[] },
  );
  // A pull-down shows the articles' spinner again until their answer comes.
  const [articlesReloading, setArticlesReloading] = useState(false);
  const articleReload = useRef(0);
  const [unread, setUnread] = useState(0);
  const mounted = useRef(false);
  const unreadTicket = useLatest();

  /** Asks the IM side for the recent sessions; the answer arrives on the bridge's stream. */
  const askUnread = useCallback(() => {
    if (!UserInfo.instance.isSignedIn) return;
    NimBridge.instance.loadRecentSessions().catch(quietly);
  }, []);

  /** Signs the user in to IM again, or clears the count when nobody is signed in. */
  const imStep = useCallback(async () => {
    if (!mounted.current) return;
    const { userData } = UserInfo.instance;
    if (!UserInfo.instance.isSignedIn) {
      unreadTicket(); // answers still on their way are for the previous user
      setUnread(0);
      return;
    }
    const account = String(userData.id);
    const signedIn = await NimBridge.instance.login(account, imPassword(account)).catch((error: unknown) => {
      quietly(error);
      return false;
    });
    if (signedIn) await NimBridge.instance.loadRecentSessions().catch(quietly);
  }, [unreadTicket]);

  const countFrom = useCallback(
    async (recent: NIMRecentSession[]) => {
      if (!mounted.current || !UserInfo.instance.isSignedIn) return;
      const isLatest = unreadTicket();
      try {
        const sessions = await InfoViewModel.instance.getSessions();
        if (!sessions || !isLatest() || !mounted.current) return;
        setUnread(countUnread(sessions, recent));
      } catch (error) {
        quietly(error);
      }
    },
    [unreadTicket],
  );

  const { reload: reloadBanners } = banners;
  const { reload: reloadArticles } = articles;
  const { reload: reloadCourses } = courses;
  const refresh = useCallback(() => {
    void reloadBanners();
    const id = ++articleReload.current;
    setArticlesReloading(true);
    void reloadArticles().finally(() => {
      if (id === articleReload.current) setArticlesReloading(false);
    });
    void reloadCourses();
    askUnread();
  }, [askUnread, reloadBanners, reloadArticles, reloadCourses]);

  useEffect(() => {
    mounted.current = true;
    // The IM step at set-up may clear the count right away, as for every signed-out user.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void imStep();
    // The lists load by themselves at set-up; the load ends by asking for the unread count.
    askUnread();
    const offBus = EventsBusUtils.instance.eventBus.on((msg) => {
      if (msg.tag === 'updateUserInfo') void imStep();
      if (msg.tag === 'message') askUnread();
    });
    const offRecent = NimBridge.instance.recentSessionsResponse.subscribe((recent) => void countFrom(recent));
    // A session restored at start arrives without a bus message: ask for its count once it is in.
    let signedIn = UserInfo.instance.isSignedIn;
    const offSession = UserInfo.instance.subscribe(() => {
      const now = UserInfo.instance.isSignedIn;
      if (now && !signedIn) askUnread();
      signedIn = now;
    });
    registerLinkHandler();
    return () => {
      mounted.current = false;
      offBus();
      offRecent();
      offSession();
    };
  }, [imStep, askUnread, countFrom]);

  return {
    banners: banners.data,
    articles: articles.data ?? [],
    articleStatus: articlesReloading ? Status.LOADING : articles.status,
    courses: courses.data,
    unread,
    refresh,
  };
}
