import type { CourseOrderRecord, ServiceOrderRecord } from './orderRecords';

/** A text and its colour, as the cards show a status. */
export type Tinted = [text: string, color: string];

export const GREEN = '#18B09F';
export const GREY = '#9A9E9E';
export const LIGHT = '#C0C0C0';
export const DARK = '#6F6F6F';
export const RED = '#E46E71';

/** A text consultation: ended or still running. */
export function consultationStatus(isEnd: unknown): Tinted {
  return isEnd === true ? ['已完成', GREY] : ['进行中', GREEN];
}

/** What a video card's tap opens and its button does, by service status. */
export type VideoTap = 'paySuccess' | 'complete' | 'over' | null;
export type VideoButton = 'enter' | 'rate' | null;

const VIDEO_STATUS: Record<string, { text: string; color: string; tap: VideoTap; button: VideoButton }> = {
  WAIT_DOCTOR_CONFIRM: { text: '待确认', color: GREEN, tap: 'paySuccess', button: null },
  WAIT_VIDEO: { text: '预约成功', color: GREEN, tap: 'complete', button: 'enter' },
  VIDEO_SUCC: { text: '视频结束', color: LIGHT, tap: 'over', button: 'rate' },
  VIDEO_FAIL: { text: '视频失败', color: LIGHT, tap: null, button: null },
};

/** The service status of a video order; a code outside the table shows as it comes. */
export function videoStatus(status: unknown): {
  text: string;
  color: string;
  tap: VideoTap;
  button: VideoButton;
} {
  if (typeof status === 'string' && Object.hasOwn(VIDEO_STATUS, status)) return VIDEO_STATUS[status];
  return { text: typeof status === 'string' ? status : '', color: LIGHT, tap: null, button: null };
}

/** The payment status of a video order: nothing once paid. */
export function videoPayment(status: unknown): Tinted | null {
  if (status === 'BUYER_HAS_PAY') return null;
  if (status === 'REFUNDING') return ['退款中', GREY];
  if (status === 'REFUNDED') return ['退款成功', GREY];
  if (status === 'PAY_FAIL') return ['付款失败', RED];
  return [typeof status === 'string' ? status : '', GREY];
}

/** A course order's status. */
export function courseStatus(status: unknown): Tinted {
  if (status === 'UNPAID') return ['待支付', GREEN];
  if (status === 'SUCCESS') return ['订单完成', DARK];
  if (status === 'CANCELED') return ['已取消', LIGHT];
  return [typeof status === 'string' ? status : status == null ? '' : String(status), LIGHT];
}

function hasDiscount(order: CourseOrderRecord): boolean {
  const discount = order.disaccountPrice;
  return discount !== undefined && discount !== null && discount !== '' && discount !== order.price;
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** The price line: the price to pay, then the struck-through list price when there is a discount. */
export function coursePrice(order: CourseOrderRecord): { current: string; struck: string | null } {
  const pay = hasDiscount(order) ? order.disaccountPrice : order.price;
  return {
    current: `￥${pay === undefined || pay === null ? '0' : String(pay)}  `,
    struck: hasDiscount(order) ? `￥${text(order.price)}` : null,
  };
}

/** The course page of an order, percent-encoded as a whole address; null without a business id. */
export function courseAddress(host: string, order: CourseOrderRecord, route: string): string | null {
  if (typeof order.bussinessId !== 'string') return null;
  return encodeURI(host + route + order.bussinessId);
}

/**
 * The payment page of a course order. Each value is encoded as one component,
 * so a "&", "#" or "/" in it cannot add a parameter or a path segment; a
 * missing order id or fee reads "null", as the payment page expects.
 */
export function coursePayAddress(host: string, order: CourseOrderRecord, route: string): string {
  const part = (value: unknown, missing: string) =>
    encodeURIComponent(value === undefined || value === null ? missing : String(value));
  return `${host}${route}${part(order.bussinessId, '')}?payOrderId=${part(order.orderId, 'null')}&orderFee=${part(order.orderFee, 'null')}`;
}

/** The preview of a text order's complaint. */
export function complaint(order: ServiceOrderRecord): string {
  const symptoms = order.diagnosed?.symptoms;
  return typeof symptoms === 'string' ? symptoms : '';
}
