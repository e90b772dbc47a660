import { PlaceholderPage } from '@/ui/PlaceholderPage';

export interface PrescriptionOrderDetailPageProps {
  prescriptionId?: string;
}

/** The detail of one prescription order. */
export function PrescriptionOrderDetailPage({ prescriptionId }: PrescriptionOrderDetailPageProps) {
  return <PlaceholderPage title="订单详情" inputs={{ prescriptionId }} />;
}
