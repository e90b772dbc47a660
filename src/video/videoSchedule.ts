import type { VideoScheduleDay } from '@/chat/chatRecords';
import type { PatientRecord } from '@/patients/patientRecords';
import type { PickerDay } from '@/ui/dateTimePickerLists';

/** What the request form's time chooser is built from. */
export interface VideoTimes {
  days: PickerDay[];
  /** The start of the first day, or of the day labelled "今天". */
  minTime: Date | null;
  /** The end of the last day. */
  maxTime: Date | null;
}

/** "yyyy-MM-dd" and a clock time "HH:mm" (seconds optional) as a local date-time, or null. */
export function scheduleMoment(dateStr: unknown, clock: unknown): Date | null {
  const date = /^(\d{4})-(\d{2})-(\d{2})$/.exec(typeof dateStr === 'string' ? dateStr : '');
  const time = /^(\d{1,2}):(\d{2})(?::(\d{2}))?$/.exec(typeof clock === 'string' ? clock : '');
  if (!date || !time) return null;
  const [year, month, day] = [Number(date[1]), Number(date[2]), Number(date[3])];
  const [hour, minute, second] = [Number(time[1]), Number(time[2]), Number(time[3] ?? 0)];
  const moment = new Date(year, month - 1, day, hour, minute, second);
  const exact =
    moment.getFullYear() === year &&
    moment.getMonth() === month - 1 &&
    moment.getDate() === day &&
    moment.getHours() === hour &&
    moment.getMinutes() === minute &&
    second < 60;
  return exact ? moment : null;
}

const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * Walks the doctor's video days in the server's order into the chooser's days
 * and the earliest and latest time. A day whose date and clock times do not
 * read as date-times stops the walk there: the days before it stay, and
 * `unreadable` says which day it was.
 */
export function videoTimes(
  schedule: readonly VideoScheduleDay[],
): VideoTimes & { unreadable?: VideoScheduleDay } {
  const times: VideoTimes = { days: [], minTime: null, maxTime: null };
  for (const [i, day] of schedule.entries()) {
    const start = scheduleMoment(day.dateStr, day.receiveTime);
    const end = scheduleMoment(day.dateStr, day.endTime);
    // The days read so far stay; the latest time is then the end of the last of them.
    if (!start || !end) return { ...times, maxTime: times.days.at(-1)?.maxTime ?? null, unreadable: day };
    const today = day.week === '今天';
    if (today || i === 0) times.minTime = start;
    if (i === schedule.length - 1) times.maxTime = end;
    times.days.push({
      dateStr: today ? '今天' : `${textOf(day.dateStr)} ${textOf(day.week)}`,
      minTime: start,
      maxTime: end,
    });
  }
  return times;
}

/** The last patient marked default, or else the first of the list; none for an empty list. */
export function defaultPatient(patients: readonly PatientRecord[] | null | undefined): PatientRecord | null {
  if (!patients || patients.length === 0) return null;
  const marked = patients.filter((p) => p.isDefault === true).at(-1);
  return marked && Object.keys(marked).length > 0 ? marked : patients[0];
}
