import { PlaceholderPage } from '@/ui/PlaceholderPage';

/** "消息": the user's consultations with their last messages; opened without inputs. */
export function InfoMessageListPage() {
  return <PlaceholderPage title="消息" />;
}
