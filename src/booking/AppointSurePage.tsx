import { PlaceholderPage } from '@/ui/PlaceholderPage';
import type { AppointmentSchedule, BookingDoctor, SourceSlot } from './bookingRecords';

export interface AppointSurePageProps {
  doctor: BookingDoctor;
  schedule: AppointmentSchedule;
  /** The chosen number slot, with its half-day label when it carries one. */
  source: SourceSlot;
  /** The department sent with the registration. */
  departmentHisCode?: string;
}

/** The booking confirmation: the chosen slot for a patient of the user. */
export function AppointSurePage({ doctor, schedule, source, departmentHisCode }: AppointSurePageProps) {
  return <PlaceholderPage title="确认预约" inputs={{ doctor, schedule, source, departmentHisCode }} />;
}
