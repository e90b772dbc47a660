import { PlaceholderPage } from '@/ui/PlaceholderPage';

/** "排队叫号": the user's places in the outpatient queues; opened without inputs. */
export function CallList() {
  return <PlaceholderPage title="排队叫号" />;
}
