import { PlaceholderPage } from '@/ui/PlaceholderPage';

/** "课程订单": the course orders. */
export function CourseIndexPage() {
  return <PlaceholderPage title="课程订单" />;
}
