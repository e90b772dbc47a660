import { PlaceholderPage } from '@/ui/PlaceholderPage';
import type { OnLineType } from './OnLineType';

export interface SeekAdvicePageProps {
  /** The consultation's price as text. */
  price: string;
  /** The doctor record, a map read by key. */
  doctor: Record<string, unknown>;
  type: OnLineType;
}

/** The consultation request form for one doctor. */
export function SeekAdvicePage({ price, doctor, type }: SeekAdvicePageProps) {
  return <PlaceholderPage title="图文问诊" inputs={{ price, doctor, type }} />;
}
