import { PlaceholderPage } from '@/ui/PlaceholderPage';
import type { PatientRecord } from './patientRecords';

export interface AuthenticationPageProps {
  patient: PatientRecord;
}

/** Verification of one patient by an SMS code. */
export function AuthenticationPage({ patient }: AuthenticationPageProps) {
  return <PlaceholderPage title="就诊人认证" inputs={{ patient }} />;
}
