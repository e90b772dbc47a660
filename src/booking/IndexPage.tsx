/*
 * Shows a doctor's schedules as rows and runs the booking started from a row's button. The chain
 * in book gathers the day's slots, lets the user pick one in a bottom sheet, pushes the
 * confirmation page and fires REFRESH_SCHEDULES when that page answers true. A failed load, a page
 * closed meanwhile or a dismissed sheet ends the chain early, with no event. The rows are drawn
 * from the schedules prop alone, so new counts appear once the parent passes new schedules.
 */
import { useRef } from 'react';
import { EventsBusUtils } from '@/core/events/EventsBusUtils';
import { Msg } from '@/core/events/Msg';
import { RouteHelper } from '@/navigation/RouteHelper';
import { usePageOpen } from '@/navigation/usePageOpen';
import { failureText } from '@/core/http/failureText';
import { BottomSheet } from '@/ui/BottomSheet';
import { Toast } from '@/ui/Toast';
import { usePageOverlay } from '@/ui/usePageOverlay';
import { AppointmentViewModel } from './AppointmentViewModel';
import { AppointSurePage } from './AppointSurePage';
import type { AppointmentSchedule, BookingDoctor, SourceSlot } from './bookingRecords';
import { feeText, gatherSlots, getCountLeft, readScheduleInstant, weekdayLabel } from './bookingRules';
import { SourceSheet } from './SourceSheet';
import styles from './IndexPage.module.css';
import sheetStyles from './SourceSheet.module.css';

/** The event every open schedule page reloads on, fired after a booking. */
export const REFRESH_SCHEDULES = 'refreshSchedlPage';

export interface IndexPageProps {
  schedules: readonly AppointmentSchedule[];
  doctor: BookingDoctor;
  departmentName?: string;
  departmentHisCode?: string;
}

function ScheduleRow({ schedule, onBook }: { schedule: AppointmentSchedule; onBook: () => void }) {
  // The count is text and is compared as text: "0" pales the button and turns its tap into a
  // toast, while any other text starts the booking.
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
  // A ref, not state: a second tap before the next render must already see the flag, and nothing
  // drawn depends on it.
  const chainRunning = useRef(false);
  const isOpen = usePageOpen();
  const overlay = usePageOverlay();

  const book = async (schedule: AppointmentSchedule) => {
    // A second tap while the slots of a first one are still coming in is ignored.
    if (chainRunning.current) return;
    chainRunning.current = true;
    const release = overlay.hold();
    const vm = AppointmentViewModel.instance;
    let slots: SourceSlot[];
    try {
      // gatherSlots supplies the period of each request; the callback adds the day and schedule
      // id, with an empty text for a missing one.
      slots = await gatherSlots((period) =>
        vm.getAppointmentSourceDetail(
          schedule.appointmentDate ?? '',
          schedule.appointmentScheduleId ?? '',
          period,
        ),
      );
    } catch (error) {
      if (isOpen()) Toast.toast(failureText(error));
      return;
    } finally {
      // Runs after a failure too, so the buttons work again and the overlay hold is given back.
      // Both happen before the sheet opens, so the flag guards the loading of the slots, not the
      // sheet or the confirmation page.
      chainRunning.current = false;
      release();
    }
    // The page may have closed while the slots were loading; without this check the sheet would
    // open over whatever page came next.
    if (!isOpen()) return;
    const slot = await BottomSheet.show<SourceSlot>(
      (close) => <SourceSheet slots={slots} onConfirm={close} onCancel={() => close(null)} />,
      { bodyClassName: sheetStyles.panel, closeOnSwipe: true },
    );
    // Cancelling closes the sheet with null, which ends the booking here.
    if (!slot) return;
    const result = await RouteHelper.pushWidget(
      <AppointSurePage
        doctor={doctor}
        schedule={schedule}
        source={slot}
        departmentHisCode={departmentHisCode}
      />,
    );
    // Only an exact true counts as booked; any other result leaves the schedules as they are.
    if (result === true) EventsBusUtils.instance.eventBus.fire(new Msg(REFRESH_SCHEDULES));
  };

  return (
    <div className={styles.list}>
      {schedules.map((schedule, index) => (
        <ScheduleRow key={index} schedule={schedule} onBook={() => void book(schedule)} />
      ))}
    </div>
  );
}
