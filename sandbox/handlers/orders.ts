import { http } from 'msw';
import { requireUser } from '../auth';
import { registerControls } from '../controlRegistry';
import { BadRequest, expectShape, gatewayOk, guarded, jsonBody, serviceFail, serviceOk } from '../http';
import { DEMO_USER } from '../data/fixtures';
import { patientOf } from '../data/patients';
import { doctorByIuid, doctorRecord, videoStatus, type ServiceOrder } from '../data/consult';
import {
  addOrders,
  courseOrders,
  listedOrders,
  orderOverride,
  payCourseOrder,
  setOrderStatus,
} from '../data/orders';

const SERVICE_NAMES = { IM: '图文咨询', VIDEO: '视频问诊' } as const;

/** One consultation order as "kwob-api/v1/me/orders" lists it; its "doctorId" is the doctor's IM account. */
function orderRow(order: ServiceOrder, origin: string): Record<string, unknown> {
  const doctor = doctorByIuid(order.iuid);
  const record = doctor ? doctorRecord(doctor) : null;
  const patient = patientOf(order.userId, order.patientId);
  const override = orderOverride(order.orderId);
  const status = override.status ?? videoStatus(order) ?? 'WAIT_BUYER_PAY';
  const row: Record<string, unknown> = {
    orderId: order.orderId,
    doctorId: order.iuid,
    doctorName: doctor?.name ?? '',
    serviceName: SERVICE_NAMES[order.serviceType],
    serviceFee: (order.feeFen / 100).toFixed(2),
    voluntId: typeof order.voluntId === 'string' ? order.voluntId : '',
    isEnd: order.isEnd,
    diagnosed: { symptoms: order.symptoms },
    order: {
      payTime: order.paid || order.feeFen === 0 ? order.createdAt : '',
      status: override.payStatus ?? (order.paid || order.feeFen === 0 ? 'BUYER_HAS_PAY' : 'WAIT_BUYER_PAY'),
    },
    patientName: patient?.realName ?? '',
  };
  if (order.serviceType === 'VIDEO') {
    row.status = status;
    row.confirmTime = order.confirmTime ?? '';
    // The waiting page joins the room by the order id.
    row.roomId = status === 'WAIT_VIDEO' ? order.orderId : '';
    row.doctor = record && {
      // The rating page follows and rates the doctor by this account.
      iuid: order.iuid,
      doctorProfile: `${origin}/ui-pocket-hospital/v1/image/download?fileName=${encodeURIComponent(String(record.doctorProfile))}`,
      doctorName: record.doctorName,
      hospitalName: record.hospitalName,
      departmentName: record.departmentName,
    };
  }
  return row;
}

const ordersOf = listedOrders;

/** A page number or page size of a list query. */
export function positiveInt(value: string | null, key: string): number {
  if (value === null || !/^[1-9]\d*$/.test(value))
    throw new BadRequest(`"${key}" should be a page number, is ${value}`);
  return Number(value);
}

export const orderHandlers = [
  http.get(
    '*/kwob-api/v1/me/orders',
    guarded(({ request }) => {
      const user = requireUser(request);
      if (user instanceof Response) return user;
      const query = new URL(request.url).searchParams;
      if ([...query.keys()].sort().join(',') !== 'page,pageSize,serviceType')
        throw new BadRequest('expected exactly serviceType, page and pageSize');
      const serviceType = query.get('serviceType');
      if (serviceType !== 'IM' && serviceType !== 'VIDEO')
        throw new BadRequest(`serviceType "${serviceType}"`);
      const page = positiveInt(query.get('page'), 'page');
      const size = positiveInt(query.get('pageSize'), 'pageSize');
      const origin = new URL(request.url).origin;
      const rows = ordersOf(user.userId, serviceType).slice((page - 1) * size, page * size);
      return gatewayOk(rows.map((o) => orderRow(o, origin)));
    }),
  ),

  http.post(
    '*/ms-verimo-hospital/v1/patient-order/orderList',
    guarded(async ({ request }) => {
      // The app sends this address with two slashes after the host.
      if (!new URL(request.url).pathname.startsWith('//ms-verimo-hospital/'))
        throw new BadRequest('expected the address with two slashes after the host');
      const user = requireUser(request);
      if (user instanceof Response) return user;
      const body = expectShape(await jsonBody(request), {
        orderStatus: 'string?',
        current: 'number',
        size: 'number',
        userId: 'string',
      });
      if (body.orderStatus === '') throw new BadRequest('an empty "orderStatus" is left out, not sent');
      if (!Number.isInteger(body.current) || body.current < 1)
        throw new BadRequest(`current ${body.current}`);
      if (body.userId !== String(user.userId))
        return serviceFail('无权查询该用户的订单', 403, { subMsg: '无权查询该用户的订单' });
      const list = courseOrders(user.userId, body.orderStatus ?? undefined);
      return serviceOk(list.slice((body.current - 1) * body.size, body.current * body.size));
    }),
  ),

  // The hospital's own payment page pays by the payment order it was opened with, as "h5_pay" does.
  http.post(
    '*/ms-verimo-hospital/v1/patient-order/h5_pay',
    guarded(async ({ request }) => {
      const body = expectShape(await jsonBody(request), { payOrderId: 'number', orderFee: 'number' });
      return payCourseOrder(body.payOrderId, body.orderFee)
        ? serviceOk({ state: 'paid' })
        : serviceFail('订单不可支付', 409, { subMsg: '订单不可支付' });
    }),
  ),
];

registerControls('orders', {
  /** Adds n consultation orders of a kind for the demo account (or the given user); gives their ids. */
  add: (serviceType: 'IM' | 'VIDEO', count: number, userId: number = DEMO_USER.id) =>
    addOrders(serviceType, count, userId),
  /** The consultation orders of a kind as the list answers them (ignoring pages). */
  list: (serviceType: 'IM' | 'VIDEO', userId: number = DEMO_USER.id) =>
    ordersOf(userId, serviceType).map((o) => orderRow(o, '')),
  /** The course orders of a user. */
  courses: (userId: number = DEMO_USER.id) => courseOrders(userId),
  /** Sets the service status (and optionally the payment status) an order is listed with. */
  setStatus: setOrderStatus,
});
