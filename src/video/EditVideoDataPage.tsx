import { useContext, useRef, useState } from 'react';
import enterPicture from '@/assets/images/ic_enter.svg';
import uploadPicture from '@/assets/images/uploadPic.svg';
import type { DoctorRecord } from '@/consult/consultRecords';
import { PAID_WAIT_MS, runHandOff, waitWhileOpen } from '@/consult/paymentHandOff';
import { videoPayment } from '@/consult/paymentOrders';
import { PictureTiles, pictureTileClass, usePictureUploads } from '@/consult/PictureUploads';
import { QuestionViewModel } from '@/consult/QuestionViewModel';
import { UPLOAD_FAILED_TEXT } from '@/consult/seekAdviceForm';
import { failureText } from '@/core/http/failureText';
import { PageRouteContext } from '@/navigation/PageRouteContext';
import { RouteHelper } from '@/navigation/RouteHelper';
import { AddNewCard } from '@/patients/AddNewCard';
import { SelectType, type PatientRecord } from '@/patients/patientRecords';
import { BottomSheet } from '@/ui/BottomSheet';
import type { PickerDay, PickerRows } from '@/ui/dateTimePickerLists';
import { FullBasePage } from '@/ui/FullBasePage';
import { hideKeyboard } from '@/ui/hideKeyboard';
import { Line } from '@/ui/Line';
import { MText } from '@/ui/MText';
import { MyDateTimePicker } from '@/ui/MyDateTimePicker';
import { Toast } from '@/ui/Toast';
import { holdTopPageOverlay, usePageOverlay } from '@/ui/usePageOverlay';
import {
  DESCRIPTION_LIMIT,
  bookableDays,
  latestTime,
  NO_PATIENT_LABEL,
  NO_TIME_TEXT,
  PHONE_LENGTH,
  PICTURE_LIMIT,
  videoFormRefusal,
  videoServiceOrder,
  videoTimeText,
} from './videoForm';
import { VideoPaySuccessPage } from './VideoPaySuccessPage';
import { VideoProgressHead } from './VideoProgressHead';
import form from '@/consult/requestForm.module.css';
import { textOf } from '@/core/http/fieldRule';
import styles from './EditVideoDataPage.module.css';

/** The doctor map as the landing page hands it over, with the chooser's days and times. */
export interface VideoDoctor extends DoctorRecord {
  dates: PickerDay[];
  minTime: Date | null;
  maxTime: Date | null;
}

export interface EditVideoDataPageProps {
  doctor: VideoDoctor;
  /** The default patient, or none. */
  patient: PatientRecord | null;
}

const NO_ROWS: PickerRows = { left: 0, middle: 0, right: 0 };

/** The sheet of a doctor without video days. */
function NoSchedule({ close }: { close: () => void }) {
  return (
    <div className={styles.noSchedule}>
      <div className={styles.noScheduleBar}>
        <button type="button" onClick={close}>
          取消
        </button>
        <button type="button" onClick={close}>
          确定
        </button>
      </div>
      <div className={styles.noScheduleBody}>
        <MText text="暂无排班" />
      </div>
    </div>
  );
}

/**
 * The request form of a video consultation: patient, time from the doctor's
 * video days, phone, description and up to four pictures, each uploaded as it
 * is picked. "立即支付" checks the entries in order, places the service order
 * and hands over to payment; one tap places one order.
 */
export function EditVideoDataPage({ doctor, patient: defaultPatient }: EditVideoDataPageProps) {
  const route = useContext(PageRouteContext);
  const [patient, setPatient] = useState<PatientRecord | null>(defaultPatient);
  const [patientLabel, setPatientLabel] = useState(
    defaultPatient ? (defaultPatient.realName ?? '') : NO_PATIENT_LABEL,
  );
  const [phone, setPhone] = useState(textOf(defaultPatient?.mobile) ?? '');
  const [timeText, setTimeText] = useState(NO_TIME_TEXT);
  const [rows, setRows] = useState<PickerRows>(NO_ROWS);
  const [description, setDescription] = useState('');
  const busy = useRef(false);
  const uploads = usePictureUploads({ limit: PICTURE_LIMIT, fileName: (id) => `video-${id}.jpg` });
  const overlay = usePageOverlay();

  const choosePatient = async () => {
    const chosen = await RouteHelper.pushWidget<PatientRecord>(<AddNewCard type={SelectType.APPOINTMENT} />);
    if (!chosen) return;
    setPatient(chosen);
    setPatientLabel(chosen.realName ?? '');
    setPhone(textOf(chosen.mobile) ?? '');
  };

  const chooseTime = async () => {
    const all = doctor.dates ?? [];
    const now = new Date();
    // Without a last day's end (the walk stopped early) the chooser has nothing to end on.
    const end = doctor.maxTime ?? all.at(-1)?.maxTime;
    const maxTime = end && latestTime(end, now);
    const days = maxTime ? bookableDays(all, maxTime, now) : [];
    if (!maxTime || days.length === 0) {
      await BottomSheet.show<true>((close) => <NoSchedule close={() => close(null)} />, {
        bodyClassName: styles.noSchedulePanel,
      });
    } else {
      await MyDateTimePicker.show({
        dateList: days,
        maxTime,
        minTime: days.length < all.length ? days[0].minTime : (doctor.minTime ?? undefined),
        // The rows kept are of the whole list, whose first day may be left out now.
        currentIndex:
          rows.left >= all.length - days.length
            ? { ...rows, left: rows.left - (all.length - days.length) }
            : { left: 0, middle: 0, right: 0 },
        onConform: (moment, picked) => {
          setRows({ ...picked, left: picked.left + all.length - days.length });
          setTimeText(videoTimeText(moment));
        },
      });
    }
    hideKeyboard();
  };

  const onPhone = (value: string) => {
    const digits = value.replace(/\D/g, '').slice(0, PHONE_LENGTH);
    setPhone(digits);
    if (digits.length === PHONE_LENGTH) hideKeyboard();
  };

  const onDescription = (value: string) => {
    const text = value.slice(0, DESCRIPTION_LIMIT);
    setDescription(text);
    if (text.length === DESCRIPTION_LIMIT) Toast.toast(`最多输入${DESCRIPTION_LIMIT}字哦!`);
  };

  /** Closes the pages above the one `below` pages under this form (1: the landing page). */
  const closeDownTo = (below: number) => {
    if (!route) return;
    const formAt = route.navigator.openPages.findIndex((p) => p.key === route.key);
    if (formAt < 0) return;
    route.navigator.popUntil((_page, index) => index <= formAt - below);
  };

  const openPaidPage = async (road: 'free' | 'paid') => {
    Toast.toast('发起成功!');
    await RouteHelper.pushWidget(<VideoPaySuccessPage data={doctor} />);
    // Free: back on the doctor's profile, below the landing page. Paid: back on the landing page.
    closeDownTo(road === 'free' ? 2 : 1);
  };

  const commit = async (chosen: PatientRecord): Promise<boolean> => {
    // Waits for the pictures still uploading; a failed one stops the order.
    const picsKey = await uploads.keys();
    if (!picsKey) {
      Toast.toast(UPLOAD_FAILED_TEXT);
      return false;
    }
    // A fee that is not a number could not be paid: no order is placed for it.
    if (!videoPayment({ patient: chosen, orderId: '', doctor })) {
      Toast.toast('服务异常');
      return false;
    }
    let orderId: string;
    try {
      const reply = await QuestionViewModel.instance.order(
        videoServiceOrder({ iuid: doctor.iuid ?? '', patient: chosen, description, picsKey, time: timeText }),
      );
      orderId = reply.orderId;
    } catch (error) {
      Toast.toast(failureText(error));
      return false;
    }
    const plan = videoPayment({ patient: chosen, orderId, doctor })!;
    let paid = false;
    const outcome = await runHandOff(plan, {
      onZero: () => void openPaidPage('free'),
      onPaid: (page) => {
        paid = true;
        // The wait is the payment page's, on top of the form.
        const release = holdTopPageOverlay();
        waitWhileOpen(
          page,
          PAID_WAIT_MS,
          () => {
            release();
            void openPaidPage('paid');
          },
          () => {
            release();
            busy.current = false;
          },
        );
      },
      onClosed: () => {
        if (!paid) busy.current = false;
      },
    });
    return outcome !== 'failed';
  };

  const pay = () => {
    if (busy.current) return;
    const refusal = videoFormRefusal({ patient, patientLabel, timeText, phone, description });
    if (refusal) {
      Toast.toast(refusal);
      return;
    }
    busy.current = true;
    // Up through the upload wait, the order and the payment's start; it goes with the page.
    void overlay.during(commit(patient!)).then((going) => {
      if (!going) busy.current = false;
    });
  };

  return (
    <FullBasePage title="填写就诊资料" backgroundColor="#ffffff">
      <div className={form.list}>
        <VideoProgressHead step={1} />
        <button type="button" className={styles.row} onClick={() => void choosePatient()}>
          <MText text="*选择就诊人" className={form.label} />
          <MText
            text={patientLabel}
            maxLines={1}
            overflow="ellipsis"
            className={`${form.value} ${patientLabel === NO_PATIENT_LABEL ? form.placeholder : ''}`}
          />
          <img src={enterPicture} alt="" className={form.arrow} />
        </button>
        <Line />
        <button type="button" className={styles.row} onClick={() => void chooseTime()}>
          <MText text="*期望视频时间" className={form.label} />
          <MText
            text={timeText}
            className={`${form.value} ${timeText === NO_TIME_TEXT ? form.placeholder : ''}`}
          />
          <img src={enterPicture} alt="" className={form.arrow} />
        </button>
        <Line />
        <label className={styles.row}>
          <MText text="*联系电话" className={form.label} />
          <input
            className={styles.phone}
            aria-label="联系电话"
            placeholder="请输入"
            type="tel"
            inputMode="numeric"
            enterKeyHint="done"
            value={phone}
            onChange={(e) => onPhone(e.target.value)}
            onKeyDown={(e) => e.key === 'Enter' && hideKeyboard()}
          />
        </label>
        <Line />
        <div className={styles.band} />
        <div className={styles.descriptionHead}>
          <MText text="*病情描述" className={form.label} />
          <MText text={`${description.length}/${DESCRIPTION_LIMIT}`} className={form.counter} />
        </div>
        <Line />
        <textarea
          className={styles.description}
          aria-label="病情描述"
          placeholder="请详细描述你的症状、疾病和身体状况。（请放心您的个人信息不会泄露）"
          rows={5}
          maxLength={DESCRIPTION_LIMIT}
          enterKeyHint="done"
          value={description}
          onChange={(e) => onDescription(e.target.value)}
          onKeyDown={(e) => {
            // The done key closes the keyboard instead of breaking the line (an input method's
            // Enter that ends a composition is left to it).
            if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
            e.preventDefault();
            hideKeyboard();
          }}
        />
        <div className={styles.pictures}>
          <PictureTiles
            pictures={uploads.pictures}
            onTap={(entry) => void uploads.tap(entry)}
            testId="video-picture"
          />
          <button
            type="button"
            className={pictureTileClass}
            aria-label="添加图片"
            onClick={() => void uploads.add()}
          >
            <img src={uploadPicture} alt="" />
          </button>
          <MText text="最多上传4张" className={styles.pictureHint} />
        </div>
        <div className={styles.bottomBand} />
        <div className={styles.payArea}>
          <button type="button" className={form.pay} onClick={pay}>
            立即支付
          </button>
        </div>
      </div>
    </FullBasePage>
  );
}
