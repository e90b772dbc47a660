/*
 * Tests the schedule page from its first query to the confirmation: what each opener makes it ask
 * for, the list of days, the sheet of number slots and the introduction. Tests either rely on the
 * sandbox's own data or override the schedule and slot endpoints through `answerSchedules` and
 * `answerSlots`. `openSchedule` returns once the title is shown, which can be before the list has
 * loaded, so tests wait for rows or for the spinner to go. Each test starts signed in, and the
 * cleanup closes toasts and sheets because they live outside the page and would reach into the
 * next test.
 */
import '../../test/shanghai';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { server } from '../../sandbox/node';
import { failNext } from '../../sandbox/faults';
import { recordRequests } from '../../sandbox/requestLog';
import { SEED_CLINICS, SEED_DEPARTMENTS } from '../../sandbox/data/booking';
import { EventsBusUtils } from '@/core/events/EventsBusUtils';
import { Msg } from '@/core/events/Msg';
import { SHEET_CLOSE_MS } from '@/ui/BottomSheet';
import { closeTopDialog } from '@/ui/dialogHost';
import { Toast } from '@/ui/Toast';
import type { AppointmentSchedule, BookingDoctor, SourceSlot } from './bookingRecords';
import { SelectScheduling, type SelectSchedulingProps } from './SelectScheduling';
import {
  expectToast,
  onPage,
  open,
  overlayShown,
  renderStack,
  signInDemo,
  top,
} from '../../test/pageTestKit';

// The confirmation stands in with its inputs and the two ways it closes: with true, or by back.
vi.mock('./AppointSurePage', async () => {
  // Imported inside the factory, because `vi.mock` is hoisted above the imports of the file.
  const { usePageRoute } = await import('@/navigation/usePageRoute');
  const { PlaceholderPage } = await import('@/ui/PlaceholderPage');
  function AppointSurePage(props: Record<string, unknown>) {
    const { close } = usePageRoute();
    return (
      <>
        <PlaceholderPage title="确认预约" inputs={props} />
        <button type="button" onClick={() => close(true)}>
          预约完成
        </button>
      </>
    );
  }
  return { AppointSurePage };
});

const SCHEDULES = '*/ms-pocket-hospital/v1/schedules/appointments/query';
const SLOTS = '*/ms-pocket-hospital/v1/sources_detail/query';
const cardiology = SEED_DEPARTMENTS.cardiology;

/**
 * Tests spread this row and change single fields. `goodAt` and `doctorId` matter most: the first
 * decides whether there is an introduction tab, the second whether there is an introduction page.
 */
const wangRow: BookingDoctor = {
  doctorName: '王建国',
  titleName: '主任医师',
  goodAt: '冠心病、高血压',
  profilePhoto: 'doctor-photo-HIS-2001',
  doctorCode: SEED_CLINICS.wang.doctorCode,
  doctorId: SEED_CLINICS.wang.doctorId,
  scheduleItemId: 'SI-HIS-2001',
  appointableState: 'APPOINTABLE',
};

/** The doctor list's inputs for a row of the cardiology department. */
function fromList(doctor: BookingDoctor): SelectSchedulingProps {
  // The booking id goes into `departmentHisCode` and the hospital code into `hisCode`, just as
  // `SelectDoctor` passes them.
  return {
    departmentHisCode: cardiology.departmentId,
    doctor,
    departmentName: cardiology.departmentName,
    hisCode: cardiology.hisCode,
    scheduleItemId: doctor.scheduleItemId,
  };
}

async function openSchedule(props: SelectSchedulingProps) {
  const stack = renderStack();
  // Not awaited, since the promise settles only when the page closes.
  void open(<SelectScheduling {...props} />);
  await onPage(props.departmentName ?? '');
  return stack;
}

const rows = () => top().queryAllByTestId('schedule-row');
/**
 * Needed before a test asserts that the list is empty: while loading there are no rows either, and
 * the check would pass too early.
 */
const loaded = () => waitFor(() => expect(top().queryByText('加载中...')).toBeNull());

/**
 * A bookable day with 3 + 2 = 5 numbers left and no evening count. `extra` is spread last, so a
 * field set to undefined there replaces the default and then drops out of the JSON.
 */
function schedule(id: string, date: string, extra: Partial<AppointmentSchedule> = {}): AppointmentSchedule {
  return {
    appointmentDate: date,
    appointmentUtilDate: `${date}T00:00:00.000Z`,
    appointmentScheduleId: id,
    appointableState: 'APPOINTABLE',
    totalFee: 50,
    resourceMorningCount: 3,
    resourceAfternoonCount: 2,
    scheduleItemId: 'SI-HIS-2001',
    ...extra,
  };
}

function answerSchedules(list: unknown) {
  // A handler added with `server.use` goes before the sandbox's own. An undefined `list` vanishes
  // from the JSON, which makes an answer without results.
  server.use(http.post(SCHEDULES, () => HttpResponse.json({ state: 200, results: list })));
}

/** Slot answers by half-day; a half-day not given answers an empty list. */
function answerSlots(byPeriod: Partial<Record<string, SourceSlot[] | null>>, delayMs = 0) {
  server.use(
    http.post(SLOTS, async ({ request }) => {
      // The page sends one request for each half-day and names it in the body, so a single handler
      // can serve all three.
      const { timeInterval } = (await request.json()) as { timeInterval: string };
      // The delay applies to each answer separately, so a chain of three takes at least three
      // times as long.
      if (delayMs) await new Promise((resolve) => setTimeout(resolve, delayMs));
      return HttpResponse.json({ state: 200, results: byPeriod[timeInterval] ?? [] });
    }),
  );
}

/**
 * The label is built from the number: slot 3 reads "03:00-03:30". Slot 31 gives "31:00-31:30",
 * which is no time of day but serves as text.
 */
const slot = (sourceNo: number, usable: boolean, period = 'MORNING'): SourceSlot => ({
  sourceNo,
  usable,
  period,
  spell: `${String(sourceNo).padStart(2, '0')}:00-${String(sourceNo).padStart(2, '0')}:30`,
});

/**
 * Counts from the moment it is created, so it has to be created before the action whose requests
 * are to be counted.
 */
function counter(part: string) {
  const log = recordRequests();
  return () => log.seen.filter((r) => r.url.includes(part)).length;
}

/**
 * Looked up through `screen`, because the sheet is not inside the top page. With no sheet open the
 * result is empty rather than null.
 */
const sheetRows = () =>
  screen.queryByRole('listbox', { name: '号源' })?.querySelectorAll('[role="option"]') ?? [];

beforeEach(signInDemo);
afterEach(async () => {
  Toast.dissMiss();
  // A sheet left open lives in <body>, outside the page: close it and let it leave.
  while (closeTopDialog());
  // Waits out the closing animation with 20 ms to spare, so that the next test does not find the
  // leaving sheet.
  await new Promise((resolve) => setTimeout(resolve, SHEET_CLOSE_MS + 20));
});

describe('the schedule query of each opener', () => {
  // A search row names its codes `departmentHisCode` and `doctorHisCode`, unlike a row of the
  // doctor list.
  const searchRow: BookingDoctor = {
    ...wangRow,
    titleValue: '1',
    departmentName: '心血管内科',
    departmentHisCode: cardiology.hisCode,
    doctorHisCode: SEED_CLINICS.wang.doctorCode,
  };
  // The profile copies its "hisCode", "doctorProfile" and "doctorSpecial" into the keys read here.
  const profileDoctor: BookingDoctor = {
    doctorName: '王建国',
    hisCode: SEED_CLINICS.wang.doctorCode,
    doctorCode: SEED_CLINICS.wang.doctorCode,
    doctorId: SEED_CLINICS.wang.doctorId,
    goodAt: '冠心病、高血压',
    profilePhoto: 'doctor-photo-HIS-2001',
    departmentHisCode: cardiology.hisCode,
    departmentName: '心血管内科',
    scheduleItemId: 'SI-HIS-2001',
  };
  it.each<[string, SelectSchedulingProps]>([
    ['the doctor list', fromList(wangRow)],
    [
      'the booking search',
      {
        departmentHisCode: searchRow.departmentHisCode,
        doctor: searchRow,
        departmentName: searchRow.departmentName,
        hisCode: searchRow.doctorHisCode,
        isSearch: true,
      },
    ],
    [
      'the doctor profile',
      {
        departmentHisCode: profileDoctor.departmentHisCode,
        doctor: profileDoctor,
        departmentName: profileDoctor.departmentName,
        hisCode: profileDoctor.hisCode,
        scheduleItemId: profileDoctor.scheduleItemId,
        fromDoctorIndex: true,
      },
    ],
  ])('from %s asks for the doctor in the department and shows the introduction', async (_name, props) => {
    // The log has to exist before the page opens, since the schedule query goes out on opening.
    const log = recordRequests();
    await openSchedule(props);
    await waitFor(() => expect(rows().length).toBeGreaterThan(3));
    const query = log.seen.find((r) => r.url.includes('appointments/query'))!;
    // The three openers end in the same body although they fill the props differently. From the
    // doctor list the department's hospital code arrives in `hisCode`; from the search and the
    // profile it arrives in `departmentHisCode`, and `hisCode` is the doctor's.
    expect(JSON.parse(query.body)).toEqual({
      departmentId: 'HIS-D101',
      scheduleTypeEnum: 'EXPERT',
      doctorCode: SEED_CLINICS.wang.doctorCode,
    });
    fireEvent.click(top().getByRole('tab', { name: '擅长简介' }));
    await waitFor(() =>
      expect(top().getByTestId('introduction')).toHaveTextContent('医学博士，从事心血管内科临床工作二十余年'),
    );
  });
});

describe('the schedule list', () => {
  it("lists a general clinic's own schedules only, and none without a schedule item", async () => {
    // Both doctor fields are empty, so the schedule item is what tells this clinic's days from the
    // others.
    const normal = { doctorName: '普通', doctorCode: '', doctorId: '', scheduleItemId: 'SI-0101-N' };
    await openSchedule(fromList(normal));
    await waitFor(() => expect(rows().length).toBeGreaterThan(0));
    // A row starts with ten characters of date and four spaces, so positions 14 and 15 hold the
    // weekday. The wait above matters: `every` is true for an empty list.
    const weekdays = rows().map((r) => r.textContent!.slice(14, 16));
    expect(weekdays.every((d) => !['周六', '周日'].includes(d))).toBe(true);
    expect(rows()[0].textContent).toContain('￥10');
  });

  it('shows an empty list, not "暂无数据", for a general clinic from the search', async () => {
    // No `scheduleItemId` here, so no day can be matched to the clinic. The server did answer with
    // days, which is why the placeholder stays away.
    const props = {
      departmentHisCode: cardiology.hisCode,
      doctor: { doctorName: '节假日普通', doctorHisCode: '', departmentHisCode: cardiology.hisCode },
      departmentName: '心血管内科',
      hisCode: '',
      isSearch: true,
    };
    await openSchedule(props);
    await loaded();
    expect(rows()).toHaveLength(0);
    expect(top().queryByText('暂无数据')).toBeNull();
  });

  it('writes each day, weekday, numbers left and whole fee, earliest first', async () => {
    // Given out of order to show the sorting. The Sunday counts 2 + 1 = 3 with its missing
    // afternoon taken as 0, the stopped day is left out, and the fee of 12.5 is shown as 12.
    answerSchedules([
      schedule('sun', '2024-03-10', {
        resourceMorningCount: 2,
        resourceAfternoonCount: undefined,
        resourceEveningCount: 1,
      }),
      schedule('stopped', '2024-03-08', { appointableState: 'STOPED' }),
      schedule('sat', '2024-03-09', { totalFee: 12.5, resourceMorningCount: 0, resourceAfternoonCount: 0 }),
    ]);
    await openSchedule(fromList(wangRow));
    await waitFor(() => expect(rows()).toHaveLength(2));
    expect(rows().map((r) => r.textContent)).toEqual([
      '2024-03-09    周六剩余号源:  0￥12预约',
      '2024-03-10    周日剩余号源:  3￥50预约',
    ]);
    // Created before the tap; the zero below shows that a day with no numbers left is refused
    // before any slot is asked for.
    const slots = counter('sources_detail');
    fireEvent.click(rows()[0].querySelector('button')!);
    await expectToast('当前剩余号源无,不可预约!');
    expect(slots()).toBe(0);
  });

  it.each<[string, unknown, string | null]>([
    ['an empty answer', [], '暂无数据'],
    ['no answer', undefined, '暂无数据'],
    [
      'only days that cannot be booked',
      [schedule('full', '2024-03-09', { appointableState: 'ALL_APPOINTED' })],
      null,
    ],
  ])('with %s shows its state', async (_name, list, text) => {
    // The placeholder depends on what the server sent, not on what is left after filtering: a lone
    // full day gives neither rows nor "暂无数据".
    answerSchedules(list);
    await openSchedule(fromList(wangRow));
    await loaded();
    expect(rows()).toHaveLength(0);
    if (text) expect(top().getByText(text)).toBeInTheDocument();
    else expect(top().queryByText('暂无数据')).toBeNull();
  });

  it.each<[string, () => void, string]>([
    ['a failed query', () => failNext('appointments/query', 'service', '排班查询失败'), '排班查询失败'],
    [
      'an unreadable day',
      () => {
        let first = true;
        server.use(
          http.post(SCHEDULES, () => {
            // Returning undefined passes the request on to the sandbox's handler, so only the
            // first load fails and the reload finds real days.
            if (!first) return undefined;
            first = false;
            return HttpResponse.json({
              state: 200,
              results: [schedule('x', '2024-03-09', { appointmentUtilDate: '下周' })],
            });
          }),
        );
      },
      '服务数据异常',
    ],
  ])('after %s toasts its text and shows the error state; a tap loads again', async (_name, fault, text) => {
    // A refusal by the service is toasted in the service's own words, a day that cannot be parsed
    // with a general text.
    fault();
    await openSchedule(fromList(wangRow));
    await expectToast(text);
    // The toast comes first; the error state follows with the list's next render.
    await waitFor(() => expect(top().getByText('请重试')).toBeInTheDocument());
    fireEvent.click(top().getByTestId('placeholder-cover'));
    await waitFor(() => expect(rows().length).toBeGreaterThan(0));
  });

  it.each<[string, BookingDoctor, string[], number]>([
    ['no good-at text but a doctor id', { ...wangRow, goodAt: '' }, ['排班信息'], 2],
    ['a good-at text but no doctor id', { ...wangRow, doctorId: '' }, ['排班信息', '擅长简介'], 1],
  ])('with %s decides tabs and pages apart', async (_name, doctor, tabs, pages) => {
    // Tabs follow the good-at text and pages follow the doctor id, independently: the first case
    // has one tab over two pages, the second two tabs over one page.
    await openSchedule(fromList(doctor));
    await waitFor(() => expect(rows().length).toBeGreaterThan(0));
    expect(
      top()
        .getAllByRole('tab')
        .map((t) => t.textContent),
    ).toEqual(tabs);
    // `hidden: true` is needed to count a page that is not showing, since role queries skip hidden
    // elements by default.
    expect(top().getAllByRole('tabpanel', { hidden: true })).toHaveLength(pages);
    if (tabs.length === 2) {
      fireEvent.click(top().getByRole('tab', { name: '擅长简介' }));
      expect(top().getByRole('tab', { name: '擅长简介' })).toHaveAttribute('aria-selected', 'true');
      // With only one page there is nothing to switch to, so the days stay although the second tab
      // is marked.
      expect(rows().length).toBeGreaterThan(0);
    }
  });

  it('reloads on "refreshSchedlPage" while open, and stops listening once closed', async () => {
    const queries = counter('appointments/query');
    const { pressBack } = await openSchedule(fromList(wangRow));
    await waitFor(() => expect(rows().length).toBeGreaterThan(0));
    expect(queries()).toBe(1);
    // An event with another name must not reload; together with the next one it would bring the
    // count to three.
    act(() => EventsBusUtils.instance.eventBus.fire(new Msg('message')));
    act(() => EventsBusUtils.instance.eventBus.fire(new Msg('refreshSchedlPage')));
    await waitFor(() => expect(queries()).toBe(2));
    await loaded();
    pressBack();
    await waitFor(() => expect(top().queryByTestId('home')).toBeInTheDocument());
    act(() => EventsBusUtils.instance.eventBus.fire(new Msg('refreshSchedlPage')));
    // Gives a reload that should not happen time to reach the log before the count is checked.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(queries()).toBe(2);
  });

  it('shows only its latest load', async () => {
    let calls = 0;
    server.use(
      http.post(SCHEDULES, async () => {
        calls += 1;
        // Each request keeps its own number. The first is answered 150 ms late with 1 March, the
        // second at once with 2 March, so the older answer arrives last.
        const mine = calls;
        if (mine === 1) await new Promise((resolve) => setTimeout(resolve, 150));
        return HttpResponse.json({
          state: 200,
          results: [schedule(`s${mine}`, mine === 1 ? '2024-03-01' : '2024-03-02')],
        });
      }),
    );
    await openSchedule(fromList(wangRow));
    // Fired right after the title appears, while the first load is still held back.
    act(() => EventsBusUtils.instance.eventBus.fire(new Msg('refreshSchedlPage')));
    await waitFor(() => expect(rows()).toHaveLength(1));
    // Longer than the 150 ms delay, so the outdated answer has arrived by the time the row is
    // read.
    await new Promise((resolve) => setTimeout(resolve, 250));
    expect(rows()[0].textContent).toContain('2024-03-02');
  });
});

describe('the number-slot sheet', () => {
  // Two days with five numbers left each, so a tap on either passes the check for remaining
  // numbers.
  beforeEach(() => answerSchedules([schedule('s1', '2024-03-09'), schedule('s2', '2024-03-10')]));

  /** Taps "预约" of a row and waits until its three slot answers are in the sheet. */
  async function openSheet(row = 0) {
    await waitFor(() => expect(rows()).toHaveLength(2));
    // A new counter at each call, so the helper can be used twice in a test and still expects
    // three.
    const asked = counter('sources_detail');
    fireEvent.click(rows()[row].querySelector('button')!);
    await waitFor(() => expect(asked()).toBe(3));
    // The loading overlay has the role "status"; once it is gone the chain has finished and the
    // sheet can be read.
    await waitFor(() => expect(screen.queryByRole('status')).toBeNull());
    await waitFor(() => expect(screen.getByRole('listbox', { name: '号源' })).toBeVisible());
  }

  it('shows the usable slots of the three half-days with their labels, in a sheet of its height', async () => {
    // Each half-day holds one unusable slot, numbers 2, 21 and 31, so five of the eight are
    // listed.
    answerSlots({
      MORNING: [slot(1, true), slot(2, false), slot(3, true)],
      AFTERNOON: [slot(21, false, 'AFTERNOON'), slot(22, true, 'AFTERNOON'), slot(23, true, 'AFTERNOON')],
      EVENING: [slot(31, false, 'EVENING'), slot(32, true, 'EVENING')],
    });
    await openSchedule(fromList(wangRow));
    await openSheet();
    expect([...sheetRows()].map((r) => r.textContent)).toEqual([
      '1号    01:00-01:30',
      '上午3号    03:00-03:30',
      '下午22号    22:00-22:30',
      '23号    23:00-23:30',
      '32号    32:00-32:30',
    ]);
    // 8 slots, hidden ones included: 60 + 35 × 8.
    const body = screen.getByTestId('source-sheet');
    expect(body.style.height).toBe('calc(var(--kpx, 1px) * 340)');
    expect(sheetRows()[0]).toHaveAttribute('aria-selected', 'true');
  });

  it('books the first slot at once, or the tapped one, and opens the confirmation with it', async () => {
    answerSlots({ MORNING: [slot(1, true), slot(2, true)] });
    await openSchedule(fromList(wangRow));
    await openSheet();
    fireEvent.click(sheetRows()[1]);
    expect(sheetRows()[1]).toHaveAttribute('aria-selected', 'true');
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await onPage('确认预约');
    expect(top().getByText('2101')).toBeInTheDocument();
    // The comma in the pattern ends the number, so slot 2 is not confused with 20 or above.
    expect(top().getByText(/"sourceNo":2,/)).toHaveTextContent('"desc":"上午"');
    // The schedule belongs to the tapped row, which is the earlier of the two days.
    expect(top().getByText(/"appointmentScheduleId":"s1"/)).toBeInTheDocument();
  });

  it.each<[string, Partial<Record<string, SourceSlot[]>>]>([
    ['an unusable first slot', { MORNING: [slot(1, false), slot(2, true)] }],
    ['an empty sheet', {}],
  ])('"确定" with %s says "当前号源已无!" and keeps the sheet', async (_name, slots) => {
    // For the empty sheet no half-day is given, and the helper answers three empty lists.
    answerSlots(slots);
    await openSchedule(fromList(wangRow));
    await openSheet();
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await expectToast('当前号源已无!');
    expect(screen.getByRole('listbox', { name: '号源' })).toBeVisible();
    // The heading is still the department's, so no confirmation was pushed.
    expect(top().getByRole('heading')).toHaveTextContent('心血管内科');
  });

  it('starts with the first slot again after the sheet was closed outside', async () => {
    answerSlots({ MORNING: [slot(1, true), slot(2, true), slot(3, true)] });
    await openSchedule(fromList(wangRow));
    await openSheet();
    fireEvent.click(sheetRows()[2]);
    // Tapping the mask of the antd-mobile popup closes the sheet without booking.
    fireEvent.click(document.querySelector('.adm-mask')!);
    fireEvent.click(rows()[1].querySelector('button')!);
    // Retried until the new sheet is there: the third slot was chosen before, and the choice must
    // not carry over to another day.
    await waitFor(() => expect(sheetRows()[0]).toHaveAttribute('aria-selected', 'true'));
  });

  it('stops a failing chain with its text and opens no sheet', async () => {
    const slots = counter('sources_detail');
    failNext('sources_detail', 'service', '号源查询失败');
    await openSchedule(fromList(wangRow));
    await waitFor(() => expect(rows()).toHaveLength(2));
    fireEvent.click(rows()[0].querySelector('button')!);
    await expectToast('号源查询失败');
    // The half-days are asked one after the other, so a failure of the first leaves the other two
    // unsent.
    expect(slots()).toBe(1);
    expect(screen.queryByRole('listbox', { name: '号源' })).toBeNull();
  });

  it('ignores a second "预约" while the first chain runs', async () => {
    // The 30 ms for each answer keep the first chain running while the second tap falls.
    answerSlots({ MORNING: [slot(1, true)], AFTERNOON: [slot(21, true, 'AFTERNOON')] }, 30);
    const slots = counter('sources_detail');
    await openSchedule(fromList(wangRow));
    await waitFor(() => expect(rows()).toHaveLength(2));
    fireEvent.click(rows()[0].querySelector('button')!);
    fireEvent.click(rows()[1].querySelector('button')!);
    await waitFor(() => expect(screen.getByRole('listbox', { name: '号源' })).toBeVisible());
    // Two chains would have sent six requests. The two rows below are the one morning and the one
    // afternoon slot.
    expect(slots()).toBe(3);
    expect(sheetRows()).toHaveLength(2);
  });

  it('takes its overlay along when it is left while the slot queries run', async () => {
    // The test decides when the answer comes. The executor runs at once, so `answer` is assigned
    // before it is used.
    let answer!: () => void;
    const held = new Promise<void>((resolve) => (answer = resolve));
    server.use(
      http.post(SLOTS, async () => {
        await held;
        return HttpResponse.json({ state: 200, results: [slot(1, true)] });
      }),
    );
    const { pressBack } = await openSchedule(fromList(wangRow));
    await waitFor(() => expect(rows()).toHaveLength(2));
    fireEvent.click(rows()[0].querySelector('button')!);
    await waitFor(() => expect(overlayShown()).toBe(true));
    pressBack();
    await waitFor(() => expect(top().queryAllByTestId('schedule-row')).toHaveLength(0));
    // The request is still held back here, so it is leaving the page, not the answer, that takes
    // the overlay down.
    expect(overlayShown()).toBe(false);
    // Released only after the page has gone; the late answer must not open a sheet over the page
    // below.
    answer();
    await waitFor(() => expect(screen.queryAllByTestId('toast-loading')).toHaveLength(0));
    expect(screen.queryByRole('listbox', { name: '号源' })).toBeNull();
  });

  it('fires "refreshSchedlPage" only when the confirmation closes with true', async () => {
    answerSlots({ MORNING: [slot(1, true)] });
    const queries = counter('appointments/query');
    const { pressBack } = await openSchedule(fromList(wangRow));
    await openSheet();
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await onPage('确认预约');
    // Back closes the confirmation without true, so the count stays at the one query of the
    // opening.
    pressBack();
    await onPage('心血管内科');
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(queries()).toBe(1);

    // The page is used again after the return, so a closed confirmation leaves it able to book.
    await openSheet(1);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await onPage('确认预约');
    fireEvent.click(top().getByText('预约完成'));
    await onPage('心血管内科');
    // The second query is the reload set off by the event that the page fires and hears itself.
    await waitFor(() => expect(queries()).toBe(2));
  });
});

describe('the introduction', () => {
  it.each<[string, unknown, string, string]>([
    ['without a résumé', { goodAt: '高血压' }, '高血压', '暂无'],
    ['with an empty good-at text', { goodAt: '', resume: '主任医师' }, '', '主任医师'],
    ['without an answer', null, '暂无', '暂无'],
  ])('%s', async (_name, results, goodAt, resume) => {
    // `:id` matches whichever doctor is asked for.
    server.use(
      http.get('*/ms-pocket-hospital/v1/doctors/:id', () => HttpResponse.json({ state: 200, results })),
    );
    await openSchedule(fromList(wangRow));
    fireEvent.click(top().getByRole('tab', { name: '擅长简介' }));
    await waitFor(() =>
      expect(top().getByTestId('introduction').textContent).toBe(`  擅长${goodAt}  简介${resume}`),
    );
  });
});
