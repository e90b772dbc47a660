import { PlaceholderPage } from '@/ui/PlaceholderPage';

export interface ChatPageProps {
  /** The service order the chat belongs to. */
  orderId?: string;
}

/** The consultation chat of one service order. */
export function ChatPage({ orderId }: ChatPageProps) {
  return <PlaceholderPage title="医生" inputs={{ orderId }} />;
}
