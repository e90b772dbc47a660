/*
 * Drives the order centre and the course order page on a rendered page stack, with msw answering
 * their requests, and checks what is sent, drawn, toasted and opened. A test may first replace a
 * sandbox answer or start recording requests; it then opens a page, taps, and waits with `until`
 * for the result. Recorders count from the moment they are made, so their place in a test decides
 * whether the first load is among the results. Replaced answers are laid over the sandbox's
 * handlers, and a handler that returns undefined hands the request on to the next one. The setup
 * around each test fakes layout, signs in the demo user and clears toasts, because the lists and
 * toasts depend on all three.
 */
import { fireEvent, screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { server } from '../../sandbox/node';
import { recordRequests } from '../../sandbox/requestLog';
import { courseOrders, payCourseOrder } from '../../sandbox/data/orders';
import { SEED_VIDEO_ORDERS } from '../../sandbox/data/consult';
import { DEMO_USER } from '../../sandbox/data/fixtures';
import { NimBridge } from '@/chat/nim/NimBridge';
import { settings } from '@/core/config/settings';
import { EventsBusUtils } from '@/core/events/EventsBusUtils';
import type { Msg } from '@/core/events/Msg';
import { PermissionsPlatform } from '@/platform/Permissions';
import { Toast } from '@/ui/Toast';
import { settled, until } from '../../test/clock';
import doctorDefault from '@/assets/images/doctor_default.svg';
import {
  expectBlanksShown,
  expectToast,
  onPage,
  open,
  renderStack,
  signInDemo,
  top,
  toastText,
} from '../../test/pageTestKit';
import { CourseIndexPage } from './CourseIndexPage';
import { OrderIndexPage } from './OrderIndexPage';

/**
 * Queried anew at each call, so `until` sees rows that arrive later. With no rows it gives an
 * empty list rather than throwing, which lets a test wait for a count.
 */
const cards = () => top().queryAllByTestId('order-card');

/** The consultation-order pages asked for, in order, as "IM:1", "VIDEO:2". */
function orderLoads() {
  // Recording starts here, not when the returned function is called. Made before the page opens,
  // it includes the first load; made afterwards, it shows just the reloads.
  const log = recordRequests();
  return () =>
    log.seen
      .filter((r) => r.url.includes('kwob-api/v1/me/orders'))
      .map((r) => {
        // Read from the query string, so `?serviceType=IM&page=1` becomes "IM:1". A parameter that
        // was not sent would show up as "null".
        const q = new URL(r.url).searchParams;
        return `${q.get('serviceType')}:${q.get('page')}`;
      });
}

function courseBodies() {
  // As with `orderLoads`, recording starts at this call. The bodies are parsed when the result is
  // read, so a matching request without a JSON body would make the reading throw.
  const log = recordRequests();
  return () =>
    log.seen
      .filter((r) => r.url.includes('patient-order/orderList'))
      .map((r) => JSON.parse(r.body) as Record<string, unknown>);
}

/** Answers one page of the consultation orders with `body` instead of the sandbox. */
function answerPage(page: number, body: Record<string, unknown>) {
  // Limits the replacement to one request. A retry of the same page then gets the answer of the
  // handler beneath, which is how a failed page can succeed the second time.
  let used = false;
  server.use(
    http.get('*/kwob-api/v1/me/orders', ({ request }) => {
      // Returning undefined passes the request to the next matching handler. The service type is
      // not compared, so the first request for this page uses up the answer whichever tab sent it.
      if (used || new URL(request.url).searchParams.get('page') !== String(page)) return undefined;
      used = true;
      return HttpResponse.json(body);
    }),
  );
}

/** Serves `total` text orders, a page at a time, in place of the sandbox's own. */
function serveOrders(total: number) {
  // The rows carry no date or fee, since the tests that use them count rows and requests.
  const all = Array.from({ length: total }, (_, i) => ({
    orderId: `T${i}`,
    doctorName: `医生${i}`,
    isEnd: true,
  }));
  server.use(
    http.get('*/kwob-api/v1/me/orders', ({ request }) => {
      const q = new URL(request.url).searchParams;
      const page = Number(q.get('page'));
      const size = Number(q.get('pageSize'));
      // Pages count from 1: with a size of 50, page 2 of 70 orders is `slice(50, 100)`, which
      // holds 20 rows. A page past the end is an empty list with code 1, not a failure.
      return HttpResponse.json({ code: 1, data: all.slice((page - 1) * size, page * size) });
    }),
  );
}

async function openCentre() {
  const stack = renderStack();
  // The promise from `open` settles when the page closes, so awaiting it here would hold the test
  // up. `onPage` waits for the page to arrive instead.
  void open(<OrderIndexPage />);
  await onPage('问诊订单');
  return stack;
}

// The list's footer loads the next page when it is laid out near the end; jsdom lays nothing out,
// so here every element counts as laid out, and the footer asks as soon as it shows.
const offsetParent = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetParent')!;
beforeEach(async () => {
  // `configurable` has to be true, or the `defineProperty` that puts the original getter back
  // after the test would throw.
  Object.defineProperty(HTMLElement.prototype, 'offsetParent', {
    configurable: true,
    get: () => document.body,
  });
  await signInDemo();
});
afterEach(() => {
  // The property sits on the shared prototype, so it is put back for whatever runs next in this
  // environment. The toast is dismissed too: a leftover one would be read by a test that expects
  // `toastText()` to be null.
  Object.defineProperty(HTMLElement.prototype, 'offsetParent', offsetParent);
  Toast.dissMiss();
  vi.restoreAllMocks();
});

describe('text consultation orders', () => {
  it('shows the seeded orders with status, doctor, fee, free-clinic tag and complaint', async () => {
    await openCentre();
    await until(() => expect(cards().length).toBeGreaterThanOrEqual(3));
    // Found by complaint text rather than by position, so the order of the seeded rows does not
    // matter here.
    const running = cards().find((c) => c.textContent?.includes('血压偏高'))!;
    expect(running.textContent).toContain('进行中');
    expect(running.textContent).toContain('图文咨询');
    expect(running.textContent).toContain('实付金额: ¥ 30.00');
    expect(running.textContent).not.toContain('义诊');
    const free = cards().find((c) => c.textContent?.includes('皮肤瘙痒'))!;
    expect(free.textContent).toContain('义诊');
    expect(free.textContent).toContain('已完成');
    // The status follows the time directly in the card's text, and the time stops at the minutes:
    // seconds in between would break the match.
    expect(free.textContent).toMatch(/\d{4}-\d{2}-\d{2} \d{2}:\d{2}已完成/);
  });

  // The page size is 50. A first page of 49 ends the list, while a full one asks for more. A later
  // page that is merely short does not end it: 70 orders arrive as 50 and 20, and the empty page 3
  // is what finishes the list.
  it.each([
    ['49 orders end the list after page 1', 49, ['IM:1'], 49],
    ['50 orders ask for page 2, which ends it empty', 50, ['IM:1', 'IM:2'], 50],
    ['70 orders append page 2 and end with an empty page 3', 70, ['IM:1', 'IM:2', 'IM:3'], 70],
  ])('pages: %s', async (_name, total, pages, rows) => {
    serveOrders(total);
    const loads = orderLoads();
    await openCentre();
    await until(() => expect(loads()).toEqual(pages));
    await until(() => expect(cards()).toHaveLength(rows));
    await until(() => expect(top().getByText(/没有更多/)).toBeTruthy());
  });

  it('asks for a failed page again, keeping the rows, and toasts the failure', async () => {
    serveOrders(70);
    // Laid on top of `serveOrders`, so it is asked first and takes the first request for page 2.
    // The retry falls through to the 70 orders beneath.
    answerPage(2, { code: 0, msg: '订单服务繁忙' });
    const loads = orderLoads();
    await openCentre();
    await expectToast('订单服务繁忙');
    await until(() => expect(loads()).toEqual(['IM:1', 'IM:2']));
    expect(cards()).toHaveLength(50);
    fireEvent.click(await until(() => top().getByText('重新加载')));
    // The retry repeats page 2 rather than starting over at page 1. Its 20 rows are not an empty
    // page, so page 3 is asked for as well.
    await until(() => expect(loads()).toEqual(['IM:1', 'IM:2', 'IM:2', 'IM:3']));
    await until(() => expect(cards().length).toBeGreaterThan(50));
  });

  // A missing `data` counts as an empty list and raises no toast. A `data` of the wrong type
  // counts as a failed load, with its toast and the retry placeholder.
  it.each([
    ['without its list key', { code: 1 }, '暂无数据', null],
    ['with a list key that is not a list', { code: 1, data: { rows: [] } }, '请重试', '服务异常'],
  ])('an answer %s', async (_name, body, placeholder, toast) => {
    answerPage(1, body);
    await openCentre();
    await until(() => expect(top().getByText(placeholder)).toBeTruthy());
    expect(toastText()).toBe(toast);
  });

  it('skips rows that are not maps', async () => {
    // Three of the four entries are dropped without failing the page. The one that stays has
    // neither date nor fee, so it also shows what a card puts in their place.
    answerPage(1, { code: 1, data: [null, 3, 'x', { orderId: 'O1', doctorName: '李医生', isEnd: true }] });
    await openCentre();
    await until(() => expect(cards()).toHaveLength(1));
    expect(cards()[0].textContent).toContain('暂无日期');
    expect(cards()[0].textContent).toContain('实付金额: ¥ 0');
  });

  it('opens nothing when the chat cannot start, one chat per tap, and reloads when the chat closes', async () => {
    let answer!: (started: boolean) => void;
    // Each call stays pending until the test settles it. `answer` holds the resolver of the latest
    // call, so it has to be used before the next tap replaces it.
    const startChat = vi
      .spyOn(NimBridge.instance, 'startChat')
      .mockImplementation(() => new Promise<boolean>((resolve) => (answer = resolve)));
    const { pressBack } = await openCentre();
    await until(() => expect(cards().length).toBeGreaterThan(0));
    // Made after the first load, so the empty result below means that neither the failed start nor
    // the opening chat reloaded the list.
    const loads = orderLoads();
    fireEvent.click(cards()[0]);
    // This tap comes while the first start is still pending, and must not start a second chat.
    fireEvent.click(cards()[0]);
    expect(startChat).toHaveBeenCalledTimes(1);
    answer(false);
    await until(() => expect(startChat).toHaveBeenCalledTimes(1));
    expect(screen.getAllByRole('heading').at(-1)).toHaveTextContent('问诊订单');

    // The refused start has ended, so the same card reacts again. This is the second call, hence
    // index 1 in `mock.calls` below.
    fireEvent.click(cards()[0]);
    await until(() => expect(startChat).toHaveBeenCalledTimes(2));
    expect(startChat.mock.calls[1][0]).toBeTypeOf('string');
    answer(true);
    await onPage('医生');
    expect(loads()).toEqual([]);
    // The refresh on return fails: the rows stay, "请重试" under them, and the failure is toasted.
    answerPage(1, { code: 0, msg: '网络繁忙' });
    pressBack();
    // The toast shows for two seconds from the failure, which may come while the page slides back.
    await expectToast('网络繁忙');
    await onPage('问诊订单');
    // Closing the chat asks for page 1 once. Its failure leaves the loaded cards in place.
    expect(loads()).toEqual(['IM:1']);
    expect(cards().length).toBeGreaterThan(0);
    expect(top().getByText('请重试')).toBeTruthy();
  });
});

describe('the consultation order centre', () => {
  it('mounts only the list in view: 图文 → 视频 → 图文 loads each afresh from the spinner; a second tap does nothing', async () => {
    const loads = orderLoads();
    await openCentre();
    await until(() => expect(loads()).toEqual(['IM:1']));
    const tab = (name: string) => top().getByRole('tab', { name });
    fireEvent.click(tab('视频'));
    await until(() => expect(loads()).toEqual(['IM:1', 'VIDEO:1']));
    expect(tab('视频')).toHaveAttribute('aria-selected', 'true');
    // This tab is already selected. A reload caused by this tap would show as a second "VIDEO:1"
    // in the exact list checked at the end.
    fireEvent.click(tab('视频'));
    fireEvent.click(tab('图文'));
    // Checked straight after the tap, before an answer can arrive: the list is mounted anew and
    // starts from its spinner, without the rows it showed earlier.
    expect(top().getByText('加载中...')).toBeTruthy();
    await until(() => expect(loads()).toEqual(['IM:1', 'VIDEO:1', 'IM:1']));
  });

  it('shows each video order with its status, payment and button, and acts on the buttons', async () => {
    const stack = await openCentre();
    fireEvent.click(top().getByRole('tab', { name: '视频' }));
    await until(() => expect(top().getByText('视频失败')).toBeTruthy());
    // Picks a card by a text it contains. The "CANCELED" card shows that this status appears as it
    // was received, beside the payment text.
    const card = (status: string) => cards().find((c) => c.textContent?.includes(status))!;
    expect(card('预约成功').textContent).toContain('进入诊间');
    expect(card('视频结束').textContent).toContain('评价');
    expect(card('视频失败').textContent).toContain('退款成功');
    expect(card('CANCELED').textContent).toContain('付款失败');
    expect(card('待确认').querySelector('button')).toBeNull();
    fireEvent.click(top().getByRole('button', { name: '评价' }));
    await onPage('评价医生');
    // Opening the rating page must not fire the event that starts a video call.
    expect(stack.events).not.toContain('videostart');
  });

  it.each([
    ["granted, it starts the call in the order's room with the app id", 'granted' as const, true],
    ['refused, the entry ends silently', 'denied' as const, false],
  ])('«进入诊间» with the camera and microphone %s', async (_name, answer, starts) => {
    vi.useFakeTimers();
    const asked: string[][] = [];
    PermissionsPlatform.set({
      // Stands in for the platform's permission prompt: it notes which names were asked for and
      // gives the same answer to each of them. `asked` grows by one entry per request, not per
      // permission.
      request: async (names) => {
        asked.push(names);
        return Object.fromEntries(names.map((name) => [name, answer]));
      },
    });
    const fired: Msg[] = [];
    const off = EventsBusUtils.instance.eventBus.on((msg) => fired.push(msg));
    await openCentre();
    fireEvent.click(top().getByRole('tab', { name: '视频' }));
    await until(() => expect(top().getByText('预约成功')).toBeTruthy());
    fireEvent.click(top().getByRole('button', { name: '进入诊间' }));
    await until(() => expect(asked).toHaveLength(1));
    // Lets the work after the permission answer finish. Without it, the empty list expected for a
    // refusal could be seen before a call had the chance to start.
    await settled();
    off();
    // The bus carries other messages too, so just the call starts are compared. When granted, the
    // channel is the order's own id.
    const calls = fired.filter((msg) => msg.tag === 'videostart').map((msg) => msg.data);
    expect(calls).toEqual(
      starts ? [{ channel: SEED_VIDEO_ORDERS.waiting.orderId, appid: settings.videoAppId }] : [],
    );
    expect(screen.queryByRole('status')).toBeNull();
    expect(screen.getAllByRole('heading').at(-1)).toHaveTextContent('问诊订单');
  });
});

describe('the order centre as drawn', () => {
  const PICTURE = 'https://pic.example/dr.png';

  it('draws its tabs at 16 px, teal when selected and grey otherwise', async () => {
    await openCentre();
    const tab = (name: string) => top().getByRole('tab', { name });
    // The colour is read as computed, which gives rgb: the page's #18B09F is 24, 176, 159 and
    // #9A9E9E is 154, 158, 158. The size is read from the inline style, where it is still a `calc`
    // over `--kpx`.
    const looks = (name: string) => [getComputedStyle(tab(name)).color, tab(name).style.fontSize];
    const size16 = 'calc(var(--kpx, 1px) * 16)';
    expect([looks('图文'), looks('视频')]).toEqual([
      ['rgb(24, 176, 159)', size16],
      ['rgb(154, 158, 158)', size16],
    ]);
    fireEvent.click(tab('视频'));
    expect([looks('图文')[0], looks('视频')[0]]).toEqual(['rgb(154, 158, 158)', 'rgb(24, 176, 159)']);
  });

  it("shows a video card's doctor picture over the default one until it loads, hospital and department two blanks apart, and rates with that picture", async () => {
    // Replaces the video list alone. The text list, which is in view when the page opens, still
    // gets the sandbox's rows.
    server.use(
      http.get('*/kwob-api/v1/me/orders', ({ request }) =>
        new URL(request.url).searchParams.get('serviceType') === 'VIDEO'
          ? HttpResponse.json({
              code: 1,
              data: [
                {
                  orderId: 'VO1',
                  status: 'VIDEO_SUCC',
                  doctor: {
                    doctorName: '王建国',
                    hospitalName: '砚溪医院',
                    departmentName: '心内科',
                    doctorProfile: PICTURE,
                  },
                },
              ],
            })
          : undefined,
      ),
    );
    await openCentre();
    fireEvent.click(top().getByRole('tab', { name: '视频' }));
    await until(() => expect(cards()).toHaveLength(1));
    expectBlanksShown(cards()[0], '砚溪医院  心内科');
    const picture = cards()[0].querySelector<HTMLElement>(`img[src="${PICTURE}"]`)!;
    // The default picture lies under it, and it is transparent until it has loaded.
    expect(picture.previousElementSibling!.getAttribute('src')).toBe(doctorDefault);
    expect(picture.style.opacity).toBe('0');
    // jsdom does not fetch the picture here, so its load event is sent by hand.
    fireEvent.load(picture);
    expect(picture.style.opacity).toBe('1');

    fireEvent.click(top().getByRole('button', { name: '评价' }));
    await onPage('评价医生');
    // The rating page shows the picture of the order it was opened from, not the default one.
    expect(top().getByTestId('doctor-photo').getAttribute('src')).toBe(PICTURE);
  });

  it("keeps the two blanks after a course's current price, and shows its cover over the default one until it loads", async () => {
    renderStack();
    void open(<CourseIndexPage />);
    await onPage('课程订单');
    await until(() => expect(cards()).toHaveLength(3));
    expectBlanksShown(cards()[0], '￥9.9  ');
    // The default picture comes first in the markup and the cover second, so the cover is drawn
    // over it once it is opaque.
    const [placeholder, cover] = cards()[0].querySelectorAll('img');
    expect(placeholder.getAttribute('src')).toBe(doctorDefault);
    expect((cover as HTMLElement).style.opacity).toBe('0');
  });
});

describe('course orders', () => {
  async function openCourses() {
    const stack = renderStack();
    void open(<CourseIndexPage />);
    await onPage('课程订单');
    return stack;
  }

  it('filters by status: each tap shows the spinner and sends its status, with the user id and page 1', async () => {
    const bodies = courseBodies();
    await openCourses();
    await until(() => expect(cards()).toHaveLength(3));
    fireEvent.click(top().getByRole('tab', { name: '待付款' }));
    expect(top().getByText('加载中...')).toBeTruthy();
    await until(() => expect(cards()).toHaveLength(1));
    expect(cards()[0].textContent).toContain('立即支付');
    expect(cards()[0].textContent).toContain('￥9.9  ￥19.9');
    fireEvent.click(top().getByRole('tab', { name: '已完成' }));
    // The optional access is needed because there are no cards while the spinner shows; `until`
    // then tries again.
    await until(() => expect(cards()[0]?.textContent).toContain('实际支付 ¥29.9'));
    const id = String(DEMO_USER.id);
    // The first request has no `orderStatus` key at all, which stands for no filter. The user id
    // is sent as a string although it is converted here from `DEMO_USER.id`.
    expect(bodies()).toEqual([
      { current: 1, size: 50, userId: id },
      { current: 1, size: 50, userId: id, orderStatus: 'UNPAID' },
      { current: 1, size: 50, userId: id, orderStatus: 'SUCCESS' },
    ]);
  });

  it('drops the answer of a filter no longer selected', async () => {
    await openCourses();
    await until(() => expect(cards()).toHaveLength(3));
    let release!: () => void;
    // Keeps the unpaid list's answer back until the test calls `release`, so that it arrives after
    // the answer of the filter chosen later.
    const held = new Promise<void>((resolve) => (release = resolve));
    server.use(
      http.post('*/ms-verimo-hospital/v1/patient-order/orderList', async ({ request }) => {
        // A body can be read once. Reading a clone leaves the original intact for the sandbox
        // handler that takes over when undefined is returned.
        const body = (await request.clone().json()) as Record<string, unknown>;
        if (body.orderStatus !== 'UNPAID') return undefined;
        await held;
        return HttpResponse.json({
          state: 200,
          results: [{ orderId: 1, orderStatus: 'UNPAID', seminarTitle: '旧答案' }],
        });
      }),
    );
    // The two taps follow each other without waiting, so the unpaid request is still open when the
    // second filter is chosen.
    fireEvent.click(top().getByRole('tab', { name: '待付款' }));
    fireEvent.click(top().getByRole('tab', { name: '已完成' }));
    await until(() => expect(cards()).toHaveLength(1));
    release();
    // Gives the released answer time to reach the page. Checked at once, the rows would be right
    // even if the late answer replaced them a moment later.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(cards()).toHaveLength(1);
    expect(cards()[0].textContent).toContain('订单完成');
    expect(top().queryByText('旧答案')).toBeNull();
  });

  it('shows "请重试" when the refresh after a filter tap fails, under any filter', async () => {
    await openCourses();
    await until(() => expect(cards()).toHaveLength(3));
    // Installed after the first load, so the page opens normally and the refresh after the tap is
    // what fails. The toast shows `subMsg`, not the general `msg`.
    server.use(
      http.post('*/ms-verimo-hospital/v1/patient-order/orderList', () =>
        HttpResponse.json({ state: 500, msg: 'error', subMsg: '课程服务维护中' }),
      ),
    );
    fireEvent.click(top().getByRole('tab', { name: '已完成' }));
    await expectToast('课程服务维护中');
    await until(() => expect(top().getByText('请重试')).toBeTruthy());
  });

  it('pays an unpaid order on the web page and refreshes under the current filter when it closes', async () => {
    const { pressBack } = await openCourses();
    await until(() => expect(cards()).toHaveLength(3));
    fireEvent.click(top().getByRole('tab', { name: '待付款' }));
    await until(() => expect(cards()).toHaveLength(1));
    // Made after the loads of the opening and of the filter tap, so what it sees is the refresh on
    // return.
    const bodies = courseBodies();
    fireEvent.click(top().getByRole('button', { name: '立即支付' }));
    await onPage('支付');
    const unpaid = courseOrders(DEMO_USER.id, 'UNPAID')[0];
    // Pays the order directly in the sandbox, in place of the web page. The page under test learns
    // of it by its refresh alone.
    expect(payCourseOrder(unpaid.orderId, unpaid.orderFee)).toBe(true);
    pressBack();
    await onPage('课程订单');
    // The paid order no longer matches the unpaid filter, so the refreshed list is empty.
    await until(() => expect(top().getByText('暂无数据')).toBeTruthy());
    expect(bodies().map((b) => b.orderStatus)).toEqual(['UNPAID']);
  });
});
