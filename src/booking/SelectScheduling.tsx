import { useCallback, useEffect, useState } from 'react';
import { EventsBusUtils } from '@/core/events/EventsBusUtils';
import { usePageOpen } from '@/navigation/usePageOpen';
import { failureText } from '@/patients/failureText';
import { BasePage } from '@/ui/BasePage';
import { FullBasePage } from '@/ui/FullBasePage';
import { MText } from '@/ui/MText';
import { Status } from '@/ui/Status';
import { TabPager } from '@/ui/TabPager';
import { Toast } from '@/ui/Toast';
import { kpx } from '@/ui/kpx';
import { AppointmentViewModel } from './AppointmentViewModel';
import type { AppointmentSchedule, BookingDoctor } from './bookingRecords';
import { bookableSchedules, hasIntroduction, scheduleQuery, scheduleTabs } from './bookingRules';
import { DoctorPhoto } from './DoctorPhoto';
import { IndexPage, REFRESH_SCHEDULES } from './IndexPage';
import { IntroducePage } from './IntroducePage';
import { RetryArea } from './RetryArea';
import { useLatestCall } from './useLatestCall';
import styles from './SelectScheduling.module.css';

export interface SelectSchedulingProps {
  /** The department the registration is sent for; the query's department on the search and profile roads. */
  departmentHisCode?: string;
  doctor: BookingDoctor;
  departmentName?: string;
  /** The query's department on the department road; the doctor's code on the search road. */
  hisCode?: string;
  /** Set by the booking search. */
  isSearch?: boolean;
  /** Set by the consultation doctor profile. */
  fromDoctorIndex?: boolean;
  /** Selects a general clinic's schedules. */
  scheduleItemId?: string;
}

/** One doctor's (or general clinic's) bookable days, and the doctor's introduction. */
export function SelectScheduling(props: SelectSchedulingProps) {
  const { departmentHisCode, doctor, departmentName, scheduleItemId } = props;
  const [status, setStatus] = useState<Status>(Status.LOADING);
  const [schedules, setSchedules] = useState<AppointmentSchedule[]>([]);
  const [generation, setGeneration] = useState(0);
  // The tabs are decided once, when the page opens.
  const [tabs] = useState(() => scheduleTabs(doctor));
  const latest = useLatestCall();
  const isOpen = usePageOpen();
  const { department, doctorCode } = scheduleQuery(props);

  const load = useCallback(() => {
    latest(
      AppointmentViewModel.instance.getAppointments(department, { doctorCode }),
      (answer) => {
        try {
          const list = bookableSchedules(answer ?? [], doctor, scheduleItemId);
          setStatus(answer === null || answer.length === 0 ? Status.EMPTY : Status.NONE);
          setSchedules(list);
          setGeneration((n) => n + 1);
        } catch (error) {
          Toast.toast(failureText(error));
          setStatus(Status.ERROR);
        }
      },
      (error) => {
        Toast.toast(failureText(error));
        setStatus(Status.ERROR);
      },
    );
  }, [latest, department, doctorCode, doctor, scheduleItemId]);

  /** The schedule load: the placeholder's spinner replaces the pages until the answer. */
  const getTreeDepartmentList = useCallback(() => {
    // A page the user has left loads nothing.
    if (!isOpen()) return;
    setStatus(Status.LOADING);
    load();
  }, [load, isOpen]);

  useEffect(() => {
    load();
    // Every open schedule page reloads after a booking; the subscription ends with the page.
    return EventsBusUtils.instance.eventBus.on((msg) => {
      if (msg.tag === REFRESH_SCHEDULES) getTreeDepartmentList();
    });
  }, [load, getTreeDepartmentList]);

  const pages =
    generation === 0
      ? []
      : [
          <IndexPage
            key={`list-${generation}`}
            schedules={schedules}
            doctor={doctor}
            departmentName={departmentName}
            departmentHisCode={departmentHisCode}
          />,
          ...(hasIntroduction(doctor)
            ? [<IntroducePage key={`intro-${generation}`} doctorId={doctor.doctorId} />]
            : []),
        ];

  return (
    <FullBasePage title={departmentName ?? ''} backgroundColor="#ffffff">
      <div className={styles.header}>
        <DoctorPhoto doctor={doctor} />
        <div className={styles.who}>
          <MText text={doctor.doctorName ?? ''} className={styles.name} maxLines={1} />
          <MText text={doctor.goodAt ?? ''} className={styles.goodAt} maxLines={1} overflow="ellipsis" />
        </div>
      </div>
      <div className={styles.band} />
      <TabPager
        tabs={tabs}
        pages={pages}
        pagesKey={generation}
        stripWidth={`min(100%, ${kpx(tabs.length > 1 ? 400 : 200)})`}
        divider={<div className={styles.divider} />}
        wrapPages={(paged) => (
          <RetryArea status={status} onRetry={getTreeDepartmentList}>
            <BasePage status={status}>
              <div className={styles.pages}>{paged}</div>
            </BasePage>
          </RetryArea>
        )}
      />
    </FullBasePage>
  );
}
