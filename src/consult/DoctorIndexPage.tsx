/*
 * Shows a doctor's profile and leads from it to the text consultation, the registration schedules
 * and the video page. The record handed in supplies the texts, fees and two of the service
 * switches at once, while a detail request adds the follow state, the follower count and whether
 * registration is possible. Comments load separately and appear when there are some. The service
 * rows are derived from this data on each render, and their tap handlers repeat the same
 * conditions, so a grey row either does nothing or, for a resting text consultation, opens the
 * list of hours. The opener's map is passed on by reference, and registration writes into it.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import commitIcon from '@/assets/images/commit.svg';
import guahaoIcon from '@/assets/images/guahao.svg';
import enterIcon from '@/assets/images/ic_enter.svg';
import mingyiIcon from '@/assets/images/mingyi.svg';
import tipIcon from '@/assets/images/tip.svg';
import tuwenIcon from '@/assets/images/tuwen.svg';
import closeIcon from '@/assets/images/ic_cancel_6.svg';
import { DoctorPhoto } from '@/booking/DoctorPhoto';
import { failureText } from '@/core/http/failureText';
import { RouteHelper } from '@/navigation/RouteHelper';
import { usePageOpen } from '@/navigation/usePageOpen';
import { BasePage } from '@/ui/BasePage';
import { BottomSheet } from '@/ui/BottomSheet';
import { FullBasePage } from '@/ui/FullBasePage';
import { kpx } from '@/ui/kpx';
import { Line } from '@/ui/Line';
import { Toast } from '@/ui/Toast';
import { usePageOverlay } from '@/ui/usePageOverlay';
import { useLoadStatus } from '@/ui/useLoadStatus';
import type { DoctorComment, DoctorDetail, DoctorRecord } from './consultRecords';
import { doctorPictureUrl, goodAtText } from './DoctorCard';
import { commentDate, maskNickname, openHours, scheduleSheetHeight, writeBookingKeys } from './doctorProfile';
import { OnLineType } from './OnLineType';
import { QuestionViewModel } from './QuestionViewModel';
import styles from './DoctorIndexPage.module.css';
import { flagOf } from '@/core/http/fieldRule';
import { lazyPage } from '@/ui/lazyPage';

/**
 * The `import()` calls sit inside functions, so a target page's module is not loaded by importing
 * this one; `then` picks the named export out of the module.
 */
const SeekAdvicePage = lazyPage(() => import('./SeekAdvicePage').then((m) => m.SeekAdvicePage));
const SelectScheduling = lazyPage(() => import('@/booking/SelectScheduling').then((m) => m.SelectScheduling));
const VideoIndex = lazyPage(() => import('@/video/VideoIndex').then((m) => m.VideoIndex));

/** The good-at text gets "展开" when, laid out at 14 design px, it is taller than this (plain px). */
const GOOD_AT_LIMIT_PX = 40;

export interface DoctorIndexPageProps {
  /** The doctor record, a map read by key ("iuid", service flags, schedules), shared with the opener. */
  doctor: Record<string, unknown>;
}

/**
 * Lets strings through and turns everything else, including null, undefined and numbers, into an
 * empty string, so a missing field never prints "undefined" in a template.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * One line of the service list. The text and the flags are set separately, so whoever builds a row
 * must keep `state`, `active` and `resting` in agreement.
 */
interface ServiceRow {
  icon: string;
  title: string;
  state: string;
  /** Price or "可预约": orange with the arrow; otherwise grey. */
  active: boolean;
  /** "休息中" shows the tip mark; the other grey states none. */
  resting?: boolean;
  /**
   * Called for grey rows too, since the button is never disabled; the handler itself decides
   * whether anything happens.
   */
  onTap?: () => void;
}

function ServiceItem({ row }: { row: ServiceRow }) {
  // `active` is tested first, so a row marked both active and resting would get the arrow.
  const mark = row.active ? enterIcon : row.resting ? tipIcon : null;
  return (
    <button type="button" className={styles.service} onClick={row.onTap}>
      <img src={row.icon} alt="" className={styles.serviceIcon} />
      <span className={styles.serviceTitle}>{row.title}</span>
      <span className={row.active ? styles.stateActive : styles.stateIdle}>{row.state}</span>
      <span className={styles.mark}>{mark && <img src={mark} alt="" />}</span>
    </button>
  );
}

/**
 * The open hours of the text consultation, or "暂无排班" when there are none. The height follows the
 * number of lines, so it has to be computed from the same list that is drawn: none gives 280
 * design px, one gives 149.
 */
function ScheduleSheet({ lines, onClose }: { lines: readonly string[]; onClose: () => void }) {
  return (
    <div
      className={styles.sheet}
      style={{ height: kpx(scheduleSheetHeight(lines.length)) }}
      data-testid="schedule-sheet"
    >
      {lines.length > 0 ? (
        <>
          <div className={styles.sheetHeader}>开放咨询时间</div>
          <div className={styles.sheetRows}>
            {lines.map((line, index) => (
              <div key={index} className={styles.sheetRow}>
                {line}
              </div>
            ))}
          </div>
        </>
      ) : (
        <div className={styles.noSchedule}>暂无排班</div>
      )}
      <button type="button" className={styles.sheetClose} onClick={onClose}>
        关闭
      </button>
    </div>
  );
}

/**
 * Receives the finished text with its "擅长：" prefix, the same string the page shows cut short.
 */
function GoodAtSheet({ goodAt, onClose }: { goodAt: string; onClose: () => void }) {
  return (
    <div className={styles.goodAtSheet} data-testid="good-at-sheet">
      <div className={styles.goodAtHeader}>
        <span>简介</span>
        <button type="button" className={styles.goodAtClose} aria-label="关闭" onClick={onClose}>
          <img src={closeIcon} alt="" />
        </button>
      </div>
      <div className={styles.goodAtBody}>{goodAt}</div>
    </div>
  );
}

/** Five stars filled to the score, fractions in part. */
function Stars({ score }: { score: number }) {
  // A filled star lies in a box whose width is the share of that star, clamped to 0 to 1. For 4.5
  // the first four give 100% and the last gives 4.5 - 4 = 0.5, so 50%; for 3 the fourth gives 0%.
  // The clamp also keeps scores below 0 or above 5 within the five stars.
  return (
    <span className={styles.stars} role="img" aria-label={`${score}星`}>
      {[0, 1, 2, 3, 4].map((star) => (
        <span key={star} className={styles.star}>
          <span className={styles.starEmpty}>★</span>
          <span
            className={styles.starFull}
            style={{ width: `${Math.max(0, Math.min(1, score - star)) * 100}%` }}
          >
            ★
          </span>
        </span>
      ))}
    </span>
  );
}

function CommentRow({ comment }: { comment: DoctorComment }) {
  // A score that is not a number counts as 0, and tags that are not an array count as none, so an
  // incomplete comment still gets its row.
  const score = typeof comment.score === 'number' ? comment.score : 0;
  const tags = Array.isArray(comment.commentTags) ? comment.commentTags : [];
  return (
    <div className={styles.comment} data-testid="comment-row">
      <div className={styles.commentHead}>
        <span className={styles.nickname}>{maskNickname(comment.user?.nickname)}</span>
        <Stars score={score} />
      </div>
      <div className={styles.commentFoot}>
        <span className={styles.tags}>
          {tags.map((tag, index) => (
            <span key={index} className={styles.tag}>
              {text(tag)}
            </span>
          ))}
        </span>
        <span className={styles.date}>{` ${commentDate(comment.created_at)}`}</span>
      </div>
    </div>
  );
}

/**
 * A doctor's profile: head card with the follow button, the good-at text, the
 * three services (text consultation by its open hours, registration, video)
 * and the patients' comments. The open hours are read once, when it opens.
 */
export function DoctorIndexPage({ doctor: doctorMap }: DoctorIndexPageProps) {
  const pageOverlay = usePageOverlay();
  // Just a typed view: both names refer to one object, so keys written through `doctorMap` can be
  // read through `doctor`.
  const doctor = doctorMap as DoctorRecord;
  const vm = QuestionViewModel.instance;
  const iuid = text(doctor.iuid);
  // Asked after each awaited answer, because the page may have been closed in the meantime.
  const isOpen = usePageOpen();
  // The initialiser runs on the first render, so the row's text and its tap rely on the same
  // decision however long the page stays open. The switches need a real `true`; a string or 1
  // counts as off. `openHours` contributes `openNow` and `timeTexts`.
  const [setUp] = useState(() => ({
    textService: doctor.teletextUsedFlag === true,
    videoService: doctor.inquiryUsedFlag === true,
    ...openHours(doctor, new Date()),
  }));
  // Held apart from the detail, so that following can move the count by one without loading the
  // detail again.
  const [followers, setFollowers] = useState(0);
  // A ref rather than state: a second tap before the next render must already see that a request
  // is running.
  const following = useRef(false);
  const goodAtBox = useRef<HTMLSpanElement>(null);
  const [showMore, setShowMore] = useState(false);

  const detail = useLoadStatus<DoctorDetail | null>(
    async () => {
      // Holds the overlay for this request. It is released on success and on failure, before the
      // page is checked for being open, so closing the page cannot leave it held.
      const release = pageOverlay.hold();
      try {
        const answer = await vm.getDoctorDetail(iuid);
        release();
        // The count may arrive as 10 or "10"; `flagOf` makes a number of it, which the later plus
        // or minus one needs. No usable count shows as 0.
        if (isOpen()) setFollowers(flagOf(answer.doctor.subscribe) ?? 0);
        return answer;
      } catch (failure) {
        release();
        if (isOpen()) Toast.toast(failureText(failure));
        // Thrown on after the toast so that the load counts as failed; swallowing it would make
        // the load succeed with `undefined`.
        throw failure;
      }
    },
    { initial: null },
  );
  // Loaded independently of the detail, so a failed detail does not keep the comments away. It
  // takes no overlay of its own here.
  const comments = useLoadStatus(() => vm.getDoctorComments(iuid), { initial: [] as DoctorComment[] });

  const goodAt = goodAtText(doctor);
  // Measures before the browser paints, so "展开" does not pop in after the text. `scrollHeight`
  // includes the part that is cut off; exactly 40 px needs no button, 41 px does. It measures
  // again when the text changes, not when the width does.
  useLayoutEffect(() => {
    const box = goodAtBox.current;
    // The whole text's height, with the two-line cut left out.
    setShowMore(!!box && box.scrollHeight > GOOD_AT_LIMIT_PX);
  }, [goodAt]);

  // Undefined until the detail has loaded; following and registration depend on it and do nothing
  // before then.
  const doctorState = detail.data?.doctor;
  const subscribed = doctorState?.hasSubscribed === true;

  // Toggles the follow state. The screen changes after the server has accepted, so a failure has
  // nothing to roll back.
  const follow = () => {
    if (!doctorState || following.current) return;
    following.current = true;
    // Fixed before the request and used for the request, the stored state and the count, so the
    // three cannot disagree. From not followed with 10 followers it is true, and success gives 11;
    // the next tap gives 10 again.
    const next = !subscribed;
    const release = pageOverlay.hold();
    // Passing `release` as the second argument handles a failure by closing the overlay alone,
    // with state and count untouched. `finally` then clears the guard on either outcome, so the
    // button can be tapped again.
    vm.focus(iuid, next)
      .then(() => {
        release();
        if (!isOpen()) return;
        // Replaces just the follow flag and copies the rest, because the registration row reads
        // its flag from the same object.
        detail.setData((old) => (old ? { ...old, doctor: { ...old.doctor, hasSubscribed: next } } : old));
        setFollowers((count) => count + (next ? 1 : -1));
      }, release)
      .finally(() => {
        following.current = false;
      });
  };

  // Three outcomes in this order: service off does nothing, open now goes to the request form, and
  // otherwise a sheet lists the open hours. The off check comes first, so the hours of a service
  // that is off are never offered.
  const openTextConsultation = () => {
    if (!setUp.textService) return;
    if (setUp.openNow) {
      void RouteHelper.pushWidget(
        <SeekAdvicePage price={text(doctor.teletextFee)} doctor={doctorMap} type={OnLineType.TEXT} />,
      );
      return;
    }
    void BottomSheet.show<null>(
      (close) => <ScheduleSheet lines={setUp.timeTexts} onClose={() => close(null)} />,
      {
        bodyClassName: styles.sheetBody,
      },
    );
  };

  const openRegistration = () => {
    // This flag comes from the loaded detail, unlike the text and video switches, which come from
    // the record the page was opened with.
    if (doctorState?.registrationFlag !== true) return;
    // Must run before the page is pushed, because the schedule page gets this same map and the
    // added keys have to be in it. The opener sees them too, among them `doctorCode`,
    // `profilePhoto` and `goodAt`.
    writeBookingKeys(doctorMap);
    void RouteHelper.pushWidget(
      <SelectScheduling
        departmentHisCode={doctor.departmentHisCode}
        doctor={doctorMap}
        departmentName={doctor.departmentName}
        hisCode={doctor.hisCode}
        scheduleItemId={doctor.scheduleItemId}
        fromDoctorIndex
      />,
    );
  };

  const openVideo = () => {
    // Depends on the video switch alone; the open hours belong to the text consultation.
    if (!setUp.videoService) return;
    void RouteHelper.pushWidget(<VideoIndex doctor={doctor} />);
  };

  const openGoodAt = () =>
    void BottomSheet.show<null>((close) => <GoodAtSheet goodAt={goodAt} onClose={() => close(null)} />, {
      bodyClassName: styles.goodAtSheetBody,
    });

  // Rebuilt on each render, so the registration row changes as soon as the detail arrives. The
  // text consultation reads "暂未开通" when off, "休息中" when on but closed, and the fee, such as "￥30",
  // when open. The titles also serve as React keys below and must stay distinct.
  const services: ServiceRow[] = [
    {
      icon: tuwenIcon,
      title: '图文咨询',
      state: !setUp.textService ? '暂未开通' : setUp.openNow ? `￥${text(doctor.teletextFee)}` : '休息中',
      active: setUp.textService && setUp.openNow,
      resting: setUp.textService && !setUp.openNow,
      onTap: openTextConsultation,
    },
    {
      icon: guahaoIcon,
      title: '预约挂号',
      state: doctorState?.registrationFlag === true ? '可预约' : '不可预约',
      active: doctorState?.registrationFlag === true,
      onTap: openRegistration,
    },
    {
      icon: mingyiIcon,
      title: '名医视频',
      state: setUp.videoService ? `￥${text(doctor.inquiryFee)}` : '暂未开通',
      active: setUp.videoService,
      onTap: openVideo,
    },
  ];

  // Falls back to an empty list when there is no data, and an empty list leaves out the whole
  // section, header included.
  const commentList = comments.data ?? [];

  // Without a name the title is just "医生". The comments have their own load status inside the
  // page, so the head card and services are drawn without waiting for them.
  return (
    <FullBasePage title={`${text(doctor.doctorName)}医生`} backgroundColor="#ffffff">
      <div className={styles.page}>
        <div className={styles.head}>
          <DoctorPhoto doctor={{}} size={50} src={doctorPictureUrl(doctor)} />
          <div className={styles.headTexts}>
            <div className={styles.nameLine}>
              <span className={styles.name}>{text(doctor.doctorName)}</span>
              <span className={styles.title}>{text(doctor.titleValue)}</span>
            </div>
            <div className={styles.place}>
              {`${text(doctor.hospitalName)} | ${text(doctor.departmentGeneralName)}`}
            </div>
          </div>
          <div className={styles.followBox}>
            <span className={styles.followers}>{`关注人数：${followers}`}</span>
            <button
              type="button"
              className={`${styles.follow} ${subscribed ? styles.followed : ''}`}
              onClick={follow}
            >
              {subscribed ? '已关注' : '+关注'}
            </button>
          </div>
        </div>
        <div className={styles.goodAt}>
          <span ref={goodAtBox} className={styles.goodAtText} data-testid="good-at">
            {goodAt}
          </span>
          {showMore && (
            <button type="button" className={styles.more} onClick={openGoodAt}>
              展开
            </button>
          )}
        </div>
        <div className={styles.gap} />
        {services.map((row, index) => (
          <div key={row.title}>
            {index > 0 && <Line marginLeft={kpx(15)} />}
            <ServiceItem row={row} />
          </div>
        ))}
        <div className={styles.gap} />
        {commentList.length > 0 && (
          <section className={styles.comments} aria-label="患者评价">
            <div className={styles.commentsHeader}>
              <img src={commitIcon} alt="" />
              <span>患者评价</span>
            </div>
            <BasePage status={comments.status} enableRefresh={false}>
              {commentList.map((comment, index) => (
                <div key={index}>
                  <CommentRow comment={comment} />
                  <Line />
                </div>
              ))}
            </BasePage>
          </section>
        )}
      </div>
    </FullBasePage>
  );
}
