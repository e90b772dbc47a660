import dayjs from 'dayjs';
import type { SandboxCourseOrder } from '../controlTypes';
import { DEMO_USER } from './fixtures';
import { SEED_PATIENTS } from './patients';
import { DATE_TIME, serviceOrder, serviceOrders, storeServiceOrder, type ServiceOrder } from './consult';

/**
 * What the order lists show beyond what the consultation store keeps: a
 * video order's service status other than the three the store derives
 * (a failed call, a cancelled order) and a payment status other than paid.
 */
export interface OrderOverride {
  status?: string;
  payStatus?: string;
}

/** One course order of the course-order service. */
export type CourseOrder = SandboxCourseOrder;

const overrides = new Map<string, OrderOverride>();
let courses: CourseOrder[] = [];
/**
 * Earlier orders of the demo account that only the order lists show: they
 * have no chat or payment behind them, so the consultation and home domains
 * (which count their own orders) leave them out.
 */
let pastOrders: ServiceOrder[] = [];

/** Every consultation order a user's order lists hold, newest first. */
export function listedOrders(userId: number, serviceType: 'IM' | 'VIDEO'): ServiceOrder[] {
  return [...serviceOrders(), ...pastOrders.map((o) => ({ ...o }))]
    .filter((o) => o.userId === userId && o.serviceType === serviceType)
    .sort((a, b) => b.createdAt.localeCompare(a.createdAt));
}

/** An order the order lists hold, the past ones included: every one of them opens with its detail. */
export function listedOrder(orderId: string): ServiceOrder | undefined {
  return serviceOrder(orderId) ?? pastOrders.find((o) => o.orderId === orderId);
}

export function orderOverride(orderId: string): OrderOverride {
  return overrides.get(orderId) ?? {};
}

/** Sets the service status shown for an order; false when there is no such order. */
export function setOrderStatus(orderId: string, status: string, payStatus?: string): boolean {
  if (!serviceOrder(orderId) && !pastOrders.some((o) => o.orderId === orderId)) return false;
  overrides.set(orderId, { ...orderOverride(orderId), status, ...(payStatus ? { payStatus } : {}) });
  return true;
}

function baseOrder(
  serviceType: 'IM' | 'VIDEO',
  iuid: string,
  at: dayjs.Dayjs,
): Omit<ServiceOrder, 'orderId'> {
  return {
    userId: DEMO_USER.id,
    patientId: SEED_PATIENTS.self.id,
    iuid,
    serviceType,
    feeFen: serviceType === 'IM' ? 2000 : 5000,
    paid: true,
    symptoms: '',
    medicalHistory: '',
    recentDrug: '',
    picsKey: [],
    isFirst: serviceType === 'IM' ? true : null,
    time: at.format('YYYY-MM-DD HH:mm'),
    cardNo: null,
    cardType: null,
    voluntId: undefined,
    createdAt: at.format(DATE_TIME),
    isEnd: false,
    endTime: '',
    advice: null,
    adviceSent: false,
    rated: false,
  };
}

/** Adds `count` orders of a kind for a user (the demo account by default), older than every order there. */
export function addOrders(
  serviceType: 'IM' | 'VIDEO',
  count: number,
  userId: number = DEMO_USER.id,
): string[] {
  const start = dayjs().subtract(30, 'day');
  return Array.from({ length: count }, (_, i) => {
    const at = start.subtract(i, 'hour');
    return storeServiceOrder({
      ...baseOrder(serviceType, 'dr2003', at),
      userId,
      symptoms: `第${i + 1}次咨询：复诊开药`,
      isEnd: true,
      endTime: at.add(1, 'hour').format(DATE_TIME),
      ...(serviceType === 'VIDEO' ? { confirmTime: at.format('YYYY-MM-DD HH:mm') } : {}),
    }).orderId;
  });
}

export function courseOrders(userId: number, status?: string): CourseOrder[] {
  return courses
    .filter((c) => c.userId === userId && (!status || c.orderStatus === status))
    .map((c) => ({ ...c }));
}

export function courseOrder(orderId: number): CourseOrder | undefined {
  return courses.find((c) => c.orderId === orderId);
}

/** The hospital's course payment page pays an unpaid order of the amount it was opened with. */
export function payCourseOrder(orderId: number, fee: number): boolean {
  const course = courses.find((c) => c.orderId === orderId);
  if (
    !course ||
    course.orderStatus !== 'UNPAID' ||
    Math.round(fee * 100) !== Math.round(course.orderFee * 100)
  )
    return false;
  course.orderStatus = 'SUCCESS';
  return true;
}

function cover(hue: number): string {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 107 60"><rect width="107" height="60" fill="hsl(${hue},55%,62%)"/><circle cx="53" cy="30" r="14" fill="#fff" opacity=".85"/><path d="M49 23l12 7-12 7z" fill="hsl(${hue},55%,45%)"/></svg>`;
  return `data:image/svg+xml,${encodeURIComponent(svg)}`;
}

/**
 * The demo account's extra orders: a free-clinic text order, video orders in
 * the statuses the store does not reach by itself, and course orders unpaid,
 * paid and cancelled, with and without a discount.
 */
export function seedOrders(): void {
  overrides.clear();
  pastOrders = [];
  const now = dayjs();
  const past = (orderId: string, fields: Omit<ServiceOrder, 'orderId'>): ServiceOrder => {
    const order = { ...fields, orderId };
    pastOrders.push(order);
    return order;
  };
  past('SO770001', {
    ...baseOrder('IM', 'dr2003', now.subtract(1, 'year')),
    feeFen: 0,
    voluntId: 'YZ-001',
    symptoms: '皮肤瘙痒一周，夜间明显，想咨询用药',
    isEnd: true,
    endTime: now.subtract(1, 'year').add(2, 'hour').format(DATE_TIME),
  });
  past('VO770002', {
    ...baseOrder('VIDEO', 'dr2003', now.subtract(1, 'day')),
    symptoms: '湿疹复发，想视频复诊',
  });
  const failed = past('VO770003', {
    ...baseOrder('VIDEO', 'dr2002', now.subtract(10, 'day')),
    confirmTime: now.subtract(9, 'day').format('YYYY-MM-DD HH:mm'),
  });
  overrides.set(failed.orderId, { status: 'VIDEO_FAIL', payStatus: 'REFUNDED' });
  const unpaid = past('VO770004', { ...baseOrder('VIDEO', 'dr2001', now.subtract(12, 'day')), paid: false });
  overrides.set(unpaid.orderId, { status: 'CANCELED', payStatus: 'PAY_FAIL' });
  const at = (days: number) => now.subtract(days, 'day').hour(20).minute(15).second(0).format(DATE_TIME);
  // Their "bussinessId"s are paid courses of the hospital's course pages (h5/patient.html); the
  // cancelled one is an earlier order of the course still unpaid.
  courses = [
    {
      orderId: 770101,
      userId: DEMO_USER.id,
      bussinessId: '301',
      seminarTitle: '高血压的日常管理',
      summary: '心血管内科专家讲解家庭血压测量与长期用药',
      pictureId: cover(170),
      price: 19.9,
      disaccountPrice: 9.9,
      orderFee: 9.9,
      orderStatus: 'UNPAID',
      orderDatetime: at(1),
    },
    {
      orderId: 770102,
      userId: DEMO_USER.id,
      bussinessId: '304',
      seminarTitle: '糖尿病饮食指导',
      summary: '控糖饮食一周计划',
      pictureId: cover(30),
      price: 29.9,
      disaccountPrice: '',
      orderFee: 29.9,
      orderStatus: 'SUCCESS',
      orderDatetime: at(4),
    },
    {
      orderId: 770103,
      userId: DEMO_USER.id,
      bussinessId: '301',
      seminarTitle: '高血压的日常管理',
      summary: '心血管内科专家讲解家庭血压测量与长期用药',
      pictureId: cover(260),
      price: 19.9,
      disaccountPrice: '',
      orderFee: 19.9,
      orderStatus: 'CANCELED',
      orderDatetime: at(9),
    },
  ];
}
