/*
 * Tests the picker in two layers. The list functions are called directly with a given `now`, so
 * each boundary of the ten-minute rule can be set by hand. The sheet is then opened through `show`
 * with the clock held at 2 March, 09:57, which makes the first day start at 10:07, and its wheels
 * are worked by clicking row texts. `open` returns the promise of the sheet's closing; tests of a
 * result wait for it before they look at `onConform`.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MyDateTimePicker } from './MyDateTimePicker';
import { dayStart, hourLabels, minuteLabels, pickedDateTime, type PickerDay } from './dateTimePickerLists';
import { closeTopDialog } from './dialogHost';

/**
 * Date counts months from 0, so 2 is March: at(2, 8, 0) is 2 March 2026, 08:00 local time.
 */
const at = (day: number, h: number, m: number) => new Date(2026, 2, day, h, m);
/** Today 08:00–17:30, tomorrow 08:00–12:00. */
const days: PickerDay[] = [
  { dateStr: '今天', minTime: at(2, 8, 0), maxTime: at(2, 17, 30) },
  { dateStr: '2026-03-03 周二', minTime: at(3, 8, 0), maxTime: at(3, 12, 0) },
];
const rangeEnd = at(3, 12, 0);

describe('picker lists', () => {
  it.each([
    ['the first day once its window has begun: now + 10 min', 0, at(2, 9, 57), at(2, 10, 7)],
    ['the first day before its window: its own start', 0, at(2, 7, 0), at(2, 8, 0)],
    ['another day: its own start whatever the time', 1, at(2, 9, 57), at(3, 8, 0)],
  ])('starts %s', (_, left, now, start) => {
    expect(dayStart(days, left, rangeEnd, now)).toEqual(start);
  });

  it('does not apply the ten-minute rule once the whole range has ended', () => {
    // The range ends at 09:00 and it is 09:57, so the day keeps its own start of 08:00 instead of
    // moving to 10:07.
    expect(dayStart(days, 0, at(2, 9, 0), at(2, 9, 57))).toEqual(at(2, 8, 0));
  });

  it('lists the hours from the start to the end, two digits', () => {
    expect(hourLabels(at(2, 10, 7), at(2, 17, 30))).toEqual(['10', '11', '12', '13', '14', '15', '16', '17']);
    expect(hourLabels(at(2, 8, 0), at(2, 9, 0))).toEqual(['08', '09']);
  });

  // Both ends count: 10:07 to 10:59 gives 59 - 7 + 1 = 53 rows, and a last hour ending at :30
  // gives 31. The blank before some one-digit minutes is part of the label, and the last hour
  // ending at 3 has none.
  it.each([
    ['first hour', at(2, 10, 7), at(2, 17, 30), 0, 8, [' 07', ' 08', ' 09', '10'], 53, '59'],
    ['last hour', at(2, 10, 7), at(2, 17, 30), 7, 8, [' 00', ' 01'], 31, '30'],
    ['a middle hour', at(2, 10, 7), at(2, 17, 30), 3, 8, [' 00'], 60, '59'],
    ['a last hour ending at 3', at(2, 8, 0), at(2, 9, 3), 1, 2, ['00', '01', '02', '03'], 4, '03'],
    ['a single hour of six minutes', at(2, 9, 0), at(2, 9, 5), 0, 1, [' 00'], 6, ' 05'],
  ])('on the %s', (_, start, end, row, count, head, length, last) => {
    const labels = minuteLabels(start, end, row, count);
    expect(labels.slice(0, head.length)).toEqual(head);
    expect(labels).toHaveLength(length);
    expect(labels.at(-1)).toBe(last);
  });

  // At 17:25 the start becomes 17:35, past the 17:30 end but in the same hour, so hour 17 stays
  // with no minutes. At 17:55 it becomes 18:05 and no hour is left either.
  it.each([
    ['no minutes', at(2, 17, 25), ['17'], []],
    ['no hours', at(2, 17, 55), [], []],
  ])('gives %s when now + 10 min is past the first day', (_, now, hours, minutes) => {
    const start = dayStart(days, 0, rangeEnd, now);
    const end = days[0].maxTime;
    expect(hourLabels(start, end)).toEqual(hours);
    expect(minuteLabels(start, end, 0, hours.length)).toEqual(minutes);
  });

  // The row labelled 明天 gives null although its minTime is a full date, so the result depends on
  // the label's text. A missing hour gives null too, and the blank in ' 05' does no harm.
  it.each([
    [days[0], '14', ' 05', at(2, 14, 5)],
    [days[1], '09', '30', at(3, 9, 30)],
    [days[0], undefined, ' 05', null],
    [{ dateStr: '明天', minTime: at(3, 8, 0), maxTime: at(3, 9, 0) }, '08', '00', null],
  ])('reads %j at %s:%s as %s', (day, hour, minute, picked) => {
    expect(pickedDateTime(day, hour, minute, at(2, 9, 0))).toEqual(picked);
  });
});

describe('MyDateTimePicker sheet', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(at(2, 9, 57));
  });
  // Closes a sheet the test left open and runs its timers while the clock is still fake; after the
  // switch to real timers they would not fire, and the sheet could reach into the next test.
  afterEach(() => {
    act(() => void closeTopDialog());
    act(() => vi.advanceTimersByTime(400));
    vi.useRealTimers();
  });

  const wheel = (name: string) => screen.getByRole('group', { name });
  const rowsOf = (name: string) => wheel(name).querySelectorAll('.adm-picker-view-column-item');
  const selectedText = (name: string) =>
    wheel(name).querySelector('.adm-picker-view-column-item-active')?.textContent;
  // The wheel reports its new row on the next turn of the event loop.
  const pick = (name: string, text: string) => {
    // By default the query trims and collapses blanks in the page's text, so ' 05' and '14  ：'
    // would find nothing. The identity normalizer compares the labels exactly.
    act(() => fireEvent.click(within(wheel(name)).getByText(text, { normalizer: (s) => s })));
    act(() => vi.advanceTimersByTime(0));
  };

  function open(onConform = vi.fn(), currentIndex = { left: 0, middle: 0, right: 0 }) {
    let closed!: Promise<void>;
    act(() => {
      closed = MyDateTimePicker.show({ dateList: days, maxTime: rangeEnd, currentIndex, onConform });
    });
    return { onConform, closed };
  }

  it('opens at the rows given and shows the hours from ten minutes from now', () => {
    open();
    expect(selectedText('日期')).toBe('今天');
    expect(selectedText('时')).toBe('10  ：');
    expect(selectedText('分')).toBe(' 07');
  });

  it('hands back today 14:05 and the rows, after closing', async () => {
    const { onConform, closed } = open();
    // The hour has to be picked before the minute, because settling on an hour puts the minute
    // wheel back to row 0. The hours start at 10, so 14 is row 4, and a middle hour starts at
    // minute 0, so 05 is row 5.
    pick('时', '14  ：');
    pick('分', ' 05');
    act(() => fireEvent.click(screen.getByText('确定')));
    await closed;
    expect(onConform).toHaveBeenCalledWith(at(2, 14, 5), { left: 0, middle: 4, right: 5 });
  });

  it('resets hour and minute to their first rows when the day changes', () => {
    open();
    // Moves both wheels off their first rows, so that the reset by the day change can be seen.
    pick('时', '12  ：');
    pick('分', '30');
    pick('日期', '2026-03-03 周二');
    expect(selectedText('时')).toBe('08  ：');
    expect(selectedText('分')).toBe(' 00');
  });

  it('brings a stored minute row back into range', () => {
    // Stored at 17 o'clock when its minutes ran to 30; the minute row is the last one now.
    open(vi.fn(), { left: 0, middle: 7, right: 45 });
    // Row 7 counted from 10 is 17, whose minutes 00 to 30 make 31 rows, so row 45 becomes min(45,
    // 30) = 30.
    expect(selectedText('时')).toBe('17  ：');
    expect(selectedText('分')).toBe('30');
  });

  it.each([
    ['取消', () => fireEvent.click(screen.getByText('取消'))],
    ['the back button', () => closeTopDialog()],
  ])('closes on %s without a result', async (_, action) => {
    const { onConform, closed } = open();
    act(() => void action());
    await closed;
    expect(onConform).not.toHaveBeenCalled();
  });

  it('hands nothing back when no minute is left today', async () => {
    vi.setSystemTime(at(2, 17, 25));
    const { onConform, closed } = open();
    expect(rowsOf('分')).toHaveLength(0);
    // Confirming closes the sheet before the choice is read, so `closed` resolves even though the
    // empty minute list leaves nothing to hand back.
    act(() => fireEvent.click(screen.getByText('确定')));
    await closed;
    expect(onConform).not.toHaveBeenCalled();
  });
});
