import { Swiper } from 'antd-mobile';
import { usePageShown } from '@/ui/PageShownContext';
import { type ReactElement } from 'react';
import guahaoIcon from '@/assets/images/guahaoindex.svg';
import wenzhenIcon from '@/assets/images/wenzhen.svg';
import yizhenIcon from '@/assets/images/yizhen.svg';
import baogaoIcon from '@/assets/images/baogaochaxun.svg';
import danganIcon from '@/assets/images/danganindex.svg';
import paiduiIcon from '@/assets/images/paiduijiaohao.svg';
import courseIcon from '@/assets/images/course.svg';
import { UserInfo } from '@/core/session/UserInfo';
import { StringRegUtils } from '@/core/utils/StringRegUtils';
import { RouteHelper } from '@/navigation/RouteHelper';
import { BasePage } from '@/ui/BasePage';
import { CustomDotBuilder } from '@/ui/CustomDotBuilder';
import { MText } from '@/ui/MText';
import { RefreshList } from '@/ui/RefreshList';
import { Status } from '@/ui/Status';
import { kpx } from '@/ui/kpx';
import { TYPE } from '@/web/TYPE';
import type { WebPageData } from '@/web/WebViewPage';
import {
  articleAddress,
  articleByline,
  articleTitle,
  charityClinicAddress,
  courseCardTitle,
  courseDetailAddress,
  courseListAddress,
  isFreeCourse,
} from './homeLinks';
import type { ArticleItem, BannerItem, SeminarCourse } from './homeRecords';
import { FadeInPicture } from '@/ui/FadeInPicture';
import type { HomeFeed } from './useHomeFeed';
import { ReportsType } from './ReportsType';
import { whenSignedIn } from './whenSignedIn';
import styles from './InfoFeedList.module.css';
import { lazyPage } from '@/ui/lazyPage';

const WebViewPage = lazyPage(() => import('@/web/WebViewPage').then((m) => m.WebViewPage));
const SelectDepartment = lazyPage(() => import('@/booking/SelectDepartment').then((m) => m.SelectDepartment));
const QuestionIndex = lazyPage(() => import('@/consult/QuestionIndex').then((m) => m.QuestionIndex));
const Reports = lazyPage(() => import('./Reports').then((m) => m.Reports));
const HealthFilesPage = lazyPage(() => import('@/records/HealthFilesPage').then((m) => m.HealthFilesPage));
const CallList = lazyPage(() => import('./CallList').then((m) => m.CallList));

const open = (page: ReactElement) => void RouteHelper.pushWidget(page);
const openWeb = (type: TYPE, data: WebPageData) => open(<WebViewPage type={type} data={data} />);
const text = (value: unknown) => (typeof value === 'string' ? value : '');

interface Cell {
  icon: string | null;
  label: string;
  needsUser: boolean;
  action?: () => void;
}

const GRID: Cell[] = [
  { icon: guahaoIcon, label: '预约挂号', needsUser: false, action: () => open(<SelectDepartment />) },
  { icon: wenzhenIcon, label: '医生问诊', needsUser: true, action: () => open(<QuestionIndex />) },
  {
    icon: yizhenIcon,
    label: '特惠义诊',
    needsUser: true,
    action: () => openWeb(TYPE.YIZHEN, { url: charityClinicAddress(), title: '义诊活动' }),
  },
  {
    icon: baogaoIcon,
    label: '报告查询',
    needsUser: true,
    action: () => open(<Reports type={ReportsType.Index} />),
  },
  { icon: danganIcon, label: '健康档案', needsUser: true, action: () => open(<HealthFilesPage />) },
  { icon: paiduiIcon, label: '排队叫号', needsUser: true, action: () => open(<CallList />) },
  { icon: null, label: '', needsUser: false },
  { icon: null, label: '', needsUser: false },
];

function runCell(cell: Cell): void {
  if (!cell.action) return;
  if (cell.needsUser) whenSignedIn(cell.action);
  else cell.action();
}

function Carousel({ banners }: { banners: BannerItem[] }) {
  // It turns only while it is on screen: not under a pushed page, not in a hidden tab.
  const shown = usePageShown();
  if (banners.length === 0) return null;
  return (
    <div className={styles.carousel} data-testid="banner-carousel">
      <Swiper
        autoplay={shown}
        autoplayInterval={3000}
        loop={false}
        indicator={(total, current) => (
          <div className={styles.dots}>
            <CustomDotBuilder
              count={total}
              activeIndex={current}
              activeColor="#ffffff"
              color="rgba(255, 255, 255, 0.5)"
              activeSize={kpx(6)}
              size={kpx(6)}
            />
          </div>
        )}
      >
        {banners.map((banner, i) => (
          <Swiper.Item key={i}>
            <button
              type="button"
              className={styles.banner}
              aria-label={text(banner.title) || '广告'}
              onClick={() => openWeb(TYPE.NOR, { url: text(banner.url), title: text(banner.title) })}
            >
              <FadeInPicture
                src={StringRegUtils.safeGetMap(banner as Record<string, unknown>, 'thumb')}
                className={styles.bannerBox}
              />
            </button>
          </Swiper.Item>
        ))}
      </Swiper>
    </div>
  );
}

function Grid() {
  return (
    <div className={styles.grid} role="list">
      {GRID.map((cell, i) => (
        <button
          key={i}
          type="button"
          role="listitem"
          className={styles.cell}
          onClick={() => runCell(cell)}
          tabIndex={cell.action ? 0 : -1}
          aria-hidden={cell.action ? undefined : true}
        >
          {cell.icon && <img src={cell.icon} alt="" className={styles.cellIcon} />}
          <MText text={cell.label} style={{ color: '#666666', fontSize: 13 }} />
        </button>
      ))}
    </div>
  );
}

function CourseCard({ course }: { course: SeminarCourse }) {
  const free = isFreeCourse(course);
  return (
    <button
      type="button"
      className={styles.course}
      data-testid="course-card"
      onClick={() =>
        openWeb(TYPE.CLASS_MORE, { url: courseDetailAddress(text(course.expertSeminarId)), title: '' })
      }
    >
      <div className={styles.coverWrap}>
        <FadeInPicture src={text(course.pictureId)} className={styles.cover} />
        <span className={free ? styles.freeTag : styles.paidTag}>{free ? '免费' : '付费'}</span>
      </div>
      <MText text={courseCardTitle(course)} maxLines={1} overflow="ellipsis" className={styles.courseTitle} />
      <MText text={text(course.summary)} maxLines={1} overflow="ellipsis" className={styles.courseSummary} />
    </button>
  );
}

function Courses({ courses }: { courses: SeminarCourse[] }) {
  return (
    <>
      <div className={styles.strip} />
      <div className={styles.courseHeader}>
        <img src={courseIcon} alt="" className={styles.courseIcon} />
        <MText text={'  精品课程'} className={styles.courseHeading} style={{ whiteSpace: 'pre' }} />
        <button
          type="button"
          className={styles.more}
          onClick={() => openWeb(TYPE.CLASS_MORE, { url: courseListAddress(), title: '精品课程' })}
        >
          更多
        </button>
      </div>
      {courses.length > 0 && (
        <div className={styles.courses}>
          {courses.map((course, i) => (
            <CourseCard key={i} course={course} />
          ))}
        </div>
      )}
    </>
  );
}

function ArticleRow({ article }: { article: ArticleItem }) {
  return (
    <button
      type="button"
      className={styles.article}
      data-testid="article-row"
      onClick={() =>
        openWeb(TYPE.ARTICLE, {
          url: articleAddress(article, UserInfo.instance.accessToken),
          title: articleTitle(article),
        })
      }
    >
      <FadeInPicture src={text(article.thumb)} className={styles.thumb} />
      <div className={styles.articleText}>
        <MText text={text(article.title)} maxLines={2} overflow="ellipsis" className={styles.articleTitle} />
        <MText text={articleByline(article)} maxLines={1} overflow="ellipsis" className={styles.byline} />
      </div>
    </button>
  );
}

/**
 * The scrolling part of the home tab: carousel and grid, courses, and the hot
 * articles in their status placeholder, all under one pull-down. The pull-down
 * indicator ends at once; each list fills in as its answer comes.
 */
export function InfoFeedList({ feed }: { feed: HomeFeed }) {
  return (
    <RefreshList
      className={styles.scroll}
      source={{
        // The list itself always shows; each part has its own state. The pull ends at once.
        status: Status.NONE,
        reload: async () => feed.refresh(),
      }}
    >
      <Carousel key={feed.banners.length} banners={feed.banners} />
      <Grid />
      <Courses courses={feed.courses} />
      <div className={styles.strip} />
      <MText text="热门推荐" className={styles.hotHeader} />
      <div className={styles.articles}>
        <BasePage status={feed.articleStatus}>
          {feed.articles.map((article, i) => (
            <ArticleRow key={i} article={article} />
          ))}
        </BasePage>
      </div>
    </RefreshList>
  );
}
