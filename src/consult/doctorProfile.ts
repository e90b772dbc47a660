import { DateUtils } from '@/core/utils/DateUtils';
import type { DoctorRecord, TeletextSchedule } from './consultRecords';

/** A time of day as the open hours give it: hours and minutes, seconds (and a fraction) optional. */
const TIME_OF_DAY = /^([01]\d|2[0-3]):([0-5]\d)(?::([0-5]\d)(?:\.(\d{1,6}))?)?$/;

/** Today at a time of day, or null when the text is not one. */
function atTimeOfDay(now: Date, text: unknown): Date | null {
  if (typeof text !== 'string') return null;
  const match = TIME_OF_DAY.exec(text);
  if (!match) return null;
  const [, h, m, s = '0', fraction = '0'] = match;
  const ms = Math.floor(Number(`0.${fraction}`) * 1000);
  return new Date(now.getFullYear(), now.getMonth(), now.getDate(), Number(h), Number(m), Number(s), ms);
}

/** The weekday values of an entry's "day", a JSON text of a list of {"value"} maps; nothing when unreadable. */
function entryDays(day: unknown): unknown[] {
  if (typeof day !== 'string') return [];
  let list: unknown;
  try {
    list = JSON.parse(day);
  } catch {
    return [];
  }
  if (!Array.isArray(list)) return [];
  return list.map((item) =>
    item !== null && typeof item === 'object' ? (item as { value?: unknown }).value : undefined,
  );
}

const timeText = (value: unknown) => (value === undefined || value === null ? '' : String(value));

export interface OpenHours {
  /** Text consultations are answered right now. */
  openNow: boolean;
  /** One line per weekday of every entry ("周一 08:00 - 12:00"); complete only when not open now. */
  timeTexts: string[];
}

/**
 * Whether the doctor answers text consultations at `now`: an entry whose
 * weekdays hold today and whose start and end lie strictly around `now`. The
 * scan stops at the first such entry. An entry without a readable start or
 * end is never open; its line shows the times as given.
 */
export function openHours(doctor: DoctorRecord, now: Date): OpenHours {
  const entries = doctor.doctorScheduleResDTO?.teletextDoctorSchedules;
  const timeTexts: string[] = [];
  if (!Array.isArray(entries)) return { openNow: false, timeTexts };
  const today = DateUtils.getWeekDay(now.getDay() === 0 ? 7 : now.getDay());
  for (const entry of entries as (TeletextSchedule | null)[]) {
    const start = atTimeOfDay(now, entry?.receiveTime);
    const end = atTimeOfDay(now, entry?.entTime);
    const days = entryDays(entry?.day);
    for (const value of days) {
      timeTexts.push(`${timeText(value)} ${timeText(entry?.receiveTime)} - ${timeText(entry?.entTime)}`);
    }
    const open = start !== null && end !== null && start < now && now < end && days.includes(today);
    if (open) return { openNow: true, timeTexts };
  }
  return { openNow: false, timeTexts };
}

/** A commenter's name: its first character and one "*" per further character; "匿名用户" without one. */
export function maskNickname(nickname: unknown): string {
  const name = typeof nickname === 'string' ? nickname : '';
  if (name === '') return '匿名用户';
  const characters = [...name];
  return characters[0] + '*'.repeat(characters.length - 1);
}

/** The date part of a comment's time: its first 11 characters, or the whole text when shorter. */
export function commentDate(createdAt: unknown): string {
  return typeof createdAt === 'string' ? [...createdAt].slice(0, 11).join('') : '';
}

/** The height of the open-hours sheet in design px. */
export function scheduleSheetHeight(lines: number): number {
  return lines === 0 ? 280 : 100 + 49 * lines;
}

/**
 * The keys the booking pages read, written into the doctor map itself (the
 * opener's map, not a copy): "doctorCode", "profilePhoto" and "goodAt".
 */
export function writeBookingKeys(doctor: Record<string, unknown>): void {
  doctor.doctorCode = doctor.hisCode;
  doctor.profilePhoto = doctor.doctorProfile;
  doctor.goodAt = doctor.doctorSpecial;
}
