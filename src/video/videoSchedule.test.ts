/*
 * Checks how the schedule is turned into the time chooser's days and limits, how a date and a
 * clock text become a moment, and which patient the form starts with. These are plain functions
 * without a clock or a server, so "今天" is just a label in the data and the dates can be fixed.
 * Expected moments are built in local time, as the code under test builds them.
 */
import { describe, expect, it } from 'vitest';
import type { VideoScheduleDay } from '@/chat/chatRecords';
import type { PatientRecord } from '@/patients/patientRecords';
import { defaultPatient, scheduleMoment, videoTimes } from './videoSchedule';

const day = (dateStr: string, week: string, receiveTime = '08:30', endTime = '21:00'): VideoScheduleDay => ({
  dateStr,
  week,
  receiveTime,
  endTime,
});
/**
 * With a "T" and no zone the text is read as local time, which matches the local dates
 * `scheduleMoment` makes.
 */
const at = (text: string) => new Date(text.replace(' ', 'T'));

describe('the walk of the doctor video days', () => {
  it('takes the earliest time from "今天" further on and the latest from the last day', () => {
    // The first day sets 09:00, then "今天" overwrites it with 10:00. The third day's 08:30 changes
    // nothing, as it is neither first nor today.
    const walked = videoTimes([
      day('2026-12-21', '周一', '09:00'),
      day('2026-12-22', '今天', '10:00'),
      day('2026-12-23', '周三', '08:30', '17:30'),
    ]);
    expect(walked.minTime).toEqual(at('2026-12-22 10:00'));
    expect(walked.maxTime).toEqual(at('2026-12-23 17:30'));
    expect(walked.days.map((d) => d.dateStr)).toEqual(['2026-12-21 周一', '今天', '2026-12-23 周三']);
    expect(walked.days[1]).toEqual({
      dateStr: '今天',
      minTime: at('2026-12-22 10:00'),
      maxTime: at('2026-12-22 21:00'),
    });
    expect(walked.unreadable).toBeUndefined();
  });

  it('takes both times from a single day, and none from an empty schedule', () => {
    // A single day is both first and last, so it gives both limits.
    expect(videoTimes([day('2026-12-24', '周四', '14:00', '18:00')])).toMatchObject({
      minTime: at('2026-12-24 14:00'),
      maxTime: at('2026-12-24 18:00'),
    });
    expect(videoTimes([])).toEqual({ days: [], minTime: null, maxTime: null });
  });

  it('stops at a day that does not read as a date-time, ending on the last day read', () => {
    const unreadable = day('2026-12-23', '周三', '下午');
    // The third day is readable but is never reached, so the latest time falls back to 21:00 of
    // the first.
    const walked = videoTimes([day('2026-12-22', '今天'), unreadable, day('2026-12-24', '周四')]);
    expect(walked.days.map((d) => d.dateStr)).toEqual(['今天']);
    expect(walked.unreadable).toBe(unreadable);
    expect(walked.maxTime).toEqual(at('2026-12-22 21:00'));
  });

  it.each([
    ['2026-12-22', '08:30', at('2026-12-22 08:30')],
    ['2026-12-22', '8:30:15', new Date(2026, 11, 22, 8, 30, 15)],
    ['2026-02-30', '08:30', null],
    ['2026-12-22', '24:00', null],
    ['20261222', '08:30', null],
    [undefined, '08:30', null],
  ])('reads %j %j as %j', (date, clock, moment) => {
    // February 30 rolls over to March 2 and 24:00 to the next day, so the parts no longer match
    // and the result is null. "8:30:15" passes with its one-digit hour and keeps its seconds.
    expect(scheduleMoment(date, clock)).toEqual(moment);
  });
});

describe('the default patient', () => {
  const p = (id: number, isDefault?: boolean): PatientRecord => ({ id, realName: `病人${id}`, isDefault });
  it.each<[string, PatientRecord[] | null, number | null]>([
    ['the last of two marked default', [p(1), p(2, true), p(3, true), p(4)], 3],
    ['the first when none is marked', [p(1), p(2, false)], 1],
    ['none for an empty list', [], null],
    ['none without a list', null, null],
  ])('is %s', (_name, list, id) => {
    // Turns the undefined of a missing patient into null, so that the table can name "none" with
    // one value.
    expect(defaultPatient(list)?.id ?? null).toBe(id);
  });
});
