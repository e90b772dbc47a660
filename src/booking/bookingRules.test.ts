/*
 * Checks the pure rules behind the booking pages with fixed inputs and exact expected texts, lists
 * and request bodies; nothing is rendered and no request is sent. Most groups are tables run
 * through `it.each`, so a new edge case is usually a new row. The schedule and slot groups build
 * their records with small local factories and compare ids or labels instead of whole objects. The
 * bare import stands first because modules are evaluated in import order, so its effects are in
 * place before the rules are loaded.
 */
import '../../test/shanghai';
import { describe, expect, it } from 'vitest';
import type { AppointmentSchedule, BookingDoctor, Period, SourceSlot } from './bookingRecords';
import { BookingFormatError } from './bookingRecords';
import {
  bookableSchedules,
  chosenSlot,
  confirmFeeText,
  highlightPieces,
  readSearchRows,
  registrationBody,
  registrationHalfDay,
  registrationStateText,
  searchDepartments,
  visitTimeText,
  dateStrip,
  feeText,
  gatherSlots,
  getCountLeft,
  getPrize,
  getState,
  introductionId,
  readScheduleInstant,
  scheduleQuery,
  scheduleTabs,
  sheetHeight,
  weekdayLabel,
} from './bookingRules';

describe('date strip', () => {
  // The month argument of `Date` counts from 0, so (2024, 2, 3) is 3 March. The first cell is the
  // day after opening, 4 March, and index 21 is 21 days later, 25 March: 22 cells in all.
  it('opened on a Sunday at 10:15 runs from Monday to the Monday three weeks later', () => {
    const sunday = new Date(2024, 2, 3, 10, 15).getTime();
    expect(new Date(sunday).getDay()).toBe(0);
    const strip = dateStrip(sunday);
    expect(strip).toHaveLength(22);
    // The space after "03-04" is part of the expected text, since `toEqual` compares strings
    // exactly.
    expect(strip[0]).toEqual({
      week: '周一',
      date: '03-04 ',
      queryStartTime: '2024-03-04 00:00:00',
      queryEndTime: '2024-03-04 23:59:59',
    });
    expect(strip[21].week).toBe('周一');
    expect(strip[21].queryStartTime).toBe('2024-03-25 00:00:00');
  });

  // Opened one minute before midnight on 4 March, the strip still starts on the 5th: the late hour
  // must not push the first cell on to the 6th.
  it('shows 5 March 2024 as a Tuesday and asks for that whole day', () => {
    const cell = dateStrip(new Date(2024, 2, 4, 23, 59).getTime())[0];
    expect(cell).toEqual({
      week: '周二',
      date: '03-05 ',
      queryStartTime: '2024-03-05 00:00:00',
      queryEndTime: '2024-03-05 23:59:59',
    });
  });

  // Five past midnight on 30 December in Shanghai is still the 29th in UTC. Counting from the UTC
  // day would start the strip on the 30th instead of the 31st.
  it('counts days in local time across a month and a year end', () => {
    const strip = dateStrip(new Date(2024, 11, 30, 0, 5).getTime());
    expect(strip.slice(0, 3).map((d) => d.queryStartTime.slice(0, 10))).toEqual([
      '2024-12-31',
      '2025-01-01',
      '2025-01-02',
    ]);
  });
});

describe('doctor row texts', () => {
  // Prices lose their fraction before they are compared: 12.9 and 12.1 both become 12 and read as
  // one price. Number texts are accepted, but an empty text must not turn into 0 as `Number('')`
  // would, and one unreadable price empties the whole text.
  it.each<[unknown, unknown, string]>([
    [20, 20, '￥20'],
    [12.5, 12.5, '￥12'],
    [10, 50, '￥10/￥50'],
    [0, 30, '￥0/￥30'],
    [12.9, 12.1, '￥12'],
    [undefined, 30, ''],
    ['20', 20, '￥20'],
    ['10', '50.5', '￥10/￥50'],
    ['abc', 20, ''],
    ['', 20, ''],
  ])('prices %s and %s read %s', (minPrice, maxPrice, text) => {
    expect(getPrize({ minPrice, maxPrice } as BookingDoctor)).toBe(text);
  });

  // The service's key is spelled "STOPED". The row with the usual spelling shows that an unknown
  // state gives an empty text and does not fall back to a known label.
  it.each<[unknown, string]>([
    ['APPOINTABLE', '可预约'],
    ['ALL_APPOINTED', '已约满'],
    ['STOPED', '已停诊'],
    ['NO_SOURCE', '无排班'],
    ['STOPPED', ''],
    [undefined, ''],
  ])('state %s reads "%s"', (state, text) => {
    expect(getState(state)).toBe(text);
  });
});

describe('schedule rows', () => {
  // Weekdays count from 0 for Sunday, as `getDay` does. The offset must not move the day: 23:30 at
  // -05:00 on 9 March is already Sunday the 10th in UTC, yet the expected label is Saturday, the
  // day as written.
  it.each<[string, number, string]>([
    ['2024-03-09T00:00:00.000Z', 6, '周六'],
    ['2024-03-10T00:00:00Z', 0, '周日'],
    ['2024-03-04', 1, '周一'],
    // The calendar date as written: midnight in Shanghai is the 5th, although in UTC it is still the 4th.
    ['2024-03-05T00:00:00+08:00', 2, '周二'],
    ['2024-03-09T23:30:00-05:00', 6, '周六'],
    ['2024-03-05 07:59:59', 2, '周二'],
  ])('%s is weekday %i (%s)', (text, weekday, label) => {
    expect(readScheduleInstant(text).weekday).toBe(weekday);
    expect(weekdayLabel(readScheduleInstant(text).weekday)).toBe(label);
  });

  // 30 February must be refused, not rolled over into March, and a number is refused even when its
  // digits look like a date.
  it.each([[''], ['明天'], ['2024-02-30T00:00:00Z'], [20240305], [null]])('%j is no date-time', (text) => {
    expect(() => readScheduleInstant(text)).toThrow(BookingFormatError);
  });

  // Missing counts add nothing, and text counts are added as numbers: '2' and '1' give '3', not
  // '21'.
  it.each<[Partial<AppointmentSchedule>, string]>([
    [{ resourceMorningCount: 0, resourceAfternoonCount: 0 }, '0'],
    [{ resourceMorningCount: 2, resourceEveningCount: 1 }, '3'],
    [{}, '0'],
    [{ resourceMorningCount: '2', resourceAfternoonCount: '1' } as never, '3'],
  ])('counts %j leave %s', (counts, left) => {
    expect(getCountLeft(counts)).toBe(left);
  });

  it.each<[unknown, string]>([
    [12.5, '￥12'],
    [50, '￥50'],
    [undefined, ''],
    ['25', '￥25'],
    ['二十五', ''],
  ])('fee %s reads "%s"', (fee, text) => {
    expect(feeText(fee)).toBe(text);
  });
});

describe('which schedules a page lists', () => {
  // The defaults describe a bookable day of item "SI-N"; `extra` is spread last so that a case can
  // override any of them.
  const day = (id: string, date: string, extra: Partial<AppointmentSchedule> = {}): AppointmentSchedule => ({
    appointmentScheduleId: id,
    appointmentUtilDate: date,
    appointableState: 'APPOINTABLE',
    scheduleItemId: 'SI-N',
    ...extra,
  });
  // The rows are deliberately out of order. "b" is 07:00 at +08:00, which is 23:00 UTC on the 4th,
  // so it sorts before "a" at 00:00 UTC on the 5th: sorting goes by the instant, while the weekday
  // goes by the written date.
  const answer = [
    day('c', '2024-03-07T00:00:00Z'),
    day('stopped', '2024-03-04T00:00:00Z', { appointableState: 'STOPED' }),
    day('a', '2024-03-05T00:00:00Z'),
    day('holiday', '2024-03-06T00:00:00Z', { scheduleItemId: 'SI-H' }),
    day('b', '2024-03-05T07:00:00+08:00'),
  ];
  const ids = (list: AppointmentSchedule[]) => list.map((s) => s.appointmentScheduleId);

  it.each<[string, BookingDoctor, string | undefined, string[]]>([
    [
      'a doctor keeps every bookable day, earliest first',
      { doctorName: '王建国' },
      undefined,
      ['b', 'a', 'holiday', 'c'],
    ],
    ['"普通" keeps its own schedule item', { doctorName: '普通' }, 'SI-N', ['b', 'a', 'c']],
    ['"节假日普通" keeps its own schedule item', { doctorName: '节假日普通' }, 'SI-H', ['holiday']],
    ['a general clinic without a schedule item keeps nothing', { doctorName: '普通' }, undefined, []],
  ])('%s', (_name, doctor, item, expected) => {
    expect(ids(bookableSchedules(answer, doctor, item))).toEqual(expected);
  });

  // Rows that cannot be booked must be dropped before their day is parsed, or one stopped row with
  // a bad day would fail the whole list. The throw for a kept row matters to SelectScheduling,
  // whose load catches it, shows a toast and ends in the error state.
  it('fails on an unreadable day of a kept schedule only', () => {
    const broken = [day('a', '2024-03-05T00:00:00Z'), day('x', 'soon', { appointableState: 'STOPED' })];
    expect(ids(bookableSchedules(broken, {}, undefined))).toEqual(['a']);
    expect(() => bookableSchedules([day('y', 'soon')], {}, undefined)).toThrow(BookingFormatError);
  });

  // `hisCode` changes meaning with the road: it is the department in the first and last cases and
  // the doctor's code in the others, where the department must come from `departmentHisCode`. A
  // general clinic's empty doctor code is passed on as an empty text, not dropped.
  it.each<
    [string, Parameters<typeof scheduleQuery>[0], { department: string; doctorCode: string | undefined }]
  >([
    [
      "the doctor list: the department's code and the row's doctor code",
      { departmentHisCode: '2101', hisCode: '0101', doctor: { doctorCode: 'YS2001' } },
      { department: '0101', doctorCode: 'YS2001' },
    ],
    [
      "the search: the row's department and doctor codes",
      { departmentHisCode: '0101', hisCode: 'YS2001', doctor: { doctorCode: 'YS2001' }, isSearch: true },
      { department: '0101', doctorCode: 'YS2001' },
    ],
    [
      'the profile: the doctor\'s department and the code copied from "hisCode"',
      {
        departmentHisCode: '0101',
        hisCode: 'YS2001',
        doctor: { doctorCode: 'YS2001' },
        fromDoctorIndex: true,
      },
      { department: '0101', doctorCode: 'YS2001' },
    ],
    [
      'a general clinic from the doctor list',
      { departmentHisCode: '2101', hisCode: '0101', doctor: { doctorCode: '' } },
      { department: '0101', doctorCode: '' },
    ],
  ])('%s', (_name, opener, query) => {
    expect(scheduleQuery(opener)).toEqual(query);
  });

  // Tabs follow `goodAt` and the introduction page follows `doctorId`, so their numbers can
  // differ: the first row has one tab with an introduction, the second two tabs without one. A
  // numeric id comes back as text.
  it.each<[BookingDoctor, string[], string | null]>([
    [{ goodAt: '', doctorId: 'B1' }, ['排班信息'], 'B1'],
    [{ goodAt: '冠心病', doctorId: '' }, ['排班信息', '擅长简介'], null],
    [{ goodAt: '冠心病', doctorId: 'B1' }, ['排班信息', '擅长简介'], 'B1'],
    [{ goodAt: '冠心病', doctorId: 2001 as never }, ['排班信息', '擅长简介'], '2001'],
    [{}, ['排班信息'], null],
  ])('tabs and pages are decided apart: %j', (doctor, tabs, introduction) => {
    expect(scheduleTabs(doctor)).toEqual(tabs);
    expect(introductionId(doctor)).toBe(introduction);
  });
});

describe('number slots', () => {
  const slot = (sourceNo: number, usable: boolean): SourceSlot => ({
    sourceNo,
    usable,
    spell: '08:00-08:30',
  });
  // Stands in for the slot query: it notes each period it is asked for and answers from the three
  // given lists, so a test can check the order of the calls as well as the result.
  const answers = (m: SourceSlot[] | null, a: SourceSlot[] | null, e: SourceSlot[] | null) => {
    const asked: Period[] = [];
    const byPeriod = { MORNING: m, AFTERNOON: a, EVENING: e };
    return { asked, query: async (p: Period) => (asked.push(p), byPeriod[p]) };
  };
  const labels = (list: SourceSlot[]) => list.filter((s) => s.desc).map((s) => `${s.sourceNo}${s.desc}`);

  // Each half-day places its label differently: the morning on its last slot, the afternoon on its
  // first usable one, the evening on its first. A null answer counts as no slots and does not end
  // the chain.
  it.each<[string, SourceSlot[] | null, SourceSlot[] | null, SourceSlot[] | null, string[]]>([
    [
      'morning label on the last slot, usable or not',
      [slot(1, true), slot(2, false), slot(3, true)],
      [],
      [],
      ['3上午'],
    ],
    [
      'morning label on an unusable last slot',
      [slot(1, true), slot(2, true), slot(3, false)],
      null,
      null,
      ['3上午'],
    ],
    [
      'afternoon label on the first usable slot',
      [],
      [slot(21, false), slot(22, true), slot(23, true)],
      [],
      ['22下午'],
    ],
    ['no afternoon label without a usable slot', null, [slot(21, false), slot(22, false)], null, []],
    ['evening label on the first slot, usable or not', [], [], [slot(31, false), slot(32, true)], ['31晚上']],
  ])('%s', async (_name, m, a, e, expected) => {
    const { asked, query } = answers(m, a, e);
    const list = await gatherSlots(query);
    expect(labels(list)).toEqual(expected);
    expect(asked).toEqual(['MORNING', 'AFTERNOON', 'EVENING']);
    // Unusable slots stay in the list. SourceSheet hides their rows, but its selected index and
    // its height both count them.
    expect(list).toHaveLength((m ?? []).length + (a ?? []).length + (e ?? []).length);
  });

  // The label is written into the slot objects the query returned, not into copies. The morning's
  // label is there even though the afternoon fails, the evening is never asked for, and the thrown
  // text reaches the caller unwrapped.
  it("labels the answer's own maps and stops at a failure", async () => {
    const morning = [slot(1, true)];
    const asked: Period[] = [];
    const chain = gatherSlots(async (p) => {
      asked.push(p);
      if (p === 'AFTERNOON') throw '号源服务异常';
      return morning;
    });
    await expect(chain).rejects.toBe('号源服务异常');
    expect(asked).toEqual(['MORNING', 'AFTERNOON']);
    expect(morning[0].desc).toBe('上午');
  });

  // Two slots add 70 to the 60 of an empty sheet, 35 each. Ten at that rate would need 410, but
  // 350 is expected, so the height does not grow by 35 a slot all the way.
  it.each([
    [10, 350],
    [2, 130],
    [0, 60],
  ])('a sheet of %i slots is %i high', (n, height) => {
    expect(sheetHeight(n)).toBe(height);
  });

  // The index points into the full list, unusable slots included. The sheet opens at index 0, so
  // an unusable first slot yields nothing until another row is tapped; the choice does not slide
  // to the next usable slot.
  it.each<[string, SourceSlot[], number, number | null]>([
    ['the first slot when usable', [slot(1, true), slot(2, true)], 0, 1],
    ['nothing for an unusable first slot', [slot(1, false), slot(2, true)], 0, null],
    ['the tapped slot', [slot(1, false), slot(2, true)], 1, 2],
    ['nothing in an empty sheet', [], 0, null],
  ])('"确定" books %s', (_name, list, index, sourceNo) => {
    expect(chosenSlot(list, index)?.sourceNo ?? null).toBe(sourceNo);
  });
});

describe('the registration', () => {
  const schedule: AppointmentSchedule = {
    appointmentDate: '2024-03-10',
    appointmentUtilDate: '2024-03-10T00:00:00.000Z',
    appointmentScheduleId: 'PB00012',
    totalFee: 12.5,
  };
  it.each<[string, SourceSlot, number]>([
    ['a morning slot', { period: 'MORNING', sourceNo: 3 }, 1],
    ['an afternoon slot', { period: 'AFTERNOON', sourceNo: 9 }, 2],
    ['an evening slot', { period: 'EVENING', sourceNo: 15 }, 2],
  ])('of %s: six keys in order, texts but "Ghsjlb"', (_name, source, half) => {
    const body = registrationBody(schedule, source, { id: 123 }, '2101');
    // Comparing the JSON texts also checks the key order and that only `Ghsjlb` is a number;
    // `toEqual` would ignore the order.
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        patientId: '123',
        Ghyyrq: '2024-03-10',
        Ghsjlb: half,
        Pbjlid: 'PB00012',
        Brghxh: String(source.sourceNo),
        Ghksid: '2101',
      }),
    );
  });

  it('sends a missing value as an empty text, never "undefined" or "null"', () => {
    const body = registrationBody(
      { appointmentDate: undefined },
      { sourceNo: undefined },
      { id: null },
      undefined,
    );
    // A slot without a period counts as not morning, hence 2.
    expect(body).toEqual({ patientId: '', Ghyyrq: '', Ghsjlb: 2, Pbjlid: '', Brghxh: '', Ghksid: '' });
  });

  // The date is printed from `appointmentDate`, while the weekday is worked out from
  // `appointmentUtilDate`. If the latter cannot be read, only the weekday is left out and nothing
  // is thrown, unlike in `bookableSchedules`. An evening slot reads as afternoon, the same split
  // as `Ghsjlb`.
  it.each<[string, AppointmentSchedule, SourceSlot, string]>([
    ['a Sunday morning', schedule, { period: 'MORNING' }, '2024-03-10 周日上午'],
    [
      'a Saturday evening',
      { ...schedule, appointmentDate: '2024-03-09', appointmentUtilDate: '2024-03-09T00:00:00Z' },
      { period: 'EVENING' },
      '2024-03-09 周六下午',
    ],
    [
      'an unreadable day',
      { ...schedule, appointmentUtilDate: '周日' },
      { period: 'AFTERNOON' },
      '2024-03-10 下午',
    ],
  ])('"就诊时间" of %s', (_name, day, source, text) => {
    expect(visitTimeText(day, source)).toBe(text);
  });

  // The sign here is the half-width "¥", not the full-width "￥" of the schedule rows. The whole
  // text must be a number: '12元' gives an empty text, where `parseInt` would have read 12.
  it.each<[unknown, string]>([
    [0, '¥0'],
    [12.5, '¥12'],
    [undefined, ''],
    ['12', '¥12'],
    ['12元', ''],
  ])('fee %s reads "%s"', (fee, text) => {
    expect(confirmFeeText(fee)).toBe(text);
  });
});

describe('registration cards', () => {
  // A missing status reads as booked, but an empty text reads as cancelled, so it must not be
  // converted to 0 first. Unknown values such as 2 also read as cancelled.
  it.each<[unknown, string]>([
    [0, '已预约'],
    [undefined, '已预约'],
    [1, '已取号'],
    [-1, '已取消'],
    [2, '已取消'],
    ['0', '已预约'],
    ['1', '已取号'],
    ['-1', '已取消'],
    ['', '已取消'],
  ])('status %s reads %s', (status, text) => {
    expect(registrationStateText(status)).toBe(text);
  });

  it.each<[unknown, string]>([
    ['1', '上午'],
    ['2', '下午'],
    [1, '上午'],
    [2, '下午'],
    [undefined, '下午'],
  ])('time %j is %s', (time, text) => {
    expect(registrationHalfDay(time)).toBe(text);
  });
});

describe('the booking search', () => {
  const dept = (departmentName?: string) => ({ node: { departmentName } });
  // "科内" holds both characters of "内科" in the wrong order and must not match it; the entry without
  // a name must be skipped without an error.
  const list = [dept('消化内科'), dept('科内'), dept('心血管内科'), dept('ICU病房'), dept(undefined)];
  it.each<[string, string[]]>([
    ['内科', ['消化内科', '心血管内科']],
    ['icu', []],
    ['ICU', ['ICU病房']],
    ['科', ['消化内科', '科内', '心血管内科']],
  ])('"%s" keeps the departments holding it whole', (query, names) => {
    expect(searchDepartments(list, query).map((d) => d.node.departmentName)).toEqual(names);
  });

  // Marking works character by character, unlike the search, which needs the query in one piece.
  // Neighbouring hits stay separate pieces.
  it('marks every character of the query wherever it stands', () => {
    expect(highlightPieces('明王医院', '王明')).toEqual([
      { text: '明', hit: true },
      { text: '王', hit: true },
      { text: '医', hit: false },
      { text: '院', hit: false },
    ]);
  });

  it.each([
    [null, 0],
    [[{ doctorName: '王' }], 1],
  ])('reads the rows of %j', (results, count) => {
    expect(readSearchRows(results)).toHaveLength(count);
  });

  // `it.each` spreads each inner array into arguments, so the three inputs are a bare map, a list
  // holding a text, and a plain text. Only null or a list of maps is accepted as rows.
  it.each([[{ doctorName: '王' }], [['王']], ['王']])('refuses %j as rows', (results) => {
    expect(() => readSearchRows(results)).toThrow(BookingFormatError);
  });
});
