import { createElement } from 'react';
import { failureText } from '@/core/http/failureText';
import { RouteHelper } from '@/navigation/RouteHelper';
import { Toast } from '@/ui/Toast';
import type { PayCallBack, WebPageHandle } from '@/web/WebPageHandle';
import { WebViewPage } from '@/web/WebViewPage';
import { H5PayPage } from './H5PayPage';
import { PAYMENT_KINDS, type PaymentPlan } from './paymentOrders';
import type { PaymentOrderNumber } from './PaymentOrderRequest';
import { QuestionViewModel } from './QuestionViewModel';

/** The wait after a paid report before a payer goes on. */
export const PAID_WAIT_MS = 2000;

/** What the consultation and the video payment show for a report that is not paid. */
export const PAY_FAILED_TEXT = '支付失败!';

/** A page whose closing ends what waits on it: a payment page, or the request form. */
export type ClosablePage = Pick<WebPageHandle, 'isOpen' | 'onClose'>;

export interface HandOffReactions {
  /** The screen that pays; once it has closed, the hand-off ends quietly. */
  caller?: ClosablePage;
  /** The amount is zero: goes on at once, no payment page opens. */
  onZero(orderNo: PaymentOrderNumber): void;
  /** The payment page reported "pay" true; runs once per payment page. */
  onPaid(paymentPage: WebPageHandle, orderNo: PaymentOrderNumber): void;
  /** The payment page closed, paid or not (the prescription detail reloads). */
  onClosed?(): void;
}

export type HandOffOutcome = 'failed' | 'closed' | 'zero' | 'page';

/**
 * The payment hand-off: creates the payment order, then goes on at once for a
 * zero amount, or opens the H5 payment page and reacts to its reports. A
 * failed payment order shows its text and ends the hand-off. Resolves when
 * the payment order's outcome is known (not when the page closes).
 */
export async function runHandOff(plan: PaymentPlan, reactions: HandOffReactions): Promise<HandOffOutcome> {
  let orderNo: PaymentOrderNumber;
  try {
    orderNo = await QuestionViewModel.instance.payOrders(plan.request);
  } catch (error) {
    if (reactions.caller?.isOpen() === false) return 'closed';
    Toast.toast(failureText(error));
    return 'failed';
  }
  if (reactions.caller?.isOpen() === false) return 'closed';
  if (plan.amount === 0) {
    reactions.onZero(orderNo);
    return 'zero';
  }
  const url = H5PayPage.address({
    orderNo,
    doctorName: plan.doctorSegment,
    label: plan.label,
    amount: plan.amountSegment,
  });
  const showsFailure = PAYMENT_KINDS[plan.request.orderTypeEnum].showsFailure;
  const closed = RouteHelper.pushWidget(
    createElement(WebViewPage, {
      type: plan.pageType,
      data: { url, title: H5PayPage.title },
      flag: false,
      payCallBack: payReportHandler(showsFailure, (page) => reactions.onPaid(page, orderNo)),
    }),
  );
  void closed.then(() => reactions.onClosed?.());
  return 'page';
}

/**
 * Reads the reports of one payment page: only "pay" true counts, and only the
 * first such report reacts; a report before it that is not paid shows
 * "支付失败!" where the kind says so, and the user may pay again.
 */
export function payReportHandler(showsFailure: boolean, onPaid: (page: WebPageHandle) => void): PayCallBack {
  let paid = false;
  return (report, page) => {
    if (paid) return;
    if (report.pay === true) {
      paid = true;
      onPaid(page);
    } else if (showsFailure) {
      Toast.toast(PAY_FAILED_TEXT);
    }
  };
}

/**
 * Runs `then` after `ms` unless the page closes first, in which case the timer
 * is cleared and `ended` runs instead (at once for a page already closed).
 * The callbacks run synchronously with the timer or the close.
 */
export function waitWhileOpen(page: ClosablePage, ms: number, then: () => void, ended?: () => void): void {
  if (!page.isOpen()) {
    ended?.();
    return;
  }
  const timer = setTimeout(() => {
    forget();
    then();
  }, ms);
  const forget = page.onClose(() => {
    clearTimeout(timer);
    ended?.();
  });
}
