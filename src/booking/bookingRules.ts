/**
 * The decisions of the booking screens as plain functions: the date strip,
 * the texts of doctor and schedule rows, which schedules a page lists, and
 * how the number slots of a schedule are gathered and labelled.
 */
import { isCode, numberOf, textOf } from '@/core/http/fieldRule';
import {
  AppointableState,
  BookingFormatError,
  GENERAL_CLINIC_NAMES,
  isMap,
  PERIODS,
  type AppointmentSchedule,
  type BookingDoctor,
  type Period,
  type RegistrationRequest,
  type SourceSlot,
} from './bookingRecords';

/** The fixed toast of a failed department tree or doctor list. */
export const SERVER_ERROR_TOAST = '服务器出错';

const DAY_MS = 86_400_000;
const pad = (n: number) => String(n).padStart(2, '0');

/** Weekday names by `Date.getDay()`: Sunday first. */
const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'] as const;

/** One day of the doctor list's date strip. */
export interface StripDay {
  week: string;
  /** "MM-dd " with its trailing blank. */
  date: string;
  queryStartTime: string;
  queryEndTime: string;
}

/** How many days the strip offers. */
export const STRIP_DAYS = 22;

/** The strip: the 22 days from the same clock time tomorrow on, in local time. */
export function dateStrip(now: number): StripDay[] {
  const first = now + DAY_MS;
  return Array.from({ length: STRIP_DAYS }, (_, k) => {
    const day = new Date(first + k * DAY_MS);
    const ymd = `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
    return {
      week: WEEKDAYS[day.getDay()],
      date: `${pad(day.getMonth() + 1)}-${pad(day.getDate())} `,
      queryStartTime: `${ymd} 00:00:00`,
      queryEndTime: `${ymd} 23:59:59`,
    };
  });
}

/** The full-width yen sign of every price. */
export const YEN = '￥';

/** A fee (a number or its decimal text) in whole yuan; null when absent or no number. */
const wholeYuan = (value: unknown): string | null => {
  const yuan = numberOf(value);
  return yuan === null ? null : String(Math.trunc(yuan));
};

/** A doctor row's price: "￥20", or "￥10/￥50" for a range; empty when a price is not a number. */
export function getPrize(doctor: BookingDoctor): string {
  const min = wholeYuan(doctor.minPrice);
  const max = wholeYuan(doctor.maxPrice);
  if (min === null || max === null) return '';
  return min === max ? `${YEN}${min}` : `${YEN}${min}/${YEN}${max}`;
}

const STATE_TEXTS: Record<string, string> = {
  [AppointableState.APPOINTABLE]: '可预约',
  [AppointableState.ALL_APPOINTED]: '已约满',
  [AppointableState.STOPED]: '已停诊',
  [AppointableState.NO_SOURCE]: '无排班',
};

/** A doctor row's state tag; empty for a state the app does not know. */
export function getState(state: unknown): string {
  return typeof state === 'string' ? (STATE_TEXTS[state] ?? '') : '';
}

const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d{1,6}))?)?)?)?\s*(Z|z|[+-]\d{2}(?::?\d{2})?)?$/;

/** A schedule day read from its ISO 8601 text. */
export interface ScheduleInstant {
  ms: number;
  /** 0 Sunday … 6 Saturday: the weekday of the calendar date as written, whatever its zone. */
  weekday: number;
}

/** Reads "appointmentUtilDate"; a text that is no ISO 8601 date-time is an unreadable answer. */
export function readScheduleInstant(text: unknown): ScheduleInstant {
  const match = typeof text === 'string' ? ISO_DATE_TIME.exec(text.trim()) : null;
  if (!match) throw new BookingFormatError(`"${String(text)}" is no date-time`);
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '0', zone] = match;
  const parts = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s)] as const;
  const millis = Math.round(Number(`0.${fraction}`) * 1000);
  const probe = new Date(Date.UTC(...parts, millis));
  if (
    probe.getUTCMonth() !== parts[1] ||
    probe.getUTCDate() !== parts[2] ||
    parts[3] > 23 ||
    parts[4] > 59 ||
    parts[5] > 59
  ) {
    throw new BookingFormatError(`"${text as string}" is no valid date-time`);
  }
  // "2026-12-22T00:00:00+08:00" is the 22nd, although that instant falls on the 21st in UTC.
  const weekday = new Date(Date.UTC(parts[0], parts[1], parts[2])).getUTCDay();
  if (zone === undefined) return { ms: new Date(...parts, millis).getTime(), weekday };
  let offsetMinutes = 0;
  if (zone !== 'Z' && zone !== 'z') {
    const digits = zone.replace(':', '');
    offsetMinutes =
      (Number(digits.slice(1, 3)) * 60 + Number(digits.slice(3, 5) || '0')) * (zone[0] === '-' ? -1 : 1);
  }
  const ms = probe.getTime() - offsetMinutes * 60_000;
  return { ms, weekday };
}

/** A schedule row's weekday: Monday to Friday and Sunday by name, "周六" for anything else. */
export function weekdayLabel(weekday: number): string {
  return weekday >= 0 && weekday <= 5 ? WEEKDAYS[weekday] : '周六';
}

const count = (value: unknown) => numberOf(value) ?? 0;

/** The numbers left of a schedule as text; a missing count is 0. */
export function getCountLeft(schedule: AppointmentSchedule): string {
  return String(
    count(schedule.resourceMorningCount) +
      count(schedule.resourceAfternoonCount) +
      count(schedule.resourceEveningCount),
  );
}

/** A registration fee: "￥" and its whole yuan; empty when the fee is not a number. */
export function feeText(fee: unknown): string {
  const yuan = wholeYuan(fee);
  return yuan === null ? '' : `${YEN}${yuan}`;
}

/** Whether a doctor row is one of the hospital's general clinics. */
export function isGeneralClinic(doctor: BookingDoctor): boolean {
  return typeof doctor.doctorName === 'string' && GENERAL_CLINIC_NAMES.includes(doctor.doctorName);
}

/** An id as its text; null when absent, empty or of another kind. */
const idText = (value: unknown): string | null => {
  const id = textOf(value);
  return id === '' ? null : id;
};

/**
 * The schedules a schedule page lists: the bookable ones, for a general
 * clinic only those of its schedule item, earliest first (ties keep the
 * answer's order). Throws `BookingFormatError` for an unreadable day.
 */
export function bookableSchedules(
  answer: readonly AppointmentSchedule[],
  doctor: BookingDoctor,
  scheduleItemId: string | undefined,
): AppointmentSchedule[] {
  const general = isGeneralClinic(doctor);
  const kept = answer.filter(
    (entry) =>
      entry.appointableState === AppointableState.APPOINTABLE &&
      (!general ||
        (idText(scheduleItemId) !== null && idText(entry.scheduleItemId) === idText(scheduleItemId))),
  );
  const instants = new Map(kept.map((entry) => [entry, readScheduleInstant(entry.appointmentUtilDate).ms]));
  return [...kept].sort((a, b) => instants.get(a)! - instants.get(b)!);
}

/** The inputs of a schedule page that decide its query. */
export interface ScheduleOpener {
  departmentHisCode?: string;
  hisCode?: string;
  doctor: BookingDoctor;
  isSearch?: boolean;
  fromDoctorIndex?: boolean;
}

/** The department and doctor code a schedule page asks for, by the road it was opened from. */
export function scheduleQuery(opener: ScheduleOpener): {
  department: string;
  doctorCode: string | undefined;
} {
  const department = opener.isSearch || opener.fromDoctorIndex ? opener.departmentHisCode : opener.hisCode;
  const doctorCode = opener.isSearch ? opener.hisCode : opener.doctor.doctorCode;
  return { department: department ?? '', doctorCode };
}

/** The tab texts of a schedule page: the introduction's tab only for a doctor with a good-at text. */
export function scheduleTabs(doctor: BookingDoctor): string[] {
  return typeof doctor.goodAt === 'string' && doctor.goodAt !== '' ? ['排班信息', '擅长简介'] : ['排班信息'];
}

/** The booking id of the doctor whose schedule page holds the introduction page; null for none. */
export function introductionId(doctor: BookingDoctor): string | null {
  return idText(doctor.doctorId);
}

/** The labels written beside the first slot shown of each half-day. */
export const PERIOD_LABELS: Record<Period, string> = { MORNING: '上午', AFTERNOON: '下午', EVENING: '晚上' };

/**
 * Asks for the morning, afternoon and evening slots one after another and
 * labels them as the sheet shows them: "上午" on the morning's last slot,
 * "下午" on the afternoon's first usable one, "晚上" on the evening's first.
 * The labels go into the answer's own maps. A failure stops the chain.
 */
export async function gatherSlots(
  query: (period: Period) => Promise<SourceSlot[] | null>,
): Promise<SourceSlot[]> {
  const all: SourceSlot[] = [];
  for (const period of PERIODS) {
    const answer = (await query(period)) ?? [];
    const labelled =
      period === 'MORNING'
        ? answer[answer.length - 1]
        : period === 'AFTERNOON'
          ? answer.find((s) => s.usable === true)
          : answer[0];
    if (labelled) labelled.desc = PERIOD_LABELS[period];
    all.push(...answer);
  }
  return all;
}

/** The sheet's height in design pixels: 60 and 35 a slot, hidden ones included, at most 350. */
export function sheetHeight(slotCount: number): number {
  return Math.min(60 + 35 * slotCount, 350);
}

/** The slot "确定" books, or null when the chosen one cannot be booked (or there is none). */
export function chosenSlot(slots: readonly SourceSlot[], selectedIndex: number): SourceSlot | null {
  const slot = slots[selectedIndex];
  return slot?.usable === true ? slot : null;
}

/** A value as the registration body sends it: its text, or an empty text when it is missing. */
function asText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** "上午" for a morning slot, "下午" for every other period (the evening too). */
export function halfDayText(period: unknown): string {
  return period === 'MORNING' ? '上午' : '下午';
}

/** The registration of a slot for a patient, its six keys in the order the hospital reads them. */
export function registrationBody(
  schedule: AppointmentSchedule,
  source: SourceSlot,
  patient: { id?: unknown },
  departmentHisCode: string | undefined,
): RegistrationRequest {
  return {
    patientId: asText(patient.id),
    Ghyyrq: asText(schedule.appointmentDate),
    Ghsjlb: source.period === 'MORNING' ? 1 : 2,
    Pbjlid: asText(schedule.appointmentScheduleId),
    Brghxh: asText(source.sourceNo),
    Ghksid: asText(departmentHisCode),
  };
}

/** The confirmation's "就诊时间": the day, its weekday (left out when unreadable) and the half-day. */
export function visitTimeText(schedule: AppointmentSchedule, source: SourceSlot): string {
  let weekday = '';
  try {
    weekday = WEEKDAYS[readScheduleInstant(schedule.appointmentUtilDate).weekday];
  } catch {
    weekday = '';
  }
  return `${asText(schedule.appointmentDate)} ${weekday}${halfDayText(source.period)}`;
}

/** The confirmation's fee: "¥" and the whole yuan; empty when the fee is not a number. */
export function confirmFeeText(fee: unknown): string {
  const yuan = wholeYuan(fee);
  return yuan === null ? '' : `¥${yuan}`;
}

/** A registration's state: "已预约" for 0 (or none), "已取号" for 1, "已取消" for anything else. */
export function registrationStateText(status: unknown): string {
  if (status === undefined || status === null || isCode(status, 0)) return '已预约';
  return isCode(status, 1) ? '已取号' : '已取消';
}

/** The half-day of a registration: "上午" only for "1" (as text or number). */
export function registrationHalfDay(time: unknown): string {
  return textOf(time) === '1' ? '上午' : '下午';
}

/** The departments whose name holds the whole query, case-sensitive, in the list's order. */
export function searchDepartments<T extends { node?: { departmentName?: string } }>(
  departments: readonly T[],
  query: string,
): T[] {
  return departments.filter((d) =>
    (typeof d.node?.departmentName === 'string' ? d.node.departmentName : '').includes(query),
  );
}

/** A text as one piece per character (UTF-16 unit), marked where the character is one of the query's. */
export function highlightPieces(text: string, query: string): { text: string; hit: boolean }[] {
  const wanted = new Set(query.split(''));
  return text.split('').map((ch) => ({ text: ch, hit: wanted.has(ch) }));
}

/** The booking search's answer as doctor rows; anything but a list of maps is unreadable. */
export function readSearchRows(results: unknown): BookingDoctor[] {
  if (results === null || results === undefined) return [];
  if (!Array.isArray(results) || !results.every(isMap))
    throw new BookingFormatError('the search rows are not a list of maps');
  return results as BookingDoctor[];
}
