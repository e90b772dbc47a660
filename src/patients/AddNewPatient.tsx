import { PlaceholderPage } from '@/ui/PlaceholderPage';
import type { PatientRecord } from './patientRecords';

export interface AddNewPatientProps {
  patient?: PatientRecord;
  isEdit?: boolean;
  isDefault?: boolean;
}

/** The add / edit patient form. */
export function AddNewPatient(props: AddNewPatientProps) {
  return <PlaceholderPage title={props.isEdit ? '编辑就诊人' : '添加就诊人'} inputs={{ ...props }} />;
}
