import { hasShape, isJsonObject, type Shape } from '@/core/http/payloadShape';

/**
 * The records of the consultation services. They stay plain JSON maps read by
 * key; these types name the keys the app reads, and the shapes below are what
 * `QuestionViewModel` checks before it hands a payload on (a listed key may be
 * missing, but a present one must hold its kind).
 */

/**
 * One doctor as the doctor queries give it. "doctorId" is the doctor's id in the
 * doctor service ("2001"), "iuid" the doctor's account at the gateway ("dr2001").
 * A free-clinic map from the charity-clinic page carries the gateway account
 * under "doctorId" and adds "discountPrice" and "voluntId".
 */
export interface DoctorRecord {
  iuid?: string;
  doctorId?: string | number;
  doctorName?: string;
  titleValue?: string;
  hospitalId?: string | number;
  hospitalName?: string;
  departmentGeneralName?: string;
  departmentName?: string;
  departmentHisCode?: string;
  hisCode?: string;
  scheduleItemId?: string;
  doctorSpecial?: string;
  /** File name of the doctor's picture (`Api.doctorProfile`). */
  doctorProfile?: string;
  /** Text consultation offered; missing counts as false. */
  teletextUsedFlag?: boolean;
  teletextFee?: string;
  /** Video consultation offered; missing counts as false. */
  inquiryUsedFlag?: boolean;
  inquiryFee?: string;
  doctorScheduleResDTO?: { teletextDoctorSchedules?: TeletextSchedule[]; [key: string]: unknown };
  /** Free-clinic maps only: the amount to pay. */
  discountPrice?: number | string;
  /** Free-clinic maps only: sent unchanged as the service order's "voluntId". */
  voluntId?: unknown;
  [key: string]: unknown;
}

/** A period in which a doctor answers text consultations. */
export interface TeletextSchedule {
  /** Start, a time of day as text. */
  receiveTime?: string;
  /** End, a time of day as text. */
  entTime?: string;
  /** A JSON list, as text, of maps whose "value" is a weekday name ("周一" … "周日"). */
  day?: string;
  [key: string]: unknown;
}

/** One node of the department tree of text consultation. */
export interface DepartmentNode {
  /** Department id of a second-level department. */
  nodeId?: string;
  /** A first-level department's id and the name shown. */
  node?: { departmentId?: string; departmentName?: string; [key: string]: unknown };
  children?: DepartmentNode[];
  [key: string]: unknown;
}

/** The doctor detail: the user's follow and the doctor's booking state. */
export interface DoctorDetail {
  doctor: {
    hasSubscribed?: boolean;
    /** Number of followers. */
    subscribe?: number;
    /** Registrations can be booked; missing counts as false. */
    registrationFlag?: boolean;
    [key: string]: unknown;
  };
  [key: string]: unknown;
}

/** One patient comment on a doctor. */
export interface DoctorComment {
  user?: { nickname?: string; [key: string]: unknown };
  /** Number of stars. */
  score?: number;
  commentTags?: string[];
  /** Date and time as text; its first 11 characters (date and a blank) are shown. */
  created_at?: string;
  [key: string]: unknown;
}

/** A rating of the doctor of one consultation. */
export interface CommentRequest {
  orderId: string;
  /** Number of stars, an integer. */
  score: number;
  tags: string[];
  disease: string;
}

/** The body of a consultation service order; keys not listed for a kind are not sent. */
export interface ServiceOrderRequest {
  /** The doctor's "iuid"; for a free-clinic map its "doctorId". */
  iuid: string;
  serviceType: 'IM' | 'VIDEO';
  patientId: number | string;
  symptoms: string;
  /** Text consultation only. */
  medicalHistory?: string;
  paymentName: 'alipay';
  /** Upload keys in the pictures' order; a text consultation leaves it out when empty. */
  picsKey?: string[];
  /** Text consultation only: true for "在线咨询", false for "在线复诊". */
  isFirst?: boolean;
  /** Text: the local time with milliseconds; video: the chosen time "yyyy-MM-dd HH:mm". */
  time: string;
  /** "在线复诊" only. */
  cardNo?: string;
  cardType?: string;
  /** Free-clinic entry only. */
  voluntId?: unknown;
}

/** The new service order. */
export interface ServiceOrderReply {
  orderId: string;
  createdAt?: string;
  [key: string]: unknown;
}

/** One service order as the order detail gives it. */
export interface OrderDetail {
  /** The doctor's IM account ("dr2001"), with which the chat is opened. */
  doctorId: string;
  [key: string]: unknown;
}

/** The consultation form as filed. */
export interface Diagnosed {
  symptoms?: string;
  medicalHistory?: string;
  recentDrug?: string;
  /** Picture addresses. */
  symptomsPic?: string[];
  [key: string]: unknown;
}

/**
 * One consultation order as the chat and the video pages read it. "userId" and
 * "doctorId" are the two IM accounts of its conversation.
 */
export interface ServiceDetail {
  orderId: string;
  /** The patient's IM account. */
  userId?: string | number;
  /** The doctor's IM account ("dr2001"). */
  doctorId?: string | number;
  doctorName?: string;
  /** The doctor; "iuid" may be missing (the chat then puts "doctorId" there). */
  doctor?: DoctorRecord;
  diagnosed?: Diagnosed;
  isEnd?: boolean;
  /** When the service ended ("yyyy-MM-dd HH:mm:ss", local time); missing or empty while it runs. */
  endTime?: string;
  /** When the order was created ("yyyy-MM-dd HH:mm:ss", local time); the chat history starts there. */
  createdAt?: string;
  /** The agreed video time. */
  confirmTime?: string;
  /** The fee of a video consultation. */
  serviceFee?: string;
  patientName?: string;
  /** "gender" 1 male, any other value female. */
  patient?: { gender?: unknown; age?: unknown; [key: string]: unknown };
  /** The doctor's advice after a video consultation. */
  advice?: { diagnose?: string; medicine?: string; [key: string]: unknown };
  [key: string]: unknown;
}

/** The rated state of a doctor's advice by consultation order id; no entry means not rated. */
export type AdviceStateMap = Record<string, { comment?: unknown; [key: string]: unknown }>;

/** True when the advice of that order has been rated ("comment" 1). */
export function isAdviceRated(states: AdviceStateMap, orderId: string): boolean {
  return states[orderId]?.comment === 1;
}

/** The answer of a private picture upload. */
export interface PrivateUploadReply {
  /** Storage key, sent back in "picsKey". */
  key: string;
  /** Address of the stored picture. */
  path?: string;
  [key: string]: unknown;
}

// What the view model checks before it hands a payload on.

const DOCTOR: Shape = {
  iuid: 'text?',
  doctorId: 'id?',
  doctorName: 'text?',
  titleValue: 'text?',
  hospitalName: 'text?',
  departmentGeneralName: 'text?',
  departmentName: 'text?',
  doctorSpecial: 'text?',
  doctorProfile: 'text?',
  teletextUsedFlag: 'boolean?',
  teletextFee: 'amount?',
  inquiryUsedFlag: 'boolean?',
  inquiryFee: 'amount?',
  doctorScheduleResDTO: 'object?',
};

export const isDoctorRecord = (value: unknown) => hasShape(value, DOCTOR);

export function isDepartmentNode(value: unknown): boolean {
  if (!hasShape(value, { nodeId: 'text?', node: 'object?', children: 'list?' })) return false;
  const { node, children } = value as DepartmentNode;
  if (node && !hasShape(node, { departmentId: 'text?', departmentName: 'text?' })) return false;
  return children === undefined || children === null || children.every(isDepartmentNode);
}

export const isDoctorDetail = (value: unknown) =>
  hasShape(value, { doctor: 'object' }) &&
  hasShape((value as DoctorDetail).doctor, {
    hasSubscribed: 'boolean?',
    subscribe: 'integer?',
    registrationFlag: 'boolean?',
  });

export const isComment = (value: unknown) =>
  hasShape(value, { user: 'object?', score: 'number?', commentTags: 'list?', created_at: 'text?' });

export const isServiceOrderReply = (value: unknown) =>
  hasShape(value, { orderId: 'text', createdAt: 'text?' });

export const isOrderDetail = (value: unknown) => hasShape(value, { doctorId: 'text' });

export const isServiceDetail = (value: unknown) =>
  hasShape(value, {
    orderId: 'text',
    userId: 'id?',
    doctorId: 'id?',
    doctorName: 'text?',
    doctor: 'object?',
    diagnosed: 'object?',
    isEnd: 'boolean?',
    endTime: 'text?',
    createdAt: 'text?',
    patient: 'object?',
    advice: 'object?',
  }) &&
  ((value as ServiceDetail).doctor === undefined ||
    (value as ServiceDetail).doctor === null ||
    isDoctorRecord((value as ServiceDetail).doctor));

export const isAdviceStateMap = (value: unknown) =>
  isJsonObject(value) && Object.values(value).every(isJsonObject);

export const isUploadReply = (value: unknown) => hasShape(value, { key: 'text', path: 'text?' });
