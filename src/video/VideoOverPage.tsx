import { PlaceholderPage } from '@/ui/PlaceholderPage';

export interface VideoOverPageProps {
  orderId?: string;
}

/** The finished video consultation of one order. */
export function VideoOverPage({ orderId }: VideoOverPageProps) {
  return <PlaceholderPage title="已完成" inputs={{ orderId }} />;
}
