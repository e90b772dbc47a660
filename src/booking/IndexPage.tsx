import { useCallback, useRef, useState } from 'react';
import { EventsBusUtils } from '@/core/events/EventsBusUtils';
import { Msg } from '@/core/events/Msg';
import { RouteHelper } from '@/navigation/RouteHelper';
import { usePageOpen } from '@/navigation/usePageOpen';
import { failureText } from '@/patients/failureText';
import { Toast } from '@/ui/Toast';
import { AppointmentViewModel } from './AppointmentViewModel';
import { AppointSurePage } from './AppointSurePage';
import type { AppointmentSchedule, BookingDoctor, SourceSlot } from './bookingRecords';
import {
  chosenSlot,
  feeText,
  gatherSlots,
  getCountLeft,
  readScheduleInstant,
  weekdayLabel,
} from './bookingRules';
import { SourceSheet } from './SourceSheet';
import styles from './IndexPage.module.css';

/** The event every open schedule page reloads on, fired after a booking. */
export const REFRESH_SCHEDULES = 'refreshSchedlPage';

export interface IndexPageProps {
  schedules: readonly AppointmentSchedule[];
  doctor: BookingDoctor;
  departmentName?: string;
  departmentHisCode?: string;
}

function ScheduleRow({ schedule, onBook }: { schedule: AppointmentSchedule; onBook: () => void }) {
  const left = getCountLeft(schedule);
  const weekday = weekdayLabel(readScheduleInstant(schedule.appointmentUtilDate).weekday);
  return (
    <div className={styles.row} data-testid="schedule-row">
      <div className={styles.texts}>
        <div className={styles.day}>{`${schedule.appointmentDate ?? ''}    ${weekday}`}</div>
        <div className={styles.left}>{`剩余号源:  ${left}`}</div>
      </div>
      <span className={styles.fee}>{feeText(schedule.totalFee)}</span>
      <button
        type="button"
        className={`${styles.book} ${left === '0' ? styles.pale : ''}`}
        onClick={() => (left === '0' ? Toast.toast('当前剩余号源无,不可预约!') : onBook())}
      >
        预约
      </button>
    </div>
  );
}

/** The schedule page's list of bookable days, with the number-slot sheet of each. */
export function IndexPage({ schedules, doctor, departmentHisCode }: IndexPageProps) {
  const [sourceList, setSourceList] = useState<SourceSlot[]>([]);
  const [selectedIndex, setSelectedIndex] = useState(0);
  const [sheetFor, setSheetFor] = useState<AppointmentSchedule | null>(null);
  const chainRunning = useRef(false);
  const isOpen = usePageOpen();

  const book = (schedule: AppointmentSchedule) => {
    // A second tap while the slots of a first one are still coming in is ignored.
    if (chainRunning.current) return;
    chainRunning.current = true;
    Toast.toastIndicator();
    const vm = AppointmentViewModel.instance;
    gatherSlots((period) =>
      vm.getAppointmentSourceDetail(
        schedule.appointmentDate ?? '',
        schedule.appointmentScheduleId ?? '',
        period,
      ),
    ).then(
      (slots) => {
        chainRunning.current = false;
        if (!isOpen()) return;
        Toast.dissMiss();
        setSourceList(slots);
        setSelectedIndex(0);
        setSheetFor(schedule);
      },
      (error: unknown) => {
        chainRunning.current = false;
        if (isOpen()) Toast.toast(failureText(error));
      },
    );
  };

  const cancel = useCallback(() => {
    setSheetFor(null);
    setSelectedIndex(0);
  }, []);

  const confirm = () => {
    const slot = chosenSlot(sourceList, selectedIndex);
    if (!slot || !sheetFor) {
      Toast.toast('当前号源已无!');
      return;
    }
    const schedule = sheetFor;
    setSheetFor(null);
    void RouteHelper.pushWidget(
      <AppointSurePage
        doctor={doctor}
        schedule={schedule}
        source={slot}
        departmentHisCode={departmentHisCode}
      />,
    ).then((result) => {
      if (result === true) EventsBusUtils.instance.eventBus.fire(new Msg(REFRESH_SCHEDULES));
      if (isOpen()) setSelectedIndex(0);
    });
  };

  return (
    <div className={styles.list}>
      {schedules.map((schedule, index) => (
        <ScheduleRow key={index} schedule={schedule} onBook={() => book(schedule)} />
      ))}
      <SourceSheet
        visible={sheetFor !== null}
        slots={sourceList}
        selectedIndex={selectedIndex}
        onSelect={setSelectedIndex}
        onConfirm={confirm}
        onCancel={cancel}
      />
    </div>
  );
}
