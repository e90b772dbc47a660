import { PAID_WAIT_MS, runHandOff, waitWhileOpen, type ClosablePage } from '@/consult/paymentHandOff';
import { prescriptionPayment } from '@/consult/paymentOrders';
import { SERVICE_ERROR } from '@/core/http/envelopes';
import { failureText } from '@/core/http/failureText';
import { MeViewModel } from '@/me/MeViewModel';
import { Toast } from '@/ui/Toast';
import type { PageOverlay } from '@/ui/usePageOverlay';
import { hasUsableAddress } from './prescriptionCards';
import type { DeliveryChoice, PrescriptionOrderRecord } from './prescriptionRecords';

/** The detail page's working copy of the order and the delivery method shown: 0 express, 1 self-pickup. */
export interface DetailState {
  record: PrescriptionOrderRecord;
  methodIndex: number;
}

export interface PayForItHooks {
  /** The detail page; once it has closed, the run ends quietly. */
  page: ClosablePage;
  /** The detail page's overlay: a tap may close it, and it goes with the page. */
  overlay: PageOverlay;
  /** The id the page was opened with; every reload asks for it. */
  prescriptionId: string;
  /** Keeps the address as sent (with "takeWay" "1") in the working copy. */
  storeAddress(address: DeliveryChoice): void;
  reload(): void;
  /** The run is over: a next tap may start another. */
  done(): void;
}

export const ZERO_PAID_TEXT = '发起成功!';
export const NO_ADDRESS_TEXT = '请添加收货地址!';

/**
 * Pays a prescription order: stores the delivery choice, creates the
 * "PRESCRIPTION" payment order and opens the H5 payment page (a free order
 * is done at once with "发起成功!"). A paid report closes that payment page
 * 2000 ms later; the order is loaded again when it closes, or after a refused
 * payment order, since the delivery choice is stored by then.
 */
export async function payForIt({ record, methodIndex }: DetailState, hooks: PayForItHooks): Promise<void> {
  const { page, done, overlay } = hooks;
  const plan = prescriptionPayment(record);
  if (plan === null) {
    // A fee that is no number gives no amount: nothing is sent, never a payment of 0.
    Toast.toast(SERVICE_ERROR);
    return done();
  }
  let body: DeliveryChoice;
  if (methodIndex === 1) body = { takeWay: '0' };
  else if (hasUsableAddress(record.address)) {
    body = { ...record.address, takeWay: '1' };
    hooks.storeAddress(body);
  } else {
    Toast.toast(NO_ADDRESS_TEXT);
    return done();
  }

  // A tap may close the overlay; the page's one-run guard still holds until `done`.
  try {
    await overlay.during(
      MeViewModel.instance.prescriptionOrdersPayment(
        body,
        String(record.prescriptionId ?? hooks.prescriptionId),
      ),
    );
  } catch (failure) {
    Toast.toast(failureText(failure));
    return done();
  }
  if (!page.isOpen()) return done();

  const outcome = await runHandOff(plan, {
    caller: page,
    onZero: () => {
      Toast.toast(ZERO_PAID_TEXT);
      hooks.reload();
    },
    // The close acts on this payment page, and is dropped when the page closes first.
    onPaid: (paymentPage) => waitWhileOpen(paymentPage, PAID_WAIT_MS, () => paymentPage.close()),
    onClosed: () => {
      if (page.isOpen()) hooks.reload();
      done();
    },
  });
  if (outcome === 'failed') hooks.reload();
  if (outcome !== 'page') done();
}
