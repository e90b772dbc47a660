import { PlaceholderPage } from '@/ui/PlaceholderPage';

/** "药品订单": the prescription orders. */
export function PrescriptionOrdersPage() {
  return <PlaceholderPage title="药品订单" />;
}
