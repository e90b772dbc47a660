/** The kinds of business order a payment order pays. */
export type OrderTypeEnum = 'TELETEXT_ORDER' | 'VIDEO_INQUIRY' | 'PRESCRIPTION' | 'VISIT_PRESCRIPTION';

/**
 * The body of a payment order, sent as JSON with its keys in this order.
 * Values marked `unknown` are sent as the source map holds them.
 */
export interface PaymentOrderRequest {
  orderTypeEnum: OrderTypeEnum;
  /** The amount in yuan; the visit prescription sends it as the hospital page gave it. */
  payFee: unknown;
  iuid: unknown;
  trxOrderId: unknown;
  contactId: unknown;
  doctorName: unknown;
  doctorId: unknown;
  hospitalId: unknown;
  hospitalName: unknown;
  contactName: unknown;
}

/** The payment order number the payment service answers. */
export type PaymentOrderNumber = string | number;
