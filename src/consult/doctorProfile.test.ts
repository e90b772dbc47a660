/*
 * Checks the pure helpers behind a doctor's open hours and comments. openHours takes the moment as
 * an argument, so fixed dates stand in for a clock; they are built in local time, as the code
 * builds each entry's start and end from the same day.
 */
import { describe, expect, it } from 'vitest';
import type { DoctorRecord, TeletextSchedule } from './consultRecords';
import { commentDate, maskNickname, openHours, scheduleSheetHeight } from './doctorProfile';

/**
 * entryDays parses this JSON text and reads just "value", so "key" has no effect on the result.
 */
const day = (...names: string[]) => JSON.stringify(names.map((value) => ({ value, key: value })));
const doctor = (...entries: TeletextSchedule[]): DoctorRecord => ({
  doctorScheduleResDTO: { teletextDoctorSchedules: entries },
});
const MONDAY_8_TO_12 = { receiveTime: '08:00', entTime: '12:00', day: day('周一') };
/** 4 March 2024 is a Monday. */
const monday = (h: number, m: number, s = 0, ms = 0) => new Date(2024, 2, 4, h, m, s, ms);

describe('openHours', () => {
  // Both bounds are exclusive: at 08:00:00.000 the start is not yet before now, one millisecond
  // later it is.
  it.each([
    ['Monday 10:00', monday(10, 0), true],
    ['the start moment', monday(8, 0), false],
    ['a millisecond after the start', monday(8, 0, 0, 1), true],
    ['the end moment', monday(12, 0), false],
    ['a Tuesday at 10:00', new Date(2024, 2, 5, 10, 0), false],
    ['a Sunday at 10:00', new Date(2024, 2, 3, 10, 0), false],
  ])('one entry from eight to twelve on Mondays, at %s: open %s', (_name, now, open) => {
    // The line is the same on closed days because the texts are pushed before the entry is tested
    // for being open.
    expect(openHours(doctor(MONDAY_8_TO_12), now)).toEqual({
      openNow: open,
      timeTexts: ['周一 08:00 - 12:00'],
    });
  });

  // Without a start the line keeps two blanks, the separator and the empty text. Unreadable days
  // give an empty list, hence no line at all.
  it.each([
    [
      'an end before its start',
      { receiveTime: '12:00', entTime: '08:00', day: day('周一') },
      ['周一 12:00 - 08:00'],
    ],
    ['no start', { entTime: '12:00', day: day('周一') }, ['周一  - 12:00']],
    [
      'a start that is no time of day',
      { receiveTime: '8点', entTime: '12:00', day: day('周一') },
      ['周一 8点 - 12:00'],
    ],
    ['no days', { receiveTime: '08:00', entTime: '12:00' }, []],
    ['days that are no JSON', { receiveTime: '08:00', entTime: '12:00', day: '周一' }, []],
  ])('%s is never open; its times show as given', (_name, entry, texts) => {
    expect(openHours(doctor(entry), monday(10, 0))).toEqual({ openNow: false, timeTexts: texts });
  });

  it('reads seconds, lists every weekday of every entry, and stops at the first open entry', () => {
    // Without the seconds the end would be 10:00, which is not after now, and the entry would be
    // closed.
    const late = { receiveTime: '09:59:59', entTime: '10:00:01', day: day('周一') };
    expect(openHours(doctor(late), monday(10, 0))).toMatchObject({ openNow: true });
    const week = { receiveTime: '14:00', entTime: '17:30', day: day('周一', '周三') };
    // The first entry is closed at 10:00, so the scan goes on and its two lines stay ahead of the
    // open entry's.
    expect(openHours(doctor(week, MONDAY_8_TO_12), monday(10, 0))).toEqual({
      openNow: true,
      timeTexts: ['周一 14:00 - 17:30', '周三 14:00 - 17:30', '周一 08:00 - 12:00'],
    });
    expect(openHours({}, monday(10, 0))).toEqual({ openNow: false, timeTexts: [] });
    expect(openHours({ doctorScheduleResDTO: {} }, monday(10, 0))).toEqual({ openNow: false, timeTexts: [] });
  });

  it('Sunday counts as the seventh day, "周日"', () => {
    // getDay() gives 0 for Sunday, which openHours turns into 7 before asking for the weekday's
    // name.
    const sunday = { receiveTime: '00:00', entTime: '23:59', day: day('周日') };
    expect(openHours(doctor(sunday), new Date(2024, 2, 3, 10, 0)).openNow).toBe(true);
    expect(openHours(doctor(sunday), new Date(2024, 2, 2, 10, 0)).openNow).toBe(false);
  });
});

describe('the comment texts', () => {
  it.each([
    ['王小明', '王**'],
    ['王', '王'],
    ['', '匿名用户'],
    [undefined, '匿名用户'],
    [42, '匿名用户'],
  ])('nickname %j shows as %j', (nickname, shown) => {
    expect(maskNickname(nickname)).toBe(shown);
  });

  // The date has ten characters and eleven are kept, so the blank after it stays.
  it.each([
    ['2024-09-12 10:20:00', '2024-09-12 '],
    ['2024-09', '2024-09'],
    [undefined, ''],
  ])('created_at %j shows %j', (createdAt, shown) => {
    expect(commentDate(createdAt)).toBe(shown);
  });
});

it('the open-hours sheet is 280 design px without lines, 100 + 49 a line otherwise', () => {
  expect([0, 1, 3].map(scheduleSheetHeight)).toEqual([280, 149, 247]);
});
