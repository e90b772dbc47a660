/*
 * Tests the registration list and the detail page against the sandbox server, from loading through
 * cancellation to the list's reload. Pages are opened on a real navigation stack, and the queries
 * look at its top page. Some tests replace the list's answer or inject a fault, while others use
 * the sandbox's own registrations and read the state back through its controls. Request logs are
 * started before the action they observe, so that their counts cover it fully.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { server } from '../../sandbox/node';
import { failNext } from '../../sandbox/faults';
import { recordRequests } from '../../sandbox/requestLog';
import { sandboxControls } from '../../sandbox/control';
import { RouteHelper } from '@/navigation/RouteHelper';
import { recordingStatusBar, StatusBarPlatform } from '@/platform/StatusBar';
import { Toast } from '@/ui/Toast';
import type { RegistrationRecord } from './bookingRecords';
import { MyRegisterPage } from './MyRegisterPage';
import { BOOKED_REMINDER, RegisterDetailPage, TAKEN_REMINDER } from './RegisterDetailPage';
import { SearchDoctorPage } from './SearchDoctorPage';
import { expectToast, onPage, open, renderStack, signInDemo, top } from '../../test/pageTestKit';
import { until } from '../../test/clock';

/**
 * The leading star matches any origin, so the handler applies whatever host the app is configured
 * with.
 */
const LIST = '*/kwob-api/v1/me/registrations';
const cards = () => top().queryAllByTestId('registration-card');
const booking = () => sandboxControls().booking as Record<string, (...args: unknown[]) => unknown>;

/**
 * Waits for the page's title only, not for its records; each test then waits for the cards, text
 * or toast it expects.
 */
async function openList() {
  const stack = renderStack();
  void open(<MyRegisterPage />);
  await onPage('挂号详情');
  return stack;
}

/**
 * Wraps the data in a successful gateway envelope, so a test can vary the payload alone. The
 * handler added here goes before the sandbox's own until the handlers are reset.
 */
function answerList(data: unknown) {
  server.use(http.get(LIST, () => HttpResponse.json({ code: 1, msg: '成功', data })));
}

beforeEach(signInDemo);
afterEach(() => Toast.dissMiss());

describe('MyRegisterPage', () => {
  it('asks for page 1 of 1000 and shows each card with its state and half-day', async () => {
    const log = recordRequests();
    // Codes arrive both as text and as numbers ("0", -1, "2", 2) and must read alike. The last
    // record has nearly every field missing: its status 7 falls to "已取消", its absent time to "下午",
    // and the other fields to empty text.
    answerList([
      {
        departmentName: '心血管内科',
        status: '0',
        date: '2024-03-05',
        time: '1',
        index: 12,
        doctorName: '王建国',
        regType: '专家门诊',
        patientName: '张明',
      },
      {
        departmentName: '普外科',
        status: '1',
        date: '2024-03-06',
        time: '2',
        index: 9,
        regType: '普通门诊',
        patientName: '李芳',
      },
      {
        departmentName: '儿科门诊',
        status: -1,
        date: '2024-03-07',
        time: 2,
        index: '3',
        patientName: '张小宇',
      },
      { status: 7 },
    ]);
    await openList();
    await waitFor(() => expect(cards()).toHaveLength(4));
    // Recording began before the page opened, so the first entry is the list request.
    expect(log.seen[0].url).toBe('http://localhost:5173/kwob-api/v1/me/registrations?page=1&size=1000');
    // textContent joins the lines of a card without separators, which is why the labels run
    // straight into the values before them.
    expect(cards().map((c) => c.textContent)).toEqual([
      '心血管内科已预约就诊日期： 2024-03-05就诊号源： 上午  12号就诊医生：王建国 专家门诊就诊人： 张明',
      '普外科已取号就诊日期： 2024-03-06就诊号源： 下午  9号就诊医生： 普通门诊就诊人： 李芳',
      '儿科门诊已取消就诊日期： 2024-03-07就诊号源： 下午  3号就诊医生： 就诊人： 张小宇',
      '已取消就诊日期： 就诊号源： 下午  号就诊医生： 就诊人： ',
    ]);
  });

  it.each([
    ['an empty list', []],
    ['no list', null],
  ])('shows "暂无数据" for %s', async (_name, data) => {
    answerList(data);
    await openList();
    await waitFor(() => expect(top().getByText('暂无数据')).toBeInTheDocument());
  });

  // The two faults fail at different steps: the first in the gateway check, the second after it,
  // because "GH1" is in a list but is not a map. The page answers both with the same toast.
  it.each<[string, () => void]>([
    ['a refused request', () => failNext('me/registrations', 'gateway', '请稍后再试')],
    ['a record that is not a map', () => answerList(['GH1'])],
  ])('after %s shows "服务器出错" and the error state; a tap loads again', async (_name, fault) => {
    fault();
    await openList();
    await expectToast('服务器出错');
    // The toast comes first; the error state follows with the list's next render.
    await waitFor(() => expect(top().getByText('请重试')).toBeInTheDocument());
    // Removes the replaced answer, so that the retry gets the sandbox's own three registrations.
    server.resetHandlers();
    fireEvent.click(top().getByTestId('placeholder-cover'));
    await waitFor(() => expect(cards()).toHaveLength(3));
  });

  it('reloads when a detail closes, and shows a cancellation as the service reports it', async () => {
    const log = recordRequests();
    await openList();
    await waitFor(() => expect(cards()).toHaveLength(3));
    // The position is kept rather than the element, because the cards are removed during the
    // reload and drawn anew; the same index then finds the cancelled registration.
    const booked = cards().findIndex((c) => c.textContent!.includes('已预约'));
    fireEvent.click(cards()[booked]);
    await onPage('');
    fireEvent.click(top().getByText('取消预约'));
    // The gate holds back the second list answer, so that the loading state in between can be
    // observed. Without it the new cards could arrive before the check.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    server.use(
      http.get(LIST, async () => {
        await gate;
        // Returning nothing passes the request on to the next matching handler, so the sandbox
        // answers with its real state after the cancellation.
        return undefined;
      }),
    );
    fireEvent.click(await screen.findByText('确定'));
    await onPage('挂号详情');
    // While the new list is on its way, the cancelled registration's old card is not shown.
    await waitFor(() => expect(top().getByText('加载中...')).toBeInTheDocument());
    expect(cards()).toHaveLength(0);
    release();
    await waitFor(() => expect(cards()[booked]).toHaveTextContent('已取消'));
    // One request at the opening and one after the detail closed; a third would mean a needless
    // reload.
    expect(log.seen.filter((r) => r.url.includes('me/registrations'))).toHaveLength(2);
  });
});

describe('RegisterDetailPage', () => {
  // Has no status, so the tests add the one they need. The fee of 25.5 is there to show that the
  // page cuts off the fraction and reads 25元.
  const base: RegistrationRecord = {
    regId: 'GH000001',
    departmentName: '消化内科',
    date: '2024-03-05',
    time: '1',
    index: 12,
    doctorName: '赵敏',
    regType: '专家门诊',
    patientName: '张明',
    fee: 25.5,
  };

  async function openDetail(registration: RegistrationRecord) {
    const stack = renderStack();
    const closed = open(<RegisterDetailPage registration={registration} />);
    await onPage('');
    // The closing promise is returned inside an object. Returned bare, it would be awaited by the
    // async function, and openDetail would not resolve until the page had closed.
    return { ...stack, closed };
  }

  // A null reminder means that the box is absent, while an empty text means that the box is there
  // with only its title. Status 2 covers the latter: it keeps both button and box.
  it.each<[string, number, string, boolean, string | null, string]>([
    ['booked', 0, '已预约', true, BOOKED_REMINDER, '200'],
    ['number taken', 1, '已取号', true, TAKEN_REMINDER, '220'],
    ['cancelled', -1, '已取消', false, null, ''],
    ['another state', 2, '已取消', true, '', '200'],
  ])('%s: header, button and reminder', async (_name, status, text, button, reminder, height) => {
    await openDetail({ ...base, status });
    const page = top();
    expect(page.getByText(text)).toBeInTheDocument();
    expect(page.queryByText('取消预约') !== null).toBe(button);
    const box = page.queryByTestId('reminder');
    if (reminder === null) expect(box).toBeNull();
    else {
      expect(box!.textContent).toBe(`温馨提醒:${reminder}`);
      expect(box!.style.height).toBe(`calc(var(--kpx, 1px) * ${height})`);
    }
    expect(page.getByText('就诊时间').nextSibling).toHaveTextContent('12号 上午');
    expect(page.getByText('挂号费用: 25元')).toBeInTheDocument();
  });

  // Undefined, empty, blank and the text "null" all count as no doctor. The time "2" also covers
  // the afternoon, which the table above leaves out.
  it.each([[undefined], [''], ['  '], ['null']])(
    'names a general clinic "普通" for doctor %j',
    async (doctorName) => {
      await openDetail({ ...base, status: 0, doctorName, time: '2' });
      expect(top().getByText('就诊医生').nextSibling).toHaveTextContent('普通');
      expect(top().getByText('就诊时间').nextSibling).toHaveTextContent('12号 下午');
    },
  );

  it('cancels once per confirmation and closes; "取消" in the dialog changes nothing', async () => {
    // Takes a registration the sandbox really holds, since the cancellation must find its regId
    // there.
    const [registration] = booking().registrations() as RegistrationRecord[];
    const log = recordRequests();
    const { closed } = await openDetail(registration);
    fireEvent.click(top().getByText('取消预约'));
    expect(await screen.findByText('您确实要取消预约吗?')).toBeInTheDocument();
    // A text query matches the whole text, so this finds the dialog's "取消" and not the page's
    // "取消预约".
    fireEvent.click(screen.getByText('取消'));
    // The log started before the detail opened, so this also shows that opening it sends no
    // request: it draws the record it was given.
    expect(log.seen).toHaveLength(0);
    fireEvent.click(top().getByText('取消预约'));
    fireEvent.click(await screen.findByText('确定'));
    // The page closes without a result.
    expect(await closed).toBeUndefined();
    expect(log.seen.filter((r) => r.url.endsWith('registration/cancel'))).toHaveLength(1);
    expect((booking().registrations() as RegistrationRecord[])[0].status).toBe(-1);
  });

  it("takes light status-bar icons under its teal bar, gives way to the search page's dark ones, and gets them back", async () => {
    const bar = recordingStatusBar();
    // Set before the page opens, so that the recording holds the icon requests from the first one
    // on.
    StatusBarPlatform.set(bar);
    await openDetail({ ...base, status: 0 });
    await until(() => expect(bar.icons).toBe('light'));

    void open(<SearchDoctorPage departments={[]} />);
    await until(() => expect(top().getByRole('textbox')).toBeInTheDocument());
    expect(bar.icons).toBe('dark');

    // Popping from outside a React event changes the stack's state, hence act.
    act(() => void RouteHelper.pop());
    await until(() => expect(bar.icons).toBe('light'));
    act(() => void RouteHelper.pop());
    await until(() => expect(bar.icons).toBe('dark'));
    // Each change was asked for once: the stack's bottom page, the detail, the search, and back.
    expect(bar.requests).toEqual(['dark', 'light', 'dark', 'light', 'dark']);
  });

  // One refusal comes from the service with its own text, the other from the transport; the page
  // shows each as it came.
  it.each<[string, () => void, string]>([
    ['refused as already taken', () => booking().setStatus('GH000001', 1), '已取号的预约不能取消'],
    ['offline', () => failNext('registration/cancel', 'network'), 'Network Error'],
  ])('a cancellation %s shows its text and stays', async (_name, fault, text) => {
    const [registration] = booking().registrations() as RegistrationRecord[];
    fault();
    await openDetail(registration);
    fireEvent.click(top().getByText('取消预约'));
    fireEvent.click(await screen.findByText('确定'));
    await expectToast(text);
    // The button is still there, so the user can try again.
    expect(top().getByText('取消预约')).toBeInTheDocument();
  });
});
