/*
 * Shows the user's course orders under three filter tabs and leads from a card to web pages for
 * the course or its payment. The chosen filter is held twice: as state for drawing the tabs, and
 * as a ref that the list's loader reads when it runs. Choosing a tab updates both and restarts the
 * list. Closing the payment page reloads the list, while closing the course page does not.
 */
import { lazyPage } from '@/ui/lazyPage';
import { useRef, useState, type CSSProperties } from 'react';
import doctorDefault from '@/assets/images/doctor_default.svg';
import { apiHost } from '@/core/config/environment';
import { Api } from '@/core/http/Api';
import { UserInfo } from '@/core/session/UserInfo';
import { StringRegUtils } from '@/core/utils/StringRegUtils';
import { MeViewModel } from '@/me/MeViewModel';
import { RouteHelper } from '@/navigation/RouteHelper';
import { FadeInPicture } from '@/ui/FadeInPicture';
import { MText } from '@/ui/MText';
import { FullBasePage } from '@/ui/FullBasePage';
import { kpx } from '@/ui/kpx';
import { OrderRefreshList } from './OrderRefreshList';
import { VirtualRows } from '@/ui/VirtualRows';
import { TYPE } from '@/web/TYPE';
import { courseAddress, coursePayAddress, coursePrice, courseStatus, DARK, LIGHT } from './orderCards';
import { CardHead } from './CardHead';
import type { CourseOrderRecord } from './orderRecords';
import { useOrderList } from './useOrderList';
import styles from './orders.module.css';

/**
 * Created once at module level, so the component keeps its identity between renders. The dynamic
 * import delays loading the module, and `then` picks out its named export.
 */
const WebViewPage = lazyPage(() => import('@/web/WebViewPage').then((m) => m.WebViewPage));

/** The filters: label and the status the request asks for ("" asks for every order). */
export const COURSE_FILTERS = [
  ['全部', ''],
  ['待付款', 'UNPAID'],
  ['已完成', 'SUCCESS'],
] as const;

const text = StringRegUtils.safeGetMap;

/**
 * Opens the course in a web page. Nothing waits for it to close, since looking at a course calls
 * for no reload; a rejected push is swallowed to avoid an unhandled rejection.
 */
function openCourse(order: CourseOrderRecord): void {
  // Without a business id there is no course page to open.
  const url = courseAddress(apiHost(), order, Api.classDetail);
  if (url === null) return;
  void RouteHelper.pushWidget(<WebViewPage type={TYPE.CLASS_MORE} data={{ url, title: '' }} />).catch(
    () => undefined,
  );
}

/**
 * One order as a card. An `UNPAID` order gets the darker time and the pay button, a `SUCCESS`
 * order the amount paid, and other statuses leave the right side of the bottom line empty.
 */
function CourseCard({ order, onPay }: { order: CourseOrderRecord; onPay: () => void }) {
  const [status, color] = courseStatus(order.orderStatus);
  // Gives the price to show and, where there is one, a second price drawn struck through; a null
  // `struck` leaves that element out.
  const price = coursePrice(order);
  const cover = text(order, 'pictureId');
  return (
    <div className={styles.card} data-testid="order-card" onClick={() => openCourse(order)}>
      <CardHead
        time={
          <>
            下单时间:{' '}
            <span style={{ color: order.orderStatus === 'UNPAID' ? DARK : LIGHT }}>
              {StringRegUtils.handelTheTimeStrFormatEndMM(text(order, 'orderDatetime'))}
            </span>
          </>
        }
        status={status}
        color={color}
      />
      <div className={styles.course} style={{ '--cover-w': kpx(107), '--cover-h': kpx(60) } as CSSProperties}>
        <div className={styles.cover}>
          <FadeInPicture src={cover} placeholder={doctorDefault} className={styles.coverPicture} />
          <span className={styles.badge}>付费</span>
        </div>
        <div className={styles.courseText}>
          {/* The card's tap opens the course; the title is its keyboard entry. */}
          <button type="button" className={`${styles.oneLine} ${styles.title}`}>
            {typeof order.seminarTitle === 'string' ? order.seminarTitle : ''}
          </button>
          <div className={`${styles.oneLine} ${styles.summary}`}>
            {typeof order.summary === 'string' ? order.summary : ''}
          </div>
          <div>
            <MText text={price.current} softWrap={false} className={styles.price} />
            {price.struck !== null && <span className={styles.struck}>{price.struck}</span>}
          </div>
        </div>
      </div>
      <div className={styles.divider} />
      <div className={styles.line}>
        <span className={styles.patient}>共 1 门课</span>
        {order.orderStatus === 'UNPAID' && (
          <button
            type="button"
            className={styles.button}
            onClick={(event) => {
              // The button lies inside the card, whose own click handler opens the course. Without
              // this the click would bubble up and push the course page as well as the payment
              // page.
              event.stopPropagation();
              onPay();
            }}
          >
            立即支付
          </button>
        )}
        {order.orderStatus === 'SUCCESS' && (
          <b>
            实际支付 ¥{order.orderFee === undefined || order.orderFee === null ? '' : String(order.orderFee)}
          </b>
        )}
      </div>
    </div>
  );
}

/** "课程订单": the user's course orders under three filters; a card opens the course, "立即支付" its payment. */
export function CourseIndexPage() {
  // Index into COURSE_FILTERS; it drives the tab colours, `aria-selected` and whether more pages
  // may be loaded.
  const [filter, setFilter] = useState(0);
  // Read by the loader and the failure rule at the moment they run, so a request follows the latest tap.
  const filterNow = useRef(0);
  // The loader looks the status up by the ref, so index 1 asks for `UNPAID` and index 2 for
  // `SUCCESS`. Loading more is allowed under the first filter only. `canLoadMore` comes from the
  // state and so changes with the next render, whereas `keepStatusOnFailure` is a function that
  // reads the ref when it is called.
  const orders = useOrderList<CourseOrderRecord>(
    (page) =>
      MeViewModel.instance.getClassOrderList(
        text(UserInfo.instance.userData, 'id'),
        COURSE_FILTERS[filterNow.current][1],
        page,
      ),
    { canLoadMore: filter === 0, keepStatusOnFailure: () => filterNow.current !== 0 },
  );

  const choose = (index: number) => {
    // This must come before the restart: `setFilter` does not change `filter` within the current
    // call, so a loader relying on the state could still ask for the previous tab's status.
    // Tapping the second tab sets 1 here, and the restarted request then reads `UNPAID`.
    filterNow.current = index;
    setFilter(index);
    // Runs on a tap of the tab already chosen too, which loads that list afresh.
    void orders.restart();
  };

  const pay = async (order: CourseOrderRecord) => {
    const url = coursePayAddress(apiHost(), order, Api.classPay);
    // Waits until the payment page is closed. Its result is not looked at, and a rejected push is
    // turned into undefined.
    await RouteHelper.pushWidget(<WebViewPage type={TYPE.CLASS_PAY} data={{ url, title: '支付' }} />).catch(
      () => undefined,
    );
    // Reloads however the payment ended, so a status that changed meanwhile comes from the server
    // and is not assumed here.
    void orders.reload();
  };

  return (
    <FullBasePage title="课程订单">
      <div className={styles.page}>
        <div className={styles.filters} role="tablist" style={{ '--underline': kpx(35) } as CSSProperties}>
          {COURSE_FILTERS.map(([label], index) => (
            <button
              key={label}
              type="button"
              role="tab"
              aria-selected={index === filter}
              className={styles.filter}
              style={{ color: index === filter ? '#18B09F' : '#9A9E9E' }}
              onClick={() => choose(index)}
            >
              {label}
            </button>
          ))}
        </div>
        <OrderRefreshList source={orders} outRefresh className={styles.list}>
          <VirtualRows
            items={orders.items}
            rowKey={(order, index) => `${String(order.orderId)}-${index}`}
            row={(order) => <CourseCard order={order} onPay={() => void pay(order)} />}
          />
        </OrderRefreshList>
      </div>
    </FullBasePage>
  );
}
