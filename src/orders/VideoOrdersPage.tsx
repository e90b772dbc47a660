/*
 * Lists video consultation orders and lets an order's status decide what its card shows and does.
 * `videoStatus` is the lookup behind this: `text` and `color` label the card, `tap` picks the page
 * in `stagePage`, and `button` picks the action in `press`. The card and the button inside it are
 * separate click targets, so one order can lead to two different places.
 */
import { lazyPage } from '@/ui/lazyPage';
import { type ReactElement } from 'react';
import doctorDefault from '@/assets/images/doctor_default.svg';
import videoIcon from '@/assets/images/ic_video_orders_armr.svg';
import { StringRegUtils } from '@/core/utils/StringRegUtils';
import { MeViewModel } from '@/me/MeViewModel';
import { RouteHelper } from '@/navigation/RouteHelper';
import { FadeInPicture } from '@/ui/FadeInPicture';
import { MText } from '@/ui/MText';
import { OrderRefreshList } from './OrderRefreshList';
import { VirtualRows } from '@/ui/VirtualRows';
import { jumpInVideoRoom } from '@/video/jumpInVideoRoom';
import { DARK, LIGHT, videoPayment, videoStatus } from './orderCards';
import type { ServiceOrderRecord } from './orderRecords';
import { useOrderList } from './useOrderList';
import styles from './orders.module.css';

const VideoPaySuccessPage = lazyPage(() =>
  import('@/video/VideoPaySuccessPage').then((m) => m.VideoPaySuccessPage),
);
const VideoCompleteOrderPage = lazyPage(() =>
  import('@/video/VideoCompleteOrderPage').then((m) => m.VideoCompleteOrderPage),
);
const VideoOverPage = lazyPage(() => import('@/video/VideoOverPage').then((m) => m.VideoOverPage));

const CommentPage = lazyPage(() => import('@/consult/CommentPage').then((m) => m.CommentPage));

const text = StringRegUtils.safeGetMap;

/**
 * Builds the page element for the order's stage without showing it; null means that a tap on the
 * card leads nowhere. The paid stage receives the whole record, the other two only the order id.
 */
function stagePage(order: ServiceOrderRecord): ReactElement | null {
  switch (videoStatus(order.status).tap) {
    case 'paySuccess':
      return <VideoPaySuccessPage data={order} />;
    case 'complete':
      return <VideoCompleteOrderPage orderId={order.orderId} />;
    case 'over':
      return <VideoOverPage orderId={order.orderId} />;
    default:
      return null;
  }
}

/**
 * Looks the status up again from the record instead of taking the button as an argument, so the
 * action follows the same rule as the label `VideoCard` draws. A status with no button falls
 * through both branches and does nothing.
 */
function press(order: ServiceOrderRecord): void {
  const { button } = videoStatus(order.status);
  if (button === 'enter') {
    const room = order.roomId;
    // Only a non-empty string can name a room; with anything else the press has no effect.
    if (typeof room === 'string' && room !== '') void jumpInVideoRoom(room);
  } else if (button === 'rate') {
    // The `??` fallbacks replace null and undefined only, so the rating page receives an object
    // and an id even from a record that lacks them.
    void RouteHelper.pushWidget(
      <CommentPage doctor={order.doctor ?? {}} orderId={order.orderId ?? ''} />,
    ).catch(() => undefined);
  }
}

function VideoCard({ order }: { order: ServiceOrderRecord }) {
  const status = videoStatus(order.status);
  // The payment status sits on the nested `order`, which may be absent. A falsy result leaves the
  // label out; otherwise it is a pair, text first and colour second.
  const payment = videoPayment(order.order?.status);
  // An absent doctor becomes null, and the card is still drawn: the name, hospital and department
  // pass their own placeholder texts, and the picture has a default image.
  const doctor = order.doctor ?? null;
  const picture = text(doctor, 'doctorProfile');
  // The page is built at the moment of the tap, and nothing is pushed when `stagePage` returns
  // null.
  const open = () => {
    const page = stagePage(order);
    if (page) void RouteHelper.pushWidget(page).catch(() => undefined);
  };
  // This stays a div because HTML does not allow a button inside a button, and the card may hold
  // one. The time is dark only while the status is WAIT_DOCTOR_CONFIRM.
  return (
    <div className={styles.card} data-testid="order-card" onClick={open}>
      <div className={styles.line}>
        <span className={styles.timeGroup}>
          <img src={videoIcon} alt="" className={styles.videoIcon} />
          <span style={{ color: order.status === 'WAIT_DOCTOR_CONFIRM' ? DARK : LIGHT }}>
            {StringRegUtils.handelTheTimeStrFormatEndMM(text(order, 'confirmTime'))}
          </span>
        </span>
        <span className={styles.status} style={{ color: status.color }}>
          {status.text}
        </span>
      </div>
      <div className={styles.divider} />
      <div className={styles.doctorBlock}>
        <FadeInPicture src={picture} placeholder={doctorDefault} className={styles.avatar} />
        <div className={styles.doctorText}>
          <div className={styles.doctorName}>{text(doctor, 'doctorName', { placehoder: '暂无姓名' })}</div>
          <div className={styles.where}>
            <MText
              text={`${text(doctor, 'hospitalName', { placehoder: '暂无医院' })}  ${text(doctor, 'departmentName', { placehoder: '暂无科室' })}`}
              maxLines={1}
              overflow="ellipsis"
            />
            {payment && <span style={{ color: payment[1] }}>{payment[0]}</span>}
          </div>
        </div>
      </div>
      <div className={styles.divider} />
      <div className={styles.line}>
        <span className={styles.patient}>
          就诊人: {text(order, 'patientName', { placehoder: '暂无姓名' })}
        </span>
        {status.button && (
          <button
            type="button"
            className={styles.button}
            onClick={(event) => {
              // Without this the click would bubble up to the card and also push the stage page,
              // on top of entering the room or opening the rating.
              event.stopPropagation();
              press(order);
            }}
          >
            {status.button === 'enter' ? '进入诊间' : '评价'}
          </button>
        )}
      </div>
    </div>
  );
}

/** "视频": the video consultation orders; a card opens its stage's page, its button the call or the rating. */
export function VideoOrdersPage() {
  // The kind is fixed to 'VIDEO' here, and the hook supplies just the page.
  const orders = useOrderList<ServiceOrderRecord>((page) =>
    MeViewModel.instance.getConsulationOrders('VIDEO', page),
  );
  return (
    <OrderRefreshList source={orders} outRefresh className={styles.list}>
      <VirtualRows
        items={orders.items}
        rowKey={(order, index) => `${String(order.orderId)}-${index}`}
        row={(order) => <VideoCard order={order} />}
      />
    </OrderRefreshList>
  );
}
