import { PlaceholderPage } from '@/ui/PlaceholderPage';
import type { PatientRecord } from './patientRecords';

export interface CardListProps {
  patient: PatientRecord;
}

/** The hospital cards of one patient. */
export function CardList({ patient }: CardListProps) {
  return <PlaceholderPage title="就诊卡" inputs={{ patient }} />;
}
