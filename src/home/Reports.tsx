import { PlaceholderPage } from '@/ui/PlaceholderPage';
import type { ReportsType } from './ReportsType';

export interface ReportsProps {
  type: ReportsType;
  /** Handed to every tab page; changes only their placeholder text. */
  recent?: boolean;
  /** The patient's identity number, in the modes that fix the patient. */
  idCard?: string;
  /** The patient to preselect, in mode `Health`. */
  id?: number;
}

/** "报告内容": the laboratory and examination reports of one patient. */
export function Reports({ type, recent, idCard, id }: ReportsProps) {
  return <PlaceholderPage title="报告内容" inputs={{ type, recent, idCard, id }} />;
}
