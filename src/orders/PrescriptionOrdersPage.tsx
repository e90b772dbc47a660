/*
 * Shows a paged list of prescription orders and opens the detail page of the one tapped.
 * `useOrderList` pulls pages through a loader backed by `MeViewModel`, and `OrderRefreshList` and
 * `VirtualRows` both read the one `orders` object it returns. Cards keep no state: their texts are
 * worked out from the record on each render by the helpers in `prescriptionCards`.
 */
import { lazyPage, usePreloadWhenIdle } from '@/ui/lazyPage';
import { StringRegUtils } from '@/core/utils/StringRegUtils';
import { MeViewModel } from '@/me/MeViewModel';
import { RouteHelper } from '@/navigation/RouteHelper';
import { FullBasePage } from '@/ui/FullBasePage';
import { OrderRefreshList } from './OrderRefreshList';
import { VirtualRows } from '@/ui/VirtualRows';
import { CardHead } from './CardHead';
import { deliveryText, medicineLines, medicinesOf, prescriptionStatus, totalText } from './prescriptionCards';
import type { PrescriptionOrderRecord } from './prescriptionRecords';
import { useOrderList } from './useOrderList';
import styles from './prescriptions.module.css';
import cards from './orders.module.css';

/**
 * Created once at module level, so the idle preload and the later push work on the same page
 * object.
 */
const PrescriptionOrderDetailPage = lazyPage(() =>
  import('./PrescriptionOrderDetailPage').then((m) => m.PrescriptionOrderDetailPage),
);

/**
 * Taken off its class, so it is called without `this` and has to keep working that way.
 */
const text = StringRegUtils.safeGetMap;

function PrescriptionCard({ order, onOpen }: { order: PrescriptionOrderRecord; onOpen: () => void }) {
  const [status, color] = prescriptionStatus(order.prescriptionStatus);
  const medicines = medicinesOf(order);
  // `shown` feeds the rows and `more` adds the dots, but the summary counts `medicines`. With 3 of
  // 5 medicines shown it would still read 共5件商品.
  const { shown, more } = medicineLines(medicines);
  return (
    <button type="button" className={cards.card} data-testid="order-card" onClick={onOpen}>
      <CardHead
        time={`下单时间: ${StringRegUtils.handelTheTimeStrFormatEndMM(text(order, 'createTime'))}`}
        status={status}
        color={color}
      />
      <div className={styles.number}>
        订单编号: {text(order, 'prescriptionId', { placehoder: '暂无订单号' })}
      </div>
      {shown.map((medicine, index) => (
        <div key={index} className={styles.medicine}>
          <span className={cards.oneLine}>{text(medicine, 'name', { placehoder: '暂无名称' })}</span>
          <span className={styles.price}>
            ¥ {text(medicine, 'unitPrice')}{' '}
            <span className={styles.quantity}>x{text(medicine, 'quantity')}</span>
          </span>
        </div>
      ))}
      {more && <div className={styles.more}>...</div>}
      <div className={styles.summary}>
        <b>
          共{medicines.length}件商品 合计: ¥ {totalText(order)}
        </b>
        <span className={styles.way}>{deliveryText(order.takeWay)}</span>
      </div>
    </button>
  );
}

/** "药品订单": the user's prescription orders; a card opens its detail, and closing it loads the list again. */
export function PrescriptionOrdersPage() {
  const orders = useOrderList<PrescriptionOrderRecord>((page) =>
    MeViewModel.instance.prescriptionOrders(page),
  );
  usePreloadWhenIdle(PrescriptionOrderDetailPage);

  const open = async (order: PrescriptionOrderRecord) => {
    // A numeric id is accepted and passed on as a string, so 0 opens as "0"; null, undefined and
    // '' stop here.
    const id = order.prescriptionId;
    // Without an id there is no order to open.
    if ((typeof id !== 'string' && typeof id !== 'number') || String(id) === '') return;
    // The catch turns a rejected push into a normal result, so the reload below runs either way.
    await RouteHelper.pushWidget(<PrescriptionOrderDetailPage prescriptionId={String(id)} />).catch(
      () => undefined,
    );
    void orders.reload();
  };

  // The index in `rowKey` keeps keys distinct when two records share an id or lack one, as in
  // "undefined-0" and "undefined-1".
  return (
    <FullBasePage title="药品订单">
      <OrderRefreshList source={orders} outRefresh className={cards.list}>
        <VirtualRows
          items={orders.items}
          rowKey={(order, index) => `${String(order.prescriptionId)}-${index}`}
          row={(order) => <PrescriptionCard order={order} onOpen={() => void open(order)} />}
        />
      </OrderRefreshList>
    </FullBasePage>
  );
}
