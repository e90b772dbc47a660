import { nextId } from './ids';

export type PaymentKind = 'TELETEXT_ORDER' | 'VIDEO_INQUIRY' | 'PRESCRIPTION' | 'VISIT_PRESCRIPTION';
export type PaymentState = 'unpaid' | 'paid' | 'failed';

/** A payment order of the payment service. */
export interface PaymentOrder {
  orderNo: string;
  userId: number;
  kind: PaymentKind;
  payFee: number;
  trxOrderId: string;
  doctorName: string;
  contactName: string;
  state: PaymentState;
  /** How many times the payment page tried to pay it. */
  attempts: number;
}

const orders = new Map<string, PaymentOrder>();
/** The outcome forced on the next payment attempts, or null for the page's own choice. */
let forced: 'paid' | 'failed' | null = null;

/** Seeds the payment service: no orders, no forced outcome. */
export function seedPayments(): void {
  orders.clear();
  forced = null;
}

export function createPaymentOrder(
  fields: Omit<PaymentOrder, 'orderNo' | 'state' | 'attempts'>,
): PaymentOrder {
  const order: PaymentOrder = {
    ...fields,
    orderNo: `PO${20240000 + nextId()}`,
    state: 'unpaid',
    attempts: 0,
  };
  orders.set(order.orderNo, order);
  return order;
}

export function paymentOrder(orderNo: string): PaymentOrder | undefined {
  return orders.get(orderNo);
}

export function paymentOrders(): PaymentOrder[] {
  return [...orders.values()].map((o) => ({ ...o }));
}

/** One attempt of the payment page: the user's choice unless an outcome is forced. */
export function attemptPayment(order: PaymentOrder, wanted: boolean): PaymentState {
  order.attempts += 1;
  const paid = forced === null ? wanted : forced === 'paid';
  if (order.state !== 'paid') order.state = paid ? 'paid' : 'failed';
  return paid ? 'paid' : 'failed';
}

export function forceOutcome(outcome: 'paid' | 'failed' | null): void {
  forced = outcome;
}
