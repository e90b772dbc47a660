import { PlaceholderPage } from '@/ui/PlaceholderPage';

/** The user's registrations. */
export function MyRegisterPage() {
  return <PlaceholderPage title="挂号详情" />;
}
