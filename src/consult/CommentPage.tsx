/*
 * Lets a patient rate the doctor of one consultation and follow or unfollow that doctor on the
 * same page. On mount it loads the doctor's detail, which supplies the follow state and follower
 * count; names and picture come from the map passed in. Stars, tags and illness live in local
 * state until submit turns them into one request body, and the page closes with true once that is
 * accepted. Refs, not state, guard against double taps and late answers, because they change at
 * once without waiting for a render.
 */
import { Input } from 'antd-mobile';
import { useEffect, useRef, useState } from 'react';
import { doctorPictureAddress } from '@/core/http/doctorPictureAddress';
import { failureText } from '@/core/http/failureText';
import { StringRegUtils } from '@/core/utils/StringRegUtils';
import { usePageRoute } from '@/navigation/usePageRoute';
import doctorDefault from '@/assets/images/doctor_default.svg';
import { FadeInPicture } from '@/ui/FadeInPicture';
import { FullBasePage } from '@/ui/FullBasePage';
import { Line } from '@/ui/Line';
import { Toast } from '@/ui/Toast';
import { usePageOverlay } from '@/ui/usePageOverlay';
import type { CommentRequest, DoctorDetail } from './consultRecords';
import { QuestionViewModel } from './QuestionViewModel';
import { StarBar } from './StarBar';
import styles from './CommentPage.module.css';

/**
 * The order matters twice: ratingBody sends tags in it, and the page shows the first three in one
 * row and the rest in the next.
 */
export const COMMENT_TAGS = ['妙手人心', '医术高超', '态度亲和', '耐心回复', '物超所值'] as const;
const ILLNESS_MAX = 15;

export interface CommentPageProps {
  /** The consultation's doctor: "iuid" (else "doctorId"), names and "doctorProfile". */
  doctor: Record<string, unknown>;
  /**
   * Goes unchanged into the rating's body.
   */
  orderId: string;
}

/** The doctor's id for the detail and the follow: "iuid", else "doctorId". */
export function ratedDoctorId(doctor: Record<string, unknown>): string {
  // Falls through to "doctorId" only when "iuid" is null or undefined; an empty "iuid" is kept.
  // Numbers become strings, and with neither key the id is empty.
  const id = doctor.iuid ?? doctor.doctorId;
  return id == null ? '' : String(id);
}

/** A star rating counts in whole stars, one at least: 4.5 stars are 4. */
export function scoreOf(stars: number): number {
  // The floor of 0.5 is 0, which the lower bound raises to 1; 1.5 gives 1 as well.
  return Math.max(1, Math.floor(stars));
}

/** The rating's body; chosen tags in their fixed order, not in the order they were chosen. */
export function ratingBody(
  orderId: string,
  score: number,
  chosen: ReadonlySet<string>,
  disease: string,
): CommentRequest {
  // Filtering the constant list, not the set, fixes the order and drops whatever is not one of the
  // known tags. Choosing "耐心回复" and then "妙手人心" sends "妙手人心" first.
  return { orderId, score, tags: COMMENT_TAGS.filter((tag) => chosen.has(tag)), disease };
}

const text = (doctor: Record<string, unknown>, key: string) => StringRegUtils.safeGetMap(doctor, key);

/** "评价医生": stars, praise tags and the illness for one consultation; closes with true once stored. */
export function CommentPage({ doctor, orderId }: CommentPageProps) {
  const pageOverlay = usePageOverlay();
  const { close } = usePageRoute();
  const vm = QuestionViewModel.instance;
  const doctorId = ratedDoctorId(doctor);
  const [detail, setDetail] = useState<DoctorDetail | null>(null);
  const [followers, setFollowers] = useState(0);
  const [stars, setStars] = useState(5);
  const [chosen, setChosen] = useState<ReadonlySet<string>>(new Set());
  const [illness, setIllness] = useState('');
  // False once the page has gone, so late answers neither set state nor close a page.
  const open = useRef(true);
  // True while a follow or unfollow request is under way.
  const following = useRef(false);
  // True from the first accepted tap on; only a failure resets it, so a stored rating cannot be
  // sent again.
  const submitting = useRef(false);

  useEffect(() => {
    // Set again on each run because the clean-up cleared it: a second run of the effect keeps the
    // same ref and would otherwise ignore its answer.
    open.current = true;
    const release = pageOverlay.hold();
    vm.getDoctorDetail(doctorId).then(
      (answer) => {
        // Comes before the check for an open page, so the overlay hold is given back even when the
        // answer arrives too late to be shown.
        release();
        if (!open.current) return;
        setDetail(answer ?? null);
        // A missing or non-numeric count shows as 0.
        setFollowers(typeof answer?.doctor?.subscribe === 'number' ? answer.doctor.subscribe : 0);
      },
      (error) => {
        // The detail stays null after a failure, which leaves the button at "+关注" and makes
        // follow() return early.
        release();
        Toast.toast(failureText(error));
      },
    );
    return () => {
      open.current = false;
    };
  }, [vm, doctorId, pageOverlay]);

  const subscribed = detail?.doctor?.hasSubscribed === true;

  const follow = () => {
    const doctorState = detail?.doctor;
    // Without a loaded doctor there is no known state to flip, and a second tap during a request
    // would send the same action twice.
    if (!doctorState || following.current) return;
    following.current = true;
    // Anything other than true counts as not followed, matching how the button's text is chosen.
    const next = doctorState.hasSubscribed !== true;
    const release = pageOverlay.hold();
    vm.focus(doctorId, next)
      .then(() => {
        release();
        if (!open.current) return;
        // Copies both levels, so React sees a new object and renders the button again.
        setDetail((old) => (old ? { ...old, doctor: { ...old.doctor, hasSubscribed: next } } : old));
        // The shown map is shared with whoever opened the page, as the detail is.
        doctorState.hasSubscribed = next;
        // The count is adjusted locally, not fetched again: 10 becomes 11 on a follow and 10 again
        // on an unfollow. A failed request only releases the overlay, leaving button and count as
        // they were.
        setFollowers((count) => count + (next ? 1 : -1));
      }, release)
      .finally(() => {
        // Runs after success and failure alike, so the button works again either way.
        following.current = false;
      });
  };

  const submit = () => {
    if (submitting.current) return;
    // Checked before the guard is set, so a refused tap does not block the next one. Spaces alone
    // count as filled in.
    if (illness === '') {
      Toast.toast('请输入所患疾病!');
      return;
    }
    submitting.current = true;
    pageOverlay.hold();
    vm.addComments(ratingBody(orderId, scoreOf(stars), chosen, illness)).then(
      () => {
        Toast.toast('提交成功!');
        // The toast appears even if the user has already left, but only a page still open is
        // closed; true tells the opener that the rating was stored.
        if (open.current) close(true);
      },
      (error) => {
        Toast.toast(failureText(error));
        // Allows another try; stars, tags and illness are untouched and go out again as they
        // stand.
        submitting.current = false;
      },
    );
  };

  const toggle = (tag: string) =>
    setChosen((old) => {
      // A fresh set is needed because React skips the render when it is handed the same one.
      const next = new Set(old);
      // Set.delete returns false when the tag was not in the set, and that is the case in which it
      // has to be added.
      if (!next.delete(tag)) next.add(tag);
      return next;
    });

  const chip = (tag: string) => (
    <button
      type="button"
      key={tag}
      className={chosen.has(tag) ? styles.chipOn : styles.chip}
      aria-pressed={chosen.has(tag)}
      onClick={() => toggle(tag)}
    >
      {tag}
    </button>
  );

  return (
    <FullBasePage title="评价医生">
      <div className={styles.body}>
        <section className={styles.head}>
          <FadeInPicture
            src={doctorPictureAddress(text(doctor, 'doctorProfile'))}
            placeholder={doctorDefault}
            className={styles.photo}
            testId="doctor-photo"
          />
          <div className={styles.names}>
            <div>
              <b>{text(doctor, 'doctorName')}</b>{' '}
              <span className={styles.title}>{text(doctor, 'titleValue')}</span>
            </div>
            <div className={styles.place}>
              {text(doctor, 'hospitalName')} | {text(doctor, 'departmentName')}
            </div>
          </div>
          <div className={styles.follow}>
            <div className={styles.followers}>关注人数：{followers}</div>
            <button
              type="button"
              className={styles.followButton}
              style={{ background: subscribed ? '#9A9E9E' : '#18B09F' }}
              onClick={follow}
            >
              {subscribed ? '已关注' : '+关注'}
            </button>
          </div>
        </section>
        <p className={styles.notice}>
          请您根据自己真实的就诊经历对医生进行评价，砚溪医院将根据您的评价对服务进行改进。
        </p>
        <Line />
        <section className={styles.rating}>
          <div className={styles.stars}>
            <span>满意度评价:</span>
            <StarBar label="满意度评价" value={stars} onChange={setStars} />
          </div>
          <div className={styles.chips}>{COMMENT_TAGS.slice(0, 3).map(chip)}</div>
          <div className={styles.chips}>{COMMENT_TAGS.slice(3).map(chip)}</div>
        </section>
        <section className={styles.illness}>
          <span>所患疾病</span>
          <Input
            aria-label="所患疾病"
            className={styles.illnessField}
            placeholder="最多输入15字"
            value={illness}
            maxLength={ILLNESS_MAX}
            onChange={(value) => {
              // A longer value is ignored whole, not cut to fit: at fifteen characters, a change
              // to sixteen leaves the old fifteen in place. This also covers changes that
              // maxLength does not stop.
              if (value.length <= ILLNESS_MAX) setIllness(value);
            }}
          />
        </section>
        <button type="button" className={styles.submit} onClick={submit}>
          {'提    交'}
        </button>
      </div>
    </FullBasePage>
  );
}
