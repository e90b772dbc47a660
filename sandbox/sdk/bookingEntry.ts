import { createElement } from 'react';
import { RouteHelper } from '@/navigation/RouteHelper';
import { registerControls } from '../control';

/**
 * A way onto the booking road for tests and demos that does not go through the
 * home tab: pushes the department tree as the home grid's "预约挂号" does.
 */
export function installBookingEntry(): void {
  registerControls('booking', {
    async openDepartments() {
      const { SelectDepartment } = await import('@/booking/SelectDepartment');
      void RouteHelper.pushWidget(createElement(SelectDepartment));
    },
    /** Opens the schedule page as the consultation doctor profile does, with its doctor map. */
    async openFromProfile(doctor: Record<string, unknown>) {
      const { SelectScheduling } = await import('@/booking/SelectScheduling');
      void RouteHelper.pushWidget(
        createElement(SelectScheduling, {
          departmentHisCode: doctor.departmentHisCode as string | undefined,
          doctor,
          departmentName: doctor.departmentName as string | undefined,
          hisCode: doctor.hisCode as string | undefined,
          scheduleItemId: doctor.scheduleItemId as string | undefined,
          fromDoctorIndex: true,
        }),
      );
    },
  });
}
