import { PlaceholderPage } from '@/ui/PlaceholderPage';

/** The "我的" tab. */
export function NewMePage() {
  return <PlaceholderPage title="我的" isTab />;
}
