import { PlaceholderPage } from '@/ui/PlaceholderPage';

/** "联系客服": the customer service's hours and telephone number. */
export function CustomServicePage() {
  return <PlaceholderPage title="联系客服" />;
}
