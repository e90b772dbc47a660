import { PlaceholderPage } from '@/ui/PlaceholderPage';

/** "健康档案": one chosen patient's record at the hospital. */
export function HealthFilesPage() {
  return <PlaceholderPage title="健康档案" />;
}
