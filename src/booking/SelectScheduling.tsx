import { useCallback, useEffect, useState } from 'react';
import { EventsBusUtils } from '@/core/events/EventsBusUtils';
import { usePageOpen } from '@/navigation/usePageOpen';
import { failureText } from '@/core/http/failureText';
import { AfterSlide } from '@/ui/AfterSlide';
import { FullBasePage } from '@/ui/FullBasePage';
import { MText } from '@/ui/MText';
import { Status } from '@/ui/Status';
import { TabPager } from '@/ui/TabPager';
import { RefreshList } from '@/ui/RefreshList';
import { Toast } from '@/ui/Toast';
import { useLoadStatus } from '@/ui/useLoadStatus';
import { kpx } from '@/ui/kpx';
import { AppointmentViewModel } from './AppointmentViewModel';
import type { AppointmentSchedule, BookingDoctor } from './bookingRecords';
import { bookableSchedules, introductionId, scheduleQuery, scheduleTabs } from './bookingRules';
import { DoctorPhoto } from './DoctorPhoto';
import { IndexPage, REFRESH_SCHEDULES } from './IndexPage';
import { IntroducePage } from './IntroducePage';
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

/** The schedules as the service answered them, and those the page lists. */
interface LoadedSchedules {
  answer: AppointmentSchedule[] | null;
  list: AppointmentSchedule[];
}

/** One doctor's (or general clinic's) bookable days, and the doctor's introduction. */
export function SelectScheduling(props: SelectSchedulingProps) {
  const { departmentHisCode, doctor, departmentName, scheduleItemId } = props;
  // The tabs are decided once, when the page opens.
  const [tabs] = useState(() => scheduleTabs(doctor));
  const isOpen = usePageOpen();
  const { department, doctorCode } = scheduleQuery(props);
  const schedules = useLoadStatus<LoadedSchedules>(
    async () => {
      try {
        const answer = await AppointmentViewModel.instance.getAppointments(department, { doctorCode });
        // An unreadable day fails the load like a failed request.
        return { answer, list: bookableSchedules(answer ?? [], doctor, scheduleItemId) };
      } catch (error) {
        if (isOpen()) Toast.toast(failureText(error));
        throw error;
      }
    },
    // "No data" is decided on the answer as it came, before the filtering.
    { isEmpty: (loaded) => (loaded.answer ?? []).length === 0 },
  );
  // Each load replaces the pages: the spinner stands in their place until it settles.
  const [loads, setLoads] = useState({ started: 1, running: 0 });
  const { reload } = schedules;

  /** The schedule load again: the placeholder's spinner replaces the pages until the answer. */
  const getTreeDepartmentList = useCallback(() => {
    // A page the user has left loads nothing.
    if (!isOpen()) return;
    setLoads((n) => ({ started: n.started + 1, running: n.running + 1 }));
    void reload().finally(() => setLoads((n) => ({ ...n, running: n.running - 1 })));
  }, [isOpen, reload]);

  useEffect(
    // Every open schedule page reloads after a booking; the subscription ends with the page.
    () =>
      EventsBusUtils.instance.eventBus.on((msg) => {
        if (msg.tag === REFRESH_SCHEDULES) getTreeDepartmentList();
      }),
    [getTreeDepartmentList],
  );

  const status = loads.running > 0 ? Status.LOADING : schedules.status;
  const introId = introductionId(doctor);
  const pages =
    status !== Status.NONE || !schedules.data
      ? []
      : [
          <IndexPage
            key="list"
            schedules={schedules.data.list}
            doctor={doctor}
            departmentName={departmentName}
            departmentHisCode={departmentHisCode}
          />,
          ...(introId !== null ? [<IntroducePage key="intro" doctorId={introId} />] : []),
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
      {/* The pager and its list are drawn once the page has slid in; the load has started in the tap. */}
      <AfterSlide>
        <TabPager
          tabs={tabs}
          pages={pages}
          pagesKey={pages.length === 0 ? 0 : loads.started}
          stripWidth={`min(100%, ${kpx(tabs.length > 1 ? 400 : 200)})`}
          divider={<div className={styles.divider} />}
          wrapPages={(paged) => (
            // The pages scroll on their own: a pull-down only takes the error state.
            <RefreshList
              source={{ status, reload: async () => getTreeDepartmentList() }}
              pull={status === Status.ERROR}
            >
              <div className={styles.pages}>{paged}</div>
            </RefreshList>
          )}
        />
      </AfterSlide>
    </FullBasePage>
  );
}
