import { http, HttpResponse } from 'msw';
import { requireUser } from '../auth';
import { registerControls } from '../controlRegistry';
import { BadRequest, guarded, jsonBody, serviceFail, serviceOk } from '../http';
import { activateConsultation, fen, serviceOrder } from '../data/consult';
import { markPaid, prescription, totalFen } from '../data/prescriptions';
import {
  attemptPayment,
  createPaymentOrder,
  forceOutcome,
  paymentOrder,
  paymentOrders,
  type PaymentKind,
} from '../data/payments';

const KINDS: readonly PaymentKind[] = [
  'TELETEXT_ORDER',
  'VIDEO_INQUIRY',
  'PRESCRIPTION',
  'VISIT_PRESCRIPTION',
];
const KEYS = [
  'orderTypeEnum',
  'payFee',
  'iuid',
  'trxOrderId',
  'contactId',
  'doctorName',
  'doctorId',
  'hospitalId',
  'hospitalName',
  'contactName',
] as const;

const isId = (v: unknown) => typeof v === 'string' || typeof v === 'number';

/** The amount: a number, or the decimal text a hospital page passes on as it is. */
function feeOf(value: unknown): number {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && /^\d+(\.\d+)?$/.test(value.trim())) return Number(value);
  throw new BadRequest(`"payFee" is not an amount: ${JSON.stringify(value)}`);
}

/** The payment order body: exactly its ten keys, with the types the payment service reads. */
function readOrder(body: Record<string, unknown>) {
  for (const key of Object.keys(body)) {
    if (!(KEYS as readonly string[]).includes(key)) throw new BadRequest(`unexpected key "${key}"`);
  }
  for (const key of KEYS) if (!(key in body)) throw new BadRequest(`missing key "${key}"`);
  const kind = body.orderTypeEnum as PaymentKind;
  if (!KINDS.includes(kind)) throw new BadRequest(`unknown "orderTypeEnum" ${JSON.stringify(kind)}`);
  for (const key of ['iuid', 'trxOrderId', 'contactId'] as const) {
    if (!isId(body[key])) throw new BadRequest(`"${key}" should be a text or a number`);
  }
  // A value the order's source lacks is sent as null.
  for (const key of ['doctorId', 'hospitalId'] as const) {
    if (body[key] !== null && !isId(body[key]))
      throw new BadRequest(`"${key}" should be a text, a number or null`);
  }
  for (const key of ['doctorName', 'hospitalName', 'contactName'] as const) {
    if (body[key] !== null && typeof body[key] !== 'string')
      throw new BadRequest(`"${key}" should be a text or null`);
  }
  return {
    kind,
    payFee: feeOf(body.payFee),
    trxOrderId: String(body.trxOrderId),
    doctorName: (body.doctorName as string | null) ?? '',
    contactName: (body.contactName as string | null) ?? '',
  };
}

/** The consultation a text or video payment pays, or undefined for the other kinds. */
function consultationOf(kind: PaymentKind, trxOrderId: string) {
  const serviceType = kind === 'TELETEXT_ORDER' ? 'IM' : kind === 'VIDEO_INQUIRY' ? 'VIDEO' : null;
  if (serviceType === null) return undefined;
  const order = serviceOrder(trxOrderId);
  return order?.serviceType === serviceType ? order : undefined;
}

/** A consultation payment must name the user's unpaid order of its kind and carry that order's fee. */
function consultationRefusal(userId: number, fields: ReturnType<typeof readOrder>): string | null {
  if (fields.kind !== 'TELETEXT_ORDER' && fields.kind !== 'VIDEO_INQUIRY') return null;
  const order = consultationOf(fields.kind, fields.trxOrderId);
  if (!order || order.userId !== userId) return '业务订单不存在';
  if (order.paid) return '订单已支付';
  if (fen(fields.payFee) !== order.feeFen) return '支付金额与订单不符';
  return null;
}

/** A prescription payment must name the user's unpaid prescription by "trxOrderId" and carry its total. */
function prescriptionRefusal(userId: number, fields: ReturnType<typeof readOrder>): string | null {
  if (fields.kind !== 'PRESCRIPTION') return null;
  const order = prescription(fields.trxOrderId);
  if (!order || order.userId !== userId) return '业务订单不存在';
  if (order.prescriptionStatus !== 'WAIT_PAY') return '订单已支付';
  if (fen(fields.payFee) !== totalFen(order)) return '支付金额与订单不符';
  return null;
}

registerControls('payment', {
  /** Every payment order with its state. */
  orders: paymentOrders,
  /** Forces the outcome of the following payment attempts ('paid', 'failed'), or null to let the page choose. */
  forceOutcome,
});

export const paymentHandlers = [
  http.post(
    '*/ms-pocket-hospital/v1/aliPay/unified_order',
    guarded(async ({ request }) => {
      const user = requireUser(request);
      if (user instanceof Response) return user;
      const fields = readOrder(await jsonBody(request));
      const refusal = consultationRefusal(user.userId, fields) ?? prescriptionRefusal(user.userId, fields);
      if (refusal) return serviceFail(refusal);
      const order = createPaymentOrder({ userId: user.userId, ...fields });
      // Nothing to pay: the prescription or the consultation is paid as its payment order is made.
      if (fields.kind === 'PRESCRIPTION' && fields.payFee === 0) {
        order.state = 'paid';
        markPaid(prescription(fields.trxOrderId)!);
      }
      const consultation = consultationOf(fields.kind, fields.trxOrderId);
      if (consultation && fields.payFee === 0) {
        order.state = 'paid';
        activateConsultation(consultation);
      }
      return serviceOk(order.orderNo);
    }),
  ),
  // What the hospital's H5 payment page calls when the user pays (not an app call).
  http.post(
    '*/ms-pocket-hospital/v1/aliPay/h5_pay',
    guarded(async ({ request }) => {
      const body = await jsonBody(request);
      if (typeof body.payOrderId !== 'string' || typeof body.pay !== 'boolean') {
        throw new BadRequest('expected {"payOrderId": text, "pay": flag}');
      }
      const order = paymentOrder(body.payOrderId);
      if (!order) return serviceFail('支付订单不存在', 404);
      const state = attemptPayment(order, body.pay);
      if (state === 'paid') {
        const consultation = consultationOf(order.kind, order.trxOrderId);
        if (consultation) activateConsultation(consultation);
        const paidPrescription = order.kind === 'PRESCRIPTION' ? prescription(order.trxOrderId) : undefined;
        if (paidPrescription) markPaid(paidPrescription);
      }
      return state === 'paid'
        ? serviceOk({ state })
        : HttpResponse.json({ state: 500, results: { state }, msg: '支付失败' });
    }),
  ),
];
