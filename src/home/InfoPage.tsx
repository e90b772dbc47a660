import { Suspense } from 'react';
import searchIcon from '@/assets/images/ic_search_drak.svg?raw';
import messageIcon from '@/assets/images/wodewenzhen.svg?raw';
import { RouteHelper } from '@/navigation/RouteHelper';
import { JmessageHelper } from '@/push/JmessageHelper';
import { MText } from '@/ui/MText';
import { Spinner } from '@/ui/Spinner';
import { SvgIcon } from '@/ui/SvgIcon';
import { useAfterFirstPaint } from '@/ui/useAfterFirstPaint';
import { useHomeFeed } from './useHomeFeed';
import { whenSignedIn } from './whenSignedIn';
import styles from './InfoPage.module.css';
import { lazyPage } from '@/ui/lazyPage';

// The carousel and the pull-down bring antd-mobile's animation engines, which stay off the first chunk.
const InfoFeedList = lazyPage(() => import('./InfoFeedList').then((m) => m.InfoFeedList));
const ChatSearchDoctorPage = lazyPage(() =>
  import('@/consult/ChatSearchDoctorPage').then((m) => m.ChatSearchDoctorPage),
);
const InfoMessageListPage = lazyPage(() =>
  import('./InfoMessageListPage').then((m) => m.InfoMessageListPage),
);

/**
 * The home tab "首页": the search bar with the message icon and its unread
 * badge, above one pull-down list of the banner carousel, the function grid,
 * the courses and the hot articles.
 */
export function InfoPage() {
  const feed = useHomeFeed();
  // The list's chunk is asked for after the tab's first paint, which it would otherwise delay.
  const painted = useAfterFirstPaint();
  const loading = (
    <div className={styles.loading}>
      <Spinner />
    </div>
  );

  const openSearch = () => whenSignedIn(() => void RouteHelper.pushWidget(<ChatSearchDoctorPage type={3} />));
  const openMessages = () =>
    whenSignedIn(() => {
      void RouteHelper.pushWidget(<InfoMessageListPage />);
      void JmessageHelper.setBadge();
    });

  return (
    <div className={styles.page}>
      <div className={styles.searchBar}>
        <button type="button" className={styles.search} onClick={openSearch} aria-label="搜索医生">
          <SvgIcon svg={searchIcon} className={styles.searchIcon} />
          <MText text="搜索" style={{ color: '#999999', fontSize: 14 }} />
        </button>
        <button
          type="button"
          className={styles.message}
          onClick={openMessages}
          aria-label={feed.unread > 0 ? `消息 ${feed.unread}` : '消息'}
        >
          <SvgIcon svg={messageIcon} className={styles.messageIcon} />
          {feed.unread > 0 && (
            <span className={styles.badge} data-testid="unread-badge">
              {feed.unread}
            </span>
          )}
        </button>
      </div>
      <div className={styles.list}>
        {painted ? (
          <Suspense fallback={loading}>
            <InfoFeedList feed={feed} />
          </Suspense>
        ) : (
          loading
        )}
      </div>
    </div>
  );
}
