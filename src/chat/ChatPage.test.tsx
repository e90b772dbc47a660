/*
 * Exercises the chat page against a simulated HTTP side and IM side, checking both what the
 * patient sees and what is sent out. The hooks sign the user in and prepare permissions and audio;
 * openChat then logs in to IM, enters the doctor's chat and pushes the page, in that order. HTTP
 * effects are read from the request log, IM effects through `im`, and content from the topmost
 * page. Answers arrive asynchronously, so arrivals are awaited, and some checks that nothing
 * happened wait a short while first.
 */
import { act, fireEvent, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import type { ReactNode } from 'react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { server } from '../../sandbox/node';
import { recordRequests } from '../../sandbox/requestLog';
import { sandboxControls } from '../../sandbox/control';
import { SEED_ORDERS } from '../../sandbox/data/consult';
import { DEMO_USER } from '../../sandbox/data/fixtures';
import type { ImControls } from '../../sandbox/sdk/im';
import { Api } from '@/core/http/Api';
import { generateMd5 } from '@/core/utils/digest';
import { PermissionsPlatform, type PermissionName } from '@/platform/Permissions';
import { Toast } from '@/ui/Toast';
import { installFakeAudio, type FakeAudioPlayer } from '../../test/fakeAudioPlayer';
import {
  expectToast,
  onPage,
  open,
  overlayShown,
  renderStack,
  signInDemo,
  simulatedIm,
  toastText,
  top,
} from '../../test/pageTestKit';
import '@/orders/PrescriptionOrderDetailPage';
import { ChatPage } from './ChatPage';
import { NimBridge } from './nim/NimBridge';

/**
 * Serves as the IM account: its MD5 is the login token, and the simulated doctor's messages are
 * addressed to it.
 */
const patient = String(DEMO_USER.id);
const DOCTOR = SEED_ORDERS.running.iuid;
/**
 * Assigned before each test. The it.each tables are built earlier than that, so they may touch it
 * only inside functions.
 */
let im: ImControls;
let players: FakeAudioPlayer[];

/**
 * Decides how the platform answers a permission request: all names asked for get the same answer.
 * It has to run before the page opens, because the page asks as it starts.
 */
function grant(granted: boolean) {
  PermissionsPlatform.set({
    request: async (names: PermissionName[]) =>
      Object.fromEntries(names.map((name) => [name, granted ? 'granted' : 'denied'])),
  });
}

/** Draws every row: the list sees a tall screen with rows of one height. */
function Tall({ children }: { children: ReactNode }) {
  // A simulated DOM has no layout, so a virtual list measuring it would find no room for rows.
  // With these figures 100000 / 40 = 2500 rows fit, far more than a test produces.
  return (
    <VirtuosoMockContext.Provider value={{ viewportHeight: 100000, itemHeight: 40 }}>
      {children}
    </VirtuosoMockContext.Provider>
  );
}

async function openChat(orderId: string = SEED_ORDERS.running.orderId, doctor: string = DOCTOR) {
  // The stack starts signed out of IM: sign in after it, then open the chat as an opener does.
  const stack = renderStack();
  // Both setup steps must answer true, so a failed login or entry stops the test here and not
  // later as a puzzling missing row.
  expect(await NimBridge.instance.login(patient, generateMd5(patient))).toBe(true);
  expect(await NimBridge.instance.startChat(doctor)).toBe(true);
  // Recording begins before the page is pushed, so its very first request is in the log.
  const log = recordRequests();
  const closed = open(
    <Tall>
      <ChatPage orderId={orderId} />
    </Tall>,
  );
  // `closed` settles when the page closes. It travels inside an object because an async function
  // that returned the promise itself would not resolve until then, and no test could act on the
  // open page.
  return { stack, log, closed };
}

/**
 * These lookups are functions because pages are pushed, popped and redrawn during a test; a stored
 * element could belong to an older state.
 */
const list = () => top().getByTestId('chat-list');
const rows = () => top().queryAllByTestId('message-row');
/**
 * The page leaves the whole input bar out when the service has ended, so the missing placeholder
 * is the sign of a closed bar.
 */
const hasBar = () => top().queryByPlaceholderText('请输入...') !== null;
/**
 * Matches on part of the URL, so the host and the query with the order id do not matter.
 */
const notifications = (log: ReturnType<typeof recordRequests>) =>
  log.seen.filter((r) => r.method === 'POST' && r.url.includes(Api.imPushApi));
/**
 * Gives pending work 30 ms of real time. waitFor passes at the first success, so it cannot show
 * that something stays absent; checks of that kind come after this pause.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 30)));

beforeEach(async () => {
  simulatedIm();
  im = sandboxControls().im as ImControls;
  await signInDemo();
  // The default for all tests; the one about a refused microphone overrides it before opening the
  // page.
  grant(true);
  players = installFakeAudio();
});

afterEach(async () => {
  // A toast left on screen could otherwise be read by the next test as its own.
  Toast.dissMiss();
  // The page may already have left the chat on closing, so a rejection here is ignored.
  await NimBridge.instance.exitChat().catch(() => {});
});

describe('ChatPage', () => {
  it('asks detail, advice state and history in turn and shows the history with its cards and tags', async () => {
    const { log } = await openChat();
    await onPage('王建国医生');
    await waitFor(() => expect(rows().length).toBeGreaterThan(0));
    const asked = log.seen.map((r) => r.url);
    // findIndex gives -1 for a request that was not made. The first check demands 0 or more, and
    // the two comparisons then also prove presence: an absent customMsgState would be -1, which is
    // not greater than 0.
    const at = (part: string) => asked.findIndex((url) => url.includes(part));
    expect(at('service/SO880001')).toBeGreaterThanOrEqual(0);
    expect(at('service/SO880001')).toBeLessThan(at('customMsgState'));
    expect(at('customMsgState')).toBeLessThan(at('querySessionMsg'));
    // The doctor's id comes from the loaded detail, which is why the advice request cannot go
    // first.
    expect(asked.find((url) => url.includes('customMsgState'))).toContain('doctorId=dr2001');

    const text = list().textContent ?? '';
    expect(text).toContain('王医生您好，我最近血压偏高，头有点晕。');
    expect(text).toContain('已通知医生尽快接诊，如有疑问,可拨打客服热线');
    // getByTestId also throws on two matches, so this says the card is shown exactly once.
    expect(top().getByTestId('patient-card')).toBeInTheDocument();
    expect(top().getByTestId('advice-card')).toHaveTextContent('去评价');
    expect(top().getByTestId('pay-card')).toHaveTextContent('苯磺酸氨氯地平片');
    expect(top().getByRole('button', { name: "语音 8''" })).toHaveTextContent("8''");
    // The notice box comes right before the patient card.
    const notice = top()
      .getByText(/已通知医生尽快接诊/)
      .closest('[data-index]');
    const card = top().getByTestId('patient-card').closest('[data-index]');
    // The list numbers its item wrappers in order, so a notice at index 3 puts the card at index
    // 4.
    expect(Number(card?.getAttribute('data-index'))).toBe(Number(notice?.getAttribute('data-index')) + 1);
    expect(hasBar()).toBe(true);
  });

  it('stays in the chat its opener entered through the second mount: a text goes out, the reply and a voice show', async () => {
    // The kit renders under StrictMode, as the app does: the page mounts, unmounts and mounts again.
    const { log } = await openChat();
    await waitFor(() => expect(hasBar()).toBe(true));
    // The rehearsed unmount must not leave the chat. An exitChat in an effect cleanup would have
    // run by now and cleared openPeer; the page leaves only when it really closes.
    expect(im.state().openPeer).toBe(DOCTOR);
    const field = top().getByPlaceholderText('请输入...');
    fireEvent.change(field, { target: { value: '今天好些了' } });
    // The async act lets the promises started by the click run before the test goes on.
    await act(async () => fireEvent.click(top().getByText('发送')));
    await waitFor(() =>
      expect(rows().some((r) => r.dataset.side === 'own' && r.textContent === '今天好些了')).toBe(true),
    );
    expect(toastText()).not.toBe('发送失败');
    // The push request follows the live list's word on the text, not the click, so it has to be
    // awaited.
    await waitFor(() => expect(notifications(log)).toHaveLength(1));
    // `void` drops the call's result, so act gets a plain synchronous callback.
    act(() => void im.sendText(DOCTOR, patient, '按时吃药'));
    // The length is in milliseconds: 4000 becomes the 4'' in the button's name below.
    act(() => void im.sendVoice(DOCTOR, patient, 4000));
    await waitFor(() => expect(list()).toHaveTextContent('按时吃药'));
    fireEvent.click(top().getByRole('button', { name: "语音 4''" }));
    // More than one mount can mean more than one player, so the latest is taken. It must be open:
    // one closed for good by the first unmount could not play.
    const player = players.at(-1);
    await waitFor(() => expect(player?.playing).toBe(true));
    expect(player?.closed).toBe(false);
  });

  it('keeps the history when live lists arrive, and the bar follows "jsfw", "zxjy" and a text', async () => {
    await openChat();
    await waitFor(() => expect(top().queryByTestId('advice-card')).not.toBeNull());
    act(() => void im.sendText(DOCTOR, patient, '新消息来了'));
    await waitFor(() => expect(list()).toHaveTextContent('新消息来了'));
    // The page holds history and live messages in separate state, so a new live list replaces only
    // the earlier live one.
    expect(list()).toHaveTextContent('王医生您好');
    act(() => void im.sendCustom(DOCTOR, patient, 'jsfw', { orderId: SEED_ORDERS.running.orderId }));
    await waitFor(() => expect(hasBar()).toBe(false));
    expect(top().getByText('本次咨询服务已结束')).toBeInTheDocument();
    act(() => void im.sendCustom(DOCTOR, patient, 'zxjy', { orderId: 'SO880001', diagnose: '再看看' }));
    await waitFor(() => expect(hasBar()).toBe(true));
    // An empty payload closes the bar too: the kind of message decides, not the order id in it.
    act(() => void im.sendCustom(DOCTOR, patient, 'jsfw', {}));
    await waitFor(() => expect(hasBar()).toBe(false));
    act(() => void im.sendText(DOCTOR, patient, '还在吗'));
    await waitFor(() => expect(list()).toHaveTextContent('还在吗'));
    // An ordinary text leaves the bar as the preceding "jsfw" set it; only "zxjy" reopened it
    // above.
    expect(hasBar()).toBe(false);
  });

  it('shows a live prescription and ends the service whatever the kind of the ids they carry and nobody reads', async () => {
    await openChat();
    await waitFor(() => expect(hasBar()).toBe(true));
    const payCards = () => top().queryAllByTestId('pay-card').length;
    // The history already brings a pay card, so the test counts from there instead of expecting
    // one.
    const before = payCards();
    act(
      () =>
        void im.sendCustom(DOCTOR, patient, 'checkPrescription', {
          prescriptionId: 'RX20031',
          medicine: [{ name: '阿司匹林肠溶片', unitPrice: '12.5', quantity: 2 }],
          userId: 10001,
        }),
    );
    await waitFor(() => expect(payCards()).toBe(before + 1));
    expect(top().getAllByRole('button', { name: '去支付' })).toHaveLength(before + 1);
    // The ids are numbers here and text in the other tests. If decoding insisted on text, the
    // message would be lost and the bar would stay.
    act(() => void im.sendCustom(DOCTOR, patient, 'jsfw', { doctorId: 2001, orderId: 880001 }));
    await waitFor(() => expect(hasBar()).toBe(false));
    expect(top().getByText('本次咨询服务已结束')).toBeInTheDocument();
  });

  it('sends blanks and notifies the doctor once per message, after the IM side accepted it', async () => {
    const { log } = await openChat();
    await waitFor(() => expect(hasBar()).toBe(true));
    const field = () => top().getByPlaceholderText('请输入...') as HTMLTextAreaElement;
    // Only the exactly empty string is held back by the page, so two spaces go out, and the row is
    // compared without trimming.
    fireEvent.change(field(), { target: { value: '  ' } });
    await act(async () => fireEvent.click(top().getByText('发送')));
    await waitFor(() => expect(notifications(log)).toHaveLength(1));
    await waitFor(() =>
      expect(rows().some((r) => r.dataset.side === 'own' && r.textContent === '  ')).toBe(true),
    );
    expect(new URL(notifications(log)[0].url).searchParams.get('orderId')).toBe(SEED_ORDERS.running.orderId);

    // A rejected send makes the bridge call throw: the page shows the toast, keeps the text in the
    // field and never queues it for a notification.
    im.failNextSend('reject');
    fireEvent.change(field(), { target: { value: '发不出去' } });
    await act(async () => fireEvent.click(top().getByText('发送')));
    await expectToast('发送失败');
    expect(field().value).toBe('发不出去');
    expect(notifications(log)).toHaveLength(1);

    im.failNextSend('undelivered');
    // The field still holds the refused text, so this click sends it again without typing.
    await act(async () => fireEvent.click(top().getByText('发送')));
    await waitFor(() => expect(top().getByAltText('发送失败')).toBeInTheDocument());
    // Accepted, then marked undelivered: the text is back and the doctor hears nothing of it.
    await waitFor(() => expect(field().value).toBe('发不出去'));
    // A wrong notification would come late, so the count is taken after a pause.
    await settle();
    expect(notifications(log)).toHaveLength(1);
  });

  it.each([
    ['a kick', () => im.kick(2), () => {}],
    [
      'a refused sign-in',
      async () => {
        // The refusal lasts until failLogin(false), hence the third entry of this row; after a
        // kick there is nothing to undo.
        im.failLogin();
        expect(await NimBridge.instance.login(patient, generateMd5(patient))).toBe(false);
      },
      () => im.failLogin(false),
    ],
  ])(
    'comes back with the IM connection after %s: both periods show in order, the refused text is back, nothing twice',
    async (_name, lose, allow) => {
      const { log } = await openChat();
      await waitFor(() => expect(top().queryByTestId('advice-card')).not.toBeNull());
      act(() => void im.sendText(DOCTOR, patient, '断线之前'));
      await waitFor(() => expect(list()).toHaveTextContent('断线之前'));

      await act(lose);
      // Sent while the connection is down, so it can reach the page only through the history
      // reloaded afterwards.
      act(() => void im.sendText(DOCTOR, patient, '断线期间'));
      const field = () => top().getByPlaceholderText('请输入...') as HTMLTextAreaElement;
      fireEvent.change(field(), { target: { value: '没发出去' } });
      await act(async () => fireEvent.click(top().getByText('发送')));
      await expectToast('发送失败');
      expect(field().value).toBe('没发出去');

      allow();
      // The test only logs in again. Entering the doctor's chat and reloading the history is left
      // to the page, which the openPeer check confirms.
      expect(await NimBridge.instance.login(patient, generateMd5(patient))).toBe(true);
      await waitFor(() => expect(list()).toHaveTextContent('断线期间'));
      expect(im.state().openPeer).toBe(DOCTOR);
      act(() => void im.sendText(DOCTOR, patient, '重新连上'));
      await waitFor(() => expect(list()).toHaveTextContent('重新连上'));

      const texts = rows().map((row) => row.textContent ?? '');
      const at = (text: string) => texts.findIndex((t) => t.includes(text));
      for (const text of ['断线之前', '断线期间', '重新连上']) {
        // The first text arrived live and comes back in the reloaded history. Unless the live list
        // were emptied on return, it would be found twice.
        expect(texts.filter((t) => t.includes(text))).toHaveLength(1);
      }
      expect(at('断线之前')).toBeLessThan(at('断线期间'));
      expect(at('断线期间')).toBeLessThan(at('重新连上'));
      expect(field().value).toBe('没发出去');
      expect(notifications(log)).toHaveLength(0);
    },
  );

  it('shows no bar for the finished consultation', async () => {
    await openChat(SEED_ORDERS.finished.orderId, SEED_ORDERS.finished.iuid);
    // Waits for rows first, so the missing bar is judged on a loaded chat and not on one still
    // asking.
    await waitFor(() => expect(top().queryByText('本次咨询服务已结束')).not.toBeNull());
    await onPage('医生');
    await settle();
    expect(hasBar()).toBe(false);
    expect(top().getByTestId('advice-card')).toHaveTextContent('已评价');
  });

  // The last two answers have status 200, so success of the request alone is not enough: a body
  // that is no usable detail must fail as well.
  it.each([
    ['an HTTP 500', () => HttpResponse.json({}, { status: 500 })],
    ['an empty body', () => new HttpResponse('', { status: 200 })],
    ['HTML', () => new HttpResponse('<html></html>', { headers: { 'Content-Type': 'text/html' } })],
  ])('after %s for the detail offers a retry that loads the chat', async (_name, answer) => {
    // Used once, so the retry reaches the normal handler and succeeds.
    server.use(http.get('*/kwob-api/v1/service/:id', answer, { once: true }));
    await openChat();
    await waitFor(() => expect(top().getByText('加载失败，点击重试')).toBeInTheDocument());
    // Without a detail the title has no name. The pattern is anchored because 王建国医生 also contains
    // 医生.
    expect(top().getByRole('heading')).toHaveTextContent(/^医生$/);
    await waitFor(() => expect(document.querySelector('[role="progressbar"]')).toBeNull());
    fireEvent.click(top().getByText('加载失败，点击重试'));
    await onPage('王建国医生');
    await waitFor(() => expect(top().queryByTestId('advice-card')).not.toBeNull());
  });

  it('shows "服务出错" for a failed history, with a retry', async () => {
    // The reply reports success but carries no messages, which the page must treat as a failure
    // and not as an empty history.
    server.use(
      http.post('*/nimserver/history/querySessionMsg.action', () => HttpResponse.json({ code: 200 }), {
        once: true,
      }),
    );
    await openChat();
    await expectToast('服务出错');
    expect(top().queryByTestId('patient-card')).toBeNull();
    fireEvent.click(await top().findByText('加载失败，点击重试'));
    await waitFor(() => expect(top().queryByTestId('patient-card')).not.toBeNull());
  });

  it('takes its loading overlay away when it closes before the history answers', async () => {
    sandboxControls().latency('querySessionMsg.action', 400);
    const { stack, closed } = await openChat();
    // The overlay has to be seen first, or its absence after closing would prove nothing.
    await waitFor(() => expect(overlayShown()).toBe(true));
    stack.pressBack();
    await closed;
    expect(overlayShown()).toBe(false);
    // 500 ms outlasts the delayed 400 ms answer, so the last check also covers a reply that
    // reaches a closed page.
    await act(() => new Promise((r) => setTimeout(r, 500)));
    expect(overlayShown()).toBe(false);
  });

  it('closes with "请先获取权限" when the microphone is refused, leaving the chat and closing the player', async () => {
    grant(false);
    const { closed } = await openChat();
    await expectToast('请先获取权限');
    await closed;
    // The chat is left by the closing page, without any call from the test.
    await waitFor(() => expect(im.state().openPeer).toBeNull());
    await waitFor(() => expect(players.every((player) => player.closed)).toBe(true));
  });

  it('opens the form, the advice, the rating and the prescription from the cards', async () => {
    const { stack } = await openChat();
    await waitFor(() => expect(top().queryByTestId('pay-card')).not.toBeNull());
    fireEvent.click(top().getByRole('button', { name: /查看病情描述/ }));
    await onPage('问诊表');
    stack.pressBack();
    // The next tap looks at the top page, so the chat has to be back before it.
    await onPage('王建国医生');
    fireEvent.click(top().getByTestId('advice-card'));
    await onPage('咨询建议');
    stack.pressBack();
    await onPage('王建国医生');
    // This button sits inside the advice card tapped above, so its tap must lead to the rating and
    // not to the advice again.
    fireEvent.click(top().getByRole('button', { name: '去评价' }));
    await onPage('评价医生');
    // The order's doctor carries the picture's whole address, which the rating page shows as it is.
    const photo = top().getByTestId('doctor-photo').getAttribute('src')!;
    expect(
      photo.match(/^https?:\/\/[^/]+\/ui-pocket-hospital\/v1\/image\/download\?fileName=doctor-/),
    ).not.toBeNull();
    // One scheme splits the address into two parts; an address with the host put in front twice
    // would give three.
    expect(photo.split('://')).toHaveLength(2);
    stack.pressBack();
    await onPage('王建国医生');
    fireEvent.click(top().getByRole('button', { name: '去支付' }));
    // The page is loaded lazily, but this test file imports its module at the top, so the tap does
    // not wait for a first load.
    await onPage('订单详情');
    // The card's order itself: delivered, with its number.
    await waitFor(() => expect(top().getByText('RX20010')).toBeInTheDocument());
    expect(top().getByText('已收货')).toBeInTheDocument();
  });
});
