import { PlaceholderPage } from '@/ui/PlaceholderPage';

export interface ChatSearchDoctorPageProps {
  /** Where the search was opened: 1 the consultation tab, 3 the home tab. */
  type: number;
}

/** The doctor search of the consultation: doctors by name, each opening its profile. */
export function ChatSearchDoctorPage({ type }: ChatSearchDoctorPageProps) {
  return <PlaceholderPage title="搜索医生" inputs={{ type }} />;
}
