/*
 * Checks the page of a video order waiting for its call: what it shows of the order detail, how it
 * loads and retries, and when a tap on "进入诊间" starts a call. The page asks for the detail as it
 * opens, so special answers and faults are arranged before openPage, and loaded then waits for the
 * content. Calls are observed through messages on the shared event bus, which a log records from
 * the start of each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { server } from '../../sandbox/node';
import { failNext } from '../../sandbox/faults';
import { recordRequests } from '../../sandbox/requestLog';
import { SEED_VIDEO_ORDERS, serviceOrder } from '../../sandbox/data/consult';
import defaultHead from '@/assets/images/ic_default_head.svg';
import { CallHost } from '@/app/CallHost';
import { Constant } from '@/core/config/Constant';
import { EventsBusUtils } from '@/core/events/EventsBusUtils';
import type { Msg } from '@/core/events/Msg';
import { PermissionsPlatform, browserPermissions, type PermissionAnswer } from '@/platform/Permissions';
import { VideoCompleteOrderPage } from './VideoCompleteOrderPage';
import { onPage, open, renderStack, signInDemo, top } from '../../test/pageTestKit';

const WAITING = SEED_VIDEO_ORDERS.waiting;
/** What the sandbox tells of the waiting order's doctor (the first doctor of the seed). */
const DOCTOR = { name: '王建国', fee: '50.00', hospital: '互联网医院', department: '心血管内科' };
/**
 * Looked up at each call instead of once at import, so the expectation follows the order as the
 * sandbox holds it at that moment.
 */
const confirmTime = () => serviceOrder(WAITING.orderId)!.time;

/** Camera and microphone answer as given; counts the requests. */
function permissions(answer: PermissionAnswer) {
  // Gives the same answer for each name asked: 'denied' for camera and microphone yields { camera:
  // 'denied', microphone: 'denied' }.
  const request = vi.fn(async (names: string[]) => Object.fromEntries(names.map((n) => [n, answer])));
  PermissionsPlatform.set({ request });
  return request;
}

/** Everything fired on the bus from now on. */
function busLog() {
  const seen: Msg[] = [];
  const off = EventsBusUtils.instance.eventBus.on((msg) => seen.push(msg));
  return { seen, off };
}

/**
 * Can return while the detail is still on its way, which the spinner test relies on; tests that
 * need the content wait with loaded next.
 */
async function openPage(orderId: string = WAITING.orderId) {
  renderStack();
  void open(<VideoCompleteOrderPage orderId={orderId} />);
  await onPage('待视频');
}

/** The pictures of the doctor card that holds `text`. */
const doctorPictures = (text: string) => [
  ...top().getByText(text).closest('[data-testid="doctor-card"]')!.querySelectorAll('img'),
];

/**
 * The room row is absent while the spinner shows, so its presence marks the arrival of the detail.
 */
const loaded = () => waitFor(() => expect(top().getByText('房间号')).toBeInTheDocument());

/** One detail answer for the order, instead of the sandbox's. */
function answerDetail(data: unknown) {
  // Handlers added with server.use are matched before the earlier ones, so this one answers for
  // whatever order id the page asks.
  server.use(http.get('*/kwob-api/v1/service/:orderId', () => HttpResponse.json({ code: 1, data })));
}

let bus: ReturnType<typeof busLog>;
beforeEach(async () => {
  await signInDemo();
  // Starts after the sign-in, so messages fired during it stay out of the log.
  bus = busLog();
});
// The bus, the permission platform and the overlay entry are shared by the whole module graph;
// left as they are, one test's listener or stub would reach into the next.
afterEach(() => {
  bus.off();
  PermissionsPlatform.set(browserPermissions);
  Constant.overlayEntry = null;
});

describe('VideoCompleteOrderPage', () => {
  it('shows the doctor, the room and the confirmed time of the order, with the rules word for word', async () => {
    const log = recordRequests();
    await openPage();
    await loaded();
    const page = top();
    expect(page.getByText(DOCTOR.name)).toBeInTheDocument();
    expect(page.getByText(`名医视频 ¥${DOCTOR.fee}`)).toBeInTheDocument();
    expect(page.getByText(`${DOCTOR.hospital} | ${DOCTOR.department}`)).toBeInTheDocument();
    expect(page.getByText('房间号').nextSibling).toHaveTextContent(WAITING.orderId);
    expect(page.getByText('就诊时间').nextSibling).toHaveTextContent(confirmTime());
    // Compared through textContent because toHaveTextContent collapses white space and would miss
    // a changed line break.
    expect(page.getByText('名医视频咨询规则').nextSibling?.textContent).toBe(
      '1.您需要填写自己的就诊资料，并付费;\n' +
        '2.我们会尽快为您安排专家、视频咨询时间\n' +
        '3.如果无法成功咨询，我们为您退款，您也可以主动\n' +
        '申请退款；\n' +
        '4.咨询时常不超过15分钟，医生的回复仅为建议，具\n' +
        '体诊疗需前往医院进行；\n' +
        '5.视频咨询结束后，24小时线内若有疑问可对医生进行线上咨询。',
    );
    expect(page.getByText('操作流程').nextSibling?.textContent).toBe(
      '1.就诊开始前半个小时，您将收到候诊短信;\n2.打开app，进入我的医生-候诊间-输入房间号后开始就诊。',
    );
    const requests = log.seen.filter((r) => r.url.includes('/kwob-api/v1/service/'));
    // Comparing the whole list also fails when the detail is requested twice.
    expect(requests.map((r) => [r.method, new URL(r.url).pathname])).toEqual([
      ['GET', `/kwob-api/v1/service/${WAITING.orderId}`],
    ]);
    expect(requests[0].headers.get('Authorization')).toMatch(/^Bearer ./);
  });

  it('shows the default picture until the doctor picture has loaded, and again when it cannot', async () => {
    answerDetail({
      orderId: 'VO-1',
      doctorName: '王建国',
      doctor: { doctorProfile: 'https://pic.example/d.png' },
    });
    await openPage('VO-1');
    await loaded();
    const [fallback, picture] = doctorPictures('王建国');
    expect(fallback.getAttribute('src')).toBe(defaultHead);
    expect(picture.getAttribute('src')).toBe('https://pic.example/d.png');
    // The picture lies over the default one, transparent until it has loaded.
    expect(picture.style.opacity).toBe('0');
    // The test DOM does not fetch pictures by itself, so the load and error events are fired by
    // hand.
    fireEvent.load(picture);
    expect(picture.style.opacity).toBe('1');
    fireEvent.error(picture);
    expect(picture.style.opacity).toBe('0');
  });

  it('without "doctor" shows the default picture, an empty name, the bare badge and " | "', async () => {
    answerDetail({ orderId: 'VO-1', confirmTime: '2026-12-22 10:00' });
    await openPage('VO-1');
    await loaded();
    expect(top().getByText('名医视频 ¥')).toBeInTheDocument();
    // The default normalizer trims the text to "|", which would never equal " | "; the identity
    // function keeps the spaces.
    expect(top().getByText(' | ', { normalizer: (t) => t })).toBeInTheDocument();
    // A single entry is expected: without an address no second picture is laid over the default
    // one.
    expect(doctorPictures('名医视频 ¥').map((img) => img.getAttribute('src'))).toEqual([defaultHead]);
  });

  it.each<[string, () => void]>([
    ['a refused answer', () => failNext('kwob-api/v1/service/', 'gateway')],
    ['a transport failure', () => failNext('kwob-api/v1/service/', 'network')],
    ['a detail that is not a map', () => answerDetail('VO-1')],
  ])(
    'after %s shows the error placeholder, keeps "进入诊间" inert and retries on a tap',
    async (_name, arrange) => {
      // Arranged inside the test, not while the table is built, so each fault applies to its own
      // case.
      arrange();
      const asked = permissions('granted');
      await openPage();
      await waitFor(() => expect(top().getByText('请重试')).toBeInTheDocument());
      fireEvent.click(top().getByRole('button', { name: '进入诊间' }));
      // Lets pending promises settle first; a permission request started late by the tap would
      // otherwise go unnoticed.
      await act(async () => {});
      expect(asked).not.toHaveBeenCalled();

      // Drops the handler answerDetail added; with it in place the retry would get the same
      // unusable detail again.
      server.resetHandlers();
      fireEvent.click(top().getByTestId('list-retry'));
      await loaded();
      expect(top().getByText('房间号').nextSibling).toHaveTextContent(WAITING.orderId);
    },
  );

  it('shows a spinner and does nothing on "进入诊间" before the detail has arrived', async () => {
    const asked = permissions('granted');
    let release!: () => void;
    server.use(
      http.get('*/kwob-api/v1/service/:orderId', async () => {
        // release gets its value only when the request reaches this handler, so it can be called
        // only after the page has asked for the detail.
        await new Promise<void>((resolve) => (release = resolve));
        // A handler that returns nothing passes the request on to the next matching one, so the
        // sandbox's own detail arrives after the release.
        return undefined;
      }),
    );
    await openPage();
    expect(top().getByText('加载中...')).toBeInTheDocument();
    expect(top().queryByText('房间号')).toBeNull();
    fireEvent.click(top().getByRole('button', { name: '进入诊间' }));
    await act(async () => {});
    expect(asked).not.toHaveBeenCalled();
    release();
    await loaded();
  });

  it('enters the room of the order once camera and microphone are granted; a double tap opens one call', async () => {
    const create = vi.fn(async () => ({ destroy: async () => {} }));
    const host = new CallHost(() => ({ create }));
    const offHost = EventsBusUtils.instance.eventBus.on((msg) => void host.handle(msg));
    const asked = permissions('granted');
    await openPage();
    await loaded();
    const enter = top().getByRole('button', { name: '进入诊间' });
    fireEvent.click(enter);
    // Follows with no await in between, so the second tap lands before the first one's permission
    // answer has been handled.
    fireEvent.click(enter);
    await waitFor(() => expect(host.current).not.toBeNull());
    await act(async () => {});
    expect(asked).toHaveBeenCalledWith(['camera', 'microphone']);
    // Both taps announce a call, so the page does not hold back the second one; the single create
    // below shows that the host does.
    expect(bus.seen.filter((m) => m.tag === 'videostart').map((m) => m.data?.channel)).toEqual([
      WAITING.orderId,
      WAITING.orderId,
    ]);
    expect(create).toHaveBeenCalledTimes(1);
    expect(host.current?.channel).toBe(WAITING.orderId);
    // This listener is not covered by afterEach; left on the bus, the host would go on handling
    // the messages of later tests.
    offHost();
  });

  it('opens nothing when the camera or the microphone is refused, and asks again on the next tap', async () => {
    const asked = permissions('denied');
    await openPage();
    await loaded();
    fireEvent.click(top().getByRole('button', { name: '进入诊间' }));
    await act(async () => {});
    // The first refusal has been worked through by now, so a second request shows that the answer
    // is not remembered.
    fireEvent.click(top().getByRole('button', { name: '进入诊间' }));
    await act(async () => {});
    expect(asked).toHaveBeenCalledTimes(2);
    expect(bus.seen.filter((m) => m.tag === 'videostart')).toEqual([]);
    // Searches the whole document, not just the top page.
    expect(screen.queryByRole('status')).toBeNull();
  });
});
