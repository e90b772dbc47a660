import { PlaceholderPage } from '@/ui/PlaceholderPage';
import type { SelectType } from './patientRecords';

export interface AddNewCardProps {
  type: SelectType;
}

/** The patient chooser. */
export function AddNewCard({ type }: AddNewCardProps) {
  return <PlaceholderPage title="选择就诊人" inputs={{ type }} />;
}
