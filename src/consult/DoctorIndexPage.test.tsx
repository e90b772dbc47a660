/*
 * Drives a doctor's profile page through its service rows, follow button, comments and good-at
 * text, against sandbox answers and a fixed clock. The pages it can open are replaced by
 * placeholders that print their inputs, so a tap is judged by the title it lands on and the inputs
 * shown there. A case that needs a special answer queues it before opening the profile, because
 * the page sends its requests on opening. The map given to the page is also kept in `shared`,
 * which lets the video and schedule placeholders report whether they received that same object.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { failNext, failNextWith } from '../../sandbox/faults';
import { doctorByIuid, doctorRecord } from '../../sandbox/data/consult';
import { recordRequests } from '../../sandbox/requestLog';
import { Toast } from '@/ui/Toast';
import { until } from '../../test/clock';
import { expectToast, onPage, open, renderStack, signInDemo, top, topTitle } from '../../test/pageTestKit';
import { DoctorIndexPage } from './DoctorIndexPage';

// Vitest hoists `vi.mock` above the imports, so the factories import their helpers inside
// themselves rather than using top-level imports.
vi.mock('./SeekAdvicePage', async () => (await import('../../test/screenProbes')).seekAdvicePageModule);
vi.mock('@/video/VideoIndex', async () => {
  const { PlaceholderPage } = await import('@/ui/PlaceholderPage');
  return {
    // Compares by reference: an equal copy of the map would print false. `shared` is declared
    // further down, but it is read when the placeholder renders, long after the module has been
    // set up.
    VideoIndex: ({ doctor }: { doctor: Record<string, unknown> }) => (
      <PlaceholderPage title="名医视频" inputs={{ same: doctor === shared.map }} />
    ),
  };
});
vi.mock('@/booking/SelectScheduling', async () => {
  const { PlaceholderPage } = await import('@/ui/PlaceholderPage');
  return {
    SelectScheduling: ({ doctor, ...rest }: { doctor: Record<string, unknown> }) => (
      <PlaceholderPage title="选择排班" inputs={{ same: doctor === shared.map, ...rest }} />
    ),
  };
});

/** The map the page was opened with, to see that the pages after it get that very map. */
const shared: { map: Record<string, unknown> | null } = { map: null };

const DETAIL = 'kwob-api/v1/doctors/';
const COMMENTS = 'kwob-api/v1/doctor/comments/';
/**
 * `day` is a JSON string, not an array, which is the form the open hours are parsed from.
 */
const MONDAY_8_TO_12 = { receiveTime: '08:00', entTime: '12:00', day: JSON.stringify([{ value: '周一' }]) };

/** A doctor of the sandbox as the lists give it, with changes. */
function doctorMap(iuid: string, change: Record<string, unknown> = {}): Record<string, unknown> {
  // The changes are spread last, so they win over the record; a key given as `undefined` also
  // overrides, which is how a case removes a name or speciality.
  return { ...doctorRecord(doctorByIuid(iuid)!), ...change };
}

/**
 * Keeps the map, opens the page with it and waits until no loading toast is left. The answers may
 * still have to reach the screen at that point, so cases that depend on them wait again with
 * `until`.
 */
async function openProfile(doctor: Record<string, unknown>) {
  shared.map = doctor;
  renderStack();
  void open(<DoctorIndexPage doctor={doctor} />);
  await until(() => expect(screen.queryByTestId('toast-loading')).toBeNull());
}

/**
 * Matches the title as part of the button's name, because that name also holds the state, for
 * example "图文咨询暂未开通".
 */
const service = (title: string) => top().getByRole('button', { name: new RegExp(title) });

beforeEach(async () => {
  // Fakes `Date` and leaves timers real, so the polling helpers and the 20 ms waits below still
  // run.
  vi.useFakeTimers({ toFake: ['Date'] });
  // A Monday at ten.
  vi.setSystemTime(new Date(2024, 2, 4, 10, 0));
  await signInDemo();
});
afterEach(() => {
  // Clears a toast left by the case, so that it cannot satisfy or disturb the next one.
  Toast.dissMiss();
  vi.useRealTimers();
});

describe('DoctorIndexPage: the text consultation row', () => {
  it('off: "暂未开通" and a tap does nothing, whatever the open hours say', async () => {
    await openProfile(doctorMap('dr2001', { teletextUsedFlag: false }));
    expect(service('图文咨询').textContent).toBe('图文咨询暂未开通');
    fireEvent.click(service('图文咨询'));
    expect(screen.queryByTestId('schedule-sheet')).toBeNull();
    expect(topTitle()).toBe('王建国医生');
  });

  it('on without open hours: "休息中" with its mark, and the sheet says "暂无排班" at 280 design px', async () => {
    await openProfile(doctorMap('dr2001', { doctorScheduleResDTO: { teletextDoctorSchedules: [] } }));
    expect(service('图文咨询').textContent).toBe('图文咨询休息中');
    // Two pictures are the service icon and the tip mark; a service that is off has the icon
    // alone.
    expect(service('图文咨询').querySelectorAll('img')).toHaveLength(2);
    fireEvent.click(service('图文咨询'));
    const sheet = await screen.findByTestId('schedule-sheet');
    expect(sheet.textContent).toBe('暂无排班关闭');
    // 280 is the height for no lines at all; one line gives 149, as the Tuesday case shows.
    expect(sheet.style.height).toBe('calc(var(--kpx, 1px) * 280)');
  });

  it('open on a Monday at ten: the price, and a tap opens the request form with the price and the map', async () => {
    await openProfile(
      doctorMap('dr2001', { doctorScheduleResDTO: { teletextDoctorSchedules: [MONDAY_8_TO_12] } }),
    );
    expect(service('图文咨询').textContent).toBe('图文咨询￥30');
    fireEvent.click(service('图文咨询'));
    await onPage('图文问诊');
    const inputs = top().getByTestId('placeholder-page').textContent;
    expect(inputs).toContain('price30');
    expect(inputs).toContain('typeTEXT');
    expect(inputs).toContain('"iuid":"dr2001"');
  });

  // Opened at 11:59 the doctor is inside 08:00 to 12:00. The clock then passes the end, and the
  // tap must still follow the state the row displays instead of asking the clock again.
  it('the open state is decided when the page opens: opened at 11:59, the form still opens at 12:01', async () => {
    vi.setSystemTime(new Date(2024, 2, 4, 11, 59));
    await openProfile(
      doctorMap('dr2001', { doctorScheduleResDTO: { teletextDoctorSchedules: [MONDAY_8_TO_12] } }),
    );
    vi.setSystemTime(new Date(2024, 2, 4, 12, 1));
    fireEvent.click(service('图文咨询'));
    await onPage('图文问诊');
  });

  it('closed on a Tuesday: a tap lists the open hours', async () => {
    // The next day, 5 March 2024, is a Tuesday, while the schedule names Monday alone; ten o'clock
    // would otherwise be within the hours.
    vi.setSystemTime(new Date(2024, 2, 5, 10, 0));
    await openProfile(
      doctorMap('dr2001', { doctorScheduleResDTO: { teletextDoctorSchedules: [MONDAY_8_TO_12] } }),
    );
    fireEvent.click(service('图文咨询'));
    const sheet = await screen.findByTestId('schedule-sheet');
    expect(sheet.textContent).toBe('开放咨询时间周一 08:00 - 12:00关闭');
    expect(sheet.style.height).toBe('calc(var(--kpx, 1px) * 149)');
  });
});

describe('DoctorIndexPage: follow, booking and video', () => {
  // The count may come as a number or as a string. Both must be added to as numbers: a string "10"
  // plus 1 would read "101".
  it.each([10, '10'])(
    'follows %j → 11 and back to 10, sending "subscribe" then "unsubscribe"',
    async (count) => {
      // Queued before the page opens, since the detail is requested on opening.
      failNextWith(DETAIL, {
        code: 1,
        msg: '',
        data: { doctor: { hasSubscribed: false, subscribe: count } },
      });
      const log = recordRequests();
      await openProfile(doctorMap('dr2001'));
      await until(() => expect(top().getByText('关注人数：10')).toBeInTheDocument());
      const follow = top().getByRole('button', { name: '+关注' });
      fireEvent.click(follow);
      // A second tap while the first runs changes nothing.
      fireEvent.click(follow);
      // Had the second tap been sent as well, there would be an extra "subscribe" among the posts
      // and the count could pass 11.
      await until(() => expect(top().getByText('关注人数：11')).toBeInTheDocument());
      expect(follow.textContent).toBe('已关注');
      fireEvent.click(follow);
      await until(() => expect(top().getByText('关注人数：10')).toBeInTheDocument());
      expect(follow.textContent).toBe('+关注');
      // Following posts to the same path the detail is read from, so the method tells the two
      // apart.
      const posts = log.seen.filter((r) => r.method === 'POST' && r.url.includes(DETAIL));
      expect(posts.map((r) => r.body)).toEqual(['{"action":"subscribe"}', '{"action":"unsubscribe"}']);
    },
  );

  it('without a detail: its failure toasted, "+关注", 0 followers, "不可预约"; follow and booking do nothing', async () => {
    // With the detail refused, the page has no follow state and no registration flag, so both taps
    // must end at their guards.
    failNext(DETAIL, 'gateway', '医生信息不可用');
    const log = recordRequests();
    await openProfile(doctorMap('dr2001'));
    await expectToast('医生信息不可用');
    expect(top().getByText('关注人数：0')).toBeInTheDocument();
    expect(service('预约挂号').textContent).toBe('预约挂号不可预约');
    fireEvent.click(top().getByRole('button', { name: '+关注' }));
    fireEvent.click(service('预约挂号'));
    // Gives a wrongly sent request or opened page time to appear; checking at once would pass
    // before either could happen.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(topTitle()).toBe('王建国医生');
    expect(log.seen.filter((r) => r.method === 'POST')).toHaveLength(0);
  });

  it("the registration hand-off writes the booking keys into the opener's map and opens the schedules", async () => {
    const doctor = doctorMap('dr2001');
    await openProfile(doctor);
    // "可预约" shows that the detail has arrived; a tap before that is ignored.
    await until(() => expect(service('预约挂号').textContent).toBe('预约挂号可预约'));
    fireEvent.click(service('预约挂号'));
    await onPage('选择排班');
    // Checks the caller's own object, not the placeholder's inputs: the keys must have been
    // written into the map itself.
    expect(doctor).toMatchObject({
      doctorCode: 'HIS-2001',
      profilePhoto: 'doctor-2001.svg',
      goodAt: '高血压、冠心病、心力衰竭的诊治',
    });
    const inputs = top().getByTestId('placeholder-page').textContent;
    for (const text of ['same', 'true', 'HIS-D101', '心血管内科', 'HIS-2001', 'SI-2001', 'fromDoctorIndex'])
      expect(inputs).toContain(text);
  });

  // The last column is the title after the tap. With video off it stays the doctor's own page, and
  // the text consultation is off in both rows to show that video does not depend on it.
  it.each([
    [true, '名医视频￥50', '名医视频'],
    [false, '名医视频暂未开通', '王建国医生'],
  ])('video on %s: %s, a tap lands on %s', async (on, text, landing) => {
    // The text consultation's hours do not matter.
    await openProfile(doctorMap('dr2001', { inquiryUsedFlag: on, teletextUsedFlag: false }));
    expect(service('名医视频').textContent).toBe(text);
    fireEvent.click(service('名医视频'));
    await until(() => expect(topTitle()).toBe(landing));
    if (on) expect(top().getByTestId('placeholder-page').textContent).toContain('true');
  });
});

describe('DoctorIndexPage: texts and comments', () => {
  it('shows the comments with masked names, stars, tags and dates', async () => {
    // The three rows cover a full comment, one with a one-character name, no tags and a date
    // without a day, and one with neither name, tags nor date.
    failNextWith(COMMENTS, {
      code: 1,
      msg: '',
      data: [
        {
          user: { nickname: '王小明' },
          score: 4.5,
          commentTags: ['态度好', '回复及时'],
          created_at: '2024-09-12 10:20:00',
        },
        { user: { nickname: '李' }, score: 5, commentTags: [], created_at: '2024-09' },
        { user: {}, score: 3 },
      ],
    });
    await openProfile(doctorMap('dr2001'));
    await until(() => expect(top().getAllByTestId('comment-row')).toHaveLength(3));
    // Ten stars appear whatever the score, because each of the five is drawn twice, empty and
    // filled; the score shows in the widths and the label. "王小明" is masked to "王**", "李" stays as
    // it is, and a missing name becomes "匿名用户". The space before the date is there even when the
    // date is missing.
    expect(
      top()
        .getAllByTestId('comment-row')
        .map((row) => row.textContent),
    ).toEqual(['王**★★★★★★★★★★态度好回复及时 2024-09-12 ', '李★★★★★★★★★★ 2024-09', '匿名用户★★★★★★★★★★ ']);
    expect(top().getByRole('img', { name: '4.5星' })).toBeInTheDocument();
    expect(top().getByRole('region', { name: '患者评价' })).toBeInTheDocument();
  });

  it('without comments there is no comment section', async () => {
    failNextWith(COMMENTS, { code: 1, msg: '', data: [] });
    await openProfile(doctorMap('dr2001'));
    // The section is also absent before the answer arrives, so the check waits to be about the
    // empty list.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(top().queryByText('患者评价')).toBeNull();
  });

  it.each([
    ['no name', { doctorName: undefined }, '医生'],
    ['a name', {}, '王建国医生'],
  ])('with %s the title is %s', async (_name, change, title) => {
    await openProfile(doctorMap('dr2001', change));
    expect(topTitle()).toBe(title);
  });

  it.each([
    ['absent', undefined],
    ['empty', ''],
  ])('a speciality %s shows "擅长：无" without "展开"', async (_name, special) => {
    await openProfile(doctorMap('dr2001', { doctorSpecial: special }));
    expect(top().getByTestId('good-at').textContent).toBe('擅长：无');
    expect(top().queryByRole('button', { name: '展开' })).toBeNull();
  });

  it('a speciality taller than 40 px offers "展开", whose sheet shows the whole text', async () => {
    // Stands in for a real layout: 41 is just above the limit of 40. It has to be in place before
    // the page opens, because the height is measured when the text is first laid out, and it can
    // be restored once the button's state is set.
    const height = vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockReturnValue(41);
    await openProfile(doctorMap('dr2300'));
    height.mockRestore();
    fireEvent.click(top().getByRole('button', { name: '展开' }));
    const sheet = await screen.findByTestId('good-at-sheet');
    // "简介" is the sheet's header and "擅长：" belongs to the text, so the two run together in the
    // text content.
    expect(sheet.textContent).toContain(`简介擅长：${doctorByIuid('dr2300')!.special}`);
    act(() => fireEvent.click(screen.getByRole('button', { name: '关闭' })));
  });
});
