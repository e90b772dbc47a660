/*
 * Lists the text consultation orders page by page and opens the chat of a tapped one. A tap first
 * starts the chat with the order's doctor, and only a successful start pushes the chat page. The
 * push promise settles when that page closes, which is the moment the list is reloaded.
 */
import { ChatPage } from '@/chat/lazyChatPage';
import { useRef } from 'react';
import { NimBridge } from '@/chat/nim/NimBridge';
import { StringRegUtils } from '@/core/utils/StringRegUtils';
import { MeViewModel } from '@/me/MeViewModel';
import { RouteHelper } from '@/navigation/RouteHelper';
import { OrderRefreshList } from './OrderRefreshList';
import { VirtualRows } from '@/ui/VirtualRows';
import { CardHead } from './CardHead';
import { complaint, consultationStatus } from './orderCards';
import type { ServiceOrderRecord } from './orderRecords';
import { useOrderList } from './useOrderList';
import styles from './orders.module.css';

const text = StringRegUtils.safeGetMap;

function OrderCard({ order, onOpen }: { order: ServiceOrderRecord; onOpen: () => void }) {
  const [status, color] = consultationStatus(order.isEnd);
  // The payment time sits in the nested `order` object, unlike the names and the fee, which are
  // read from the record itself. A missing nested object is passed on as null.
  const time = StringRegUtils.handelTheTimeStrFormatEndMM(
    text(order.order ?? null, 'payTime', { placehoder: '暂无日期' }),
  );
  const name = text(order, 'doctorName') + text(order, 'serviceName');
  return (
    <button type="button" className={styles.card} data-testid="order-card" onClick={onOpen}>
      <CardHead time={time} status={status} color={color} />
      <div className={styles.line}>
        <span className={styles.doctor}>
          <span className={styles.oneLine}>{name}</span>
          {order.voluntId !== '' && <span className={styles.free}>义诊</span>}
        </span>
        <span className={styles.paid}>
          实付金额: ¥ <b>{text(order, 'serviceFee', { placehoder: '0' })}</b>
        </span>
      </div>
      <div className={styles.complaint}>{complaint(order)}</div>
    </button>
  );
}

/** "图文": the text consultation orders; a tap opens the order's chat, and its close reloads the list. */
export function ConsultationOrdersPage() {
  const orders = useOrderList<ServiceOrderRecord>((page) =>
    MeViewModel.instance.getConsulationOrders('IM', page),
  );
  // A ref rather than state, because a second tap can arrive before a re-render and must already
  // see the new value.
  const starting = useRef(false);

  const open = async (order: ServiceOrderRecord) => {
    // One chat per tap: taps while the chat is being started are ignored.
    if (starting.current) return;
    starting.current = true;
    const doctorId = order.doctorId;
    let started: unknown;
    try {
      // The doctor id is brought to a string or null: "42" stays, the number 42 becomes "42", and
      // undefined becomes null. A rejected start counts as false.
      started = await NimBridge.instance
        .startChat(typeof doctorId === 'string' ? doctorId : doctorId == null ? null : String(doctorId))
        .catch(() => false);
    } finally {
      // Released as soon as the start has settled, before the chat page is pushed, so the flag
      // covers the starting and not the time the chat is open.
      starting.current = false;
    }
    // Only an exact `true` opens the chat; other outcomes leave the list as it is, without a
    // reload.
    if (started !== true) return;
    // A failed push is swallowed, so the reload below still runs.
    await RouteHelper.pushWidget(<ChatPage orderId={order.orderId} />).catch(() => undefined);
    void orders.reload();
  };

  return (
    <OrderRefreshList source={orders} outRefresh className={styles.list}>
      <VirtualRows
        items={orders.items}
        rowKey={(order, index) => `${String(order.orderId)}-${index}`}
        row={(order) => <OrderCard order={order} onOpen={() => void open(order)} />}
      />
    </OrderRefreshList>
  );
}
