import { createElement } from 'react';
import { RouteHelper } from '@/navigation/RouteHelper';
import { registerControls } from '../controlRegistry';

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
  });
}
