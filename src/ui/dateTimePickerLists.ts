/** One row of the day wheel. */
export interface PickerDay {
  /** "今天", or a text beginning with the date as YYYY-MM-DD. */
  dateStr?: string;
  /** The day's earliest bookable moment. */
  minTime: Date;
  /** The day's latest bookable moment. */
  maxTime: Date;
}

/** Rows of the day, hour and minute wheels. */
export interface PickerRows {
  left: number;
  middle: number;
  right: number;
}

const TEN_MINUTES = 10 * 60 * 1000;

/**
 * The earliest moment of the selected day: on the first day, once its window
 * has begun and while the whole range has not ended, ten minutes from now.
 */
export function dayStart(days: readonly PickerDay[], left: number, maxTime: Date, now: Date): Date {
  const day = days[left];
  if (left === 0 && day.minTime < now && maxTime > now) return new Date(now.getTime() + TEN_MINUTES);
  return day.minTime;
}

const twoDigits = (n: number) => (n < 10 ? `0${n}` : String(n));

/** "08" … "17": every hour from the start's to the end's, both included. */
export function hourLabels(start: Date, end: Date): string[] {
  const labels: string[] = [];
  for (let h = start.getHours(); h <= end.getHours(); h++) labels.push(twoDigits(h));
  return labels;
}

/**
 * The minutes of the selected hour: from the start's minute on the first hour,
 * up to the end's minute on the last. Below 10 a minute is "05" in a list of
 * at most five labels, " 05" (blank, zero, digit) in a longer one.
 */
export function minuteLabels(start: Date, end: Date, hourRow: number, hourCount: number): string[] {
  // No hour left: no minutes either.
  if (hourCount === 0) return [];
  const first = hourRow === 0 ? start.getMinutes() : 0;
  const limit = hourRow === hourCount - 1 ? end.getMinutes() + 1 : 60;
  const count = limit - first;
  const labels: string[] = [];
  for (let m = first; m < limit; m++) labels.push(m >= 10 ? String(m) : count <= 5 ? `0${m}` : ` 0${m}`);
  return labels;
}

/** The chosen moment, or null when a wheel is empty or the day's date cannot be read. */
export function pickedDateTime(
  day: PickerDay | undefined,
  hour?: string,
  minute?: string,
  now = new Date(),
): Date | null {
  if (!day || hour === undefined || minute === undefined) return null;
  const h = Number.parseInt(hour, 10);
  const m = Number.parseInt(minute.replace(/\s/g, ''), 10);
  let date: Date;
  if (day.dateStr === '今天') {
    date = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  } else {
    const ymd = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec((day.dateStr ?? '').slice(0, 10));
    if (!ymd) return null;
    date = new Date(Number(ymd[1]), Number(ymd[2]) - 1, Number(ymd[3]));
  }
  if (Number.isNaN(h) || Number.isNaN(m)) return null;
  date.setHours(h, m, 0, 0);
  return date;
}
