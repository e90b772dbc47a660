import { PlaceholderPage } from '@/ui/PlaceholderPage';

/** "问诊订单": the text and video consultation orders. */
export function OrderIndexPage() {
  return <PlaceholderPage title="问诊订单" />;
}
