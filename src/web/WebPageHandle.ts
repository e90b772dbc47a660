/** One open web container page, as the flows that opened it see it. */
export interface WebPageHandle {
  /** Closes this page (not whatever page is on top). */
  close(): void;
  isOpen(): boolean;
  /** Called once when the page closes; returns the unsubscribe. */
  onClose(listener: () => void): () => void;
}

/** Receives every decoded "getParams" report of a page, with the page that reported it. */
export type PayCallBack = (report: Record<string, unknown>, page: WebPageHandle) => void;

/** A hospital page that starts a payment of its own ("checkPay"), and learns when it went through. */
export interface PayingPage extends WebPageHandle {
  /** Keeps the paid order's "trxOrderId" and marks the page paid: its back button then closes it. */
  markPaid(trxOrderId: unknown): void;
}
