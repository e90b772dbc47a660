import { PlaceholderPage } from '@/ui/PlaceholderPage';

export interface DoctorIndexPageProps {
  /** The doctor record, a map read by key ("iuid", service flags, schedules). */
  doctor: Record<string, unknown>;
}

/** The profile page of one doctor. */
export function DoctorIndexPage({ doctor }: DoctorIndexPageProps) {
  return <PlaceholderPage title="医生主页" inputs={{ doctor }} />;
}
