/*
 * Pins the rules of the video booking form: which failing check is reported, which days and latest
 * time the chooser offers, and how the order is written. The current time is passed in as a fixed
 * date, so no result hangs on the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import {
  bookableDays,
  latestTime,
  videoFormRefusal,
  videoServiceOrder,
  videoTimeText,
  type VideoFormEntries,
} from './videoForm';

/**
 * Passes every check, so a row below that spreads its change over this fails only through the
 * fields it names.
 */
const filled: VideoFormEntries = {
  patient: { id: 3001, realName: '张明' },
  patientLabel: '张明',
  timeText: '2026-12-22 10:30',
  phone: '13800138000',
  description: '胸闷',
};

describe('the checks of "立即支付"', () => {
  // Rows that break two checks pin the order, since only the first failure is told. The ten digits
  // fail on length, while 12345678901 has the right length and fails the number rule.
  it.each<[string, Partial<VideoFormEntries>, string | null]>([
    ['all filled', {}, null],
    ['no patient', { patient: null, patientLabel: '请选择就诊人' }, '请选择就诊人!'],
    ['no time', { timeText: '选择时间' }, '请选择时间!'],
    ['neither phone nor description', { phone: '', description: '' }, '请填写联系电话!'],
    ['ten digits', { phone: '1380013800' }, '请输入正确的联系电话!'],
    ['eleven digits that are no mobile number', { phone: '12345678901' }, '请输入正确的联系电话!'],
    ['a description of blanks', { description: ' \n\t ' }, '请填写病情描述!'],
    ['one visible character', { description: ' 痛 ' }, null],
    [
      'no patient and no time',
      { patient: null, patientLabel: '请选择就诊人', timeText: '选择时间' },
      '请选择就诊人!',
    ],
  ])('with %s', (_name, change, toast) => {
    expect(videoFormRefusal({ ...filled, ...change })).toBe(toast);
  });
});

describe('the chooser times', () => {
  it('ends at the last day while it is ahead, else today at its hour and minute', () => {
    // The 30 seconds show that the result is cut to the minute: 21:00:30 comes back as 21:00:00.
    const maxTime = new Date(2026, 11, 25, 21, 0, 30);
    expect(latestTime(maxTime, new Date(2026, 11, 22, 9, 0))).toEqual(new Date(2026, 11, 25, 21, 0));
    expect(latestTime(maxTime, new Date(2026, 11, 27, 9, 15))).toEqual(new Date(2026, 11, 27, 21, 0));
  });

  // The earliest bookable moment is ten minutes from now: 20:50 gives 21:00, which is not past the
  // end, so today stays; 20:51 gives 21:01 and drops it.
  it.each<[string, Date, string[]]>([
    ['today with time left', new Date(2026, 11, 22, 20, 40), ['今天', '2026-12-23 周三']],
    ['today ten minutes before its end', new Date(2026, 11, 22, 20, 50), ['今天', '2026-12-23 周三']],
    ['today too late', new Date(2026, 11, 22, 20, 51), ['2026-12-23 周三']],
  ])('offers the days that have a time left to book: %s', (_case, now, shown) => {
    const days = [
      { dateStr: '今天', minTime: new Date(2026, 11, 22, 8, 30), maxTime: new Date(2026, 11, 22, 21, 0) },
      {
        dateStr: '2026-12-23 周三',
        minTime: new Date(2026, 11, 23, 8, 30),
        maxTime: new Date(2026, 11, 23, 21, 0),
      },
    ];
    expect(bookableDays(days, days[1].maxTime, now).map((d) => d.dateStr)).toEqual(shown);
  });

  it('writes the chosen moment as "yyyy-MM-dd HH:mm"', () => {
    expect(videoTimeText(new Date(2026, 0, 5, 7, 3))).toBe('2026-01-05 07:03');
  });
});

describe('the video service order', () => {
  it('sends the seven keys in order, the patient id as a number and the text as typed', () => {
    const body = videoServiceOrder({
      iuid: 'dr2001',
      patient: { id: 3001 },
      description: ' 胸闷 ',
      picsKey: [],
      time: '2026-12-22 10:30',
    });
    // Compared as text because toEqual would ignore the order of the keys.
    expect(JSON.stringify(body)).toBe(
      '{"iuid":"dr2001","serviceType":"VIDEO","patientId":3001,"symptoms":" 胸闷 ","paymentName":"alipay","picsKey":[],"time":"2026-12-22 10:30"}',
    );
  });
});
