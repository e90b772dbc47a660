/*
 * Shows one prescription order and, while its status is WAIT_PAY, lets the user choose the
 * delivery, edit the address and pay. The record and the chosen delivery live together in the data
 * of `useLoadStatus`; choices and edits are written there through `setData`, and `payForIt`
 * receives that state when the user pays. A successful reload builds the state anew from the
 * answer, so the choice shown is again the one in the record. The page draws two variants from the
 * same state: a payable one with buttons and a payment bar, and a settled one with plain rows.
 */
import { lazyPage } from '@/ui/lazyPage';
import { useContext, useRef, useState, type ReactNode } from 'react';
import addressPicture from '@/assets/images/ic_address.svg';
import enterPicture from '@/assets/images/ic_enter.svg';
import { StringRegUtils } from '@/core/utils/StringRegUtils';
import { pageHandle } from '@/navigation/pageHandle';
import { PageRouteContext } from '@/navigation/PageRouteContext';
import { RouteHelper } from '@/navigation/RouteHelper';
import { usePageOpen } from '@/navigation/usePageOpen';
import { FullBasePage } from '@/ui/FullBasePage';
import { Line } from '@/ui/Line';
import { RefreshList } from '@/ui/RefreshList';
import { Toast } from '@/ui/Toast';
import { failureText } from '@/core/http/failureText';
import { isJsonObject } from '@/core/http/payloadShape';
import { MeViewModel } from '@/me/MeViewModel';
import { useLoadStatus } from '@/ui/useLoadStatus';
import { emptyAddress } from './addressForm';
import { payForIt, type DetailState } from './payForIt';
import {
  deliveryStatusText,
  diagnosisText,
  medicinesOf,
  patientText,
  pickupCodeSource,
  totalText,
  usageLine,
} from './prescriptionCards';
import type { DeliveryAddress, PrescriptionOrderRecord } from './prescriptionRecords';
import { usePageOverlay } from '@/ui/usePageOverlay';
import styles from './prescriptions.module.css';

/**
 * Loaded through a dynamic import, so a bundler can keep the form apart from this page until it is
 * needed.
 */
const AddAddressPage = lazyPage(() => import('./AddAddressPage').then((m) => m.AddAddressPage));

/**
 * Called here without its class in front, so `safeGetMap` must not depend on `this`. A missing key
 * without a placeholder reads as '', which the address check below relies on.
 */
const text = StringRegUtils.safeGetMap;
/**
 * Anything that is not a map becomes an empty one. Reads of a missing address or pharmacy then
 * give placeholders instead of throwing.
 */
const asMap = (value: unknown): Record<string, unknown> => (isJsonObject(value) ? value : {});

export interface PrescriptionOrderDetailPageProps {
  prescriptionId?: string;
}

/** A loaded order and the delivery method shown as chosen: 0 express, 1 self-pickup. */
function detailOf(record: PrescriptionOrderRecord): DetailState {
  // The two numberings run opposite ways: a `takeWay` of '0' gives index 1. The comparison is with
  // the string, so '1', a missing value and a numeric 0 all give express.
  return { record, methodIndex: record.takeWay === '0' ? 1 : 0 };
}

function Row({ label, value }: { label: string; value: ReactNode }) {
  return (
    <div className={styles.infoRow}>
      <span className={styles.infoLabel}>{label}</span>
      <span className={styles.infoValue}>{value}</span>
    </div>
  );
}

/** The rows of an information block, a thin divider between each two. */
function Rows({ rows }: { rows: [string, ReactNode][] }) {
  // The labels are the React keys, so they must differ within one block. A divider precedes each
  // row but the first: three rows have two.
  return (
    <div className={styles.block}>
      {rows.map(([label, value], index) => (
        <div key={label}>
          {index > 0 && <Line color="#f2f2f2" />}
          <Row label={label} value={value} />
        </div>
      ))}
    </div>
  );
}

function TipView() {
  return (
    <div className={styles.tip} data-testid="delivery-notice">
      <p>
        1、因药品储存运输等条件要求，仅支持部分药品配送，且配送药品一律<em>自费</em>结算，<em>邮费到付</em>
      </p>
      <p className={styles.tipGap} />
      <p>
        2、根据《药品经营质量管理规范》，除药品质量原因外，药品一经售出，<em>不得退换</em>
      </p>
    </div>
  );
}

function DrugsInfo({ record }: { record: PrescriptionOrderRecord }) {
  // The index can serve as the key because the cards hold no state of their own. A missing price
  // or quantity leaves its place blank, whereas a missing name gets a placeholder.
  return (
    <div className={styles.drugs}>
      <div className={styles.drugsTitle}>药品明细</div>
      {medicinesOf(record).map((medicine, index) => (
        <div key={index} className={styles.drug} data-testid="drug-card">
          <div className={styles.drugTop}>
            <span className={styles.drugName}>{text(medicine, 'name', { placehoder: '暂无药品名称' })}</span>
            <span>
              ¥{text(medicine, 'unitPrice')} x{text(medicine, 'quantity')}
            </span>
          </div>
          <div className={styles.usage}>{usageLine(medicine)}</div>
        </div>
      ))}
    </div>
  );
}

/** "订单详情": one prescription order; while it awaits payment, the delivery choice, the address and "立即支付". */
export function PrescriptionOrderDetailPage({ prescriptionId = '' }: PrescriptionOrderDetailPageProps) {
  const route = useContext(PageRouteContext);
  // The initializer runs once, so the page keeps the same handle through its re-renders.
  const [page] = useState(() => pageHandle(route));
  const isOpen = usePageOpen();
  // A ref changes at once, without a render. A state value would still read false for a second tap
  // handled before the next render.
  const paying = useRef(false);
  const overlay = usePageOverlay();
  const load = useLoadStatus<DetailState | undefined>(
    () =>
      MeViewModel.instance.prescriptionOrdersDetail(prescriptionId).then(detailOf, (failure: unknown) => {
        // Toasted and then thrown on. If the failure were swallowed here, `useLoadStatus` would
        // take the load for a success without data and offer no retry.
        Toast.toast(failureText(failure));
        throw failure;
      }),
    { isEmpty: () => false },
  );
  const detail = load.data;

  // Every hook of this component stands above this return. One placed below it would be skipped
  // until the order is loaded, and React needs the same hooks on each render.
  if (!detail) {
    // Until the first answer: the spinner, or "请重试" after a failure, which a tap retries.
    return (
      <FullBasePage title="订单详情">
        <RefreshList source={load} pull={false} />
      </FullBasePage>
    );
  }

  const { record, methodIndex } = detail;
  const isWaitPay = record.prescriptionStatus === 'WAIT_PAY';
  const express = methodIndex === 0;
  const address = asMap(record.address) as DeliveryAddress;
  const pharmacy = asMap(record.pharmacy);

  // Returning the same object when the choice is unchanged leaves the state as it is. The choice
  // is written to the page's state alone; nothing is sent here.
  const choose = (index: number) =>
    load.setData((d) => (d && d.methodIndex !== index ? { ...d, methodIndex: index } : d));

  const editAddress = async () => {
    // An order without an address gets an empty one, which the form then fills.
    let current = record.address;
    if (current === undefined || current === null) {
      current = emptyAddress();
      // A constant of its own, so the updater below holds this very address with its type already
      // narrowed, whereas `current` is a variable.
      const fresh = current;
      // Stored before the form opens, so the order keeps the empty address even when the form is
      // left without confirming.
      load.setData((d) => d && { ...d, record: { ...d.record, address: fresh } });
    }
    // Gives the confirmed address, or undefined when the form is left by back. A rejected push is
    // treated like leaving the form.
    const saved = await RouteHelper.pushWidget<DeliveryAddress | undefined>(
      <AddAddressPage address={current} />,
    ).catch(() => undefined);
    // The page may have been closed while the form was on top of it; a result that arrives then is
    // dropped.
    if (!saved || !isOpen()) return;
    // Works on the latest state rather than on the `detail` of the render that opened the form, so
    // a delivery choice changed meanwhile is kept.
    load.setData((d) => d && { ...d, record: { ...d.record, address: saved } });
  };

  const pay = () => {
    // Taken before the payment starts, so a second tap returns here. `done` is the one place on
    // this page that releases it: `payForIt` has to call it however the payment ends, or the
    // button would stay without effect.
    if (paying.current) return;
    paying.current = true;
    void payForIt(detail, {
      page,
      overlay,
      prescriptionId,
      storeAddress: (sent) => load.setData((d) => d && { ...d, record: { ...d.record, address: sent } }),
      reload: () => void load.reload(),
      done: () => {
        paying.current = false;
      },
    });
  };

  // Self-pickup shows the pharmacy. Express shows the address if it has a province, and also when
  // the order is no longer payable: a settled order without an address gets placeholders. The
  // prompt remains for an unpaid express order without a province.
  let where: ReactNode;
  if (!express) {
    where = (
      <>
        <b>
          {text(pharmacy, 'name', { placehoder: '暂无药房名称' })}
          {'  '}
          {text(pharmacy, 'phone', { placehoder: '暂无药房电话' })}
        </b>
        <span>{text(pharmacy, 'address', { placehoder: '暂无地址' })}</span>
      </>
    );
  } else if (text(address, 'provinceName') !== '' || !isWaitPay) {
    where = (
      <>
        <b>
          {text(address, 'userName', { placehoder: '暂无收件人姓名' })}
          {'  '}
          {text(address, 'telNumber', { placehoder: '暂无收件人电话' })}
        </b>
        <span>
          {text(address, 'provinceName', { placehoder: '暂无地址' })}
          {text(address, 'cityName')}
          {text(address, 'countyName')}
          {text(address, 'detailInfo')}
        </span>
      </>
    );
  } else {
    where = <span className={styles.prompt}>选择收货地址</span>;
  }
  // Shared by both variants below: wrapped in a button while the order awaits payment, in a plain
  // block afterwards. The arrow appears just where an express address can still be edited.
  const whereRow = (
    <>
      <img src={addressPicture} alt="" className={styles.pin} />
      <span className={styles.whereText}>{where}</span>
      {isWaitPay && express && <img src={enterPicture} alt="" className={styles.enter} />}
    </>
  );
  // Empty when `qrcode` is not a usable picture; an empty box of the same class then takes the
  // image's place.
  const code = pickupCodeSource(record.qrcode);
  const total = totalText(record);

  // The payment bar is a sibling of the scrolling part, not inside it. An unpaid order lists the
  // visit's details; a settled one lists number and status, with the three logistics rows added
  // for express and left out for self-pickup.
  return (
    <FullBasePage title="订单详情">
      <div className={styles.detail}>
        <div className={styles.scroll}>
          {isWaitPay && express && <TipView />}
          <div className={styles.method}>
            <span>取药方式</span>
            <span className={styles.chips}>
              {isWaitPay ? (
                ['快递', '自取'].map((title, index) => (
                  <button
                    key={title}
                    type="button"
                    className={styles.chip}
                    aria-pressed={methodIndex === index}
                    onClick={() => choose(title === '快递' ? 0 : 1)}
                  >
                    {title}
                  </button>
                ))
              ) : (
                <span className={styles.chipFixed}>{express ? '快递' : '自取'}</span>
              )}
            </span>
          </div>
          {!isWaitPay && !express ? <div className={styles.gap} /> : <Line color="#f2f2f2" />}
          {isWaitPay ? (
            <button
              type="button"
              className={styles.where}
              data-testid="where-row"
              onClick={() => void editAddress()}
            >
              {whereRow}
            </button>
          ) : (
            <div className={styles.where} data-testid="where-row">
              {whereRow}
            </div>
          )}
          {!express && (
            <div className={styles.code}>
              {code ? (
                <img src={code} alt="取药码" className={styles.codeBox} />
              ) : (
                <div className={styles.codeBox} data-testid="pickup-code-empty" />
              )}
            </div>
          )}
          <div className={styles.gap} />
          {isWaitPay ? (
            <Rows
              rows={[
                ['就诊信息', patientText(record.patient)],
                ['诊断意见', diagnosisText(record.diagnosis)],
                ['医生', text(record, 'medicineDoctor', { placehoder: '暂无' })],
                [
                  '日期',
                  StringRegUtils.handelTheTimeStrFormatEndMM(
                    text(record, 'createTime', { placehoder: '暂无' }),
                  ),
                ],
              ]}
            />
          ) : (
            <Rows
              rows={[
                ['订单编号', text(record, 'prescriptionId', { placehoder: '暂无' })],
                [
                  '订单状态',
                  typeof record.prescriptionStatusText === 'string' ? record.prescriptionStatusText : '',
                ],
                ...(express
                  ? ([
                      ['物流名称', text(address, 'expressName', { placehoder: '暂无' })],
                      ['物流单号', text(address, 'expressId', { placehoder: '暂无' })],
                      ['物流状态', deliveryStatusText(address)],
                    ] as [string, ReactNode][])
                  : []),
              ]}
            />
          )}
          <DrugsInfo record={record} />
        </div>
        {isWaitPay && (
          <div className={styles.bar}>
            <span className={styles.total}>
              合计: ¥{total}
              {express && <span className={styles.postage}> (邮费自付)</span>}
            </span>
            <button type="button" className={styles.payButton} onClick={pay}>
              立即支付
            </button>
          </div>
        )}
      </div>
    </FullBasePage>
  );
}
