import { PlaceholderPage } from '@/ui/PlaceholderPage';

export interface VideoCompleteOrderPageProps {
  orderId?: string;
}

/** The confirmed video consultation of one order, waiting for the call. */
export function VideoCompleteOrderPage({ orderId }: VideoCompleteOrderPageProps) {
  return <PlaceholderPage title="待视频" inputs={{ orderId }} />;
}
