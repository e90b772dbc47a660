import { PlaceholderPage } from '@/ui/PlaceholderPage';

/** "意见反馈": a written opinion about the app. */
export function Feedbacks() {
  return <PlaceholderPage title="意见反馈" />;
}
