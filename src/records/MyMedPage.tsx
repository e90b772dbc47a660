import type { PatientRecord } from '@/patients/patientRecords';
import { PlaceholderPage } from '@/ui/PlaceholderPage';

export interface MyMedPageProps {
  /** The patient to show first; none opens on the account's own choice. */
  patient?: PatientRecord;
}

/** "我的处方": the prescription history of one patient, grouped by visit. */
export function MyMedPage({ patient }: MyMedPageProps) {
  return <PlaceholderPage title="我的处方" inputs={{ patient }} />;
}
