/*
 * Shows the user's collected doctors, articles and courses in three tabs and opens the tapped one
 * on a page of its own. Each list has its own load status; the doctors load on opening, the other
 * two when a tab change reaches them. A tab change runs the reload of the tabs it passes, and each
 * load goes through a wrapper that toasts a failure before the status hook sees it. Cards read
 * record fields through one tolerant getter, so incomplete records still render.
 */
import { lazyPage, usePreloadWhenIdle } from '@/ui/lazyPage';
import { useRef, useState, type ReactElement, type ReactNode } from 'react';
import doctorDefault from '@/assets/images/doctor_default.svg';
import type { DoctorRecord } from '@/consult/consultRecords';
import { apiHost } from '@/core/config/environment';
import { Api } from '@/core/http/Api';
import { failureText } from '@/core/http/failureText';
import { UserInfo } from '@/core/session/UserInfo';
import { StringRegUtils } from '@/core/utils/StringRegUtils';
import { articleAddress, courseDetailAddress, isFreeCourse } from '@/home/homeLinks';
import { RouteHelper } from '@/navigation/RouteHelper';
import { FadeInPicture } from '@/ui/FadeInPicture';
import { MText } from '@/ui/MText';
import { BasePage } from '@/ui/BasePage';
import { FullBasePage } from '@/ui/FullBasePage';
import { Line } from '@/ui/Line';
import { TabPager } from '@/ui/TabPager';
import { Toast } from '@/ui/Toast';
import { useLoadStatus, type LoadState } from '@/ui/useLoadStatus';
import { DoctorPicture } from '@/video/DoctorPicture';
import { TYPE } from '@/web/TYPE';
import { MeViewModel } from './MeViewModel';
import type { CollectedCourse, CollectionableArticle } from './meRecords';
import styles from './MyCollectionPage.module.css';

/**
 * Both target pages are loaded lazily. The modules export them by name, so the loader picks the
 * component out of the module.
 */
const DoctorIndexPage = lazyPage(() => import('@/consult/DoctorIndexPage').then((m) => m.DoctorIndexPage));
const WebViewPage = lazyPage(() => import('@/web/WebViewPage').then((m) => m.WebViewPage));

/**
 * The order is shared by position with the reloads array and the pages list below; a tab added or
 * moved here has to be added or moved in those as well.
 */
const TABS = ['医生', '文章', '视频'] as const;

export const MISSING_VIDEO = '视频资源不存在!';
export const ARTICLE_TITLE = '我收藏的文章';

/**
 * The getter is called detached from its class, so it must not rely on "this".
 */
const text = StringRegUtils.safeGetMap;

/**
 * Taps do not wait for the opened page. The catch swallows a rejected push, which would otherwise
 * surface as an unhandled rejection.
 */
function push(page: ReactElement): void {
  void RouteHelper.pushWidget(page).catch(() => undefined);
}

/** A load that toasts its failure, even when the page has closed meanwhile. */
function toasting<T>(load: () => Promise<T>): () => Promise<T> {
  // Wraps the promise and not the component, so a load that was overtaken by a newer one or
  // outlived the page still toasts when it fails.
  return () =>
    load().catch((failure: unknown) => {
      Toast.toast(failureText(failure));
      // Thrown on so that useLoadStatus learns of the failure and the tab can show «请重试»; without
      // it the load would count as a success with undefined as its data.
      throw failure;
    });
}

function DoctorCard({ doctor }: { doctor: DoctorRecord }) {
  // Kept in a variable because an empty text is replaced by 无 below, whereas the other fields are
  // shown blank.
  const special = text(doctor, 'doctorSpecial');
  return (
    <>
      <button
        type="button"
        className={styles.doctor}
        data-testid="doctor-card"
        onClick={() => push(<DoctorIndexPage doctor={doctor} />)}
      >
        <span className={styles.doctorText}>
          <span className={styles.oneLine}>
            <span className={styles.name}>{text(doctor, 'doctorName')}</span>
            <span className={styles.grey}>{text(doctor, 'titleValue')}</span>
          </span>
          <span className={`${styles.oneLine} ${styles.grey}`}>
            {`${text(doctor, 'hospitalName')} | ${text(doctor, 'departmentGeneralName')}`}
          </span>
          <span className={styles.special}>{`擅长：${special || '无'}`}</span>
        </span>
        <span className={styles.doctorSide}>
          <DoctorPicture
            address={apiHost() + Api.doctorProfile + text(doctor, 'doctorProfile')}
            className={styles.avatar}
          />
          <span className={styles.consult}>咨询</span>
        </span>
      </button>
      <Line />
    </>
  );
}

function openArticle(article: CollectionableArticle): void {
  const data = article.collectionableData ?? {};
  // The token is read at the tap and not when the card renders, so a token changed meanwhile is
  // picked up.
  const url = articleAddress(data, UserInfo.instance.accessToken);
  // The title comes from the record itself, not from the nested data that the card displays. An
  // article can thus show a title on its card and still open as «我收藏的文章» when collectionableTitle
  // is missing.
  const title = text(article, 'collectionableTitle', { placehoder: ARTICLE_TITLE });
  push(<WebViewPage type={TYPE.ARTICLE} data={{ url, title }} />);
}

function ArticleCard({ article }: { article: CollectionableArticle }) {
  const data = article.collectionableData ?? {};
  // Set when the cover image fails to load, after which the image is taken out and just its empty
  // box remains, the same as for an article without a cover.
  const [coverFailed, setCoverFailed] = useState(false);
  const cover = text(data, 'thumb');
  return (
    <button
      type="button"
      className={styles.article}
      data-testid="article-card"
      onClick={() => openArticle(article)}
    >
      <span className={styles.articleCover}>
        {cover !== '' && !coverFailed && <img src={cover} alt="" onError={() => setCoverFailed(true)} />}
      </span>
      <span className={styles.articleTitle}>{text(data, 'title')}</span>
      <span className={styles.articleDate}>
        {StringRegUtils.handelTheTimeStrFormatEndMM(text(data, 'created_at'), { endToDD: true })}
      </span>
    </button>
  );
}

function openCourse(course: CollectedCourse): void {
  // Only a real true lets the course open; a missing flag, 1 or 'true' counts as off the shelf and
  // ends in the toast.
  if (course.isUsed !== true) {
    Toast.toast(MISSING_VIDEO);
    return;
  }
  const url = courseDetailAddress(text(course, 'expertSeminarId'));
  push(<WebViewPage type={TYPE.CLASS_MORE} data={{ url, title: '' }} />);
}

function CourseCard({ course }: { course: CollectedCourse }) {
  const cover = text(course, 'pictureId');
  // Worked out once and used twice below, so the wording of the tag and its colour cannot
  // disagree.
  const free = isFreeCourse(course);
  return (
    <>
      <button
        type="button"
        className={styles.course}
        data-testid="course-card"
        onClick={() => openCourse(course)}
      >
        <span className={styles.courseCover}>
          <FadeInPicture src={cover} placeholder={doctorDefault} className={styles.coverPicture} />
          <span className={`${styles.tag} ${free ? styles.free : styles.paid}`}>
            {free ? '免费' : '付费'}
          </span>
        </span>
        <span className={styles.courseText}>
          <span className={`${styles.oneLine} ${styles.courseTitle}`}>{text(course, 'title')}</span>
          <span className={`${styles.oneLine} ${styles.grey}`}>{text(course, 'summary')}</span>
          <MText
            text={`作者:  ${text(course, 'creatorUserName')}`}
            maxLines={1}
            overflow="ellipsis"
            className={styles.grey}
          />
        </span>
      </button>
      <Line />
    </>
  );
}

/**
 * Generic over the record type, so the three lists share one frame and differ only in the card
 * function. BasePage gets the status along with the cards, and the list starts as [] so map has
 * something to run on before the first answer.
 */
function TabPage<T>({ load, card }: { load: LoadState<T[]>; card: (item: T, index: number) => ReactNode }) {
  return (
    <div className={styles.tabPage}>
      <BasePage status={load.status}>{load.data.map(card)}</BasePage>
    </div>
  );
}

/**
 * "我的收藏": the doctors, articles and videos the user collected, one tab
 * each. A tab loads its whole list each time it comes into view; only the
 * doctors show a spinner, on opening. The page only lists and opens.
 */
export function MyCollectionPage() {
  const vm = MeViewModel.instance;
  usePreloadWhenIdle(DoctorIndexPage);
  const doctors = useLoadStatus(
    toasting(() => vm.myCollectionDoctors()),
    { initial: [] },
  );
  // Deferred, so nothing is requested and no spinner shows until onPageChange calls reload.
  const articles = useLoadStatus(
    toasting(() => vm.myArticles()),
    { initial: [], deferred: true },
  );
  // The user data is read inside the arrow on each load, so a reload asks for whoever is signed in
  // at that moment.
  const videos = useLoadStatus(
    toasting(() => vm.myVideos(UserInfo.instance.userData)),
    { initial: [], deferred: true },
  );
  const reloads = [doctors.reload, articles.reload, videos.reload];
  // A ref, not state: the new value is visible at once to the next tab change, even before a
  // render, and changing it causes no render.
  const shownPage = useRef(0);

  // A jump over tabs loads every page it passes, in the order they pass.
  const onPageChange = (page: number) => {
    const from = shownPage.current;
    shownPage.current = page;
    if (page === from) return;
    const step = page > from ? 1 : -1;
    // Starts one past the page being left and runs up to and including the target. From 0 to 2 it
    // reloads 1 and 2; from 2 to 0 it reloads 1 and 0. The page being left is not reloaded, and
    // the loads start without waiting for one another.
    for (let passed = from + step; passed !== page + step; passed += step) void reloads[passed]();
  };

  return (
    <FullBasePage title="我的收藏" hideDivide>
      <div className={styles.body}>
        <TabPager
          tabs={TABS}
          indicatorWidth={35}
          indicatorHeight={3}
          indicatorColor="#25A099"
          labels={{ color: '#9A9E9E', selectedColor: '#25A099' }}
          buildPassed
          onPageChange={onPageChange}
          pages={[
            <TabPage key="doctors" load={doctors} card={(d, i) => <DoctorCard key={i} doctor={d} />} />,
            <TabPage key="articles" load={articles} card={(a, i) => <ArticleCard key={i} article={a} />} />,
            <TabPage key="videos" load={videos} card={(c, i) => <CourseCard key={i} course={c} />} />,
          ]}
        />
      </div>
    </FullBasePage>
  );
}
