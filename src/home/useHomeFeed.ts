import { useCallback, useEffect, useRef, useState } from 'react';
import { failureText } from '@/account/failureText';
import { imPassword } from '@/account/imPassword';
import { NimBridge } from '@/chat/nim/NimBridge';
import type { NIMRecentSession } from '@/chat/nim/nimModels';
import { EventsBusUtils } from '@/core/events/EventsBusUtils';
import { UserInfo } from '@/core/session/UserInfo';
import { JMLinkHelper } from '@/push/JMLinkHelper';
import { Status } from '@/ui/Status';
import { Toast } from '@/ui/Toast';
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
  const [banners, setBanners] = useState<BannerItem[]>([]);
  const [articles, setArticles] = useState<ArticleItem[]>([]);
  const [articleStatus, setArticleStatus] = useState<Status>(Status.LOADING);
  const [courses, setCourses] = useState<SeminarCourse[]>([]);
  const [unread, setUnread] = useState(0);
  const mounted = useRef(false);
  const bannerTicket = useLatest();
  const articleTicket = useLatest();
  const courseTicket = useLatest();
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

  const refresh = useCallback(() => {
    const vm = InfoViewModel.instance;
    const bannersLatest = bannerTicket();
    vm.getBanners().then((list) => bannersLatest() && setBanners(list ?? []), quietly);

    const articlesLatest = articleTicket();
    setArticleStatus(Status.LOADING);
    vm.getContents().then(
      (list) => {
        if (!articlesLatest()) return;
        setArticles(list ?? []);
        setArticleStatus(list && list.length > 0 ? Status.NONE : Status.EMPTY);
      },
      () => articlesLatest() && setArticleStatus(Status.ERROR),
    );

    const coursesLatest = courseTicket();
    vm.getMoudleVideoList().then(
      (list) => coursesLatest() && setCourses(list),
      (error: unknown) => coursesLatest() && Toast.toast(failureText(error)),
    );

    askUnread();
  }, [askUnread, bannerTicket, articleTicket, courseTicket]);

  useEffect(() => {
    mounted.current = true;
    // The IM step at set-up may clear the count right away, as for every signed-out user.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void imStep();
    refresh();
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
  }, [imStep, refresh, askUnread, countFrom]);

  return { banners, articles, articleStatus, courses, unread, refresh };
}
