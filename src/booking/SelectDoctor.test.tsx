/*
 * Exercises a department's doctor list: the date strip, the request bodies, the row texts, late
 * and failed answers, and the ways on to sign-in and to the schedule page. `openList` opens the
 * page for a seed department, cardiology by default, and `rows` and `cells` query the top page
 * anew at each call. Request bodies come from a log that records only from the moment it is
 * created, so a test creates it before the action it wants to see. After each test the toast and
 * the real clock are restored, since both outlast the page.
 */
import '../../test/shanghai';
import { fireEvent, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { server } from '../../sandbox/node';
import { failNext } from '../../sandbox/faults';
import { recordRequests } from '../../sandbox/requestLog';
import { SEED_DEPARTMENTS } from '../../sandbox/data/booking';
import { allDoctors } from '../../sandbox/data/consult';
import { Toast } from '@/ui/Toast';
import { SelectDoctor } from './SelectDoctor';
import { expectToast, onPage, open, renderStack, signInDemo, top } from '../../test/pageTestKit';

// Replaces the sign-in page by a probe, imported inside the factory because the mock is hoisted
// above the imports.
vi.mock('@/account/Login', async () => (await import('../../test/screenProbes')).loginModule);

const DOCTORS = '*/ms-pocket-hospital/v1/schedules/appointments_resume/query';

async function openList(
  department: { hisCode: string; departmentId: string; departmentName: string } = SEED_DEPARTMENTS.cardiology,
) {
  const stack = renderStack();
  // Not awaited: the promise settles only when the page closes. The stack is returned for tests
  // that press back.
  void open(<SelectDoctor {...department} />);
  await onPage(department.departmentName);
  return stack;
}

const rows = () => top().queryAllByTestId('doctor-row');
/** Cardiology's own five clinics, and the other consultation doctors there who take registrations. */
const cardiology = () =>
  5 + allDoctors().filter((d) => d.registration && d.deptId === 'D101' && d.doctorId !== '2001').length;
/**
 * Cell 0 is the any-day button, so cell n stands for day n - 1 of the strip.
 */
const cells = () => [...top().getByTestId('date-strip').querySelectorAll('button')];

/** The doctor-query bodies sent from now on, once they have been read. */
function doctorQueries() {
  const log = recordRequests();
  return async () => {
    // One turn of the timer queue gives the log time to read the bodies.
    await new Promise((resolve) => setTimeout(resolve, 0));
    return log.seen
      .filter((r) => r.url.includes('appointments_resume'))
      .map((r) => JSON.parse(r.body) as unknown);
  };
}

afterEach(() => {
  Toast.dissMiss();
  vi.useRealTimers();
});

describe('SelectDoctor', () => {
  it('opened on a Sunday at 10:15 offers Monday to Monday three weeks on, and asks for any day first', async () => {
    // Only `Date` is faked. With faked timers the waits of `waitFor` and the delayed answers would
    // stand still.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from zero, so 2 is March.
    vi.setSystemTime(new Date(2024, 2, 3, 10, 15));
    const queries = doctorQueries();
    await openList();
    const strip = cells();
    // One any-day cell and 22 days, from 4 to 25 March inclusive.
    expect(strip).toHaveLength(23);
    expect(strip[0].textContent).toBe('不限\n日期');
    expect(strip[0]).toHaveAttribute('aria-pressed', 'true');
    expect(strip[1].textContent).toBe('周一03-04 ');
    expect(strip[22].textContent).toBe('周一03-25 ');
    await waitFor(() => expect(rows()).toHaveLength(cardiology()));
    // For any day neither time is sent; the department goes out as its hospital code.
    expect(await queries()).toEqual([{ departmentId: 'HIS-D101' }]);
    expect(rows()[0].textContent).toBe(
      '王建国  主任医师可预约冠心病、高血压、心律失常及心力衰竭的诊断与治疗￥50/￥60',
    );

    // 5 March 2024 is the strip's second day, a Tuesday.
    expect(strip[2].textContent).toBe('周二03-05 ');
    fireEvent.click(strip[2]);
    expect(strip[2]).toHaveAttribute('aria-pressed', 'true');
    // Checked without waiting: the tap mounts a new list, which starts with its spinner at once.
    expect(top().getByText('加载中...')).toBeInTheDocument();
    await waitFor(() => expect(top().getByText('暂无数据')).toBeInTheDocument());
    // The page hands over only the two times; `weekNumber` is added further down the call.
    expect((await queries())[1]).toEqual({
      departmentId: 'HIS-D101',
      queryStartTime: '2024-03-05 00:00:00',
      queryEndTime: '2024-03-05 23:59:59',
      weekNumber: 3,
    });
  });

  it("shows the states of the department's clinics, grey but for the bookable ones", async () => {
    await openList(SEED_DEPARTMENTS.orthopedics);
    await waitFor(() => expect(rows()).toHaveLength(2));
    expect(rows().map((r) => r.textContent)).toEqual([
      '吴刚  主任医师无排班脊柱外科、关节置换￥50',
      '郑华  主治医师已约满运动损伤、骨折￥20',
    ]);
  });

  it('shows only the answer to the latest tap on the strip', async () => {
    await openList();
    await waitFor(() => expect(rows()).toHaveLength(cardiology()));
    const [first, second] = [cells()[1], cells()[2]];
    // Cuts the month and day out of the cell: "周一03-04 " gives "03-04". The handler below cuts the
    // same five characters out of "2024-03-04 00:00:00".
    const monthDay = first.textContent!.slice(2, 7);
    server.use(
      http.post(DOCTORS, async ({ request }) => {
        const body = (await request.json()) as { queryStartTime?: string };
        const late = body.queryStartTime?.slice(5, 10) === monthDay;
        // Holds back only the answer to the first tap, so the two answers arrive in reverse order.
        if (late) await new Promise((resolve) => setTimeout(resolve, 150));
        return HttpResponse.json({
          state: 200,
          results: [{ doctorName: late ? '迟到的答复' : '最新的答复' }],
        });
      }),
    );
    fireEvent.click(first);
    fireEvent.click(second);
    await waitFor(() => expect(top().getByText('最新的答复')).toBeInTheDocument());
    // Outlasts the 150 ms delay; without this wait the check below would pass before the late
    // answer had arrived.
    await new Promise((resolve) => setTimeout(resolve, 250));
    expect(top().queryByText('迟到的答复')).toBeNull();
  });

  it('on a failure shows "服务器出错" and the error state; a tap on the strip asks again', async () => {
    failNext('appointments_resume', 'service', '排班服务维护中');
    await openList();
    await expectToast('服务器出错');
    // The toast comes before the list gives way to its error state.
    await waitFor(() => expect(top().getByText('请重试')).toBeInTheDocument());
    // The any-day cell is already chosen here, so this also proves that tapping the chosen cell
    // sends a new query.
    fireEvent.click(cells()[0]);
    await waitFor(() => expect(rows()).toHaveLength(cardiology()));
  });

  it.each([
    ['no results', { state: 200 }, '暂无数据'],
    ['a map instead of a list', { state: 200, results: { doctorName: '王' } }, '请重试'],
  ])('with %s shows its placeholder', async (_name, answer, text) => {
    // A missing result counts as an empty list, while a result of the wrong shape counts as a
    // failure.
    server.use(http.post(DOCTORS, () => HttpResponse.json(answer)));
    await openList();
    await waitFor(() => expect(top().getByText(text)).toBeInTheDocument());
  });

  it('asks a signed-out user to sign in first, and leaves the list below', async () => {
    const { pressBack } = await openList();
    await waitFor(() => expect(rows()).toHaveLength(cardiology()));
    fireEvent.click(rows()[0]);
    await expectToast('请先登录!');
    await onPage('登录');
    // The probe prints the tag it was opened with.
    expect(top().getByText('appointmentPage')).toBeInTheDocument();
    pressBack();
    await onPage('心血管内科');
    expect(rows()).toHaveLength(cardiology());
  });

  it('opens the schedule page of any row for a signed-in user, a full one too', async () => {
    // Signed in before the tap, because the page reads the access token at that moment.
    await signInDemo();
    const log = recordRequests();
    await openList(SEED_DEPARTMENTS.orthopedics);
    await waitFor(() => expect(rows()).toHaveLength(2));
    // This row is marked "已约满"; the state changes only its tag and does not disable the button.
    fireEvent.click(top().getByText('郑华'));
    await waitFor(() => expect(top().getByText('排班信息')).toBeInTheDocument());
    // Every schedule is full: the list is empty, which is not "no data".
    await waitFor(() => expect(top().queryByText('加载中...')).toBeNull());
    expect(top().queryAllByTestId('schedule-row')).toHaveLength(0);
    expect(top().queryByText('暂无数据')).toBeNull();
    // "appointments/query" is no part of the doctor query's "appointments_resume/query", so only
    // the schedule request can match.
    const query = log.seen.find((r) => r.url.includes('appointments/query'))!;
    expect(JSON.parse(query.body)).toEqual({
      departmentId: 'HIS-D202',
      scheduleTypeEnum: 'EXPERT',
      doctorCode: 'YS3302',
    });
  });
});
