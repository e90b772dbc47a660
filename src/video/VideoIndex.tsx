/*
 * Presents a doctor's video consultation, with price, steps, rules and notice, and leads on to the
 * request form. Two background requests fill two refs, one with the default patient and one with
 * the bookable days; the booking button reads both refs at the moment of the tap. The page
 * therefore never waits for the answers: a tap before they arrive opens the form with the initial
 * empty values. Each answer is dropped if the page has been closed meanwhile, and a failed request
 * shows a toast and leaves its ref as it was.
 */
import { useRef } from 'react';
import { IndexPageModel } from '@/chat/IndexPageModel';
import type { DoctorRecord } from '@/consult/consultRecords';
import { apiHost } from '@/core/config/environment';
import { Api } from '@/core/http/Api';
import { failureText } from '@/core/http/failureText';
import { StringRegUtils } from '@/core/utils/StringRegUtils';
import { RouteHelper } from '@/navigation/RouteHelper';
import { usePageOpen } from '@/navigation/usePageOpen';
import { PatientManageViewModel } from '@/patients/PatientManageViewModel';
import type { PatientRecord } from '@/patients/patientRecords';
import { FullBasePage } from '@/ui/FullBasePage';
import { Line } from '@/ui/Line';
import { MText } from '@/ui/MText';
import { Toast } from '@/ui/Toast';
import { usePageOverlay } from '@/ui/usePageOverlay';
import { useStartOnce } from '@/ui/useStartOnce';
import { DoctorPicture } from './DoctorPicture';
import { EditVideoDataPage, type VideoDoctor } from './EditVideoDataPage';
import { VIDEO_FLOW } from './VideoCompleteOrderPage';
import { defaultPatient, videoTimes, type VideoTimes } from './videoSchedule';
import styles from './VideoIndex.module.css';

/** The landing page's consultation rules. */
export const VIDEO_INDEX_RULES = [
  '1.您需要填写自己的就诊资料，并付费;',
  '2.我们会尽快为您安排专家、视频咨询时间;',
  '3.如果无法成功咨询，我们为您退款，您也可以主动',
  '申请退款；',
  '4.咨询时长不超过15分钟，医生的回复仅为建议，具',
  '体诊疗需前往医院进行；',
  '5.视频咨询结束后，24小时内若有疑问可对医生进行线上咨询。',
].join('\n');

/** The notice under the rules. */
export const VIDEO_NOTICE = [
  '注:鉴于临床工作的特殊性，医生遇到抢救、急诊、临时停诊等特殊事件时有可能改期、甚至取消。“砚溪医生”将在获悉后第-时间通知您。',
  '由此产生的以下问题“砚溪医生”不予负责:因患者延误视频时间导致的病情延误;以及因用户自身过错、网络状况、通讯线路等任何技术原因或其他不可控原因而导致不能正常使用视频通话服务引起的损失，亦不承担任何法律责任。',
].join('\n');

export interface VideoIndexProps {
  /** The doctor as the profile shows it. */
  doctor: DoctorRecord;
}

/**
 * The landing page of a doctor's video consultation. It loads the user's
 * patients and the doctor's video days at once, in the background; "立即预约"
 * opens the request form with the days of that moment and the default patient.
 */
export function VideoIndex({ doctor }: VideoIndexProps) {
  // A ref and not state, because nothing on this page displays the patient and an answer needs no
  // new render. Null means not loaded yet, failed, or whatever `defaultPatient` yields for the
  // list.
  const patient = useRef<PatientRecord | null>(null);
  // These values are what the form gets when the schedule has not arrived or has failed: no days
  // and no time limits.
  const times = useRef<VideoTimes>({ days: [], minTime: null, maxTime: null });

  const isOpen = usePageOpen();
  // The overlay is the patient request's while it runs.
  const overlay = usePageOverlay();

  useStartOnce(() => {
    // The hold is taken before the request starts. Both outcomes release it first, ahead of the
    // `isOpen` check, so a page closed in the meantime does not leave the overlay held.
    const release = overlay.hold();
    PatientManageViewModel.instance.getContacts().then(
      (list) => {
        release();
        if (isOpen()) patient.current = defaultPatient(list);
      },
      (error: unknown) => {
        release();
        if (isOpen()) Toast.toast(failureText(error));
      },
    );
    // Runs beside the patient request, not after it, so either may answer first and one failing
    // does not affect the other. It takes no hold on the overlay.
    IndexPageModel.instance.getDoctorSchedule(StringRegUtils.safeGetMap(doctor, 'doctorId'), 'VIDEO').then(
      (answer) => {
        if (!isOpen()) return;
        // An answer without `results` is walked as an empty schedule.
        const walked = videoTimes(answer.results ?? []);
        times.current = walked;
        // The walked times are stored before this check, so an entry that cannot be read leads to
        // a toast but does not discard the result. `String` keeps a missing field from breaking
        // the message.
        if (walked.unreadable) {
          const { dateStr, receiveTime, endTime } = walked.unreadable;
          Toast.toast(`无法识别的排班时间: ${String(dateStr)} ${String(receiveTime)}-${String(endTime)}`);
        }
      },
      (error: unknown) => {
        if (isOpen()) Toast.toast(failureText(error));
      },
    );
  });

  const fee = StringRegUtils.safeGetMap(doctor, 'inquiryFee', { placehoder: '0' });
  // The three schedule fields come after the spread, so they win over fields of the same name in
  // `doctor`. The days are copied into a new array, so adding or removing days in the form cannot
  // change the ref.
  const book = () => {
    const { days, minTime, maxTime } = times.current;
    const withTimes: VideoDoctor = { ...doctor, dates: [...days], minTime, maxTime };
    void RouteHelper.pushWidget(<EditVideoDataPage doctor={withTimes} patient={patient.current} />);
  };

  const text = (key: string) => StringRegUtils.safeGetMap(doctor, key);
  // An empty profile gives an empty address; otherwise the host and path would be joined into an
  // address that names no picture.
  const profile = text('doctorProfile');
  return (
    <FullBasePage title="名医视频" backgroundColor="#ffffff">
      <div className={styles.page}>
        <div className={styles.scroll}>
          <div className={styles.doctor}>
            <DoctorPicture
              address={profile === '' ? '' : apiHost() + Api.doctorProfile + profile}
              className={styles.avatar}
            />
            <div className={styles.doctorText}>
              <MText text={text('doctorName')} className={styles.name} />
              <MText
                text={`${text('hospitalName')} | ${text('departmentGeneralName')}`}
                className={styles.hospital}
              />
            </div>
          </div>
          <Line />
          <div className={styles.price}>
            <MText text="名医视频价格" className={styles.priceLabel} />
            <MText text={`￥${fee}`} className={styles.priceValue} />
          </div>
          <div className={styles.band} />
          <div className={styles.texts}>
            <MText text="操作流程" className={styles.title} />
            <MText text={VIDEO_FLOW} className={styles.text} />
            <MText text="名医视频咨询规则" className={styles.title} />
            <MText text={VIDEO_INDEX_RULES} className={styles.text} />
            <MText text={VIDEO_NOTICE} className={`${styles.text} ${styles.notice}`} />
          </div>
        </div>
        <div className={styles.bottom}>
          <button type="button" className={styles.book} onClick={book}>
            {`立即预约 ￥${fee}`}
          </button>
        </div>
      </div>
    </FullBasePage>
  );
}
