import { Toast } from '@/ui/Toast';
import { holdTopPageOverlay } from '@/ui/usePageOverlay';
import type { PayingPage, WebPageHandle } from '@/web/WebPageHandle';
import { PAID_WAIT_MS, runHandOff, waitWhileOpen } from './paymentHandOff';
import { visitPrescriptionPayment } from './paymentOrders';

export { PAID_WAIT_MS };

export const PAID_TEXT = '支付成功!';

/**
 * Pays a visit prescription that a hospital page asked for on "checkPay":
 * creates the payment order, then either reports a zero amount as paid and
 * closes the hospital page, or opens the H5 payment page. Only a report whose
 * "pay" is true counts as paid: after a 2000 ms wait "支付成功!" shows and the
 * payment page itself closes; closing it earlier cancels the wait. Paid, the
 * hospital page keeps the order's "trxOrderId" and is marked paid, so its back
 * button closes it instead of stepping back to the page that asked for payment.
 */
export class VisitPrescriptionPayment {
  private creating = false;

  constructor(private readonly hospitalPage: PayingPage) {}

  async start(message: Record<string, unknown>): Promise<void> {
    if (this.creating) return; // a second tap while the order is being created
    const plan = visitPrescriptionPayment(message);
    if (plan === null) {
      console.warn('[checkPay] "payFee" is not a decimal number', message.payFee);
      return;
    }
    this.creating = true;
    try {
      await runHandOff(plan, {
        caller: this.hospitalPage,
        onZero: () => {
          Toast.toast(PAID_TEXT);
          this.hospitalPage.markPaid(message.trxOrderId);
          this.hospitalPage.close();
        },
        onPaid: (paymentPage) => paidWait(paymentPage, () => this.hospitalPage.markPaid(message.trxOrderId)),
      });
    } finally {
      this.creating = false;
    }
  }
}

/** The wait after the paid report: the overlay for 2000 ms, then "支付成功!", the mark, and the payment page closes. */
function paidWait(paymentPage: WebPageHandle, markPaid: () => void): void {
  // The payment page's overlay; a tap closes it, as loading overlays do, and the wait goes on regardless.
  const release = holdTopPageOverlay();
  waitWhileOpen(
    paymentPage,
    PAID_WAIT_MS,
    () => {
      release();
      Toast.toast(PAID_TEXT);
      markPaid();
      paymentPage.close();
    },
    release,
  );
}
