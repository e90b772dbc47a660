import { ChatPage } from '@/chat/lazyChatPage';
import { lazyPage } from '@/ui/lazyPage';
import { TYPE } from '@/web/TYPE';
import type { RouteArgs, RouteBuilder } from '@/navigation/routeTable';
import { GuidePage } from './GuidePage';

// Each feature is its own chunk, loaded when its first page opens.
const Login = lazyPage(() => import('@/account/Login').then((m) => m.Login));
const VideoOverPage = lazyPage(() => import('@/video/VideoOverPage').then((m) => m.VideoOverPage));
const VideoCompleteOrderPage = lazyPage(() =>
  import('@/video/VideoCompleteOrderPage').then((m) => m.VideoCompleteOrderPage),
);
const PrescriptionOrderDetailPage = lazyPage(() =>
  import('@/orders/PrescriptionOrderDetailPage').then((m) => m.PrescriptionOrderDetailPage),
);
const WebViewPage = lazyPage(() => import('@/web/WebViewPage').then((m) => m.WebViewPage));

/** A text argument as the pusher gave it; a missing key stays missing. */
function text(args: RouteArgs, key: string): string | undefined {
  const value = args[key];
  return value === undefined || value === null ? undefined : String(value);
}

/** The app's named routes: the static ones and those built from an argument map. */
export const appRoutes: Record<string, RouteBuilder> = {
  '/': () => <GuidePage />,
  '/Login': () => <Login />,
  '/ChatPage': (args) => <ChatPage orderId={text(args, 'orderId')} />,
  '/VideoOverPage': (args) => <VideoOverPage orderId={text(args, 'orderId')} />,
  '/VideoCompleteOrderPage': (args) => <VideoCompleteOrderPage orderId={text(args, 'orderId')} />,
  '/PrescriptionOrderDetailPage': (args) => (
    <PrescriptionOrderDetailPage prescriptionId={text(args, 'prescriptionId')} />
  ),
  '/WebViewPage': (args) => (
    <WebViewPage
      type={TYPE.CLASS_MORE}
      data={{ ...args, url: text(args, 'url') ?? '', title: text(args, 'title') }}
    />
  ),
};
