import { createElement } from 'react';
import { RouteHelper } from '@/navigation/RouteHelper';
import { Toast } from '@/ui/Toast';
import { parseDecimal, textOf } from '@/web/bridgeValues';
import { TYPE } from '@/web/TYPE';
import type { WebPageHandle } from '@/web/WebPageHandle';
import { WebViewPage } from '@/web/WebViewPage';
import { H5PayPage } from './H5PayPage';
import { visitPrescriptionOrder } from './paymentOrders';
import { QuestionViewModel } from './QuestionViewModel';

/** The wait after a paid report before the payment page closes. */
export const PAID_WAIT_MS = 2000;

export const PAID_TEXT = '支付成功!';
const KIND_LABEL = '复诊配药';

function messageOf(error: unknown): string {
  if (typeof error === 'string') return error;
  return error instanceof Error ? error.message : String(error);
}

/**
 * Pays a visit prescription that a hospital page asked for on "checkPay":
 * creates the payment order, then either reports a zero amount as paid and
 * closes the hospital page, or opens the H5 payment page. Only a report whose
 * "pay" is true counts as paid: after a 2000 ms wait "支付成功!" shows and the
 * payment page itself closes; closing it earlier cancels the wait.
 */
export class VisitPrescriptionPayment {
  private creating = false;

  constructor(private readonly hospitalPage: WebPageHandle) {}

  async start(message: Record<string, unknown>): Promise<void> {
    if (this.creating) return; // a second tap while the order is being created
    this.creating = true;
    let orderNo;
    try {
      orderNo = await QuestionViewModel.instance.payOrders(visitPrescriptionOrder(message));
    } catch (error) {
      if (this.hospitalPage.isOpen()) Toast.toast(messageOf(error));
      return;
    } finally {
      this.creating = false;
    }
    if (!this.hospitalPage.isOpen()) return;
    Toast.dissMiss();
    const amount = parseDecimal(textOf(message.payFee));
    if (amount === null) {
      console.warn('[checkPay] "payFee" is not a decimal number', message.payFee);
      return;
    }
    if (amount === 0) {
      Toast.toast(PAID_TEXT);
      this.hospitalPage.close();
      return;
    }
    const url = H5PayPage.address({
      orderNo: orderNo ?? '',
      doctorName: textOf(message.doctorName),
      label: KIND_LABEL,
      amount: textOf(message.orderMoney),
    });
    void RouteHelper.pushWidget(
      createElement(WebViewPage, {
        type: TYPE.CHECK,
        data: { url, title: H5PayPage.title },
        flag: false,
        payCallBack: paidReportHandler(),
      }),
    );
  }
}

/** Reacts to the payment page's reports: one wait per page, started by the first paid report. */
function paidReportHandler() {
  let waiting = false;
  return (report: Record<string, unknown>, paymentPage: WebPageHandle) => {
    if (report.pay !== true || waiting || !paymentPage.isOpen()) return;
    waiting = true;
    Toast.toastIndicator({ clickClose: false });
    const timer = setTimeout(() => {
      forget();
      Toast.toast(PAID_TEXT);
      paymentPage.close();
    }, PAID_WAIT_MS);
    const forget = paymentPage.onClose(() => {
      clearTimeout(timer);
      Toast.dissMissLoading();
    });
  };
}
