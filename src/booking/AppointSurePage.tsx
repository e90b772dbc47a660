/*
 * Shows a chosen slot with its doctor, time and fee, and books it for a patient picked on a page
 * pushed on top. The picked patient lands in state, and `confirm` combines it with the schedule
 * and slot into one request, then opens the result page. Since the user can go back during any
 * wait, the code checks `isOpen` after it before touching the page. The opener receives true when
 * the page closes after a booking.
 */
import { lazyPage } from '@/ui/lazyPage';
import { useRef, useState, type ReactNode } from 'react';
import enterPicture from '@/assets/images/ic_enter.svg';
import { failureText } from '@/core/http/failureText';
import { RouteHelper } from '@/navigation/RouteHelper';
import { usePageOpen } from '@/navigation/usePageOpen';
import { usePageRoute } from '@/navigation/usePageRoute';
import { FullBasePage } from '@/ui/FullBasePage';
import { Line } from '@/ui/Line';
import { SelectType, type PatientRecord } from '@/patients/patientRecords';
import { Toast } from '@/ui/Toast';
import { usePageOverlay } from '@/ui/usePageOverlay';
import { AppointmentViewModel } from './AppointmentViewModel';
import { AppointResult } from './AppointResult';
import type { AppointmentSchedule, BookingDoctor, SourceSlot } from './bookingRecords';
import { confirmFeeText, registrationBody, visitTimeText } from './bookingRules';
import { DoctorPhoto } from './DoctorPhoto';
import styles from './AppointSurePage.module.css';

/**
 * The chooser's module is fetched through a dynamic import, and its named export is picked out for
 * `lazyPage`.
 */
const AddNewCard = lazyPage(() => import('@/patients/AddNewCard').then((m) => m.AddNewCard));

/**
 * `schedule` and `source` must belong together, since the registration is built from both.
 */
export interface AppointSurePageProps {
  doctor: BookingDoctor;
  schedule: AppointmentSchedule;
  /** The chosen number slot, with its half-day label when it carries one. */
  source: SourceSlot;
  /** The department sent with the registration. */
  departmentHisCode?: string;
}

/**
 * A null or undefined value leaves the right side empty but keeps the row and its line.
 */
function getWidget(label: string, value: ReactNode) {
  return (
    <>
      <div className={styles.row}>
        <span className={styles.label}>{label}</span>
        <span className={styles.value}>{value ?? ''}</span>
      </div>
      <Line />
    </>
  );
}

const hasText = (value: unknown) => typeof value === 'string' && value !== '';

/** "确认预约": the chosen slot for a patient of the user; "确认" books it. */
export function AppointSurePage({ doctor, schedule, source, departmentHisCode }: AppointSurePageProps) {
  const { close } = usePageRoute();
  const isOpen = usePageOpen();
  // Null means nobody has been chosen yet, and `confirm` then refuses to send.
  const [patient, setPatient] = useState<PatientRecord | null>(null);
  // One registration per tap: taps are ignored while one runs, also once its overlay was tapped away.
  const sending = useRef(false);
  // Tied to this page: when the page closes during a request, the overlay goes with it.
  const overlay = usePageOverlay();

  const choosePatient = async () => {
    const chosen = await RouteHelper.pushWidget<PatientRecord>(<AddNewCard type={SelectType.APPOINTMENT} />);
    // Leaving the chooser without a record keeps the patient chosen before.
    if (chosen && typeof chosen === 'object' && isOpen()) setPatient(chosen);
  };

  // The patient check comes before the flag is set, so a tap without a patient does not block
  // later ones.
  const confirm = async () => {
    if (!patient) {
      Toast.toast('请选择就诊人!');
      return;
    }
    // A ref changes at once, so a second tap before the next render already sees it.
    if (sending.current) return;
    sending.current = true;
    try {
      await overlay.during(
        AppointmentViewModel.instance.registration(
          registrationBody(schedule, source, patient, departmentHisCode),
        ),
      );
    } catch (error) {
      // Released on failure alone, so the same values can be sent again with another tap.
      sending.current = false;
      if (isOpen()) Toast.toast(failureText(error));
      return;
    }
    // The user left while the request ran: the booking may stand, but no result page is pushed
    // over wherever they are now.
    if (!isOpen()) return;
    // Booked: the page stays inert for further taps; it closes with true once the result page has closed.
    await RouteHelper.pushWidget(<AppointResult />);
    // After back from the result this page is still open and closes with true; after "完成" it has
    // already been popped and there is nothing left to close.
    if (isOpen()) close(true);
  };

  // A chosen patient without a name shows empty text, not the prompt.
  const patientText = patient ? (patient.realName ?? '') : '请选择';
  return (
    <FullBasePage title="确认预约">
      <div className={styles.header}>
        <DoctorPhoto doctor={doctor} />
        <span className={styles.who}>
          <span className={styles.name}>{doctor.doctorName ?? ''}</span>
          <span className={styles.title}>{doctor.titleName ?? ''}</span>
          {hasText(doctor.doctorCode) && <span className={styles.badge}>专家门诊 </span>}
        </span>
      </div>
      <div className={styles.card}>
        {getWidget('就诊时间', visitTimeText(schedule, source))}
        {getWidget('就诊时间段', `${String(source.sourceNo ?? '')}号 ${source.spell ?? ''}`)}
        <div className={styles.row}>
          <span className={styles.label}>就诊人</span>
          <button type="button" className={styles.patient} onClick={() => void choosePatient()}>
            <span className={patient ? undefined : styles.unchosen} data-testid="patient-text">
              {patientText}
            </span>
            <img src={enterPicture} alt="" className={styles.arrow} />
          </button>
        </div>
        <Line />
        {getWidget('挂号费', confirmFeeText(schedule.totalFee))}
        {getWidget('支付方式', <span className={styles.pay}>到院支付</span>)}
      </div>
      <button type="button" className={styles.confirm} onClick={() => void confirm()}>
        确认
      </button>
    </FullBasePage>
  );
}
