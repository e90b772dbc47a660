/*
 * Lists a department's doctors under a strip of days and sends a tap on one to the schedule page,
 * or to sign-in when there is no access token. The page holds the chosen day and a tap counter,
 * and the counter is the key of `DoctorList`, so a tap on the strip discards the old list and
 * starts a fresh query. `DoctorList` loads for the day it was mounted with and reports a tapped
 * row back through `onOpen`. The days are computed once on opening, which keeps the selected index
 * pointing at the same day.
 */
import { lazyPage } from '@/ui/lazyPage';
import { useState } from 'react';
import { UserInfo } from '@/core/session/UserInfo';
import { RouteHelper } from '@/navigation/RouteHelper';
import { usePageOpen } from '@/navigation/usePageOpen';
import { FullBasePage } from '@/ui/FullBasePage';
import { MText } from '@/ui/MText';
import { RefreshList } from '@/ui/RefreshList';
import { Toast } from '@/ui/Toast';
import { useLoadStatus } from '@/ui/useLoadStatus';
import { AppointmentViewModel } from './AppointmentViewModel';
import { AppointableState, type BookingDoctor } from './bookingRecords';
import { dateStrip, getPrize, getState, SERVER_ERROR_TOAST, type StripDay } from './bookingRules';
import { DoctorPhoto } from './DoctorPhoto';
import { SelectScheduling } from './SelectScheduling';
import styles from './SelectDoctor.module.css';

/**
 * The dynamic import keeps the sign-in page out of this module's own load; the `then` picks the
 * named export that `lazyPage` is to render.
 */
const Login = lazyPage(() => import('@/account/Login').then((m) => m.Login));

/** The tag the sign-in page is opened with from the booking road. */
export const APPOINTMENT_PAGE = 'appointmentPage';

export interface SelectDoctorProps {
  /** The department's code in the hospital system: the doctor query's department. */
  hisCode?: string;
  /** The department's booking id: the schedule page's `departmentHisCode`. */
  departmentId?: string;
  /**
   * Shown as the page title and passed on to the schedule page; when missing, the title is empty.
   */
  departmentName?: string;
}

function DoctorRow({ doctor, onTap }: { doctor: BookingDoctor; onTap: () => void }) {
  // Decides only the look of the tag. The row stays tappable in each state, so a full doctor's
  // schedule can still be opened.
  const open = doctor.appointableState === AppointableState.APPOINTABLE;
  return (
    <button type="button" className={styles.row} onClick={onTap} data-testid="doctor-row">
      <DoctorPhoto doctor={doctor} />
      <span className={styles.texts}>
        <span className={styles.first}>
          <span className={styles.name}>{doctor.doctorName ?? ''}</span>
          {doctor.titleName !== undefined && doctor.titleName !== null && (
            <span className={styles.title}>{`  ${doctor.titleName}`}</span>
          )}
          <span className={`${styles.tag} ${open ? styles.open : ''}`}>
            {getState(doctor.appointableState)}
          </span>
        </span>
        <MText text={doctor.goodAt ?? ''} className={styles.goodAt} maxLines={1} overflow="ellipsis" />
      </span>
      <span className={styles.price}>{getPrize(doctor)}</span>
    </button>
  );
}

/**
 * The doctor list for one tap on the date strip. Each tap mounts a new one, so
 * the list shows its spinner again and an answer to an earlier tap, arriving
 * late, is dropped with the list that asked for it.
 */
function DoctorList({
  hisCode,
  day,
  onOpen,
}: {
  hisCode?: string;
  /**
   * Undefined means any day; both query times are then undefined too.
   */
  day?: StripDay;
  onOpen: (doctor: BookingDoctor) => void;
}) {
  const isOpen = usePageOpen();
  const doctors = useLoadStatus(() =>
    AppointmentViewModel.instance
      .getSelectDoctorList(hisCode ?? '', {
        queryStartTime: day?.queryStartTime,
        queryEndTime: day?.queryEndTime,
      })
      .catch((error: unknown) => {
        // The request may outlive the page, and then nothing is toasted.
        if (isOpen()) Toast.toast(SERVER_ERROR_TOAST);
        // Thrown again so that the load ends as an error; swallowed, it would leave undefined
        // data, which the render below turns into an empty list.
        throw error;
      }),
  );
  return (
    <RefreshList source={doctors} pull={false}>
      {(doctors.data ?? []).map((doctor, index) => (
        <DoctorRow key={index} doctor={doctor} onTap={() => onOpen(doctor)} />
      ))}
    </RefreshList>
  );
}

/** A department's doctors and general clinics, for any day or for one day of the strip. */
export function SelectDoctor({ hisCode, departmentId, departmentName }: SelectDoctorProps) {
  // -1 stands for any day; from 0 on it is an index into `dates`.
  const [selectedDate, setSelectedDate] = useState(-1);
  // Used only as the key of `DoctorList`. The chosen day would not do as key, because tapping the
  // same cell twice would not change it.
  const [taps, setTaps] = useState(0);
  // The initialiser runs on the first render only, so later renders do not compute the strip
  // again.
  const [dates] = useState<StripDay[]>(() => dateStrip(Date.now()));

  const chooseDate = (index: number) => {
    // React batches this with the counter below, so the new list mounts with the new day already
    // in its props.
    setSelectedDate(index);
    // The cell already chosen asks again all the same.
    setTaps((n) => n + 1);
  };

  const openDoctor = (doctor: BookingDoctor) => {
    // The token is read at the tap. Without one only the sign-in page is pushed, and the doctor is
    // not remembered, so the user taps the row again afterwards.
    if (UserInfo.instance.accessToken === '') {
      Toast.toast('请先登录!');
      void RouteHelper.pushWidget(<Login fromPage={APPOINTMENT_PAGE} />);
      return;
    }
    // The prop names cross over here: `departmentHisCode` carries the booking id, while `hisCode`
    // carries the department's hospital code. The search fills the same two props differently.
    void RouteHelper.pushWidget(
      <SelectScheduling
        departmentHisCode={departmentId}
        doctor={doctor}
        departmentName={departmentName}
        hisCode={hisCode}
        scheduleItemId={doctor.scheduleItemId}
      />,
    );
  };

  return (
    <FullBasePage title={departmentName ?? ''} backgroundColor="#ffffff">
      <div className={styles.strip} data-testid="date-strip">
        <button
          type="button"
          className={`${styles.any} ${selectedDate === -1 ? styles.chosen : ''}`}
          aria-pressed={selectedDate === -1}
          onClick={() => chooseDate(-1)}
        >
          {'不限\n日期'}
        </button>
        <span className={styles.divider} />
        <div className={styles.days}>
          {dates.map((day, index) => (
            <button
              key={day.queryStartTime}
              type="button"
              className={`${styles.day} ${selectedDate === index ? styles.chosen : ''}`}
              aria-pressed={selectedDate === index}
              onClick={() => chooseDate(index)}
            >
              <span className={styles.week}>{day.week}</span>
              <span className={styles.date}>{day.date}</span>
            </button>
          ))}
        </div>
      </div>
      <div className={styles.band} />
      <DoctorList
        key={taps}
        hisCode={hisCode}
        day={selectedDate < 0 ? undefined : dates[selectedDate]}
        onOpen={openDoctor}
      />
    </FullBasePage>
  );
}
