/**
 * The records of the booking road as the hospital's booking service sends
 * them. They stay plain JSON maps read by key where they are shown; these
 * types name the keys the app reads.
 */

/** The department itself inside a tree node. */
export interface DepartmentInfo {
  /** The department's id in the booking service. */
  departmentId?: string;
  departmentName?: string;
  /** The department's code in the hospital system; the doctor and schedule queries send it. */
  hisCode?: string;
  [key: string]: unknown;
}

/** One department of the two-level tree; the tree's root is a node too. */
export interface DepartmentNode {
  node?: DepartmentInfo;
  children?: DepartmentNode[];
  [key: string]: unknown;
}

/** Whether a doctor (or a schedule) can be booked. */
export const AppointableState = {
  APPOINTABLE: 'APPOINTABLE',
  ALL_APPOINTED: 'ALL_APPOINTED',
  STOPED: 'STOPED',
  NO_SOURCE: 'NO_SOURCE',
} as const;
export type AppointableState = (typeof AppointableState)[keyof typeof AppointableState];

/** The names under which the hospital lists its general clinics. */
export const GENERAL_CLINIC_NAMES: readonly string[] = ['普通', '节假日普通'];

/**
 * One doctor or general clinic of a department. The booking search's rows and
 * the consultation profile's doctor carry the same keys, with a few more.
 */
export interface BookingDoctor {
  doctorName?: string;
  titleName?: string;
  goodAt?: string;
  /** File id of the photo, under the stored-picture path. */
  profilePhoto?: string;
  /** The doctor's code in the hospital system; empty for a general clinic. */
  doctorCode?: string;
  /** The doctor's id in the booking service, for the introduction. */
  doctorId?: string;
  scheduleItemId?: string;
  minPrice?: number;
  maxPrice?: number;
  appointableState?: string;
  /** Search rows only. */
  titleValue?: string;
  departmentName?: string;
  departmentHisCode?: string;
  doctorHisCode?: string;
  /** Profile doctors only: copied into "doctorCode" before the schedule page opens. */
  hisCode?: string;
  [key: string]: unknown;
}

/** One bookable day of a doctor. */
export interface AppointmentSchedule {
  /** The day as the hospital writes it; shown and sent unchanged. */
  appointmentDate?: string;
  /** The same day as an ISO 8601 date-time text. */
  appointmentUtilDate?: string;
  appointmentScheduleId?: string;
  appointableState?: string;
  totalFee?: number;
  resourceMorningCount?: number;
  resourceAfternoonCount?: number;
  resourceEveningCount?: number;
  scheduleItemId?: string;
  [key: string]: unknown;
}

/** The three times of day of the number slots, in the order they are asked for. */
export const PERIODS = ['MORNING', 'AFTERNOON', 'EVENING'] as const;
export type Period = (typeof PERIODS)[number];

/** One number of a schedule and time of day. */
export interface SourceSlot {
  sourceNo?: number | string;
  /** The time of the slot, e.g. "08:00-08:30". */
  spell?: string;
  usable?: boolean;
  period?: string;
  /** Written by the slot sheet: the label of its time of day beside this slot. */
  desc?: string;
  [key: string]: unknown;
}

/** A doctor's introduction. */
export interface BookingDoctorDetail {
  goodAt?: string;
  resume?: string;
  [key: string]: unknown;
}

/** The body of a registration: exactly these six keys. */
export interface RegistrationRequest {
  /** The patient's id as text. */
  patientId: string;
  /** The schedule's "appointmentDate". */
  Ghyyrq: string;
  /** 1 for a morning slot, else 2. */
  Ghsjlb: number;
  /** The schedule's "appointmentScheduleId". */
  Pbjlid: string;
  /** The slot's "sourceNo" as text. */
  Brghxh: string;
  /** The department, as the schedule page was given it. */
  Ghksid: string;
}

/** The gateway's answer to a registration. */
export interface RegistrationAnswer {
  code?: unknown;
  msg?: string | null;
  data?: unknown;
  [key: string]: unknown;
}

/** The times of one day of the doctor query; both absent asks for any day. */
export interface DoctorQueryTimes {
  queryStartTime?: string | null;
  queryEndTime?: string | null;
}

/** An answer of the booking service whose shape the app cannot read. */
export class BookingFormatError extends Error {
  constructor(what: string) {
    super('服务数据异常');
    this.name = 'BookingFormatError';
    this.cause = what;
  }
}

export function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** One registration of the user, as the list and the detail read it. */
export interface RegistrationRecord {
  regId?: string;
  departmentName?: string;
  /** 0 booked, 1 number taken at the hospital, -1 cancelled. */
  status?: number | string;
  date?: string;
  /** "1" the morning; anything else the afternoon. */
  time?: string;
  index?: number | string;
  /** Missing for a general clinic. */
  doctorName?: string;
  regType?: string;
  patientName?: string;
  fee?: number;
  [key: string]: unknown;
}

/** The gateway's answer to a cancellation. */
export type CancelAnswer = RegistrationAnswer;
