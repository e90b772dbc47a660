import { lazy, useCallback, useEffect, useState } from 'react';
import { UserInfo } from '@/core/session/UserInfo';
import { RouteHelper } from '@/navigation/RouteHelper';
import { BasePage } from '@/ui/BasePage';
import { FullBasePage } from '@/ui/FullBasePage';
import { MText } from '@/ui/MText';
import { Status } from '@/ui/Status';
import { Toast } from '@/ui/Toast';
import { AppointmentViewModel } from './AppointmentViewModel';
import { AppointableState, type BookingDoctor } from './bookingRecords';
import { dateStrip, getPrize, getState, type StripDay } from './bookingRules';
import { DoctorPhoto } from './DoctorPhoto';
import { SelectScheduling } from './SelectScheduling';
import { SERVER_ERROR_TOAST } from './SelectDepartment';
import { useLatestCall } from './useLatestCall';
import styles from './SelectDoctor.module.css';

const Login = lazy(() => import('@/account/Login').then((m) => ({ default: m.Login })));

/** The tag the sign-in page is opened with from the booking road. */
export const APPOINTMENT_PAGE = 'appointmentPage';

export interface SelectDoctorProps {
  /** The department's code in the hospital system: the doctor query's department. */
  hisCode?: string;
  /** The department's booking id: the schedule page's `departmentHisCode`. */
  departmentId?: string;
  departmentName?: string;
}

function DoctorRow({ doctor, onTap }: { doctor: BookingDoctor; onTap: () => void }) {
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

/** A department's doctors and general clinics, for any day or for one day of the strip. */
export function SelectDoctor({ hisCode, departmentId, departmentName }: SelectDoctorProps) {
  const [selectedDate, setSelectedDate] = useState(-1);
  const [dates] = useState<StripDay[]>(() => dateStrip(Date.now()));
  const [doctors, setDoctors] = useState<BookingDoctor[]>([]);
  const [status, setStatus] = useState<Status>(Status.LOADING);
  const latest = useLatestCall();

  const getTreeDepartmentList = useCallback(
    (day?: StripDay) => {
      latest(
        AppointmentViewModel.instance.getSelectDoctorList(hisCode ?? '', {
          queryStartTime: day?.queryStartTime,
          queryEndTime: day?.queryEndTime,
        }),
        (answer) => {
          setStatus(answer === null || answer.length === 0 ? Status.EMPTY : Status.NONE);
          setDoctors(answer ?? []);
        },
        () => {
          Toast.toast(SERVER_ERROR_TOAST);
          setStatus(Status.ERROR);
        },
      );
    },
    [hisCode, latest],
  );

  useEffect(() => getTreeDepartmentList(), [getTreeDepartmentList]);

  const chooseDate = (index: number) => {
    setSelectedDate(index);
    setStatus(Status.LOADING);
    getTreeDepartmentList(index < 0 ? undefined : dates[index]);
  };

  const openDoctor = (doctor: BookingDoctor) => {
    if (UserInfo.instance.accessToken === '') {
      Toast.toast('请先登录!');
      void RouteHelper.pushWidget(<Login fromPage={APPOINTMENT_PAGE} />);
      return;
    }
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
      <div className={styles.list}>
        <BasePage status={status}>
          {doctors.map((doctor, index) => (
            <DoctorRow key={index} doctor={doctor} onTap={() => openDoctor(doctor)} />
          ))}
        </BasePage>
      </div>
    </FullBasePage>
  );
}
