import { PlaceholderPage } from '@/ui/PlaceholderPage';

/** "我的收藏": the collected doctors, articles and videos. */
export function MyCollectionPage() {
  return <PlaceholderPage title="我的收藏" />;
}
